/** Whether the reader asked the system (or the browser) for less motion. */
export interface ReducedMotion {
  /** The latest known answer; false until the system has answered. */
  readonly enabled: boolean;
}
