import { CacheService } from '../news/CacheService';
import { type NewsItem, newsItemFromPost } from '../news/NewsItem';
import { type PostLookup, WordPressApi } from '../news/WordPressApi';
import type { WpPost } from '../news/WpPost';
import { debugPrint, errorText } from '../platform/debugLog';
import { samePermalink } from './articleLinks';
import { formatDate } from './formatDate';

export interface FindNewsItemDeps {
  /** Every post list the cache holds (the feed's and each category's). */
  cachedLists(): readonly (readonly WpPost[])[];
  lookUpPost(id: number): Promise<PostLookup>;
  now(): number;
}

export function cachedLists(): WpPost[][] {
  try {
    const lists = [CacheService.getCachedPosts()?.data ?? []];
    for (const category of CacheService.getCachedCategories()?.data ?? []) {
      lists.push(CacheService.getCachedPosts(category.id)?.data ?? []);
    }
    return lists;
  } catch (error) {
    debugPrint(`[Home] Erro ao ler o cache: ${errorText(error)}`);
    return [];
  }
}

const defaults: FindNewsItemDeps = { cachedLists, lookUpPost: (id) => WordPressApi.lookUpPost(id), now: Date.now };

/** What a page opened from an address shows: the post, "not available", or "check your connection". */
export type FoundNewsItem = NewsItem | 'missing' | 'failed';

/**
 * The card record of the post `id` for a page opened from its address: from the post cache when a
 * list holds it, else from the site.
 */
export async function findNewsItem(id: number | undefined, deps: FindNewsItemDeps = defaults): Promise<FoundNewsItem> {
  if (id === undefined) return 'missing';
  const toItem = (post: WpPost) => newsItemFromPost(post, formatDate(post.date, deps.now()));
  for (const list of deps.cachedLists()) {
    const post = list.find((p) => p.id === id);
    if (post) return toItem(post);
  }
  const found = await deps.lookUpPost(id);
  if ('failed' in found) return 'failed';
  return 'post' in found && found.post.id === id ? toItem(found.post) : 'missing';
}

export interface FindByLinkDeps {
  cachedLists(): readonly (readonly WpPost[])[];
  getPostBySlug(slug: string): Promise<WpPost | undefined>;
  now(): number;
}

const byLinkDefaults: FindByLinkDeps = { cachedLists, getPostBySlug: (slug) => WordPressApi.getPostBySlug(slug), now: Date.now };

/** The card record of the post at a permalink of the site: from the cache, else asked of the site by its slug. */
export async function findNewsItemByLink(
  url: string,
  slug: string,
  deps: FindByLinkDeps = byLinkDefaults,
): Promise<NewsItem | undefined> {
  const toItem = (post: WpPost) => newsItemFromPost(post, formatDate(post.date, deps.now()));
  for (const list of deps.cachedLists()) {
    const post = list.find((p) => samePermalink(p.link, url));
    if (post) return toItem(post);
  }
  const post = await deps.getPostBySlug(slug);
  return post ? toItem(post) : undefined;
}
