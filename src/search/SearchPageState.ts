import { formatDate } from '../feed/formatDate';
import { type NewsItem, newsItemFromPost } from '../news/NewsItem';
import { WordPressApi } from '../news/WordPressApi';
import type { WpPost } from '../news/WpPost';
import { debugPrint } from '../platform/debugLog';
import { StateObject } from '../state/StateObject';
import { FocusHandle, TextFieldController } from './fieldHandles';

export const SEARCH_DEBOUNCE_MS = 800;

export interface SearchApi {
  searchPosts(query: string): Promise<WpPost[]>;
}

type TimerHandle = ReturnType<typeof setTimeout>;

export interface SearchTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

const realTimers: SearchTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

export type SearchView = 'loadingFresh' | 'refreshing' | 'loading' | 'noResults' | 'results' | 'prompt';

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
  _debounce: TimerHandle | undefined = undefined;
  readonly _searchCache = new Map<string, readonly WpPost[]>();
  _lastQuery = '';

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
    if (this._hasSearched) return hasResults ? 'results' : 'noResults';
    return 'prompt';
  }

  /** The shown posts as card records, with the time text of this moment. */
  get resultItems(): NewsItem[] {
    return this._results.map((post) => newsItemFromPost(post, this._formatDate(post.date)));
  }

  _formatDate(dateText: string): string {
    return formatDate(dateText, this.now());
  }

  /** Every edit of the field by the reader. */
  onSearchChanged = (text: string): void => {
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
    const q = query.trim();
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
    if (cached) {
      this.setState(() => {
        this._results = cached;
        this._hasSearched = true;
        this._isSearching = false;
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
    const posts = await this.api.searchPosts(q);
    if (!this.mounted || this._lastQuery !== q) return;
    if (posts.length > 0) this._searchCache.set(key, posts);
    this.setState(() => {
      this._isSearching = false;
      this._results = posts;
      this._emptyMessage = posts.length === 0 ? `Nenhuma notícia encontrada para "${q}"` : undefined;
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

  private _resetShown(): void {
    this._results = [];
    this._hasSearched = false;
    this._emptyMessage = undefined;
  }

  private _cancelDebounce(): void {
    if (this._debounce !== undefined) this.timers.clearTimeout(this._debounce);
    this._debounce = undefined;
  }
}
