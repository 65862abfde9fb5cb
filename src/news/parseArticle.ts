/*
 * Turns a post's HTML into a flat list of typed blocks such as headings, paragraphs, list items,
 * quotes, pictures, tables and embeds. The parser's callbacks drive one builder, which gathers
 * text as styled runs and keeps counters and stacks for the markup still open. At a block boundary
 * or a change of holder, endInline tidies the pending runs and hands them on, so that flush has to
 * come before the state it reads is changed. Figures, tables and quotes are collected and written
 * at a closing tag. finish comes after the parser's end and closes what is still open.
 */
import { Parser } from 'htmlparser2';

import { type ArticleDocument, type Block, type HeadingLevel, type Picture, type PictureSource, type Run, runsText } from './articleDocument';

/** Elements whose contents are code or invisible, never text for a reader. */
const HIDDEN = new Set(['script', 'style', 'noscript', 'template', 'svg', 'math', 'head', 'title', 'object', 'select', 'textarea', 'button']);

/**
 * A tag of this set ends the pending text both when it opens and when it closes. A div holding
 * "a", then a p with "b", then "c" therefore gives three paragraphs.
 */
const BLOCK = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'aside', 'nav', 'main', 'address', 'center', 'details', 'summary',
  'dl', 'dt', 'dd', 'form', 'fieldset', 'legend', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'figure',
  'figcaption', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'pre', 'hr', 'iframe', 'video', 'audio', 'embed',
]);

/**
 * These have no content to close, so they are neither pushed on the open stack nor counted in the
 * hidden depth. Counting one would leave the depth raised after its parent closed, and the rest of
 * the post would vanish.
 */
const VOID = new Set(['br', 'hr', 'img', 'source', 'embed', 'wbr', 'input', 'meta', 'link', 'area', 'col', 'param', 'track']);

/**
 * The hyphen and the minus sign are separate keys with one result, so 10⁻³ comes out alike
 * whichever was typed. Other letters than n and i have no entry, which sends a text such as "th"
 * to the sup flag instead.
 */
const SUPERSCRIPT: Record<string, string> = {
  '0': '⁰', '1': '¹', '2': '²', '3': '³', '4': '⁴', '5': '⁵', '6': '⁶', '7': '⁷', '8': '⁸', '9': '⁹',
  '+': '⁺', '-': '⁻', '−': '⁻', '=': '⁼', '(': '⁽', ')': '⁾', n: 'ⁿ', i: 'ⁱ',
};
const SUBSCRIPT: Record<string, string> = {
  '0': '₀', '1': '₁', '2': '₂', '3': '₃', '4': '₄', '5': '₅', '6': '₆', '7': '₇', '8': '₈', '9': '₉',
  '+': '₊', '-': '₋', '−': '₋', '=': '₌', '(': '₍', ')': '₎',
};

/**
 * Digits and signs raised or lowered as characters of their own, so "m³" and "CO₂" keep their meaning
 * in every plain copy of the text (search, sharing) and a footnote mark never glues onto a number.
 */
function shifted(text: string, table: Record<string, string>): string | undefined {
  let out = '';
  for (const ch of text) {
    const mapped = table[ch];
    // All or nothing: "2+" becomes "²⁺", but "1a" gives undefined as a whole, so a mark is never
    // half raised. An empty text gives an empty string, not undefined, and addText tells the two
    // apart.
    if (mapped === undefined) return undefined;
    out += mapped;
  }
  return out;
}

export const isWebAddress = (url: string): boolean => /^https?:\/\/[^\s]+$/i.test(url);

/** A picture of the web or of the site itself (some sites write their uploads from the root). */
const isPictureAddress = (url: string): boolean => isWebAddress(url) || /^\/(?!\/)[^\s]*$/.test(url);

/** Addresses a link may keep: the web, and places on the site itself (a path, a query or a fragment). */
function linkAddress(href: string | undefined): string | undefined {
  const url = href?.trim();
  if (!url) return undefined;
  if (isWebAddress(url)) return url;
  // One leading slash is a path on the site, while two would name another host and are refused.
  // Other schemes, such as mailto or javascript, also end as undefined: the words stay, without a
  // link.
  if (/^(\/(?!\/)|\?|#)/.test(url)) return url;
  return undefined;
}

/** "a.jpg 300w, b.jpg 1024w": the candidates with a width, narrowest first. */
function readSrcset(srcset: string | undefined): PictureSource[] {
  if (!srcset) return [];
  const found: PictureSource[] = [];
  // Splits only at a comma followed by white space, because an address may itself contain commas.
  for (const candidate of srcset.split(/,\s+/)) {
    const [url, descriptor] = candidate.trim().split(/\s+/);
    // A density such as "2x", or no descriptor at all, becomes NaN and the candidate is dropped,
    // since only a width can be ordered against the others.
    const width = descriptor?.endsWith('w') ? parseInt(descriptor, 10) : NaN;
    if (url && isPictureAddress(url) && Number.isInteger(width) && width > 0) found.push({ url, width });
  }
  // image relies on this order: it takes the last entry as the widest.
  return found.sort((a, b) => a.width - b.width);
}

const dimension = (value: string | undefined): number | undefined => {
  // parseInt reads the leading digits, so "640px" gives 640. "auto", "0" and negative numbers give
  // undefined, and image then leaves the key out altogether.
  const n = value === undefined ? NaN : parseInt(value, 10);
  return Number.isInteger(n) && n > 0 ? n : undefined;
};

/**
 * Numbering of one open list. With start 5 and reversed, next runs 5, 4, 3 because step is -1; an
 * unordered list keeps a frame too, since the number of frames is the depth of an item.
 */
interface ListFrame {
  ordered: boolean;
  next: number;
  step: number;
}

/**
 * What an open figure has gathered so far. The kind is first read from the class and can still
 * change to "embed" or "table" when such content turns up inside; endFigure decides from it which
 * block to write.
 */
interface FigureFrame {
  kind: 'figure' | 'gallery' | 'embed' | 'table' | 'quote';
  pictures: Picture[];
  caption: Run[];
  credit: Run[];
  url?: string;
}

/**
 * Names who receives the inline text being read. "block" is the value for an empty stack, and
 * "cell" is the one sink whose text bypasses the shared runs.
 */
type Sink = 'block' | 'caption' | 'credit' | 'source' | 'cell';

/**
 * A class of its own lets a caller tell a parse that ran out of time from other errors.
 */
class BudgetExceeded extends Error {}

export interface ParseOptions {
  /** Past this many milliseconds the parse gives up (default 50, so one post never holds the thread longer). */
  budgetMs?: number;
  /**
   * Clock in milliseconds, Date.now unless given; passing another makes the budget predictable.
   */
  now?: () => number;
}

/**
 * Builds the document from the rendered markup of a post, in one pass of a streaming HTML parser.
 * Nothing in the markup runs: scripts, styles and event handlers are dropped, and only web addresses
 * (or places on the site) are kept for links, pictures and embeds.
 */
class DocumentBuilder {
  readonly blocks: Block[] = [];
  /**
   * Inline text waiting for its holder. endInline empties it, and cell text is never put here.
   */
  private runs: Run[] = [];
  /**
   * The style fields are depths, not switches: a strong inside a b raises bold to 2, and the text
   * after the inner close is still bold at 1.
   */
  private bold = 0;
  private italic = 0;
  private sup = 0;
  private sub = 0;
  private code = 0;
  /**
   * A refused address is stacked as undefined, so that the pop at each closing link matches its
   * own opening one.
   */
  private links: (string | undefined)[] = [];
  /** Open elements, for matching closes; each entry says what the open tag started. */
  private open: string[] = [];
  /**
   * Depth inside skipped elements. While it is above zero nothing but this count changes, so the
   * open stack stays as it was on entry.
   */
  private hidden = 0;
  private pre = 0;
  private preText = '';
  private lists: ListFrame[] = [];
  /** The marker of the list item whose text is being read, until its first block is written. */
  private itemMarker: string | undefined;
  private heading: HeadingLevel | undefined;
  private quotes = 0;
  /**
   * Nested blockquotes share these two buffers, which are written as one block when the outermost
   * closes.
   */
  private quoteRuns: Run[] = [];
  private quoteSource: Run[] = [];
  private figures: FigureFrame[] = [];
  private sinks: Sink[] = [];
  /**
   * Finished rows of the table being read. Inside a figure it outlives the table's closing tag,
   * until endFigure has the caption to go with it.
   */
  private table: Run[][][] | undefined;
  private row: Run[][] | undefined;
  private cellRuns: Run[] | undefined;

  private get sink(): Sink {
    return this.sinks[this.sinks.length - 1] ?? 'block';
  }

  private get figure(): FigureFrame | undefined {
    return this.figures[this.figures.length - 1];
  }

  /** Text read so far belongs to the holder it was read for: it is given away when the holder changes. */
  private pushSink(sink: Sink): void {
    // The flush has to precede the push, because endInline picks the receiver from the current
    // sink. An equal sink is still pushed, without a flush, so that each close has an entry to pop
    // and the sentence is not cut.
    if (sink !== this.sink) this.endInline();
    this.sinks.push(sink);
  }

  private popSink(): void {
    // Looks at the sink that will be current after the pop. If it is the same, the text runs on;
    // if not, it is flushed while the old sink is still on top.
    const below = this.sinks[this.sinks.length - 2] ?? 'block';
    if (below !== this.sink) this.endInline();
    this.sinks.pop();
  }

  openTag(name: string, attrs: Record<string, string>): void {
    if (this.hidden > 0 || HIDDEN.has(name)) {
      if (!VOID.has(name)) this.hidden += 1;
      return;
    }
    // Inside pre only raw text and line breaks count. Names are still stacked so that their closes
    // match, but no style, list or sink is touched, and close ignores them in the same way.
    if (this.pre > 0) {
      if (name === 'br') this.preText += '\n';
      if (!VOID.has(name)) {
        this.open.push(name);
        if (name === 'pre') this.pre += 1;
      }
      return;
    }
    if (BLOCK.has(name)) this.endInline();
    switch (name) {
      case 'br':
        this.addText('\n', true);
        return;
      case 'hr':
        this.blocks.push({ kind: 'separator' });
        return;
      case 'img':
        this.image(attrs);
        return;
      case 'embed':
        this.embedFrom(attrs.src);
        return;
      case 'iframe':
      case 'video':
      case 'audio':
        // Their fallback text is for browsers that cannot play them, not part of the story.
        this.embedFrom(attrs.src);
        // The element is not pushed on the open stack; its closing tag is consumed by the hidden
        // count in closeTag instead.
        this.hidden += 1;
        return;
      case 'pre':
        this.pre = 1;
        this.preText = '';
        break;
      case 'ul':
      case 'ol': {
        const start = parseInt(attrs.start ?? '', 10);
        const reversed = attrs.reversed !== undefined;
        this.lists.push({ ordered: name === 'ol', next: Number.isInteger(start) ? start : 1, step: reversed ? -1 : 1 });
        break;
      }
      case 'li': {
        const list = this.lists[this.lists.length - 1];
        if (list?.ordered) {
          const value = parseInt(attrs.value ?? '', 10);
          // A value resets the count for the items after it too: an item with value 10 is marked
          // "10." and the next one "11.".
          if (Number.isInteger(value)) list.next = value;
          this.itemMarker = `${list.next}.`;
          list.next += list.step;
        } else {
          this.itemMarker = '•';
        }
        break;
      }
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        // The second character of the name is the level, and h1 is lowered to 2, so blocks never
        // carry level 1.
        this.heading = Math.max(2, Number(name[1])) as HeadingLevel;
        break;
      case 'blockquote':
        if (this.quotes === 0) {
          this.quoteRuns = [];
          this.quoteSource = [];
        }
        this.quotes += 1;
        break;
      case 'cite':
        // A quote wins over a figure: inside both, the cite is the quote's source. Outside both,
        // the current sink is pushed again and the cited words stay in their sentence.
        this.pushSink(this.quotes > 0 ? 'source' : this.figure ? 'credit' : this.sink);
        break;
      case 'figure':
        this.figures.push({ kind: figureKind(attrs.class ?? ''), pictures: [], caption: [], credit: [] });
        break;
      case 'figcaption':
        this.pushSink('caption');
        break;
      case 'small':
        this.pushSink(this.sink === 'caption' ? 'credit' : this.sink);
        break;
      case 'table':
        if (this.table === undefined) this.table = [];
        break;
      case 'tr':
        this.row = [];
        break;
      case 'td':
      case 'th':
        this.cellRuns = [];
        this.pushSink('cell');
        if (name === 'th') this.bold += 1;
        break;
      case 'b':
      case 'strong':
        this.bold += 1;
        break;
      case 'i':
      case 'em':
        this.italic += 1;
        break;
      case 'sup':
        this.sup += 1;
        break;
      case 'sub':
        this.sub += 1;
        break;
      case 'code':
      case 'kbd':
      case 'samp':
        this.code += 1;
        break;
      case 'a':
        this.links.push(linkAddress(attrs.href));
        break;
    }
    if (!VOID.has(name)) this.open.push(name);
  }

  closeTag(name: string): void {
    if (this.hidden > 0) {
      if (!VOID.has(name)) this.hidden -= 1;
      return;
    }
    if (VOID.has(name)) return;
    // A close without its open (misnested or stray) is ignored; one that closes several (unclosed
    // children) closes them all first.
    const at = this.open.lastIndexOf(name);
    if (at < 0) return;
    // With b and i open in that order, a closing b first closes i, then b, so each counter and
    // stack is undone by its own close.
    while (this.open.length > at) this.close(this.open.pop() as string);
  }

  private close(name: string): void {
    if (this.pre > 0) {
      if (name !== 'pre') return;
      this.pre -= 1;
      if (this.pre > 0) return;
      // Line ends are made uniform first. Only line feeds are cut at the start, which keeps the
      // first line's indentation, while all white space goes at the end.
      const text = this.preText.replace(/\r\n?/g, '\n').replace(/^\n+|\s+$/g, '');
      if (text !== '') this.blocks.push({ kind: 'code', runs: [{ text }] });
      this.preText = '';
      return;
    }
    if (BLOCK.has(name)) this.endInline();
    switch (name) {
      case 'ul':
      case 'ol':
        this.lists.pop();
        break;
      case 'li':
        this.itemMarker = undefined;
        break;
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        this.heading = undefined;
        break;
      case 'blockquote':
        this.quotes -= 1;
        if (this.quotes === 0) this.endQuote();
        break;
      case 'cite':
      case 'figcaption':
      case 'small':
        this.popSink();
        break;
      case 'figure':
        this.endFigure();
        break;
      case 'td':
      case 'th':
        if (name === 'th') this.bold = Math.max(0, this.bold - 1);
        this.popSink();
        // An empty cell is still added, as an empty list, so the cells after it keep their column.
        // A row in which every cell is empty is dropped at its close.
        if (this.row && this.cellRuns) this.row.push(tidy(this.cellRuns));
        this.cellRuns = undefined;
        break;
      case 'tr':
        if (this.table && this.row && this.row.some((cell) => cell.length > 0)) this.table.push(this.row);
        this.row = undefined;
        break;
      case 'table':
        if (this.table && this.table.length > 0 && !this.figure) this.blocks.push({ kind: 'table', rows: this.table, caption: [] });
        else if (this.table && this.table.length > 0 && this.figure) this.figure.kind = 'table';
        if (!this.figure) this.table = undefined;
        break;
      case 'b':
      case 'strong':
        this.bold = Math.max(0, this.bold - 1);
        break;
      case 'i':
      case 'em':
        this.italic = Math.max(0, this.italic - 1);
        break;
      case 'sup':
        this.sup = Math.max(0, this.sup - 1);
        break;
      case 'sub':
        this.sub = Math.max(0, this.sub - 1);
        break;
      case 'code':
      case 'kbd':
      case 'samp':
        this.code = Math.max(0, this.code - 1);
        break;
      case 'a':
        this.links.pop();
        break;
    }
  }

  text(text: string): void {
    if (this.hidden > 0) return;
    if (this.pre > 0) {
      this.preText += text;
      return;
    }
    this.addText(text, false);
  }

  private addText(raw: string, lineBreak: boolean): void {
    // Cells fill their own list, so the shared runs hold nothing of a table's text.
    const target = this.sink === 'cell' && this.cellRuns ? this.cellRuns : this.runs;
    // Markup's own line feeds between blocks: nothing to keep before a block's first word.
    if (!lineBreak && target.length === 0 && raw.trim() === '') return;
    // A space between two runs is kept as one space, as "a" and "b" in neighbouring tags would
    // otherwise read "ab"; tidy removes those left at the ends.
    const text = lineBreak ? raw : raw.replace(/[\s\u00a0]+/g, ' ');
    if (text === '') return;
    const run: { -readonly [K in keyof Run]: Run[K] } = { text };
    if (!lineBreak) {
      if (this.bold > 0) run.bold = true;
      if (this.italic > 0) run.italic = true;
      if (this.code > 0) run.code = true;
      const href = this.links[this.links.length - 1];
      if (href !== undefined) run.href = href;
      if (this.sup > 0 || this.sub > 0) {
        const table = this.sup > 0 ? SUPERSCRIPT : SUBSCRIPT;
        const characters = shifted(text.trim(), table);
        if (characters !== undefined) {
          // Puts back the outer spaces that trim removed: " 2 " raised becomes " ² ". For a lone
          // space the last condition prevents doubling it.
          run.text = `${text.startsWith(' ') ? ' ' : ''}${characters}${text.endsWith(' ') && characters !== '' ? ' ' : ''}`;
        }
        else if (this.sup > 0) run.sup = true;
        else run.sub = true;
      }
    }
    target.push(run);
  }

  /** Ends the inline text read so far and gives it to whatever holds it: a block, a caption, a quote. */
  private endInline(): void {
    // A block tag within a cell must not end the cell, whose text is taken at the closing td or
    // th.
    if (this.sink === 'cell') return;
    const runs = tidy(this.runs);
    this.runs = [];
    if (runs.length === 0) return;
    const figure = this.figure;
    switch (this.sink) {
      case 'caption':
        if (figure) appendLine(figure.caption, runs);
        return;
      case 'credit':
        if (figure) appendLine(figure.credit, runs);
        return;
      case 'source':
        appendLine(this.quoteSource, runs);
        return;
    }
    // Tested before headings and lists, so those inside a quote become lines of the quote rather
    // than blocks of their own.
    if (this.quotes > 0) {
      appendLine(this.quoteRuns, runs);
      return;
    }
    // An embed figure may hold its address as plain text. The first such text becomes the figure's
    // url and writes no block here; endFigure does that.
    if (figure?.kind === 'embed' && figure.url === undefined) {
      const url = runsText(runs).trim();
      if (isWebAddress(url)) {
        figure.url = url;
        return;
      }
    }
    if (this.heading !== undefined) {
      this.blocks.push({ kind: 'heading', level: this.heading, runs });
    } else if (this.itemMarker !== undefined || this.lists.length > 0) {
      // The marker is spent on the first block of an item. A second paragraph in item "1." gets an
      // empty marker at the same depth, and an item outside any list counts as depth 1.
      const depth = Math.max(1, this.lists.length);
      this.blocks.push({ kind: 'listItem', marker: this.itemMarker ?? '', depth, runs });
      this.itemMarker = undefined;
    } else {
      const url = runsText(runs);
      // A paragraph that is nothing but an address becomes an embed, unless a link in it leads
      // somewhere other than the address shown.
      if (isWebAddress(url) && runs.every((run) => !run.href || run.href === url)) {
        this.blocks.push({ kind: 'embed', url, caption: [] });
      } else {
        this.blocks.push({ kind: 'paragraph', runs });
      }
    }
  }

  private endQuote(): void {
    if (this.quoteRuns.length > 0 || this.quoteSource.length > 0) {
      this.blocks.push({ kind: 'quote', runs: this.quoteRuns, source: this.quoteSource });
    }
    this.quoteRuns = [];
    this.quoteSource = [];
  }

  private image(attrs: Record<string, string>): void {
    const src = attrs.src?.trim() ?? '';
    const sources = readSrcset(attrs.srcset);
    // Without a usable src, for example a data address, the widest srcset candidate stands in;
    // with neither, the picture is skipped.
    if (!isPictureAddress(src) && sources.length === 0) return;
    const picture: Picture = {
      src: isPictureAddress(src) ? src : sources[sources.length - 1].url,
      alt: (attrs.alt ?? '').replace(/\s+/g, ' ').trim(),
      ...(dimension(attrs.width) ? { width: dimension(attrs.width) } : {}),
      ...(dimension(attrs.height) ? { height: dimension(attrs.height) } : {}),
      sources,
      caption: [],
      credit: [],
    };
    const figure = this.figure;
    if (figure) {
      figure.pictures.push(picture);
      return;
    }
    // A picture outside a figure stands on its own, between the text before and after it.
    this.endInline();
    this.blocks.push({ kind: 'figure', picture });
  }

  private embedFrom(src: string | undefined): void {
    const url = src?.trim() ?? '';
    if (!isWebAddress(url)) return;
    const figure = this.figure;
    if (figure) {
      figure.kind = 'embed';
      // The first address wins when a figure holds several players.
      figure.url ??= url;
    } else {
      this.blocks.push({ kind: 'embed', url, caption: [] });
    }
  }

  private endFigure(): void {
    // Popped first, so that this.figure below means the enclosing figure. The caption is complete
    // by now, because close flushed the text before calling this.
    const figure = this.figures.pop();
    if (!figure) return;
    const { caption, credit, pictures } = figure;
    if (figure.kind === 'table' && this.table) {
      if (this.table.length > 0) this.blocks.push({ kind: 'table', rows: this.table, caption: [...caption, ...credit] });
      else if (caption.length > 0) this.blocks.push({ kind: 'paragraph', runs: caption });
      this.table = undefined;
      return;
    }
    // An embed figure that never found an address falls through, so its pictures or caption are
    // still written.
    if (figure.kind === 'embed' && figure.url !== undefined) {
      this.blocks.push({ kind: 'embed', url: figure.url, caption });
      return;
    }
    const parent = this.figure;
    if (parent && pictures.length > 0) {
      // A gallery's items are figures of their own: each keeps its caption inside the gallery.
      pictures[pictures.length - 1] = { ...pictures[pictures.length - 1], caption, credit };
      parent.pictures.push(...pictures);
      return;
    }
    // Two or more pictures in an ordinary figure are written as a gallery too, since a figure
    // block holds just one.
    if (figure.kind === 'gallery' || pictures.length > 1) {
      if (pictures.length > 0) this.blocks.push({ kind: 'gallery', pictures, caption: [...caption, ...credit] });
      else if (caption.length > 0) this.blocks.push({ kind: 'paragraph', runs: caption });
      return;
    }
    if (pictures.length === 1) {
      this.blocks.push({ kind: 'figure', picture: { ...pictures[0], caption, credit } });
      return;
    }
    if (caption.length > 0) this.blocks.push({ kind: 'paragraph', runs: caption });
    if (credit.length > 0) this.blocks.push({ kind: 'paragraph', runs: credit });
  }

  finish(): ArticleDocument {
    // Closes from the innermost outwards, so a list, quote or figure left open still writes what
    // it gathered.
    while (this.open.length > 0) this.close(this.open.pop() as string);
    this.endInline();
    if (this.quotes > 0) {
      this.quotes = 0;
      this.endQuote();
    }
    return { blocks: this.blocks };
  }
}

function figureKind(className: string): FigureFrame['kind'] {
  // The word boundary also accepts longer names such as "wp-block-embed-youtube". The first match
  // decides when a class list has several.
  if (/\bwp-block-gallery\b/.test(className)) return 'gallery';
  if (/\bwp-block-embed\b/.test(className)) return 'embed';
  if (/\bwp-block-table\b/.test(className)) return 'table';
  return 'figure';
}

function appendLine(target: Run[], runs: Run[]): void {
  // Two quoted paragraphs "Um" and "Dois" become "Um", a line feed run and "Dois". The line feed
  // stays a run of its own, as tidy would make it.
  if (target.length > 0) target.push({ text: '\n' });
  target.push(...runs);
}

const sameStyle = (a: Run, b: Run): boolean =>
  a.bold === b.bold && a.italic === b.italic && a.sup === b.sup && a.sub === b.sub && a.code === b.code && a.href === b.href;

/**
 * One block's runs as they read: spaces collapsed across runs, none at the ends or around a line
 * break, neighbours of the same style merged, empty runs gone.
 */
function tidy(runs: readonly Run[]): Run[] {
  const out: { -readonly [K in keyof Run]: Run[K] }[] = [];
  // Starting as if after a line break makes the first run lose its leading spaces.
  let lastChar = '\n';
  for (const run of runs) {
    let text = run.text;
    if (text === '\n') {
      const prev = out[out.length - 1];
      // "a " before a break becomes "a", and a run that was only a space is removed. Breaks in a
      // row are kept, except at the start and end of the text.
      if (prev && prev.text !== '\n') prev.text = prev.text.replace(/ +$/, '');
      if (prev && prev.text === '') out.pop();
      if (out.length === 0) continue;
      out.push({ text: '\n' });
      lastChar = '\n';
      continue;
    }
    if (lastChar === ' ' || lastChar === '\n') text = text.replace(/^ +/, '');
    if (text === '') continue;
    lastChar = text[text.length - 1];
    const prev = out[out.length - 1];
    // Raised digits that became characters carry no flag, so "m" and "³" merge into one run "m³".
    // The other branch copies the run, which leaves the input unchanged when text is added later.
    if (prev && prev.text !== '\n' && sameStyle(prev, run)) prev.text += text;
    else out.push({ ...run, text });
  }
  // Repeats because removing one run can bare another space or break: "Fim", a break and a break
  // end as "Fim".
  while (out.length > 0) {
    const last = out[out.length - 1];
    if (last.text === '\n') {
      out.pop();
      continue;
    }
    last.text = last.text.replace(/ +$/, '');
    if (last.text === '') {
      out.pop();
      continue;
    }
    break;
  }
  return out;
}

/**
 * The document of a post's rendered content. Throws when the parse runs past its time budget: the
 * caller then falls back to plain text.
 */
export function parseArticle(html: string, options: ParseOptions = {}): ArticleDocument {
  const now = options.now ?? Date.now;
  const budget = options.budgetMs ?? 50;
  const started = now();
  let calls = 0;
  const check = (): void => {
    calls += 1;
    // Reads the clock on every 256th callback only, to keep the check cheap. A post with fewer
    // callbacks is never stopped, and the error leaves through parser.write or parser.end.
    if ((calls & 255) === 0 && now() - started > budget) throw new BudgetExceeded('parse past its budget');
  };
  const builder = new DocumentBuilder();
  const parser = new Parser(
    {
      onopentag: (name, attrs) => {
        check();
        builder.openTag(name, attrs);
      },
      onclosetag: (name) => {
        check();
        builder.closeTag(name);
      },
      ontext: (text) => {
        check();
        builder.text(text);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: true },
  );
  parser.write(html);
  parser.end();
  return builder.finish();
}

export { BudgetExceeded };
