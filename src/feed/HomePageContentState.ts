import { CacheService } from '../news/CacheService';
import { type PostsPage, WordPressApi } from '../news/WordPressApi';
import { categoryFamily, type WpCategory } from '../news/WpCategory';
import type { WpPost } from '../news/WpPost';
import { type Connectivity, type ConnectivityKind, connectivity as appConnectivity, isOnlineKind } from '../platform/connectivity';
import { debugPrint, errorText } from '../platform/debugLog';
import { type EndAnswer, EndOfList } from '../state/EndOfList';
import { StateObject } from '../state/StateObject';
import type { ListFooter } from '../ui/ListFooterRow';
import { type CategoryId, type FeedApi, type FeedCache, FeedStore, nonEmpty } from './FeedStore';

export type { FeedApi, FeedCache } from './FeedStore';


export interface HomePageContentDeps {
  api?: FeedApi;
  cache?: FeedCache;
  connectivity?: Connectivity;
  /** Runs a callback after the next drawn frame. */
  afterFrame?: (callback: () => void) => void;
}

export const HOME_LABEL = 'Home';
export const LOAD_DELAY_MS = 100;
export const REFRESH_SETTLE_MS = 500;
export const RECONNECT_DELAY_MS = 800;
const PRELOAD_COUNT = 3;

const MSG_NO_NEWS = 'Não encontramos notícias no momento. Tente novamente em instantes.';
const MSG_NO_CATEGORY_NEWS = 'Não encontramos notícias nesta categoria no momento.';
const MSG_REFRESH_OFFLINE = 'Sem conexão com a internet. Verifique sua rede.';
const MSG_NO_CONNECTION =
  'Sem conexão com a internet.\n\nVerifique se:\n• Seu Wi-Fi ou dados móveis estão ativos\n• O dispositivo está conectado à rede\n• Tente desligar e ligar o Wi-Fi';
const MSG_TIMEOUT =
  'Tempo de conexão esgotado.\n\nO servidor não respondeu a tempo. Verifique sua conexão e tente novamente.';
const MSG_NOT_FOUND = 'Conteúdo não encontrado.\n\nO conteúdo pode ter sido removido ou movido.';
const MSG_SERVER =
  'Erro no servidor.\n\nO servidor está temporariamente indisponível. Tente novamente em alguns instantes.';
const MSG_GENERIC = 'Erro ao carregar dados.\n\nVerifique sua conexão e tente novamente.';

const NETWORK_WORDS = ['socketexception', 'network', 'connection', 'failed host lookup', 'no address associated with hostname'];

const defaultAfterFrame = (callback: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

/**
 * The home feed's loading: cache first, the site for what is missing or older than 15 minutes,
 * every category seen kept in memory, and a reload of its own when the network returns.
 *
 * The posts area follows the chip the reader picked: an all-posts result lands on screen only while
 * "Home" is selected, and a category result only while that category is; otherwise it goes to
 * memory and to the cache alone.
 */
export class HomePageContentState extends StateObject {
  _selectedCategoryIndex = 0;
  _categories: WpCategory[] = [];
  _posts: WpPost[] = [];
  _isLoadingCategories = true;
  _isLoadingPosts = false;
  _selectedCategoryId: CategoryId = undefined;
  _hasCategoriesError = false;
  _hasPostsError = false;
  _errorMessage: string | undefined = undefined;
  _loadTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  _categoryNames: string[] = [HOME_LABEL];
  _connectivity: Connectivity;
  _connectivitySubscription: (() => void) | undefined = undefined;
  _isOnline = true;
  imageReloadKey = 0;

  private readonly _api: FeedApi;
  private readonly _cache: FeedCache;
  private readonly _afterFrame: (callback: () => void) => void;
  private readonly _store: FeedStore;
  private readonly _end = new EndOfList(
    () => this._endAnswer(),
    () => void this._loadMore(),
  );

  constructor(deps: HomePageContentDeps = {}) {
    super();
    this._api = deps.api ?? WordPressApi;
    this._cache = deps.cache ?? CacheService;
    this._connectivity = deps.connectivity ?? appConnectivity;
    this._afterFrame = deps.afterFrame ?? defaultAfterFrame;
    this._store = new FeedStore(
      this._api,
      this._cache,
      () => this.mounted,
      (id) => (id === undefined ? undefined : this._postsQuery(id)),
    );
  }

  /** Posts read in this screen's life, per feed; the undefined id holds the all-posts list. */
  get _postsByCategory(): ReadonlyMap<CategoryId, WpPost[]> {
    return this._store.lists();
  }

  // What the view reads.
  get posts(): readonly WpPost[] {
    return this._posts;
  }
  get categoryNames(): readonly string[] {
    return this._categoryNames;
  }
  get selectedCategoryIndex(): number {
    return this._selectedCategoryIndex;
  }
  get isLoadingCategories(): boolean {
    return this._isLoadingCategories;
  }
  get isLoadingPosts(): boolean {
    return this._isLoadingPosts;
  }
  get hasPostsError(): boolean {
    return this._hasPostsError;
  }
  get errorMessage(): string | undefined {
    return this._errorMessage;
  }
  get isOnline(): boolean {
    return this._isOnline;
  }

  /** The row under the shown list. */
  get footer(): ListFooter {
    if (this._posts.length === 0 || this._hasPostsError) return 'none';
    const list = this._store.get(this._selectedCategoryId);
    if (!list) return 'none';
    if (list.isLoadingMore) return 'loadingMore';
    if (list.loadMoreFailed) return 'loadMoreFailed';
    return list.isComplete ? 'end' : 'none';
  }

  /** The reader nears the end of the list: read the next page of the chip shown, now or once it can be. */
  loadMorePosts = (): void => {
    this._end.reached();
  };

  override setState(mutator?: () => void): void {
    super.setState(mutator);
    this._end.settle();
  }

  private _endAnswer(): EndAnswer {
    if (!this.mounted || this._hasPostsError) return 'none';
    const list = this._store.get(this._selectedCategoryId);
    // A refresh may replace the list with one that has more pages, so the report waits for it.
    if (this._isLoadingPosts || list?.isLoadingMore) return 'wait';
    if (!list || this._posts.length === 0 || list.isComplete || list.loadMoreFailed) return 'none';
    return 'ask';
  }

  /** "Tentar novamente" on the failed page row. */
  retryLoadMore = (): void => {
    void this._loadMore();
  };

  private async _loadMore(): Promise<void> {
    const categoryId = this._selectedCategoryId;
    // A page for a chip the reader has left stays in that chip's memory and never reaches the screen.
    await this._store.loadMore(categoryId, () => {
      if (this._selectedCategoryId === categoryId && !this._store.get(categoryId)?.isLoadingMore) this._end.clear();
      this._syncShown(categoryId);
    });
  }

  /** After the store changed a feed: the shown list follows it while its chip is selected. */
  private _syncShown(categoryId: CategoryId): void {
    if (!this.mounted || this._selectedCategoryId !== categoryId) return;
    const list = this._store.get(categoryId);
    this.setState(() => {
      if (list && list.posts.length > 0 && this._posts.length > 0) this._posts = list.posts;
    });
  }

  override initState(): void {
    super.initState();
    this._setupConnectivityListener();
    void this._loadInitialData();
  }

  override dispose(): void {
    super.dispose();
    if (this._loadTimer !== undefined) clearTimeout(this._loadTimer);
    this._loadTimer = undefined;
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
  }

  /** The all-posts feed owns the posts area only while "Home" is the chosen chip. */
  private get _showsAllPosts(): boolean {
    return this._selectedCategoryId === undefined;
  }

  /** A parent's chip shows its children's posts too; a category without children asks for itself. */
  private _postsQuery(id: number): number | number[] {
    const family = categoryFamily(this._categories, id);
    return family.length > 1 ? family : id;
  }

  private _setCategories(categories: WpCategory[]): void {
    this._categories = categories;
    this._categoryNames = [HOME_LABEL, ...categories.map((c) => c.label)];
  }

  /** Gives, for a forced reload, whether the list on screen came back from the site with posts. */
  async _loadInitialData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<boolean> {
    if (forceRefresh) {
      this.setState(() => {
        this._isLoadingCategories = true;
        this._isLoadingPosts = true;
        this._hasCategoriesError = false;
        this._hasPostsError = false;
        this._errorMessage = undefined;
      });
      return this._fetchInitial(true, true, true);
    }

    const cachedCategories = this._cache.getCachedCategories();
    const cachedPosts = this._store.readCache(undefined);
    const hasCategories = nonEmpty(cachedCategories);
    const hasPosts = cachedPosts !== undefined;
    this.setState(() => {
      if (hasCategories) {
        this._setCategories(cachedCategories.data);
        this._isLoadingCategories = cachedCategories.isExpired;
        this._hasCategoriesError = false;
      }
      if (hasPosts) {
        // Pages read further than the cache's first one stay until a fetch replaces them.
        if (!this._store.has(undefined)) this._store.setFirstPage(undefined, cachedPosts.data);
        if (this._showsAllPosts) {
          this._posts = this._store.get(undefined)?.posts ?? cachedPosts.data;
          this._isLoadingPosts = cachedPosts.isExpired;
          this._hasPostsError = false;
          this._errorMessage = undefined;
        }
      } else if (this._showsAllPosts && this._posts.length === 0) {
        // Nothing to show yet: the spinner, not "Nenhuma notícia encontrada", while the fetch runs.
        this._isLoadingPosts = true;
      }
    });
    if (hasCategories && hasPosts && !cachedCategories.isExpired && !cachedPosts.isExpired) {
      this._preloadCategoriesInBackground();
      return false;
    }
    const needCategories = !hasCategories || cachedCategories.isExpired;
    const needPosts = !hasPosts || cachedPosts.isExpired;
    void this._fetchInitial(needCategories, needPosts, false);
    return false;
  }

  /**
   * Steps shared by both kinds of initial load: fetch what is needed, apply, save, preload. Gives
   * true when the list on screen came back from the site with posts.
   */
  private async _fetchInitial(needCategories: boolean, needPosts: boolean, forced: boolean): Promise<boolean> {
    // A forced reload also refreshes the category on screen, so the reader stays on the chip picked.
    const selectedId = forced ? this._selectedCategoryId : undefined;
    let categories: WpCategory[] | undefined;
    let posts: PostsPage | undefined;
    let selectedPosts: PostsPage | undefined;
    try {
      [categories, posts, selectedPosts] = await Promise.all([
        needCategories ? this._api.getCategories() : Promise.resolve(undefined),
        needPosts ? this._store.fetchFirst(undefined) : Promise.resolve(undefined),
        selectedId !== undefined ? this._store.fetchFirst(selectedId) : Promise.resolve(undefined),
      ]);
    } catch (error) {
      if (!this.mounted) return false;
      const ownsPostsArea = this._showsAllPosts || this._selectedCategoryId === selectedId;
      if (forced) {
        debugPrint(`[Home] Erro no carregamento (forceRefresh): ${errorText(error)}`);
        const kind = await this._connectivity.checkConnectivity();
        if (!this.mounted) return false;
        this._isOnline = isOnlineKind(kind);
      } else {
        debugPrint(`[Home] Erro no carregamento inicial: ${errorText(error)}`);
        this._checkOnlineInBackground();
      }
      this.setState(() => {
        if (this._categories.length === 0) this._hasCategoriesError = true;
        this._isLoadingCategories = false;
        if (ownsPostsArea) {
          if (this._posts.length === 0) {
            this._hasPostsError = true;
            this._errorMessage = this._getErrorMessage(error);
          }
          this._isLoadingPosts = false;
        }
      });
      return false;
    }
    if (!this.mounted) return false;

    const gotCategories = !!categories && categories.length > 0;
    const gotPosts = !!posts && posts.posts.length > 0;
    const gotSelected = !!selectedPosts && selectedPosts.posts.length > 0;
    this.setState(() => {
      if (gotCategories && categories) {
        this._setCategories(categories);
        this._hasCategoriesError = false;
      } else if (this._categories.length === 0) {
        this._hasCategoriesError = true;
      }
      this._isLoadingCategories = false;

      if (this._showsAllPosts) {
        if (posts) this._applyPostsResult(posts, MSG_NO_NEWS);
      } else if (selectedPosts && this._selectedCategoryId === selectedId) {
        this._applyPostsResult(selectedPosts, MSG_NO_CATEGORY_NEWS);
      }
    });

    if (gotCategories && categories) void this._save(() => this._cache.saveCategories(this._categories));
    this._preloadCategoriesInBackground();
    return selectedId !== undefined ? gotSelected : gotPosts;
  }

  /**
   * Puts a fetched list on screen, or keeps what is shown. With nothing shown, a site that could not be
   * read flags the error panel, and a site that answered an empty list leaves the empty state.
   */
  private _applyPostsResult(page: PostsPage, failureMessage: string): void {
    if (page.posts.length > 0) {
      this._posts = page.posts;
      this._hasPostsError = false;
      this._errorMessage = undefined;
    } else if (this._posts.length === 0) {
      this._hasPostsError = page.failed;
      this._errorMessage = page.failed ? failureMessage : undefined;
    }
    this._isLoadingPosts = false;
  }

  /** Pull-to-refresh: gives true when something is shown and no error flag is set. */
  async refreshContent(): Promise<boolean> {
    try {
      const kind = await this._connectivity.checkConnectivity();
      if (!this.mounted) return false;
      if (!isOnlineKind(kind)) {
        this.setState(() => {
          this._isOnline = false;
          this._hasCategoriesError = this._categories.length === 0;
          this._hasPostsError = this._posts.length === 0;
          if (this._hasPostsError) this._errorMessage = MSG_REFRESH_OFFLINE;
          this._isLoadingCategories = false;
          this._isLoadingPosts = false;
        });
        return false;
      }
      this.setState(() => {
        this._isOnline = true;
        this._hasCategoriesError = false;
        this._hasPostsError = false;
        this._errorMessage = undefined;
      });
      // Posts still on screen from before do not make a reload that brought nothing a success.
      const refreshed = await this._loadInitialData({ forceRefresh: true });
      if (!this.mounted) return false;
      await new Promise<void>((resolve) => setTimeout(resolve, REFRESH_SETTLE_MS));
      if (!this.mounted) return false;
      const hasError = this._hasCategoriesError || this._hasPostsError;
      const hasData = this._categories.length > 0 || this._posts.length > 0;
      const success = refreshed && hasData && !hasError;
      debugPrint(`[Home] refreshContent resultado: success=${success}, hasError=${hasError}, hasData=${hasData}`);
      return success;
    } catch (error) {
      debugPrint(`[Home] Erro no refreshContent: ${errorText(error)}`);
      if (!this.mounted) return false;
      this.setState(() => {
        this._hasCategoriesError = this._categories.length === 0;
        this._hasPostsError = this._posts.length === 0;
        if (this._hasPostsError) this._errorMessage = this._getErrorMessage(error);
        this._isLoadingCategories = false;
        this._isLoadingPosts = false;
      });
      return false;
    }
  }

  _loadPosts(categoryId: CategoryId, { useCache = true }: { useCache?: boolean } = {}): void {
    if (this._loadTimer !== undefined) clearTimeout(this._loadTimer);
    this._loadTimer = undefined;

    if (useCache) {
      const atHand = this._store.peek(categoryId);
      if (atHand) {
        this._showCategoryPosts(categoryId, atHand.posts, atHand.isExpired);
        if (!atHand.isExpired) return;
      }
    }

    this.setState(() => {
      // Another chip's posts must not stand under this one while its own are fetched.
      if (this._selectedCategoryId !== categoryId) this._posts = [];
      this._selectedCategoryId = categoryId;
      this._isLoadingPosts = true;
    });
    this._loadTimer = setTimeout(() => {
      this._loadTimer = undefined;
      void this._fetchPosts(categoryId);
    }, LOAD_DELAY_MS);
  }

  /** Shows a list already at hand for a chip; `loading` keeps the refreshing bar over it. */
  private _showCategoryPosts(categoryId: CategoryId, posts: WpPost[], loading: boolean): void {
    this.setState(() => {
      this._posts = posts;
      this._selectedCategoryId = categoryId;
      this._isLoadingPosts = loading;
      this._hasPostsError = false;
      this._errorMessage = undefined;
    });
  }

  private async _fetchPosts(categoryId: CategoryId): Promise<void> {
    let page: PostsPage;
    try {
      page = await this._store.fetchFirst(categoryId);
    } catch (error) {
      if (!this.mounted) return;
      debugPrint(`[Home] Erro ao carregar posts: ${errorText(error)}`);
      this._checkOnlineInBackground();
      if (this._selectedCategoryId !== categoryId) return;
      this.setState(() => {
        this._isLoadingPosts = false;
        this._hasPostsError = true;
        this._errorMessage = this._getErrorMessage(error);
      });
      return;
    }
    if (!this.mounted) return;
    // A result for a chip the reader has left only fills memory and the cache.
    if (this._selectedCategoryId !== categoryId) return;
    this.setState(() => this._applyPostsResult(page, MSG_NO_CATEGORY_NEWS));
  }

  /** A tap on chip `index`. */
  _onCategorySelected(index: number): void {
    if (index === this._selectedCategoryIndex) return;
    const categoryId = index === 0 ? undefined : this._categories[index - 1]?.id;
    if (index !== 0 && categoryId === undefined) return;
    this._end.clear();
    this.setState(() => {
      this._selectedCategoryIndex = index;
    });

    const atHand = this._store.peek(categoryId);
    if (!atHand) {
      this._loadPosts(categoryId, { useCache: true });
      return;
    }
    this._showCategoryPosts(categoryId, atHand.posts, atHand.isExpired);
    // A list from memory is refreshed behind it; one from the cache only when expired.
    if (atHand.fromMemory || atHand.isExpired) this._loadPosts(categoryId, { useCache: false });
  }

  /** "Tentar novamente" on the error panel. */
  retryPosts(): void {
    this.setState(() => {
      this._hasPostsError = false;
      this._isLoadingPosts = true;
    });
    this._loadPosts(this._selectedCategoryId, { useCache: false });
    // The failure that emptied the feed usually left the chips at "Home" alone too.
    if (this._categories.length === 0) void this._reloadCategories();
  }

  private async _reloadCategories(): Promise<void> {
    let categories: WpCategory[];
    try {
      categories = await this._api.getCategories();
    } catch (error) {
      debugPrint(`[Home] Erro ao carregar categorias: ${errorText(error)}`);
      return;
    }
    if (!this.mounted || categories.length === 0 || this._categories.length > 0) return;
    this.setState(() => {
      this._setCategories(categories);
      this._hasCategoriesError = false;
      this._isLoadingCategories = false;
    });
    void this._save(() => this._cache.saveCategories(categories));
    this._preloadCategoriesInBackground();
  }

  _preloadCategoriesInBackground(): void {
    for (const category of this._categories.slice(0, PRELOAD_COUNT)) this._store.preload(category.id);
  }

  _setupConnectivityListener(): void {
    this._connectivity.checkConnectivity().then(
      (kind) => {
        if (!this.mounted) return;
        this.setState(() => {
          this._isOnline = isOnlineKind(kind);
        });
      },
      () => undefined,
    );
    this._connectivitySubscription = this._connectivity.onConnectivityChanged((kind: ConnectivityKind) => {
      const online = isOnlineKind(kind);
      const cameBack = online && !this._isOnline;
      if (!this.mounted) return;
      this.setState(() => {
        this._isOnline = online;
      });
      if (cameBack) {
        debugPrint('[Home] Internet voltou, recarregando dados automaticamente...');
        setTimeout(() => void this._reloadOnReturn(), RECONNECT_DELAY_MS);
      }
    });
  }

  private async _reloadOnReturn(): Promise<void> {
    if (!this.mounted) return;
    let kind: ConnectivityKind;
    try {
      kind = await this._connectivity.checkConnectivity();
    } catch {
      return;
    }
    if (!this.mounted || !isOnlineKind(kind)) return;
    this.setState(() => {
      this._hasCategoriesError = false;
      this._hasPostsError = false;
      this._errorMessage = undefined;
      this.imageReloadKey += 1;
    });
    debugPrint(`[Home] imageReloadKey incrementado para: ${this.imageReloadKey}`);
    this._afterFrame(() => {
      if (this.mounted) this.setState();
    });
    if (this._categories.length === 0) {
      debugPrint('[Home] Recarregando categorias (estavam vazias)...');
      void this._loadInitialData({ forceRefresh: true });
    } else if (this._posts.length === 0) {
      debugPrint('[Home] Recarregando posts (estavam vazios)...');
      this._loadPosts(this._selectedCategoryId, { useCache: false });
      void this._loadInitialData({ forceRefresh: true });
    } else {
      debugPrint('[Home] Atualizando dados em background...');
      const selected = this._selectedCategoryId;
      void this._loadInitialData();
      this._loadPosts(selected, { useCache: false });
    }
  }

  _getErrorMessage(error: unknown): string {
    const text = errorText(error).toLowerCase();
    if (!this._isOnline) return MSG_NO_CONNECTION;
    if (NETWORK_WORDS.some((word) => text.includes(word))) return MSG_NO_CONNECTION;
    if (text.includes('timeout') || text.includes('timed out')) return MSG_TIMEOUT;
    if (text.includes('404') || text.includes('not found')) return MSG_NOT_FOUND;
    if (text.includes('500') || text.includes('server error')) return MSG_SERVER;
    return MSG_GENERIC;
  }

  private _checkOnlineInBackground(): void {
    this._connectivity.checkConnectivity().then(
      (kind) => {
        if (!this.mounted) return;
        // The error panel picks its variant from this flag, so the answer is drawn.
        this.setState(() => {
          this._isOnline = isOnlineKind(kind);
        });
      },
      () => undefined,
    );
  }

  /** Cache writes are not waited for; a failed one only costs a fetch next time. */
  private async _save(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      debugPrint(`[Home] Erro ao guardar no cache: ${errorText(error)}`);
    }
  }
}
