/**
 * The post cache: the last fetched posts of each feed and the category list, each with the time it
 * was saved, in the box "wp_cache".
 *
 * Every entry is a map {"timestamp": integer ms since the epoch, "data": mixed list of maps}, the
 * maps being `WpPost.toCacheJson()` (with "categories" as a list of integers) or
 * `WpCategory.toJson()`. An entry is fresh while now - timestamp <= 900 000 ms.
 *
 * Reads are synchronous, from the open box. An entry that is a map but holds members of the wrong
 * type (a timestamp that is not an integer, data that is not a list, an element that is not a valid
 * record) reads as no entry and is logged, so a damaged entry never breaks the feed: the feed then
 * fetches again and overwrites it.
 */
import type { Box } from './box/Box';
import { BoxStore } from './box/BoxStore';
import { type BoxInput, type BoxValue, BoxFloat, FloatList, IntList, BoolList, TextList, intList } from './box/values';
import { debugPrint, errorText } from '../platform/debugLog';
import { forgetCacheSaved, noteCacheSaved } from '../platform/firstAnswers';
import { CACHE_EXPIRY_MS, FIRST_REQUESTS, isFreshAge } from './firstRequests';
import { WpCategory } from './WpCategory';
import { WpPost } from './WpPost';

export interface CacheRead<T> {
  data: T[];
  isExpired: boolean;
}

export interface CacheServiceDeps {
  /** The clock, in ms since the epoch (default Date.now). */
  now?: () => number;
  /** How the box is opened (default BoxStore.openBox). */
  openBox?: (name: string) => Promise<Box>;
}

const BOX_NAME = 'wp_cache';
const CATEGORIES_KEY = 'categories';
const EXPIRY_MS = CACHE_EXPIRY_MS;

class CacheEntryError extends Error {}

export class CacheService {
  static readonly boxName = BOX_NAME;
  static readonly expiryMs = EXPIRY_MS;

  private static _box: Box | undefined;
  private static _opening: Promise<void> | undefined;
  private static _now: () => number = Date.now;
  private static _openBox: (name: string) => Promise<Box> = (name) => BoxStore.openBox(name);

  /** Opens "wp_cache" on the first call; later calls do nothing. */
  static init(): Promise<void> {
    if (CacheService._box !== undefined) return Promise.resolve();
    if (CacheService._opening === undefined) {
      const opening = CacheService._openBox(BOX_NAME).then((box) => {
        CacheService._box = box;
      });
      CacheService._opening = opening;
      opening.catch(() => {
        if (CacheService._opening === opening) CacheService._opening = undefined;
      });
    }
    return CacheService._opening;
  }

  /** The box key of a posts entry: "posts_" and the category id, or "all". */
  static _postsKey(categoryId?: number): string {
    return `posts_${categoryId === undefined || categoryId === null ? 'all' : String(categoryId)}`;
  }

  static getCachedPosts(categoryId?: number): CacheRead<WpPost> | null {
    return CacheService._read(CacheService._postsKey(categoryId), (json) => WpPost.fromCache(json));
  }

  static async savePosts(categoryId: number | undefined, posts: readonly WpPost[]): Promise<void> {
    if (posts.length === 0) return;
    await CacheService._write(
      CacheService._postsKey(categoryId),
      posts.map((post) => postRecord(post)),
    );
  }

  static getCachedCategories(): CacheRead<WpCategory> | null {
    return CacheService._read(CATEGORIES_KEY, (json) => WpCategory.fromJson(json));
  }

  static async saveCategories(categories: readonly WpCategory[]): Promise<void> {
    if (categories.length === 0) return;
    await CacheService._write(
      CATEGORIES_KEY,
      categories.map((category) => recordOf(category.toJson())),
    );
  }

  /** Empties the whole box (every entry at once). */
  static async clear(): Promise<void> {
    await CacheService._requireBox().clear();
    forgetCacheSaved(FIRST_REQUESTS.map((r) => r.cacheKey));
  }

  /** The keys of the start's first requests that the cache cannot serve (missing, empty or expired). */
  static firstRequestsNeeded(): string[] {
    return FIRST_REQUESTS.map((r) => r.cacheKey).filter((key) => {
      const read = key === CATEGORIES_KEY ? CacheService.getCachedCategories() : CacheService._read(key, (json) => json);
      return !read || read.data.length === 0 || read.isExpired;
    });
  }

  /** Swaps the clock or the box opener (tests). */
  static configure(deps: CacheServiceDeps): void {
    if (deps.now !== undefined) CacheService._now = deps.now;
    if (deps.openBox !== undefined) CacheService._openBox = deps.openBox;
  }

  /** Forgets the box and the swapped dependencies (tests); the box itself stays open. */
  static resetForTests(): void {
    CacheService._box = undefined;
    CacheService._opening = undefined;
    CacheService._now = Date.now;
    CacheService._openBox = (name) => BoxStore.openBox(name);
  }

  private static _requireBox(): Box {
    const box = CacheService._box;
    if (box === undefined || !box.isOpen) throw new Error('CacheService: call CacheService.init first');
    return box;
  }

  private static async _write(key: string, data: BoxInput[]): Promise<void> {
    const timestamp = Math.trunc(CacheService._now());
    const entry = new Map<string, BoxInput>([
      ['timestamp', timestamp],
      ['data', data],
    ]);
    await CacheService._requireBox().put(key, entry);
    if (FIRST_REQUESTS.some((r) => r.cacheKey === key)) noteCacheSaved(key, timestamp);
  }

  private static _read<T>(key: string, build: (json: Record<string, unknown>) => T): CacheRead<T> | null {
    const value = CacheService._requireBox().get(key);
    if (!(value instanceof Map)) return null;
    try {
      const timestamp = value.has('timestamp') ? value.get('timestamp') : 0;
      if (typeof timestamp !== 'number' || !Number.isInteger(timestamp)) {
        throw new CacheEntryError('"timestamp" não é um inteiro');
      }
      const list = value.has('data') ? value.get('data') : [];
      if (!Array.isArray(list)) throw new CacheEntryError('"data" não é uma lista');
      const data = (list as readonly BoxValue[]).map((element, i) => {
        if (!(element instanceof Map)) throw new CacheEntryError(`o elemento ${i} não é um mapa`);
        return build(toJsonObject(element));
      });
      return { data, isExpired: !isFreshAge(CacheService._now() - timestamp, EXPIRY_MS) };
    } catch (error) {
      debugPrint(`[CacheService] Entrada "${key}" ignorada: ${errorText(error)}`);
      return null;
    }
  }
}

/** A post's cache form, with its categories as a list of integers. */
export function postRecord(post: WpPost): Map<string, BoxInput> {
  const map = recordOf(post.toCacheJson());
  map.set('categories', intList(post.categories));
  return map;
}

/** A flat JSON record (texts, integers, nulls) as a box map, keys in their order. */
function recordOf(json: object): Map<string, BoxInput> {
  const map = new Map<string, BoxInput>();
  for (const [k, v] of Object.entries(json) as [string, unknown][]) {
    if (v === undefined) continue;
    if (v === null || typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') map.set(k, v);
    else if (Array.isArray(v)) map.set(k, v as BoxInput[]);
    else throw new TypeError(`CacheService: member "${k}" cannot be cached`);
  }
  return map;
}

/** A box map with text keys as the plain JSON object the records read; throws on a key that is not a text. */
export function toJsonObject(map: ReadonlyMap<BoxValue, BoxValue>): Record<string, unknown> {
  const obj: Record<string, unknown> = {};
  for (const [k, v] of map) {
    if (typeof k !== 'string') throw new CacheEntryError('uma chave não é um texto');
    obj[k] = toJson(v);
  }
  return obj;
}

function toJson(value: BoxValue): unknown {
  if (value instanceof IntList || value instanceof FloatList || value instanceof BoolList || value instanceof TextList) {
    return [...value.items];
  }
  if (value instanceof BoxFloat) return value.value;
  if (Array.isArray(value)) return (value as readonly BoxValue[]).map(toJson);
  if (value instanceof Map) return toJsonObject(value);
  return value;
}
