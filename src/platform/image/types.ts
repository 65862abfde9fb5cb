import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  uri: string;
  /** Identity of the picture in the disk cache; a new key forces a new request. */
  cacheKey: string;
  /** Width in physical pixels to decode at, so large pictures do not fill memory. */
  decodeWidth?: number;
  /** Fade of the picture when it arrives. */
  fadeInMs?: number;
  /** Fade of the placeholder once the picture is there. */
  placeholderFadeOutMs?: number;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** Shown while loading. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded. */
  errorView?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}

export interface ImageCache {
  /** Empties the whole disk cache of network pictures. */
  clearDiskCache(): Promise<boolean>;
}
