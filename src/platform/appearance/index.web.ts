/*
 * Carries the app's appearance over to the browser page: the choice goes into local storage for
 * the next start, the current look into the document's styles and meta tags.
 */
import { type AppearanceMirror, APPEARANCE_MIRROR_KEY, type SystemLook } from './types';

export * from './types';

export const appearanceMirror: AppearanceMirror = {
  remember(choice) {
    try {
      // 'auto' is kept as a missing key, so recall gives null for it, as it does for unknown text.
      if (choice === 'auto') localStorage.removeItem(APPEARANCE_MIRROR_KEY);
      else localStorage.setItem(APPEARANCE_MIRROR_KEY, choice);
    } catch {
      // Without local storage the first paint only follows the system.
    }
  },
  recall() {
    try {
      const kept = localStorage.getItem(APPEARANCE_MIRROR_KEY);
      return kept === 'light' || kept === 'dark' ? kept : null;
    } catch {
      return null;
    }
  },
};

/** The page's colour scheme, its theme-color and its background follow the app's scheme. */
export function showSystemLook({ dark, background, barColor, focusRing }: SystemLook): void {
  if (typeof document === 'undefined') return;
  const scheme = dark ? 'dark' : 'light';
  const root = document.documentElement;
  root.dataset.appearance = scheme;
  root.style.colorScheme = scheme;
  root.style.setProperty('--zova-focus-ring', focusRing);
  document.body.style.backgroundColor = background;
  document.querySelector('meta[name="color-scheme"]')?.setAttribute('content', scheme);
  document.querySelectorAll('meta[name="theme-color"]').forEach((meta) => {
    meta.setAttribute('content', barColor);
    // A media condition would tie the tag to the system's scheme, which may differ from the one
    // chosen in the app.
    meta.removeAttribute('media');
  });
}
