/**
 * Base of every screen state: plain fields and operations, no React. The view subscribes and redraws
 * on each `setState`; async work checks `mounted` after every wait.
 */
export abstract class StateObject {
  mounted = false;
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  initState(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  setState(mutator?: () => void): void {
    mutator?.();
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;
}
