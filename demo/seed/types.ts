/** A post as the newsroom typed it into WordPress's editor, before any of WordPress's filters. */
export interface PostSource {
  /** The title as typed: straight quotes, apostrophes, `--`, `...` and `&` are sent texturized. */
  title: string;
  /**
   * The body as typed in the classic editor: blocks separated by blank lines; a single line feed inside a
   * paragraph is a line break (`<br />`); a block that starts with `<h2>`, `<h3>`, `<ul>` or `<ol>` is kept as
   * it is, one element per line.
   */
  content: string;
  /** Slugs of the post's categories (the first is its main one). */
  categories: string[];
  /** How long before the site's start the post was published, in minutes. */
  ageMinutes: number;
  /** File in demo/images used as the featured image; no image when absent. */
  image?: string;
  /** Alternative text of the featured image. */
  imageAlt?: string;
  /** A hand-written excerpt; when absent WordPress makes one from the content (55 words, then ` [&hellip;]`). */
  excerpt?: string;
  /** Author id (see AUTHORS); 1 when absent. */
  author?: number;
  /** Written in the block editor: `content` holds block markup, rendered without `wpautop`. */
  blocks?: boolean;
  /** The post is kept behind this password: the site sends neither its text nor its excerpt. */
  password?: string;
}

export const MINUTE = 1;
export const HOUR = 60;
export const DAY = 24 * HOUR;
