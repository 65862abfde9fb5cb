/**
 * The text filters a WordPress 6.1 site applies before it sends a post, re-done in TypeScript so that the demo
 * site's answers look like the captured ones (see the answers captured in demo/__fixtures__):
 *
 * - `normalizeEntities`: what kses does when a post is saved (a bare `&` becomes `&amp;`);
 * - `texturize`: `wptexturize`, the typographic filter of titles, contents and excerpts (quotes, apostrophes,
 *   dashes, ellipses), applied to text only, never inside tags;
 * - `autop`: `wpautop` for the simple sources we write (paragraphs separated by blank lines, a single line feed
 *   inside a paragraph becomes `<br />`, block elements kept), one element per line;
 * - `autoExcerpt`: `wp_trim_excerpt` (55 words, then ` [&hellip;]`), wrapped in `<p>` like `the_excerpt`;
 * - `wpJson`: `wp_json_encode`, which escapes `/` and every non-ASCII character.
 */

const SPACES = '(?:[\\r\\n\\t ]|\\u00a0|&nbsp;)';

const OPEN_DQ = '&#8220;';
const CLOSE_DQ = '&#8221;';
const OPEN_SQ = '&#8216;';
const CLOSE_SQ = '&#8217;';
const APOS = '&#8217;';
const PRIME = '&#8242;';
const DOUBLE_PRIME = '&#8243;';
const EN_DASH = '&#8211;';
const EM_DASH = '&#8212;';

const APOS_FLAG = '<!--apos-->';
const OPEN_SQ_FLAG = '<!--osq-->';
const OPEN_Q_FLAG = '<!--oq-->';

const STATIC: [string, string][] = [
  ['...', '&#8230;'],
  ['``', OPEN_DQ],
  ["''", CLOSE_DQ],
  [' (tm)', ' &#8482;'],
];

const APOS_RULES: [RegExp, string][] = [
  [/'(\d\d(?:&#8217;|')?s)/g, `${APOS_FLAG}$1${CLOSE_SQ}`],
  [/'(\d\d)"/g, `${APOS_FLAG}$1${CLOSE_DQ}`],
  [/'(?=\d\d(?:$|(?![%\d]|[.,]\d)))/g, APOS_FLAG],
  [new RegExp(`(?<=^|${SPACES})'(\\d[.,\\d]*)'`, 'g'), `${OPEN_SQ_FLAG}$1${CLOSE_SQ}`],
  [new RegExp(`(?<=^|[([{"\\-]|&lt;|${SPACES})'`, 'g'), OPEN_SQ_FLAG],
  [new RegExp(`(?<!${SPACES})'(?!$|[.,:;!?"'(){}[\\]\\-]|&[lg]t;|${SPACES})`, 'g'), APOS_FLAG],
];

const QUOTE_RULES: [RegExp, string][] = [
  [new RegExp(`(?<=^|${SPACES})"(\\d[.,\\d]*)"`, 'g'), `${OPEN_Q_FLAG}$1${CLOSE_DQ}`],
  [new RegExp(`(?<=^|[([{\\-]|&lt;|${SPACES})"(?!${SPACES})`, 'g'), OPEN_Q_FLAG],
];

const DASH_RULES: [RegExp, string][] = [
  [/---/g, EM_DASH],
  [new RegExp(`(?<=^|${SPACES})--(?=$|${SPACES})`, 'g'), EM_DASH],
  [/(?<!xn)--/g, EN_DASH],
  [new RegExp(`(?<=^|${SPACES})-(?=$|${SPACES})`, 'g'), EN_DASH],
];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** `wptexturize_primes`: closing quotes and primes for what the opening rules left. */
function primes(haystack: string, needle: string, prime: string, openFlag: string, closeQuote: string): string {
  const flag = '<!--wp-prime-or-quote-->';
  const n = escapeRegExp(needle);
  const quotePattern = new RegExp(`${n}(?=$|[.,:;!?)}\\-\\]]|&gt;|${SPACES})`, 'g');
  const primePattern = new RegExp(`(?<=\\d)${n}`, 'g');
  const flagAfterDigit = new RegExp(`(?<=\\d)${escapeRegExp(flag)}`, 'g');
  const flagNoDigit = new RegExp(`(?<!\\d)${escapeRegExp(flag)}`, 'g');
  const sentences = haystack.split(openFlag);
  const out = sentences.map((sentence, key) => {
    let s = sentence;
    if (!s.includes(needle)) return s;
    if (key !== 0 && !s.includes(closeQuote)) {
      let count = 0;
      s = s.replace(quotePattern, () => {
        count += 1;
        return flag;
      });
      if (count > 1) {
        let count2 = 0;
        s = s.replace(flagNoDigit, () => {
          count2 += 1;
          return closeQuote;
        });
        if (count2 === 0) {
          const withPeriod = s.lastIndexOf(`${flag}.`);
          const pos = withPeriod >= 0 ? withPeriod : s.lastIndexOf(flag);
          s = s.slice(0, pos) + closeQuote + s.slice(pos + flag.length);
        }
        s = s.replace(primePattern, prime);
        s = s.replace(flagAfterDigit, prime);
        s = s.split(flag).join(closeQuote);
      } else if (count === 1) {
        s = s.split(flag).join(closeQuote);
        s = s.replace(primePattern, prime);
      } else {
        s = s.replace(primePattern, prime);
      }
    } else {
      s = s.replace(primePattern, prime);
      s = s.replace(quotePattern, closeQuote);
    }
    if (needle === '"' && s.includes('"')) s = s.split('"').join(closeQuote);
    return s;
  });
  return out.join(openFlag);
}

function texturizeText(text: string): string {
  let t = text;
  for (const [from, to] of STATIC) t = t.split(from).join(to);
  if (t.includes("'")) {
    for (const [re, to] of APOS_RULES) t = t.replace(re, to);
    t = primes(t, "'", PRIME, OPEN_SQ_FLAG, CLOSE_SQ);
    t = t.split(APOS_FLAG).join(APOS).split(OPEN_SQ_FLAG).join(OPEN_SQ);
  }
  if (t.includes('"')) {
    for (const [re, to] of QUOTE_RULES) t = t.replace(re, to);
    t = primes(t, '"', DOUBLE_PRIME, OPEN_Q_FLAG, CLOSE_DQ);
    t = t.split(OPEN_Q_FLAG).join(OPEN_DQ);
  }
  if (t.includes('-')) {
    for (const [re, to] of DASH_RULES) t = t.replace(re, to);
  }
  if (/(?<=\d)x\d/.test(t)) t = t.replace(/\b(\d[\d.,]*)x(\d[\d.,]*)\b/g, '$1&#215;$2');
  return t.replace(/&(?!#(?:\d+|x[a-f0-9]+);|[a-z1-4]{1,8};)/gi, '&#038;');
}

const NO_TEXTURIZE = /^<(\/?)(pre|code|kbd|style|script|tt)\b/i;

/**
 * `wptexturize`: typographic replacements in the text between tags; tags are left as they are, and
 * so is everything inside `pre`, `code`, `kbd`, `style`, `script` and `tt`.
 */
export function texturize(html: string): string {
  let depth = 0;
  return html
    .split(/(<[^>]*>)/)
    .map((piece) => {
      const m = NO_TEXTURIZE.exec(piece);
      if (m) depth = Math.max(0, depth + (m[1] ? -1 : 1));
      return piece.startsWith('<') || depth > 0 ? piece : texturizeText(piece);
    })
    .join('');
}

/**
 * `do_blocks` for block-editor content: the block delimiters (`<!-- wp:… -->`, `<!-- /wp:… -->`) go,
 * the markup between them stays as written; `wpautop` is not applied to block content.
 */
export function renderBlocks(source: string): string {
  return source.replace(/\r\n?/g, '\n').replace(/<!-- \/?wp:[\s\S]*?-->/g, '');
}

/** What kses does on save: every `&` that does not start a character reference becomes `&amp;`. */
export function normalizeEntities(text: string): string {
  return text.replace(/&(?!#\d+;|#x[0-9a-f]+;|[a-z][a-z0-9]*;)/gi, '&amp;');
}

const BLOCK_START = /^<(h[1-6]|ul|ol|blockquote|figure|table|hr|pre|div)\b/i;

/**
 * `wpautop` for our sources: blocks are separated by blank lines; a block that starts with a block element
 * is kept as it is (its lines stay one per line), any other block is a paragraph whose single line feeds
 * become `<br />` followed by a line feed. The result has one element per line and ends with a line feed.
 */
export function autop(source: string): string {
  const blocks = source
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((b) => b.trim())
    .filter((b) => b.length > 0);
  return blocks
    .map((block) => {
      if (BLOCK_START.test(block)) return block;
      return `<p>${block.replace(/[ \t]*\n[ \t]*/g, '<br />\n')}</p>`;
    })
    .map((b) => `${b}\n`)
    .join('');
}

/** `wp_strip_all_tags`. */
export function stripAllTags(html: string): string {
  return html
    .replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .trim();
}

export const EXCERPT_LENGTH = 55;
export const EXCERPT_MORE = ' [&hellip;]';

/** `wp_trim_excerpt` from the rendered content, then `wpautop` of `the_excerpt`: one paragraph. */
export function autoExcerpt(renderedContent: string): string {
  const text = stripAllTags(renderedContent.split(']]>').join(']]&gt;'))
    .replace(/[\n\r\t ]+/g, ' ')
    .trim();
  const words = text.split(/[\n\r\t ]+/).filter((w) => w.length > 0);
  if (words.length === 0) return '';
  const trimmed =
    words.length > EXCERPT_LENGTH ? words.slice(0, EXCERPT_LENGTH).join(' ') + EXCERPT_MORE : words.join(' ');
  return `<p>${trimmed}</p>\n`;
}

/** `wp_json_encode` with the REST API's flags: `/` is sent as `\/`, non-ASCII characters as `\uXXXX`. */
export function wpJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** WordPress's date format, without a zone: "2026-12-19T10:15:00", in UTC. */
export function formatGmt(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The site's zone: Luanda, UTC+1 all year, like the newsroom's own site; never the machine's. */
export const SITE_TIMEZONE = 'Africa/Luanda';
export const SITE_UTC_OFFSET_HOURS = 1;

/** The same format on the site's wall clock, as WordPress's "date" (no zone written). */
export function formatLocal(ms: number): string {
  return formatGmt(ms + SITE_UTC_OFFSET_HOURS * 3_600_000);
}

/** Accents and case folded away, as MariaDB's utf8mb4_unicode_520_ci collation compares (WordPress's default). */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** `sanitize_title_with_dashes`: the slug of a title (punctuation dropped, spaces and dashes become "-"). */
export function slugify(title: string): string {
  const slug = foldForSearch(title.replace(/<[^>]*>/g, '').replace(/&[a-z0-9#]+;/gi, ''))
    .replace(/[\u2013\u2014.\s]+/g, '-')
    .replace(/[^a-z0-9 _-]/g, '')
    .replace(/[\s_]+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug.slice(0, 190) || 'post';
}
