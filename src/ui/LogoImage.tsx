import { useState } from 'react';
import { Image } from 'react-native';

import type { LogoImageProps as Props } from './LogoImage.types';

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
