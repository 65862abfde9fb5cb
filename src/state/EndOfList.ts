/** What a paged list can do with "the end is in view" right now. */
export type EndAnswer = 'ask' | 'wait' | 'none';

/**
 * A paged list's "the end is in view". FlatList reports it once per content length, so a report that
 * comes while no page can be asked (the list is being refreshed, or a page for a list since reset is on
 * its way) is kept here and acted on at the first change that makes a page askable. Otherwise a list
 * that came back with the same length would never report again, and would stop short.
 */
export class EndOfList {
  private pending = false;
  private asking = false;

  constructor(
    /** `ask` when a page can be asked now, `wait` while something loads, `none` when nothing is left to read. */
    private readonly answer: () => EndAnswer,
    private readonly askNextPage: () => void,
  ) {}

  /** The list's end came into view. */
  reached(): void {
    this.pending = true;
    this.settle();
  }

  /**
   * A page for the list shown was answered (added, the end, or a failure with its retry row), or
   * another list took its place: the list reports again if its end is still in view.
   */
  clear(): void {
    this.pending = false;
  }

  /** After any change of the list's state. */
  settle(): void {
    if (!this.pending || this.asking) return;
    const now = this.answer();
    if (now === 'none') this.pending = false;
    if (now !== 'ask') return;
    this.asking = true;
    try {
      this.askNextPage();
    } finally {
      this.asking = false;
    }
  }
}
