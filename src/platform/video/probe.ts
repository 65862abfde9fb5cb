import type { StreamProbe, VideoSourceSpec } from './types';

const PROBE_TIMEOUT_MS = 5000;

/** GETs the playlist once, bounded in time; any answer with success counts, the body is not read. */
export function makeStreamProbe(headersOf: (source: VideoSourceSpec) => Record<string, string>): StreamProbe {
  return async (source) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
    try {
      const response = await fetch(source.uri, { headers: headersOf(source), cache: 'no-store', signal: abort.signal });
      return response.ok;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}
