import { Platform, type TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brandScheme, brandSchemeDark } from './brandScheme';

/** What each colour is for; screens name a role, never a value. */
export interface ThemeColors {
  /** The brand red as a foreground: icons, switches, links, titles. */
  brand: string;
  /** The brand red as a fill under `onBrand` text: chips, buttons, the red panels. */
  brandFill: string;
  /** Brand-coloured text on the brand's own 10 % tint. */
  brandOnTint: string;
  /** Text and icons on a filled brand, live, success, warning or error colour. */
  onBrand: string;
  /** The live badge's fill. */
  live: string;
  text: string;
  textSecondary: string;
  /** Hints and inactive icons. */
  hint: string;
  /** The screen behind everything. */
  background: string;
  /** Cards, bars, the drawer, dialogs. */
  surface: string;
  /** A quiet fill inside a surface: placeholders, empty-state discs. */
  surfaceMuted: string;
  /** Where a picture goes before it has loaded, with its icon and its text. */
  placeholder: string;
  placeholderIcon: string;
  placeholderText: string;
  /** A surface being pressed. */
  pressed: string;
  divider: string;
  /** The outline of a card. */
  border: string;
  /** The lighter outline of the institutional pages' cards. */
  borderSubtle: string;
  /** The search field's outline, at 30 %. */
  fieldOutline: string;
  success: string;
  warning: string;
  /** The warning colour under white text. */
  warningStrong: string;
  /** The error colour as a fill under `onBrand` text. */
  error: string;
  /** The error colour as text on a surface. */
  errorText: string;
  /** The soft red and orange of the error panels' icons. */
  errorSoft: string;
  warningSoft: string;
  /** The hues of the error panels' fills (10 %) and outlines (30 %). */
  errorTint: string;
  warningTint: string;
  shadow: string;
  /** Laid, at a low opacity, over a pressed surface (ripples, pressed rows). */
  stateLayer: string;
  /** The top of the splash's gradient, which ends in the surface colour. */
  splashTop: string;
  /** Behind a picture or the live video: never follows the scheme. */
  picture: string;
  /** Text and controls laid over a picture or the video. */
  onPicture: string;
}

export type SchemeName = 'light' | 'dark';

export type TextStyleName =
  | 'displayLarge' | 'displayMedium' | 'displaySmall' | 'headlineMedium'
  | 'titleLarge' | 'titleMedium' | 'titleSmall'
  | 'bodyLarge' | 'bodyMedium' | 'bodySmall' | 'labelLarge';

export interface Theme {
  name: SchemeName;
  dark: boolean;
  colors: ThemeColors;
  /** The type scale, each style already in its colour. */
  text: Record<TextStyleName, TextStyle>;
  spacing: typeof spacing;
  radii: typeof radii;
  fontFamily: string;
  appBar: { backgroundColor: string; foregroundColor: string; elevation: 0; centerTitle: false };
  paper: MD3Theme;
}

export const fontFamily: string = Platform.select({
  web: 'Roboto, "Helvetica Neue", Arial, sans-serif',
  default: 'Roboto',
});

export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, xxxl: 48 } as const;
export const radii = { xs: 4, sm: 6, md: 8, lg: 12, xl: 16, xxl: 20, pill: 25 } as const;

const lightColors: ThemeColors = {
  brand: '#E10419',
  brandFill: '#E10419',
  // Brand red on its own 10 % tint reads at 4.2:1; the same hue a step darker reaches 4.5:1.
  brandOnTint: '#D10417',
  onBrand: '#FFFFFF',
  // The live red under white text, darkened from #F44336 (3.7:1) to reach 4.5:1.
  live: '#E91C0D',
  text: '#1A1A1A',
  textSecondary: '#666666',
  // #999999 reads at 2.8:1 on white; the nearest grey that reaches 4.5:1 on white and on #FAFAFA.
  hint: '#737373',
  background: '#FAFAFA',
  surface: '#FFFFFF',
  surfaceMuted: '#F0F0F0',
  placeholder: '#EEEEEE',
  placeholderIcon: '#BDBDBD',
  // #757575 read at 4.0:1 on the placeholder; the secondary text's grey reaches 4.9:1.
  placeholderText: '#666666',
  pressed: '#F5F5F5',
  divider: '#E5E5E5',
  border: '#E0E0E0',
  borderSubtle: '#EEEEEE',
  fieldOutline: '#999999',
  success: '#2E7D32',
  warning: '#F57C00',
  // The orange under white text, darkened from #F57C00 (2.7:1) to reach 4.5:1.
  warningStrong: '#B95E00',
  error: '#D32F2F',
  errorText: '#D32F2F',
  errorSoft: '#E57373',
  warningSoft: '#FFB74D',
  errorTint: '#F44336',
  warningTint: '#FF9800',
  shadow: '#000000',
  stateLayer: '#000000',
  splashTop: '#FDECEC',
  picture: '#000000',
  onPicture: '#FFFFFF',
};

/** A colour of the theme at an opacity, e.g. the brand's 10 % tint. */
export function alpha(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const full = value.length === 3 ? [...value].map((c) => c + c).join('') : value.slice(0, 6);
  const n = parseInt(full, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** The colour `t` of the way from `from` to `to` (0 to 1), as CSS rgb(). */
export function mix(from: string, to: string, t: number): string {
  const channels = (hex: string) => alpha(hex, 1).slice(5, -4).split(', ').map(Number);
  const [a, b] = [channels(from), channels(to)];
  return `rgb(${a.map((c, i) => Math.round(c + (b[i] - c) * t)).join(', ')})`;
}

/** A CSS box shadow of the theme's shadow colour: `geometry` is "x y blur [spread]". */
export const shadow = (theme: Theme, geometry: string, opacity: number, color: string = theme.colors.shadow): string =>
  `${geometry} ${alpha(color, opacity)}`;

const textScale = (colors: ThemeColors): Record<TextStyleName, TextStyle> => {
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
  // Line heights are factors of the size, as on the design sheet.
  return {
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
  };
};

function makeTheme(name: SchemeName, colors: ThemeColors, base: MD3Theme, scheme: Partial<MD3Theme['colors']>): Theme {
  const dark = name === 'dark';
  return {
    name,
    dark,
    colors,
    text: textScale(colors),
    spacing,
    radii,
    fontFamily,
    appBar: { backgroundColor: colors.surface, foregroundColor: colors.text, elevation: 0, centerTitle: false },
    paper: {
      ...base,
      dark,
      animation: { ...base.animation, scale: 1 },
      colors: {
        ...base.colors,
        ...scheme,
        background: colors.background,
        onBackground: colors.text,
        // Paper draws its 1-pixel dividers in this colour.
        outlineVariant: colors.divider,
      },
    },
  };
}

// The dark scheme: the seed's dark Material surfaces and texts; the fills under white text keep their
// light values (each reads at 4.5:1 or more with white), and the red drawn on dark surfaces is the
// brand's own hue at a lighter tone, as the brand red itself reads at only 3.7:1 there.
const dark = brandSchemeDark;
const darkColors: ThemeColors = {
  ...lightColors,
  brand: '#FF7165',
  brandOnTint: '#FF897E',
  text: dark.onSurface,
  textSecondary: dark.onSurfaceVariant,
  hint: dark.outline,
  background: dark.surface,
  surface: dark.surfaceContainer,
  surfaceMuted: dark.surfaceContainerHigh,
  placeholder: dark.surfaceContainerHigh,
  placeholderIcon: dark.outlineVariant,
  placeholderText: dark.onSurfaceVariant,
  pressed: dark.surfaceContainerHighest,
  divider: dark.surfaceContainerHighest,
  border: dark.outlineVariant,
  borderSubtle: dark.surfaceContainerHighest,
  fieldOutline: dark.outline,
  errorText: '#FF8A80',
  stateLayer: '#FFFFFF',
  splashTop: '#3A1714',
};

export const lightTheme: Theme = makeTheme('light', lightColors, MD3LightTheme, brandScheme);
export const darkTheme: Theme = makeTheme('dark', darkColors, MD3DarkTheme, brandSchemeDark);
export const themes: Record<SchemeName, Theme> = { light: lightTheme, dark: darkTheme };

export { SEED_COLOR } from './seed';
