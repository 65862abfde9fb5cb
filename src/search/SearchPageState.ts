import { formatDate } from '../feed/formatDate';
import { type NewsItem, newsItemFromPost } from '../news/NewsItem';
import { capQuery, type PostsPage, WordPressApi } from '../news/WordPressApi';
import type { WpPost } from '../news/WpPost';
import { debugPrint } from '../platform/debugLog';
import { type EndAnswer, EndOfList } from '../state/EndOfList';
import { StateObject } from '../state/StateObject';
import type { ListFooter } from '../ui/ListFooterRow';
import { FocusHandle, TextFieldController } from './fieldHandles';

export const SEARCH_DEBOUNCE_MS = 800;

export interface SearchApi {
  searchPostsPage(query: string, page: number): Promise<PostsPage>;
}


/** Later pages asked in one go when the relevance filter keeps nothing of a page. */
const MAX_EMPTY_PAGES = 5;

type TimerHandle = ReturnType<typeof setTimeout>;

export interface SearchTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

const realTimers: SearchTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

export type SearchView = 'loadingFresh' | 'refreshing' | 'loading' | 'failed' | 'noResults' | 'results' | 'prompt';

export interface SearchPageDeps {
  api?: SearchApi;
  timers?: SearchTimers;
  now?: () => number;
}

/**
 * The search screen's logic: debounced queries, a per-page result cache that is dropped when a query is
 * not a continuation of the previous one, and answers applied only while they are still the latest.
 */
export class SearchPageState extends StateObject {
  readonly _searchController = new TextFieldController();
  readonly _focusNode = new FocusHandle();
  _results: readonly WpPost[] = [];
  _isSearching = false;
  _hasSearched = false;
  _emptyMessage: string | undefined = undefined;
  /** The first page of the query shown could not be read: not the same as no results. */
  _failed = false;
  _debounce: TimerHandle | undefined = undefined;
  readonly _searchCache = new Map<string, readonly WpPost[]>();
  _lastQuery = '';
  /** The next page of `_lastQuery` to ask for, and how far its reading has come. */
  _nextPage = 2;
  _isComplete = true;
  _isLoadingMore = false;
  _loadMoreFailed = false;
  /** Raised by every search started, so a later page for an earlier one is dropped. */
  private _generation = 0;
  private readonly _firstPageIsLast = new Map<string, boolean>();

  private readonly api: SearchApi;
  private readonly timers: SearchTimers;
  private readonly now: () => number;

  constructor({ api = WordPressApi, timers = realTimers, now = Date.now }: SearchPageDeps = {}) {
    super();
    this.api = api;
    this.timers = timers;
    this.now = now;
  }

  override dispose(): void {
    super.dispose();
    this._cancelDebounce();
    this._searchController.dispose();
    this._focusNode.dispose();
  }

  get view(): SearchView {
    const hasResults = this._results.length > 0;
    if (this._isSearching && !this._hasSearched) return 'loadingFresh';
    if (this._isSearching) return hasResults ? 'refreshing' : 'loading';
    if (this._hasSearched) return hasResults ? 'results' : this._failed ? 'failed' : 'noResults';
    return 'prompt';
  }

  get searchText(): string {
    return this._searchController.text;
  }
  get focusNode(): FocusHandle {
    return this._focusNode;
  }
  get results(): readonly WpPost[] {
    return this._results;
  }
  get emptyMessage(): string | undefined {
    return this._emptyMessage;
  }

  get footer(): ListFooter {
    if (this.view !== 'results') return 'none';
    if (this._isLoadingMore) return 'loadingMore';
    if (this._loadMoreFailed) return 'loadMoreFailed';
    return this._isComplete ? 'end' : 'none';
  }

  private readonly _end = new EndOfList(
    () => this._endAnswer(),
    () => void this._loadMore(),
  );

  /** The reader nears the end of the results: read the next page of the query shown, now or once it can be. */
  loadMore = (): void => {
    this._end.reached();
  };

  /** "Tentar novamente" on the failed page row. */
  retryLoadMore = (): void => {
    this._loadMoreFailed = false;
    this.loadMore();
  };

  override setState(mutator?: () => void): void {
    super.setState(mutator);
    this._end.settle();
  }

  private _endAnswer(): EndAnswer {
    if (!this.mounted) return 'none';
    // A search on its way may bring a list with more pages, so the report waits for it.
    if (this._isSearching || this._isLoadingMore) return 'wait';
    if (this.view !== 'results' || this._isComplete || this._loadMoreFailed) return 'none';
    return 'ask';
  }

  private async _loadMore(): Promise<void> {
    const q = this._lastQuery;
    const generation = this._generation;
    this.setState(() => {
      this._isLoadingMore = true;
      this._loadMoreFailed = false;
    });
    for (let asked = 0; ; asked++) {
      const page = await this.api.searchPostsPage(q, this._nextPage);
      if (!this.mounted || generation !== this._generation) return;
      if (page.failed) {
        this._end.clear();
        this.setState(() => {
          this._isLoadingMore = false;
          this._loadMoreFailed = true;
        });
        return;
      }
      const seen = new Set(this._results.map((p) => p.id));
      const fresh = page.posts.filter((p) => !seen.has(p.id) && seen.add(p.id));
      this._nextPage += 1;
      this._isComplete = page.isLastPage;
      if (fresh.length === 0 && !page.isLastPage && asked + 1 < MAX_EMPTY_PAGES) continue;
      this._end.clear();
      this.setState(() => {
        this._isLoadingMore = false;
        if (fresh.length > 0) this._results = [...this._results, ...fresh];
      });
      return;
    }
  }

  /** The shown posts as card records, each with its time text as of its first showing. */
  get resultItems(): NewsItem[] {
    if (this._itemsOf !== this._results) {
      this._items = this._results.map((post) => {
        let item = this._itemOfPost.get(post);
        if (!item) {
          item = newsItemFromPost(post, this._formatDate(post.date));
          this._itemOfPost.set(post, item);
        }
        return item;
      });
      this._itemsOf = this._results;
    }
    return this._items;
  }

  // Items built once per post: the shown cards keep theirs, and skip redrawing, as pages append.
  private readonly _itemOfPost = new WeakMap<WpPost, NewsItem>();
  private _items: NewsItem[] = [];
  private _itemsOf: readonly WpPost[] | undefined;

  _formatDate(dateText: string): string {
    return formatDate(dateText, this.now());
  }

  /** "Tentar novamente" on a search that failed. */
  retrySearch = (): void => {
    void this._performSearch(this._lastQuery);
  };

  /** Every edit of the field by the reader, or a query from the address: never longer than the cap. */
  onSearchChanged = (typed: string): void => {
    const text = capQuery(typed);
    this._searchController.text = text;
    this.setState();
    this._cancelDebounce();
    if (text.trim() !== '') {
      this._debounce = this.timers.setTimeout(() => {
        this._debounce = undefined;
        if (this._searchController.text === text && this.mounted) void this._performSearch(text);
      }, SEARCH_DEBOUNCE_MS);
      return;
    }
    this.setState(() => this._resetShown());
  };

  /** The keyboard's search key; a pending debounce is left to fire. */
  onSearchSubmitted = (): void => {
    void this._performSearch(this._searchController.text);
  };

  /** The clear button; a pending debounce stays but finds the field changed and does nothing. */
  clearSearch = (): void => {
    this._searchController.text = '';
    this.setState(() => this._resetShown());
    this._focusNode.requestFocus();
  };

  async _performSearch(query: string): Promise<void> {
    const q = capQuery(query).trim();
    if (q === '') {
      this._searchCache.clear();
      this.setState(() => {
        this._resetShown();
        this._isSearching = false;
        this._lastQuery = '';
      });
      return;
    }
    this._invalidateCacheFor(q);
    const key = q.toLowerCase();
    const cached = this._searchCache.get(key);
    this._startPaging(cached ? this._firstPageIsLast.get(key) !== false : true);
    if (cached) {
      this.setState(() => {
        this._results = cached;
        this._hasSearched = true;
        this._isSearching = false;
        this._failed = false;
        this._emptyMessage = undefined;
        this._lastQuery = q;
      });
      return;
    }
    this.setState(() => {
      this._isSearching = true;
      this._hasSearched = true;
      this._emptyMessage = undefined;
      this._lastQuery = q;
    });
    const generation = this._generation;
    const page = await this.api.searchPostsPage(q, 1);
    const posts = page.posts;
    if (!this.mounted || this._lastQuery !== q) return;
    if (generation === this._generation) this._isComplete = page.isLastPage;
    if (posts.length > 0) {
      this._searchCache.set(key, posts);
      this._firstPageIsLast.set(key, page.isLastPage);
    }
    this.setState(() => {
      this._isSearching = false;
      this._results = posts;
      this._failed = page.failed;
      this._emptyMessage = posts.length === 0 && !page.failed ? `Nenhuma notícia encontrada para "${q}"` : undefined;
    });
    debugPrint(`[SearchPage] Busca "${q}": ${posts.length} resultados válidos`);
  }

  /** A query much shorter than the last, or with another start, is a new search: its answers differ. */
  private _invalidateCacheFor(q: string): void {
    if (this._lastQuery === '') return;
    if (q.length < this._lastQuery.length - 2) {
      this._searchCache.clear();
    } else if (!q.toLowerCase().startsWith(this._lastQuery.toLowerCase().slice(0, 2))) {
      this._searchCache.clear();
    }
  }

  /** A new search reads from page 1; later pages of the one before are dropped when they come. */
  private _startPaging(isComplete: boolean): void {
    this._generation += 1;
    this._nextPage = 2;
    this._isComplete = isComplete;
    this._isLoadingMore = false;
    this._loadMoreFailed = false;
  }

  private _resetShown(): void {
    this._results = [];
    this._hasSearched = false;
    this._failed = false;
    this._emptyMessage = undefined;
  }

  private _cancelDebounce(): void {
    if (this._debounce !== undefined) this.timers.clearTimeout(this._debounce);
    this._debounce = undefined;
  }
}
