import type { ReactNode } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface LogoImageProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  /** Drawn instead of the picture when it cannot be loaded. */
  fallback: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}
