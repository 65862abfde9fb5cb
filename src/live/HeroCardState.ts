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
import type { LiveState } from './liveMachine';
import { type LiveNavigator, PictureRunner } from './pictureRunner';
import { LABELS, OFFLINE_LABEL, viewFlags } from './liveView';
import { LiveRunner, type Transition } from './liveRunner';
import { adoptingPreload, whenLiveMayStart } from './livePreload';
import { fireAndForget, realTimers, type Timers } from './timers';

export { SEPARATOR } from './liveLog';
export { PIP_SETTLE_MS } from './liveMachine';
export { OFFLINE_LABEL } from './liveView';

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
 * The live card's view state: the machine's state as the card draws it and the reader's taps. What the
 * channel does is in `liveMachine.ts`; where its picture is (card, fullscreen, floating window) in `pictureMachine.ts`.
 */
export class HeroCardState extends StateObject {
  readonly runner: LiveRunner;
  /** Where the picture is: the card, the fullscreen view, the floating window; and keep-awake. */
  readonly pictures: PictureRunner;
  readonly _connectivity: Connectivity;
  private readonly loan: FullscreenLoan;
  private wantSubscriptions: (() => void)[] = [];
  private cancelStart: () => void = () => undefined;

  constructor(deps: HeroCardDeps = {}) {
    super();
    this._connectivity = deps.connectivity ?? defaultConnectivity;
    this.loan = deps.loan ?? defaultLoan;
    const timers = deps.timers ?? realTimers;
    this.pictures = new PictureRunner({
      loan: this.loan,
      navigator: deps.navigator ?? { openFullscreen: () => undefined, closeFullscreen: () => this.loan.requestClose() },
      timers,
      keepAwake: deps.keepAwake ?? defaultKeepAwake,
      player: () => this.runner.player,
      canWindow: () => this.canMinimize,
      onMinimize: () => this._minimize(),
      onChange: () => this.mounted && this.setState(),
    });
    const world = {
      // The stream may already be loading, started before the card was drawn.
      createPlayer: deps.createPlayer ?? adoptingPreload(defaultCreatePlayer),
      source: deps.source ?? liveSource(),
      probe: deps.probe ?? defaultProbe,
      connectivity: this._connectivity,
      lifecycle: deps.lifecycle ?? defaultLifecycle,
      timers,
      now: deps.now ?? Date.now,
    };
    this.runner = new LiveRunner(world, (playerChanged) => {
      this.pictures.sync(playerChanged, this.runner.mounted);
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
  get _isFullscreen(): boolean {
    return this.pictures.state.place === 'fullscreen';
  }
  get isFullscreen(): boolean {
    return this._isFullscreen;
  }

  /** The picture is out in the floating window. */
  get isPictureInPicture(): boolean {
    return this.pictures.state.place === 'floating';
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
      this.pictures.dispatch({ type: 'enter', byAddress: true });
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
    logAction(this._isFullscreen ? 'leaveFullscreen' : 'enterFullscreen');
    this.pictures.dispatch(this._isFullscreen ? { type: 'leave' } : { type: 'enter', byAddress: false });
  }

  /** "Minimizar": the picture goes to the floating window, leaving fullscreen first. */
  _minimize(): void {
    if (this.canMinimize && !this.isPictureInPicture) this.pictures.dispatch({ type: 'toWindow' });
  }

  /** The card's "A ver em janela flutuante" panel: brings the picture back. */
  _restoreFromPictureInPicture(): void {
    this.pictures.dispatch({ type: 'fromWindow' });
  }

  override dispose(): void {
    super.dispose();
    for (const unsubscribe of this.wantSubscriptions) unsubscribe();
    this.wantSubscriptions = [];
    this.cancelStart();
    this.runner.dispose();
  }
}
