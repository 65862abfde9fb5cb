import type { ArticleDocument, Block, Run } from '../news/articleDocument';
import { embedUrl, HEADING_MARK } from '../news/html';
import { splitContent } from './splitContent';

/**
 * The blocks of a post kept as plain text (cached before documents were kept, or read as text):
 * one paragraph a line, the marked subheadings and the lines that are only an address as such.
 */
export function blocksFromText(content: string): Block[] {
  return splitContent(content).map((line): Block => {
    const url = embedUrl(line);
    if (url) return { kind: 'embed', url, caption: [] };
    if (line.startsWith(HEADING_MARK)) return { kind: 'heading', level: 3, runs: [{ text: line.slice(HEADING_MARK.length).trim() }] };
    return { kind: 'paragraph', runs: [{ text: line }] };
  });
}

export function readerBlocks(content: string, document?: ArticleDocument): Block[] {
  return document ? [...document.blocks] : blocksFromText(content);
}

/** A paragraph's runs cut at its line breaks: each line may end a page. */
function lines(runs: readonly Run[]): Run[][] {
  const out: Run[][] = [[]];
  for (const run of runs) {
    if (run.text === '\n') out.push([]);
    else out[out.length - 1].push(run);
  }
  return out.filter((line) => line.length > 0);
}

/**
 * Pages of at most `perPage` units. A block is one unit and never cut, except a paragraph, whose
 * lines count one each and may be cut between them, as the lines of a plain-text post always were.
 */
export function paginate(blocks: readonly Block[], perPage: number): Block[][] {
  const pages: Block[][] = [];
  let page: Block[] = [];
  let used = 0;
  const push = (block: Block, weight: number) => {
    if (used + weight > perPage && page.length > 0) {
      pages.push(page);
      page = [];
      used = 0;
    }
    page.push(block);
    used += weight;
  };
  for (const block of blocks) {
    if (block.kind !== 'paragraph' || !block.runs.some((r) => r.text === '\n')) {
      push(block, 1);
      continue;
    }
    const parts = lines(block.runs);
    while (parts.length > 0) {
      const room = perPage - used > 0 ? perPage - used : perPage;
      const taken = parts.splice(0, room);
      push({ kind: 'paragraph', runs: taken.flatMap((line, i) => (i === 0 ? line : [{ text: '\n' }, ...line])) }, taken.length);
    }
  }
  if (page.length > 0) pages.push(page);
  return pages;
}
