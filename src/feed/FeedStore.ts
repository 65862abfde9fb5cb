import type { CacheRead } from '../news/CacheService';
import type { PostsPage } from '../news/WordPressApi';
import { FEED_PAGE_SIZE } from '../news/WordPressApi';
import type { WpCategory } from '../news/WpCategory';
import type { WpPost } from '../news/WpPost';
import { debugPrint, errorText } from '../platform/debugLog';

/** A feed: a category id, or undefined for all posts ("Home"). */
export type CategoryId = number | undefined;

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
  getPostsPage(categoryId: number | readonly number[] | undefined, page: number): Promise<PostsPage>;
  getCategories(): Promise<WpCategory[]>;
}

/** One feed as far as it has been read: page 1 from the cache or the site, later pages from the site. */
export interface FeedList {
  readonly posts: WpPost[];
  /** The next page to ask for. */
  readonly nextPage: number;
  readonly isComplete: boolean;
  readonly isLoadingMore: boolean;
  readonly loadMoreFailed: boolean;
}

/** What `loadMore` did: appended posts, reached the end, failed, or had nothing to do. */
export type LoadMoreOutcome = 'added' | 'end' | 'failed' | 'idle';

/** Later pages asked in one go when the relevance filter or the skipped ids leave a page empty. */
const MAX_EMPTY_PAGES = 5;

export const nonEmpty = <T>(entry: CacheRead<T> | null | undefined): entry is CacheRead<T> =>
  !!entry && Array.isArray(entry.data) && entry.data.length > 0;

/** Posts of `page` whose ids are not in `shown`, in the site's order. */
export function newPosts(shown: readonly WpPost[], page: readonly WpPost[]): WpPost[] {
  const seen = new Set(shown.map((p) => p.id));
  const fresh: WpPost[] = [];
  for (const post of page) {
    if (seen.has(post.id)) continue;
    seen.add(post.id);
    fresh.push(post);
  }
  return fresh;
}

interface Entry extends FeedList {
  /** Raised by every reset to page 1, so a page asked for the old list is dropped. */
  generation: number;
}

/**
 * Every feed the screen has seen, read "memory, then cache, then the site", and each first page
 * written back to the cache. Later pages live in memory only.
 */
export class FeedStore {
  private readonly entries = new Map<CategoryId, Entry>();

  constructor(
    private readonly api: FeedApi,
    private readonly cache: FeedCache,
    /** False once the screen is gone: late answers then change nothing. */
    private readonly alive: () => boolean,
    /** What the site is asked for a feed: a parent category brings its children's posts too. */
    private readonly query: (categoryId: CategoryId) => number | readonly number[] | undefined = (id) => id,
  ) {}

  get(categoryId: CategoryId): FeedList | undefined {
    return this.entries.get(categoryId);
  }

  has(categoryId: CategoryId): boolean {
    return this.entries.has(categoryId);
  }

  /** Every list kept, by feed. */
  lists(): ReadonlyMap<CategoryId, WpPost[]> {
    return new Map([...this.entries].map(([id, entry]) => [id, entry.posts]));
  }

  /** Memory, then the cache: the list at hand for a feed and whether it wants a refresh. */
  peek(categoryId: CategoryId): { posts: WpPost[]; isExpired: boolean; fromMemory: boolean } | undefined {
    const inMemory = this.entries.get(categoryId);
    if (inMemory) return { posts: inMemory.posts, isExpired: false, fromMemory: true };
    const cached = this.cache.getCachedPosts(categoryId);
    if (!nonEmpty(cached)) return undefined;
    this.setFirstPage(categoryId, cached.data);
    return { posts: cached.data, isExpired: cached.isExpired, fromMemory: false };
  }

  /** The cache alone, for a start-up that must know the entry's age even with a list in memory. */
  readCache(categoryId: CategoryId): CacheRead<WpPost> | undefined {
    const cached = this.cache.getCachedPosts(categoryId);
    return nonEmpty(cached) ? cached : undefined;
  }

  /** Keeps `posts` as a feed's page 1, dropping any later pages read before. */
  setFirstPage(categoryId: CategoryId, posts: WpPost[], isLastPage = posts.length < FEED_PAGE_SIZE): void {
    const generation = (this.entries.get(categoryId)?.generation ?? 0) + 1;
    this.entries.set(categoryId, {
      posts,
      nextPage: 2,
      isComplete: isLastPage,
      isLoadingMore: false,
      loadMoreFailed: false,
      generation,
    });
  }

  /**
   * Asks the site for page 1; a non-empty answer becomes the feed's list and is saved. Gives the
   * page received, whose `failed` tells an unreachable site from one with no posts. Rejects when the client does.
   */
  async fetchFirst(categoryId: CategoryId): Promise<PostsPage> {
    const page = await this.api.getPostsPage(this.query(categoryId), 1);
    if (!this.alive()) return page;
    if (page.posts.length > 0) {
      this.setFirstPage(categoryId, page.posts, page.isLastPage);
      void this.save(() => this.cache.savePosts(categoryId, page.posts));
    }
    return page;
  }

  /** Fills memory for a feed the reader has not opened yet, from a fresh cache entry or the site. */
  preload(categoryId: number): void {
    if (this.entries.has(categoryId)) return;
    const cached = this.readCache(categoryId);
    if (cached && !cached.isExpired) {
      this.setFirstPage(categoryId, cached.data);
      return;
    }
    this.fetchFirst(categoryId).catch((error: unknown) =>
      debugPrint(`[Home] Erro ao pré-carregar categoria ${categoryId}: ${errorText(error)}`),
    );
  }

  /**
   * Appends the next page of a feed, skipping posts already in it (a newer post shifts the site's
   * pages by one). `onChange` runs when the feed's flags or posts change.
   */
  async loadMore(categoryId: CategoryId, onChange: () => void): Promise<LoadMoreOutcome> {
    const start = this.entries.get(categoryId);
    if (!start || start.isComplete || start.isLoadingMore) return 'idle';
    const generation = start.generation;
    const current = () => {
      const entry = this.entries.get(categoryId);
      return entry && entry.generation === generation && this.alive() ? entry : undefined;
    };
    this.entries.set(categoryId, { ...start, isLoadingMore: true, loadMoreFailed: false });
    onChange();

    let pageNumber = start.nextPage;
    for (let asked = 0; ; asked++) {
      let page: PostsPage;
      try {
        page = await this.api.getPostsPage(this.query(categoryId), pageNumber);
      } catch (error) {
        debugPrint(`[Home] Erro ao carregar mais posts: ${errorText(error)}`);
        page = { posts: [], isLastPage: false, failed: true };
      }
      const entry = current();
      if (!entry) return 'idle';
      if (page.failed) {
        this.entries.set(categoryId, { ...entry, isLoadingMore: false, loadMoreFailed: true });
        onChange();
        return 'failed';
      }
      const fresh = newPosts(entry.posts, page.posts);
      const isComplete = page.isLastPage || page.posts.length === 0;
      const more = fresh.length === 0 && !isComplete && asked + 1 < MAX_EMPTY_PAGES;
      this.entries.set(categoryId, {
        ...entry,
        posts: fresh.length > 0 ? [...entry.posts, ...fresh] : entry.posts,
        nextPage: pageNumber + 1,
        isComplete,
        isLoadingMore: more,
      });
      if (more) {
        pageNumber += 1;
        continue;
      }
      onChange();
      return fresh.length > 0 ? 'added' : isComplete ? 'end' : 'idle';
    }
  }

  /** Cache writes are not waited for; a failed one only costs a fetch next time. */
  private async save(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      debugPrint(`[Home] Erro ao guardar no cache: ${errorText(error)}`);
    }
  }
}
