import { PlayerReleasedError, type VideoPlayerHandle, type VideoSize, type VideoSourceSpec } from './types';

/** How a fake player's load ends: loads, fails with exactly this error text, or never answers. */
export type FakeLoadOutcome = { load: true } | { fail: string } | { stall: true };

export interface FakePlayerOptions {
  outcome?: FakeLoadOutcome;
  /** Fails with this text this long after it has loaded, as a tripped element does. */
  breakAfter?: { ms: number; text: string };
  duration?: number;
  videoSize?: VideoSize;
  /** The floating window is there (default) or not. */
  pictureInPicture?: boolean;
}

/**
 * A player that does what the test tells it to. Every call is counted; nothing plays for real, but
 * its picture's time runs with the (fake) clock while it plays, unless the test froze it.
 */
export class FakeVideoPlayer implements VideoPlayerHandle {
  readonly source: VideoSourceSpec;
  readonly calls: string[] = [];
  isPlaying = false;
  wantsToPlay = false;
  private frozen = false;
  isBuffering = true;
  isLoaded = false;
  isReleased = false;
  failure: Error | undefined;
  duration: number;
  videoSize: VideoSize;
  looping = false;
  canPictureInPicture: boolean;
  isInPictureInPicture = false;
  leavesInPictureInPicture = false;
  /** Error text the next play/seek request fails with. */
  failNext: { play?: string; seek?: string; pause?: string } = {};
  private readonly outcome: FakeLoadOutcome;
  private readonly breakAfter: FakePlayerOptions['breakAfter'];
  private time = 0;
  private runningSince: number | null = null;
  private readonly listeners = new Set<() => void>();
  private pending: { resolve: () => void; reject: (error: Error) => void }[] = [];

  constructor(source: VideoSourceSpec, options: FakePlayerOptions = {}) {
    this.source = source;
    this.outcome = options.outcome ?? { load: true };
    this.breakAfter = options.breakAfter;
    this.duration = options.duration ?? 0;
    this.videoSize = options.videoSize ?? { width: 1280, height: 720 };
    this.canPictureInPicture = options.pictureInPicture ?? true;
  }

  load(): Promise<void> {
    this.calls.push('load');
    if (this.isReleased) return Promise.reject(new PlayerReleasedError());
    if ('load' in this.outcome) {
      this.markLoaded();
      return Promise.resolve();
    }
    if ('fail' in this.outcome) return Promise.reject(new Error(this.outcome.fail));
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Ends a stalled load with success. */
  finishLoad(): void {
    this.markLoaded();
    this.settle((p) => p.resolve());
  }

  /** Ends a stalled load with an error of exactly this text. */
  failLoad(text: string): void {
    this.settle((p) => p.reject(new Error(text)));
  }

  get loadPending(): boolean {
    return this.pending.length > 0;
  }

  private markLoaded(): void {
    this.isLoaded = true;
    this.isBuffering = false;
    this.emit();
    const broken = this.breakAfter;
    if (broken) setTimeout(() => this.failWhilePlaying(broken.text), broken.ms);
  }

  get currentTime(): number {
    return this.time + (this.runningSince === null ? 0 : (Date.now() - this.runningSince) / 1000);
  }

  set currentTime(seconds: number) {
    this.time = seconds;
    if (this.runningSince !== null) this.runningSince = Date.now();
  }

  /** Stops or restarts the picture's clock without telling anyone, as a stalled stream does. */
  freeze(frozen = true): void {
    this.frozen = frozen;
    this.runClock();
  }

  private runClock(): void {
    const running = this.isPlaying && !this.frozen && !this.isReleased && !this.failure;
    if (running === (this.runningSince !== null)) return;
    this.time = this.currentTime;
    this.runningSince = running ? Date.now() : null;
  }

  private settle(action: (p: { resolve: () => void; reject: (error: Error) => void }) => void): void {
    const pending = this.pending;
    this.pending = [];
    pending.forEach(action);
  }

  private take(kind: 'play' | 'seek' | 'pause'): void {
    const text = this.failNext[kind];
    if (text !== undefined) {
      delete this.failNext[kind];
      throw new Error(text);
    }
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.take('play');
    if (this.isReleased) return;
    this.wantsToPlay = true;
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.take('pause');
    if (this.isReleased) return;
    this.wantsToPlay = false;
    this.setPlaying(false);
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seek:${seconds}`);
    this.take('seek');
    this.currentTime = seconds;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`loop:${looping}`);
    this.looping = looping;
  }

  /** Set by a test to say how far behind the live edge the player is. */
  liveLag = 0;

  catchUpToLive(maxLagS = 10): boolean {
    this.calls.push(maxLagS === 10 ? 'catchUp' : `catchUp:${maxLagS}`);
    if (this.liveLag < maxLagS || (maxLagS > 0 && this.liveLag === maxLagS)) return false;
    this.liveLag = 0;
    return true;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    if (this.isReleased) return;
    this.isReleased = true;
    this.isPlaying = false;
    this.wantsToPlay = false;
    this.runClock();
    this.settle((p) => p.reject(new PlayerReleasedError()));
    this.listeners.clear();
  }

  async startPictureInPicture(): Promise<void> {
    this.calls.push('pip:start');
    if (!this.canPictureInPicture) throw new Error('NotSupportedError: sem janela flutuante');
    this.setPictureInPicture(true);
  }

  async stopPictureInPicture(): Promise<void> {
    this.calls.push('pip:stop');
    this.setPictureInPicture(false);
  }

  /** As if the reader closed the floating window (or the system opened it); tells the views. */
  setPictureInPicture(inWindow: boolean): void {
    this.isInPictureInPicture = inWindow;
    this.emit();
  }

  /** As if the stream broke while it played: the player stops with this error text. */
  failWhilePlaying(text: string): void {
    if (this.isReleased) return;
    this.failure = new Error(text);
    this.isPlaying = false;
    this.isLoaded = false;
    this.runClock();
    this.emit();
  }

  /** As if the stream started or stopped by itself; tells the views. */
  setPlaying(playing: boolean): void {
    this.isPlaying = playing;
    this.runClock();
    this.emit();
  }

  setBuffering(buffering: boolean): void {
    this.isBuffering = buffering;
    this.emit();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Makes fake players; each takes the next queued options, or `defaults` when the queue is empty. */
export class FakeVideoPlayerFactory {
  readonly players: FakeVideoPlayer[] = [];
  defaults: FakePlayerOptions = {};
  private readonly queue: FakePlayerOptions[] = [];

  /** Options for the next players, in order. */
  next(...options: FakePlayerOptions[]): this {
    this.queue.push(...options);
    return this;
  }

  create = (source: VideoSourceSpec): FakeVideoPlayer => {
    const player = new FakeVideoPlayer(source, this.queue.shift() ?? this.defaults);
    this.players.push(player);
    return player;
  };

  get last(): FakeVideoPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}
