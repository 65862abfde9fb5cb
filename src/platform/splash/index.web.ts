import type { NativeSplash } from './types';

export * from './types';

/** A browser has no system splash: the page's own first frame is the splash. */
export const nativeSplash: NativeSplash = {
  hide() {},
};
