import type { CacheRead } from '../../news/CacheService';
import type { PostsPage } from '../../news/WordPressApi';
import { WpCategory } from '../../news/WpCategory';
import { WpPost } from '../../news/WpPost';
import type { FeedApi, FeedCache } from '../FeedStore';

/**
 * `undefined` stands for the feed without a category; it is a real key in `postsByCategory` and
 * becomes `posts_all` in the cache.
 */
type CategoryId = number | undefined;

/**
 * `extra` is spread last, so it overrides any default. Without it posts differ only by id and the
 * texts built from it; the date is the same for all.
 */
export const post = (id: number, extra: Partial<ConstructorParameters<typeof WpPost>[0]> = {}): WpPost =>
  new WpPost({
    id,
    title: `Notícia ${id}`,
    excerpt: `Resumo ${id}`,
    content: `Texto ${id}`,
    date: '2026-05-20T10:00:00',
    link: `https://site/p/${id}/`,
    categories: [],
    ...extra,
  });

/**
 * `posts(5, 3)` gives ids 5, 6 and 7, as new objects on each call.
 */
export const posts = (from: number, count: number): WpPost[] => Array.from({ length: count }, (_, i) => post(from + i));

export const category = (id: number, name = `Categoria ${id}`): WpCategory =>
  new WpCategory({ id, name, slug: `c${id}`, count: 5 });

const PAGE_SIZE = 10;

/**
 * The site: answers from its maps, ten posts a page, after `latencyMs`, counting every request
 * ("posts" or "posts_<id>" for a first page, then "@<page>" for later ones).
 */
export class FakeApi implements FeedApi {
  categories: WpCategory[] = [];
  postsByCategory = new Map<CategoryId, WpPost[]>();
  requests: string[] = [];
  latencyMs = 0;
  failWith: Error | undefined;
  /** Later pages that fail as an unreachable site does: `failed`, after the client's retries. */
  failingPages = new Set<number>();

  private answer<T>(value: () => T): Promise<T> {
    // The failure is fixed when the request is made, but `value` runs when it settles. With
    // latency, a later change to `failWith` spares requests under way, while a change to the maps
    // still reaches them.
    const failure = this.failWith;
    const settle = (resolve: (v: T) => void, reject: (e: unknown) => void) =>
      failure ? reject(failure) : resolve(value());
    // No timer at zero latency, so the answer arrives under fake timers without advancing them.
    if (this.latencyMs === 0) return new Promise(settle);
    return new Promise((resolve, reject) => setTimeout(() => settle(resolve, reject), this.latencyMs));
  }

  getCategories(): Promise<WpCategory[]> {
    this.requests.push('categories');
    return this.answer(() => this.categories);
  }

  /**
   * A category asked for with its children is recorded as "posts_2,5" and answered as its first id;
   * later pages add "@<page>".
   */
  getPostsPage(categoryId: number | readonly number[] | undefined, page: number): Promise<PostsPage> {
    const ids = categoryId === undefined ? [] : typeof categoryId === 'number' ? [categoryId] : categoryId;
    const name = ids.length === 0 ? 'posts' : `posts_${ids.join(',')}`;
    this.requests.push(page === 1 ? name : `${name}@${page}`);
    return this.answer(() => {
      // Resolves rather than rejects, unlike `failWith`, and says more pages may follow.
      if (this.failingPages.has(page)) return { posts: [], isLastPage: false, failed: true };
      const all = this.postsByCategory.get(ids[0]) ?? [];
      const slice = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
      // With 25 posts, page 3 holds the last 5 and 30 >= 25 marks it last. An unknown category
      // gives an empty first page that is also the last.
      return { posts: slice, isLastPage: page * PAGE_SIZE >= all.length, failed: false };
    });
  }

  postRequests(): string[] {
    return this.requests.filter((r) => r !== 'categories');
  }
}

/**
 * Fifteen minutes; an entry of exactly this age still counts as fresh.
 */
const EXPIRY_MS = 900_000;

/** The post cache over a plain map, ageing by Date.now (fake timers move it). */
export class FakeCache implements FeedCache {
  entries = new Map<string, { timestamp: number; data: unknown[] }>();
  saves: string[] = [];

  static key(categoryId: CategoryId): string {
    return `posts_${categoryId ?? 'all'}`;
  }

  /**
   * `ageMs` backdates the entry, so 900,001 makes it expired at once. Seeding this way leaves
   * `saves` untouched.
   */
  put(key: string, data: unknown[], ageMs = 0): void {
    this.entries.set(key, { timestamp: Date.now() - ageMs, data });
  }

  private read<T>(key: string): CacheRead<T> | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // An expired entry is still returned, only flagged; nothing removes it.
    return { data: entry.data as T[], isExpired: Date.now() - entry.timestamp > EXPIRY_MS };
  }

  getCachedPosts(categoryId?: number): CacheRead<WpPost> | undefined {
    return this.read(FakeCache.key(categoryId));
  }

  getCachedCategories(): CacheRead<WpCategory> | undefined {
    return this.read('categories');
  }

  async savePosts(categoryId: number | undefined, list: WpPost[]): Promise<void> {
    // An empty list is neither logged nor stored, so it cannot overwrite an earlier entry.
    if (list.length === 0) return;
    this.saves.push(FakeCache.key(categoryId));
    this.put(FakeCache.key(categoryId), list);
  }

  async saveCategories(list: WpCategory[]): Promise<void> {
    if (list.length === 0) return;
    this.saves.push('categories');
    this.put('categories', list);
  }

  data(key: string): unknown[] | undefined {
    return this.entries.get(key)?.data;
  }
}
