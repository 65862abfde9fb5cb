/*
 * Keeps the active tags in a set, so one deactivate undoes repeated activations.
 */
import type { KeepAwake } from './types';

export class FakeKeepAwake implements KeepAwake {
  readonly active = new Set<string>();

  activate(tag: string) {
    this.active.add(tag);
  }

  deactivate(tag: string) {
    this.active.delete(tag);
  }
}
