/**
 * The live channel as a state machine: what the card is doing (its phase) and, for each event that
 * happens to it, the next phase and what it asks the world to do (effects, both in `liveEvents.ts`).
 * Pure: no timers, no player, no log;
 * `liveRunner.ts` carries the effects out and `liveLog.ts` says each transition in the debug log.
 */
import type { ConnectivityKind } from '../platform/connectivity/types';
import type { LifecycleState } from '../platform/lifecycle/types';
import type { PlaylistAnswer } from '../platform/video/types';
import type { CheckPurpose, LiveEffect, LiveEvent, TimerName } from './liveEvents';
import { LABELS, OFFLINE_LABEL, viewFlags } from './liveView';

export type { CheckPurpose, LiveEffect, LiveEvent, ProbePurpose, TimerName } from './liveEvents';

export const MAX_ATTEMPTS = 3;
export const LOAD_TIMEOUT_MS = 15_000;
export const NETWORK_SETTLE_MS = 800;
export const RESUME_PLAY_MS = 200;
export const RESUME_RESTART_MS = 300;
export const WATCH_TICK_MS = 1000;
// How long the system has to open the floating window by itself once the app has left the screen.
export const PIP_SETTLE_MS = 1500;
const NO_NETWORK_ERROR = 'Sem conexão com a internet';

export type Phase =
  | { name: 'idle' }
  | { name: 'loading'; attempt: number }
  | { name: 'playing'; watch: Watch }
  | { name: 'stalled'; watch: Watch; stall: Stall }
  | { name: 'failing'; error: string }
  | { name: 'retrying'; attempt: number }
  | { name: 'failed'; error: string; buffering: boolean; healMs: number; checks: number }
  /** `watch`: the player kept its picture through the outage and is resumed rather than rebuilt. */
  | { name: 'reconnecting'; initialized: boolean; watch?: Watch }
  | { name: 'disposed'; last: Phase };

/** The picture's clock as the watchdog last saw it; `probing` while a look at the playlist is out. */
export type Watch = { lastTime: number; advancedMs: number; stillMs: number; probing: boolean };

/** A stall whose playlist answers: resumed at the live edge; `frozen` when the broadcast itself stopped. */
export type Stall = { resumedAt: number; sequence?: number; sequenceSince: number; frozen: boolean };

export interface LiveState {
  phase: Phase;
  /** Number of the current player; 0 before the first. Events of older players are ignored. */
  player: number;
  /** Automatic retries used in the current cycle. */
  retries: number;
  label: string | null;
  wasOffline: boolean;
  inBackground: boolean;
  /** A look at the stream (or the network) found it missing since it last played: its return restarts the card. */
  streamAway: boolean;
}

export const initialLiveState: LiveState = { phase: { name: 'idle' }, player: 0, retries: 0, label: null, wasOffline: false, inBackground: false, streamAway: false };

export type Step = { state: LiveState; effects: LiveEffect[] };

const hasPicture = (phase: Phase) => phase.name === 'playing' || phase.name === 'stalled';
const stay = (state: LiveState, ...effects: LiveEffect[]): Step => ({ state, effects });
const timer = (name: TimerName, ms: number): LiveEffect => ({ type: 'timer', name, ms });
const cancel = (...names: TimerName[]): LiveEffect[] => names.map((name) => ({ type: 'cancel', name }));

/** A new player for the stream; `fresh` begins a new cycle of attempts. */
function start(s: LiveState, fresh: boolean): Step {
  const retries = fresh ? 0 : s.retries;
  const player = s.player + 1;
  return {
    state: { ...s, retries, player, phase: { name: 'loading', attempt: retries + 1 } },
    effects: [...cancel('load', 'watch', 'retry', 'heal'), ...(s.player ? [{ type: 'release' } as const] : []), { type: 'create', player }, timer('load', LOAD_TIMEOUT_MS)],
  };
}

/** An attempt failed: what comes next depends on whether the device is online. */
const fail = (s: LiveState, error: string): Step =>
  stay({ ...s, phase: { name: 'failing', error } }, ...cancel('load', 'watch'), { type: 'check', purpose: 'failure' });

// The error panel: the stream is looked at quietly twice a second for its first half minute, so it plays
// again within about a second of its return, and then a quarter less often each time, up to the limit.
export const HEAL_FIRST_MS = 500;
export const HEAL_FLAT_CHECKS = 60;
export const HEAL_GROWTH = 1.25;
export const HEAL_LIMIT_MS = 10_000;
const showFailure = (s: LiveState, error: string, buffering = false): Step =>
  stay({ ...s, retries: 0, phase: { name: 'failed', error, buffering, healMs: HEAL_FIRST_MS, checks: 0 } }, timer('heal', HEAL_FIRST_MS));

export const RETRY_STEP_MS = 1500;
function afterFailureCheck(s: LiveState, error: string, kind: ConnectivityKind | null): Step {
  if (kind === 'none') return showFailure({ ...s, streamAway: true }, error);
  // Without an answer the attempt still counts, so the cycle ends in the error panel rather than a spinner.
  const retries = s.retries + 1;
  if (retries >= MAX_ATTEMPTS) return showFailure({ ...s, retries }, error);
  // The stream is looked at meanwhile: back sooner, the next attempt need not wait out its delay.
  return stay({ ...s, retries, phase: { name: 'retrying', attempt: retries } }, timer('retry', retries * RETRY_STEP_MS), timer('heal', HEAL_FIRST_MS));
}

// Only advancing time makes a start a success; a picture that should move and stands still is a failure.
export const SUSTAINED_PLAY_MS = 3000;
export const STALL_LIMIT_MS = 10_000;
/** A picture that has played and stands still this long gets its playlist looked at, every tick until it moves. */
export const STUCK_CHECK_MS = 4000;
/** After a resume at the live edge, this long without movement (while the broadcast goes on) means a rebuild. */
export const RESUME_GRACE_MS = 1000;
/** A playlist whose media sequence stays put this many target durations is a stopped broadcast. */
export const FROZEN_TARGETS = 3;
const DEFAULT_TARGET_MS = 2000;

function tick(s: LiveState, e: Extract<LiveEvent, { type: 'tick' }>): Step {
  const phase = s.phase;
  if ((phase.name !== 'playing' && phase.name !== 'stalled') || e.player !== s.player) return stay(s);
  const w = phase.watch;
  const watch: Watch = { ...w, lastTime: e.time };
  const moved = e.time > w.lastTime;
  let retries = s.retries;
  if (moved) {
    watch.stillMs = 0;
    watch.advancedMs = Math.min(w.advancedMs + WATCH_TICK_MS, SUSTAINED_PLAY_MS);
    const sustained = watch.advancedMs >= SUSTAINED_PLAY_MS;
    if (sustained) retries = 0;
    return stay({ ...s, retries, streamAway: s.streamAway && !sustained, phase: { name: 'playing', watch } }, timer('watch', WATCH_TICK_MS));
  }
  // Paused by the reader or for the background: nothing is expected to move.
  watch.stillMs = e.wantsToPlay ? w.stillMs + WATCH_TICK_MS : 0;
  const frozen = phase.name === 'stalled' && phase.stall.frozen;
  if (watch.stillMs >= STALL_LIMIT_MS && !frozen) return fail(s, `StallException: A imagem parou de avançar há ${watch.stillMs / 1000}s`);
  const effects: LiveEffect[] = [timer('watch', WATCH_TICK_MS)];
  if ((w.advancedMs > 0 || phase.name === 'stalled') && watch.stillMs >= STUCK_CHECK_MS && !w.probing) {
    watch.probing = true;
    effects.push({ type: 'probe', purpose: 'stall' });
  }
  return stay({ ...s, phase: { ...phase, watch } }, ...effects);
}

function stallProbed(s: LiveState, answer: PlaylistAnswer, now: number): Step {
  const phase = s.phase;
  if (phase.name !== 'playing' && phase.name !== 'stalled') return stay(s);
  const watch = { ...phase.watch, probing: false };
  // The picture moved on while the look was out: nothing to heal.
  if (phase.name === 'playing' && watch.stillMs < STUCK_CHECK_MS) return stay({ ...s, streamAway: s.streamAway || !answer.answered, phase: { ...phase, watch } });
  // The stream is away: looked at again as often as from the error panel, so its return resumes the picture at once.
  if (!answer.answered) return stay({ ...s, streamAway: true, phase: { ...phase, watch } }, timer('heal', HEAL_FIRST_MS));
  if (phase.name === 'playing') {
    const stall: Stall = { resumedAt: now, sequence: answer.sequence, sequenceSince: now, frozen: false };
    return stay({ ...s, phase: { name: 'stalled', watch, stall } }, { type: 'toLiveEdge', stall: true });
  }
  const st = phase.stall;
  // The stream is there: the still picture is a stall to heal, not yet a failure.
  watch.stillMs = Math.min(watch.stillMs, STUCK_CHECK_MS);
  if (answer.sequence !== undefined && answer.sequence === st.sequence) {
    const frozen = now - st.sequenceSince >= FROZEN_TARGETS * (answer.targetMs ?? DEFAULT_TARGET_MS);
    return stay({ ...s, phase: { name: 'stalled', watch, stall: { ...st, frozen } } });
  }
  const stall = { ...st, sequence: answer.sequence, sequenceSince: now };
  // The broadcast moves again after a stop: resumed at its new edge, and rebuilt only if that does not move it.
  if (st.frozen) return stay({ ...s, phase: { name: 'stalled', watch, stall: { ...stall, frozen: false, resumedAt: now } } }, { type: 'toLiveEdge', stall: true });
  if (now - st.resumedAt < RESUME_GRACE_MS) return stay({ ...s, phase: { name: 'stalled', watch, stall } });
  // The stream goes on and the player does not: a rebuild, counted as an attempt.
  const retries = s.retries + 1;
  if (retries >= MAX_ATTEMPTS) return showFailure(s, 'StallException: A imagem não avança');
  return start({ ...s, retries }, false);
}

function healProbed(s: LiveState, answer: PlaylistAnswer): Step {
  const phase = s.phase;
  const next = answer.answered ? s : { ...s, streamAway: true };
  if (phase.name === 'retrying') return answer.answered && s.streamAway ? start(s, false) : stay(next, timer('heal', HEAL_FIRST_MS));
  if (phase.name !== 'failed') return stay(s);
  // A stream that answered all along failed for another reason (a broken picture): it is tried again
  // only after the first half minute, not in a quick cycle.
  if (answer.answered && (s.streamAway || phase.checks >= HEAL_FLAT_CHECKS)) return start(s, true);
  const checks = phase.checks + 1;
  const healMs = checks < HEAL_FLAT_CHECKS ? HEAL_FIRST_MS : Math.min(Math.round(phase.healMs * HEAL_GROWTH), HEAL_LIMIT_MS);
  return stay({ ...next, phase: { ...phase, healMs, checks } }, timer('heal', healMs));
}

function network(s: LiveState, kind: ConnectivityKind): Step {
  const next = { ...s, label: LABELS[kind], wasOffline: kind === 'none', streamAway: s.streamAway || kind === 'none' };
  if (kind === 'none' || !s.wasOffline) return stay(next);
  // The network came back: the player is resumed or rebuilt once the link has held for a moment, or at
  // once when the stream answers through it (an answer is proof enough that the link holds).
  const initialized = viewFlags(s.phase).isInitialized;
  const watch = hasPicture(s.phase) || s.phase.name === 'reconnecting' ? s.phase.watch : undefined;
  return stay(
    { ...next, phase: { name: 'reconnecting', initialized, ...(watch && { watch }) } },
    ...cancel('retry', 'heal'),
    timer('settle', NETWORK_SETTLE_MS),
    { type: 'probe', purpose: 'settle' },
  );
}

/**
 * The stream answers through the network back. A player that lived through the outage is sent to the live
 * edge, as a stalled picture is, and rebuilt only if that does not move it within the grace; one that
 * failed is rebuilt now. Without an answer the settle wait rebuilds it, whatever its state.
 */
function reconnected(s: LiveState, answer: PlaylistAnswer, now: number): Step {
  const phase = s.phase;
  if (phase.name !== 'reconnecting' || !phase.watch) return start(s, false);
  const watch: Watch = { ...phase.watch, stillMs: Math.min(phase.watch.stillMs, STUCK_CHECK_MS), probing: false };
  const stall: Stall = { resumedAt: now, sequence: answer.sequence, sequenceSince: now, frozen: false };
  return stay({ ...s, phase: { name: 'stalled', watch, stall } }, { type: 'toLiveEdge', stall: true }, timer('watch', WATCH_TICK_MS));
}

const settleProbed = (s: LiveState, answer: PlaylistAnswer, now: number): Step =>
  answer.answered && s.phase.name === 'reconnecting' && !s.wasOffline ? reconnected(s, answer, now) : stay(s);

function checked(s: LiveState, purpose: CheckPurpose, kind: ConnectivityKind | null): Step {
  // Seen offline by a check, not only by an event: the return of the network must still restart the card.
  const next = kind === null ? s : { ...s, label: LABELS[kind], wasOffline: s.wasOffline || kind === 'none' };
  const phase = next.phase;
  if (purpose === 'failure' && phase.name === 'failing') return afterFailureCheck(next, phase.error, kind);
  if (purpose === 'retry' && phase.name === 'retrying') return kind === 'none' ? showFailure({ ...next, streamAway: true }, NO_NETWORK_ERROR, true) : start(next, false);
  if (purpose === 'settle' && phase.name === 'reconnecting' && kind !== null && kind !== 'none') return start(next, false);
  return stay(next);
}

function app(s: LiveState, state: LifecycleState, pictureStays: 'yes' | 'maybe' | 'no'): Step {
  if (state === 'paused') {
    const next = { ...s, inBackground: true };
    if (!hasPicture(s.phase) || pictureStays === 'yes') return stay(next);
    // The system may refuse the floating window after all; then the player pauses as usual.
    return pictureStays === 'maybe' ? stay(next, timer('pip', PIP_SETTLE_MS)) : stay(next, { type: 'pause' });
  }
  if (state !== 'resumed') return stay(s);
  const next = { ...s, inBackground: false };
  const check: LiveEffect = { type: 'check', purpose: 'label' };
  const flags = viewFlags(s.phase);
  if (flags.hasError) return s.label !== null && s.label !== OFFLINE_LABEL ? stay(next, check, timer('resumeStart', RESUME_RESTART_MS)) : stay(next, check);
  if (hasPicture(s.phase)) return stay(next, check, timer('resumePlay', RESUME_PLAY_MS));
  if (flags.isInitialized) return stay(next, check);
  return stay(next, check, timer('resumeStart', RESUME_RESTART_MS));
}

function timerFired(s: LiveState, name: TimerName): Step {
  const phase = s.phase;
  switch (name) {
    case 'load':
      return phase.name === 'loading' ? fail(s, `TimeoutException: Tempo de conexão esgotado após ${LOAD_TIMEOUT_MS / 1000}s`) : stay(s);
    case 'retry':
      return phase.name === 'retrying' ? stay(s, { type: 'check', purpose: 'retry' }) : stay(s);
    case 'heal':
      if (phase.name === 'failed' || phase.name === 'retrying') return stay(s, { type: 'probe', purpose: 'heal' });
      if (!hasPicture(phase) || phase.watch.probing || phase.watch.stillMs < STUCK_CHECK_MS) return stay(s);
      return stay({ ...s, phase: { ...phase, watch: { ...phase.watch, probing: true } } }, { type: 'probe', purpose: 'stall' });
    case 'settle':
      return phase.name === 'reconnecting' ? stay(s, { type: 'check', purpose: 'settle' }) : stay(s);
    case 'resumeStart':
      return start(s, false);
    case 'resumePlay':
      return hasPicture(phase) ? stay(s, { type: 'toLiveEdge', stall: false }) : stay(s);
    case 'pip':
      return s.inBackground && hasPicture(phase) ? stay(s, { type: 'pauseUnlessInWindow' }) : stay(s);
    case 'watch':
      return stay(s);
  }
}

/** The transition table: from a state and an event, the next state and its effects. */
export function transition(s: LiveState, e: LiveEvent): Step {
  if (s.phase.name === 'disposed') return stay(s);
  switch (e.type) {
    case 'start':
      return start(s, e.fresh);
    case 'loaded':
      if (e.player !== s.player || s.phase.name !== 'loading') return stay(s);
      return stay(
        { ...s, phase: { name: 'playing', watch: { lastTime: e.time, advancedMs: 0, stillMs: 0, probing: false } } },
        ...cancel('load'),
        { type: 'play' },
        { type: 'loop' },
        timer('watch', WATCH_TICK_MS),
      );
    case 'failed':
      if (e.player !== s.player) return stay(s);
      // Given up during the outage: the return of the network rebuilds it instead of resuming it.
      if (s.phase.name === 'reconnecting' && s.phase.watch) return stay({ ...s, phase: { ...s.phase, watch: undefined } });
      return s.phase.name === 'loading' || hasPicture(s.phase) ? fail(s, e.error) : stay(s);
    case 'timer':
      return timerFired(s, e.name);
    case 'tick':
      return tick(s, e);
    case 'network':
      return network(s, e.kind);
    case 'checked':
      return checked(s, e.purpose, e.kind);
    case 'probed':
      if (e.purpose === 'settle') return settleProbed(s, e.answer, e.now);
      return e.purpose === 'heal' ? healProbed(s, e.answer) : stallProbed(s, e.answer, e.now);
    case 'app':
      return app(s, e.state, e.pictureStays);
    case 'dispose':
      return { state: { ...s, phase: { name: 'disposed', last: s.phase } }, effects: s.player ? [{ type: 'release' }] : [] };
  }
}
