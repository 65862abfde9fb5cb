import { makeStreamProbe } from './probe';
import type { VideoPlayerFactory } from './types';
import { WebVideoPlayer } from './WebVideoPlayer';

export * from './types';
export { liveSource } from './source';
export { VideoSurface } from './VideoSurface.web';

export const createPlayer: VideoPlayerFactory = (source) => new WebVideoPlayer(source);

// A page cannot set the User-Agent; sending it would only cost a preflight.
export const probeStream = makeStreamProbe(() => ({}));
