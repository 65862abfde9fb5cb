// The decoder alone: the package's index also brings its encoder's tables, which nothing here uses.
import { decodeHTMLStrict } from 'entities/decode';

const REFERENCE = /&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/g;

function isDecodableCodePoint(code: number): boolean {
  return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
}

/**
 * Decodes every well-formed character reference exactly once, so "&amp;lt;" gives "&lt;".
 * Unknown names and impossible code points are kept as written.
 */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (ref) => {
    if (ref[1] === '#') {
      const hex = ref[2] === 'x' || ref[2] === 'X';
      const code = parseInt(ref.slice(hex ? 3 : 2, -1), hex ? 16 : 10);
      if (!isDecodableCodePoint(code)) return ref;
    }
    return decodeHTMLStrict(ref);
  });
}

/** Shown in place of the text of a post the site keeps behind a password. */
export const PROTECTED_NOTICE = 'Este artigo está protegido por palavra-passe no site.';

/** A paragraph that is nothing but a web address: an embed, shown as a link of its own. */
export function embedUrl(paragraph: string): string | undefined {
  const text = paragraph.trim();
  return /^https?:\/\/[^\s<>"]+$/i.test(text) ? text : undefined;
}

// Elements whose contents are code or invisible, never text for a reader.
const HIDDEN = /<(script|style|noscript|template|svg|math)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi;
const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
const DECLARATION = /<![^>]*>|<\?[\s\S]*?\?>/g;
const IFRAME = /<(iframe|embed|video|audio)\b([^>]*)>(?:[\s\S]*?<\/\1\s*>)?/gi;
const SRC = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;
const CELL_JOIN = /<\/t[dh]\s*>\s*<t[dh]\b[^>]*>/gi;
const LIST_ITEM = /<li\b[^>]*>/gi;
const BLOCK =
  /<\/?(?:p|div|li|ul|ol|dl|dt|dd|tr|table|thead|tbody|tfoot|caption|blockquote|h[1-6]|figure|figcaption|pre|section|article|aside|header|footer|nav|hr|address|details|summary)\b[^>]*>/gi;
const BREAK = /<br\b[^>]*>/gi;
const TAG = /<\/?[A-Za-z][^>]*>/g;

// Shortcodes a plugin left behind once it was switched off. A bracketed phrase of the text
// ("[nota do editor]") is kept: only tags with attributes, self-closed ones, page-builder names
// (with "_" or "-") and names that also close somewhere count as shortcodes.
const SHORTCODE = /\[(\/?)([A-Za-z][\w-]*)((?:\s[^\]]*)?)\]/g;

export function stripShortcodes(html: string): string {
  const closed = new Set<string>();
  for (const m of html.matchAll(/\[\/([A-Za-z][\w-]*)\]/g)) closed.add(m[1].toLowerCase());
  return html.replace(SHORTCODE, (whole, slash: string, name: string, attrs: string) => {
    const isShortcode =
      slash === '/' || closed.has(name.toLowerCase()) || /[_-]/.test(name) || attrs.includes('=') || attrs.trim().endsWith('/');
    return isShortcode ? '' : whole;
  });
}

function embedLine(_whole: string, _tag: string, attrs: string): string {
  const m = SRC.exec(attrs);
  const src = m ? (m[1] ?? m[2] ?? m[3] ?? '') : '';
  // Still escaped as in the markup: the one decoding at the end turns "&amp;" into "&".
  return /^https?:\/\//i.test(src.trim()) ? `\n${src.trim()}\n` : '\n';
}

/**
 * Starts a content line that was a subheading (h2 to h4) on the site. Invisible, so text that shows
 * the content as it is loses nothing; the paged reader gives these lines a heading style.
 */
export const HEADING_MARK = '\u2063';

/** Marks the start of each h2-h4 of rendered content, before the tags go. */
export function markHeadings(html: string): string {
  return html.replace(/<h[2-4](?:\s[^>]*)?>/gi, (tag) => `${tag}${HEADING_MARK}`);
}

/**
 * Cleans a rendered title, excerpt or content from the site into plain text, one paragraph a line.
 * Markup is taken out of the markup only; references are decoded once, as the very last step, so
 * "3 &lt; 4 e 5 &gt; 2" ends as text and nothing after this treats it as a tag again.
 */
export function cleanHtml(html: string): string {
  const text = stripShortcodes(
    html.replace(COMMENT, '').replace(HIDDEN, '').replace(DECLARATION, '').replace(IFRAME, embedLine),
  )
    .replace(CELL_JOIN, ' · ')
    .replace(LIST_ITEM, '\n• ')
    .replace(BLOCK, '\n')
    .replace(BREAK, '\n')
    .replace(TAG, '')
    .replace(/&hellip;/g, '...')
    .replace(/&nbsp;/g, ' ');
  return tidyLines(decodeEntities(text));
}

/** Line ends as line feeds, no blanks around lines, no empty lines: one paragraph a line. */
function tidyLines(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n[ \t]+/g, '\n')
    .replace(/\n{2,}/g, '\n')
    .trim();
}
