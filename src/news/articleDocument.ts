/**
 * A post's body as the newsroom structured it: blocks, and inside them runs of inline text.
 *
 * The plain text of a post (`WpPost.content`, which search, sharing and notifications read) is the
 * document's text: each block's pieces in order, one block a line. The cache stores the document
 * without its texts, as run lengths into that plain text, so a post costs little more than before.
 */

/** A stretch of text with one set of inline styles; a line break is a run whose text is "\n". */
export interface Run {
  readonly text: string;
  readonly bold?: true;
  readonly italic?: true;
  readonly sup?: true;
  readonly sub?: true;
  readonly code?: true;
  /** The address of a link, as written by the site (only http(s), a path or a fragment are kept). */
  readonly href?: string;
}

/** One stored size of a picture in the story. */
export interface PictureSource {
  readonly url: string;
  readonly width: number;
}

export interface Picture {
  readonly src: string;
  readonly alt: string;
  readonly width?: number;
  readonly height?: number;
  /** From `srcset`, narrowest first. */
  readonly sources: readonly PictureSource[];
  readonly caption: readonly Run[];
  readonly credit: readonly Run[];
}

export type HeadingLevel = 2 | 3 | 4 | 5 | 6;

export type Block =
  | { readonly kind: 'paragraph'; readonly runs: readonly Run[] }
  | { readonly kind: 'heading'; readonly level: HeadingLevel; readonly runs: readonly Run[] }
  /** `marker` is "1." for an ordered item, "•" for a bullet, "" for text after a nested list. */
  | { readonly kind: 'listItem'; readonly marker: string; readonly depth: number; readonly runs: readonly Run[] }
  | { readonly kind: 'quote'; readonly runs: readonly Run[]; readonly source: readonly Run[] }
  | { readonly kind: 'figure'; readonly picture: Picture }
  | { readonly kind: 'gallery'; readonly pictures: readonly Picture[]; readonly caption: readonly Run[] }
  | { readonly kind: 'table'; readonly rows: readonly (readonly (readonly Run[])[])[]; readonly caption: readonly Run[] }
  | { readonly kind: 'code'; readonly runs: readonly Run[] }
  | { readonly kind: 'embed'; readonly url: string; readonly caption: readonly Run[] }
  | { readonly kind: 'separator' };

export type BlockKind = Block['kind'];

export interface ArticleDocument {
  readonly blocks: readonly Block[];
}

/** A piece of a block's plain text: a fixed text made from the block's fields, or one of its runs. */
type Piece = string | Run;

function withBreak(pieces: Piece[], runs: readonly Run[], separator: string): void {
  if (runs.length === 0) return;
  if (pieces.length > 0) pieces.push(separator);
  pieces.push(...runs);
}

function picturePieces(pieces: Piece[], picture: Picture): void {
  withBreak(pieces, picture.caption, '\n');
  withBreak(pieces, picture.credit, '\n');
}

/** The pieces of a block's plain text, in reading order. */
function blockPieces(block: Block): Piece[] {
  const pieces: Piece[] = [];
  switch (block.kind) {
    case 'paragraph':
    case 'heading':
    case 'code':
      pieces.push(...block.runs);
      break;
    case 'listItem':
      if (block.marker !== '') pieces.push(`${block.marker} `);
      pieces.push(...block.runs);
      break;
    case 'quote':
      pieces.push(...block.runs);
      withBreak(pieces, block.source, '\n');
      break;
    case 'figure':
      picturePieces(pieces, block.picture);
      break;
    case 'gallery':
      for (const picture of block.pictures) picturePieces(pieces, picture);
      withBreak(pieces, block.caption, '\n');
      break;
    case 'table':
      block.rows.forEach((row, r) => {
        if (r > 0) pieces.push('\n');
        row.forEach((cell, c) => {
          if (c > 0) pieces.push(' · ');
          pieces.push(...cell);
        });
      });
      withBreak(pieces, block.caption, '\n');
      break;
    case 'embed':
      pieces.push(block.url);
      withBreak(pieces, block.caption, '\n');
      break;
    case 'separator':
      break;
  }
  return pieces;
}

const pieceText = (piece: Piece): string => (typeof piece === 'string' ? piece : piece.text);

export function runsText(runs: readonly Run[]): string {
  return runs.map((run) => run.text).join('');
}

export function blockText(block: Block): string {
  return blockPieces(block).map(pieceText).join('');
}

/** The document as plain text: one block a line, blocks without text left out. */
export function documentText(doc: ArticleDocument): string {
  return doc.blocks
    .map(blockText)
    .filter((text) => text !== '')
    .join('\n');
}

// ---- cache form ----

const FLAGS = ['bold', 'italic', 'sup', 'sub', 'code'] as const;
type PackedRun = [number, number?, string?];

function packRun(run: Run): PackedRun {
  let flags = 0;
  FLAGS.forEach((flag, i) => {
    if (run[flag]) flags |= 1 << i;
  });
  if (run.href !== undefined) return [run.text.length, flags, run.href];
  return flags === 0 ? [run.text.length] : [run.text.length, flags];
}

class DocumentMismatch extends Error {}

/** Reads the texts back from the plain text, in the order `blockPieces` lays them out. */
class Unpacker {
  private at = 0;
  constructor(private readonly text: string) {}

  run(packed: unknown): Run {
    if (!Array.isArray(packed) || !Number.isInteger(packed[0]) || packed[0] < 0) throw new DocumentMismatch('run');
    const [length, flags = 0, href] = packed as PackedRun;
    if (!Number.isInteger(flags) || (href !== undefined && typeof href !== 'string')) throw new DocumentMismatch('run');
    const text = this.text.slice(this.at, this.at + length);
    if (text.length !== length) throw new DocumentMismatch('run past the end');
    this.at += length;
    const run: { -readonly [K in keyof Run]: Run[K] } = { text };
    FLAGS.forEach((flag, i) => {
      if (flags & (1 << i)) run[flag] = true;
    });
    if (href !== undefined) run.href = href;
    return run;
  }

  fixed(expected: string): void {
    if (!this.text.startsWith(expected, this.at)) throw new DocumentMismatch('text');
    this.at += expected.length;
  }

  get offset(): number {
    return this.at;
  }

  end(): void {
    if (this.at !== this.text.length) throw new DocumentMismatch('text left over');
  }
}

/** Each run is [length, flags?, href?]: the text itself lives in the post's plain text. */
export function packDocument(doc: ArticleDocument): string {
  const replacer = (key: string, value: unknown): unknown => {
    if (typeof value === 'object' && value !== null && 'text' in value && typeof (value as Run).text === 'string') {
      return packRun(value as Run);
    }
    return value;
  };
  return JSON.stringify({ v: 1, blocks: doc.blocks }, replacer);
}

function mapRuns(value: unknown, unpack: (packed: unknown) => Run): Run[] {
  if (!Array.isArray(value)) throw new DocumentMismatch('runs');
  return value.map(unpack);
}

/**
 * The document of the cache form, given the plain text it was packed against. Throws when the two
 * do not fit together, so a damaged or foreign entry never draws wrong text.
 */
export function unpackDocument(packed: string, text: string): ArticleDocument {
  const json = JSON.parse(packed) as { v?: unknown; blocks?: unknown };
  if (json.v !== 1 || !Array.isArray(json.blocks)) throw new DocumentMismatch('version');
  const reader = new Unpacker(text);
  const blocks: Block[] = [];
  for (const raw of json.blocks as Record<string, unknown>[]) {
    // Runs are read lazily, piece by piece, so the fixed texts between them are checked in place.
    const start = reader.offset;
    const block = rebuild(raw, reader, blocks.length > 0 && start > 0);
    blocks.push(block);
  }
  reader.end();
  return { blocks };
}

/** Rebuilds one block, reading its runs from the text; `afterText` says a line feed comes first if it has any text. */
function rebuild(raw: Record<string, unknown>, reader: Unpacker, afterText: boolean): Block {
  const block = skeleton(raw);
  const pieces = blockPieces(block.shape);
  const hasText = pieces.length > 0;
  if (hasText && afterText) reader.fixed('\n');
  for (const piece of pieces) {
    if (typeof piece === 'string') reader.fixed(piece);
    else block.fill(piece, reader);
  }
  return block.shape;
}

/**
 * A block whose runs are placeholders: `blockPieces` lays it out, and each placeholder is swapped
 * for the run read from the text at its place.
 */
function skeleton(raw: Record<string, unknown>): { shape: Block; fill: (placeholder: Run, reader: Unpacker) => void } {
  const packedOf = new Map<Run, unknown>();
  const slots = new Map<Run, { list: Run[]; index: number }>();
  const runs = (value: unknown): Run[] => {
    const list = mapRuns(value, () => ({ text: '\u0000' }));
    (value as unknown[]).forEach((packed, index) => {
      packedOf.set(list[index], packed);
      slots.set(list[index], { list, index });
    });
    // A run of length 0 would lay out as nothing; only the placeholder's identity matters.
    return list;
  };
  const picture = (value: unknown): Picture => {
    const p = value as Record<string, unknown>;
    if (typeof p !== 'object' || p === null || typeof p.src !== 'string') throw new DocumentMismatch('picture');
    return {
      src: p.src,
      alt: typeof p.alt === 'string' ? p.alt : '',
      ...(typeof p.width === 'number' ? { width: p.width } : {}),
      ...(typeof p.height === 'number' ? { height: p.height } : {}),
      sources: Array.isArray(p.sources)
        ? (p.sources as PictureSource[]).filter((s) => typeof s?.url === 'string' && typeof s?.width === 'number')
        : [],
      caption: runs(p.caption),
      credit: runs(p.credit),
    };
  };
  let shape: Block;
  switch (raw.kind) {
    case 'paragraph':
    case 'code':
      shape = { kind: raw.kind, runs: runs(raw.runs) };
      break;
    case 'heading': {
      const level = raw.level;
      if (level !== 2 && level !== 3 && level !== 4 && level !== 5 && level !== 6) throw new DocumentMismatch('level');
      shape = { kind: 'heading', level, runs: runs(raw.runs) };
      break;
    }
    case 'listItem':
      if (typeof raw.marker !== 'string' || !Number.isInteger(raw.depth)) throw new DocumentMismatch('list item');
      shape = { kind: 'listItem', marker: raw.marker, depth: raw.depth as number, runs: runs(raw.runs) };
      break;
    case 'quote':
      shape = { kind: 'quote', runs: runs(raw.runs), source: runs(raw.source) };
      break;
    case 'figure':
      shape = { kind: 'figure', picture: picture(raw.picture) };
      break;
    case 'gallery':
      if (!Array.isArray(raw.pictures)) throw new DocumentMismatch('gallery');
      shape = { kind: 'gallery', pictures: raw.pictures.map(picture), caption: runs(raw.caption) };
      break;
    case 'table':
      if (!Array.isArray(raw.rows)) throw new DocumentMismatch('table');
      shape = {
        kind: 'table',
        rows: raw.rows.map((row: unknown) => {
          if (!Array.isArray(row)) throw new DocumentMismatch('row');
          return row.map(runs);
        }),
        caption: runs(raw.caption),
      };
      break;
    case 'embed':
      if (typeof raw.url !== 'string') throw new DocumentMismatch('embed');
      shape = { kind: 'embed', url: raw.url, caption: runs(raw.caption) };
      break;
    case 'separator':
      shape = { kind: 'separator' };
      break;
    default:
      throw new DocumentMismatch('kind');
  }
  return {
    shape,
    fill: (placeholder, reader) => {
      const slot = slots.get(placeholder);
      if (slot === undefined) throw new DocumentMismatch('run');
      slot.list[slot.index] = reader.run(packedOf.get(placeholder));
    },
  };
}
