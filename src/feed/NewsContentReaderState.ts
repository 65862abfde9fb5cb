/*
 * Splits a post into pages of blocks once, at construction, and keeps a zero-based position that
 * moves one page at a time and stays within the pages.
 */
import type { ArticleDocument, Block } from '../news/articleDocument';
import { StateObject } from '../state/StateObject';
import { paginate, readerBlocks } from './readerPages';

/**
 * Counts blocks of every kind, so a heading or a picture takes one of the eight places just as a
 * paragraph does.
 */
export const PARAGRAPHS_PER_PAGE = 8;

/** The reader's pages of blocks and its page position; the pages are fixed by the text given at creation. */
export class NewsContentReaderState extends StateObject {
  readonly _pages: readonly (readonly Block[])[];
  readonly _totalPages: number;
  _currentPage = 0;

  get currentPage(): number {
    return this._currentPage;
  }

  get totalPages(): number {
    return this._totalPages;
  }

  constructor(content: string, document?: ArticleDocument) {
    super();
    // 17 blocks give pages of 8, 8 and 1, so _totalPages is 3.
    this._pages = paginate(readerBlocks(content, document), PARAGRAPHS_PER_PAGE);
    this._totalPages = this._pages.length;
  }

  get pageBlocks(): readonly Block[] {
    // A text without blocks may leave no page at position 0; the empty list lets the reader draw
    // nothing instead of failing.
    return this._pages[this._currentPage] ?? [];
  }

  get canGoBack(): boolean {
    return this._currentPage >= 1;
  }

  get canGoForward(): boolean {
    // With 3 pages this holds at positions 0 and 1 but not at 2. With no pages it compares 0 with
    // -1 and is false, so an empty text cannot move either.
    return this._currentPage < this._totalPages - 1;
  }

  /**
   * An arrow property, so it can be passed straight to onPress without losing "this". It checks
   * the limit itself and does not rely on the button being inactive.
   */
  _nextPage = (): void => {
    if (!this.canGoForward) return;
    // The position changes inside the setState callback, so the base class knows of the move; a
    // bare assignment would bypass it.
    this.setState(() => {
      this._currentPage += 1;
    });
  };

  _previousPage = (): void => {
    if (!this.canGoBack) return;
    this.setState(() => {
      this._currentPage -= 1;
    });
  };
}
