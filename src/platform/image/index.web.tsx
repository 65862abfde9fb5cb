import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ImageFrame, type ImagePhase } from './ImageFrame';
import type { ImageCache, NetworkImageProps } from './types';

export * from './types';

/**
 * A network picture in the browser. The browser decodes and caches by itself; a new `cacheKey`
 * mounts a new element, which asks again for a picture that failed before.
 */
export function NetworkImage({
  uri,
  cacheKey,
  fadeInMs = 300,
  placeholderFadeOutMs = 100,
  style,
  contentFit = 'cover',
  placeholder,
  errorView,
  accessibilityLabel,
  testID,
}: NetworkImageProps) {
  const identity = `${cacheKey} ${uri}`;
  const [outcome, setOutcome] = useState<{ identity: string; phase: ImagePhase }>();
  const phase = outcome?.identity === identity ? outcome.phase : 'loading';
  return (
    <ImageFrame
      key={identity}
      phase={phase}
      style={style}
      placeholder={placeholder}
      placeholderFadeOutMs={placeholderFadeOutMs}
      errorView={errorView}
      testID={testID}
    >
      <Image
        key={cacheKey}
        source={{ uri, cacheKey }}
        cachePolicy="disk"
        transition={fadeInMs}
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
        onLoad={() => setOutcome({ identity, phase: 'loaded' })}
        onError={() => setOutcome({ identity, phase: 'error' })}
        // A picture nobody described is decoration: an empty text alternative, never none.
        accessibilityLabel={accessibilityLabel ?? ''}
      />
    </ImageFrame>
  );
}

export const imageCache: ImageCache = {
  clearDiskCache: () => Image.clearDiskCache(),
};
