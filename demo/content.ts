/**
 * The demo site's seeded content: categories, authors, pictures and 30+ original Portuguese posts about the
 * energy sector (fictional news; every company and person named is invented). Posts are kept as the newsroom
 * typed them (`PostSource`) and rendered here as WordPress renders them (texturized, `wpautop`, automatic
 * excerpt), so the site answers like the captured WordPress 6.1 site. Other tests may use these exports
 * directly, e.g. `seedPostsJson()` for the REST JSON of the seeded posts without starting a server.
 */
import { archiveSources } from './seed/archive';
import { ELECTRICIDADE } from './seed/electricidade';
import { EOLICA } from './seed/eolica';
import { HIDRICA } from './seed/hidrica';
import { MINERACAO } from './seed/mineracao';
import { NEWSROOM } from './seed/newsroom';
import { PETROLEO_GAS } from './seed/petroleo-gas';
import { POLITICA } from './seed/politica';
import { SOLAR } from './seed/solar';
import type { PostSource } from './seed/types';
import {
  AUTHORS,
  CATEGORIES,
  IMAGES,
  type DemoCategory,
  type DemoImage,
  type DemoMedia,
  type DemoPost,
} from './seed/catalog';
import { autoExcerpt, autop, foldForSearch, normalizeEntities, renderBlocks, slugify, texturize } from './wp-format';
import { categoryJson, postJson, type JsonObject, type SiteContext } from './wp-json';

export type { PostSource } from './seed/types';
export type { DemoAuthor, DemoCategory, DemoImage, DemoMedia, DemoPost } from './seed/catalog';
export { AUTHORS, CATEGORIES, IMAGES };

/** Every seeded post as typed, newest first. */
export const SEED_SOURCES: readonly PostSource[] = [
  ...ELECTRICIDADE,
  ...SOLAR,
  ...EOLICA,
  ...PETROLEO_GAS,
  ...HIDRICA,
  ...MINERACAO,
  ...POLITICA,
  ...NEWSROOM,
].sort((a, b) => a.ageMinutes - b.ageMinutes);

/** The first id given to a seeded post; WordPress's own sample content used the ones below. */
export const FIRST_POST_ID = 4;

export function categoryBySlug(slug: string): DemoCategory | undefined {
  return CATEGORIES.find((c) => c.slug === slug);
}

export function imageByFile(file: string): DemoImage | undefined {
  return IMAGES.find((i) => i.file === file);
}

/** Ids handed out in creation order, shared by posts and attachments (as in WordPress's posts table). */
export class IdSequence {
  next: number;
  constructor(first = FIRST_POST_ID) {
    this.next = first;
  }
  take(): number {
    const id = this.next;
    this.next += 1;
    return id;
  }
}

/** Renders one post as WordPress would store and send it. */
export function renderPost(
  source: PostSource,
  options: { id: number; dateMs: number; slug: string; mediaId?: number; mediaSlug?: string },
): DemoPost {
  const titleRaw = normalizeEntities(source.title.trim());
  const contentRaw = normalizeEntities(source.content);
  const contentRendered = texturize(source.blocks ? renderBlocks(contentRaw) : autop(contentRaw));
  const excerptRaw = source.excerpt ? normalizeEntities(source.excerpt) : '';
  // `excerpt_remove_blocks`: an automatic excerpt leaves out embeds and raw HTML blocks.
  const excerptSource = source.blocks
    ? texturize(renderBlocks(contentRaw.replace(/<!-- wp:(embed|html)\b[\s\S]*?<!-- \/wp:\1 -->/g, '')))
    : contentRendered;
  const excerptRendered = excerptRaw ? texturize(autop(excerptRaw)) : autoExcerpt(excerptSource);
  const categories = source.categories
    .map((slug) => categoryBySlug(slug)?.id)
    .filter((id): id is number => id !== undefined);
  const author = source.author ?? 1;
  const image = source.image ? imageByFile(source.image) : undefined;
  const media: DemoMedia | undefined =
    image && options.mediaId !== undefined
      ? {
          id: options.mediaId,
          slug: options.mediaSlug ?? image.file.replace(/\.[a-z]+$/, ''),
          title: image.file.replace(/\.[a-z]+$/, ''),
          alt: source.imageAlt ?? '',
          image,
          parentSlug: options.slug,
          parentId: options.id,
          dateMs: options.dateMs,
          author,
        }
      : undefined;
  return {
    id: options.id,
    slug: options.slug,
    dateMs: options.dateMs,
    author,
    categories: categories.length > 0 ? categories : [1],
    title: { raw: titleRaw, rendered: texturize(titleRaw) },
    content: { raw: contentRaw, rendered: contentRendered },
    excerpt: { raw: excerptRaw, rendered: excerptRendered },
    media,
    ...(source.password ? { password: source.password } : {}),
  };
}

/** A slug not yet taken, the way WordPress makes one unique ("-2", "-3", …). */
export function uniqueSlug(base: string, taken: Set<string>): string {
  let slug = base;
  for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
  taken.add(slug);
  return slug;
}

/**
 * The seeded posts, newest first, dated relative to `startMs` (the site's start). Ids grow with the date:
 * the newest post has the highest id; a post's picture takes the id after it.
 */
export function buildSeedPosts(startMs: number, ids: IdSequence = new IdSequence(), archive = 0): DemoPost[] {
  const postSlugs = new Set<string>();
  const mediaSlugs = new Set<string>();
  const startSecond = Math.floor(startMs / 1000) * 1000;
  const oldestFirst = [...SEED_SOURCES, ...archiveSources(archive)].reverse();
  const posts = oldestFirst.map((source) => {
    const id = ids.take();
    const image = source.image ? imageByFile(source.image) : undefined;
    const mediaId = image ? ids.take() : undefined;
    const slug = uniqueSlug(slugify(source.title), postSlugs);
    const mediaSlug = image ? uniqueSlug(image.file.replace(/\.[a-z]+$/, ''), mediaSlugs) : undefined;
    return renderPost(source, { id, dateMs: startSecond - source.ageMinutes * 60_000, slug, mediaId, mediaSlug });
  });
  return posts.reverse();
}

/** Words a post is found by in WordPress's search: its title, hand-written excerpt and content, as stored. */
export function searchableText(post: DemoPost): { title: string; excerpt: string; content: string } {
  return {
    title: foldForSearch(post.title.raw),
    excerpt: foldForSearch(post.excerpt.raw),
    content: foldForSearch(post.content.raw),
  };
}

/** Post counts per category id. */
export function categoryCounts(posts: readonly DemoPost[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const c of CATEGORIES) counts.set(c.id, 0);
  for (const p of posts) for (const id of p.categories) counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}

/** Categories in WordPress's default order for `/categories`: by name. */
export function categoriesByName(): DemoCategory[] {
  return [...CATEGORIES].sort((a, b) => foldForSearch(a.name).localeCompare(foldForSearch(b.name)));
}

const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

/** The REST JSON (`/posts?_embed` style) of the seeded posts, newest first, without a server. */
export function seedPostsJson(options: { origin?: string; now?: number; embed?: boolean } = {}): JsonObject[] {
  const ctx: SiteContext = { origin: options.origin ?? DEFAULT_ORIGIN };
  return buildSeedPosts(options.now ?? Date.now()).map((p) => postJson(p, ctx, options.embed ?? true));
}

/** The REST JSON of `/categories` for the seeded posts, without a server. */
export function seedCategoriesJson(options: { origin?: string } = {}): JsonObject[] {
  const ctx: SiteContext = { origin: options.origin ?? DEFAULT_ORIGIN };
  const counts = categoryCounts(buildSeedPosts(Date.now()));
  return categoriesByName().map((c) => categoryJson(c, counts.get(c.id) ?? 0, ctx));
}
