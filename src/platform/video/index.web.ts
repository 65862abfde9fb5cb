import type { VideoPlayerFactory } from './types';
import { WebVideoPlayer } from './WebVideoPlayer';

export * from './types';
export { liveSource } from './source';
export { VideoSurface } from './VideoSurface.web';

export const createPlayer: VideoPlayerFactory = (source) => new WebVideoPlayer(source);
