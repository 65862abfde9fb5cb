import { Platform, type TextStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brandScheme } from './brandScheme';

export const colors = {
  brandRed: '#E10419',
  text: '#1A1A1A',
  textSecondary: '#666666',
  hint: '#999999',
  background: '#FAFAFA',
  divider: '#E5E5E5',
  white: '#FFFFFF',
  success: '#2E7D32',
  warning: '#F57C00',
  error: '#D32F2F',
} as const;

export { SEED_COLOR } from './seed';

export const fontFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Arial, sans-serif',
  default: 'Roboto',
});

const style = (
  fontSize: number,
  fontWeight: TextStyle['fontWeight'],
  lineHeight?: number,
  letterSpacing?: number,
  color: string = colors.text,
): TextStyle => ({
  fontFamily,
  fontSize,
  fontWeight,
  color,
  ...(lineHeight !== undefined ? { lineHeight: Math.round(fontSize * lineHeight) } : {}),
  ...(letterSpacing !== undefined ? { letterSpacing } : {}),
});

/** The app's text styles; line heights are factors of the size, as on the design sheet. */
export const textStyles = {
  displayLarge: style(48, '700', 1.1, -0.5),
  displayMedium: style(36, '700', 1.2, -0.5),
  displaySmall: style(28, '600', 1.3, -0.3),
  headlineMedium: style(24, '600', 1.4, -0.2),
  titleLarge: style(20, '600', 1.4),
  titleMedium: style(18, '600', 1.4),
  titleSmall: style(14, '500', 1.4, 0.1),
  bodyLarge: style(16, '400', 1.6),
  bodyMedium: style(15, '400', 1.6),
  bodySmall: style(13, '400', 1.5, undefined, colors.textSecondary),
  labelLarge: style(14, '500', undefined, 0.1, colors.textSecondary),
} as const;

export const appBarTheme = {
  backgroundColor: colors.white,
  foregroundColor: colors.text,
  elevation: 0,
  centerTitle: false,
} as const;

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  animation: { ...MD3LightTheme.animation, scale: 1 },
  colors: {
    ...MD3LightTheme.colors,
    ...brandScheme,
    background: colors.background,
    onBackground: colors.text,
    // Paper draws its 1-pixel dividers in this colour.
    outlineVariant: colors.divider,
  },
};
