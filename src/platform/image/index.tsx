import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ImageCache, NetworkImageProps } from './types';

export * from './types';

/** A network picture with a disk cache, a fade-in, a placeholder while it loads and an error view. */
export function NetworkImage({
  uri,
  cacheKey,
  decodeWidth,
  fadeInMs = 300,
  style,
  contentFit = 'cover',
  placeholder,
  errorView,
  accessibilityLabel,
  testID,
}: NetworkImageProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'error'>('loading');
  useEffect(() => setPhase('loading'), [uri, cacheKey]);
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {phase !== 'error' ? (
        <Image
          key={cacheKey}
          source={{ uri, cacheKey, width: decodeWidth }}
          recyclingKey={cacheKey}
          cachePolicy="disk"
          transition={fadeInMs}
          contentFit={contentFit}
          style={StyleSheet.absoluteFill}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('error')}
          accessibilityLabel={accessibilityLabel}
          allowDownscaling
        />
      ) : null}
      {phase === 'loading' && placeholder ? <View style={StyleSheet.absoluteFill}>{placeholder}</View> : null}
      {phase === 'error' && errorView ? <View style={StyleSheet.absoluteFill}>{errorView}</View> : null}
    </View>
  );
}

export const imageCache: ImageCache = {
  clearDiskCache: () => Image.clearDiskCache(),
};

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
