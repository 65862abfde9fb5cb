/*
 * Passes take-over requests between browser tabs over a BroadcastChannel that is opened on first
 * use. A request marks this tab as given away and then runs its handlers; the mark lasts until a
 * reload starts the module afresh.
 */
import type { TabHandover } from './types';

export * from './types';

const CHANNEL = 'zova-storage';
const TAKE_OVER = 'take-over';

interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/**
 * Undefined means not tried yet; null means the browser has no BroadcastChannel, and then requests
 * do nothing.
 */
let channel: ChannelLike | null | undefined;
let givenAway = false;
const handlers = new Set<() => void>();

function onMessage(event: { data: unknown }): void {
  const data = event.data as { type?: unknown } | null;
  if (!data || data.type !== TAKE_OVER) return;
  // Set first, so a handler that reads givenAway already sees true.
  givenAway = true;
  for (const handler of handlers) handler();
}

function shared(): ChannelLike | null {
  if (channel === undefined) {
    const Channel = (globalThis as { BroadcastChannel?: new (name: string) => ChannelLike }).BroadcastChannel;
    channel = typeof Channel === 'function' ? new Channel(CHANNEL) : null;
    channel?.addEventListener('message', onMessage);
  }
  return channel;
}

export const tabHandover: TabHandover = {
  requestTakeOver() {
    shared()?.postMessage({ type: TAKE_OVER });
  },
  get givenAway() {
    return givenAway;
  },
  onTakeOverRequested(handler) {
    // Opens the channel, without which a tab that never asked would hear no requests.
    shared();
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
  restart() {
    globalThis.location?.reload();
  },
};
