/**
 * Writes the Material 3 schemes of the brand red, light and dark, into src/ui/brandScheme.ts, so the app does not
 * carry the colour library or compute it at start. A unit test says when it must be run again:
 *
 *   npx tsx scripts/make-brand-scheme.ts
 */
import { writeFileSync } from 'node:fs';

import { schemeFromSeed } from '../src/ui/schemeFromSeed';
import { SEED_COLOR } from '../src/ui/seed';

const scheme = (name: string, dark: boolean) => {
  const lines = Object.entries(schemeFromSeed(SEED_COLOR, dark)).map(([role, hex]) => `  ${role}: '${hex}',`);
  return `export const ${name} = {\n${lines.join('\n')}\n} as const;\n`;
};
writeFileSync(
  'src/ui/brandScheme.ts',
  `// Made by scripts/make-brand-scheme.ts from the seed colour; do not edit.\n${scheme('brandScheme', false)}\n${scheme('brandSchemeDark', true)}`,
);
