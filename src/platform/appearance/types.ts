/** The reader's "Aparência" choice as it is kept. */
export type StoredAppearance = 'auto' | 'light' | 'dark';

/** What the system draws around the app: its bars, the window behind it, a browser's page colours. */
export interface SystemLook {
  dark: boolean;
  /** The window's background behind every screen. */
  background: string;
  /** The colour of the bar at the top (a browser's theme-color). */
  barColor: string;
  /** The keyboard focus ring of a browser page. */
  focusRing: string;
}

export interface AppearanceMirror {
  /** Keeps the choice where the page's first paint can read it, before any box is open (web only). */
  remember(choice: StoredAppearance): void;
  /** The copy kept by an earlier run, so the app's first frame agrees with the page's (web only). */
  recall(): StoredAppearance | null;
}

/** The key of the choice's copy in the browser's local storage; the page's inline script reads it too. */
export const APPEARANCE_MIRROR_KEY = 'zova.appearance';
