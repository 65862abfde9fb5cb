/** One-shot timers, injected so tests drive them with fake time. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Runs a request without waiting for it; a failure is handed to `onError` instead of going unhandled. */
export function fireAndForget(run: () => Promise<unknown>, onError: (error: unknown) => void = () => undefined): void {
  try {
    run().catch(onError);
  } catch (error) {
    onError(error);
  }
}
