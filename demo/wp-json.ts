/**
 * WordPress 6.1's JSON shapes for posts, categories, users and media, keys in WordPress's order
 * (compare the answers captured from a real site in demo/__fixtures__).
 */
import { AUTHORS, CATEGORIES, type DemoAuthor, type DemoCategory, type DemoMedia, type DemoPost } from './seed/catalog';
import { formatGmt, formatLocal } from './wp-format';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Where the site was reached: links are made from it (`http://` + the request's Host header). */
export interface SiteContext {
  origin: string;
}

const CURIES: Json = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

function href(url: string, extra: JsonObject = {}): JsonObject {
  return { ...extra, href: url };
}

export function restUrl(ctx: SiteContext, path: string): string {
  return `${ctx.origin}/wp-json/wp/v2${path}`;
}

export function uploadUrl(ctx: SiteContext, file: string): string {
  return `${ctx.origin}/wp-content/uploads/${file}`;
}

export function postLink(ctx: SiteContext, slug: string): string {
  return `${ctx.origin}/${slug}/`;
}

function categoryLinks(c: DemoCategory, ctx: SiteContext): JsonObject {
  return {
    self: [href(restUrl(ctx, `/categories/${c.id}`))],
    collection: [href(restUrl(ctx, '/categories'))],
    about: [href(restUrl(ctx, '/taxonomies/category'))],
    'wp:post_type': [href(restUrl(ctx, `/posts?categories=${c.id}`))],
    curies: CURIES,
  };
}

/** One element of `/categories`. */
export function categoryJson(c: DemoCategory, count: number, ctx: SiteContext): JsonObject {
  return {
    id: c.id,
    count,
    description: c.description,
    link: `${ctx.origin}/category/${c.slug}/`,
    name: c.name,
    slug: c.slug,
    taxonomy: 'category',
    parent: c.parent ?? 0,
    meta: [],
    _links: categoryLinks(c, ctx),
  };
}

/** A category as embedded in a post's `_embedded["wp:term"]`. */
export function categoryEmbedJson(c: DemoCategory, ctx: SiteContext): JsonObject {
  return {
    id: c.id,
    link: `${ctx.origin}/category/${c.slug}/`,
    name: c.name,
    slug: c.slug,
    taxonomy: 'category',
    _links: categoryLinks(c, ctx),
  };
}

/** A user as embedded in a post's `_embedded.author` (and `/users/<id>`). */
export function authorJson(a: DemoAuthor, ctx: SiteContext): JsonObject {
  const avatar = (size: number): string => `${uploadUrl(ctx, 'avatar.png')}?s=${size}`;
  return {
    id: a.id,
    name: a.name,
    url: '',
    description: a.description,
    link: `${ctx.origin}/author/${a.slug}/`,
    slug: a.slug,
    avatar_urls: { '24': avatar(24), '48': avatar(48), '96': avatar(96) },
    _links: {
      self: [href(restUrl(ctx, `/users/${a.id}`))],
      collection: [href(restUrl(ctx, '/users'))],
    },
  };
}

/**
 * WordPress's default sizes that fit inside the picture (it never enlarges), cropped for
 * "thumbnail", scaled otherwise, and "full". Files are named `<name>-<w>x<h>.<ext>` as WordPress
 * names them; the site serves the original for each.
 */
const IMAGE_SIZES: readonly [string, number, number, boolean][] = [
  ['thumbnail', 150, 150, true],
  ['medium', 300, 300, false],
  ['medium_large', 768, 0, false],
  ['large', 1024, 1024, false],
  ['1536x1536', 1536, 1536, false],
  ['2048x2048', 2048, 2048, false],
];

export function sizedFile(file: string, width: number, height: number): string {
  return file.replace(/(\.[a-z]+)$/i, `-${width}x${height}$1`);
}

function mediaSizes(m: DemoMedia, ctx: SiteContext): JsonObject {
  const { width, height, file, mime } = m.image;
  const sizes: JsonObject = {};
  for (const [name, maxW, maxH, crop] of IMAGE_SIZES) {
    if (width <= maxW && (maxH === 0 || height <= maxH) && !crop) continue;
    const scale = crop ? 1 : Math.min(maxW / width, maxH === 0 ? Infinity : maxH / height);
    const w = crop ? maxW : Math.round(width * scale);
    const h = crop ? maxH : Math.round(height * scale);
    if (w > width || h > height) continue;
    const sized = sizedFile(file, w, h);
    sizes[name] = { file: sized, width: w, height: h, mime_type: mime, source_url: uploadUrl(ctx, sized) };
  }
  sizes.full = { file, width, height, mime_type: mime, source_url: uploadUrl(ctx, file) };
  return sizes;
}

/** An attachment as embedded in `_embedded["wp:featuredmedia"]` (and `/media/<id>`). */
export function mediaJson(m: DemoMedia, ctx: SiteContext): JsonObject {
  return {
    id: m.id,
    date: formatLocal(m.dateMs),
    slug: m.slug,
    type: 'attachment',
    link: `${ctx.origin}/${m.parentSlug}/${m.slug}/`,
    title: { rendered: m.title },
    author: m.author,
    caption: { rendered: m.alt ? `<p>${m.alt}</p>\n` : '' },
    alt_text: m.alt,
    media_type: 'image',
    mime_type: m.image.mime,
    media_details: { width: m.image.width, height: m.image.height, file: m.image.file, sizes: mediaSizes(m, ctx) },
    source_url: uploadUrl(ctx, m.image.file),
    _links: {
      self: [href(restUrl(ctx, `/media/${m.id}`))],
      collection: [href(restUrl(ctx, '/media'))],
      about: [href(restUrl(ctx, '/types/attachment'))],
      author: [href(restUrl(ctx, `/users/${m.author}`), { embeddable: true })],
      replies: [href(restUrl(ctx, `/comments?post=${m.id}`), { embeddable: true })],
    },
  };
}

/**
 * `_embed` (any value, or none, means everything); WordPress 5.4+ also takes a list of relations
 * (`_embed=author,wp:term`).
 */
export function embedWanted(embed: string | null, rel: string): boolean {
  if (embed === null) return false;
  const v = embed.trim();
  if (v === '' || v === '1' || v === 'true') return true;
  return v
    .split(',')
    .map((s) => s.trim())
    .includes(rel);
}

/** One element of `/posts`, with `_embedded` when asked for (`embed`: the `_embed` parameter, or a flag). */
/** Seeded texts name the site's own pages and pictures as "{{site}}/…": WordPress sends them absolute. */
const siteAddresses = (html: string, ctx: SiteContext): string => html.replaceAll('{{site}}', ctx.origin);

export function postJson(p: DemoPost, ctx: SiteContext, embed: boolean | string | null): JsonObject {
  const link = postLink(ctx, p.slug);
  const date = formatLocal(p.dateMs);
  const dateGmt = formatGmt(p.dateMs);
  const links: JsonObject = {
    self: [href(restUrl(ctx, `/posts/${p.id}`))],
    collection: [href(restUrl(ctx, '/posts'))],
    about: [href(restUrl(ctx, '/types/post'))],
    author: [href(restUrl(ctx, `/users/${p.author}`), { embeddable: true })],
    replies: [href(restUrl(ctx, `/comments?post=${p.id}`), { embeddable: true })],
    'version-history': [href(restUrl(ctx, `/posts/${p.id}/revisions`), { count: 0 })],
  };
  if (p.media) links['wp:featuredmedia'] = [href(restUrl(ctx, `/media/${p.media.id}`), { embeddable: true })];
  links['wp:attachment'] = [href(restUrl(ctx, `/media?parent=${p.id}`))];
  links['wp:term'] = [
    href(restUrl(ctx, `/categories?post=${p.id}`), { taxonomy: 'category', embeddable: true }),
    href(restUrl(ctx, `/tags?post=${p.id}`), { taxonomy: 'post_tag', embeddable: true }),
  ];
  links.curies = CURIES;

  const json: JsonObject = {
    id: p.id,
    date,
    date_gmt: dateGmt,
    guid: { rendered: link },
    modified: date,
    modified_gmt: dateGmt,
    slug: p.slug,
    status: 'publish',
    type: 'post',
    link,
    title: { rendered: p.title.rendered },
    // Without the password WordPress sends neither the text nor the excerpt of a protected post.
    content: { rendered: p.password ? '' : siteAddresses(p.content.rendered, ctx), protected: !!p.password },
    excerpt: { rendered: p.password ? '' : p.excerpt.rendered, protected: !!p.password },
    author: p.author,
    featured_media: p.media ? p.media.id : 0,
    comment_status: 'open',
    ping_status: 'open',
    sticky: false,
    template: '',
    format: 'standard',
    meta: [],
    categories: p.categories,
    tags: [],
    _links: links,
  };

  const param = embed === true ? '' : embed === false ? null : embed;
  if (param !== null) {
    const embedded: JsonObject = {};
    const author = AUTHORS.find((a) => a.id === p.author);
    if (author && embedWanted(param, 'author')) embedded.author = [authorJson(author, ctx)];
    if (p.media && embedWanted(param, 'wp:featuredmedia')) embedded['wp:featuredmedia'] = [mediaJson(p.media, ctx)];
    if (embedWanted(param, 'wp:term')) {
      const terms = p.categories
        .map((id) => CATEGORIES.find((c) => c.id === id))
        .filter((c): c is DemoCategory => c !== undefined)
        .map((c) => categoryEmbedJson(c, ctx));
      embedded['wp:term'] = [terms, []];
    }
    if (Object.keys(embedded).length > 0) json._embedded = embedded;
  }
  return json;
}
