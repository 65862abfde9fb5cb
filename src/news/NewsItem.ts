import type { ArticleDocument } from './articleDocument';
import type { ImageSize } from './imageSizes';
import type { WpPost } from './WpPost';

/** The display record behind every card, the detail page, the reader, the saved list and sharing. */
export interface NewsItem {
  /** The post's id: lists key their cards by it and the saved list matches by it. */
  readonly id: number;
  readonly title: string;
  readonly excerpt: string;
  readonly content: string;
  readonly category: string;
  readonly timeAgo: string;
  readonly imageUrl?: string;
  readonly link: string;
  /** Smaller copies of the picture, for drawing it at the size it takes on screen. */
  readonly imageSizes?: readonly ImageSize[];
  /** The body's blocks, when the post was read with them. */
  readonly document?: ArticleDocument;
  /** The post the item was made from, so a saved item can be kept whole. */
  readonly post?: WpPost;
}

export const NEWS_CATEGORY_LABEL = 'Notícia';

export const UNTITLED = 'Sem título';

/** A headline for a post the site sent without one: the excerpt's first words, or "Sem título". */
export function displayTitle(title: string, excerpt: string): string {
  if (title.trim() !== '') return title;
  const words = excerpt.trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return UNTITLED;
  return words.length > 8 ? `${words.slice(0, 8).join(' ')}…` : words.join(' ');
}

export function newsItemFromPost(post: WpPost, timeAgo: string): NewsItem {
  return Object.freeze({
    id: post.id,
    title: displayTitle(post.title, post.excerpt),
    excerpt: post.excerpt,
    content: post.content,
    category: NEWS_CATEGORY_LABEL,
    timeAgo,
    imageUrl: post.featuredImageUrl,
    link: post.link,
    ...(post.featuredImageSizes.length > 0 ? { imageSizes: post.featuredImageSizes } : {}),
    ...(post.document ? { document: post.document } : {}),
    post,
  });
}
