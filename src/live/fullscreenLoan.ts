import type { VideoPlayerHandle } from '../platform/video';
import { Emitter } from '../state/Emitter';
import type { ScreenRect } from './pictureFlight';

export interface LoanTerms {
  /** The user left by one of the view's own buttons. */
  onExit(): void;
  /** The view has gone, by whatever means. */
  onClosed(): void;
  /** The user asked for the floating window from the view. */
  onMinimize?(): void;
}

/**
 * The card's player as lent to the fullscreen route. Route params must be plain data, so the player
 * travels here; when the card replaces its player the view follows the new one.
 */
export class FullscreenLoan {
  player: VideoPlayerHandle | null = null;
  /** Where the card showed the picture when the view opened: the picture flies from and back to it. */
  origin: ScreenRect | null = null;
  private terms: LoanTerms | undefined;
  private wanted = false;
  private closeView: (() => void) | undefined;
  private readonly changes = new Emitter();

  get isOpen(): boolean {
    return this.terms !== undefined;
  }

  /**
   * The view is shown with nothing lent: it was opened at its own address (a pasted link, a reload),
   * not from the card. The card lends its player as soon as it has one.
   */
  get isWanted(): boolean {
    return this.wanted && this.terms === undefined;
  }

  want(): void {
    if (this.terms || this.wanted) return;
    this.wanted = true;
    this.emit();
  }

  open(player: VideoPlayerHandle, terms: LoanTerms): void {
    this.wanted = false;
    this.player = player;
    this.origin = null;
    this.terms = terms;
    this.emit();
  }

  /** The card has a new player (or none, while it builds the next one). */
  follow(player: VideoPlayerHandle | null): void {
    if (!this.terms) return;
    this.player = player;
    this.emit();
  }

  exit(): void {
    this.terms?.onExit();
  }

  minimize(): void {
    this.terms?.onMinimize?.();
  }

  /** Called by the view when it is shown, with the way to close it. */
  registerView(close: () => void): void {
    this.closeView = close;
  }

  /** Closes the view, if one is shown. */
  requestClose(): void {
    this.closeView?.();
  }

  /** Called by the view when it has gone. */
  closed(): void {
    const terms = this.terms;
    this.terms = undefined;
    this.wanted = false;
    this.closeView = undefined;
    this.player = null;
    this.origin = null;
    terms?.onClosed();
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  private emit(): void {
    this.changes.emit();
  }
}

export const fullscreenLoan = new FullscreenLoan();
