import { connectivity as defaultConnectivity, type Connectivity, type ConnectivityKind } from '../platform/connectivity';
import { errorText } from '../platform/debugLog';
import { keepAwake as defaultKeepAwake, type KeepAwake } from '../platform/keepAwake';
import { lifecycle as defaultLifecycle, type Lifecycle } from '../platform/lifecycle';
import {
  createPlayer as defaultCreatePlayer,
  formatDuration,
  liveSource,
  probeStream as defaultProbe,
  type StreamProbe,
  type VideoPlayerFactory,
  type VideoPlayerHandle,
  type VideoSourceSpec,
} from '../platform/video';
import { StateObject } from '../state/StateObject';
import { liveErrorMessage } from './errorMessages';
import { fullscreenLoan as defaultLoan, type FullscreenLoan } from './fullscreenLoan';
import { logAction } from './liveLog';
import { LABELS, type LiveState, OFFLINE_LABEL } from './liveMachine';
import { viewFlags } from './liveView';
import { LiveRunner, type Transition } from './liveRunner';
import { adoptingPreload, whenLiveMayStart } from './livePreload';
import { fireAndForget, realTimers, type Timers } from './timers';

export { SEPARATOR } from './liveLog';
export { OFFLINE_LABEL, PIP_SETTLE_MS } from './liveMachine';

/** How the card opens and closes the fullscreen route. */
export interface LiveNavigator {
  openFullscreen(): void;
  closeFullscreen(): void;
}

export interface HeroCardDeps {
  createPlayer?: VideoPlayerFactory;
  source?: VideoSourceSpec;
  probe?: StreamProbe;
  connectivity?: Connectivity;
  lifecycle?: Lifecycle;
  timers?: Timers;
  now?: () => number;
  keepAwake?: KeepAwake;
  navigator?: LiveNavigator;
  loan?: FullscreenLoan;
}

/**
 * The live card's view state: the machine's state as the card draws it, the reader's taps, and the
 * loan of the player to the fullscreen view. What the channel does is in `liveMachine.ts`.
 */
export class HeroCardState extends StateObject {
  readonly runner: LiveRunner;
  _isFullscreen = false;
  readonly _connectivity: Connectivity;
  private readonly navigator: LiveNavigator;
  private readonly loan: FullscreenLoan;
  private wantSubscriptions: (() => void)[] = [];
  private cancelStart: () => void = () => undefined;
  // "Minimizar" in the fullscreen view: the picture goes out once the view has closed over the card.
  private minimizeOnClose = false;

  constructor(deps: HeroCardDeps = {}) {
    super();
    this._connectivity = deps.connectivity ?? defaultConnectivity;
    this.loan = deps.loan ?? defaultLoan;
    this.navigator = deps.navigator ?? { openFullscreen: () => undefined, closeFullscreen: () => this.loan.requestClose() };
    const world = {
      // The stream may already be loading, started before the card was drawn.
      createPlayer: deps.createPlayer ?? adoptingPreload(defaultCreatePlayer),
      source: deps.source ?? liveSource(),
      probe: deps.probe ?? defaultProbe,
      connectivity: this._connectivity,
      lifecycle: deps.lifecycle ?? defaultLifecycle,
      timers: deps.timers ?? realTimers,
      now: deps.now ?? Date.now,
      keepAwake: deps.keepAwake ?? defaultKeepAwake,
    };
    this.runner = new LiveRunner(world, (playerChanged) => {
      if (playerChanged && this._isFullscreen) this.loan.follow(this.runner.player);
      if (this.mounted) this.setState();
    });
  }

  /** The machine's state now. */
  get live(): LiveState {
    return this.runner.state;
  }

  /** The machine's phase by name; a stall of the broadcast itself is "stalled-frozen". */
  get phaseName(): string {
    const phase = this.live.phase;
    return phase.name === 'stalled' && phase.stall.frozen ? 'stalled-frozen' : phase.name;
  }

  /** Follows every transition of the machine. */
  watch(listener: (step: Transition) => void): () => void {
    return this.runner.watch(listener);
  }

  get _controller(): VideoPlayerHandle | null {
    return this.runner.player;
  }
  get _isInitialized(): boolean {
    return viewFlags(this.live.phase).isInitialized;
  }
  get _isBuffering(): boolean {
    return viewFlags(this.live.phase).isBuffering;
  }
  get _hasError(): boolean {
    return viewFlags(this.live.phase).hasError;
  }
  get _errorMessage(): string | null {
    return viewFlags(this.live.phase).error;
  }
  get _connectivityStatus(): string | null {
    return this.live.label;
  }
  get _retryCount(): number {
    return this.live.retries;
  }
  get controller(): VideoPlayerHandle | null {
    return this._controller;
  }
  get isInitialized(): boolean {
    return this._isInitialized;
  }
  get isBuffering(): boolean {
    return this._isBuffering;
  }
  get hasError(): boolean {
    return this._hasError;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get connectivityStatus(): string | null {
    return this._connectivityStatus;
  }
  get isFullscreen(): boolean {
    return this._isFullscreen;
  }

  /** The picture is out in the floating window. */
  get isPictureInPicture(): boolean {
    return !!this._controller?.isInPictureInPicture;
  }

  get canMinimize(): boolean {
    return this._isInitialized && !!this._controller?.canPictureInPicture;
  }

  _getConnectivityLabel(kind: ConnectivityKind): string {
    return LABELS[kind];
  }

  /** Whether the panel has a link kind to show: browsers report none, and "other" says nothing. */
  get showsNetworkKind(): boolean {
    return this._connectivityStatus !== null && this._connectivityStatus !== LABELS.other;
  }

  /** The offline look of the error panel. */
  get isOfflineLook(): boolean {
    return this._connectivityStatus === OFFLINE_LABEL;
  }

  _getErrorMessage(error: string | null): string {
    return liveErrorMessage(error, this.isOfflineLook);
  }

  // The fullscreen view opened at its own address waits for the card's player: lent once it plays.
  private lendIfWanted(): void {
    if (this.mounted && this.loan.isWanted && this._controller && this._isInitialized && !this._isFullscreen) {
      logAction('enterFullscreenByAddress');
      this.lend();
    }
  }

  override initState(): void {
    super.initState();
    this.wantSubscriptions = [this.loan.subscribe(() => this.lendIfWanted()), this.subscribe(() => this.lendIfWanted())];
    this.cancelStart = whenLiveMayStart(() => this.runner.mount());
  }

  _retryVideo(): void {
    this.runner.dispatch({ type: 'start', fresh: true, why: 'tap' });
  }

  async _goToLive(): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    logAction('toLive');
    const rebuild = () => this.runner.dispatch({ type: 'start', fresh: false, why: 'live' });
    try {
      if (!this._isInitialized) {
        logAction('initializing');
        return rebuild();
      }
      const duration = controller.duration;
      if (duration < 0.001) {
        logAction('noDuration');
        return rebuild();
      }
      await controller.seekTo(duration);
      if (!this.mounted) return;
      logAction('sought', formatDuration(duration));
      if (!controller.isPlaying) await controller.play();
    } catch (error) {
      logAction('toLiveFailed', errorText(error));
      if (this.mounted) rebuild();
    }
  }

  /** Tap on the picture. */
  _togglePlayPause(): void {
    const controller = this._controller;
    if (controller) fireAndForget(() => (controller.isPlaying ? controller.pause() : controller.play()));
  }

  /** The play button. */
  _play(): void {
    const controller = this._controller;
    if (controller) fireAndForget(() => controller.play());
  }

  _toggleFullscreen(): void {
    if (!this._controller || !this._isInitialized) return;
    if (this._isFullscreen) {
      this.navigator.closeFullscreen();
      this.setState(() => {
        this._isFullscreen = false;
      });
      logAction('leaveFullscreen');
      return;
    }
    logAction('enterFullscreen');
    this.lend();
    this.navigator.openFullscreen();
  }

  /** Lends the player to the fullscreen view, which is being opened or is already shown. */
  private lend(): void {
    if (!this._controller) return;
    const leave = () => {
      if (!this._isFullscreen) return;
      this.setState(() => {
        this._isFullscreen = false;
      });
    };
    this.loan.open(this._controller, {
      onExit: leave,
      onClosed: () => {
        leave();
        if (!this.minimizeOnClose) return;
        this.minimizeOnClose = false;
        // After the view's own surface has let go, so the picture leaves from the card.
        setTimeout(() => this.mounted && this._minimize(), 0);
      },
      onMinimize: () => this._minimize(),
    });
    this.setState(() => {
      this._isFullscreen = true;
    });
  }

  /** "Minimizar": the picture goes to the floating window, leaving fullscreen first. */
  _minimize(): void {
    const controller = this._controller;
    if (!controller || !this.canMinimize || controller.isInPictureInPicture) return;
    if (this._isFullscreen) {
      this.minimizeOnClose = true;
      this._toggleFullscreen();
      return;
    }
    logAction('openWindow');
    fireAndForget(
      () => controller.startPictureInPicture(),
      (error) => logAction('windowFailed', errorText(error)),
    );
  }

  /** The card's "A ver em janela flutuante" panel: brings the picture back. */
  _restoreFromPictureInPicture(): void {
    const controller = this._controller;
    if (controller?.isInPictureInPicture) fireAndForget(() => controller.stopPictureInPicture());
  }

  override dispose(): void {
    super.dispose();
    for (const unsubscribe of this.wantSubscriptions) unsubscribe();
    this.wantSubscriptions = [];
    this.cancelStart();
    this.runner.dispose();
  }
}
