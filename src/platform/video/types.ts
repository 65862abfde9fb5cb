/** What the live card and the fullscreen view need of a video player. Times are in seconds. */
export interface VideoSourceSpec {
  uri: string;
  /** Request headers for the playlist and its segments (phones only: browsers decide them). */
  headers: Record<string, string>;
}

export interface VideoSize {
  width: number;
  height: number;
}

export interface VideoPlayerHandle {
  /**
   * Resolves once the stream can play; rejects with the player's error. Releasing the player while
   * this is pending rejects it too, so no caller waits on a dead player.
   */
  load(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Frees the decoder and the network; every later call is ignored. */
  release(): Promise<void>;
  /**
   * Moves playback to the newest part of a live stream when it is more than `maxLagS` behind (10 s
   * unless told); with 0 it also nudges a picture that stands at the edge. True when it moved.
   */
  catchUpToLive(maxLagS?: number): boolean;
  readonly isPlaying: boolean;
  /** The last request was to play (not pause, not release): the picture is expected to move. */
  readonly wantsToPlay: boolean;
  readonly isBuffering: boolean;
  readonly isLoaded: boolean;
  readonly isReleased: boolean;
  /** The error that stopped the player, once it has failed (also after it had loaded). */
  readonly failure: Error | undefined;
  /** Length of the stream; 0 when it has none (a live stream). */
  readonly duration: number;
  /** Position of the picture being shown. */
  readonly currentTime: number;
  readonly videoSize: VideoSize;
  /** The picture can go out to a floating window (the browser's or the system's). */
  readonly canPictureInPicture: boolean;
  /** The picture is in the floating window now. */
  readonly isInPictureInPicture: boolean;
  /** The system takes the picture to the floating window by itself if the app leaves the screen now. */
  readonly leavesInPictureInPicture: boolean;
  /** Sends the picture to the floating window; rejects when the browser or the system refuses. */
  startPictureInPicture(): Promise<void>;
  stopPictureInPicture(): Promise<void>;
  /** Called whenever playing, buffering, loaded or the floating window changes; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

export type VideoPlayerFactory = (source: VideoSourceSpec) => VideoPlayerHandle;

/** What one quiet look at the live playlist saw: whether the stream answered, and where its window stood. */
export interface PlaylistAnswer {
  answered: boolean;
  /** The playlist's media sequence: it stops moving when the broadcast stops. */
  sequence?: number;
  targetMs?: number;
}

/** One small look at the stream; a bare boolean says only whether it answered. */
export type StreamProbe = (source: VideoSourceSpec) => Promise<boolean | PlaylistAnswer>;

export class PlayerReleasedError extends Error {
  constructor() {
    super('O player foi liberado antes de terminar de carregar');
    this.name = 'PlayerReleasedError';
  }
}

export function aspectRatioOf(size: VideoSize): number {
  return size.width > 0 && size.height > 0 ? size.width / size.height : 1;
}

/** Duration text for log lines, e.g. "0:01:05.250". */
export function formatDuration(seconds: number): string {
  const totalMs = Math.round(seconds * 1000);
  const h = Math.floor(totalMs / 3_600_000);
  const m = Math.floor((totalMs % 3_600_000) / 60_000);
  const s = Math.floor((totalMs % 60_000) / 1000);
  const ms = totalMs % 1000;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(ms).padStart(3, '0')}`;
}

export interface VideoSurfaceProps {
  player: VideoPlayerHandle | null;
  contentFit?: 'contain' | 'cover';
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  testID?: string;
}
