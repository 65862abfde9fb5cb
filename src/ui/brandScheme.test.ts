import { brandScheme } from './brandScheme';
import { schemeFromSeed } from './schemeFromSeed';
import { SEED_COLOR } from './seed';

it('the scheme written at build time is the one the seed gives (else run scripts/make-brand-scheme.ts)', () => {
  expect(brandScheme).toEqual(schemeFromSeed(SEED_COLOR));
});
