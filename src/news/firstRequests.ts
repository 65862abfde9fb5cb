/**
 * The requests of a cold start's first screen, each with the cache entry that makes it unneeded.
 * The web page starts them before the app's code arrives (its inline script is written from this
 * list at build time), so the paths must be exactly the ones `WordPressApi` asks for.
 */
export const FEED_PAGE_SIZE = 10;
export const CATEGORY_PAGE_SIZE = 100;

export function categoriesPath(page: number): string {
  return `/categories?per_page=${CATEGORY_PAGE_SIZE}${page > 1 ? `&page=${page}` : ''}`;
}

export function postsPath(page: number, perPage: number, categoryIds: readonly number[]): string {
  const path = `/posts?_embed&page=${page}&per_page=${perPage}`;
  return categoryIds.length > 0 ? `${path}&categories=${categoryIds.join(',')}` : path;
}

export interface FirstRequest {
  /** The "wp_cache" key whose fresh entry means the app will not ask. */
  readonly cacheKey: string;
  /** Under the REST base. */
  readonly path: string;
}

export const FIRST_REQUESTS: readonly FirstRequest[] = [
  { cacheKey: 'categories', path: categoriesPath(1) },
  { cacheKey: 'posts_all', path: postsPath(1, FEED_PAGE_SIZE, []) },
];

/** How long a cache entry stays fresh: within it the feed asks nothing. */
export const CACHE_EXPIRY_MS = 900_000;

/** How far ahead of the clock a stored time may be and still be believed (clocks drift a little). */
export const FUTURE_TOLERANCE_MS = 300_000;

/**
 * Whether something stored `ageMs` ago is still fresh. A time well ahead of the clock was written
 * while the clock ran ahead: its true age is unknown, so it is not fresh.
 */
export const isFreshAge = (ageMs: number, maxAgeMs = CACHE_EXPIRY_MS): boolean =>
  ageMs >= -FUTURE_TOLERANCE_MS && ageMs <= maxAgeMs;

/** An answer older than this is not taken for the start's own: the app asks again. */
export const FIRST_ANSWER_MAX_AGE_MS = 60_000;
