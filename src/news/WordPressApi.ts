import { config } from '../config';
import { debugPrint, errorText } from '../platform/debugLog';
import { type EarlyAnswer, takePageAnswers } from '../platform/firstAnswers';
import { type HttpGet, type HttpResponse, httpGet } from '../platform/http';
import { shouldYield, yieldToPage } from '../platform/yielding';
import { CATEGORY_PAGE_SIZE, FEED_PAGE_SIZE, FIRST_ANSWER_MAX_AGE_MS, FIRST_REQUESTS, categoriesPath, postsPath } from './firstRequests';
import { asObject, optString } from './json';
import { WpCategory } from './WpCategory';
import { WpPost } from './WpPost';

const ATTEMPTS = 3;
const REQUEST_TIMEOUT_MS = 15_000;
const SEARCH_PAGE_SIZE = 20;
const LATEST_FIELDS = 'id,date_gmt,link,title,excerpt';
const LATEST_PAGE_SIZE = 10;

/** What the new-post check needs of a post: no content, no embedded media. */
export interface PostSummary {
  readonly id: number;
  /** Publication time in UTC as the site gives it ("2025-03-07T14:05:09"); empty when absent. */
  readonly dateGmt: string;
  readonly title: string;
  readonly excerpt: string;
  readonly link: string;
}

function summaryFromJson(json: unknown): PostSummary {
  const post = WpPost.fromJson(json);
  const dateGmt = optString(asObject(json, 'post'), 'date_gmt') ?? '';
  return Object.freeze({ id: post.id, dateGmt, title: post.title, excerpt: post.excerpt, link: post.link });
}
/** A newsroom with more than a thousand categories is not one the chip row can show anyway. */
const CATEGORY_PAGE_LIMIT = 10;

const ACCENTS: [RegExp, string][] = [
  [/[àáâãäå]/g, 'a'],
  [/[èéêë]/g, 'e'],
  [/[ìíîï]/g, 'i'],
  [/[òóôõö]/g, 'o'],
  [/[ùúûü]/g, 'u'],
  [/ç/g, 'c'],
  [/ñ/g, 'n'],
  [/[ÀÁÂÃÄÅ]/g, 'A'],
  [/[ÈÉÊË]/g, 'E'],
  [/[ÌÍÎÏ]/g, 'I'],
  [/[ÒÓÔÕÖ]/g, 'O'],
  [/[ÙÚÛÜ]/g, 'U'],
  [/Ç/g, 'C'],
  [/Ñ/g, 'N'],
];

interface Deps {
  get: HttpGet;
  baseUrl: () => string;
  /** The site's origin, besides the REST base's own. */
  siteOrigin: () => string;
  sleep: (ms: number) => Promise<void>;
  now: () => number;
  /** The requests the page began before the app ran (web). */
  pageAnswers: () => EarlyAnswer[];
}

const defaults: Deps = {
  get: httpGet,
  baseUrl: () => config.restBaseUrl,
  siteOrigin: () => config.siteOrigin,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: Date.now,
  pageAnswers: takePageAnswers,
};

let deps: Deps = { ...defaults };

/** Answers to the start's first requests, by URL, each taken at most once. */
const firstAnswers = new Map<string, EarlyAnswer>();

/** The answer, or undefined when it has not come within `ms` (its timer never outlives it). */
function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

type Outcome<T> =
  /** `totalPages` is absent when the site did not say. */
  | { ok: true; records: T[]; totalPages?: number }
  | { ok: false; status: number; body?: string }
  | { ok: false; error: unknown };

export { FEED_PAGE_SIZE };

/**
 * One page of a paged list. `failed` tells an unreachable site from an empty answer, which a later
 * page needs: the reader is offered a retry for the one and the end line for the other.
 */
export interface PostsPage {
  posts: WpPost[];
  isLastPage: boolean;
  failed: boolean;
}

/** The longest search the app sends: a longer one matches nothing more, and makes an address servers refuse. */
export const SEARCH_QUERY_MAX = 200;

/** `text` cut to the search cap, never inside a character written as two code units. */
export function capQuery(text: string): string {
  if (text.length <= SEARCH_QUERY_MAX) return text;
  const end = /[\uD800-\uDBFF]/.test(text[SEARCH_QUERY_MAX - 1]) ? SEARCH_QUERY_MAX - 1 : SEARCH_QUERY_MAX;
  return text.slice(0, end);
}

/** A post asked for by id: the post, one the site says is not there for a reader, or no answer. */
export type PostLookup = { post: WpPost } | { missing: true } | { failed: true };

/** Statuses by which the site says a post is not there for a reader, rather than failing. */
const NOT_THERE = new Set([401, 403, 404, 410]);

/** WordPress's answer to a page past the last one: the end of the list, not an error. */
function isPastLastPage(outcome: { status: number; body?: string }): boolean {
  if (outcome.status !== 400 || outcome.body === undefined) return false;
  try {
    const json: unknown = JSON.parse(outcome.body);
    return typeof json === 'object' && json !== null && (json as { code?: unknown }).code === 'rest_post_invalid_page_number';
  } catch {
    return false;
  }
}

function lastPage(page: number, received: number, perPage: number, totalPages: number | undefined): boolean {
  if (totalPages !== undefined) return page >= totalPages;
  return received < perPage;
}

/**
 * The app's only client of the news site. Every operation retries on its own and ends in an empty
 * list rather than failing: callers tell "nothing" from "unreachable" through the network state.
 */
export class WordPressApi {
  /** Swaps the HTTP client, base URL or pause for tests; `reset` restores the real ones. */
  static configure(overrides: Partial<Deps>): void {
    deps = { ...deps, ...overrides };
  }

  static reset(): void {
    deps = { ...defaults };
    firstAnswers.clear();
  }

  /**
   * Readies the answers of the first requests the feed will make, the ones of `cacheKeys` (those
   * the cache cannot serve): adopts what the page already asked for and sends the rest now, so they
   * run while the app is still starting. The page's other answers are dropped unread.
   */
  static startFirstRequests(cacheKeys: readonly string[]): void {
    const wanted = new Map(
      FIRST_REQUESTS.filter((r) => cacheKeys.includes(r.cacheKey)).map((r) => [deps.baseUrl() + r.path, r] as const),
    );
    for (const early of deps.pageAnswers()) {
      early.answer.catch(() => undefined);
      if (wanted.has(early.url) && !firstAnswers.has(early.url)) firstAnswers.set(early.url, early);
    }
    for (const url of wanted.keys()) {
      if (firstAnswers.has(url)) continue;
      const answer = deps.get(url, { timeoutMs: REQUEST_TIMEOUT_MS, timeoutMessage: 'Timeout' });
      answer.catch(() => undefined);
      firstAnswers.set(url, { url, startedAt: deps.now(), answer });
    }
  }

  /** A first request's answer for `url` if one is ready or on its way, young enough, and a success. */
  private static async _takeFirstAnswer(url: string): Promise<HttpResponse | undefined> {
    const early = firstAnswers.get(url);
    if (!early) return undefined;
    firstAnswers.delete(url);
    if (deps.now() - early.startedAt > FIRST_ANSWER_MAX_AGE_MS) return undefined;
    const response = await within(early.answer, REQUEST_TIMEOUT_MS).catch(() => undefined);
    // A failed or old answer is not shown as the site's: the app asks itself.
    if (!response || response.status !== 200 || deps.now() - early.startedAt > FIRST_ANSWER_MAX_AGE_MS) return undefined;
    return response;
  }

  /** `categoryId` may name a category with its children (see `categoryFamily`): their posts come together. */
  static async getPosts(categoryId?: number | readonly number[], perPage = FEED_PAGE_SIZE): Promise<WpPost[]> {
    return (await WordPressApi._postsPage(categoryId, 1, perPage)).posts;
  }

  /** Page `page` (from 1) of a feed, with whether it is the last. */
  static getPostsPage(categoryId: number | readonly number[] | undefined, page: number): Promise<PostsPage> {
    return WordPressApi._postsPage(categoryId, page, FEED_PAGE_SIZE);
  }

  private static async _postsPage(
    categoryId: number | readonly number[] | undefined,
    page: number,
    perPage: number,
  ): Promise<PostsPage> {
    const ids = categoryId === undefined ? [] : typeof categoryId === 'number' ? [categoryId] : categoryId;
    const path = postsPath(page, perPage, ids);
    const outcome = await WordPressApi._request(path, WpPost.fromJson, 'Timeout ao buscar posts', perPage);
    if (outcome.ok) {
      return { posts: outcome.records, isLastPage: lastPage(page, outcome.records.length, perPage, outcome.totalPages), failed: false };
    }
    if ('status' in outcome && isPastLastPage(outcome)) return { posts: [], isLastPage: true, failed: false };
    if ('error' in outcome) debugPrint(`[WordPressApi] Erro ao buscar posts: ${errorText(outcome.error)}`);
    return { posts: [], isLastPage: false, failed: true };
  }

  /**
   * The newest posts, only the fields a new-post check reads: small enough for every reader's
   * phone to ask every few minutes.
   */
  static async getLatestPosts(): Promise<PostSummary[]> {
    const path = `/posts?_fields=${LATEST_FIELDS}&page=1&per_page=${LATEST_PAGE_SIZE}`;
    const outcome = await WordPressApi._request(path, summaryFromJson, 'Timeout ao buscar posts', LATEST_PAGE_SIZE);
    if (outcome.ok) return outcome.records;
    if ('error' in outcome) debugPrint(`[WordPressApi] Erro ao buscar posts: ${errorText(outcome.error)}`);
    return [];
  }

  /** One post by id, with its picture; undefined when the site has no such post or cannot be reached. */
  static async getPost(id: number): Promise<WpPost | undefined> {
    const found = await WordPressApi.lookUpPost(id);
    return 'post' in found ? found.post : undefined;
  }

  /**
   * One post by id, telling a post the site says a reader cannot have (none, trashed, private,
   * scheduled: WordPress answers 404, or 401/403 without a login) from a site that could not be read.
   */
  static async lookUpPost(id: number): Promise<PostLookup> {
    if (!Number.isSafeInteger(id) || id <= 0) return { missing: true };
    const outcome = await WordPressApi._request(`/posts/${id}?_embed`, WpPost.fromJson, 'Timeout ao buscar post', 1, true);
    if (outcome.ok) return { post: outcome.records[0] };
    if ('status' in outcome) return NOT_THERE.has(outcome.status) ? { missing: true } : { failed: true };
    debugPrint(`[WordPressApi] Erro ao buscar post ${id}: ${errorText(outcome.error)}`);
    return { failed: true };
  }

  /** The post whose permalink ends in `slug`; undefined when the site has none or cannot be reached. */
  static async getPostBySlug(slug: string): Promise<WpPost | undefined> {
    // As the permalink spells it: letters, digits, "-", "_" and the site's own percent escapes.
    if (!/^[\w%.-]+$/.test(slug)) return undefined;
    const path = `/posts?_embed&per_page=1&slug=${slug.toLowerCase()}`;
    const outcome = await WordPressApi._request(path, WpPost.fromJson, 'Timeout ao buscar post', 1);
    if (outcome.ok) return outcome.records[0];
    if ('error' in outcome) debugPrint(`[WordPressApi] Erro ao buscar post "${slug}": ${errorText(outcome.error)}`);
    return undefined;
  }

  /**
   * Every category, a hundred a request, following "X-WP-TotalPages". A later page that fails
   * leaves the ones already read rather than none.
   */
  static async getCategories(): Promise<WpCategory[]> {
    const all: WpCategory[] = [];
    for (let page = 1; page <= CATEGORY_PAGE_LIMIT; page++) {
      const path = categoriesPath(page);
      const outcome = await WordPressApi._request(path, WpCategory.fromJson, 'Timeout ao buscar categorias', CATEGORY_PAGE_SIZE);
      if (!outcome.ok) {
        if ('error' in outcome) debugPrint(`[WordPressApi] Erro ao buscar categorias: ${errorText(outcome.error)}`);
        break;
      }
      for (const c of outcome.records) if (!all.some((known) => known.id === c.id)) all.push(c);
      if (page >= (outcome.totalPages ?? 1) || outcome.records.length === 0) break;
    }
    return all.filter((c) => c.count > 0 || c.name.toLowerCase() !== 'uncategorized');
  }

  static async searchPosts(query: string): Promise<WpPost[]> {
    return (await WordPressApi.searchPostsPage(query, 1)).posts;
  }

  /** Page `page` of a search; the relevance filter runs over that page's posts. */
  static async searchPostsPage(query: string, page: number): Promise<PostsPage> {
    const trimmed = capQuery(query.trim()).trim();
    const nothing: PostsPage = { posts: [], isLastPage: true, failed: false };
    if (trimmed === '') return nothing;
    const normalizedQuery = WordPressApi._normalizeText(trimmed);
    if (normalizedQuery === '') return nothing;
    const path = `/posts?_embed&page=${page}&per_page=${SEARCH_PAGE_SIZE}&search=${encodeURIComponent(trimmed)}`;
    const outcome = await WordPressApi._request(path, WpPost.fromJson, 'Timeout ao buscar posts', SEARCH_PAGE_SIZE);
    if (!outcome.ok) {
      if ('status' in outcome && isPastLastPage(outcome)) return nothing;
      if ('status' in outcome) debugPrint(`[WordPressApi] Erro na busca: status ${outcome.status}`);
      else debugPrint(`[WordPressApi] Erro ao buscar posts: ${errorText(outcome.error)}`);
      return { posts: [], isLastPage: false, failed: true };
    }
    // The site matched the whole post, so a word deep in the body counts as much as one in the title.
    const kept = outcome.records.filter((post) =>
      [post.title, post.excerpt, post.content].some((text) =>
        WordPressApi._matchesQuery(WordPressApi._normalizeText(text), normalizedQuery),
      ),
    );
    debugPrint(
      `[WordPressApi] Busca: "${trimmed}" (normalizado: "${normalizedQuery}") - ` +
        `${outcome.records.length} resultados brutos, ${kept.length} após filtro profissional`,
    );
    return {
      posts: kept,
      isLastPage: lastPage(page, outcome.records.length, SEARCH_PAGE_SIZE, outcome.totalPages),
      failed: false,
    };
  }

  /** Texts are plain already: a "<" here is the site's text ("3 < 4"), never a tag to drop. */
  static _normalizeText(text: string): string {
    let result = text;
    for (const [pattern, base] of ACCENTS) result = result.replace(pattern, base);
    return result
      .replace(/[^\w\s]/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .toLowerCase();
  }

  static _matchesQuery(text: string, query: string): boolean {
    if (query === '') return false;
    const queryWords = query.split(' ').filter((w) => w.length >= 2);
    if (queryWords.length === 0) return false;
    const textWords = text.split(' ');
    if (query.length < 4) return textWords.some((w) => w.startsWith(query));
    const found = (q: string) => textWords.some((w) => w.includes(q));
    if (queryWords.length === 1) return found(queryWords[0]);
    const required = Math.ceil(0.7 * queryWords.length);
    return queryWords.filter(found).length >= required;
  }

  static _isSiteAddress(address: string): boolean {
    const origin = originOf(address);
    return origin !== undefined && (origin === originOf(deps.baseUrl()) || origin === originOf(deps.siteOrigin()));
  }

  /**
   * The shared loop: quick retries on an error status, pauses of 1 s and 2 s after failures. At
   * most `limit` records are kept, whatever the site sends, and one of the wrong shape is logged
   * and skipped rather than losing the others.
   */
  private static async _request<T>(
    path: string,
    parse: (json: unknown) => T,
    timeoutMessage: string,
    limit: number,
    single = false,
  ): Promise<Outcome<T>> {
    const url = deps.baseUrl() + path;
    let last: Outcome<T> = { ok: false, error: new Error('sem tentativas') };
    let early = firstAnswers.has(url) ? await WordPressApi._takeFirstAnswer(url) : undefined;
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      try {
        const response = early ?? (await deps.get(url, { timeoutMs: REQUEST_TIMEOUT_MS, timeoutMessage }));
        early = undefined;
        // A redirect elsewhere is not the site answering: its posts are never shown or cached as the site's.
        if (response.url !== undefined && !WordPressApi._isSiteAddress(response.url)) throw new ForeignAnswerError(response.url);
        if (response.status !== 200) {
          last = { ok: false, status: response.status, body: response.body };
          // Past the last page the answer will not change: no point asking again.
          if (isPastLastPage(last)) return last;
          continue;
        }
        const body: unknown = JSON.parse(response.body);
        if (single) return { ok: true, records: [parse(body)], totalPages: 1 };
        if (!Array.isArray(body)) throw new FormatException('a resposta não é uma lista JSON');
        const records: T[] = [];
        // Only the first `limit` were asked for; anything past them is the site's mistake.
        for (let i = 0; i < Math.min(body.length, limit); i++) {
          // Reading a post's body is the start's heaviest work: a page of them is read in slices.
          if (shouldYield()) await yieldToPage();
          try {
            records.push(parse(body[i]));
          } catch (error) {
            debugPrint(`[WordPressApi] Registo ${i} ignorado: ${errorText(error)}`);
          }
        }
        const totalPages = Number.parseInt(response.headers?.['x-wp-totalpages'] ?? '', 10);
        return { ok: true, records, totalPages: Number.isFinite(totalPages) ? totalPages : undefined };
      } catch (error) {
        last = { ok: false, error };
        if (attempt < ATTEMPTS - 1) await deps.sleep((attempt + 1) * 1000);
      }
    }
    return last;
  }
}

/** "scheme://host[:port]" of an absolute address, lower-cased; the platform's URL class may lack `origin`. */
function originOf(address: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#\\]*)/i.exec(address);
  if (!match) return undefined;
  const origin = match[1].toLowerCase();
  // Default ports name the same origin as none.
  return origin.replace(/^(http:\/\/[^/]*):80$/, '$1').replace(/^(https:\/\/[^/]*):443$/, '$1');
}

class ForeignAnswerError extends Error {
  constructor(address: string) {
    super(`a resposta veio de outro endereço (${originOf(address) ?? 'desconhecido'})`);
    this.name = 'ForeignAnswerError';
  }
}

class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
