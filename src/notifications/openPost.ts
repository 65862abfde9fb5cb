import { formatDate } from '../feed/formatDate';
import { CacheService } from '../news/CacheService';
import { newsItemFromPost } from '../news/NewsItem';
import { WordPressApi } from '../news/WordPressApi';
import type { WpPost } from '../news/WpPost';
import { debugPrint, errorText } from '../platform/debugLog';
import { isWebUrl, type UrlLauncher, urlLauncher } from '../platform/links';
import { openNewsDetail } from '../ui/postNavigation';

export interface OpenPostDeps {
  /** A post the feed has already kept, if any. */
  findCached: (id: number) => WpPost | undefined;
  fetchPost: (id: number) => Promise<WpPost | undefined>;
  openDetail: typeof openNewsDetail;
  urlLauncher: UrlLauncher;
  now: () => number;
}

function findCachedPost(id: number): WpPost | undefined {
  try {
    const lists = [CacheService.getCachedPosts()];
    for (const category of CacheService.getCachedCategories()?.data ?? []) lists.push(CacheService.getCachedPosts(category.id));
    for (const list of lists) {
      const found = list?.data.find((post) => post.id === id);
      if (found) return found;
    }
  } catch (error) {
    // No cache open (a run started by the system for a background check): fetch instead.
    debugPrint(`[NotificationService] Cache indisponível: ${errorText(error)}`);
  }
  return undefined;
}

const defaults: OpenPostDeps = {
  findCached: findCachedPost,
  fetchPost: (id) => WordPressApi.getPost(id),
  openDetail: openNewsDetail,
  urlLauncher,
  now: Date.now,
};

export type OpenPostOutcome = 'detail' | 'link' | 'none';

/**
 * Opens a notified post inside the app: from the cache, else fetched by id. A post that cannot be
 * loaded falls back to its web link (only http and https leave the app).
 */
export async function openPost(id: number, link: string | undefined, over: Partial<OpenPostDeps> = {}): Promise<OpenPostOutcome> {
  const deps = { ...defaults, ...over };
  const post = deps.findCached(id) ?? (await deps.fetchPost(id));
  if (post !== undefined) {
    deps.openDetail(newsItemFromPost(post, formatDate(post.date, deps.now())), id);
    return 'detail';
  }
  if (!link || !isWebUrl(link)) return 'none';
  if (!(await deps.urlLauncher.canOpen(link))) return 'none';
  await deps.urlLauncher.open(link);
  return 'link';
}
