/**
 * Handing the app's local storage from one copy of the app to another. Only the browser can run
 * two copies at once (two tabs): the newest asks, the one holding the storage lets it go.
 */
export interface TabHandover {
  /** Asks every other copy of the app to let the storage go. */
  requestTakeOver(): void;
  /** True once another copy asked: this one then never takes the storage back until it restarts. */
  readonly givenAway: boolean;
  /** Runs `handler` when another copy asks; returns the unsubscribe function. */
  onTakeOverRequested(handler: () => void): () => void;
  /** Starts this copy again (the way back for a copy that gave its storage away). */
  restart(): void;
}
