import type { PostSummary } from '../news/WordPressApi';

/** What the notifier remembers of the posts it has seen. */
export interface SeenPosts {
  /** Publication time (ms, UTC) of the newest post seen; undefined in a box from before it was kept. */
  newestDateMs: number | undefined;
  /** Ids of the posts seen most recently. */
  ids: ReadonlySet<number>;
  /** The highest id seen; the only thing a box from before dates were kept holds. */
  lastPostId: number | undefined;
}

export const RECENT_IDS_LIMIT = 30;

/** "2025-03-07T14:05:09" in UTC, as `date_gmt` gives it; NaN when unreadable. */
export function gmtMillis(dateGmt: string): number {
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/.test(dateGmt)) return Number.NaN;
  return Date.parse(/(Z|[+-]\d\d:?\d\d)$/.test(dateGmt) ? dateGmt : `${dateGmt}Z`);
}

/**
 * The posts of `latest` (newest first, as the site orders them) to notify, oldest first.
 *
 * A post is new when it was published at or after the newest one seen and is not among the ids
 * seen. A post that is not the newest but sits above a post already seen is new too (made visible
 * late); one below every seen post only slid up because a newer post was deleted.
 */
export function findNewPosts(latest: readonly PostSummary[], seen: SeenPosts): PostSummary[] {
  if (seen.newestDateMs === undefined) {
    if (seen.lastPostId === undefined) return [];
    const lastId = seen.lastPostId;
    return latest.filter((post) => post.id > lastId).reverse();
  }
  const newest = seen.newestDateMs;
  let lowestSeen = -1;
  latest.forEach((post, index) => {
    if (seen.ids.has(post.id)) lowestSeen = index;
  });
  return latest
    .filter((post, index) => !seen.ids.has(post.id) && (gmtMillis(post.dateGmt) >= newest || index < lowestSeen))
    .reverse();
}

/** What is remembered once `posts` have been seen: their ids first, then the older ones kept. */
export function markSeen(seen: SeenPosts, posts: readonly PostSummary[]): SeenPosts {
  const dates = posts.map((post) => gmtMillis(post.dateGmt)).filter(Number.isFinite);
  const newestDates = seen.newestDateMs === undefined ? dates : [seen.newestDateMs, ...dates];
  const ids = [...new Set([...posts.map((post) => post.id), ...seen.ids])].slice(0, RECENT_IDS_LIMIT);
  const maxId = Math.max(seen.lastPostId ?? Number.NEGATIVE_INFINITY, ...posts.map((post) => post.id));
  return {
    newestDateMs: newestDates.length > 0 ? Math.max(...newestDates) : undefined,
    ids: new Set(ids),
    lastPostId: Number.isFinite(maxId) ? maxId : undefined,
  };
}
