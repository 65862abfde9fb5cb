/*
 * Holds the fullscreen view's controls, timers and screen modes around a player that belongs to
 * the live card. initState registers with the loan, asks for a player if none is lent, and starts
 * the landscape, immersive and controls delays; dispose unsubscribes, reports the view closed and
 * starts the delays that restore the screen. The player is read through the loan each time it is
 * needed, since the card may swap it meanwhile. Delays are not cancelled: those of the open view
 * check mounted when they fire.
 */
import { debugPrint, errorText } from '../platform/debugLog';
import { screenModes as defaultScreenModes, type ScreenModes } from '../platform/orientation';
import { formatDuration, type VideoPlayerHandle } from '../platform/video';
import { StateObject } from '../state/StateObject';
import { fullscreenLoan as defaultLoan, type FullscreenLoan } from './fullscreenLoan';
import { fireAndForget, realTimers, type Timers } from './timers';

export const CONTROLS_HIDE_MS = 3000;
export const LANDSCAPE_AFTER_MS = 200;
/**
 * Counted from the landscape step, not from the first frame: the immersive bars come at 200 + 100
 * = 300 ms.
 */
export const IMMERSIVE_AFTER_MS = 100;
export const RESTORE_ORIENTATION_MS = 200;
export const RESTORE_BARS_MS = 100;

export interface FullscreenPlayerDeps {
  loan?: FullscreenLoan;
  screenModes?: ScreenModes;
  timers?: Timers;
  /** Calls back once the first frame of the view has been drawn. */
  afterFirstFrame?: (callback: () => void) => void;
  /** Closes this route. */
  close?: () => void;
}

const nextFrame = (callback: () => void) => {
  requestAnimationFrame(() => callback());
};

/** The fullscreen view of the live card's player: it borrows the player, never creates or releases one. */
export class FullscreenPlayerState extends StateObject {
  _showControls = true;
  _controlsTimerActive = false;

  private readonly loan: FullscreenLoan;
  private readonly screenModes: ScreenModes;
  private readonly timers: Timers;
  private readonly afterFirstFrame: (callback: () => void) => void;
  private readonly close: () => void;
  private loanSubscription: (() => void) | null = null;
  private playerSubscription: (() => void) | null = null;
  /**
   * The player that playerSubscription listens to; comparing with it keeps a repeated loan notice
   * from subscribing twice.
   */
  private watched: VideoPlayerHandle | null = null;

  constructor(deps: FullscreenPlayerDeps = {}) {
    super();
    this.loan = deps.loan ?? defaultLoan;
    this.screenModes = deps.screenModes ?? defaultScreenModes;
    this.timers = deps.timers ?? realTimers;
    this.afterFirstFrame = deps.afterFirstFrame ?? nextFrame;
    this.close = deps.close ?? (() => undefined);
  }

  get showControls(): boolean {
    return this._showControls;
  }

  /** The card's current player; it changes when the card rebuilds its player, and is none in between. */
  get player(): VideoPlayerHandle | null {
    const player = this.loan.player;
    return player && !player.isReleased ? player : null;
  }

  _log(message: string): void {
    debugPrint(`[ZOVA Fullscreen] ${message}`);
  }

  override initState(): void {
    super.initState();
    this.loan.registerView(() => this.close());
    // Subscribed before want, so that a player lent in answer is noticed. One lent earlier gives
    // no such notice, and the direct watchPlayer call below picks it up.
    this.loanSubscription = this.loan.subscribe(() => this.watchPlayer());
    if (!this.loan.isOpen) this.loan.want();
    this.watchPlayer();
    this.afterFirstFrame(() => {
      this.timers.setTimeout(() => {
        // A view closed during the wait must not turn the screen afterwards; returning here also
        // keeps the immersive delay from starting.
        if (!this.mounted) return;
        fireAndForget(() => this.screenModes.lockLandscape());
        this.timers.setTimeout(() => {
          if (!this.mounted) return;
          fireAndForget(() => this.screenModes.enterImmersive());
        }, IMMERSIVE_AFTER_MS);
      }, LANDSCAPE_AFTER_MS);
    });
    this._startControlsTimer();
  }

  // Redraws on the player's playing and buffering changes, following the card to a new player.
  private watchPlayer(): void {
    const player = this.player;
    if (player !== this.watched) {
      this.playerSubscription?.();
      this.playerSubscription = player ? player.onChange(() => this.mounted && this.setState()) : null;
      this.watched = player;
    }
    if (this.mounted) this.setState();
  }

  _toggleControls(): void {
    this.setState(() => {
      this._showControls = !this._showControls;
      if (this._showControls) this._startControlsTimer();
    });
  }

  _startControlsTimer(): void {
    // A running delay is not restarted, so controls hidden and shown again at 1 s still go at 3 s.
    if (this._controlsTimerActive) return;
    this._controlsTimerActive = true;
    this.timers.setTimeout(() => {
      // Paused or with no player, the controls stay as they are. The flag is cleared in both
      // branches, or no later delay could start.
      if (this.mounted && this.player?.isPlaying) {
        this.setState(() => {
          this._showControls = false;
          this._controlsTimerActive = false;
        });
      } else {
        this._controlsTimerActive = false;
      }
    }, CONTROLS_HIDE_MS);
  }

  _togglePlayPause(): void {
    const player = this.player;
    if (player) fireAndForget(() => (player.isPlaying ? player.pause() : player.play()));
    this._startControlsTimer();
  }

  /** The back arrow and the exit-fullscreen button. */
  _exit(): void {
    this.loan.exit();
    this.close();
  }

  /** The "Minimizar" button: the card closes this view and sends the picture to the floating window. */
  _minimize(): void {
    if (this.player?.canPictureInPicture) this.loan.minimize();
  }

  async _goToLive(): Promise<void> {
    this._log('Voltando para transmissão ao vivo...');
    try {
      const player = this.player;
      if (!player) return;
      const duration = player.duration;
      // In seconds. A live stream may report 0, which leaves no end to seek to, so it is just made
      // to play.
      if (duration < 0.001) {
        this._log('Stream ao vivo sem duração definida, garantindo play...');
        if (!player.isPlaying) await player.play();
        return;
      }
      await player.seekTo(duration);
      this._log(`Buscou para posição ao vivo: ${formatDuration(duration)}`);
      if (!player.isPlaying) await player.play();
    } catch (error) {
      this._log(`Erro ao voltar para ao vivo: ${errorText(error)}`);
    }
  }

  override dispose(): void {
    super.dispose();
    this.loanSubscription?.();
    this.playerSubscription?.();
    this.loanSubscription = null;
    this.playerSubscription = null;
    this.watched = null;
    // Called after unsubscribing, so a notice the loan gives on closing does not come back to this
    // view.
    this.loan.closed();
    // Restores whatever screen shows by then; never cancelled.
    this.timers.setTimeout(() => {
      fireAndForget(() => this.screenModes.allowAllOrientations());
      this.timers.setTimeout(() => fireAndForget(() => this.screenModes.enterEdgeToEdge()), RESTORE_BARS_MS);
    }, RESTORE_ORIENTATION_MS);
  }
}
