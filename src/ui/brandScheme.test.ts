/*
 * Recomputes the light and dark schemes from the seed colour and compares them with the stored
 * ones by value.
 */
import { brandScheme, brandSchemeDark } from './brandScheme';
import { schemeFromSeed } from './schemeFromSeed';
import { SEED_COLOR } from './seed';

it('the schemes written at build time are the ones the seed gives (else run scripts/make-brand-scheme.ts)', () => {
  expect(brandScheme).toEqual(schemeFromSeed(SEED_COLOR));
  expect(brandSchemeDark).toEqual(schemeFromSeed(SEED_COLOR, true));
});
