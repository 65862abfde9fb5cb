/*
 * Checks the app's used icon names against the subset's glyph map, so a failure lists the very
 * names missing.
 */
import { readFileSync } from 'node:fs';

import { subsetGlyphMapPath, usedIconNames } from '../../../scripts/iconNames';

it('the icon font has every Material icon the app names (else run scripts/make-icon-font.ts)', () => {
  const subset: Record<string, number> = JSON.parse(readFileSync(subsetGlyphMapPath, 'utf8'));
  expect(usedIconNames().filter((name) => !(name in subset))).toEqual([]);
});
