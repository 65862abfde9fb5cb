import { Platform, type ViewStyle } from 'react-native';

import { colors } from '../ui/theme';

/** Brand red at an opacity, for tints, borders and shadows. */
export const brandTint = (opacity: number): string => `rgba(225, 4, 25, ${opacity})`;
export const whiteAt = (opacity: number): string => `rgba(255, 255, 255, ${opacity})`;

/** A diagonal gradient from top left to bottom right; the solid colour stays behind it as a fallback. */
export function diagonalGradient(from: string, to: string): ViewStyle {
  const css = `linear-gradient(135deg, ${from}, ${to})`;
  if (Platform.OS === 'web') return { backgroundColor: from, backgroundImage: css } as ViewStyle;
  return { backgroundColor: from, experimental_backgroundImage: css };
}

export function verticalGradient(from: string, to: string): ViewStyle {
  const css = `linear-gradient(180deg, ${from}, ${to})`;
  if (Platform.OS === 'web') return { backgroundColor: from, backgroundImage: css } as ViewStyle;
  return { backgroundColor: from, experimental_backgroundImage: css };
}

/** The red panels of the institutional pages. */
export const brandPanel: ViewStyle = {
  ...diagonalGradient(colors.brandRed, brandTint(0.9)),
  borderRadius: 20,
  boxShadow: `0px 8px 20px ${brandTint(0.3)}`,
};

export const softShadow: ViewStyle = { boxShadow: '0px 4px 15px rgba(0, 0, 0, 0.05)' };
