/**
 * Work the system runs now and then while the app is in the background or closed. The system
 * decides when; the app only names the least time between two runs.
 */
export interface BackgroundTasks {
  /**
   * What a run does. Set while the bundle loads (a run may start the app just for itself), before
   * `register`; a later call replaces it.
   */
  setHandler(run: () => Promise<void>): void;
  /** Asks for runs at most every `minimumIntervalMinutes` (15 at the least). Idempotent. */
  register(minimumIntervalMinutes: number): Promise<void>;
  /** No more runs until `register` again. Idempotent. */
  unregister(): Promise<void>;
}
