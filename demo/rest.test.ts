/** @jest-environment node */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import categoriesFixture from './__fixtures__/categories.json';
import pastEndFixture from './__fixtures__/page-past-end.json';
import postWithMediaFixture from './__fixtures__/post-with-media.json';
import postFixture from './__fixtures__/posts-per-page-1.json';
import newsroomFixture from '../src/news/__fixtures__/wordpress/posts-cases.json';
import { startDemoSite, type DemoSite } from './server';
import { http } from './test-http';

/**
 * Answers are read as untyped JSON: a misspelt member compiles and shows up as undefined at run
 * time.
 */
type J = any;

/** Every key path of `fixture` (with the kind of its value) is in `actual`, with the same kind. */
function expectShapeIncludes(actual: J, fixture: J, path = '$'): void {
  // typeof reports "object" for null and for arrays too, so both get a kind of their own.
  const kind = (v: unknown): string => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);
  // The path sits in both strings so that a failure names the member that differs, such as
  // $.title.rendered. A mismatch throws here, so the code below can rely on actual being an array
  // or object whenever the fixture is one.
  expect(`${path}: ${kind(actual)}`).toBe(`${path}: ${kind(fixture)}`);
  if (Array.isArray(fixture)) {
    // The first element stands for the whole array, and an empty array on either side passes.
    // Lengths may therefore differ from the capture.
    if (fixture.length > 0 && actual.length > 0) expectShapeIncludes(actual[0], fixture[0], `${path}[0]`);
  } else if (fixture !== null && typeof fixture === 'object') {
    // The check runs one way: keys the fixture lacks are accepted in actual. Tests that need an
    // exact set of keys compare it separately.
    for (const key of Object.keys(fixture)) {
      expect(Object.keys(actual)).toContain(key);
      expectShapeIncludes(actual[key], fixture[key], `${path}.${key}`);
    }
  }
}

/**
 * One running site shared by the suites below, except the newsroom one, which starts its own. api
 * reads this variable when called, so it works only once beforeAll has assigned it.
 */
let site: DemoSite;
const api = (path: string) => http(site.url, `/wp-json/wp/v2${path}`);

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel test runs don't collide;
  // requests therefore go through site.url.
  site = await startDemoSite({ port: 0 });
});
afterAll(() => site.close());

describe('shapes, as the captured WordPress 6.1 answers', () => {
  test('a post without a featured image, with _embed', async () => {
    const a = await api('/posts?_embed&page=1&per_page=1');
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(a.headers['access-control-allow-origin']).toBe('*');
    const [post] = a.json() as J[];
    expectShapeIncludes(post, postFixture[0]);
    // Stricter than the shape check: arrays compare in order, so this demands the same top-level
    // keys in the same sequence, with no extras.
    expect(Object.keys(post)).toEqual([...Object.keys(postFixture[0])]);
    expect(post._embedded['wp:featuredmedia']).toBeUndefined();
    expect(post.featured_media).toBe(0);
    expect(post._embedded.author[0].name).toEqual(expect.any(String));
  });

  test('a post with a featured image', async () => {
    // 100 is the largest page the API accepts, so this stands for the whole content as long as the
    // site has no more than 100 posts.
    const posts = (await api('/posts?_embed&per_page=100')).json() as J[];
    const withImage = posts.filter((p) => p.featured_media !== 0);
    expect(withImage.length).toBeGreaterThan(5);
    expect(posts.length - withImage.length).toBeGreaterThan(5);
    for (const p of withImage) expectShapeIncludes(p, postWithMediaFixture[0]);
    const media = withImage[0]._embedded['wp:featuredmedia'][0];
    expect(media.id).toBe(withImage[0].featured_media);
    expect(media.source_url).toMatch(new RegExp(`^${site.url}/wp-content/uploads/.+\\.(jpg|png)$`));
    const image = await http(site.url, new URL(media.source_url).pathname);
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toBe(media.mime_type);
  });

  test('categories: by name, with counts, the escaped ampersand and the empty ones', async () => {
    const a = await api('/categories?per_page=100');
    const cats = a.json() as J[];
    expectShapeIncludes(cats, categoriesFixture);
    const names = cats.map((c) => c.name);
    expect(names).toEqual(expect.arrayContaining(['Petróleo &amp; Gás', 'Uncategorized', 'Vazia']));
    expect(cats.find((c) => c.slug === 'uncategorized').count).toBe(0);
    expect(cats.find((c) => c.slug === 'vazia').count).toBe(0);
    expect(cats.filter((c) => c.count > 0).length).toBeGreaterThanOrEqual(5);
    expect(a.headers['x-wp-total']).toBe(String(cats.length));
    const posts = (await api('/posts?per_page=100')).json() as J[];
    // Recounts from the posts' own category ids. A post filed just under a child category does not
    // add to its parent's count.
    for (const c of cats) expect(c.count).toBe(posts.filter((p) => p.categories.includes(c.id)).length);
  });

  test('JSON escaped like wp_json_encode, links from the Host header', async () => {
    const a = await http(site.url, '/wp-json/wp/v2/posts?per_page=1', { headers: { Host: '192.168.1.20:8787' } });
    // Checked on the raw text, because parsing would turn the escaped slashes back into plain ones
    // and hide the difference. The next check likewise needs accented letters sent as escape
    // sequences, not as raw characters.
    expect(a.text).toContain('"link":"http:\\/\\/192.168.1.20:8787\\/');
    expect(a.text).not.toMatch(/[^\x00-\x7f]/);
    const [post] = a.json() as J[];
    expect(post.guid.rendered).toBe(post.link);
    expect(post._links.self[0].href).toBe(`http://192.168.1.20:8787/wp-json/wp/v2/posts/${post.id}`);
  });
});

describe('content', () => {
  let posts: J[];
  beforeAll(async () => {
    posts = (await api('/posts?_embed&per_page=100')).json() as J[];
  });

  test('30+ posts, newest first, dates from minutes to weeks ago in WordPress format', () => {
    expect(posts.length).toBeGreaterThanOrEqual(30);
    // date_gmt carries no zone, and Date.parse would read it as local time; the added Z makes it
    // UTC on every machine.
    const times = posts.map((p) => Date.parse(`${p.date_gmt}Z`));
    // Sorts a copy, since sort works in place and would otherwise make the comparison trivially
    // true.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    for (const p of posts) {
      expect(p.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      expect(p.date_gmt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    }
    // Ages are in minutes, measured from the site's start rather than from now. The upper bound
    // works out as 21 * 24 * 60 = 30240 minutes, three weeks.
    const ages = times.map((t) => (site.state.startMs - t) / 60_000);
    expect(Math.min(...ages)).toBeLessThan(15);
    expect(Math.max(...ages)).toBeGreaterThan(21 * 24 * 60);
  });

  test('texts as WordPress\'s typographic filter sends them', () => {
    const titles = posts.map((p) => p.title.rendered);
    expect(titles).toContain('Ministro diz &#8220;não&#8221; – e agora? It&#8217;s 2026&#8230;');
    const all = posts.map((p) => p.content.rendered).join('\n');
    for (const entity of ['&nbsp;', '&#8217;', '&#8220;', '&#8221;', '&#8212;', '&#8230;', '&amp;', '&hellip;']) {
      // The entity is repeated in both strings so a failure tells which one is missing; it may
      // occur in a body or in a title.
      expect(`${entity}: ${all.includes(entity) || titles.join().includes(entity)}`).toBe(`${entity}: true`);
    }
    expect(all).toContain('<br />\n');
    expect(all).toMatch(/\n<h2>[^<]+<\/h2>\n/);
    expect(all).toMatch(/<ul>\n<li>[^\n]+<\/li>\n/);
    // Code and markup are never texturized: look only at the text between tags.
    const text = `${all}${titles.join('\n')}`.replace(/<(script|style)\b[\s\S]*?<\/\1>/g, '').replace(/<[^>]*>/g, '');
    expect(text).not.toMatch(/["']|\.\.\.| -- /); // quotes, apostrophes, dots and dashes all texturized
    // Script text keeps its straight quotes, which is why the stripping above removes script and
    // style elements together with their contents, while other tags lose just the tag.
    expect(all).toContain("<script>window.zovaTracker = { page: 'benguela' };</script>");
    expect(posts.filter((p) => p.excerpt.rendered.endsWith(' [&hellip;]</p>\n')).length).toBeGreaterThan(20);
  });

  test('some posts are long enough to page through (10+ paragraphs)', () => {
    // The reader's split: tags become line feeds, every non-empty line is a paragraph.
    const paragraphs = (html: string) =>
      html.replace(/<br\s*\/?>/g, '\n').replace(/<[^>]*>/g, '\n').split('\n').filter((l) => l.trim() !== '').length;
    const long = posts.filter((p) => paragraphs(p.content.rendered) >= 10);
    expect(long.length).toBeGreaterThanOrEqual(3);
    expect(posts.some((p) => paragraphs(p.content.rendered) > 16)).toBe(true);
  });
});

describe('paging and parameters', () => {
  test('pages, X-WP-Total and X-WP-TotalPages, 400 past the last page', async () => {
    const p1 = await api('/posts?_embed&page=1&per_page=10');
    const total = Number(p1.headers['x-wp-total']);
    // The header counts the whole result, not the ten posts on this page.
    expect(total).toBe(site.state.posts.length);
    expect(p1.headers['x-wp-totalpages']).toBe(String(Math.ceil(total / 10)));
    const p2 = (await api('/posts?page=2&per_page=10')).json() as J[];
    expect(p2.map((p) => p.id)).not.toContain((p1.json() as J[])[0].id);
    const last = await api(`/posts?page=${Math.ceil(total / 10)}&per_page=10`);
    // A remainder of 0 means a full last page, hence the fallback: 34 posts leave 4 on page 4,
    // while 40 leave 10.
    expect((last.json() as J[]).length).toBe(total % 10 || 10);
    // At the default ten per page, page 99 would begin with post 981, so it lies past the end for
    // up to 980 posts.
    const past = await api('/posts?page=99');
    expect(past.status).toBe(400);
    expect(past.json()).toEqual(pastEndFixture);
  });

  test('per_page', async () => {
    expect(((await api('/posts?per_page=1')).json() as J[]).length).toBe(1);
    expect(((await api('/posts')).json() as J[]).length).toBe(10);
    // 0 and 101 sit just outside the accepted range. The empty value must be refused as well, not
    // taken as the default of ten.
    for (const bad of ['0', '101', 'abc', '', '2.5']) {
      const a = await api(`/posts?per_page=${bad}`);
      expect(a.status).toBe(400);
      expect((a.json() as J).code).toBe('rest_invalid_param');
      expect((a.json() as J).data.params.per_page).toEqual(expect.any(String));
    }
    expect((await api('/posts?page=0')).status).toBe(400);
  });

  test('categories filter', async () => {
    const a = await api('/posts?_embed&page=1&per_page=10&categories=5');
    const posts = a.json() as J[];
    expect(posts.length).toBeGreaterThan(0);
    for (const p of posts) expect(p.categories).toContain(5);
    expect(a.headers['x-wp-total']).toBe(String(site.state.posts.filter((p) => p.categories.includes(5)).length));
    // Category 9 exists but holds no posts. An empty first page is a normal 200 with an empty
    // array, unlike a page past the end, which is a 400.
    const empty = await api('/posts?categories=9');
    expect(empty.status).toBe(200);
    expect(empty.json()).toEqual([]);
    expect(empty.headers['x-wp-total']).toBe('0');
    expect((await api('/posts?categories=abc')).status).toBe(400);
  });

  test('search: title, excerpt and content, case- and accent-insensitive', async () => {
    const search = async (q: string) =>
      ((await api(`/posts?_embed&page=1&per_page=20&search=${encodeURIComponent(q)}`)).json() as J[]);
    const energia = await search('energia');
    expect(energia.length).toBeGreaterThanOrEqual(5);
    expect(energia.some((p) => /energia/i.test(p.title.rendered))).toBe(true);
    const petroleo = await search('petróleo');
    expect(petroleo.length).toBeGreaterThan(0);
    // Compares the ids in order, so both spellings must find the same posts in the same sequence.
    expect(petroleo.map((p) => p.id)).toEqual((await search('PETROLEO')).map((p) => p.id));
    const hidrica = await search('hídrica');
    expect(hidrica.some((p) => p.title.rendered.includes('hídrica'))).toBe(true);
    expect((await search('Hidrica')).map((p) => p.id)).toEqual(hidrica.map((p) => p.id));
    // Words are all required, anywhere in the post.
    const both = await search('barragem Cambambe');
    // Depends on the seeded texts: a second post containing both words would break this count.
    expect(both.length).toBe(1);
    expect(await search('zzzznada')).toEqual([]);
  });

  test('_fields keeps only the named members, nested ones too, and drops the embedding unless named', async () => {
    // _embed is asked for here, yet _embedded must be missing from the keys because _fields
    // doesn't name it.
    const small = (await api('/posts?_fields=id,date_gmt,link,title,excerpt&per_page=10&_embed')).json() as J[];
    expect(small).toHaveLength(10);
    expect(Object.keys(small[0]).sort()).toEqual(['date_gmt', 'excerpt', 'id', 'link', 'title']);
    // The stored title also has a raw form; the answer carries the rendered one alone.
    expect(Object.keys(small[0].title)).toEqual(['rendered']);
    const nested = (await api(`/posts/${small[0].id}?_fields=id,title.rendered,_embedded&_embed`)).json() as J;
    expect(Object.keys(nested).sort()).toEqual(['_embedded', 'id', 'title']);
  });

  test('unknown routes, other posts routes', async () => {
    const a = await api('/nothing-here');
    expect(a.status).toBe(404);
    expect((a.json() as J).code).toBe('rest_no_route');
    // A known path with an unsupported method is answered like an unknown route, with 404.
    expect((await http(site.url, '/wp-json/wp/v2/posts', { method: 'DELETE' })).status).toBe(404);
    const newest = site.state.posts[0];
    expect(((await api(`/posts/${newest.id}`)).json() as J).id).toBe(newest.id);
    expect(((await api('/posts/999999')).json() as J).code).toBe('rest_post_invalid_id');
  });
});

describe('a newsroom site, as the captured WordPress 6.1 answers', () => {
  // Finds a captured post by its exact rendered title. A title absent from the fixture gives
  // undefined, and the test then fails on reading its content.
  const real = (title: string) => (newsroomFixture as J[]).find((p) => p.title.rendered === title);
  // Hides the outer site within this suite, which starts and closes its own. get is needed for the
  // same reason: api would still talk to the outer one.
  let site: DemoSite;
  beforeAll(async () => {
    site = await startDemoSite({ port: 0 });
  });
  afterAll(() => site.close());
  const get = (path: string) => http(site.url, `/wp-json/wp/v2${path}`);

  test.each(['Vídeo: a montagem dos painéis em Benguela', 'Construtor de páginas deixou códigos no texto'])(
    'block markup, embeds, code and shortcodes rendered byte for byte: %s',
    async (title) => {
      const posts = (await get(`/posts?per_page=100&search=${encodeURIComponent(title)}`)).json() as J[];
      // The search may also return other posts that contain the same words, so the exact title
      // picks the right one.
      const mine = posts.find((p) => p.title.rendered === title);
      expect(mine.content.rendered).toBe(real(title).content.rendered);
      expect(mine.excerpt.rendered).toBe(real(title).excerpt.rendered);
    },
  );

  test('a password-protected post sends neither text nor excerpt', async () => {
    const posts = (await get('/posts?per_page=100&search=assinantes')).json() as J[];
    expect(posts[0].content).toEqual(real('Relatório reservado aos assinantes').content);
    expect(posts[0].excerpt).toEqual({ rendered: '', protected: true });
  });

  test('more than ten categories over pages, and a parent with children', async () => {
    const first = await get('/categories');
    expect(first.json()).toHaveLength(10);
    // Two pages of ten mean 11 to 20 categories; the catalog's 13 give 13 / 10 rounded up, which
    // is 2.
    expect(first.headers['x-wp-totalpages']).toBe('2');
    const all = (await get('/categories?per_page=100')).json() as J[];
    expect(all.length).toBeGreaterThan(10);
    const parent = all.find((c) => c.slug === 'energias-renovaveis');
    // Children point to the parent by id: 3, 4 and 6 name parent 10. Sorting the slugs keeps the
    // test independent of the order sent.
    expect(all.filter((c) => c.parent === parent.id).map((c) => c.slug).sort()).toEqual(['energia-solar', 'eolica', 'hidrica']);
  });

  test('date_gmt in UTC and date on the site clock, an hour ahead (Luanda)', async () => {
    const [post] = (await get('/posts?per_page=1')).json() as J[];
    // Both values are read as UTC, so the test machine's own zone cancels out and the difference
    // is the site's offset: 3,600,000 ms, one hour.
    expect(Date.parse(`${post.date}Z`) - Date.parse(`${post.date_gmt}Z`)).toBe(3_600_000);
    expect(((await http(site.url, '/wp-json/')).json() as J).timezone_string).toBe('Africa/Luanda');
  });

  test('pictures list their sizes, and every size is served', async () => {
    const posts = (await get('/posts?_embed&per_page=20')).json() as J[];
    // Posts without a picture have no wp:featuredmedia entry, so the search skips them and settles
    // on the first post that has one.
    const media = posts.find((p) => p._embedded?.['wp:featuredmedia'])._embedded['wp:featuredmedia'][0];
    const sizes = Object.values(media.media_details.sizes) as J[];
    // The middle size keeps the proportions of a 640x360 picture: 300 * 360 / 640 = 168.75,
    // rounded to 169. The thumbnail is square. The order matters too, as the thumbnail must come
    // first for the comparison below.
    expect(sizes.map((s) => `${s.width}x${s.height}`)).toEqual(['150x150', '300x169', '640x360']);
    // The demo site knows no file sizes ("filesize"); every other key is WordPress's.
    const { filesize: _bytes, ...thumbnail } = real('Central solar do Namibe: como se lê o contador')._embedded['wp:featuredmedia'][0].media_details.sizes.thumbnail;
    expectShapeIncludes(sizes[0], thumbnail);
    for (const size of sizes) expect((await http(site.url, new URL(size.source_url).pathname)).status).toBe(200);
  });
});

describe('compression of the JSON answers', () => {
  // Each row gives the header sent, the Content-Encoding expected back and the way to undo it.
  // With q=0 the client refuses brotli, so gzip must be chosen although br is listed first;
  // undefined means the header is absent.
  test.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s, the same JSON and headers', async (accept, encoding, decode) => {
    const path = '/wp-json/wp/v2/posts?_embed&page=1&per_page=10';
    const plain = await http(site.url, path);
    const a = await http(site.url, path, { headers: { 'Accept-Encoding': accept } });
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed answer too: a cache must know that the body depends on
    // Accept-Encoding before it reuses any variant.
    expect(a.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes actually sent, after compression, not of the JSON text.
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(a.headers['x-wp-totalpages']).toBe(plain.headers['x-wp-totalpages']);
    expect(JSON.parse(decode(a.body).toString())).toEqual(plain.json());
    if (encoding) expect(a.body.length).toBeLessThan(plain.body.length / 3);
  });

  test('a small answer (an error past the last page) goes as it is', async () => {
    const past = await http(site.url, '/wp-json/wp/v2/posts?page=999', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(past.status).toBe(400);
    // The client accepts gzip, but this short error body must still arrive uncompressed, so its
    // text parses without decoding.
    expect(past.headers['content-encoding']).toBeUndefined();
    expect((JSON.parse(past.text) as J).code).toBe('rest_post_invalid_page_number');
  });
});
