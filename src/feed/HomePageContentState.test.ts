/*
 * Drives the feed's state object without rendering anything, against a fake site, cache and
 * network under a fake clock. A test prepares the fakes, calls `start`, then moves time forward
 * and compares the state's fields with the fakes' logs. `api.requests` names each request, such as
 * `posts_2` for a category or `posts@3` for a later page, and `cache.saves` names the entries
 * written. Since `latencyMs` sets how long an answer takes, a test can act while a request is
 * still on its way.
 */
import { FakeConnectivity } from '../platform/connectivity/fake';
import { captureDebugLog } from '../platform/debugLog';
import { HomePageContentState } from './HomePageContentState';
import { category, FakeApi, FakeCache, posts } from './__tests__/fakes';


/**
 * 16 × 60 000 = 960 000 ms, the age given to cache entries that the state must treat as expired.
 */
const STALE = 16 * 60_000;

let api: FakeApi;
let cache: FakeCache;
let net: FakeConnectivity;
let state: HomePageContentState;

/**
 * Moving the clock by 0 ms runs the timers already due and lets promise chains finish, enough for
 * answers without latency. Callbacks given to `afterFrame` wait 16 ms and do not run here.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Assigns the shared `state` so that `afterEach` can dispose it. No component is there to call
 * `initState`, so it is called here, and `afterFrame` becomes a 16 ms timer that follows the fake
 * clock.
 */
function start(): HomePageContentState {
  state = new HomePageContentState({ api, cache, connectivity: net, afterFrame: (cb) => setTimeout(cb, 16) });
  state.initState();
  return state;
}

const ids = (list: readonly { id: number }[]) => list.map((p) => p.id);

// The clock is fixed before the fakes are built, so cache ages are measured against a known time.
// "Home" gets ten posts, ids 100 to 109; category n gets three from n × 10, so category 4 holds
// 40, 41 and 42.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 4, 20, 12, 0, 0) });
  api = new FakeApi();
  cache = new FakeCache();
  net = new FakeConnectivity('wifi');
  api.categories = [category(1), category(2), category(3), category(4)];
  api.postsByCategory.set(undefined, posts(100, 10));
  for (const id of [1, 2, 3, 4]) api.postsByCategory.set(id, posts(id * 10, 3));
});

// Tests that build their own state leave `state` undefined or already disposed by an earlier test,
// hence the `?.`; `dispose` must also bear a second call.
afterEach(() => {
  state?.dispose();
  jest.useRealTimers();
});

describe('cold start', () => {
  // The first checks come before `settle`, so they prove that cached entries are shown within
  // `initState` itself. Of the three categories preloaded, 1 is filled from its fresh cache entry
  // while 2 and 3 are fetched and saved; 4 is left alone. The exact request list also shows that
  // neither the categories nor "Home" were asked for.
  it('shows fresh cache entries without asking the site for them, and preloads three categories', async () => {
    cache.put('categories', [category(1), category(2), category(3), category(4)]);
    cache.put('posts_all', posts(500, 10));
    cache.put('posts_1', posts(600, 2));
    start();
    expect(state._categoryNames).toEqual(['Home', 'Categoria 1', 'Categoria 2', 'Categoria 3', 'Categoria 4']);
    expect(ids(state._posts)).toEqual(ids(posts(500, 10)));
    expect(state._isLoadingCategories).toBe(false);
    expect(state._isLoadingPosts).toBe(false);
    await settle();
    expect(api.requests).toEqual(['posts_2', 'posts_3']);
    expect(ids(state._postsByCategory.get(1)!)).toEqual([600, 601]);
    expect(cache.saves.sort()).toEqual(['posts_2', 'posts_3']);
  });

  it('shows expired posts at once with the refreshing flag, then the fetched ones', async () => {
    cache.put('categories', [category(1)]);
    cache.put('posts_all', posts(500, 10), STALE);
    // One second of latency leaves time to look at the expired list before the answer replaces it.
    api.latencyMs = 1000;
    start();
    expect(ids(state._posts)).toEqual(ids(posts(500, 10)));
    expect(state._isLoadingPosts).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(api.requests[0]).toBe('posts');
    expect(ids(state._posts)).toEqual(ids(posts(100, 10)));
    expect(state._isLoadingPosts).toBe(false);
    expect(cache.saves).toContain('posts_all');
  });

  // An empty answer does not become the feed's list: `fetchFirst` stores and saves a page only
  // when it holds posts. Without that condition the ten old posts would vanish from the screen.
  it('keeps expired posts when the fetch gives nothing', async () => {
    cache.put('posts_all', posts(500, 10), STALE);
    api.postsByCategory.set(undefined, []);
    start();
    await settle();
    expect(ids(state._posts)).toEqual(ids(posts(500, 10)));
    expect(state._hasPostsError).toBe(false);
    expect(state._isLoadingPosts).toBe(false);
  });

  it('offline without cache: the spinner while the client retries, then the error text, offline flag set', async () => {
    net.kind = 'none';
    api.categories = [];
    api.failingPages.add(1);
    // The network check answers at once and the posts only after 3000 ms, so the offline flag can
    // be seen while the spinner still stands.
    api.latencyMs = 3000;
    start();
    expect(state._isLoadingPosts).toBe(true);
    await settle();
    expect(state._isOnline).toBe(false);
    await jest.advanceTimersByTimeAsync(3000);
    expect(state._hasPostsError).toBe(true);
    expect(state._hasCategoriesError).toBe(true);
    // The message here is the one for finding no news, although the device is offline; the panel's
    // offline look comes from `_isOnline`, not from this text.
    expect(state._errorMessage).toBe('Não encontramos notícias no momento. Tente novamente em instantes.');
    expect(state._categoryNames).toEqual(['Home']);
  });

  it('a failing load logs the error and picks the message by its text', async () => {
    const log = captureDebugLog();
    api.failWith = new Error('Connection refused');
    start();
    await settle();
    // Stopped before the checks, so a failed one cannot leave the log captured for later tests.
    log.stop();
    expect(log.lines).toContain('[Home] Erro no carregamento inicial: Connection refused');
    expect(state._hasPostsError).toBe(true);
    expect(state._errorMessage).toMatch(/^Sem conexão com a internet\./);
    expect(state._isLoadingPosts).toBe(false);
  });

  it('a failing load whose network check then says none redraws the panel as offline', async () => {
    api.failWith = new Error('boom');
    api.latencyMs = 1000;
    start();
    await settle();
    const drawnOnline: boolean[] = [];
    state.subscribe(() => drawnOnline.push(state._isOnline));
    // The network goes away after the check at start-up has passed, so the state finds out only by
    // checking again once the load has failed.
    net.kind = 'none';
    await jest.advanceTimersByTimeAsync(1000);
    expect(state._hasPostsError).toBe(true);
    // Reads the flag as it was at the last redraw. Checking `state._isOnline` alone would also
    // pass if the flag changed without listeners being told, and the panel would stay orange.
    expect(drawnOnline.at(-1)).toBe(false);
  });
});

describe('chips', () => {
  // Starts these tests with "Home" shown, categories 1 to 3 already in memory from the preload and
  // 4 not yet read. Chip 0 is "Home", so in the default list chip n is category n.
  beforeEach(async () => {
    start();
    await settle();
    api.requests = [];
  });

  // The taps fall at 0, 40 and 80 ms, and each one replaces the fetch still waiting. Only category
  // 4 is asked for, 100 ms after the last tap; a wait left running from the first would have asked
  // for category 2 at 100 ms. The loading flag is set at the tap, not when the request leaves.
  it('tapping the selected chip does nothing; three taps within 100 ms fetch only the last', async () => {
    state._onCategorySelected(0);
    state._onCategorySelected(2);
    await jest.advanceTimersByTimeAsync(40);
    state._onCategorySelected(3);
    await jest.advanceTimersByTimeAsync(40);
    state._onCategorySelected(4);
    expect(state._isLoadingPosts).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(api.requests).toEqual(['posts_4']);
    expect(ids(state._posts)).toEqual([40, 41, 42]);
    expect(state._selectedCategoryId).toBe(4);
    expect(cache.saves).toContain('posts_4');
  });

  it("a parent category's chip asks for its children's posts too, and keeps them under the parent", async () => {
    const { WpCategory } = jest.requireActual<typeof import('../news/WpCategory')>('../news/WpCategory');
    const child = (id: number, parent: number) => new WpCategory({ id, name: `Filha ${id}`, slug: `f${id}`, count: 1, parent });
    // Category 5 sits under 2, and 6 under 5, so the query for 2 has to follow the tree down two
    // levels. The answer is still kept under the id 2 alone, which is how the chip finds it again.
    api.categories = [category(1), category(2), child(5, 2), child(6, 5), category(3)];
    const refreshed = state.refreshContent();
    await jest.advanceTimersByTimeAsync(1000);
    await refreshed;
    api.requests = [];
    cache.entries.clear();
    state._onCategorySelected(2);
    await jest.advanceTimersByTimeAsync(100);
    expect(api.requests).toEqual(['posts_2,5,6']);
    expect(ids(state._posts)).toEqual([20, 21, 22]);
    expect(cache.saves).toContain('posts_2');
    state._onCategorySelected(3); // the child, with its own child
    await jest.advanceTimersByTimeAsync(100);
    expect(api.requests).toEqual(['posts_2,5,6', 'posts_5,6']);
  });

  // A list in memory is shown within the tap but is not taken as final: the loading flag goes up
  // and the category is fetched after the 100 ms wait, so 10 to 12 give way to 70 to 72.
  it('a chip whose posts are in memory shows them at once and fetches them again behind the list', async () => {
    api.postsByCategory.set(1, posts(70, 3));
    state._onCategorySelected(1);
    expect(ids(state._posts)).toEqual([10, 11, 12]);
    expect(state._isLoadingPosts).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(api.requests).toEqual(['posts_1']);
    expect(ids(state._posts)).toEqual([70, 71, 72]);
  });

  // Category 4 is not among those preloaded, so its list can come only from the cache here before
  // the site answers.
  it('a chip with expired cached posts shows them and fetches its category', async () => {
    cache.put('posts_4', posts(900, 2), STALE);
    state._onCategorySelected(4);
    expect(ids(state._posts)).toEqual([900, 901]);
    expect(state._isLoadingPosts).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(ids(state._posts)).toEqual([40, 41, 42]);
  });

  // Both cases bring no posts, and only the page's `failed` flag tells them apart. It decides
  // between the empty state and the error panel.
  it.each([
    ['answered an empty list: the empty state', false, false, undefined],
    ['could not be read: the error panel', true, true, 'Não encontramos notícias nesta categoria no momento.'],
  ])("a category the site %s, never the previous chip's posts", async (_what, unreachable, error, message) => {
    api.postsByCategory.set(4, []);
    if (unreachable) api.failingPages.add(1);
    state._onCategorySelected(4);
    // Checked before any answer: with nothing in memory or cache the old list must be cleared at
    // once, or "Home" posts would stand under the chip for category 4.
    expect(state.posts).toEqual([]);
    expect(state.isLoadingPosts).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(state.posts).toEqual([]);
    expect(state.isLoadingPosts).toBe(false);
    expect(state.hasPostsError).toBe(error);
    expect(state.errorMessage).toBe(message);
  });

  // Category 4 is asked for at 100 ms and answers at 1100 ms, when chip 0 is selected again. Its
  // posts must be stored for later without touching the screen. The refetch of "Home" waits its
  // own 100 ms, so it lands after that, and only then may the loading flag fall.
  it('a category fetch that ends after the reader picked another chip fills memory and cache only', async () => {
    api.latencyMs = 1000;
    state._onCategorySelected(4);
    await jest.advanceTimersByTimeAsync(100); // category 4 is on its way
    state._onCategorySelected(0); // back to "Home", from memory
    expect(ids(state._posts)).toEqual(ids(posts(100, 10)));
    await jest.advanceTimersByTimeAsync(1000);
    expect(state._selectedCategoryIndex).toBe(0);
    expect(ids(state._posts)).toEqual(ids(posts(100, 10)));
    expect(ids(state._postsByCategory.get(4)!)).toEqual([40, 41, 42]);
    expect(cache.saves).toContain('posts_4');
    await jest.advanceTimersByTimeAsync(1000); // the refetch of "Home"
    expect(state._isLoadingPosts).toBe(false);
    expect(state._hasPostsError).toBe(false);
  });
});

describe('refreshContent', () => {
  // Being offline is found before anything is sent, so the refresh gives up without waiting for
  // requests to fail. The error text is replaced by the offline one, since there are no posts to
  // keep on screen.
  it('offline: false at once, no request, offline texts where nothing is shown', async () => {
    net.kind = 'none';
    api.postsByCategory.clear();
    api.categories = [];
    start();
    await settle();
    api.requests = [];
    await expect(state.refreshContent()).resolves.toBe(false);
    expect(api.requests).toEqual([]);
    expect(state._isOnline).toBe(false);
    expect(state._errorMessage).toBe('Sem conexão com a internet. Verifique sua rede.');
    expect(state._isLoadingPosts).toBe(false);
  });

  it('online: reloads categories and posts, and gives true only 500 ms after the reload', async () => {
    start();
    await settle();
    api.requests = [];
    api.postsByCategory.set(undefined, posts(200, 10));
    api.latencyMs = 100;
    let result: boolean | undefined;
    // Not awaited: the result is stored when it comes, so the test can see that it is still
    // undefined at 599 ms and true at 600 ms, 100 for the answer and 500 for the pause after it.
    void state.refreshContent().then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(0);
    expect(state._isLoadingCategories).toBe(true);
    // Only the first two requests are compared, because preloads may follow them.
    expect(api.requests.slice(0, 2)).toEqual(['categories', 'posts']);
    await jest.advanceTimersByTimeAsync(100 + 499);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
    expect(ids(state._posts)).toEqual(ids(posts(200, 10)));
  });

  it('gives false when the site still cannot be read', async () => {
    api.failingPages.add(1);
    start();
    await settle();
    // The promise is kept and awaited only after the clock has moved. Awaiting it first would
    // hang, because the fake clock stands still by itself.
    const result = state.refreshContent();
    await jest.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toBe(false);
    expect(state._hasPostsError).toBe(true);
  });

  // A refresh covers two feeds when a category is selected: the visible one goes to the screen,
  // while "Home" is renewed in memory and cache. Each gets its own new ids, 320 and up against 300
  // and up, so a mix-up would show.
  it('with a category chip selected keeps it and shows that category, refreshed; the all-posts feed goes to memory and cache', async () => {
    start();
    await settle();
    state._onCategorySelected(2);
    await jest.advanceTimersByTimeAsync(100);
    api.postsByCategory.set(undefined, posts(300, 10));
    api.postsByCategory.set(2, posts(320, 4));
    cache.saves = [];
    const result = state.refreshContent();
    await jest.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toBe(true);
    expect(state._selectedCategoryIndex).toBe(2);
    expect(state._selectedCategoryId).toBe(2);
    expect(ids(state._posts)).toEqual([320, 321, 322, 323]);
    expect(ids(state._postsByCategory.get(undefined)!)).toEqual(ids(posts(300, 10)));
    expect(ids(cache.data('posts_all') as { id: number }[])).toEqual(ids(posts(300, 10)));
    // `arrayContaining` allows other saves, such as those of preloaded categories, and any order.
    expect(cache.saves).toEqual(expect.arrayContaining(['categories', 'posts_all', 'posts_2']));
  });
});

describe('network return', () => {
  it('clears the error, raises imageReloadKey and reloads; a change between online kinds does not', async () => {
    net.kind = 'none';
    api.failingPages.add(1);
    start();
    await settle();
    expect(state._hasPostsError).toBe(true);

    api.failingPages.clear();
    // Going from none to mobile starts an 800 ms wait before the reload: nothing is asked for at
    // 799 ms, and one step later the image key is raised.
    net.set('mobile');
    api.requests = [];
    await jest.advanceTimersByTimeAsync(799);
    expect(api.requests).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.imageReloadKey).toBe(1);
    await jest.advanceTimersByTimeAsync(100);
    expect(state._hasPostsError).toBe(false);
    expect(ids(state._posts)).toEqual(ids(posts(100, 10)));
    expect(api.requests).toContain('posts');

    api.requests = [];
    // The device was online already, so there is nothing to recover; reloading here would fetch
    // everything again on each switch between mobile data and wifi.
    net.set('wifi');
    await jest.advanceTimersByTimeAsync(2000);
    expect(state.imageReloadKey).toBe(1);
    expect(api.requests).toEqual([]);
  });

  it('with posts shown refreshes in the background and keeps the chosen category', async () => {
    start();
    await settle();
    state._onCategorySelected(1);
    await jest.advanceTimersByTimeAsync(100);
    net.set('none');
    net.set('wifi');
    api.requests = [];
    // Long enough for the 800 ms wait and for the fetch that follows it.
    await jest.advanceTimersByTimeAsync(1000);
    expect(state._selectedCategoryId).toBe(1);
    expect(ids(state._posts)).toEqual([10, 11, 12]);
    expect(api.postRequests()).toContain('posts_1');
  });

  it('stops listening when disposed', async () => {
    start();
    await settle();
    state.dispose();
    // A listener left behind would let a later network change start loads on a disposed state.
    expect(net.subscribers).toBe(0);
  });
});

describe('_getErrorMessage', () => {
  const noConnection = expect.stringMatching(/^Sem conexão com a internet\.\n\nVerifique se:/);
  // The order of the rules shows where a text fits two of them: "connection timed out" speaks of
  // both a connection and a timeout and gets the connection message, while "the request timed out"
  // gets the timeout one. The last row fits no rule and falls to the general message. These states
  // are never started, so they also rely on `_isOnline` being true from the outset.
  it.each([
    ['SocketException: Connection failed', noConnection],
    ['TypeError: Network request failed', noConnection],
    ['connection timed out', noConnection],
    ['Failed host lookup: site', noConnection],
    ['No address associated with hostname', noConnection],
    ['TimeoutException: Timeout ao buscar posts', expect.stringMatching(/^Tempo de conexão esgotado\./)],
    ['the request timed out', expect.stringMatching(/^Tempo de conexão esgotado\./)],
    ['HTTP 404', expect.stringMatching(/^Conteúdo não encontrado\./)],
    ['Page Not Found', expect.stringMatching(/^Conteúdo não encontrado\./)],
    ['status 500', expect.stringMatching(/^Erro no servidor\./)],
    ['Internal Server Error', expect.stringMatching(/^Erro no servidor\./)],
    ['FormatException: bad json', 'Erro ao carregar dados.\n\nVerifique sua conexão e tente novamente.'],
  ])('%p', (text, message) => {
    const s = new HomePageContentState({ api, cache, connectivity: net });
    expect(s._getErrorMessage(new Error(text))).toEqual(message);
  });

  it('offline wins over every other rule', () => {
    const s = new HomePageContentState({ api, cache, connectivity: net });
    s._isOnline = false;
    // The same "status 500" gives the server message in the table above; only the offline flag
    // differs.
    expect(s._getErrorMessage(new Error('status 500'))).toMatch(/^Sem conexão com a internet\./);
  });
});

describe('paging', () => {
  const shown = () => ids(state.posts);

  // Pages hold ten posts, so "Home" with 25 reads as 10, 10 and 5, and category 1 with 15 as 10
  // and 5. After `settle` page 1 of both is in memory.
  beforeEach(async () => {
    api.postsByCategory.set(undefined, posts(100, 25));
    api.postsByCategory.set(1, posts(10, 15));
    start();
    await settle();
    api.requests = [];
  });

  it('appends the next page, then ends with the end row and asks nothing more', async () => {
    expect(state.footer).toBe('none');
    state.loadMorePosts();
    expect(state.footer).toBe('loadingMore');
    await settle();
    expect(shown()).toEqual(ids(posts(100, 20)));
    state.loadMorePosts();
    await settle();
    expect(shown()).toEqual(ids(posts(100, 25)));
    expect(state.footer).toBe('end');
    // The short third page marked the list complete, so this call must send nothing; the request
    // list below ends at `posts@3`.
    state.loadMorePosts();
    await settle();
    expect(api.requests).toEqual(['posts@2', 'posts@3']);
  });

  it('skips posts already shown when a newer post shifts the site\'s pages', async () => {
    // With 999 in front, the site's page 2 runs from 109 to 118. Post 109 is already shown and is
    // skipped, so nine are added and the list ends at 118: 19 posts. Post 999 stays out until page
    // 1 is read again.
    api.postsByCategory.set(undefined, [posts(999, 1)[0], ...posts(100, 25)]);
    state.loadMorePosts();
    await settle();
    expect(shown()).toEqual(ids(posts(100, 19)));
  });

  it('a failed page keeps the list, shows the retry row and waits for the retry', async () => {
    api.failingPages.add(2);
    state.loadMorePosts();
    await settle();
    expect(shown()).toEqual(ids(posts(100, 10)));
    expect(state.footer).toBe('loadMoreFailed');
    state.loadMorePosts(); // nearing the end again is not a retry
    await settle();
    expect(api.requests).toEqual(['posts@2']);
    api.failingPages.clear();
    // The failure left the next page at 2, so the retry asks for the same page and no posts are
    // lost between.
    state.retryLoadMore();
    await settle();
    expect(shown()).toEqual(ids(posts(100, 20)));
    expect(state.footer).toBe('none');
  });

  // The refresh drops the second page from memory, cutting 20 posts to 10. The page number must go
  // back with it: asking for page 3 next would leave out posts 110 to 119.
  it('pull-to-refresh goes back to page 1, and the next page is page 2 again', async () => {
    state.loadMorePosts();
    await settle();
    const result = state.refreshContent();
    await jest.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toBe(true);
    expect(shown()).toEqual(ids(posts(100, 10)));
    api.requests = [];
    state.loadMorePosts();
    await settle();
    expect(api.requests).toEqual(['posts@2']);
  });

  // Page 2 of "Home" lands at 1000 ms while chip 1 is selected, so it may grow only the stored
  // "Home" list, to 20 posts. The chip's own refresh, asked for at 100 ms, lands at 1100 ms, and
  // its second page is requested after that.
  it('keeps each chip\'s pages apart, and a late page for a chip left stays off the screen', async () => {
    api.latencyMs = 1000;
    state.loadMorePosts(); // Home's page 2 on its way
    state._onCategorySelected(1);
    expect(shown()).toEqual(ids(posts(10, 10)));
    await jest.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual(ids(posts(10, 10)));
    expect(ids(state._postsByCategory.get(undefined)!)).toEqual(ids(posts(100, 20)));
    await jest.advanceTimersByTimeAsync(100); // the chip's own refresh behind its list
    expect(state.isLoadingPosts).toBe(false);
    state.loadMorePosts();
    await jest.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual(ids(posts(10, 15)));
    expect(state.footer).toBe('end');
  });

  // The end report arrives while page 1 is being fetched again. A page 2 asked for at that moment
  // would be dropped when the new page 1 resets the list, so the report is remembered and acted on
  // after the refresh; hence the order `posts_1`, then `posts_1@2`.
  it("the end reached while a chip's list is refreshed behind it: its next page is asked once the refresh lands", async () => {
    state._onCategorySelected(1); // in memory from the preload, so fetched again behind the list
    state.loadMorePosts(); // the reader is at the end at once
    await jest.advanceTimersByTimeAsync(100);
    expect(ids(state.posts)).toEqual(ids(posts(10, 15)));
    expect(api.postRequests()).toEqual(['posts_1', 'posts_1@2']);
    expect(state.footer).toBe('end');
  });

  it('a page asked for a list that a refresh then reset is asked again for the new list', async () => {
    // The old page 2 takes 2000 ms and the refresh 1000 ms, so page 1 is reset while the old page
    // is still on its way. That page belongs to an earlier generation and is dropped when it
    // arrives. A second page 2 is asked for at 1000 ms, which is why the footer keeps loading and
    // `posts@2` is logged twice.
    api.latencyMs = 2000;
    state.loadMorePosts();
    api.latencyMs = 1000;
    void state.refreshContent();
    await jest.advanceTimersByTimeAsync(1000); // page 1 again; the old page 2 is still on its way
    expect(state.footer).toBe('loadingMore');
    await jest.advanceTimersByTimeAsync(1000);
    expect(ids(state.posts)).toEqual(ids(posts(100, 20)));
    expect(api.postRequests().filter((r) => r === 'posts@2')).toHaveLength(2);
  });

  it('an end report for a complete list is not kept for a later, longer one', async () => {
    state._onCategorySelected(1);
    await jest.advanceTimersByTimeAsync(100);
    state.loadMorePosts();
    await settle();
    // All 15 posts are read, so this report has nothing to ask for and must be forgotten. If it
    // were kept, the refresh that finds 25 posts would fetch page 2 at once, with the reader back
    // on page 1.
    state.loadMorePosts(); // at the end line
    api.postsByCategory.set(1, posts(10, 25));
    api.requests = [];
    const refreshed = state.refreshContent();
    await jest.advanceTimersByTimeAsync(500);
    await expect(refreshed).resolves.toBe(true);
    expect(api.postRequests()).not.toContain('posts_1@2');
  });
});

describe('mends', () => {
  it('pull-to-refresh that brings nothing (the site answers 500) is not a success, and keeps the posts', async () => {
    start();
    await settle();
    api.failingPages.add(1);
    api.categories = [];
    const result = state.refreshContent();
    await jest.advanceTimersByTimeAsync(500);
    // The result tells whether the reload brought something, not whether posts are on screen: the
    // ten old ones stay, yet the refresh counts as failed.
    await expect(result).resolves.toBe(false);
    expect(ids(state._posts)).toEqual(ids(posts(100, 10)));
  });

  it('"Tentar novamente" that recovers the feed also brings the chips back', async () => {
    const categories = api.categories;
    api.categories = [];
    api.failingPages.add(1);
    start();
    await settle();
    expect(state.categoryNames).toEqual(['Home']);
    expect(state.hasPostsError).toBe(true);
    api.categories = categories;
    api.failingPages.clear();
    // No refresh and no network change happens in this test, so the retry alone has to load the
    // categories as well as the posts. Otherwise the reader would be left with the single "Home"
    // chip above a working list.
    state.retryPosts();
    await jest.advanceTimersByTimeAsync(100);
    expect(ids(state._posts)).toEqual(ids(posts(100, 10)));
    expect(state.categoryNames).toEqual(['Home', 'Categoria 1', 'Categoria 2', 'Categoria 3', 'Categoria 4']);
  });
});
