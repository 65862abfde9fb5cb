import { createPlayer as defaultCreatePlayer, liveSource, type VideoPlayerFactory, type VideoPlayerHandle, type VideoSourceSpec } from '../platform/video';

/** A preloaded player nobody claimed by then (the reader opened another page first) is let go. */
export const UNCLAIMED_LIMIT_MS = 15_000;

let preloaded: { player: VideoPlayerHandle; uri: string } | null = null;

let holds = 0;
let waiting: (() => void)[] = [];

/**
 * Keeps the stream from starting until the returned release is called: while the splash covers the
 * card, its segments would only compete with what the first screen needs. Returns the release.
 */
export function holdLiveStart(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const ready = waiting;
    waiting = [];
    for (const start of ready) start();
  };
}

/** Runs `start` now, or once no hold is left; the returned function cancels a start still waiting. */
export function whenLiveMayStart(start: () => void): () => void {
  if (holds === 0) {
    start();
    return () => undefined;
  }
  waiting.push(start);
  return () => {
    waiting = waiting.filter((w) => w !== start);
  };
}

/**
 * Creates the live channel's player and starts loading it as soon as the stream may start, before
 * the live card is drawn; the card adopts it instead of making its own.
 */
export function startLivePreload(create: VideoPlayerFactory = defaultCreatePlayer, source: VideoSourceSpec = liveSource()): void {
  whenLiveMayStart(() => preload(create, source));
}

function preload(create: VideoPlayerFactory, source: VideoSourceSpec): void {
  if (preloaded) return;
  const player = create(source);
  preloaded = { player, uri: source.uri };
  // A failure here is the card's to see: it does not adopt a failed player.
  player.load().catch(() => undefined);
  setTimeout(() => {
    if (preloaded?.player !== player) return;
    preloaded = null;
    void player.release();
  }, UNCLAIMED_LIMIT_MS);
}

/** A player factory that hands out the preloaded player once, if it is for this source and still sound. */
export function adoptingPreload(create: VideoPlayerFactory): VideoPlayerFactory {
  return (source) => {
    const taken = preloaded;
    preloaded = null;
    if (taken && taken.uri === source.uri && !taken.player.failure && !taken.player.isReleased) return taken.player;
    if (taken) void taken.player.release();
    return create(source);
  };
}
