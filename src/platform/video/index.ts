import { makeStreamProbe } from './probe';
import type { VideoPlayerFactory } from './types';

export * from './types';
export { liveSource } from './source';
export { VideoSurface } from './VideoSurface';

// expo-video is loaded on first use, so screens that hold a card can be imported where no native module exists (tests).
export const createPlayer: VideoPlayerFactory = (source) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ExpoVideoPlayer } = require('./ExpoVideoPlayer') as typeof import('./ExpoVideoPlayer');
  return new ExpoVideoPlayer(source);
};

export const probeStream = makeStreamProbe((source) => source.headers);
