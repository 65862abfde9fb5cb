import { CacheService } from '../news/CacheService';
import { WordPressApi } from '../news/WordPressApi';
import { categoryFamily, type WpCategory } from '../news/WpCategory';
import type { WpPost } from '../news/WpPost';
import { type Connectivity, type ConnectivityKind, connectivity as appConnectivity, isOnlineKind } from '../platform/connectivity';
import { debugPrint, errorText } from '../platform/debugLog';
import { StateObject } from '../state/StateObject';

type CategoryId = number | undefined;

export interface CacheRead<T> {
  data: T[];
  isExpired: boolean;
}

/** The parts of the post cache the feed uses. */
export interface FeedCache {
  getCachedPosts(categoryId?: number): CacheRead<WpPost> | null | undefined;
  savePosts(categoryId: number | undefined, posts: WpPost[]): Promise<void>;
  getCachedCategories(): CacheRead<WpCategory> | null | undefined;
  saveCategories(categories: WpCategory[]): Promise<void>;
}

/** The parts of the site client the feed uses. */
export interface FeedApi {
  /** A list asks for a category together with its children. */
  getPosts(categoryId?: number | readonly number[]): Promise<WpPost[]>;
  getCategories(): Promise<WpCategory[]>;
}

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

const nonEmpty = <T>(entry: CacheRead<T> | null | undefined): entry is CacheRead<T> =>
  !!entry && Array.isArray(entry.data) && entry.data.length > 0;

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
  _postsByCategory = new Map<CategoryId, WpPost[]>();
  _loadTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  _categoryNames: string[] = [HOME_LABEL];
  _connectivity: Connectivity;
  _connectivitySubscription: (() => void) | undefined = undefined;
  _isOnline = true;
  imageReloadKey = 0;

  private readonly _api: FeedApi;
  private readonly _cache: FeedCache;
  private readonly _afterFrame: (callback: () => void) => void;

  constructor(deps: HomePageContentDeps = {}) {
    super();
    this._api = deps.api ?? WordPressApi;
    this._cache = deps.cache ?? CacheService;
    this._connectivity = deps.connectivity ?? appConnectivity;
    this._afterFrame = deps.afterFrame ?? defaultAfterFrame;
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

  async _loadInitialData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (forceRefresh) {
      this.setState(() => {
        this._isLoadingCategories = true;
        this._isLoadingPosts = true;
        this._hasCategoriesError = false;
        this._hasPostsError = false;
        this._errorMessage = undefined;
      });
      await this._fetchInitial(true, true, true);
      return;
    }

    const cachedCategories = this._cache.getCachedCategories();
    const cachedPosts = this._cache.getCachedPosts();
    const hasCategories = nonEmpty(cachedCategories);
    const hasPosts = nonEmpty(cachedPosts);
    this.setState(() => {
      if (hasCategories) {
        this._setCategories(cachedCategories.data);
        this._isLoadingCategories = cachedCategories.isExpired;
        this._hasCategoriesError = false;
      }
      if (hasPosts) {
        this._postsByCategory.set(undefined, cachedPosts.data);
        if (this._showsAllPosts) {
          this._posts = cachedPosts.data;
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
      return;
    }
    const needCategories = !hasCategories || cachedCategories.isExpired;
    const needPosts = !hasPosts || cachedPosts.isExpired;
    void this._fetchInitial(needCategories, needPosts, false);
  }

  /** Steps shared by both kinds of initial load: fetch what is needed, apply, save, preload. */
  private async _fetchInitial(needCategories: boolean, needPosts: boolean, forced: boolean): Promise<void> {
    // A forced reload also refreshes the category on screen, so the reader stays on the chip picked.
    const selectedId = forced ? this._selectedCategoryId : undefined;
    let categories: WpCategory[] | undefined;
    let posts: WpPost[] | undefined;
    let selectedPosts: WpPost[] | undefined;
    try {
      [categories, posts, selectedPosts] = await Promise.all([
        needCategories ? this._api.getCategories() : Promise.resolve(undefined),
        needPosts ? this._api.getPosts() : Promise.resolve(undefined),
        selectedId !== undefined ? this._api.getPosts(this._postsQuery(selectedId)) : Promise.resolve(undefined),
      ]);
    } catch (error) {
      if (!this.mounted) return;
      const ownsPostsArea = this._showsAllPosts || this._selectedCategoryId === selectedId;
      if (forced) {
        debugPrint(`[Home] Erro no carregamento (forceRefresh): ${errorText(error)}`);
        const kind = await this._connectivity.checkConnectivity();
        if (!this.mounted) return;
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
      return;
    }
    if (!this.mounted) return;

    const gotCategories = !!categories && categories.length > 0;
    const gotPosts = !!posts && posts.length > 0;
    const gotSelected = !!selectedPosts && selectedPosts.length > 0;
    this.setState(() => {
      if (gotCategories && categories) {
        this._setCategories(categories);
        this._hasCategoriesError = false;
      } else if (this._categories.length === 0) {
        this._hasCategoriesError = true;
      }
      this._isLoadingCategories = false;

      if (gotPosts && posts) this._postsByCategory.set(undefined, posts);
      if (gotSelected && selectedPosts) this._postsByCategory.set(selectedId, selectedPosts);
      if (this._showsAllPosts) {
        if (needPosts) this._applyPostsResult(gotPosts ? posts : undefined, MSG_NO_NEWS);
      } else if (selectedId !== undefined && this._selectedCategoryId === selectedId) {
        this._applyPostsResult(gotSelected ? selectedPosts : undefined, MSG_NO_CATEGORY_NEWS);
      }
    });

    if (gotCategories && categories) void this._save(() => this._cache.saveCategories(this._categories));
    if (gotPosts && posts) void this._save(() => this._cache.savePosts(undefined, posts));
    if (gotSelected && selectedPosts) void this._save(() => this._cache.savePosts(selectedId, selectedPosts));
    this._preloadCategoriesInBackground();
  }

  /** Puts a fetched list on screen, or keeps what is shown and only flags an error when nothing is. */
  private _applyPostsResult(posts: WpPost[] | undefined, emptyMessage: string): void {
    if (posts) {
      this._posts = posts;
      this._hasPostsError = false;
      this._errorMessage = undefined;
    } else if (this._posts.length === 0) {
      this._hasPostsError = true;
      this._errorMessage = emptyMessage;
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
      await this._loadInitialData({ forceRefresh: true });
      if (!this.mounted) return false;
      await new Promise<void>((resolve) => setTimeout(resolve, REFRESH_SETTLE_MS));
      if (!this.mounted) return false;
      const hasError = this._hasCategoriesError || this._hasPostsError;
      const hasData = this._categories.length > 0 || this._posts.length > 0;
      const success = hasData && !hasError;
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
      const inMemory = this._postsByCategory.get(categoryId);
      if (inMemory) {
        this._showCategoryPosts(categoryId, inMemory, false);
        return;
      }
      const cached = this._cache.getCachedPosts(categoryId);
      if (nonEmpty(cached)) {
        this._postsByCategory.set(categoryId, cached.data);
        this._showCategoryPosts(categoryId, cached.data, cached.isExpired);
        if (!cached.isExpired) return;
      }
    }

    this.setState(() => {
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
    let posts: WpPost[];
    try {
      posts = await this._api.getPosts(categoryId === undefined ? undefined : this._postsQuery(categoryId));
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
    if (posts.length > 0) {
      this._postsByCategory.set(categoryId, posts);
      void this._save(() => this._cache.savePosts(categoryId, posts));
    }
    // A result for a chip the reader has left only fills memory and the cache.
    if (this._selectedCategoryId !== categoryId) return;
    this.setState(() =>
      this._applyPostsResult(posts.length > 0 ? posts : undefined, MSG_NO_CATEGORY_NEWS),
    );
  }

  /** A tap on chip `index`. */
  _onCategorySelected(index: number): void {
    if (index === this._selectedCategoryIndex) return;
    const categoryId = index === 0 ? undefined : this._categories[index - 1]?.id;
    if (index !== 0 && categoryId === undefined) return;
    this.setState(() => {
      this._selectedCategoryIndex = index;
    });

    const inMemory = this._postsByCategory.get(categoryId);
    if (inMemory) {
      this._showCategoryPosts(categoryId, inMemory, false);
      this._loadPosts(categoryId, { useCache: false });
      return;
    }
    const cached = this._cache.getCachedPosts(categoryId);
    if (nonEmpty(cached)) {
      this._postsByCategory.set(categoryId, cached.data);
      this._showCategoryPosts(categoryId, cached.data, cached.isExpired);
      if (cached.isExpired) this._loadPosts(categoryId, { useCache: false });
      return;
    }
    this._loadPosts(categoryId, { useCache: true });
  }

  /** "Tentar novamente" on the error panel. */
  retryPosts(): void {
    this.setState(() => {
      this._hasPostsError = false;
      this._isLoadingPosts = true;
    });
    this._loadPosts(this._selectedCategoryId, { useCache: false });
  }

  _preloadCategoriesInBackground(): void {
    if (this._categories.length === 0) return;
    for (const category of this._categories.slice(0, PRELOAD_COUNT)) {
      const id = category.id;
      if (this._postsByCategory.has(id)) continue;
      const cached = this._cache.getCachedPosts(id);
      if (nonEmpty(cached) && !cached.isExpired) {
        this._postsByCategory.set(id, cached.data);
        continue;
      }
      this._api.getPosts(this._postsQuery(id)).then(
        (posts) => {
          if (posts.length === 0 || !this.mounted) return;
          this._postsByCategory.set(id, posts);
          void this._save(() => this._cache.savePosts(id, posts));
        },
        (error: unknown) => debugPrint(`[Home] Erro ao pré-carregar categoria ${id}: ${errorText(error)}`),
      );
    }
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
