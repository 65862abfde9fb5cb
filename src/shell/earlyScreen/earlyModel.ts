import { formatDate } from '../../feed/formatDate';
import { CATEGORY_PAGE_SIZE, categoriesPath, FEED_PAGE_SIZE, postsPath } from '../../news/firstRequests';
import { pickImageUrl, readMediaSizes } from '../../news/imageSizes';
import type { JsonObject } from '../../news/json';
import { displayTitle, NEWS_CATEGORY_LABEL } from '../../news/NewsItem';
import { gmtDateText } from '../../news/postDate';

/**
 * What the page draws from the early answers while the app is still on its way: the chips and the
 * first cards, with the texts, dates and pictures the app's own feed will show for the same answers.
 */
export interface EarlyCard {
  /** A positive whole number: the card links to the app's own address of the post. */
  readonly id: number;
  readonly title: string;
  readonly label: string;
  readonly time: string;
  /** An http(s) address, or absent (the card then shows the picture icon). */
  readonly image?: string;
}

export interface EarlyFeed {
  readonly chips: readonly string[];
  readonly cards: readonly EarlyCard[];
}

/** The two early requests the drawing reads, under the REST base. */
export const EARLY_PATHS = { categories: categoriesPath(1), posts: postsPath(1, FEED_PAGE_SIZE, []) } as const;

export interface EarlyReadOptions {
  now: number;
  /** The thumbnail's side in device pixels, as the card decodes it. */
  thumbPixels: number;
}

// What never is text for a reader, and the tags around the text, as the app's cleaning takes them out.
const HIDDEN = /<(script|style|noscript|template|svg|math|iframe|object)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi;
const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
const BLOCK = /<\/?(?:p|div|br|li|ul|ol|h[1-6]|tr|td|th|table|blockquote|figure|figcaption|pre|section|article|header|footer|hr)\b[^>]*>/gi;
const TAG = /<\/?[A-Za-z][^>]*>|<![^>]*>|<\?[\s\S]*?\?>/g;
const REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*));/g;
const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", ndash: '\u2013', mdash: '\u2014', lsquo: '\u2018', rsquo: '\u2019',
  sbquo: '\u201a', ldquo: '\u201c', rdquo: '\u201d', bdquo: '\u201e', laquo: '\u00ab', raquo: '\u00bb', middot: '\u00b7',
  bull: '\u2022', ordm: '\u00ba', ordf: '\u00aa', deg: '\u00b0', euro: '\u20ac', copy: '\u00a9', reg: '\u00ae', trade: '\u2122', shy: '\u00ad',
};
// "&atilde;", "&Ccedil;", …: a letter and its mark.
const MARKS: Record<string, string> = { acute: '\u0301', grave: '\u0300', circ: '\u0302', tilde: '\u0303', uml: '\u0308', cedil: '\u0327' };

function decodeReference(whole: string, decimal?: string, hex?: string, name?: string): string {
  if (name !== undefined) {
    const accented = /^([A-Za-z])(acute|grave|circ|tilde|uml|cedil)$/.exec(name);
    return NAMED[name] ?? (accented ? (accented[1] + MARKS[accented[2]]).normalize('NFC') : whole);
  }
  const code = decimal !== undefined ? parseInt(decimal, 10) : parseInt(hex ?? '', 16);
  // As a browser reads them: a reference to no character stands for the replacement character.
  return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : '\ufffd';
}

/**
 * A rendered name or title of the site as one plain line, with no document or parser of the page's
 * involved: what looks like markup is taken out as text, and references are decoded once, last.
 */
export function cleanLine(html: string): string {
  return html
    .replace(/&hellip;/g, '...')
    .replace(/&nbsp;/g, ' ')
    .replace(COMMENT, '')
    .replace(HIDDEN, '')
    .replace(BLOCK, ' ')
    .replace(TAG, '')
    .replace(REFERENCE, decodeReference)
    .replace(/\s+/g, ' ')
    .trim();
}

const objectOf = (value: unknown): JsonObject | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;

const rendered = (value: unknown): string => {
  const text = objectOf(value)?.['rendered'];
  return typeof text === 'string' ? text : '';
};

const isWebAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);

function cardOf(json: unknown, options: EarlyReadOptions): EarlyCard | undefined {
  const post = objectOf(json);
  const id = post?.['id'];
  if (!post || typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return undefined;
  const date = gmtDateText(post['date_gmt']) ?? (typeof post['date'] === 'string' ? post['date'] : '');
  const embedded = objectOf(post['_embedded'])?.['wp:featuredmedia'];
  const media = Array.isArray(embedded) ? objectOf(embedded[0]) : undefined;
  const source = media?.['source_url'];
  const image = media
    ? pickImageUrl(readMediaSizes(media), typeof source === 'string' ? source : undefined, options.thumbPixels, options.thumbPixels)
    : undefined;
  return {
    id,
    title: displayTitle(cleanLine(rendered(post['title'])), cleanLine(rendered(post['excerpt']))),
    label: NEWS_CATEGORY_LABEL,
    time: formatDate(date, options.now),
    ...(isWebAddress(image) ? { image } : {}),
  };
}

/**
 * The feed to draw from the parsed answers; undefined when the posts answer holds no post to show
 * (the app then decides what the first screen says). A categories answer that failed leaves "Home".
 */
export function readEarlyFeed(categories: unknown, posts: unknown, options: EarlyReadOptions): EarlyFeed | undefined {
  if (!Array.isArray(posts)) return undefined;
  const cards = posts
    .slice(0, FEED_PAGE_SIZE)
    .map((p) => cardOf(p, options))
    .filter((c): c is EarlyCard => c !== undefined);
  if (cards.length === 0) return undefined;
  const names: string[] = [];
  const seen = new Set<unknown>();
  for (const entry of Array.isArray(categories) ? categories.slice(0, CATEGORY_PAGE_SIZE) : []) {
    const category = objectOf(entry);
    const name = category?.['name'];
    if (!category || typeof name !== 'string' || seen.has(category['id'])) continue;
    seen.add(category['id']);
    // As the app's feed: the site's empty default category is left out.
    const count = typeof category['count'] === 'number' ? category['count'] : 0;
    if (count > 0 || name.toLowerCase() !== 'uncategorized') names.push(cleanLine(name));
  }
  return { chips: ['Home', ...names], cards };
}
