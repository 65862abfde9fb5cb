import { config } from '../../config';
import type { VideoSourceSpec } from './types';

/** The live channel as every player of the app opens it. */
export function liveSource(): VideoSourceSpec {
  return { uri: config.liveStreamUrl, headers: { 'User-Agent': config.streamUserAgent } };
}
