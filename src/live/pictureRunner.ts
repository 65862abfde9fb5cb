import { errorText } from '../platform/debugLog';
import type { KeepAwake } from '../platform/keepAwake';
import type { VideoPlayerHandle } from '../platform/video';
import type { FullscreenLoan } from './fullscreenLoan';
import { logAction } from './liveLog';
import { initialPictureState, type PictureEffect, type PictureEvent, type PictureState, pictureTransition } from './pictureMachine';
import { fireAndForget, type Timers } from './timers';

const KEEP_AWAKE_TAG = 'zova-live';

/** How the card opens and closes the fullscreen route. */
export interface LiveNavigator {
  openFullscreen(): void;
  closeFullscreen(): void;
}

export interface PictureWorld {
  loan: FullscreenLoan;
  navigator: LiveNavigator;
  timers: Timers;
  keepAwake: KeepAwake;
  /** The channel's current player. */
  player(): VideoPlayerHandle | null;
  /** The player is loaded and has a floating window. */
  canWindow(): boolean;
  /** "Minimizar" pressed in the fullscreen view. */
  onMinimize(): void;
  /** The card redraws (when it is still shown). */
  onChange(): void;
}

/** Carries out the picture machine's effects through the loan, the navigator, the player and keep-awake. */
export class PictureRunner {
  state: PictureState = initialPictureState;
  private gone = false;

  constructor(private readonly world: PictureWorld) {}

  dispatch(event: PictureEvent): void {
    const before = this.state;
    const { state, effects } = pictureTransition(before, event);
    this.state = state;
    for (const effect of effects) this.run(effect);
    if (state !== before && !this.gone) this.world.onChange();
  }

  /** Tells the machine what the channel and its player now say, so the picture follows them. */
  sync(playerChanged: boolean, cardShown: boolean): void {
    const player = this.world.player();
    if (playerChanged) this.dispatch({ type: 'newPlayer' });
    const inWindow = !!player?.isInPictureInPicture;
    if (inWindow !== (this.state.place === 'floating')) this.dispatch({ type: 'windowChanged', open: inWindow });
    this.dispatch({ type: 'playing', playing: cardShown && !!player?.isPlaying });
    if (!cardShown) this.gone = true;
  }

  private run(effect: PictureEffect): void {
    const { loan, navigator } = this.world;
    const player = this.world.player();
    switch (effect.type) {
      case 'lend':
        if (player) loan.open(player, { onExit: () => this.dispatch({ type: 'closed' }), onClosed: () => this.dispatch({ type: 'closed' }), onMinimize: () => this.world.onMinimize() });
        if (effect.open) navigator.openFullscreen();
        return;
      case 'follow':
        return loan.follow(player);
      case 'closeView':
        return navigator.closeFullscreen();
      case 'openWindow':
        if (!player || !this.world.canWindow() || player.isInPictureInPicture) return;
        logAction('openWindow');
        if (effect.afterClose) this.world.timers.setTimeout(() => !this.gone && openWindow(player), 0);
        // Browsers open the window only within the reader's tap.
        else openWindow(player);
        return;
      case 'closeWindow':
        if (player?.isInPictureInPicture) fireAndForget(() => player.stopPictureInPicture());
        return;
      case 'keepAwake':
        if (effect.on) this.world.keepAwake.activate(KEEP_AWAKE_TAG);
        else this.world.keepAwake.deactivate(KEEP_AWAKE_TAG);
        return;
    }
  }
}

function openWindow(player: VideoPlayerHandle): void {
  fireAndForget(
    () => player.startPictureInPicture(),
    (error) => logAction('windowFailed', errorText(error)),
  );
}
