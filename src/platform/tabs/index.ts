import type { TabHandover } from './types';

export * from './types';

// A phone runs one copy of the app: nobody ever asks.
export const tabHandover: TabHandover = {
  requestTakeOver: () => undefined,
  givenAway: false,
  onTakeOverRequested: () => () => undefined,
  restart: () => undefined,
};
