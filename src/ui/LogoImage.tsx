import { type ReactNode, useState } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

interface Props {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  /** Drawn instead of the picture when it cannot be loaded. */
  fallback: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}

/** A packaged picture, scaled to fit, that gives way to a drawn stand-in when it fails to load. */
export function LogoImage({ source, style, fallback, accessibilityLabel = 'ZOVA', testID }: Props) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <Image
      source={source}
      style={style}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
