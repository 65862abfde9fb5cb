import { type Theme, type ThemeColors, themes } from './theme';

type Role = keyof ThemeColors;

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const luminance = (hex: string) => {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const ratio = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
/** `top` at `opacity` laid over `under`, as the screen shows a tint. */
const over = (top: string, opacity: number, under: string) =>
  `#${channels(top).map((c, i) => Math.round(c * opacity + channels(under)[i] * (1 - opacity)).toString(16).padStart(2, '0')).join('')}`;

// Every pair the screens draw: [what, on what, the least ratio]. A background may be a tint laid over a role.
type Ground = Role | { tint: Role; opacity: number; over: Role };
const TEXT = 4.5;
const ICON = 3;
const pairs: [Role, Ground, number][] = [
  ...(['text', 'textSecondary'] as const).flatMap((fg) =>
    (['background', 'surface', 'surfaceMuted', 'pressed'] as const).map((bg): [Role, Ground, number] => [fg, bg, TEXT]),
  ),
  ...(['hint', 'brand'] as const).flatMap((fg) => (['background', 'surface'] as const).map((bg): [Role, Ground, number] => [fg, bg, TEXT])),
  ['errorText', 'surface', TEXT],
  ['placeholderText', 'placeholder', TEXT],
  // Category labels, search chips and the detail page's label: brand text on the brand's 10 % tint.
  ['brandOnTint', { tint: 'brand', opacity: 0.1, over: 'surface' }, TEXT],
  ['brandOnTint', { tint: 'brand', opacity: 0.1, over: 'background' }, TEXT],
  // An unread notification: its title on the brand's 5 % tint.
  ['text', { tint: 'brand', opacity: 0.05, over: 'background' }, TEXT],
  // White on every fill: chips, buttons, badges, snack bars, the red panels (down to their 90 % end).
  ...(['brandFill', 'live', 'success', 'warningStrong', 'error'] as const).map((bg): [Role, Ground, number] => ['onBrand', bg, TEXT]),
  ['onBrand', { tint: 'brandFill', opacity: 0.9, over: 'background' }, TEXT],
  ['onPicture', 'live', TEXT],
  // The red panels' white button, with a brand-red label.
  ['brandFill', 'onBrand', TEXT],
  // The inactive tabs' icons; the icons beside a text (tiles, error panels) are decorative.
  ['hint', 'surface', ICON],
];

const ground = (theme: Theme, bg: Ground) =>
  typeof bg === 'string' ? theme.colors[bg] : over(theme.colors[bg.tint], bg.opacity, theme.colors[bg.over]);
const name = (bg: Ground) => (typeof bg === 'string' ? bg : `${bg.tint} ${bg.opacity * 100} % over ${bg.over}`);

describe.each(Object.values(themes).map((theme) => [theme.name, theme] as const))('the %s scheme', (_name, theme) => {
  it('every colour is a six-digit hex', () => {
    for (const value of Object.values(theme.colors)) expect(value).toMatch(/^#[0-9A-Fa-f]{6}$/);
  });

  it('reads at WCAG AA: 4.5:1 for text, 3:1 for the icons that stand alone', () => {
    const failing = pairs
      .map(([fg, bg, least]) => ({ pair: `${fg} on ${name(bg)}`, ratio: Number(ratio(theme.colors[fg], ground(theme, bg)).toFixed(2)), least }))
      .filter((row) => row.ratio < row.least);
    expect(failing).toEqual([]);
  });
});

it('the dark scheme keeps the fills under white text, and lightens the red drawn on dark surfaces', () => {
  const [light, dark] = [themes.light.colors, themes.dark.colors];
  expect(dark.brandFill).toBe(light.brandFill);
  expect(ratio(light.brand, dark.surface)).toBeLessThan(TEXT);
  expect(luminance(dark.brand)).toBeGreaterThan(luminance(light.brand));
});
