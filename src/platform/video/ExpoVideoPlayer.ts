import { createVideoPlayer, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';

import { PlayerReleasedError, type VideoPlayerHandle, type VideoSize, type VideoSourceSpec } from './types';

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

  constructor(source: VideoSourceSpec) {
    this.native = createVideoPlayer({ uri: source.uri, headers: source.headers });
    this.native.audioMixingMode = 'doNotMix';
    this.native.staysActiveInBackground = false;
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

  catchUpToLive(): boolean {
    if (this.released) return false;
    const offset = this.native.currentOffsetFromLive;
    if (offset == null || offset <= LIVE_LAG_LIMIT_S) return false;
    this.native.seekBy(offset - this.native.targetOffsetFromLive);
    return true;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.settle((load) => load.reject(new PlayerReleasedError()));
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
