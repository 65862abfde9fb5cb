import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

export type SchemeColor =
  | 'primary' | 'onPrimary' | 'primaryContainer' | 'onPrimaryContainer'
  | 'secondary' | 'onSecondary' | 'secondaryContainer' | 'onSecondaryContainer'
  | 'tertiary' | 'onTertiary' | 'tertiaryContainer' | 'onTertiaryContainer'
  | 'error' | 'onError' | 'errorContainer' | 'onErrorContainer'
  | 'surface' | 'onSurface' | 'surfaceVariant' | 'onSurfaceVariant'
  | 'outline' | 'outlineVariant' | 'shadow' | 'scrim'
  | 'inverseSurface' | 'inverseOnSurface' | 'inversePrimary';

export const SCHEME_COLORS: SchemeColor[] = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'surface', 'onSurface', 'surfaceVariant', 'onSurfaceVariant',
  'outline', 'outlineVariant', 'shadow', 'scrim',
  'inverseSurface', 'inverseOnSurface', 'inversePrimary',
];

/** The Material 3 light scheme generated from the brand red, as hex colours. */
export function schemeFromSeed(seed: number): Record<SchemeColor, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const dynamic = MaterialDynamicColors as unknown as Record<SchemeColor, { getArgb(s: SchemeTonalSpot): number }>;
  const out = {} as Record<SchemeColor, string>;
  for (const name of SCHEME_COLORS) out[name] = hexFromArgb(dynamic[name].getArgb(scheme));
  return out;
}
