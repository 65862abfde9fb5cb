/**
 * Writes the Material 3 scheme of the brand red into src/ui/brandScheme.ts, so the app does not
 * carry the colour library or compute it at start. A unit test says when it must be run again:
 *
 *   npx tsx scripts/make-brand-scheme.ts
 */
import { writeFileSync } from 'node:fs';

import { schemeFromSeed } from '../src/ui/schemeFromSeed';
import { SEED_COLOR } from '../src/ui/seed';

const scheme = schemeFromSeed(SEED_COLOR);
const lines = Object.entries(scheme).map(([name, hex]) => `  ${name}: '${hex}',`);
writeFileSync(
  'src/ui/brandScheme.ts',
  `// Made by scripts/make-brand-scheme.ts from the seed colour; do not edit.\nexport const brandScheme = {\n${lines.join('\n')}\n} as const;\n`,
);
