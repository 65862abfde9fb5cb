import { StateObject } from '../state/StateObject';
import { splitContent } from './splitContent';

export const PARAGRAPHS_PER_PAGE = 8;

/** The reader's paragraphs and page position; the paragraphs are fixed by the content given at creation. */
export class NewsContentReaderState extends StateObject {
  readonly _paragraphs: readonly string[];
  readonly _totalPages: number;
  _currentPage = 0;

  get currentPage(): number {
    return this._currentPage;
  }

  get totalPages(): number {
    return this._totalPages;
  }

  constructor(content: string) {
    super();
    this._paragraphs = this._splitContent(content);
    this._totalPages = Math.ceil(this._paragraphs.length / PARAGRAPHS_PER_PAGE);
  }

  _splitContent(content: string): string[] {
    return splitContent(content);
  }

  get pageParagraphs(): readonly string[] {
    const start = this._currentPage * PARAGRAPHS_PER_PAGE;
    return this._paragraphs.slice(start, Math.min(start + PARAGRAPHS_PER_PAGE, this._paragraphs.length));
  }

  get canGoBack(): boolean {
    return this._currentPage >= 1;
  }

  get canGoForward(): boolean {
    return this._currentPage < this._totalPages - 1;
  }

  _nextPage = (): void => {
    if (!this.canGoForward) return;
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
