/** What can happen to the live channel (events) and what its machine asks the world to do (effects). */
import type { ConnectivityKind } from '../platform/connectivity/types';
import type { LifecycleState } from '../platform/lifecycle/types';
import type { PlaylistAnswer } from '../platform/video/types';

export type TimerName = 'load' | 'retry' | 'heal' | 'settle' | 'watch' | 'resumePlay' | 'resumeStart' | 'pip';
export type CheckPurpose = 'failure' | 'retry' | 'settle' | 'label';
export type ProbePurpose = 'heal' | 'stall' | 'settle';

export type LiveEvent =
  | { type: 'start'; fresh: boolean; why: 'mount' | 'tap' | 'live' }
  /** `time`: where the picture stands as it loads. */
  | { type: 'loaded'; player: number; time: number }
  | { type: 'failed'; player: number; error: string }
  | { type: 'timer'; name: TimerName }
  | { type: 'tick'; player: number; time: number; wantsToPlay: boolean }
  | { type: 'network'; kind: ConnectivityKind }
  | { type: 'checked'; purpose: CheckPurpose; kind: ConnectivityKind | null }
  | { type: 'probed'; purpose: ProbePurpose; answer: PlaylistAnswer; now: number }
  | { type: 'app'; state: LifecycleState; pictureStays: 'yes' | 'maybe' | 'no' }
  | { type: 'dispose' };

export type LiveEffect =
  | { type: 'release' }
  | { type: 'create'; player: number }
  | { type: 'play' }
  | { type: 'loop' }
  | { type: 'pause' }
  | { type: 'pauseUnlessInWindow' }
  /** Plays from the live edge: `stall` also when the player is only a little behind (it stands still there). */
  | { type: 'toLiveEdge'; stall: boolean }
  | { type: 'timer'; name: TimerName; ms: number }
  | { type: 'cancel'; name: TimerName }
  | { type: 'check'; purpose: CheckPurpose }
  | { type: 'probe'; purpose: ProbePurpose };
