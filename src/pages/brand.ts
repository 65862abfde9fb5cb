import { Platform, type ViewStyle } from 'react-native';

import { alpha, shadow, type Theme } from '../ui/theme';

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
export const brandPanel = (theme: Theme): ViewStyle => ({
  ...diagonalGradient(theme.colors.brandFill, alpha(theme.colors.brandFill, 0.9)),
  borderRadius: 20,
  boxShadow: shadow(theme, '0px 8px 20px', 0.3, theme.colors.brandFill),
});

export const softShadow = (theme: Theme): ViewStyle => ({ boxShadow: shadow(theme, '0px 4px 15px', 0.05) });
