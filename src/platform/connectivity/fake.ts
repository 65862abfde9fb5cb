/*
 * Plays the network in tests: it answers checks from a settable kind, counts them and notifies its
 * subscribers.
 */
import type { Connectivity, ConnectivityKind } from './types';

/** A network that tests switch by hand; `hold()` makes the next checks wait until `release()`. */
export class FakeConnectivity implements Connectivity {
  kind: ConnectivityKind;
  checks = 0;
  private listeners = new Set<(kind: ConnectivityKind) => void>();
  /**
   * Undefined while checks answer at once; an array, even an empty one, makes them wait.
   */
  private held: ((kind: ConnectivityKind) => void)[] | undefined;

  constructor(kind: ConnectivityKind = 'wifi') {
    this.kind = kind;
  }

  checkConnectivity(): Promise<ConnectivityKind> {
    this.checks += 1;
    if (this.held) {
      const held = this.held;
      return new Promise((resolve) => held.push(resolve));
    }
    return Promise.resolve(this.kind);
  }

  onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the network and tells every subscriber. */
  set(kind: ConnectivityKind): void {
    this.kind = kind;
    // Iterates over a copy, so a listener may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener(kind);
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    // Waiting checks receive the kind at release, not the one at the time they were made.
    for (const resolve of held) resolve(this.kind);
  }
}
