/*
 * Turns one seed colour into a full set of hex colours: the seed, an ARGB integer, gives a tonal
 * spot scheme, and each name in `SCHEME_COLORS` is looked up in the library's dynamic colours and
 * resolved against it.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

export type SchemeColor =
  | 'primary' | 'onPrimary' | 'primaryContainer' | 'onPrimaryContainer'
  | 'secondary' | 'onSecondary' | 'secondaryContainer' | 'onSecondaryContainer'
  | 'tertiary' | 'onTertiary' | 'tertiaryContainer' | 'onTertiaryContainer'
  | 'error' | 'onError' | 'errorContainer' | 'onErrorContainer'
  | 'surface' | 'onSurface' | 'surfaceVariant' | 'onSurfaceVariant'
  | 'outline' | 'outlineVariant' | 'shadow' | 'scrim'
  | 'inverseSurface' | 'inverseOnSurface' | 'inversePrimary'
  | 'surfaceContainer' | 'surfaceContainerHigh' | 'surfaceContainerHighest';

/**
 * The union above is gone at run time, so the loop needs this list. The compiler rejects an
 * unknown name here but not a forgotten one, which would be undefined in the result despite its
 * type.
 */
export const SCHEME_COLORS: SchemeColor[] = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'surface', 'onSurface', 'surfaceVariant', 'onSurfaceVariant',
  'outline', 'outlineVariant', 'shadow', 'scrim',
  'inverseSurface', 'inverseOnSurface', 'inversePrimary',
  'surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest',
];

/** The Material 3 scheme generated from the brand red, light or dark, as hex colours. */
export function schemeFromSeed(seed: number, dark = false): Record<SchemeColor, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  // The cast bypasses type checks: names must match the library's members, or `getArgb` throws.
  const dynamic = MaterialDynamicColors as unknown as Record<SchemeColor, { getArgb(s: SchemeTonalSpot): number }>;
  const out = {} as Record<SchemeColor, string>;
  for (const name of SCHEME_COLORS) out[name] = hexFromArgb(dynamic[name].getArgb(scheme));
  return out;
}
