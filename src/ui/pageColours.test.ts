/*
 * Checks the colours repeated in public/index.html and app.json against the theme. For the page,
 * `block` reads the custom properties under a selector and `expected` builds the same map from the
 * theme through `ROLES`; the two must match exactly, so a property found on one side only fails
 * too.
 */
import { readFileSync } from 'node:fs';

import { type ThemeColors, themes } from './theme';

// The page paints its splash before any script: its copy of the theme's colours must stay the theme's.
const html = readFileSync('public/index.html', 'utf8');
const ROLES: Record<string, keyof ThemeColors> = {
  page: 'background',
  top: 'splashTop',
  surface: 'surface',
  brand: 'brand',
  text: 'text',
  'text-secondary': 'textSecondary',
  hint: 'hint',
  'brand-fill': 'brandFill',
  'brand-on-tint': 'brandOnTint',
  'on-brand': 'onBrand',
};

/**
 * A selector that is absent gives index -1, so the slice is the file's last character and the
 * result is empty, which fails the comparison. Only six-digit lowercase hex is picked up, hence
 * the lowercasing in `expected`.
 */
const block = (selector: string) => {
  const body = html.slice(html.indexOf(`${selector} {`)).split('}')[0];
  return Object.fromEntries([...body.matchAll(/--([a-z-]+): (#[0-9a-f]{6})/g)].map(([, name, value]) => [name, value]));
};
const expected = (scheme: 'light' | 'dark') =>
  Object.fromEntries(Object.entries(ROLES).map(([name, role]) => [name, themes[scheme].colors[role].toLowerCase()]));

it.each([
  ['light', ':root'],
  ['dark, chosen', ':root[data-appearance="dark"]'],
  ['dark, from the system', ':root:not([data-appearance="light"])'],
] as const)('the page splash in %s draws in the theme colours', (name, selector) => {
  expect(block(selector)).toEqual(expected(name.startsWith('dark') ? 'dark' : 'light'));
});

it.each(['light', 'dark'] as const)('the %s theme-color is the app bar colour', (scheme) => {
  const meta = html.match(new RegExp(`name="theme-color" content="(#[0-9a-f]{6})" media="\\(prefers-color-scheme: ${scheme}\\)"`));
  expect(meta?.[1]).toBe(themes[scheme].appBar.backgroundColor.toLowerCase());
});

it('the phone’s own splash, light and dark, starts from the splash colours of the theme', () => {
  const app = JSON.parse(readFileSync('app.json', 'utf8')).expo;
  const splash = app.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen')[1];
  // Compared without lowercasing, so app.json must spell the hex as the theme does, such as
  // #FDECEC.
  expect([splash.backgroundColor, splash.dark.backgroundColor]).toEqual([themes.light.colors.splashTop, themes.dark.colors.splashTop]);
  expect(app.userInterfaceStyle).toBe('automatic');
});
