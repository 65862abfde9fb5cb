/** The screen the page shows before the app runs (web); a phone has none. */
export function hideBootScreen(): void {}

/** How long that screen has been showing, in ms. */
export function bootScreenAge(): number {
  return 0;
}

/** Whether the page drew the first screen itself (web only). */
export function earlyScreenShown(): boolean {
  return false;
}

export function quietEarlyScreen(): void {}

export function takeOverEarlyScreen(): void {}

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
