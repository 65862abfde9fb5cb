import { Emitter } from './Emitter';

/**
 * Base of every screen state: plain fields and operations, no React. The view subscribes and redraws
 * on each `setState`; async work checks `mounted` after every wait.
 */
export abstract class StateObject {
  mounted = false;
  private readonly changes = new Emitter();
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
    this.changes.emit();
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  getRevision = (): number => this.revision;
}
