/*
 * Runs the probe against a fake fetch that gives the playlist address one status and any other
 * address a second one, where 'down' stands for a connection that fails. The table checks the
 * verdict, and where it applies, the parsed numbers and the requests made; the last test covers a
 * playlist without segments.
 */
import { makeStreamProbe, newestSegment } from './probe';

const URI = 'https://live.example/hls/zova/zova.m3u8';
/**
 * Segment 7 comes first and 8 last, so the probe has to pick live-8.ts yet report sequence 7; the
 * target of 2 seconds comes back as 2000 ms.
 */
const PLAYLIST = '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXT-X-MEDIA-SEQUENCE:7\n#EXTINF:2.0,\nlive-7.ts\n#EXTINF:2.0,\nlive-8.ts\n';

// The stream is back only when a player could play it: the playlist and its newest segment both answer.
test.each<[string, number | 'down', number | 'down', boolean]>([
  ['both answer', 200, 200, true],
  ['the playlist is missing', 404, 200, false],
  ['the server fails', 500, 500, false],
  ['the segments are missing', 200, 404, false],
  ['the server does not do HEAD', 200, 405, true],
  ['the segment host is unreachable', 200, 'down', false],
])('%s', async (_name, playlist, segment, answered) => {
  const asked: string[] = [];
  const get = (async (url: string, init?: RequestInit) => {
    asked.push(`${init?.method ?? 'GET'} ${url}`);
    const status = url === URI ? playlist : segment;
    // A failed connection throws instead of returning a status, which exercises the probe's catch.
    if (status === 'down') throw new TypeError('Failed to fetch');
    return { ok: status < 300, status, url, text: async () => PLAYLIST } as Response;
  }) as typeof fetch;
  const probe = makeStreamProbe((source) => source.headers, get);
  const answer = await probe({ uri: URI, headers: {} });
  expect(answer.answered).toBe(answered);
  if (answered) expect(answer).toEqual({ answered, sequence: 7, targetMs: 2000 });
  // The order matters: the segment's address is known after the playlist is read. A 405 to HEAD
  // brings no second try with GET.
  if (playlist === 200) expect(asked).toEqual([`GET ${URI}`, 'HEAD https://live.example/hls/zova/live-8.ts']);
});

test('a master playlist names no segment', () => {
  expect(newestSegment('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow/index.m3u8\n', URI)).toBeNull();
});
