import { type ArticleDocument, packDocument, unpackDocument } from './articleDocument';
import { PROTECTED_NOTICE } from './html';
import { gmtDateText } from './postDate';
import { readContent, readLine, readText } from './siteText';
import { type ImageSize, readCachedSizes, readMediaSizes } from './imageSizes';
import { asObject, type JsonObject, JsonShapeError, optInt, optIntList, optString } from './json';

export interface WpPostCacheJson {
  id: number;
  title: string;
  excerpt: string;
  content: string;
  date: string;
  link: string;
  featuredMediaId: number | null;
  featuredImageUrl: string | null;
  categories: number[];
  /** Written only for a post whose picture comes in several sizes; readers of the nine keys ignore it. */
  featuredImageSizes?: ImageSize[];
  /** The body's structure, its texts given as lengths into "content"; absent for plain-text posts. */
  document?: string;
}

export interface WpPostFields {
  id: number;
  title: string;
  excerpt: string;
  content: string;
  date: string;
  link: string;
  featuredMediaId?: number;
  featuredImageUrl?: string;
  categories: readonly number[];
  featuredImageSizes?: readonly ImageSize[];
  document?: ArticleDocument;
}

function renderedHtml(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (value === undefined || value === null) return '';
  return optString(asObject(value, `"${key}"`), 'rendered') ?? '';
}

const rendered = (obj: JsonObject, key: string): string => readText(renderedHtml(obj, key));

function featuredMedia(obj: JsonObject): JsonObject | undefined {
  const embedded = obj['_embedded'];
  if (embedded === undefined || embedded === null) return undefined;
  const media = asObject(embedded, '"_embedded"')['wp:featuredmedia'];
  if (!Array.isArray(media) || media.length === 0) return undefined;
  return asObject(media[0], '"wp:featuredmedia"');
}

/** A post's content, or the notice for one the site keeps behind a password (it then sends none). */
function content(obj: JsonObject): { text: string; document?: ArticleDocument } {
  const read = readContent(renderedHtml(obj, 'content'));
  const raw = obj['content'];
  const isProtected = typeof raw === 'object' && raw !== null && (raw as JsonObject)['protected'] === true;
  return read.text === '' && read.document === undefined && isProtected ? { text: PROTECTED_NOTICE } : read;
}

/** The cached document, when it still fits the cached text; otherwise the post reads as plain text. */
function cachedDocument(packed: unknown, text: string): ArticleDocument | undefined {
  if (typeof packed !== 'string') return undefined;
  try {
    return unpackDocument(packed, text);
  } catch {
    return undefined;
  }
}

/** The post's moment: its UTC time where the site gives it, else its wall clock. */
function postDate(obj: JsonObject): string {
  return gmtDateText(optString(obj, 'date_gmt')) ?? optString(obj, 'date') ?? '';
}

/** One post of the site, with its texts already cleaned. */
export class WpPost {
  readonly id: number;
  readonly title: string;
  readonly excerpt: string;
  readonly content: string;
  readonly date: string;
  readonly link: string;
  readonly featuredMediaId: number | undefined;
  readonly featuredImageUrl: string | undefined;
  readonly categories: readonly number[];
  /** The picture's sizes, as the site lists them; empty when it names only the original. */
  readonly featuredImageSizes: readonly ImageSize[];
  /** The body's blocks; absent for a post cached before they were kept, or one read as plain text. */
  readonly document: ArticleDocument | undefined;

  constructor(fields: WpPostFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.excerpt = fields.excerpt;
    this.content = fields.content;
    this.date = fields.date;
    this.link = fields.link;
    this.featuredMediaId = fields.featuredMediaId;
    this.featuredImageUrl = fields.featuredImageUrl;
    this.categories = Object.freeze([...fields.categories]);
    this.featuredImageSizes = Object.freeze([...(fields.featuredImageSizes ?? [])]);
    this.document = fields.document;
    Object.freeze(this);
  }

  /** Reads one element of the REST posts array; throws on a member of the wrong type. */
  static fromJson(json: unknown): WpPost {
    const obj = asObject(json, 'post');
    const media = featuredMedia(obj);
    const body = content(obj);
    return new WpPost({
      id: optInt(obj, 'id') ?? 0,
      // A headline is one line, whatever breaks the site put in it.
      title: readLine(renderedHtml(obj, 'title')),
      excerpt: rendered(obj, 'excerpt'),
      content: body.text,
      ...(body.document ? { document: body.document } : {}),
      date: postDate(obj),
      link: optString(obj, 'link') ?? '',
      featuredMediaId: optInt(obj, 'featured_media'),
      featuredImageUrl: media && optString(media, 'source_url'),
      categories: optIntList(obj, 'categories') ?? [],
      featuredImageSizes: media ? readMediaSizes(media) : [],
    });
  }

  /** Reads the cache form; its texts are clean already. */
  static fromCache(json: unknown): WpPost {
    const obj = asObject(json, 'post em cache');
    const text = optString(obj, 'content') ?? '';
    const document = cachedDocument(obj['document'], text);
    return new WpPost({
      id: optInt(obj, 'id') ?? 0,
      title: optString(obj, 'title') ?? '',
      excerpt: optString(obj, 'excerpt') ?? '',
      content: text,
      ...(document ? { document } : {}),
      date: optString(obj, 'date') ?? '',
      link: optString(obj, 'link') ?? '',
      featuredMediaId: optInt(obj, 'featuredMediaId'),
      featuredImageUrl: optString(obj, 'featuredImageUrl'),
      categories: optIntList(obj, 'categories') ?? [],
      featuredImageSizes: readCachedSizes(obj['featuredImageSizes']),
    });
  }

  toCacheJson(): WpPostCacheJson {
    const json: WpPostCacheJson = {
      id: this.id,
      title: this.title,
      excerpt: this.excerpt,
      content: this.content,
      date: this.date,
      link: this.link,
      featuredMediaId: this.featuredMediaId ?? null,
      featuredImageUrl: this.featuredImageUrl ?? null,
      categories: [...this.categories],
    };
    if (this.featuredImageSizes.length > 0) json.featuredImageSizes = this.featuredImageSizes.map((size) => ({ ...size }));
    if (this.document) json.document = packDocument(this.document);
    return json;
  }
}

export { JsonShapeError };
