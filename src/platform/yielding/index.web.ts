/**
 * Lets a long piece of start-up work step aside so the page can paint and answer input: a browser
 * draws on the thread the app runs on, and one task of hundreds of milliseconds freezes the page.
 */

/** Work longer than this runs in more than one task. */
const SLICE_MS = 10;

let sliceStart = performance.now();

/** Whether the work since the last yield has used its slice. */
export function shouldYield(): boolean {
  return performance.now() - sliceStart >= SLICE_MS;
}

interface PageScheduler {
  yield?: () => Promise<void>;
}

/**
 * Ends the current task; the work goes on in a new one. A message, not a timer: a timer nested this
 * deep waits at least 4 ms, and a hidden tab's timers run once a second.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PageScheduler }).scheduler;
  const next =
    typeof scheduler?.yield === 'function'
      ? scheduler.yield()
      : new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(undefined);
        });
  return next.then(() => {
    sliceStart = performance.now();
  });
}
