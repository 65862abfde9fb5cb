/*
 * Links several fake tabs in memory, so that a take-over request from one synchronously marks the
 * others and runs their handlers. Create tabs through tab(), which registers them; one constructed
 * directly would receive nothing.
 */
import type { TabHandover } from './types';

/** Copies of the app in one test: a request from one reaches every other. */
export class FakeTabs {
  private readonly handlers = new Map<FakeTab, Set<() => void>>();

  tab(): FakeTab {
    const tab = new FakeTab(this);
    this.handlers.set(tab, new Set());
    return tab;
  }

  /** @internal */
  send(from: FakeTab): void {
    for (const [tab, handlers] of this.handlers) {
      // The sender is skipped, as a BroadcastChannel does not deliver a message to the object that
      // posted it.
      if (tab === from) continue;
      // Set before the handlers run, and even when the tab has none.
      tab.givenAway = true;
      for (const h of handlers) h();
    }
  }

  /** @internal */
  listen(tab: FakeTab, handler: () => void): () => void {
    this.handlers.get(tab)?.add(handler);
    return () => this.handlers.get(tab)?.delete(handler);
  }
}

export class FakeTab implements TabHandover {
  restarts = 0;
  givenAway = false;
  constructor(private readonly tabs: FakeTabs) {}
  requestTakeOver(): void {
    this.tabs.send(this);
  }
  onTakeOverRequested(handler: () => void): () => void {
    return this.tabs.listen(this, handler);
  }
  restart(): void {
    this.restarts++;
  }
}
