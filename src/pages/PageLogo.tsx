/*
 * Draws the logo at a fixed height with a width worked out from the picture's proportions, and
 * swaps to coloured text once loading fails.
 */
import { useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text } from 'react-native';

import { wordmarks } from '../ui/logoAssets';
import { useTheme } from '../ui/ThemeContext';
import { logoRatio, logoSource } from './pageAssets';

export interface PageLogoProps {
  wide: boolean;
  /** The picture; when it cannot be loaded, the two-colour word stands in. */
  source?: ImageSourcePropType;
}

/**
 * The two built-in pictures are matched by identity and use the known ratio. Another picture is
 * measured: 200 by 50 gives 4, so 400 wide at height 100. A missing or zero size falls back to the
 * known ratio.
 */
function aspectOf(source: ImageSourcePropType): number {
  if (source === logoSource || source === wordmarks(true).appBar) return logoRatio;
  const resolved = Image.resolveAssetSource(source);
  return resolved?.width && resolved?.height ? resolved.width / resolved.height : logoRatio;
}

/** The app bar title of the institutional pages: the logo, or the product word when it cannot load. */
export function PageLogo({ wide, source: given }: PageLogoProps) {
  const theme = useTheme();
  const source = given ?? (theme.dark ? wordmarks(true).appBar : logoSource);
  // Stays true until the component is mounted anew, even if the source or theme changes.
  const [failed, setFailed] = useState(false);
  const height = wide ? 100 : 75;
  if (!failed) {
    return (
      <Image
        source={source}
        style={{ height, width: height * aspectOf(source) }}
        resizeMode="contain"
        onError={() => setFailed(true)}
        accessibilityLabel="ZOVA"
        testID="page-logo"
      />
    );
  }
  return (
    <Text style={[styles.word, { fontSize: wide ? 32 : 28 }]} accessibilityLabel="ZOVA" testID="page-logo-word">
      <Text style={{ color: theme.colors.brand }}>ZO</Text>
      <Text style={{ color: theme.colors.text }}>VA</Text>
    </Text>
  );
}

const styles = StyleSheet.create({ word: { fontWeight: '800', letterSpacing: -0.5 } });
