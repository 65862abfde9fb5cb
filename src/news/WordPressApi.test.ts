/*
 * Checks WordPressApi against scripted answers: the URLs it sends, its retries and pauses, how it
 * reads lists and pages, its search filter, and its use of answers requested before the app ran. A
 * test usually installs a script, makes a call, then compares the result with the recorded
 * requests and the log lines. The API's settings are static, so they are reset after each test.
 * Where a pause is involved the clock is faked, and the call must be started first, the clock
 * moved next and the result awaited last, or the wait would never end.
 */
import captured from './__fixtures__/posts-embed-page1.json';
import categoriesFixture from './__fixtures__/categories.json';
import searchFixture from './__fixtures__/search-energia.json';
import newsroomCategories from './__fixtures__/wordpress/categories-per-page-100.json';
import newsroomDefaultPage from './__fixtures__/wordpress/categories-default.json';
import newsroomSecondPage from './__fixtures__/wordpress/categories-page-2.json';
import newsroomPosts from './__fixtures__/wordpress/posts-cases.json';
import { captureDebugLog } from '../platform/debugLog';
import type { HttpGetOptions, HttpResponse } from '../platform/http';
import { HttpTimeoutError } from '../platform/http';
import { WordPressApi } from './WordPressApi';

const BASE = 'https://site.test/wp-json/wp/v2';

/** An HTTP client that answers from a script and records every request. */
function scriptedHttp(answer: (url: string, options: HttpGetOptions) => Promise<HttpResponse>) {
  // With the fake clock set to 0, `at` is the number of milliseconds since the test began, which
  // makes the pauses between attempts visible.
  const requests: { url: string; at: number }[] = [];
  const get = jest.fn(async (url: string, options: HttpGetOptions) => {
    requests.push({ url, at: Date.now() });
    return answer(url, options);
  });
  // Later configure calls in this file add settings such as `siteOrigin` or `pageAnswers` and
  // leave these two in force.
  WordPressApi.configure({ get, baseUrl: () => BASE });
  return requests;
}

/**
 * Without the second argument the answer has no headers, which is the case where the API gets no
 * page total.
 */
const ok = (body: unknown, headers?: Record<string, string>): Promise<HttpResponse> =>
  Promise.resolve({ status: 200, body: JSON.stringify(body), headers });

afterEach(() => {
  // Done here and not at the end of a test, so a failed expectation cannot leave its script or
  // fake clock to the next test.
  WordPressApi.reset();
  jest.useRealTimers();
});

describe('request URLs', () => {
  // The last case fixes where a long query is cut. The emoji takes two UTF-16 units, the 200th and
  // 201st, so a plain cut at 200 would keep half of it, and encodeURIComponent throws on half a
  // pair. The query sent is therefore the 199 letters before it.
  it.each([
    ['getPosts()', () => WordPressApi.getPosts(), '/posts?_embed&page=1&per_page=10'],
    ['getPosts(5)', () => WordPressApi.getPosts(5), '/posts?_embed&page=1&per_page=10&categories=5'],
    ['getPosts(undefined, 1)', () => WordPressApi.getPosts(undefined, 1), '/posts?_embed&page=1&per_page=1'],
    ['getCategories()', () => WordPressApi.getCategories(), '/categories?per_page=100'],
    ['getPosts of a parent with children', () => WordPressApi.getPosts([2, 3, 4]), '/posts?_embed&page=1&per_page=10&categories=2,3,4'],
    ['getLatestPosts()', () => WordPressApi.getLatestPosts(), '/posts?_fields=id,date_gmt,link,title,excerpt&page=1&per_page=10'],
    ['searchPosts', () => WordPressApi.searchPosts('  energia solar '), '/posts?_embed&page=1&per_page=20&search=energia%20solar'],
    ['searchPosts keeps accents as typed', () => WordPressApi.searchPosts('Petróleo & gás'), '/posts?_embed&page=1&per_page=20&search=Petr%C3%B3leo%20%26%20g%C3%A1s'],
    ['searchPosts sends at most 200 characters', () => WordPressApi.searchPosts('a'.repeat(100_000)), `/posts?_embed&page=1&per_page=20&search=${'a'.repeat(200)}`],
    ['searchPosts never cuts a character in two', () => WordPressApi.searchPosts(`${'a'.repeat(199)}😀b`), `/posts?_embed&page=1&per_page=20&search=${'a'.repeat(199)}`],
  ])('%s', async (_name, call, path) => {
    // An empty list is a good answer, so there is no retry and exactly one URL is recorded.
    const requests = scriptedHttp(() => ok([]));
    await call();
    expect(requests.map((r) => r.url)).toEqual([BASE + path]);
  });

  // None of these queries has a letter or digit to search for.
  it.each(['', '   ', '?!...', ' — – ', '¿¡'])('search %p sends no request', async (query) => {
    // The script has posts to give, so the request count shows that the empty result came without
    // asking.
    const requests = scriptedHttp(() => ok(searchFixture));
    expect(await WordPressApi.searchPosts(query)).toEqual([]);
    expect(requests).toHaveLength(0);
  });
});

describe('request loop', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));

  it('retries an error status at once, three times, then gives an empty list', async () => {
    const requests = scriptedHttp(() => Promise.resolve({ status: 500, body: '' }));
    const log = captureDebugLog();
    const result = WordPressApi.searchPosts('energia');
    // Moving the clock by 0 ms runs only what is already due. All three attempts must fit in it,
    // so a pause after an error status would leave the result unsettled.
    await jest.advanceTimersByTimeAsync(0);
    expect(await result).toEqual([]);
    expect(requests.map((r) => r.at)).toEqual([0, 0, 0]);
    // Three failed attempts give one log line, written for the call as a whole.
    expect(log.lines).toEqual(['[WordPressApi] Erro na busca: status 500']);
    log.stop();
  });

  it('pauses 1 s then 2 s after failures and logs the last error', async () => {
    // The status is 200 and the JSON is valid, but it is not a list. This kind of failure pauses
    // before the retry, unlike an error status.
    const requests = scriptedHttp(() => Promise.resolve({ status: 200, body: '{"not":"a list"}' }));
    const log = captureDebugLog();
    const result = WordPressApi.getCategories();
    // Attempts fall at 0, at 1000 and, after 2000 more, at 3000. Nothing is waited for after the
    // third, so 3000 ms is enough for the result.
    await jest.advanceTimersByTimeAsync(3000);
    expect(await result).toEqual([]);
    expect(requests.map((r) => r.at)).toEqual([0, 1000, 3000]);
    expect(log.lines).toEqual(['[WordPressApi] Erro ao buscar categorias: FormatException: a resposta não é uma lista JSON']);
    log.stop();
  });

  // The pauses of 1 s and 2 s leave 45 s of the 48 for three attempts, or 15 s apiece.
  it('gives up after about 48 s when nothing answers, with the timeout text', async () => {
    // The real client is used because its own timeout is being measured; only fetch beneath it is
    // replaced.
    const { httpGet } = jest.requireActual<typeof import('../platform/http')>('../platform/http');
    const pending = jest.spyOn(global, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // The request never answers and ends only through its abort signal. The log must still
          // show the timeout text, not this "aborted" error.
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    WordPressApi.configure({ get: httpGet, baseUrl: () => BASE });
    const log = captureDebugLog();
    // Noted inside `then`, so it holds the fake time at which the call really settled.
    let settledAt: number | undefined;
    const result = WordPressApi.getPosts().then((posts) => {
      settledAt = Date.now();
      return posts;
    });
    // One millisecond short of the end; together with the next step it pins the limit to exactly
    // 48,000 ms.
    await jest.advanceTimersByTimeAsync(47_999);
    expect(settledAt).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toEqual([]);
    expect(settledAt).toBe(48_000);
    expect(pending).toHaveBeenCalledTimes(3);
    expect(log.lines).toEqual(['[WordPressApi] Erro ao buscar posts: TimeoutException: Timeout ao buscar posts']);
    log.stop();
    // fetch is a global, which WordPressApi.reset does not put back.
    pending.mockRestore();
  });

  it('recovers on a later attempt', async () => {
    let calls = 0;
    scriptedHttp(() => (++calls === 1 ? Promise.reject(new HttpTimeoutError('Timeout ao buscar posts')) : ok(captured)));
    const result = WordPressApi.getPosts();
    // A rejected request is followed by the 1 s pause, so the second attempt, which succeeds, is
    // sent at 1000 ms.
    await jest.advanceTimersByTimeAsync(1000);
    expect((await result).map((p) => p.id)).toEqual(captured.map((p) => p.id));
  });

});

describe('answers from elsewhere', () => {
  // What counts is the parsed origin: scheme, host and port. Port 443 is the https default, so
  // spelling it out changes nothing. In the user name case the host is what follows the "@",
  // although the text starts like the site's address. When the platform reports no URL the answer
  // is accepted.
  it.each([
    ['the REST base, after a redirect on the site', `${BASE}/posts/?page=1`, false],
    ['the site origin the build names', 'https://www.site.test/wp-json/wp/v2/posts', false],
    ['the same origin, its default port spelt out', 'https://site.test:443/wp-json/wp/v2/posts', false],
    ['the platform, not saying', undefined, false],
    ['another origin a redirect led to', 'https://mirror.example/wp-json/wp/v2/posts', true],
    ['a host that only starts like the site', 'https://site.test.example/wp-json/wp/v2/posts', true],
    ['the site as a user name before another host', 'https://site.test@evil.example/wp-json/wp/v2/posts', true],
    ['plain http on the site host', 'http://site.test/wp-json/wp/v2/posts', true],
  ])('an answer from %s: failed %p', async (_what, answeredFrom, failed) => {
    jest.useFakeTimers();
    // The body is the same good post in every case, so only the reported URL can decide the
    // outcome.
    scriptedHttp(() => Promise.resolve({ status: 200, body: JSON.stringify(captured.slice(0, 1)), url: answeredFrom }));
    // Differs from the base URL's origin by "www", so answers from two origins are accepted here.
    WordPressApi.configure({ siteOrigin: () => 'https://www.site.test' });
    const page = WordPressApi.getPostsPage(undefined, 1);
    // Runs whatever pauses a refused answer leads to, without the test having to know their
    // length.
    await jest.runAllTimersAsync();
    expect(await page).toMatchObject({ failed, posts: failed ? [] : [expect.objectContaining({ id: captured[0].id })] });
  });
});

describe('bounded answers', () => {
  // Has no excerpt, content or link, and still has to read as a post.
  const post = (id: number) => ({ id, title: { rendered: `Post ${id}` } });

  it.each([
    ['an id as a text', { id: '7' }],
    ['a null', null],
    ['a list where a post should be', [1, 2]],
    ['a number as the title', { id: 8, title: { rendered: 5 } }],
  ])('skips and logs one post of the wrong shape (%s), keeping the others', async (_name, bad) => {
    // The bad record sits between two good ones, and the log counts from zero, hence "Registo 1".
    const requests = scriptedHttp(() => ok([post(1), bad, post(3)]));
    const log = captureDebugLog();
    expect((await WordPressApi.getPosts()).map((p) => p.id)).toEqual([1, 3]);
    // One bad record does not make the answer a failure, so the list is not asked for again.
    expect(requests).toHaveLength(1);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[WordPressApi\] Registo 1 ignorado: /);
    log.stop();
  });

  // Each limit is the per_page of the request: 10, 1 and 20. The search word matches the titles
  // "Post 1", "Post 2" and so on, so the filter removes none and the cut alone sets the count.
  it.each([
    ['getPosts()', () => WordPressApi.getPosts(), 10],
    ['getPosts(undefined, 1)', () => WordPressApi.getPosts(undefined, 1), 1],
    ['searchPosts', () => WordPressApi.searchPosts('post'), 20],
  ])('%s keeps no more posts than it asked for', async (_name, call, limit) => {
    scriptedHttp(() => ok(Array.from({ length: 10_000 }, (_, i) => post(i + 1))));
    const posts = await call();
    expect(posts.map((p) => p.id)).toEqual(Array.from({ length: limit }, (_, i) => i + 1));
  });

  it('keeps at most a hundred categories a page', async () => {
    // Five times the per_page of 100 that the request names.
    scriptedHttp(() => ok(Array.from({ length: 500 }, (_, i) => ({ id: i + 1, name: `C${i}`, count: 1 }))));
    expect(await WordPressApi.getCategories()).toHaveLength(100);
  });
});

describe('every category', () => {
  it('follows X-WP-TotalPages, a page at a time, and keeps the site order', async () => {
    // The second page repeats id 1, as can happen when a list shifts between two requests. It must
    // be kept once, at its first place, which gives 101 ids from 102 records.
    const pages: Record<string, unknown[]> = {
      '/categories?per_page=100': Array.from({ length: 100 }, (_, i) => ({ id: i + 1, name: `C${i + 1}`, count: 1 })),
      '/categories?per_page=100&page=2': [{ id: 101, name: 'C101', count: 1 }, { id: 1, name: 'C1', count: 1 }],
    };
    // A path outside the table gets an empty list, so a needless third request would show up in
    // the URL comparison and not as an error.
    const requests = scriptedHttp((url) => ok(pages[url.slice(BASE.length)] ?? [], { 'x-wp-totalpages': '2' }));
    const ids = (await WordPressApi.getCategories()).map((c) => c.id);
    expect(requests.map((r) => r.url.slice(BASE.length))).toEqual(Object.keys(pages));
    expect(ids).toEqual([...Array.from({ length: 100 }, (_, i) => i + 1), 101]);
  });

  it('keeps the pages read when a later one fails', async () => {
    jest.useFakeTimers({ now: 0 });
    // The header promises three pages and the second answers 500. Error statuses are retried
    // without a pause, so the call finishes although the fake clock is never moved.
    scriptedHttp((url) =>
      url.endsWith('page=2') ? Promise.resolve({ status: 500, body: '' }) : ok([{ id: 1, name: 'A', count: 1 }], { 'x-wp-totalpages': '3' }),
    );
    expect((await WordPressApi.getCategories()).map((c) => c.id)).toEqual([1]);
  });

  it('reads all fifteen captured categories where the default page had ten', async () => {
    // Checks the fixtures against each other first: ten on the default page and five on the second
    // make the fifteen of the full list.
    expect(newsroomDefaultPage).toHaveLength(10);
    expect(newsroomDefaultPage.length + newsroomSecondPage.length).toBe(newsroomCategories.length);
    scriptedHttp(() => ok(newsroomCategories, { 'x-wp-totalpages': '1' }));
    const categories = await WordPressApi.getCategories();
    expect(categories).toHaveLength(15);
    const solar = categories.find((c) => c.name === 'Solar')!;
    const energia = categories.find((c) => c.name === 'Energia')!;
    // `parent` holds the id of another category in the same list, so children can be found only if
    // that category was read too.
    expect(solar.parent).toBe(energia.id);
  });
});

describe('getCategories', () => {
  // A category is dropped only when both hold: the name is "uncategorized" in any letter case and
  // the count is 0.
  it.each([
    ['empty "Uncategorized" is dropped', { name: 'Uncategorized', count: 0 }, false],
    ['any letter case', { name: 'UNCATEGORIZED', count: 0 }, false],
    ['non-empty "uncategorized" stays', { name: 'uncategorized', count: 3 }, true],
    ['empty with another name stays', { name: 'Vazia', count: 0 }, true],
    ['non-empty stays', { name: 'Energia', count: 4 }, true],
  ])('%s', async (_name, category, kept) => {
    scriptedHttp(() => ok([{ id: 1, slug: 's', ...category }]));
    expect(await WordPressApi.getCategories()).toHaveLength(kept ? 1 : 0);
  });

  it('reads the captured list in the site order', async () => {
    scriptedHttp(() => ok(categoriesFixture));
    // "Petróleo" keeps its ampersand written as an entity here, while post titles come out
    // decoded.
    expect((await WordPressApi.getCategories()).map((c) => c.name)).toEqual([
      'Economia', 'Energia', 'Eventos', 'Petróleo &amp; Gás', 'Sustentabilidade', 'Vazia',
    ]);
  });
});

describe('getPosts', () => {
  it('returns at most one post with perPage 1', async () => {
    // A bare search for "per_page=1" would also match "per_page=10", so the character after it, or
    // the end of the URL, is checked too.
    scriptedHttp((url) => ok(url.includes('per_page=1&') || url.endsWith('per_page=1') ? captured.slice(0, 1) : captured));
    expect(await WordPressApi.getPosts(undefined, 1)).toHaveLength(1);
  });
});

describe('getLatestPosts and getPost', () => {
  // Carries the members that getLatestPosts asks for by name, with an entity in the title and a
  // tag in the excerpt to be cleaned.
  const small = { id: 7, date_gmt: '2025-03-07T12:00:00', link: 'https://zova.ao/a/', title: { rendered: 'A &amp; B' }, excerpt: { rendered: '<p>Resumo</p>' } };

  it('reads the small fields, texts cleaned', async () => {
    scriptedHttp(() => ok([small]));
    expect(await WordPressApi.getLatestPosts()).toEqual([
      { id: 7, dateGmt: '2025-03-07T12:00:00', link: 'https://zova.ao/a/', title: 'A & B', excerpt: 'Resumo' },
    ]);
  });

  it('reads one post by id; a missing post or a bad id gives undefined', async () => {
    const requests = scriptedHttp((url) =>
      url.endsWith('/posts/7?_embed') ? ok({ ...small, content: { rendered: '<p>Texto</p>' } }) : Promise.resolve({ status: 404, body: '{}' }),
    );
    const post = await WordPressApi.getPost(7);
    expect(post).toMatchObject({ id: 7, title: 'A & B', content: 'Texto' });
    expect(await WordPressApi.getPost(8)).toBeUndefined();
    expect(await WordPressApi.getPost(-1)).toBeUndefined();
    expect(await WordPressApi.getPost(Number.NaN)).toBeUndefined();
    // A 404 is retried like other error statuses, so post 8 costs three requests. With the one for
    // post 7 that makes four, which leaves none for -1 and NaN: a bad id is turned down before
    // anything is sent.
    expect(requests.filter((r) => r.url.includes('/posts/8'))).toHaveLength(3);
    expect(requests).toHaveLength(4);
  });

  // lookUpPost separates what getPost folds into undefined. Statuses 401, 403 and 404 mean that
  // the post is not there for this reader, while a 500 or a lost network says nothing about the
  // post.
  it.each([
    ['none with that id', () => Promise.resolve({ status: 404, body: '{"code":"rest_post_invalid_id"}' }), { missing: true }],
    ['trashed, private or scheduled, without a login', () => Promise.resolve({ status: 401, body: '{"code":"rest_forbidden"}' }), { missing: true }],
    ['forbidden', () => Promise.resolve({ status: 403, body: '{}' }), { missing: true }],
    ['a published post', () => ok(small), { post: expect.objectContaining({ id: 7 }) }],
    ['a server error', () => Promise.resolve({ status: 500, body: '' }), { failed: true }],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), { failed: true }],
  ])('a post looked up by id that is %s', async (_what, answer, expected) => {
    jest.useFakeTimers();
    scriptedHttp(answer);
    const lookup = WordPressApi.lookUpPost(7);
    // The rejected requests pause between attempts; the other cases have nothing to wait for.
    await jest.runAllTimersAsync();
    expect(await lookup).toEqual(expected);
  });
});

describe('_normalizeText', () => {
  // Case and the usual accents are folded, other signs dropped and runs of white space reduced to
  // one space, so "Petróleo & Gás" does not keep two spaces where the "&" stood. Folding covers a
  // limited set of letters: "ŝ" is dropped, not turned into "s". Digits and the underscore stay.
  it.each([
    ['Petróleo & Gás', 'petroleo gas'],
    ['ÁGUA, Energia!', 'agua energia'],
    // Texts reach the filter clean: a "<" is the writer's, not a tag to drop with what follows it.
    ['3 < 4 e 5 > 2', '3 4 e 5 2'],
    ['rendimento > 95% e perdas < 5%', 'rendimento 95 e perdas 5'],
    ['São   Tomé\n\tPríncipe', 'sao tome principe'],
    ['ŝ and ø', 'and'],
    ['under_score 2026', 'under_score 2026'],
    ['“aspas” — travessão', 'aspas travessao'],
  ])('%p → %p', (input, expected) => {
    expect(WordPressApi._normalizeText(input)).toBe(expected);
  });
});

describe('_matchesQuery', () => {
  // Already in normalized form, as are the queries below.
  const text = 'nova central de energia solar no sul do pais';
  // A two-letter word must start a word of the text: "en" starts "energia", while "ne" occurs only
  // inside it. Longer words may match anywhere within a word. One-letter pieces are left out of
  // the count, so "a sol" asks for "sol" alone and "e" asks for nothing, which is no match.
  it.each([
    ['empty query', '', false],
    ['one letter', 'e', false],
    ['two letters, word start', 'en', true],
    ['two letters, inside a word only', 'ne', false],
    ['three letters, word start', 'sol', true],
    ['one word inside a word', 'nergi', true],
    ['one word absent', 'petroleo', false],
    ['two words both present', 'central solar', true],
    ['two words one present', 'central eolica', false],
    ['four words, three inside words', 'centr energ solar vento', true],
    ['four words, two present', 'central energia vento mar', false],
    ['short pieces ignored when counting', 'a sol', true],
  ])('%s', (_name, query, expected) => {
    expect(WordPressApi._matchesQuery(text, query)).toBe(expected);
  });

  it('never matches across two words', () => {
    // "iasol" would be found only if the space in "energia solar" were ignored.
    expect(WordPressApi._matchesQuery('energia solar', 'iasol')).toBe(false);
  });

  // The table fits 70 % of the query words, rounded up: 4 × 0.7 = 2.8 needs 3, 7 × 0.7 = 4.9 needs
  // 5, and 10 needs exactly 7. For two or three words that means all of them.
  it.each([
    [2, 2], [3, 3], [4, 3], [5, 4], [6, 5], [7, 5], [8, 6], [9, 7], [10, 7],
  ])('%i query words need %i found', (n, required) => {
    const words = Array.from({ length: n }, (_, i) => `palavra${i}`);
    // Holds the first k query words, so the two checks stand on either side of the limit. With at
    // most ten words, numbered 0 to 9, none is contained in another; "palavra10" would also match
    // "palavra1".
    const textWith = (k: number) => words.slice(0, k).join(' ');
    expect(WordPressApi._matchesQuery(textWith(required), words.join(' '))).toBe(true);
    expect(WordPressApi._matchesQuery(textWith(required - 1), words.join(' '))).toBe(false);
  });
});

describe('searchPosts filter', () => {
  it('keeps posts whose title, excerpt or body match, accents and case folded both ways, in site order', async () => {
    // The filler is 21 characters repeated 400 times, so the match lies more than 8,400 characters
    // into the body. A filter that read only the beginning would lose post 3.
    const deepInBody = `<p>${'Texto de enchimento. '.repeat(400)}</p><ul><li>Uma nova <strong>hidrelétrica</strong> no rio</li></ul>`;
    scriptedHttp(() =>
      ok([
        { id: 1, title: { rendered: 'Hidrelétrica' }, excerpt: { rendered: '' } },
        { id: 2, title: { rendered: 'Outra coisa' }, excerpt: { rendered: '<p>Sobre a HIDRELETRICA</p>' } },
        { id: 3, title: { rendered: 'Nada' }, excerpt: { rendered: 'nada' }, content: { rendered: deepInBody } },
        { id: 4, title: { rendered: 'Nada' }, excerpt: { rendered: 'nada' }, content: { rendered: '<p>barragem</p>' } },
      ]),
    );
    const log = captureDebugLog();
    expect((await WordPressApi.searchPosts('HIDRELÉTRICA')).map((p) => p.id)).toEqual([1, 2, 3]);
    // The line gives the query as typed, its normalized form, the four posts received and the
    // three kept.
    expect(log.lines).toEqual([
      '[WordPressApi] Busca: "HIDRELÉTRICA" (normalizado: "hidreletrica") - 4 resultados brutos, 3 após filtro profissional',
    ]);
    log.stop();
  });

  it('finds a post by the words between "<" and ">" of its excerpt', async () => {
    scriptedHttp(() => ok(newsroomPosts));
    const kept = await WordPressApi.searchPosts('primeiro simples');
    expect(kept.map((p) => p.title)).toEqual(['Central solar do Namibe: como se lê o contador']);
  });

  it('filters the captured search answer', async () => {
    scriptedHttp(() => ok(searchFixture));
    const kept = await WordPressApi.searchPosts('energia');
    // Without this an empty result would pass, since the loop below would check nothing.
    expect(kept.length).toBeGreaterThan(0);
    for (const post of kept) {
      const haystack = WordPressApi._normalizeText(`${post.title} ${post.excerpt} ${post.content}`);
      expect(haystack).toMatch(/energ/);
    }
  });
});

describe('paging', () => {
  // Copies of one captured post with consecutive ids. The titles contain "Energia", so the same
  // pages also pass the search filter.
  const page = (n: number, first: number) =>
    Array.from({ length: n }, (_, i) => ({ ...captured[0], id: first + i, title: { rendered: `Energia ${first + i}` } }));
  const answer = (status: number, body: unknown, headers?: Record<string, string>): Promise<HttpResponse> =>
    Promise.resolve({ status, body: JSON.stringify(body), headers });

  it.each([
    ['getPostsPage(undefined, 3)', () => WordPressApi.getPostsPage(undefined, 3), '/posts?_embed&page=3&per_page=10'],
    ['getPostsPage(5, 2)', () => WordPressApi.getPostsPage(5, 2), '/posts?_embed&page=2&per_page=10&categories=5'],
    ['searchPostsPage', () => WordPressApi.searchPostsPage(' energia ', 4), '/posts?_embed&page=4&per_page=20&search=energia'],
  ])('%s asks for that page', async (_name, call, path) => {
    const requests = scriptedHttp(() => ok([]));
    await call();
    expect(requests.map((r) => r.url)).toEqual([BASE + path]);
  });

  // The header decides when it is there: page 3 of 3 is the last even with ten posts on it.
  // Without it the count is compared with the ten asked for, so four posts mean the end and a full
  // page means there may be more.
  it.each([
    ['the total pages header says so', { 'x-wp-totalpages': '3' }, 3, 10, true],
    ['the header says more pages follow', { 'x-wp-totalpages': '4' }, 3, 10, false],
    ['without the header, a short page', undefined, 2, 4, true],
    ['without the header, a full page', undefined, 2, 10, false],
  ])('the end: %s', async (_name, headers, pageNumber, count, isLastPage) => {
    scriptedHttp(() => answer(200, page(count, 1), headers));
    const result = await WordPressApi.getPostsPage(undefined, pageNumber);
    expect(result).toEqual({ posts: expect.any(Array), isLastPage, failed: false });
    expect(result.posts).toHaveLength(count);
  });

  it('WordPress\'s 400 past the last page is the end, asked once, not a failure', async () => {
    // The `code` member marks the end, not the status: the next test sends a 400 with another code
    // and expects a failure.
    const pastEnd = { code: 'rest_post_invalid_page_number', message: 'The page number requested is larger than the number of pages available.', data: { status: 400 } };
    const requests = scriptedHttp(() => answer(400, pastEnd));
    expect(await WordPressApi.getPostsPage(2, 7)).toEqual({ posts: [], isLastPage: true, failed: false });
    expect(await WordPressApi.searchPostsPage('energia', 7)).toEqual({ posts: [], isLastPage: true, failed: false });
    // One request for each of the two calls, so this answer is not retried.
    expect(requests).toHaveLength(2);
  });

  it('another 400 or a 500 is a failed page after the usual retries', async () => {
    jest.useFakeTimers({ now: 0 });
    for (const [status, body] of [[400, { code: 'rest_invalid_param' }], [500, '']] as const) {
      // A new script in each round starts the request count again from zero.
      const requests = scriptedHttp(() => answer(status, body));
      const result = WordPressApi.getPostsPage(undefined, 2);
      await jest.advanceTimersByTimeAsync(0);
      expect(await result).toEqual({ posts: [], isLastPage: false, failed: true });
      expect(requests).toHaveLength(3);
    }
  });

  it('a search page is filtered on its own and tells the end by the raw count', async () => {
    // Twenty raw posts fill a search page, and the last does not match. Nineteen are shown, yet
    // page 2 of 5 is not the end: a page shortened by the filter must not stop the paging.
    const raw = [...page(19, 1), { ...captured[0], id: 50, title: { rendered: 'Outro assunto' }, excerpt: { rendered: '' } }];
    scriptedHttp(() => answer(200, raw, { 'x-wp-totalpages': '5' }));
    const result = await WordPressApi.searchPostsPage('energia', 2);
    expect(result.posts).toHaveLength(19);
    expect(result.isLastPage).toBe(false);
  });
});

describe('first requests begun before the app ran', () => {
  // These must equal the API's own URLs character for character, because an early answer is
  // matched to a request by its URL.
  const CATEGORIES = `${BASE}/categories?per_page=100`;
  const POSTS = `${BASE}/posts?_embed&page=1&per_page=10`;
  const answer = (body: unknown): Promise<HttpResponse> => ok(body);

  /** The page's early answers at `startedAt`, and the site asked by the app for anything else. */
  function pageAnswered(answers: Record<string, Promise<HttpResponse>>, { startedAt = 0, now = 0 } = {}) {
    // The site itself answers with an empty list, so posts in a result can only have come from the
    // page, and `requests` holds just what the app sent.
    const requests = scriptedHttp(() => ok([]));
    WordPressApi.configure({
      now: () => now,
      pageAnswers: () => Object.entries(answers).map(([url, a]) => ({ url, startedAt, answer: a })),
    });
    return requests;
  }

  it('adopts the page’s answers once, for exactly the requests the feed makes', async () => {
    const requests = pageAnswered({ [CATEGORIES]: answer(categoriesFixture), [POSTS]: answer(captured) });
    // Names the loads the feed is about to make; it has to run before they do for the early
    // answers to be taken up.
    WordPressApi.startFirstRequests(['categories', 'posts_all']);
    const [categories, posts] = await Promise.all([WordPressApi.getCategories(), WordPressApi.getPosts()]);
    expect(categories.length).toBeGreaterThan(0);
    expect(posts.map((p) => p.id)).toEqual(captured.map((p) => p.id));
    expect(requests).toHaveLength(0);
    // A later load (a pull to refresh) is the site's answer of that moment.
    await WordPressApi.getPosts();
    // The early answer was used up by the first call, so the second goes to the site.
    expect(requests.map((r) => r.url)).toEqual([POSTS]);
  });

  // The age is measured from `startedAt`: 60,001 ms is one millisecond past the minute. In the
  // first two cases the early request is young enough but brought nothing usable.
  it.each([
    ['failed', () => ({ [POSTS]: Promise.reject(new TypeError('Failed to fetch')) }), {}],
    ['came with an error status', () => ({ [POSTS]: Promise.resolve({ status: 503, body: '' }) }), {}],
    ['is older than a minute', () => ({ [POSTS]: answer(captured) }), { startedAt: 0, now: 60_001 }],
  ])('an early answer that %s is not shown: the app asks itself', async (_name, answers, clock) => {
    const requests = pageAnswered(answers(), clock);
    WordPressApi.startFirstRequests(['posts_all']);
    await WordPressApi.getPosts();
    // One request, sent by the app; the failed early answer neither reaches the caller nor uses up
    // an attempt that would show here.
    expect(requests.map((r) => r.url)).toEqual([POSTS]);
  });

  it('drops what the cache will serve, and sends at once what the page did not', async () => {
    // The page has an answer for the categories, but the next line names only the posts, so that
    // answer is let go and the posts have to be requested.
    const requests = pageAnswered({ [CATEGORIES]: answer(categoriesFixture) });
    WordPressApi.startFirstRequests(['posts_all']);
    // Sent during start-up, before the feed asks.
    expect(requests.map((r) => r.url)).toEqual([POSTS]);
    // Joins the request already on its way, which is why the posts URL appears only once in the
    // final list.
    await WordPressApi.getPosts();
    await WordPressApi.getCategories();
    expect(requests.map((r) => r.url)).toEqual([POSTS, CATEGORIES]);
  });
});
