import type { Connectivity } from '../platform/connectivity';
import { debugPrint, errorText } from '../platform/debugLog';
import type { Lifecycle } from '../platform/lifecycle';
import type { PlaylistAnswer, StreamProbe, VideoPlayerFactory, VideoPlayerHandle, VideoSourceSpec } from '../platform/video';
import { logAction, type LogFacts, transitionLines } from './liveLog';
import { initialLiveState, type LiveEffect, type LiveEvent, type LiveState, type TimerName, transition } from './liveMachine';
import { fireAndForget, type Timers } from './timers';

export interface LiveWorld {
  createPlayer: VideoPlayerFactory;
  source: VideoSourceSpec;
  probe: StreamProbe;
  connectivity: Connectivity;
  lifecycle: Lifecycle;
  timers: Timers;
  now: () => number;
}

/** One transition as it happened, for whoever follows the machine (the tests, the debug log). */
export interface Transition {
  from: LiveState;
  event: LiveEvent;
  to: LiveState;
  effects: LiveEffect[];
}

const answerOf = (result: boolean | PlaylistAnswer): PlaylistAnswer => (typeof result === 'boolean' ? { answered: result } : result);

/**
 * Carries out the machine's effects through the platform: the one player, timers, connectivity and
 * lifecycle events, and the quiet look at the playlist. Everything that happens comes back as an event.
 */
export class LiveRunner {
  state: LiveState = initialLiveState;
  player: VideoPlayerHandle | null = null;
  private readonly timers = new Map<TimerName, unknown>();
  private unsubscribers: (() => void)[] = [];
  private playerSubscription: (() => void) | null = null;
  private loadStartedAt = 0;
  private readonly watchers = new Set<(step: Transition) => void>();
  private readonly queue: LiveEvent[] = [];
  private busy = false;

  constructor(
    private readonly world: LiveWorld,
    /** The card redraws, and the fullscreen view follows a new player. */
    private readonly onChange: (playerChanged: boolean) => void,
  ) {}

  /** Follows every transition; returns the unsubscribe function. */
  watch(listener: (step: Transition) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  get mounted(): boolean {
    return this.state.phase.name !== 'disposed';
  }

  mount(): void {
    this.unsubscribers = [
      this.world.lifecycle.onChange((state) => {
        const player = this.player;
        const pictureStays = player?.isInPictureInPicture ? 'yes' : player?.leavesInPictureInPicture ? 'maybe' : 'no';
        this.dispatch({ type: 'app', state, pictureStays });
      }),
      this.world.connectivity.onConnectivityChanged((kind) => this.dispatch({ type: 'network', kind })),
    ];
    this.run({ type: 'check', purpose: 'label' });
    this.dispatch({ type: 'start', fresh: true, why: 'mount' });
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    // Timers already started stay: each finds the card gone when it fires, and only says so.
    this.dispatch({ type: 'dispose' });
  }

  /** Events that happen while effects are being carried out wait for the transition before them. */
  dispatch(event: LiveEvent): void {
    this.queue.push(event);
    if (this.busy) return;
    this.busy = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) this.step(next);
    } finally {
      this.busy = false;
    }
  }

  private step(event: LiveEvent): void {
    const from = this.state;
    const { state, effects } = transition(from, event);
    const step = { from, event, to: state, effects };
    for (const line of transitionLines(step, this.facts())) debugPrint(`[ZOVA] ${line}`);
    this.state = state;
    for (const listener of [...this.watchers]) listener(step);
    const playerBefore = this.player;
    for (const effect of effects) this.run(effect);
    this.onChange(this.player !== playerBefore);
  }

  private facts(): LogFacts {
    const player = this.player;
    return { uri: this.world.source.uri, elapsedMs: Math.round(this.world.now() - this.loadStartedAt), player };
  }

  private run(effect: LiveEffect): void {
    const player = this.player;
    const id = this.state.player;
    switch (effect.type) {
      case 'release':
        return this.release();
      case 'create':
        return this.create(effect.player);
      case 'play':
        if (player) fireAndForget(() => player.play(), (error) => this.dispatch({ type: 'failed', player: id, error: errorText(error) }));
        return;
      case 'loop':
        if (player) fireAndForget(() => player.setLooping(true));
        return;
      case 'pause':
        if (player) fireAndForget(() => player.pause());
        return;
      case 'pauseUnlessInWindow':
        if (player && !player.isInPictureInPicture) fireAndForget(() => player.pause());
        return;
      case 'toLiveEdge':
        if (!player) return;
        // A live stream left paused in the background is minutes behind; viewers expect the broadcast as it is now.
        if (player.catchUpToLive(effect.stall ? 0 : undefined)) logAction('caughtUp');
        fireAndForget(() => player.play());
        return;
      case 'timer':
        return this.startTimer(effect.name, effect.ms);
      case 'cancel':
        this.world.timers.clearTimeout(this.timers.get(effect.name));
        this.timers.delete(effect.name);
        return;
      case 'check':
        this.world.connectivity.checkConnectivity().then(
          (kind) => this.dispatch({ type: 'checked', purpose: effect.purpose, kind }),
          (error: unknown) => {
            logAction('checkFailed', errorText(error));
            this.dispatch({ type: 'checked', purpose: effect.purpose, kind: null });
          },
        );
        return;
      case 'probe':
        this.world
          .probe(this.world.source)
          .catch(() => false)
          .then((result) => this.dispatch({ type: 'probed', purpose: effect.purpose, answer: answerOf(result), now: this.world.now() }));
        return;
    }
  }

  private startTimer(name: TimerName, ms: number): void {
    this.world.timers.clearTimeout(this.timers.get(name));
    const handle = this.world.timers.setTimeout(() => {
      if (this.timers.get(name) === handle) this.timers.delete(name);
      const player = this.player;
      const id = this.state.player;
      if (name !== 'watch') return this.dispatch({ type: 'timer', name });
      if (!player) return;
      if (player.failure) return this.dispatch({ type: 'failed', player: id, error: errorText(player.failure) });
      this.dispatch({ type: 'tick', player: id, time: player.currentTime, wantsToPlay: player.wantsToPlay });
    }, ms);
    this.timers.set(name, handle);
  }

  private create(id: number): void {
    const player = this.world.createPlayer(this.world.source);
    this.setPlayer(player);
    this.loadStartedAt = this.world.now();
    player.load().then(
      () => this.dispatch({ type: 'loaded', player: id, time: player.currentTime }),
      (error: unknown) => this.dispatch({ type: 'failed', player: id, error: errorText(error) }),
    );
    this.playerSubscription = player.onChange(() => {
      // A stream that dies while it plays takes the path of a failed start, so the card heals itself.
      if (player.failure && this.player === player) this.dispatch({ type: 'failed', player: id, error: errorText(player.failure) });
      else this.changed();
    });
  }

  private changed(): void {
    if (this.mounted) this.onChange(false);
  }

  private release(): void {
    const player = this.player;
    if (!player) return;
    this.setPlayer(null);
    // Failures while letting the old player go are of no consequence: the next one is made regardless.
    fireAndForget(() => player.pause());
    fireAndForget(() => player.release());
  }

  private setPlayer(player: VideoPlayerHandle | null): void {
    this.playerSubscription?.();
    this.playerSubscription = null;
    this.player = player;
  }
}
