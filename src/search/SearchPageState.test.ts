/*
 * Drives SearchPageState without a screen: each test edits and submits the query through the
 * state's own handlers, then checks the derived view, the footer, the cache and the list of
 * requests made. A fake API stands in for the news site and either answers at once or holds first
 * pages until the test releases them, so late and reordered answers can be staged. Debounce time
 * moves when a test advances Jest's fake clock, while promise answers need a flush before their
 * effects can be checked. State and API are rebuilt before every test.
 */
import type { PostsPage } from '../news/WordPressApi';
import { WpPost } from '../news/WpPost';
import { captureDebugLog } from '../platform/debugLog';
import { SearchPageState } from './SearchPageState';

const post = (id: number, title = `Notícia ${id}`, date = '2026-01-01T10:00:00') =>
  new WpPost({ id, title, excerpt: '', content: '', date, link: `http://127.0.0.1/p/${id}`, categories: [] });

/** Answers each request when the test says so, so the order of answers is the test's to choose. */
class FakeSearchApi {
  readonly queries: string[] = [];
  private readonly pending: ((posts: WpPost[]) => void)[] = [];
  /** When set, requests answer at once with this list. */
  instant: WpPost[] | undefined;

  /** Later pages by number, answered at once; absent pages fail as an unreachable site does. */
  laterPages = new Map<number, PostsPage>();
  /** Whether the first page is the last one. */
  firstIsLast = true;

  /**
   * Requests for later pages are logged as query@page and first pages as the bare query, so a
   * single list shows both what was asked and in which order.
   */
  searchPostsPage = (query: string, page: number): Promise<PostsPage> => {
    if (page > 1) {
      this.queries.push(`${query}@${page}`);
      return Promise.resolve(this.laterPages.get(page) ?? { posts: [], isLastPage: false, failed: true });
    }
    this.queries.push(query);
    const wrap = (posts: WpPost[]): PostsPage => ({ posts, isLastPage: this.firstIsLast, failed: false });
    // An empty array is truthy, so a search set up with no posts still answers at once; undefined
    // is what makes the request wait.
    if (this.instant) return Promise.resolve(wrap(this.instant));
    // Only held first pages enter this list, so the index given to answer() can differ from the
    // position in queries.
    return new Promise((resolve) => this.pending.push((posts) => resolve(wrap(posts))));
  };

  async answer(index: number, posts: WpPost[]): Promise<void> {
    this.pending[index](posts);
    await flush();
  }
}

/**
 * Native promises still run under fake timers, whereas a wait built on setTimeout would hang.
 * Several turns are needed because one call may await a few answers in a row, as when paging reads
 * past an empty page.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let api: FakeSearchApi;
let state: SearchPageState;

beforeEach(() => {
  // The state gets no timers of its own, so its defaults look up the global setTimeout when called
  // and find the fake one.
  jest.useFakeTimers();
  api = new FakeSearchApi();
  // Months count from 0, so this is 1 January at 13:00, three hours after the default date of
  // post().
  state = new SearchPageState({ api, now: () => new Date(2026, 0, 1, 13, 0, 0).getTime() });
  state.initState();
});
afterEach(() => {
  state.dispose();
  jest.useRealTimers();
});

/**
 * The debounce started by the edit stays pending, since no time passes here; the request comes
 * from the submit alone. The instant list stays set afterwards, so a test that wants held answers
 * must set it back to undefined.
 */
async function search(text: string, posts: WpPost[] = [post(1)]) {
  api.instant = posts;
  state.onSearchChanged(text);
  state.onSearchSubmitted();
  await flush();
}

describe('typing', () => {
  it('asks once, 800 ms after the last keystroke, for the latest text', async () => {
    state.onSearchChanged('en');
    jest.advanceTimersByTime(500);
    // The timer for "en" would have been due 300 ms after this edit, so silence up to 799 ms shows
    // that the older text is not searched.
    state.onSearchChanged('ene');
    jest.advanceTimersByTime(799);
    expect(api.queries).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(api.queries).toEqual(['ene']);
    expect(state.view).toBe('loading');
  });

  it('a one-letter query is searched', async () => {
    state.onSearchChanged('e');
    jest.advanceTimersByTime(800);
    expect(api.queries).toEqual(['e']);
  });

  it('a space-only query never asks; the search key on it resets to the prompt and drops the cache', async () => {
    await search('energia');
    expect(state._searchCache.size).toBe(1);
    api.instant = undefined;
    // This edit cancels the debounce left by the first search and, being blank once trimmed,
    // starts none. The cache survives it and is emptied by the submit below.
    state.onSearchChanged('   ');
    jest.advanceTimersByTime(2000);
    state.onSearchSubmitted();
    await flush();
    expect(api.queries).toEqual(['energia']);
    expect(state.view).toBe('prompt');
    expect(state._searchCache.size).toBe(0);
    expect(state._lastQuery).toBe('');
  });

  it('the debounce does nothing once the page is gone', () => {
    state.onSearchChanged('energia');
    state.dispose();
    jest.advanceTimersByTime(800);
    expect(api.queries).toEqual([]);
  });

  it('the clear button resets the page and leaves the pending debounce harmless', () => {
    const focus = jest.fn();
    state._focusNode.attach({ focus });
    state.onSearchChanged('energia');
    state.clearSearch();
    jest.advanceTimersByTime(800);
    expect(api.queries).toEqual([]);
    expect(state._searchController.text).toBe('');
    expect(state.view).toBe('prompt');
    expect(focus).toHaveBeenCalled();
  });
});

describe('the result cache', () => {
  it('answers "ENERGIA" after "energia" without a request', async () => {
    await search('energia', [post(1), post(2)]);
    // Post 9 would appear only if a request went out; the cache key is lower-cased, so the first
    // answer is found instead.
    await search('ENERGIA', [post(9)]);
    expect(api.queries).toEqual(['energia']);
    expect(state._results.map((p) => p.id)).toEqual([1, 2]);
    expect(state.view).toBe('results');
  });

  test.each([
    ['energ', true],
    ['ener', false],
    ['petróleo', false],
    ['ENERGIA SOLAR', true],
  ])('after "energia", "%s" keeps the cache: %s', async (next, kept) => {
    // The last query has 7 letters, so the cache goes when the next has fewer than 5 or does not
    // begin with "en" in either case: "energ" (5) keeps it, "ener" (4) does not.
    await search('energia');
    await search(next);
    expect(state._searchCache.has('energia')).toBe(kept);
  });

  it('empty answers are not cached, so the same query asks again', async () => {
    await search('xyz', []);
    await search('xyz', []);
    expect(api.queries).toEqual(['xyz', 'xyz']);
    expect(state.view).toBe('noResults');
    expect(state._emptyMessage).toBe('Nenhuma notícia encontrada para "xyz"');
  });
});

describe('a site that cannot be read', () => {
  it('a failed first page is its own state with a retry, not "no results", and is not cached', async () => {
    const answers: PostsPage[] = [
      { posts: [], isLastPage: false, failed: true },
      { posts: [post(1)], isLastPage: true, failed: false },
    ];
    api.searchPostsPage = async (query) => {
      api.queries.push(query);
      return answers.shift()!;
    };
    state.onSearchChanged('energia');
    state.onSearchSubmitted();
    await flush();
    expect(state.view).toBe('failed');
    expect(state.emptyMessage).toBeUndefined();
    expect(state._searchCache.size).toBe(0);
    // The retry repeats the last query, which is recorded before the request goes out and so
    // outlives its failure.
    state.retrySearch();
    await flush();
    expect(api.queries).toEqual(['energia', 'energia']);
    expect(state.view).toBe('results');
  });

  it('a query is capped in the field and the request, whether typed, pasted or from the address', async () => {
    await search('energia '.repeat(20_000));
    expect(state.searchText).toHaveLength(200);
    // The request is trimmed after the cap, so it may be shorter than the field's 200 characters.
    expect(api.queries[0].length).toBeLessThanOrEqual(200);
  });
});

describe('answers out of turn', () => {
  it('emptying the field mid-request shows the fresh loading, then the prompt; typing again dims the old answer', async () => {
    state.onSearchChanged('energia');
    state.onSearchSubmitted();
    state.onSearchChanged('');
    expect(state.view).toBe('loadingFresh');
    // The query is still the last one asked, so its posts are stored, but emptying the field
    // cleared the searched flag and the view stays on the prompt. Those stored posts are what the
    // next search dims.
    await api.answer(0, [post(1)]);
    expect(state.view).toBe('prompt');
    state.onSearchChanged('energia solar');
    state.onSearchSubmitted();
    expect(state.view).toBe('refreshing');
    expect(state._results.map((p) => p.id)).toEqual([1]);
  });

  it('the search key on an empty field ends the loading at once and drops the late answer', async () => {
    state.onSearchChanged('energia');
    state.onSearchSubmitted();
    state.onSearchChanged('');
    // Submitting a blank field also blanks the last query, so the late answer no longer matches it
    // and is dropped.
    state.onSearchSubmitted();
    expect(state._isSearching).toBe(false);
    expect(state.view).toBe('prompt');
    await api.answer(0, [post(1)]);
    expect(state._results).toEqual([]);
    expect(state.view).toBe('prompt');
  });

  it('an answer to an older query is dropped, the newer one applies', async () => {
    state.onSearchChanged('solar');
    state.onSearchSubmitted();
    state.onSearchChanged('eólica');
    state.onSearchSubmitted();
    // The newer request is answered first; the older one then fails the last-query check before it
    // can reach the results or the cache.
    await api.answer(1, [post(2)]);
    await api.answer(0, [post(1)]);
    expect(state._results.map((p) => p.id)).toEqual([2]);
    expect(state._searchCache.has('solar')).toBe(false);
  });

  it('an answer after the page closed changes nothing', async () => {
    state.onSearchChanged('solar');
    state.onSearchSubmitted();
    state.dispose();
    await api.answer(0, [post(1)]);
    expect(state._results).toEqual([]);
    // The flag stays raised because the late answer returns before any state is written.
    expect(state._isSearching).toBe(true);
  });
});

describe('results', () => {
  it('logs the count and turns posts into cards with the relative time', async () => {
    const log = captureDebugLog();
    await search('energia', [post(1, 'Uma', '2026-01-01T10:00:00'), post(2, 'Duas', '')]);
    log.stop();
    expect(log.lines).toContain('[SearchPage] Busca "energia": 2 resultados válidos');
    expect(state.resultItems.map((i) => [i.title, i.category, i.timeAgo])).toEqual([
      ['Uma', 'Notícia', '3 horas atrás'],
      ['Duas', 'Notícia', ''],
    ]);
  });
});

describe('later pages', () => {
  const many = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));
  const page = (posts: WpPost[], isLastPage = false): PostsPage => ({ posts, isLastPage, failed: false });
  const shown = () => state.results.map((p) => p.id);

  beforeEach(async () => {
    // Must come before the search: a first page marked as last would make loadMore ask for
    // nothing.
    api.firstIsLast = false;
    await search('energia', many(1, 20));
  });

  it('appends the next page, skipping ids shown, then ends; shown cards keep their records', async () => {
    // Reading the records here builds them. Appending makes a new array around the same post
    // objects, and records are remembered per post, so the first 20 come back identical.
    const before = state.resultItems;
    // Post 20 is a new object with an id already shown, so it is skipped: 20 shown plus 21 to 25
    // gives 25.
    api.laterPages.set(2, page([post(20), ...many(21, 5)], true));
    state.loadMore();
    expect(state.footer).toBe('loadingMore');
    await flush();
    expect(shown()).toEqual(many(1, 25).map((p) => p.id));
    // The same records, so the memoised cards already drawn are not drawn again.
    state.resultItems.slice(0, 20).forEach((item, i) => expect(item).toBe(before[i]));
    expect(state.footer).toBe('end');
    state.loadMore();
    await flush();
    expect(api.queries).toEqual(['energia', 'energia@2']);
  });

  it('reads on past a page the relevance filter left empty', async () => {
    api.laterPages.set(2, page([]));
    api.laterPages.set(3, page([post(40)], true));
    // One call covers both pages: an empty page that is not the last moves the loop on, up to five
    // requests.
    state.loadMore();
    await flush();
    expect(shown()).toContain(40);
    expect(api.queries).toEqual(['energia', 'energia@2', 'energia@3']);
  });

  it('a failed page keeps the results and offers a retry', async () => {
    state.loadMore();
    await flush();
    expect(state.footer).toBe('loadMoreFailed');
    expect(shown()).toHaveLength(20);
    api.laterPages.set(2, page([post(30)], true));
    // A failure leaves the page number at 2, so the retry asks for the same page; it must clear
    // the failed flag first, which otherwise blocks asking.
    state.retryLoadMore();
    await flush();
    expect(shown()).toHaveLength(21);
    expect(state.footer).toBe('end');
  });

  it('the end reached while a search is on its way asks the next page of its results once they land', async () => {
    api.instant = undefined;
    state.onSearchChanged('energias');
    state.onSearchSubmitted();
    state.loadMore(); // at the end of the earlier results, which are still shown
    // Index 0 is "energias", as "energia" was answered at once. Its arrival settles the waiting
    // end-of-list report, which then asks for page 2.
    await api.answer(0, many(101, 20));
    expect(api.queries).toEqual(['energia', 'energias', 'energias@2']);
  });

  it('a later page of an earlier query never reaches the new results', async () => {
    let release: (p: PostsPage) => void = () => undefined;
    api.searchPostsPage = (query, n) => {
      api.queries.push(`${query}@${n}`);
      return new Promise((resolve) => (release = resolve));
    };
    state.loadMore();
    api.searchPostsPage = (query) => {
      api.queries.push(query);
      return Promise.resolve(page([post(90)], true));
    };
    await search('petróleo');
    // The new search raised the generation, so this page is discarded. Had it been applied, post
    // 50 would show and its not-last mark would take the footer off "end".
    release(page([post(50)]));
    await flush();
    expect(shown()).toEqual([90]);
    expect(state.footer).toBe('end');
  });
});
