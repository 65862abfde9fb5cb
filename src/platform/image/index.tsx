import { Image, useImage } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ImageFrame } from './ImageFrame';
import type { ImageCache, NetworkImageProps } from './types';

export * from './types';

/**
 * A network picture with a disk cache. The bitmap is decoded at `decodeWidth` device pixels at most,
 * so a large featured image never sits in memory at full size.
 */
export function NetworkImage({
  uri,
  cacheKey,
  decodeWidth,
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
  const [failedIdentity, setFailedIdentity] = useState<string>();
  const image = useImage(
    { uri, cacheKey },
    { maxWidth: decodeWidth, onError: () => setFailedIdentity(identity) },
    [uri, cacheKey],
  );
  const phase = failedIdentity === identity ? 'error' : image ? 'loaded' : 'loading';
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
      {image ? (
        <Image
          source={image}
          transition={fadeInMs}
          contentFit={contentFit}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={accessibilityLabel}
        />
      ) : null}
    </ImageFrame>
  );
}

export const imageCache: ImageCache = {
  clearDiskCache: () => Image.clearDiskCache(),
};
