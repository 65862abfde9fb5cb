import { createPlayer as defaultCreatePlayer, liveSource, type VideoPlayerFactory, type VideoPlayerHandle, type VideoSourceSpec } from '../platform/video';

/** A preloaded player nobody claimed by then (the reader opened another page first) is let go. */
export const UNCLAIMED_LIMIT_MS = 15_000;

let preloaded: { player: VideoPlayerHandle; uri: string } | null = null;

/**
 * Creates the live channel's player and starts loading it, so the stream is already coming in while
 * the splash shows; the live card adopts it instead of making its own.
 */
export function startLivePreload(create: VideoPlayerFactory = defaultCreatePlayer, source: VideoSourceSpec = liveSource()): void {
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
