import { Platform, type TextStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brandScheme } from './brandScheme';

export const colors = {
  brandRed: '#E10419',
  // Brand red on its own 10 % tint reads at 4.2:1; the same hue a step darker reaches 4.5:1.
  brandRedOnTint: '#D10417',
  // The live red under white text, darkened from #F44336 (3.7:1) to reach 4.5:1.
  liveRed: '#E91C0D',
  text: '#1A1A1A',
  textSecondary: '#666666',
  // #999999 reads at 2.8:1 on white; the nearest grey that reaches 4.5:1 on white and on #FAFAFA.
  hint: '#737373',
  background: '#FAFAFA',
  divider: '#E5E5E5',
  white: '#FFFFFF',
  success: '#2E7D32',
  warning: '#F57C00',
  // The orange under white text, darkened from #F57C00 (2.7:1) to reach 4.5:1.
  warningStrong: '#B95E00',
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
