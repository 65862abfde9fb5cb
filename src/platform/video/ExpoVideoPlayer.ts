import { createVideoPlayer, isPictureInPictureSupported, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';

import { PlayerReleasedError, type VideoPlayerHandle, type VideoSize, type VideoSourceSpec } from './types';

/** What a shown view can do with the system's floating window. */
export interface PictureInPictureView {
  start(): Promise<void>;
  stop(): Promise<void>;
}

// Further behind the live edge than this after a return to the foreground, playback jumps forward.
const LIVE_LAG_LIMIT_S = 10;

/** A phone player over expo-video; the headers go with the playlist and every segment request. */
export class ExpoVideoPlayer implements VideoPlayerHandle {
  readonly native: VideoPlayer;
  private released = false;
  private wants = false;
  private loadedOnce = false;
  private failed: Error | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private pendingLoads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  // Views asking to show this player, latest last: a player draws into one surface at a time.
  private readonly views: symbol[] = [];
  private readonly viewListeners = new Set<() => void>();
  private readonly pipViews = new Map<symbol, PictureInPictureView>();
  private inPip = false;
  // A start asked for while the view that will show the picture has not mounted its native view yet.
  private pipWanted: { resolve: () => void; reject: (error: Error) => void } | null = null;
  readonly canPictureInPicture: boolean;

  constructor(source: VideoSourceSpec) {
    this.native = createVideoPlayer({ uri: source.uri, headers: source.headers });
    this.native.audioMixingMode = 'doNotMix';
    this.canPictureInPicture = isPictureInPictureSupported();
    // The floating window needs the player to run in the background; the card itself pauses it there
    // whenever the picture is not going out to the window.
    this.native.staysActiveInBackground = this.canPictureInPicture;
    // The screen is kept awake by the card itself, so one switch decides it on every platform.
    this.native.keepScreenOnWhilePlaying = false;
    this.subscriptions.push(
      this.native.addListener('statusChange', ({ status, error }) => this.onStatus(status, error?.message)),
      this.native.addListener('playingChange', () => this.emit()),
    );
  }

  private onStatus(status: VideoPlayerStatus, message?: string): void {
    if (status === 'readyToPlay') {
      this.loadedOnce = true;
      this.failed = undefined;
      this.settle((load) => load.resolve());
    } else if (status === 'error') {
      this.loadedOnce = false;
      const error = new Error(message ?? 'Erro desconhecido do player');
      error.name = 'PlaybackException';
      this.failed = error;
      this.settle((load) => load.reject(error));
    }
    this.emit();
  }

  private settle(action: (load: { resolve: () => void; reject: (error: Error) => void }) => void): void {
    const loads = this.pendingLoads;
    this.pendingLoads = [];
    loads.forEach(action);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  load(): Promise<void> {
    if (this.released) return Promise.reject(new PlayerReleasedError());
    if (this.native.status === 'readyToPlay') {
      this.loadedOnce = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => this.pendingLoads.push({ resolve, reject }));
  }

  async play(): Promise<void> {
    if (this.released) return;
    this.wants = true;
    this.native.play();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.wants = false;
    this.native.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    if (!this.released) this.native.currentTime = seconds;
  }

  async setLooping(looping: boolean): Promise<void> {
    if (!this.released) this.native.loop = looping;
  }

  catchUpToLive(maxLagS = LIVE_LAG_LIMIT_S): boolean {
    if (this.released) return false;
    const offset = this.native.currentOffsetFromLive;
    if (offset == null || offset < maxLagS || (maxLagS > 0 && offset === maxLagS)) return false;
    // A seek, even of nothing, makes a stalled player fetch again from where it stands.
    this.native.seekBy(Math.max(0, offset - this.native.targetOffsetFromLive));
    return true;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.settle((load) => load.reject(new PlayerReleasedError()));
    this.pipWanted?.reject(new PlayerReleasedError());
    this.pipWanted = null;
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.listeners.clear();
    this.native.release();
  }

  get isPlaying(): boolean {
    return !this.released && this.native.playing;
  }

  get wantsToPlay(): boolean {
    return !this.released && this.wants;
  }

  get failure(): Error | undefined {
    return this.released ? undefined : this.failed;
  }

  get isBuffering(): boolean {
    return !this.released && this.native.status === 'loading';
  }

  get isLoaded(): boolean {
    return !this.released && this.loadedOnce && this.native.status !== 'error';
  }

  get isReleased(): boolean {
    return this.released;
  }

  get duration(): number {
    const duration = this.released ? 0 : this.native.duration;
    return Number.isFinite(duration) && duration > 0 ? duration : 0;
  }

  get currentTime(): number {
    return this.released ? 0 : this.native.currentTime;
  }

  get videoSize(): VideoSize {
    return (!this.released && this.native.videoTrack?.size) || { width: 0, height: 0 };
  }

  get isInPictureInPicture(): boolean {
    return !this.released && this.inPip;
  }

  get leavesInPictureInPicture(): boolean {
    return this.canPictureInPicture && this.isPlaying;
  }

  startPictureInPicture(): Promise<void> {
    if (this.released || !this.canPictureInPicture) return Promise.reject(new Error('NotSupportedError: sem janela flutuante'));
    if (this.inPip) return Promise.resolve();
    const view = this.shownPipView();
    if (view) return view.start();
    this.pipWanted?.reject(new Error('AbortError: outro pedido de janela flutuante'));
    return new Promise((resolve, reject) => (this.pipWanted = { resolve, reject }));
  }

  async stopPictureInPicture(): Promise<void> {
    if (this.inPip) await this.shownPipView()?.stop();
  }

  /** Called by a view once its native view can open the window; returns the way to withdraw it. */
  offerPictureInPicture(view: symbol, pip: PictureInPictureView): () => void {
    this.pipViews.set(view, pip);
    const wanted = this.pipWanted;
    if (wanted && this.shownIn() === view) {
      this.pipWanted = null;
      pip.start().then(wanted.resolve, wanted.reject);
    }
    return () => {
      if (this.pipViews.get(view) === pip) this.pipViews.delete(view);
    };
  }

  /** The native view reports the window opening or closing. */
  setInPictureInPicture(inPip: boolean): void {
    if (this.inPip === inPip) return;
    this.inPip = inPip;
    this.emit();
  }

  private shownPipView(): PictureInPictureView | undefined {
    const view = this.shownIn();
    return view ? this.pipViews.get(view) : undefined;
  }

  /** The latest view to claim the player shows it; when it lets go, the one before shows it again. */
  claimView(view: symbol): () => void {
    this.views.push(view);
    this.viewListeners.forEach((listener) => listener());
    return () => {
      const index = this.views.indexOf(view);
      if (index >= 0) this.views.splice(index, 1);
      this.viewListeners.forEach((listener) => listener());
    };
  }

  shownIn(): symbol | undefined {
    return this.views[this.views.length - 1];
  }

  onViewsChange(listener: () => void): () => void {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  }

  onChange(listener: () => void): () => void {
    if (this.released) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
