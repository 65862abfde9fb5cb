/*
 * Opens links in a new browser tab; canOpen tests whether the URL parses.
 */
import type { UrlLauncher } from './types';

export * from './types';

export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => {
    try {
      // Without a base, a relative URL such as '/news' throws.
      new URL(url);
      return true;
    } catch {
      return false;
    }
  },
  open: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
