import type { default as HlsPlayer } from 'hls.js';

import { newestSegment } from './probe';
import { PlayerReleasedError, type VideoPlayerHandle, type VideoSize, type VideoSourceSpec } from './types';

const HLS_MIME = 'application/vnd.apple.mpegurl';
// Further behind the live edge than this after a return to the foreground, playback jumps forward.
const LIVE_LAG_LIMIT_S = 10;
const LIVE_TARGET_OFFSET_S = 3;

interface Host {
  node: HTMLElement;
  fit: 'contain' | 'cover';
}

// Through a short outage of the playlist or its segments (any error, a 404 too) hls.js keeps its picture
// and asks again every second, so it goes on within a second of the return with no new player; after this
// many tries it fails, and the card takes over with its attempts and its error panel.
const RETRIES = 12;
const RETRY_MS = 1000;
const flatRetry = {
  maxNumRetry: RETRIES,
  retryDelayMs: RETRY_MS,
  maxRetryDelayMs: RETRY_MS,
  shouldRetry: (config: { maxNumRetry: number } | null | undefined, count: number) => !!config && count < config.maxNumRetry,
};

const hasMediaSource = () => typeof window !== 'undefined' && ('MediaSource' in window || 'ManagedMediaSource' in window);

function mediaErrorText(video: HTMLVideoElement): string {
  const error = video.error;
  if (!error) return 'Erro desconhecido do player';
  return error.message ? `MediaError ${error.code}: ${error.message}` : `MediaError ${error.code}`;
}

/**
 * A browser player: one <video> element made with the player, so it loads before any view shows it
 * and moves, still playing, between the card and the fullscreen page. hls.js feeds the element through
 * Media Source Extensions; browsers without them play HLS themselves.
 *
 * The User-Agent header cannot be set here: browsers do not let a page set it, so stream requests
 * go out with the browser's own.
 */
export class WebVideoPlayer implements VideoPlayerHandle {
  readonly element: HTMLVideoElement;
  private readonly uri: string;
  private hls: HlsPlayer | undefined;
  private released = false;
  private wants = false;
  private loaded = false;
  private buffering = true;
  private failed: Error | undefined;
  private mutedByPolicy = false;
  private readonly listeners = new Set<() => void>();
  private pendingLoads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  private readonly hosts: Host[] = [];
  private readonly detachEvents: (() => void)[] = [];

  constructor(source: VideoSourceSpec) {
    this.uri = source.uri;
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.controls = false;
    video.setAttribute('playsinline', '');
    Object.assign(video.style, { width: '100%', height: '100%', display: 'block', backgroundColor: '#000' });
    this.element = video;
    this.listen('canplay', () => this.onReady());
    this.listen('playing', () => this.setBuffering(false));
    this.listen('waiting', () => this.setBuffering(true));
    this.listen('play', () => this.emit());
    this.listen('pause', () => this.emit());
    this.listen('loadedmetadata', () => this.emit());
    this.listen('error', () => void this.onMediaError());
    this.listen('enterpictureinpicture' as keyof HTMLMediaElementEventMap, () => this.emit());
    this.listen('leavepictureinpicture' as keyof HTMLMediaElementEventMap, () => this.emit());
    // Chromium's own HLS stands still, with no error, when the playlist fails, and does not take up a
    // playlist that moves again after a stop; hls.js does both, and came back 2-7x sooner after outages.
    // So hls.js wherever Media Source Extensions exist, the browser's own HLS elsewhere.
    if (hasMediaSource()) void this.attachHlsJs(source.uri);
    else this.playNatively();
  }

  private playNatively(): void {
    if (this.element.canPlayType(HLS_MIME) === '') {
      this.fail(new Error('Formato não suportado: o navegador não reproduz HLS'));
      return;
    }
    this.element.src = this.uri;
    this.playAtOnce();
  }

  // Waiting for canplay before play() lets a tripped element fail without ever starting; browsers start
  // reliably when play() follows the source. Failures arrive as the element's error event.
  private playAtOnce(): void {
    this.play().catch(() => undefined);
  }

  private listen(event: keyof HTMLMediaElementEventMap, handler: () => void): void {
    this.element.addEventListener(event, handler);
    this.detachEvents.push(() => this.element.removeEventListener(event, handler));
  }

  private async attachHlsJs(uri: string): Promise<void> {
    const { default: HlsClass } = await import('hls.js');
    if (this.released) return;
    if (!HlsClass.isSupported()) {
      this.playNatively();
      return;
    }
    const hls = new HlsClass({
      lowLatencyMode: false,
      playlistLoadPolicy: {
        default: { maxTimeToFirstByteMs: 10_000, maxLoadTimeMs: 20_000, timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 }, errorRetry: flatRetry },
      },
      fragLoadPolicy: {
        default: { maxTimeToFirstByteMs: 10_000, maxLoadTimeMs: 120_000, timeoutRetry: { maxNumRetry: 4, retryDelayMs: 0, maxRetryDelayMs: 0 }, errorRetry: flatRetry },
      },
    });
    this.hls = hls;
    hls.on(HlsClass.Events.ERROR, (_event, data) => {
      const status = data.response?.code;
      // hls.js waits on missing segments; before its first picture that only delays the card's next attempt.
      const missingAtStart = !this.loaded && data.details === HlsClass.ErrorDetails.FRAG_LOAD_ERROR && !!status && status >= 400 && status < 500;
      if (!data.fatal && !missingAtStart) return;
      this.fail(new Error(status ? `HTTP ${status}: ${data.details}` : `${data.type}: ${data.details}`));
    });
    hls.loadSource(uri);
    hls.attachMedia(this.element);
    this.playAtOnce();
  }

  private onReady(): void {
    this.buffering = false;
    if (!this.loaded) {
      this.loaded = true;
      this.failed = undefined;
      this.settle((load) => load.resolve());
    }
    this.emit();
  }

  private async onMediaError(): Promise<void> {
    const text = mediaErrorText(this.element);
    // The element only says the source failed; one look at the playlist and its newest segment tells a missing stream from a broken one.
    let status: number | undefined;
    try {
      const response = await fetch(this.uri, { cache: 'no-store' });
      if (!response.ok) status = response.status;
      // The playlist is there: the segments may be what is missing.
      const segment = response.ok ? newestSegment(await response.text(), response.url || this.uri) : null;
      const head = segment ? await fetch(segment, { method: 'HEAD', cache: 'no-store' }) : null;
      if (head && !head.ok && head.status !== 405) status = head.status;
    } catch {
      // unreachable: the media error text says enough
    }
    this.fail(new Error(status ? `HTTP ${status}: ${text}` : text));
  }

  private fail(error: Error): void {
    if (this.released) return;
    error.name = 'PlaybackException';
    this.failed = error;
    this.loaded = false;
    this.buffering = false;
    this.settle((load) => load.reject(error));
    this.emit();
  }

  private setBuffering(buffering: boolean): void {
    if (this.buffering === buffering) return;
    this.buffering = buffering;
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

  /** Shows the picture in `node`; the latest view to attach gets it, and it goes back when that one leaves. */
  attach(node: HTMLElement, fit: 'contain' | 'cover'): void {
    if (this.released) return;
    this.hosts.push({ node, fit });
    this.placeElement();
  }

  detach(node: HTMLElement): void {
    const index = this.hosts.findIndex((host) => host.node === node);
    if (index >= 0) this.hosts.splice(index, 1);
    this.placeElement();
  }

  private placeElement(): void {
    const host = this.hosts[this.hosts.length - 1];
    if (!host) {
      this.element.remove();
      return;
    }
    this.element.style.objectFit = host.fit;
    // Moving a media element within one task does not pause it.
    if (this.element.parentNode !== host.node) host.node.appendChild(this.element);
  }

  load(): Promise<void> {
    if (this.released) return Promise.reject(new PlayerReleasedError());
    if (this.failed) return Promise.reject(this.failed);
    if (this.loaded) return Promise.resolve();
    return new Promise((resolve, reject) => this.pendingLoads.push({ resolve, reject }));
  }

  async play(): Promise<void> {
    if (this.released) return;
    this.wants = true;
    try {
      await this.element.play();
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      // Autoplay with sound needs a gesture; play muted and give the sound back at the first touch.
      this.element.muted = true;
      this.mutedByPolicy = true;
      document.addEventListener('pointerdown', this.unmute, { once: true, capture: true });
      await this.element.play();
    }
  }

  private unmute = (): void => {
    if (this.mutedByPolicy && !this.released) this.element.muted = false;
    this.mutedByPolicy = false;
  };

  async pause(): Promise<void> {
    if (this.released) return;
    this.wants = false;
    this.element.pause();
  }

  get canPictureInPicture(): boolean {
    return !this.released && document.pictureInPictureEnabled === true && typeof this.element.requestPictureInPicture === 'function';
  }

  get isInPictureInPicture(): boolean {
    return !this.released && document.pictureInPictureElement === this.element;
  }

  // Browsers open the floating window only when asked.
  readonly leavesInPictureInPicture = false;

  /** Must be called from the reader's tap: browsers open the window only for a gesture. */
  async startPictureInPicture(): Promise<void> {
    if (!this.canPictureInPicture) throw new Error('NotSupportedError: o navegador não tem janela flutuante');
    if (this.isInPictureInPicture) return;
    await this.element.requestPictureInPicture();
  }

  async stopPictureInPicture(): Promise<void> {
    if (this.isInPictureInPicture) await document.exitPictureInPicture();
  }

  async seekTo(seconds: number): Promise<void> {
    if (!this.released) this.element.currentTime = seconds;
  }

  async setLooping(looping: boolean): Promise<void> {
    if (!this.released) this.element.loop = looping;
  }

  private liveEdge(): number | undefined {
    const fromHls = this.hls?.liveSyncPosition;
    if (fromHls != null) return fromHls;
    const seekable = this.element.seekable;
    return seekable.length > 0 ? seekable.end(seekable.length - 1) : undefined;
  }

  /** Browsers give a live stream an infinite duration; hls.js gives it the end of its window. */
  private get isLive(): boolean {
    if (this.hls) return this.hls.latestLevelDetails?.live ?? false;
    return this.element.duration === Infinity;
  }

  catchUpToLive(maxLagS = LIVE_LAG_LIMIT_S): boolean {
    if (this.released || !this.loaded || !this.isLive) return false;
    const edge = this.liveEdge();
    const now = this.element.currentTime;
    if (edge === undefined || edge - now < maxLagS || (maxLagS > 0 && edge - now === maxLagS)) return false;
    const to = Math.max(now, edge - LIVE_TARGET_OFFSET_S);
    // A seek, even to where the picture stands, makes a stalled element fetch again; hls.js also waits
    // out its own retry delays unless its loading starts over.
    if (this.hls) {
      this.hls.stopLoad();
      this.hls.startLoad(to);
    }
    this.element.currentTime = to;
    return true;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.settle((load) => load.reject(new PlayerReleasedError()));
    this.listeners.clear();
    this.detachEvents.forEach((detach) => detach());
    document.removeEventListener('pointerdown', this.unmute, { capture: true });
    this.hls?.destroy();
    this.hls = undefined;
    const video = this.element;
    // A floating window of a released player would hold a dead picture.
    if (document.pictureInPictureElement === video) document.exitPictureInPicture().catch(() => undefined);
    video.pause();
    video.removeAttribute('src');
    video.load();
    this.hosts.length = 0;
    video.remove();
  }

  get isPlaying(): boolean {
    return !this.released && !this.element.paused && !this.element.ended;
  }

  get wantsToPlay(): boolean {
    return !this.released && this.wants;
  }

  get failure(): Error | undefined {
    return this.released ? undefined : this.failed;
  }

  get isBuffering(): boolean {
    return !this.released && this.buffering && !this.failed;
  }

  get isLoaded(): boolean {
    return !this.released && this.loaded;
  }

  get isReleased(): boolean {
    return this.released;
  }

  get duration(): number {
    const duration = this.released || this.isLive ? 0 : this.element.duration;
    return Number.isFinite(duration) && duration > 0 ? duration : 0;
  }

  get currentTime(): number {
    return this.released ? 0 : this.element.currentTime;
  }

  get videoSize(): VideoSize {
    if (this.released) return { width: 0, height: 0 };
    return { width: this.element.videoWidth, height: this.element.videoHeight };
  }

  onChange(listener: () => void): () => void {
    if (this.released) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
