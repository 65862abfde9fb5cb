import { cleanHtml } from './html';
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
}

function rendered(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (value === undefined || value === null) return '';
  const html = optString(asObject(value, `"${key}"`), 'rendered');
  return html === undefined ? '' : cleanHtml(html);
}

function featuredImage(obj: JsonObject): string | undefined {
  const embedded = obj['_embedded'];
  if (embedded === undefined || embedded === null) return undefined;
  const media = asObject(embedded, '"_embedded"')['wp:featuredmedia'];
  if (!Array.isArray(media) || media.length === 0) return undefined;
  return optString(asObject(media[0], '"wp:featuredmedia"'), 'source_url');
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
    Object.freeze(this);
  }

  /** Reads one element of the REST posts array; throws on a member of the wrong type. */
  static fromJson(json: unknown): WpPost {
    const obj = asObject(json, 'post');
    const featuredImageUrl = featuredImage(obj);
    return new WpPost({
      id: optInt(obj, 'id') ?? 0,
      title: rendered(obj, 'title'),
      excerpt: rendered(obj, 'excerpt'),
      content: rendered(obj, 'content'),
      date: optString(obj, 'date') ?? '',
      link: optString(obj, 'link') ?? '',
      featuredMediaId: optInt(obj, 'featured_media'),
      featuredImageUrl,
      categories: optIntList(obj, 'categories') ?? [],
    });
  }

  /** Reads the cache form; its texts are clean already. */
  static fromCache(json: unknown): WpPost {
    const obj = asObject(json, 'post em cache');
    return new WpPost({
      id: optInt(obj, 'id') ?? 0,
      title: optString(obj, 'title') ?? '',
      excerpt: optString(obj, 'excerpt') ?? '',
      content: optString(obj, 'content') ?? '',
      date: optString(obj, 'date') ?? '',
      link: optString(obj, 'link') ?? '',
      featuredMediaId: optInt(obj, 'featuredMediaId'),
      featuredImageUrl: optString(obj, 'featuredImageUrl'),
      categories: optIntList(obj, 'categories') ?? [],
    });
  }

  toCacheJson(): WpPostCacheJson {
    return {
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
  }
}

export { JsonShapeError };
