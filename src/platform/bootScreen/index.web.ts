/** Takes away the splash that index.html draws before any script, once the app draws its own. */
export function hideBootScreen(): void {
  globalThis.document?.getElementById('boot')?.remove();
}

/**
 * How long the page's own splash has been on screen, in ms: the app's splash takes over its clock
 * instead of starting the reader's wait again. 0 when it is gone or was never painted (a tab opened
 * in the background paints nothing until it is shown).
 */
export function bootScreenAge(): number {
  if (!globalThis.document?.getElementById('boot') || typeof performance === 'undefined') return 0;
  const paint = performance.getEntriesByName?.('first-paint')[0] ?? performance.getEntriesByName?.('first-contentful-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

// The page's own first screen, drawn from the early answers when the app came late (index.html).
const EARLY_ID = 'early';

/** Whether the page drew the first screen itself: its splash is then over. */
export function earlyScreenShown(): boolean {
  return !!globalThis.document?.getElementById(EARLY_ID);
}

/**
 * The page's first screen stays on view while the app draws its own under it, but out of reach:
 * from here on a tap or a screen reader meets the app's.
 */
export function quietEarlyScreen(): void {
  const early = globalThis.document?.getElementById(EARLY_ID);
  if (!early) return;
  early.inert = true;
  early.setAttribute('aria-hidden', 'true');
}

/**
 * Removes the page's first screen once the app's own is drawn under it, keeping the reader's
 * scroll; marks "zova:early-replaced".
 */
export function takeOverEarlyScreen(): void {
  const early = globalThis.document?.getElementById(EARLY_ID);
  if (!early) return;
  const scrolled = early.querySelector('main')?.scrollTop ?? 0;
  const feed = document.querySelector<HTMLElement>('[data-testid="home-scroll"]');
  if (feed && scrolled > 0) feed.scrollTop = scrolled;
  early.remove();
  markStartup('zova:early-replaced');
}

/**
 * Leaves a named mark in the performance timeline ("zova:splash-shown", "zova:splash-lifted"): tests
 * and benchmarks read when the splash showed and lifted after the fact, however fast it went.
 */
export function markStartup(name: string): void {
  try {
    globalThis.performance?.mark?.(name);
  } catch {
    // A runtime without user timing only loses the mark.
  }
}
