import type { ScreenModes } from './types';

export * from './types';

interface LockableOrientation {
  lock?: (orientation: 'landscape') => Promise<void>;
  unlock?: () => void;
}

// Browsers allow an orientation lock only in fullscreen (and desktop ones never), and fullscreen
// only soon after a user gesture; every refusal is quietly accepted.
let wantsLandscape = false;

function orientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined' ? (screen.orientation as unknown as LockableOrientation) : undefined;
}

async function tryLockLandscape(): Promise<void> {
  try {
    await orientation()?.lock?.('landscape');
  } catch {
    // not allowed here
  }
}

export const screenModes: ScreenModes = {
  async lockLandscape() {
    wantsLandscape = true;
    if (document.fullscreenElement) await tryLockLandscape();
  },
  async allowAllOrientations() {
    wantsLandscape = false;
    try {
      orientation()?.unlock?.();
    } catch {
      // nothing was locked
    }
  },
  async enterImmersive() {
    const root = document.documentElement;
    if (!document.fullscreenElement && typeof root.requestFullscreen === 'function') {
      try {
        await root.requestFullscreen({ navigationUI: 'hide' });
      } catch {
        return;
      }
    }
    if (wantsLandscape) await tryLockLandscape();
  },
  async enterEdgeToEdge() {
    if (!document.fullscreenElement || typeof document.exitFullscreen !== 'function') return;
    try {
      await document.exitFullscreen();
    } catch {
      // already left
    }
  },
};
