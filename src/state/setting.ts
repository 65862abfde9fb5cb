/** One app-wide setting that components follow with useSyncExternalStore. */
export interface Setting<T> {
  /**
   * The current value; it keeps its identity until `set` replaces it, which useSyncExternalStore
   * needs of a snapshot.
   */
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
  resetForTests(): void;
}

export function createSetting<T>(initial: T): Setting<T> {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(value) {
      // An object changed in place counts as the same value and tells no listener; pass a new one.
      if (value === current) return;
      current = value;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    resetForTests() {
      current = initial;
      listeners.clear();
    },
  };
}
