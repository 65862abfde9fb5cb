/*
 * Checks how the blocks of a post are divided into pages, by comparing page lengths and the blocks
 * at the cuts. Paragraphs weigh one unit a line and may be split; other kinds weigh one unit
 * whatever they contain.
 */
import type { Block } from '../news/articleDocument';
import { paginate } from './readerPages';

const p = (text: string): Block => ({ kind: 'paragraph', runs: [{ text }] });
/**
 * Line breaks are runs of their own: lines(2) gives "linha 1", "\n", "linha 2". The cutting looks
 * for exactly such runs.
 */
const lines = (n: number): Block => ({
  kind: 'paragraph',
  runs: Array.from({ length: n }, (_, i) => [...(i > 0 ? [{ text: '\n' }] : []), { text: `linha ${i + 1}` }]).flat(),
});
/**
 * Ten lines of code that still count as one unit.
 */
const code: Block = { kind: 'code', runs: [{ text: 'a\nb\nc\nd\ne\nf\ng\nh\ni\nj' }] };
const table: Block = { kind: 'table', rows: [[[{ text: 'x' }]]], caption: [] };
/**
 * Holds a break run like a paragraph does, yet stays whole because its kind is different.
 */
const item: Block = { kind: 'listItem', marker: '1.', depth: 1, runs: [{ text: 'um' }, { text: '\n' }, { text: 'dois' }] };
const sizes = (pages: Block[][]) => pages.map((page) => page.length);

describe('paginate', () => {
  it('puts eight blocks on a page and never cuts code, a table or a list item', () => {
    expect(sizes(paginate(Array.from({ length: 17 }, (_, i) => p(`${i}`)), 8))).toEqual([8, 8, 1]);
    const pages = paginate([...Array.from({ length: 7 }, (_, i) => p(`${i}`)), code, table, item], 8);
    expect(sizes(pages)).toEqual([8, 2]);
    // Identity, not equality: the code block itself is passed on, not rebuilt.
    expect(pages[0][7]).toBe(code);
    expect(pages[1]).toEqual([table, item]);
  });

  it('cuts a paragraph of many lines between its lines, as a plain text post always was', () => {
    const pages = paginate([p('a'), p('b'), p('c'), p('d'), p('e'), p('f'), lines(5)], 8);
    // Six one-line blocks and two of the paragraph's lines make the first page's eight.
    expect(sizes(pages)).toEqual([7, 1]);
    expect(pages[0][6]).toEqual(lines(2));
    // The break at the cut is dropped, so the second page starts with text and not with an empty
    // line.
    expect(pages[1][0]).toEqual({ kind: 'paragraph', runs: [{ text: 'linha 3' }, { text: '\n' }, { text: 'linha 4' }, { text: '\n' }, { text: 'linha 5' }] });
  });

  it('gives no page for no blocks', () => {
    expect(paginate([], 8)).toEqual([]);
  });
});
