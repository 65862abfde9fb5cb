/*
 * Reads the browser's reduced-motion query afresh on each access, so no change listener is needed.
 */
import type { ReducedMotion } from './types';

export * from './types';

const query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;

export const reducedMotion: ReducedMotion = {
  get enabled() {
    return query?.matches ?? false;
  },
};
