import { useState } from 'react';
import { type ImageSourcePropType, View } from 'react-native';

import type { LogoImageProps as Props } from './LogoImage.types';

interface PackagedPicture {
  uri: string;
  width?: number;
  height?: number;
}

function packaged(source: ImageSourcePropType): PackagedPicture | undefined {
  if (typeof source === 'object' && source !== null && !Array.isArray(source) && typeof source.uri === 'string') {
    return { uri: source.uri, width: source.width, height: source.height };
  }
  return undefined;
}

/**
 * A packaged picture, scaled to fit, that gives way to a drawn stand-in when it fails to load.
 * In a browser a plain <img> with object-fit keeps the picture's own shape inside the box and tells
 * the browser its size; the toolkit's Image would stretch a hidden copy over the whole box.
 */
export function LogoImage({ source, style, fallback, accessibilityLabel = 'ZOVA', testID }: Props) {
  const [failed, setFailed] = useState(false);
  const picture = packaged(source);
  if (failed || !picture) return <>{fallback}</>;
  return (
    <View style={style} testID={testID}>
      <img
        src={picture.uri}
        width={picture.width}
        height={picture.height}
        alt={accessibilityLabel}
        draggable={false}
        decoding="async"
        onError={() => setFailed(true)}
        style={fill}
      />
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'contain' } as const;
