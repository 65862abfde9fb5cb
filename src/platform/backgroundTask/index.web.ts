import type { BackgroundTasks } from './types';

export * from './types';

/** A page has no background runs: the notifier checks only while the page is open. */
export const backgroundTasks: BackgroundTasks = {
  setHandler() {},
  async register() {},
  async unregister() {},
};
