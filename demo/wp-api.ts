/**
 * The WordPress REST v2 subset the app uses, answered like WordPress 6.1: `/posts` (page, per_page,
 * categories, search, order, orderby, _embed) with X-WP-Total / X-WP-TotalPages, `/posts/<id>`, `/categories`,
 * `/categories/<id>`, `/media/<id>`, `/users/<id>`, and WordPress's error JSON for everything else.
 */
import { AUTHORS, CATEGORIES, categoriesByName, categoryCounts, searchableText, type DemoPost } from './content';
import type { DemoState } from './state';
import { foldForSearch, SITE_TIMEZONE, SITE_UTC_OFFSET_HOURS } from './wp-format';
import { authorJson, categoryJson, mediaJson, postJson, restUrl, type Json, type JsonObject, type SiteContext } from './wp-json';

export interface RestAnswer {
  status: number;
  body: Json;
  headers?: Record<string, string>;
}

/**
 * The status is written twice, as the HTTP status and inside data, where extra members are merged
 * beside it.
 */
export function restError(code: string, message: string, status: number, extra: JsonObject = {}): RestAnswer {
  return { status, body: { code, message, data: { status, ...extra } } };
}

/**
 * A function rather than a constant, so each answer gets its own object.
 */
export const NO_ROUTE = (): RestAnswer => restError('rest_no_route', 'No route was found matching the URL and request method.', 404);

/** A query as PHP reads it: the last of repeated keys wins; `key[]=a&key[]=b` (or `key[0]`) makes a list. */
export function phpQuery(search: URLSearchParams): Map<string, string | string[]> {
  const out = new Map<string, string | string[]>();
  for (const [rawKey, value] of search) {
    // The text between the brackets is ignored and values are appended in arrival order. A key
    // with nested brackets, such as a[b][c], does not match and is kept under its literal name.
    const m = /^([^[\]]+)\[([^\]]*)\]$/.exec(rawKey);
    if (m) {
      const prev = out.get(m[1]);
      // A list discards an earlier plain value: a=1&a[]=2 leaves only ["2"]. The reverse order
      // leaves the plain value, because the branch below overwrites.
      out.set(m[1], Array.isArray(prev) ? [...prev, value] : [value]);
    } else {
      out.set(rawKey, value);
    }
  }
  return out;
}

interface ParamError {
  message: string;
  code: string;
}

/**
 * Guards the calls to Number, which alone would turn an empty string into 0 and "0x10" into 16.
 * Surrounding whitespace, a sign, decimals and exponents are accepted.
 */
function isPhpNumeric(v: string): boolean {
  return /^[ \t\n\r\v\f]*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?[ \t\n\r\v\f]*$/.test(v);
}

/** `rest_validate_value_from_schema` for an integer with bounds. */
function intParam(
  name: string,
  raw: string | string[] | undefined,
  dflt: number,
  min: number,
  max: number | null,
  errors: Map<string, ParamError>,
): number {
  if (raw === undefined) return dflt;
  const text = Array.isArray(raw) ? null : raw;
  const n = text !== null && isPhpNumeric(text) ? Number(text) : NaN;
  // Integers are judged by value, not by spelling: "2.0" and "1e1" pass as 2 and 10, while "2.5"
  // fails. The finite test also stops "1e999", which Number turns into Infinity.
  if (!Number.isFinite(n) || Math.round(n) !== n) {
    errors.set(name, { message: `${name} is not of type integer.`, code: 'rest_invalid_type' });
    return dflt;
  }
  if (n < min || (max !== null && n > max)) {
    const message =
      max === null
        ? `${name} must be greater than or equal to ${min}`
        : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
    errors.set(name, { message, code: 'rest_out_of_bounds' });
    // The default only lets the caller go on checking its other parameters; the recorded error is
    // what decides the answer.
    return dflt;
  }
  return n;
}

/** A list of integers (`categories=2,3` or `categories[]=2&categories[]=3`). */
function intListParam(name: string, raw: string | string[] | undefined, errors: Map<string, ParamError>): number[] {
  if (raw === undefined) return [];
  // Blank items are removed before numbering, so "2,,x" reports the bad item as index 1. A value
  // with nothing but separators gives an empty list, which the callers treat as no filter.
  const items = (Array.isArray(raw) ? raw : raw.split(/[\s,]+/)).filter((s) => s !== '');
  const out: number[] = [];
  for (let i = 0; i < items.length; i++) {
    const n = isPhpNumeric(items[i]) ? Number(items[i]) : NaN;
    if (!Number.isFinite(n) || Math.round(n) !== n) {
      errors.set(name, { message: `${name}[${i}] is not of type integer.`, code: 'rest_invalid_type' });
      // One bad item discards the whole list.
      return [];
    }
    out.push(n);
  }
  return out;
}

/**
 * The match is exact and case-sensitive, so order=DESC is an error. A repeated key in list form is
 * rejected as well.
 */
function enumParam(
  name: string,
  raw: string | string[] | undefined,
  dflt: string,
  allowed: string[],
  errors: Map<string, ParamError>,
): string {
  if (raw === undefined) return dflt;
  if (Array.isArray(raw) || !allowed.includes(raw)) {
    // Two choices read "asc and desc"; longer lists use commas with ", and" before the last.
    const list = allowed.length === 2 ? allowed.join(' and ') : `${allowed.slice(0, -1).join(', ')}, and ${allowed.at(-1)}`;
    errors.set(name, { message: `${name} is not one of ${list}.`, code: 'rest_not_in_enum' });
    return dflt;
  }
  return raw;
}

function stringParam(name: string, raw: string | string[] | undefined, errors: Map<string, ParamError>): string {
  if (raw === undefined) return '';
  if (Array.isArray(raw)) {
    errors.set(name, { message: `${name} is not of type string.`, code: 'rest_invalid_type' });
    return '';
  }
  return raw;
}

/**
 * Combines all recorded problems in one 400 answer, in the order the parameters were checked. For
 * page=0&per_page=500 the message ends in "page, per_page", while params and details hold the
 * separate reasons.
 */
function invalidParams(errors: Map<string, ParamError>): RestAnswer {
  const params: JsonObject = {};
  const details: JsonObject = {};
  for (const [name, e] of errors) {
    params[name] = e.message;
    details[name] = { code: e.code, message: e.message, data: null };
  }
  return restError('rest_invalid_param', `Invalid parameter(s): ${[...errors.keys()].join(', ')}`, 400, {
    params,
    details,
  });
}

/** WordPress's search: words (or "quoted phrases"), each in the title, the excerpt or the content; `-word` excludes. */
export function searchTerms(search: string): { include: string[]; exclude: string[] } {
  const stop = new Set(['about', 'an', 'are', 'as', 'at', 'be', 'by', 'com', 'for', 'from', 'how', 'in', 'is', 'it', 'of', 'on', 'or', 'that', 'the', 'this', 'to', 'was', 'what', 'when', 'where', 'who', 'will', 'with', 'www']);
  const s = search.replace(/\\(.)/g, '$1').trim();
  // Takes quoted phrases, where a missing closing quote runs to the end, or runs of characters
  // between separators. For example, gas "olho de agua" -vento gives three matches, the phrase
  // keeping its spaces.
  const matches = s.match(/".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g) ?? [];
  const include: string[] = [];
  const exclude: string[] = [];
  for (const m of matches) {
    let term = /^".+"$/.test(m) ? m.slice(1, -1) : m.replace(/^["'\s]+|["'\s]+$/g, '');
    // Single ASCII letters and a lone hyphen are skipped, but a single digit still counts as a
    // term.
    if (term === '' || (term.length === 1 && /^[a-z-]$/i.test(term))) continue;
    // The sign is read after the quotes are removed, so "-dois anos" in quotes excludes that
    // phrase.
    const negative = term.startsWith('-');
    if (negative) term = term.slice(1);
    if (term === '' || stop.has(term.toLowerCase())) continue;
    (negative ? exclude : include).push(foldForSearch(term));
  }
  // If every word was dropped, as in a search for "the", the full text becomes the single term
  // instead of matching all posts.
  if (include.length === 0 && exclude.length === 0 && s !== '') return { include: [foldForSearch(s)], exclude: [] };
  // Ten or more included words are searched as one phrase, and any exclusions are dropped with
  // them.
  if (include.length > 9) return { include: [foldForSearch(s)], exclude: [] };
  return { include, exclude };
}

/**
 * Different terms may be found in different fields, but one term must lie wholly within one field.
 * With exclusions only, every() on the empty list is true, so all posts lacking the excluded words
 * match. Terms must come folded, as searchTerms returns them.
 */
function matchesSearch(post: DemoPost, terms: { include: string[]; exclude: string[] }): boolean {
  const t = searchableText(post);
  const has = (term: string): boolean => t.title.includes(term) || t.excerpt.includes(term) || t.content.includes(term);
  return terms.include.every(has) && !terms.exclude.some(has);
}

function paginationHeaders(total: number, totalPages: number, page: number, url: URL, base: string): Record<string, string> {
  const headers: Record<string, string> = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) };
  const links: string[] = [];
  const pageUrl = (p: number): string => {
    // Works on a copy of the query, so filters carry over into the links and the request's own URL
    // stays unchanged.
    const q = new URLSearchParams(url.search);
    q.set('page', String(p));
    return `${base}?${q.toString()}`;
  };
  // A page beyond the end points back to the last real one: page 9 of 2 links to page 2. This
  // matters for categories, since listPosts rejects such a page first.
  if (page > 1 && totalPages > 0) links.push(`<${pageUrl(Math.min(page - 1, totalPages))}>; rel="prev"`);
  if (page < totalPages) links.push(`<${pageUrl(page + 1)}>; rel="next"`);
  if (links.length > 0) headers.Link = links.join(', ');
  return headers;
}

/**
 * WordPress's `_fields`: only the named members (`title` or `title.rendered`) stay in each record;
 * embedding happens only when `_embedded` or `_links` is among them.
 */
function fieldsOf(q: Map<string, string | string[]>): string[] | null {
  const raw = q.get('_fields');
  if (raw === undefined) return null;
  const list = (Array.isArray(raw) ? raw : raw.split(',')).map((f) => f.trim()).filter((f) => f !== '');
  // An empty list counts as no selection, so a bare _fields parameter returns complete records.
  return list.length > 0 ? list : null;
}

/**
 * Works one level at a time: title.rendered is not a key of the record, so it becomes rendered and
 * is applied to the title object. A plain title keeps the whole member, even if title.rendered is
 * named too. Scalars and arrays come back whole, and unknown names are left out silently.
 */
function pickFields(record: Json, fields: string[] | null): Json {
  if (fields === null || typeof record !== 'object' || record === null || Array.isArray(record)) return record;
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(record)) {
    if (fields.includes(key)) {
      out[key] = value;
      continue;
    }
    const nested = fields.filter((f) => f.startsWith(`${key}.`)).map((f) => f.slice(key.length + 1));
    if (nested.length > 0) out[key] = pickFields(value, nested);
  }
  return out;
}

/**
 * Null means no embedding and any string means embedding, so callers must compare with null rather
 * than test for truthiness. The parameter counts by its presence, even without a value.
 */
function embedOf(q: Map<string, string | string[]>, fields: string[] | null): string | null {
  if (!q.has('_embed')) return null;
  if (fields !== null && !fields.some((f) => f === '_embedded' || f === '_links' || f.startsWith('_embedded.'))) return null;
  return Array.isArray(q.get('_embed')) ? '' : (q.get('_embed') as string);
}

/**
 * Validates everything first, then filters, sorts, counts and slices. Counting must follow the
 * filters and precede the slice, because the totals describe all matches, not the current page.
 */
function listPosts(state: DemoState, q: Map<string, string | string[]>, url: URL, ctx: SiteContext): RestAnswer {
  const errors = new Map<string, ParamError>();
  const page = intParam('page', q.get('page'), 1, 1, null, errors);
  const perPage = intParam('per_page', q.get('per_page'), 10, 1, 100, errors);
  const categories = intListParam('categories', q.get('categories'), errors);
  const excluded = intListParam('categories_exclude', q.get('categories_exclude'), errors);
  const search = stringParam('search', q.get('search'), errors);
  const slugs = stringParam('slug', q.get('slug'), errors).split(',').map((s) => s.trim()).filter((s) => s !== '');
  const order = enumParam('order', q.get('order'), 'desc', ['asc', 'desc'], errors);
  const orderby = enumParam(
    'orderby',
    q.get('orderby'),
    'date',
    ['author', 'date', 'id', 'include', 'modified', 'parent', 'relevance', 'slug', 'include_slugs', 'title'],
    errors,
  );
  // Checked only after the last parameter, so one answer reports every invalid one.
  if (errors.size > 0) return invalidParams(errors);
  if (orderby === 'relevance' && search.trim() === '') {
    return restError('rest_no_search_term_defined', 'You need to define a search term to order by relevance.', 400);
  }

  // The copy protects the shared state: sort works in place and would otherwise reorder
  // state.posts when no filter has made a new array.
  let posts = [...state.posts];
  // Listed categories are alternatives, so a post needs just one of them, and the exclusion below
  // removes a post for a single hit. The different filters combine, each narrowing the previous
  // result.
  if (categories.length > 0) posts = posts.filter((p) => p.categories.some((c) => categories.includes(c)));
  if (excluded.length > 0) posts = posts.filter((p) => !p.categories.some((c) => excluded.includes(c)));
  if (slugs.length > 0) posts = posts.filter((p) => slugs.includes(p.slug));
  if (search.trim() !== '') {
    const terms = searchTerms(search);
    posts = posts.filter((p) => matchesSearch(p, terms));
  }
  // Within one request the key is either a string for every post or a number for every post, which
  // keeps the < and > comparisons meaningful.
  const key = (p: DemoPost): string | number =>
    orderby === 'title' ? foldForSearch(p.title.raw) : orderby === 'slug' ? p.slug : orderby === 'id' ? p.id : orderby === 'author' ? p.author : p.dateMs;
  const sign = order === 'asc' ? 1 : -1;
  posts.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (ka < kb) return -sign;
    if (ka > kb) return sign;
    // Equal keys are ordered by id in the same direction, so posts sharing a date keep a fixed
    // order and do not move between pages.
    return (a.id - b.id) * sign;
  });

  const total = posts.length;
  const totalPages = Math.ceil(total / perPage);
  // With 23 matches at 10 per page there are 3 pages, so page 4 is an error. With no matches, any
  // page number gives an empty list and status 200.
  if (page > totalPages && total > 0) {
    return restError(
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
      400,
    );
  }
  const fields = fieldsOf(q);
  const embed = embedOf(q, fields);
  // Page 3 at 10 per page takes indexes 20 to 29; slice stops early when fewer remain.
  const slice = posts.slice((page - 1) * perPage, page * perPage);
  return {
    status: 200,
    body: slice.map((p) => pickFields(postJson(p, ctx, embed), fields)),
    headers: paginationHeaders(total, totalPages, page, url, restUrl(ctx, '/posts')),
  };
}

/**
 * Follows the same steps as listPosts, except that a page past the end gives an empty list with
 * status 200 instead of an error.
 */
function listCategories(state: DemoState, q: Map<string, string | string[]>, url: URL, ctx: SiteContext): RestAnswer {
  const errors = new Map<string, ParamError>();
  const page = intParam('page', q.get('page'), 1, 1, null, errors);
  const perPage = intParam('per_page', q.get('per_page'), 10, 1, 100, errors);
  const search = stringParam('search', q.get('search'), errors);
  const hideEmptyRaw = q.get('hide_empty');
  if (errors.size > 0) return invalidParams(errors);
  // Counts come from the current posts on each request, so they follow changes in the state.
  const counts = categoryCounts(state.posts);
  let cats = categoriesByName();
  if (hideEmptyRaw === 'true' || hideEmptyRaw === '1') cats = cats.filter((c) => (counts.get(c.id) ?? 0) > 0);
  if (search.trim() !== '') {
    const s = foldForSearch(search.trim());
    // The name is folded before comparing, but the slug is compared as stored with the folded
    // search text.
    cats = cats.filter((c) => foldForSearch(c.name).includes(s) || c.slug.includes(s));
  }
  const total = cats.length;
  const totalPages = Math.ceil(total / perPage);
  const slice = cats.slice((page - 1) * perPage, page * perPage);
  return {
    status: 200,
    body: slice.map((c) => categoryJson(c, counts.get(c.id) ?? 0, ctx)),
    headers: paginationHeaders(total, totalPages, page, url, restUrl(ctx, '/categories')),
  };
}

/** Answers a GET below /wp-json. `route` is the path after /wp-json, without a trailing slash. */
export function answerRest(state: DemoState, method: string, route: string, url: URL, ctx: SiteContext): RestAnswer {
  const q = phpQuery(url.searchParams);
  // Routes match without regard to case or trailing slashes, so the patterns below must be written
  // in lower case.
  const r = route.replace(/\/+$/, '').toLowerCase();
  const read = method === 'GET' || method === 'HEAD';
  if (r === '') {
    return read
      ? {
          status: 200,
          body: {
            name: 'ZOVA',
            description: 'Notícias e emissão em directo (site de demonstração)',
            url: ctx.origin,
            home: ctx.origin,
            gmt_offset: String(SITE_UTC_OFFSET_HOURS),
            timezone_string: SITE_TIMEZONE,
            namespaces: ['oembed/1.0', 'wp/v2', 'wp-site-health/v1'],
            authentication: [],
            routes: {},
          },
        }
      : NO_ROUTE();
  }
  if (!read) return NO_ROUTE();
  if (r === '/wp/v2') return { status: 200, body: { namespace: 'wp/v2', routes: {} } };
  if (r === '/wp/v2/posts') return listPosts(state, q, url, ctx);
  if (r === '/wp/v2/categories') return listCategories(state, q, url, ctx);
  // Only digits match, so /posts/abc falls through to the final no-route answer, while an unknown
  // number gets the invalid ID error. The variable is reused for each pattern, and the callbacks
  // need m! because narrowing of a let is lost inside a closure.
  let m = /^\/wp\/v2\/posts\/(\d+)$/.exec(r);
  if (m) {
    const post = state.posts.find((p) => p.id === Number(m![1]));
    if (!post) return restError('rest_post_invalid_id', 'Invalid post ID.', 404);
    const fields = fieldsOf(q);
    return { status: 200, body: pickFields(postJson(post, ctx, embedOf(q, fields) === null ? null : ''), fields) };
  }
  m = /^\/wp\/v2\/categories\/(\d+)$/.exec(r);
  if (m) {
    const cat = CATEGORIES.find((c) => c.id === Number(m![1]));
    if (!cat) return restError('rest_term_invalid', 'Term does not exist.', 404);
    return { status: 200, body: categoryJson(cat, categoryCounts(state.posts).get(cat.id) ?? 0, ctx) };
  }
  m = /^\/wp\/v2\/media\/(\d+)$/.exec(r);
  if (m) {
    // Media have no list of their own; they are found through the post that carries them. Posts
    // without media yield undefined here and are passed over.
    const media = state.posts.find((p) => p.media?.id === Number(m![1]))?.media;
    if (!media) return restError('rest_post_invalid_id', 'Invalid post ID.', 404);
    return { status: 200, body: mediaJson(media, ctx) };
  }
  m = /^\/wp\/v2\/users\/(\d+)$/.exec(r);
  if (m) {
    const author = AUTHORS.find((a) => a.id === Number(m![1]));
    if (!author) return restError('rest_user_invalid_id', 'Invalid user ID.', 404);
    return { status: 200, body: authorJson(author, ctx) };
  }
  return NO_ROUTE();
}
