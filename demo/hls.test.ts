/** @jest-environment node */
import { join } from 'node:path';
import { LIVE_WINDOW, liveWindow, readLoop, type LoopSegment } from './hls';
import { startDemoSite } from './server';
import { http } from './test-http';

/**
 * Read while the file loads, so a missing `loop.m3u8` fails the whole suite before a test runs.
 */
const loop = readLoop(join(__dirname, 'hls'));

function tags(playlist: string, name: string): string[] {
  return playlist.split('\n').filter((l) => l.startsWith(`#${name}`));
}

test('the committed loop: a handful of ~2 s segments', () => {
  // With at least as many segments as the window holds, a window can contain the loop's first
  // segment only once, so it shows at most one wrap.
  expect(loop.length).toBeGreaterThanOrEqual(LIVE_WINDOW);
  for (const s of loop) {
    expect(s.file).toMatch(/^seg-\d{3}\.ts$/);
    expect(s.duration).toBeGreaterThan(1.5);
    expect(s.duration).toBeLessThanOrEqual(2.5);
  }
});

test('the window slides with the clock; the loop wraps with a discontinuity', () => {
  // Length of one full turn of the loop, in milliseconds.
  const total = loop.reduce((a, s) => a + s.duration, 0) * 1000;
  const t0 = 1_800_000_000_000;
  const a = liveWindow(loop, t0);
  expect(a.segments).toHaveLength(LIVE_WINDOW);
  // Three times the first segment's length should move the window by three, which relies on the
  // segments being about equally long.
  const b = liveWindow(loop, t0 + loop[0].duration * 1000 * 3);
  expect(b.mediaSequence).toBe(a.mediaSequence + 3);
  // Across a whole turn of the loop the sequence advances by the loop's length, and one wrap is marked.
  const c = liveWindow(loop, t0 + total);
  expect(c.mediaSequence).toBe(a.mediaSequence + loop.length);
  expect(c.discontinuitySequence).toBe(a.discontinuitySequence + 1);
  // Steps of half a second are shorter than a segment, so over one turn the wrap is seen at each
  // position in the window.
  for (let t = t0; t < t0 + total; t += 500) {
    const w = liveWindow(loop, t);
    w.segments.forEach((s, i) => {
      expect(s.seq).toBe(w.mediaSequence + i);
      expect(s.loopIndex).toBe(s.seq % loop.length);
      // A wrap that falls on the window's first segment gets no tag, because
      // `discontinuitySequence` already includes it.
      expect(s.discontinuity).toBe(i > 0 && s.loopIndex === 0);
      // A listed segment must have ended by `t`. The extra millisecond absorbs the rounding of
      // `startMs`.
      expect(s.startMs + s.duration * 1000).toBeLessThanOrEqual(t + 1);
    });
    // Discontinuity numbering: the first segment's number + the tags before a segment = its turn of the loop.
    let d = w.discontinuitySequence;
    for (const s of w.segments) {
      if (s.discontinuity) d += 1;
      expect(d).toBe(Math.floor(s.seq / loop.length));
    }
  }
});

test('the live playlist through the server, with an injected clock', async () => {
  let now = 1_800_000_000_000;
  const site = await startDemoSite({ port: 0, now: () => now });
  try {
    const first = await http(site.url, '/hls/zova/zova.m3u8');
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect(first.headers['access-control-allow-origin']).toBe('*');
    const text = first.text;
    expect(text.startsWith('#EXTM3U\n')).toBe(true);
    expect(text).not.toContain('#EXT-X-ENDLIST');
    expect(text).not.toContain('#EXT-X-PLAYLIST-TYPE');
    expect(tags(text, 'EXT-X-TARGETDURATION:')).toEqual(['#EXT-X-TARGETDURATION:2']);
    const uris = text.split('\n').filter((l) => l !== '' && !l.startsWith('#'));
    expect(uris.length).toBeGreaterThanOrEqual(3);
    expect(uris.length).toBeLessThanOrEqual(6);
    const seq = (t: string) => Number(tags(t, 'EXT-X-MEDIA-SEQUENCE:')[0].split(':')[1]);

    now += 4000;
    const later = (await http(site.url, '/hls/zova/zova.m3u8')).text;
    // With segments of about 2 s, 4 s moves the sequence by 2. The later step brings the total to
    // 124 s, hence 62.
    expect(seq(later)).toBe(seq(text) + 2);
    now += 2 * 60_000;
    const muchLater = (await http(site.url, '/hls/zova/zova.m3u8')).text;
    expect(seq(muchLater)).toBe(seq(text) + 62);
    expect(tags(muchLater + text + later, 'EXT-X-DISCONTINUITY').length).toBeGreaterThan(0);

    const segment = await http(site.url, `/hls/zova/${uris[0]}`);
    expect(segment.status).toBe(200);
    expect(segment.headers['content-type']).toBe('video/mp2t');
    expect(segment.headers['access-control-allow-origin']).toBe('*');
    expect(segment.body[0]).toBe(0x47); // MPEG-TS sync byte
    // MPEG-TS packets are 188 bytes long, so a segment made of whole packets leaves no remainder.
    expect(segment.body.length % 188).toBe(0);
    // Range ends are inclusive, so 188-375 is the second packet, 188 bytes. `subarray` excludes
    // its end, hence 376.
    const part = await http(site.url, `/hls/zova/${uris[0]}`, { headers: { Range: 'bytes=188-375' } });
    expect(part.status).toBe(206);
    expect(part.body.equals(segment.body.subarray(188, 376))).toBe(true);
    expect((await http(site.url, '/hls/zova/seg-999.ts')).status).toBe(404);
    // `abc` does not match the digits that `segmentFile` expects after `live-`, and no loop file
    // has that name.
    expect((await http(site.url, '/hls/zova/live-abc.ts')).status).toBe(404);
  } finally {
    await site.close();
  }
});

test('a loop of any length keeps a full window', () => {
  const short: LoopSegment[] = [
    { file: 'a.ts', duration: 2 },
    { file: 'b.ts', duration: 2.5 },
  ];
  // One turn lasts 4.5 s, so at 10 s two turns are complete and the last finished segment is
  // number 3. That is too few for five, so the window is raised to 0 to 4. Numbers 0, 2 and 4 play
  // `a.ts`, but 0 comes first and is not marked, leaving two discontinuities. The longest
  // duration, 2.5, rounds up to 3.
  const w = liveWindow(short, 10_000);
  expect(w.segments).toHaveLength(LIVE_WINDOW);
  expect(w.targetDuration).toBe(3);
  expect(w.segments.filter((s) => s.discontinuity).length).toBe(2);
});
