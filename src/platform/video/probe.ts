import type { StreamProbe, VideoSourceSpec } from './types';

const PROBE_TIMEOUT_MS = 5000;

/** The newest segment a media playlist names, resolved against the playlist's address; none for a master playlist. */
export function newestSegment(playlist: string, base: string): string | null {
  if (!playlist.includes('#EXTINF')) return null;
  const lines = playlist.split(/\r?\n/).map((line) => line.trim());
  for (let i = lines.length - 1; i >= 0; i -= 1) {
    if (lines[i] !== '' && !lines[i].startsWith('#')) return new URL(lines[i], base).toString();
  }
  return null;
}

/**
 * GETs the playlist once and asks for its newest segment's headers, bounded in time: the stream is
 * back only when both answer with success (a playlist that answers over missing segments does not play).
 */
export function makeStreamProbe(
  headersOf: (source: VideoSourceSpec) => Record<string, string>,
  get: typeof fetch = (...args) => fetch(...args),
): StreamProbe {
  return async (source) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
    const headers = headersOf(source);
    try {
      const response = await get(source.uri, { headers, cache: 'no-store', signal: abort.signal });
      if (!response.ok) return false;
      const segment = newestSegment(await response.text(), response.url || source.uri);
      if (!segment) return true;
      const head = await get(segment, { method: 'HEAD', headers, cache: 'no-store', signal: abort.signal });
      // A server that does not do HEAD has still answered for the segment.
      return head.ok || head.status === 405;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}
