/** @jest-environment node */
import { startDemoSite, type DemoSite } from './server';
import { http } from './test-http';

type J = any;

/**
 * Shared by the tests below except the frozen-playlist and closing tests, which start a site of
 * their own because they need an injected clock or preset modes.
 */
let site: DemoSite;
/**
 * `q` is glued on after `_embed`, so extra parameters have to begin with `&`, as in `&per_page=1`.
 */
const posts = (q = '') => http(site.url, `/wp-json/wp/v2/posts?_embed${q}`);
const control = (path: string, opts?: Parameters<typeof http>[2]) => http(site.url, path, opts);

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests have to be built from
  // `site.url` and never from a fixed address.
  site = await startDemoSite({ port: 0 });
});
afterAll(() => site.close());
// Tests here publish posts and switch failure modes on the shared site. Resetting in a hook, not
// at the end of a test body, also undoes the changes of a test that failed halfway, so a leftover
// stall cannot hang the next one.
afterEach(async () => {
  await control('/demo/reset');
});

describe('publish', () => {
  test('GET or POST /demo/publish makes the newest post, with the highest id', async () => {
    // One page of 100 has to hold the whole list: both the highest id and the later total
    // (`before.length + 2`) are worked out from it.
    const before = (await posts('&per_page=100')).json() as J[];
    const maxId = Math.max(...before.map((p) => p.id));
    const a = await control(`/demo/publish?title=${encodeURIComponent('Nova barragem "em teste"')}`);
    expect(a.status).toBe(201);
    const created = a.json() as J;
    expect(created.id).toBeGreaterThan(maxId);
    // The straight quotes typed in the title come back as the opening and closing curly entities,
    // so a published title goes through the same rendering as a seeded one.
    expect(created.title.rendered).toBe('Nova barragem &#8220;em teste&#8221;');
    expect(created._embedded['wp:term'][0][0].id).toBe(created.categories[0]);
    const [newest] = (await posts('&per_page=1')).json() as J[];
    expect(newest.id).toBe(created.id);

    // The same control, now with a JSON body: the category is given by slug and has to resolve to
    // id 6, and `none` has to leave the post without a picture, which the REST JSON shows as
    // `featured_media` 0.
    const b = await control('/demo/publish', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'Outra', category: 'hidrica', image: 'none' }),
    });
    expect(b.status).toBe(201);
    const second = b.json() as J;
    expect(second.id).toBeGreaterThan(created.id);
    expect(second.categories).toEqual([6]);
    expect(second.featured_media).toBe(0);
    // The total header counts the matching posts, not the page: it is asked for with one post per
    // page and must still include both published posts. Header values are strings, hence `String`.
    expect((await posts('&per_page=1')).headers['x-wp-total']).toBe(String(before.length + 2));
    // Without a title a default headline is used.
    expect(((await control('/demo/publish', { method: 'POST' })).json() as J).title.rendered).not.toBe('');
  });

  test('reset removes published posts', async () => {
    const total = (await posts()).headers['x-wp-total'];
    await control('/demo/publish');
    await control('/demo/reset');
    expect((await posts()).headers['x-wp-total']).toBe(total);
  });
});

describe('API failure modes', () => {
  test('status, then recovery', async () => {
    // The control answers 200 while setting a 500 for the API, so the controls stay reachable and
    // can switch the failure off again.
    expect((await control('/demo/api?mode=status&status=500')).status).toBe(200);
    const a = await posts();
    expect(a.status).toBe(500);
    expect((a.json() as J).data.status).toBe(500);
    // The failure mode covers the categories route as well as the posts route.
    expect((await http(site.url, '/wp-json/wp/v2/categories')).status).toBe(500);
    await control('/demo/api?mode=status&status=503');
    expect((await posts()).status).toBe(503);
    await control('/demo/api?mode=ok');
    expect((await posts()).status).toBe(200);
  });

  test('times=N fails only the next N requests', async () => {
    // No `mode=ok` follows: the two 502 answers use up the count and the third request succeeds by
    // itself.
    await control('/demo/api?mode=status&status=502&times=2');
    expect((await posts()).status).toBe(502);
    expect((await posts()).status).toBe(502);
    expect((await posts()).status).toBe(200);
  });

  test('delay', async () => {
    await control('/demo/api?mode=delay&ms=300');
    const started = Date.now();
    const a = await posts();
    expect(a.status).toBe(200);
    // The bound is 280 and not 300 to leave 20 ms of slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  test('malformed: a body that is not a JSON array', async () => {
    await control('/demo/api?mode=malformed');
    const a = await posts();
    expect(a.status).toBe(200);
    // Two kinds of bad body are accepted: text that does not parse, which the catch turns into a
    // plain string, and valid JSON that is not an array. The status stays 200, so a client can
    // notice the failure only from the body.
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(a.text);
    } catch {
      parsed = 'not json';
    }
    expect(Array.isArray(parsed)).toBe(false);
  });

  test('stall holds requests open until the mode changes', async () => {
    await control('/demo/api?mode=stall');
    const held = http(site.url, '/wp-json/wp/v2/posts', { timeoutMs: 2000 });
    // The request is started but not awaited. If it is still open after 200 ms the timer wins the
    // race and yields `held`; an early answer would yield `answered`.
    const early = await Promise.race([held.then(() => 'answered'), new Promise((r) => setTimeout(() => r('held'), 200))]);
    expect(early).toBe('held');
    await control('/demo/api?mode=ok');
    // This awaits the request that was already waiting, not a new one, so the mode change itself
    // must release it with a normal answer.
    expect((await held).status).toBe(200);
  });

  test('bad control parameters are refused', async () => {
    expect((await control('/demo/api?mode=explode')).status).toBe(400);
    // `-5` is refused by the digits-only pattern in `intIn`, before its range is looked at.
    expect((await control('/demo/api?mode=delay&ms=-5')).status).toBe(400);
    expect((await control('/demo/stream?mode=sideways')).status).toBe(400);
    expect((await control('/demo/nothing')).status).toBe(404);
    // The body is parsed before the publish step runs, so broken JSON gives 400 and creates no
    // post.
    expect((await control('/demo/publish', { method: 'POST', body: '{broken', headers: { 'Content-Type': 'application/json' } })).status).toBe(400);
  });
});

describe('stream failure modes', () => {
  test('broken (404 or 500) for playlist and segments, then ok', async () => {
    await control('/demo/stream?mode=broken');
    // Without a `status` parameter a broken stream answers 404.
    expect((await control('/hls/zova/zova.m3u8')).status).toBe(404);
    expect((await control('/hls/zova/seg-000.ts')).status).toBe(404);
    await control('/demo/stream?mode=broken&status=500');
    expect((await control('/hls/zova/zova.m3u8')).status).toBe(500);
    await control('/demo/stream?mode=ok');
    expect((await control('/hls/zova/zova.m3u8')).status).toBe(200);
    expect((await control('/wp-json/wp/v2/posts')).status).toBe(200);
  });

  // The columns are the broken part, the expected playlist status and the expected segment status.
  test.each([
    ['playlist', 404, 200],
    ['segments', 200, 500],
  ])('broken for the %s only', async (part, playlist, segment) => {
    // The status to ask for is derived from the segment column: the `playlist` row expects 200
    // there and so asks for 404, the `segments` row asks for 500.
    await control(`/demo/stream?mode=broken&status=${segment === 500 ? 500 : 404}&part=${part}`);
    expect((await control('/hls/zova/zova.m3u8')).status).toBe(playlist);
    expect((await control('/hls/zova/seg-000.ts')).status).toBe(segment);
    await control('/demo/stream?mode=ok');
    expect((await control('/demo/stream?mode=broken&part=sideways')).status).toBe(400);
  });

  test('frozen: the playlist answers, but its media sequence stops until the mode changes', async () => {
    // Time moves only when the test changes `now`, so ten seconds pass without waiting.
    let now = 1_800_000_000_000;
    const clocked = await startDemoSite({ port: 0, now: () => now });
    try {
      const get = (path: string) => http(clocked.url, path);
      const sequence = async () => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec((await get('/hls/zova/zova.m3u8')).text)![1]);
      await get('/demo/stream?mode=frozen');
      const first = await sequence();
      now += 10_000;
      expect(await sequence()).toBe(first);
      expect((await get('/hls/zova/seg-000.ts')).status).toBe(200);
      await get('/demo/stream?mode=ok');
      // Unfreezing jumps to the current clock instead of resuming where it stopped. Even with
      // segments of 2.5 s, 10 s is 4 segments, which is more than `first + 3`.
      expect(await sequence()).toBeGreaterThan(first + 3);
    } finally {
      await clocked.close();
    }
  });

  test('stall holds the playlist open until the mode changes', async () => {
    await control('/demo/stream?mode=stall');
    const held = http(site.url, '/hls/zova/zova.m3u8', { timeoutMs: 2000 });
    const early = await Promise.race([held.then(() => 'answered'), new Promise((r) => setTimeout(() => r('held'), 200))]);
    expect(early).toBe('held');
    // The API is not affected.
    expect((await posts()).status).toBe(200);
    await control('/demo/stream?mode=ok');
    expect((await held).status).toBe(200);
  });
});

test('stats count requests per route since start or reset', async () => {
  // Clears whatever earlier tests left in the counters, so the exact numbers below hold.
  await control('/demo/stats/reset');
  await posts();
  await posts('&per_page=1');
  await http(site.url, '/wp-json/wp/v2/categories');
  await http(site.url, '/hls/zova/zova.m3u8');
  const stats = (await control('/demo/stats')).json() as J;
  // The four requests add up as 2 + 1 + 1. The calls to `/demo/stats` and its reset are not
  // counted, otherwise reading the figures would change them.
  expect(stats.routes).toEqual({ posts: 2, categories: 1, playlist: 1 });
  expect(stats.total).toBe(4);
  expect(stats.recent.map((r: J) => r.url)).toContain('/wp-json/wp/v2/posts?_embed&per_page=1');
  await control('/demo/stats/reset');
  expect(((await control('/demo/stats')).json() as J).total).toBe(0);
});

test('the site closes with requests still held', async () => {
  // Both modes are given at start, so the very first request to either route is held.
  const other = await startDemoSite({ port: 0, api: { mode: 'stall' }, stream: { mode: 'stall', part: 'all' } });
  // The catch is attached at once, so a connection cut by the close becomes the value `closed`
  // instead of an unhandled rejection.
  const held = [
    http(other.url, '/wp-json/wp/v2/posts').catch(() => 'closed'),
    http(other.url, '/hls/zova/zova.m3u8').catch(() => 'closed'),
  ];
  // Gives both requests time to reach the server; closing earlier would not test held requests.
  await new Promise((r) => setTimeout(r, 50));
  await other.close();
  expect(await Promise.all(held)).toEqual(['closed', 'closed']);
});
