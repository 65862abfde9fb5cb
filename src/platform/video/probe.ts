import type { PlaylistAnswer, VideoSourceSpec } from './types';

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

const tag = (playlist: string, name: string) => {
  const match = new RegExp(`^#EXT-X-${name}:(\\d+)`, 'm').exec(playlist);
  return match ? Number(match[1]) : undefined;
};

/**
 * GETs the playlist once and asks for its newest segment's headers, bounded in time: the stream is
 * back only when both answer with success (a playlist that answers over missing segments does not play).
 */
export function makeStreamProbe(
  headersOf: (source: VideoSourceSpec) => Record<string, string>,
  get: typeof fetch = (...args) => fetch(...args),
): (source: VideoSourceSpec) => Promise<PlaylistAnswer> {
  return async (source) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
    const headers = headersOf(source);
    try {
      const response = await get(source.uri, { headers, cache: 'no-store', signal: abort.signal });
      if (!response.ok) return { answered: false };
      const playlist = await response.text();
      const segment = newestSegment(playlist, response.url || source.uri);
      if (!segment) return { answered: true };
      const head = await get(segment, { method: 'HEAD', headers, cache: 'no-store', signal: abort.signal });
      const target = tag(playlist, 'TARGETDURATION');
      // A server that does not do HEAD has still answered for the segment.
      const answered = head.ok || head.status === 405;
      return { answered, sequence: tag(playlist, 'MEDIA-SEQUENCE'), targetMs: target === undefined ? undefined : target * 1000 };
    } catch {
      return { answered: false };
    } finally {
      clearTimeout(timer);
    }
  };
}
