/*
 * Runs `transition` as a pure function over a table, where a row holds a title, a starting state,
 * one event, part of the next state and the full list of effects. Small builders make the states
 * and events with defaults that a row overrides, and `words` flattens the effects into strings
 * that can be compared in order. No clock, player or network runs: time arrives as a field of an
 * event, and a timer is just a word in the expected list. A row is a single step from a hand-built
 * state, so rows do not depend on each other's order. The fixtures are shared between rows, which
 * works because `transition` copies the state instead of changing it.
 */
import {
  HEAL_FIRST_MS,
  HEAL_LIMIT_MS,
  initialLiveState,
  type LiveEffect,
  type LiveEvent,
  type LiveState,
  type Phase,
  transition,
  type Watch,
} from './liveMachine';

/**
 * The defaults describe a picture that last stood at 10 and has already played the full
 * `SUSTAINED_PLAY_MS` of 3000, the cap for `advancedMs`. Rows about reaching that mark pass 2000
 * instead: one moving tick adds 1000, and 3000 clears the retries and `streamAway`.
 */
const watch = (over: Partial<Watch> = {}): Watch => ({ lastTime: 10, advancedMs: 3000, stillMs: 0, probing: false, ...over });
/**
 * Player 1 is the current one, matching the number the event helpers send; with another number,
 * ticks, loads and failures would be ignored as those of an older player. `over` is spread last,
 * so it wins over these defaults.
 */
const at = (phase: Phase, over: Partial<LiveState> = {}): LiveState => ({ ...initialLiveState, player: 1, label: 'Wi-Fi', phase, ...over });

/**
 * Player 0 means none has been created, so `start` has nothing to release and creates number 1.
 * That is why the mount row spells out its effects instead of using `START`.
 */
const idle = at({ name: 'idle' }, { player: 0, label: null });
/**
 * `attempt` is `retries + 1`, so attempt 1 goes with the default of 0 retries. The failure path
 * counts from `retries` and does not read `attempt`.
 */
const loading = at({ name: 'loading', attempt: 1 });
/**
 * With `stillMs` at 0 this picture is below `STUCK_CHECK_MS`, so a due `heal` timer asks for
 * nothing here.
 */
const playing = at({ name: 'playing', watch: watch() });
/**
 * 5000 lies between `STUCK_CHECK_MS` (4000) and `STALL_LIMIT_MS` (10 000): still long enough for a
 * playlist answer to turn it into a stall, not long enough to fail. Below 4000 the same answer
 * would count as out of date and leave the phase at playing.
 */
const stuck = at({ name: 'playing', watch: watch({ stillMs: 5000 }) });
/**
 * The phase waits for the connectivity check and carries the error meanwhile. A further `failed`
 * event is dropped here, so the first error is the one that reaches the error panel.
 */
const failing = at({ name: 'failing', error: 'HTTP 404' });
/**
 * `retries` and `attempt` must agree, since `afterFailureCheck` sets both to the same count. The
 * next start keeps `retries` at 1 and so shows attempt 2.
 */
const retrying = at({ name: 'retrying', attempt: 1 }, { retries: 1 });
/**
 * The error panel as `showFailure` leaves it, with no quiet look made yet. Rows further along
 * override `checks` and `healMs`: at 59 checks a miss makes 60, the flat stretch ends and the wait
 * grows to 500 × 1.25 = 625 ms; from 9000 it would be 11 250, so the limit of 10 000 applies.
 */
const failed = at({ name: 'failed', error: 'HTTP 404', buffering: false, healMs: HEAL_FIRST_MS, checks: 0 });
/**
 * Without a `watch` there is no picture to resume, so an answering stream leads to a rebuild.
 * `initialized` does not decide this; `reconnected` looks at `watch` alone.
 */
const reconnecting = at({ name: 'reconnecting', initialized: true });
// The player lived through the outage: its picture stood still 6 s.
const reconnectingSound = at({ name: 'reconnecting', initialized: true, watch: watch({ stillMs: 6000 }) });
/**
 * The picture has been still exactly `STUCK_CHECK_MS`, the value `stallProbed` also cuts a longer
 * stillness back to, so one more still tick gives 5000 and sends a probe. With `resumedAt` 0 a
 * probe at 10 000 is far past the 1000 ms grace, while 9500 leaves only 500 ms gone and keeps the
 * player.
 */
const stalled = (stall: Partial<{ frozen: boolean; resumedAt: number; sequence: number; sequenceSince: number }> = {}) =>
  at({ name: 'stalled', watch: watch({ stillMs: 4000 }), stall: { resumedAt: 0, sequence: 100, sequenceSince: 0, frozen: false, ...stall } });

/** Effects as short words: "create:2", "timer:retry:1500", "check:failure", … */
function words(effects: LiveEffect[]): string[] {
  return effects.map((effect) => {
    switch (effect.type) {
      case 'create':
        // The number shows that the player count went up, which is what makes late events of the
        // previous player recognisable.
        return `create:${effect.player}`;
      case 'timer':
        // The delay is part of the word, so the retry steps (1500, then 3000) and the growing heal
        // waits are checked too.
        return `timer:${effect.name}:${effect.ms}`;
      case 'cancel':
        return `cancel:${effect.name}`;
      // The type stays in front because one purpose can occur in both: `check:settle` asks what
      // network there is, `probe:settle` whether the stream answers.
      case 'check':
      case 'probe':
        return `${effect.type}:${effect.purpose}`;
      case 'toLiveEdge':
        return effect.stall ? 'toLiveEdge:stall' : 'toLiveEdge';
      // Effects without fields worth comparing, such as `play` or `release`. A new effect with
      // fields needs its own case, or a wrong value in them would go unnoticed.
      default:
        return effect.type;
    }
  });
}

/**
 * What `start` asks for when player 1 exists, the same for a fresh cycle and a retry; the two
 * differ only in the state. The cancels come first because a leftover `load` timer would fail the
 * new attempt: `timerFired` checks the phase, not which player the timer was set for.
 */
const START = ['cancel:load', 'cancel:watch', 'cancel:retry', 'cancel:heal', 'release', 'create:2', 'timer:load:15000'];
/**
 * Against the default `lastTime` of 10, a time of 11 is movement and 10 is standing still. A still
 * tick adds a fixed 1000 ms while the reader wants to play, and resets the count to 0 otherwise.
 */
const tick = (time: number, wantsToPlay = true): LiveEvent => ({ type: 'tick', player: 1, time, wantsToPlay });
/**
 * A target of 2000 ms makes a broadcast count as frozen once its sequence has stood for 3 × 2000 =
 * 6000 ms, which the row with `now` at 6000 just reaches. A heal probe reads neither `sequence`
 * nor `now`.
 */
const probed = (purpose: 'heal' | 'stall' | 'settle', answered: boolean, sequence?: number, now = 10_000): LiveEvent => ({
  type: 'probed',
  purpose,
  answer: { answered, sequence, targetMs: 2000 },
  now,
});

// Every state with the events that matter to it: the next state (what is checked of it) and the effects, in order.
const table: [string, LiveState, LiveEvent, Record<string, unknown>, string[]][] = [
  ['idle + mount', idle, { type: 'start', fresh: true, why: 'mount' }, { player: 1, phase: { name: 'loading', attempt: 1 } }, ['cancel:load', 'cancel:watch', 'cancel:retry', 'cancel:heal', 'create:1', 'timer:load:15000']],
  ['loading + loaded', loading, { type: 'loaded', player: 1, time: 0 }, { phase: { name: 'playing' } }, ['cancel:load', 'play', 'loop', 'timer:watch:1000']],
  ['loading + loaded by an older player', loading, { type: 'loaded', player: 0, time: 0 }, { phase: { name: 'loading' } }, []],
  ['loading + load fails', loading, { type: 'failed', player: 1, error: 'HTTP 404' }, { phase: { name: 'failing', error: 'HTTP 404' } }, ['cancel:load', 'cancel:watch', 'check:failure']],
  ['loading + 15 s', loading, { type: 'timer', name: 'load' }, { phase: { name: 'failing', error: 'TimeoutException: Tempo de conexão esgotado após 15s' } }, ['cancel:load', 'cancel:watch', 'check:failure']],
  ['failing + offline', failing, { type: 'checked', purpose: 'failure', kind: 'none' }, { retries: 0, label: 'sem conexão', wasOffline: true, phase: { name: 'failed', error: 'HTTP 404' } }, [`timer:heal:${HEAL_FIRST_MS}`]],
  ['failing + online, first failure', failing, { type: 'checked', purpose: 'failure', kind: 'wifi' }, { retries: 1, phase: { name: 'retrying', attempt: 1 } }, ['timer:retry:1500', `timer:heal:${HEAL_FIRST_MS}`]],
  ['failing + online, second failure', { ...failing, retries: 1 }, { type: 'checked', purpose: 'failure', kind: 'wifi' }, { retries: 2 }, ['timer:retry:3000', `timer:heal:${HEAL_FIRST_MS}`]],
  ['failing + online, third failure', { ...failing, retries: 2 }, { type: 'checked', purpose: 'failure', kind: 'wifi' }, { retries: 0, phase: { name: 'failed' } }, [`timer:heal:${HEAL_FIRST_MS}`]],
  ['failing + a second failure of the same start', failing, { type: 'failed', player: 1, error: 'again' }, { phase: { name: 'failing', error: 'HTTP 404' } }, []],
  ['retrying + delay over', retrying, { type: 'timer', name: 'retry' }, { phase: { name: 'retrying' } }, ['check:retry']],
  ['retrying + still online', retrying, { type: 'checked', purpose: 'retry', kind: 'wifi' }, { retries: 1, phase: { name: 'loading', attempt: 2 } }, START],
  ['retrying + quiet look due', retrying, { type: 'timer', name: 'heal' }, { phase: { name: 'retrying' } }, ['probe:heal']],
  ['retrying + stream back before the delay is over', { ...retrying, streamAway: true }, probed('heal', true), { retries: 1, phase: { name: 'loading', attempt: 2 } }, START],
  ['retrying + stream still away', retrying, probed('heal', false), { streamAway: true, phase: { name: 'retrying' } }, [`timer:heal:${HEAL_FIRST_MS}`]],
  ['retrying + stream there all along: the delay runs on', retrying, probed('heal', true), { phase: { name: 'retrying' } }, [`timer:heal:${HEAL_FIRST_MS}`]],
  ['retrying + offline', retrying, { type: 'checked', purpose: 'retry', kind: 'none' }, { retries: 0, phase: { name: 'failed', error: 'Sem conexão com a internet', buffering: true } }, [`timer:heal:${HEAL_FIRST_MS}`]],
  ['playing + picture moves', playing, tick(11), { phase: { name: 'playing' } }, ['timer:watch:1000']],
  ['playing + 3 s of picture end the cycle', at({ name: 'playing', watch: watch({ advancedMs: 2000 }) }, { retries: 2 }), tick(11), { retries: 0 }, ['timer:watch:1000']],
  ['playing + paused by the reader', at({ name: 'playing', watch: watch({ stillMs: 9000 }) }), tick(10, false), { phase: { name: 'playing', watch: watch({ stillMs: 0 }) } }, ['timer:watch:1000']],
  ['playing + 4 s still', at({ name: 'playing', watch: watch({ stillMs: 3000 }) }), tick(10), { phase: { name: 'playing', watch: watch({ stillMs: 4000, probing: true }) } }, ['timer:watch:1000', 'probe:stall']],
  ['playing + 10 s still', at({ name: 'playing', watch: watch({ stillMs: 9000, probing: true }) }), tick(10), { phase: { name: 'failing', error: 'StallException: A imagem parou de avançar há 10s' } }, ['cancel:load', 'cancel:watch', 'check:failure']],
  ['playing + the player breaks', playing, { type: 'failed', player: 1, error: 'MediaError 2' }, { phase: { name: 'failing' } }, ['cancel:load', 'cancel:watch', 'check:failure']],
  ['playing + stuck, playlist answers', stuck, probed('stall', true, 100), { phase: { name: 'stalled' } }, ['toLiveEdge:stall']],
  ['playing + stuck, playlist silent: looked at again soon', stuck, probed('stall', false), { streamAway: true, phase: { name: 'playing' } }, [`timer:heal:${HEAL_FIRST_MS}`]],
  ['playing + still, look again due', stuck, { type: 'timer', name: 'heal' }, { phase: { name: 'playing', watch: watch({ stillMs: 5000, probing: true }) } }, ['probe:stall']],
  ['playing + still, look again due, one already out', at({ name: 'playing', watch: watch({ stillMs: 5000, probing: true }) }), { type: 'timer', name: 'heal' }, {}, []],
  ['playing + look again due, the picture moves again', playing, { type: 'timer', name: 'heal' }, {}, []],
  ['playing + stuck, the stream back after it was away', { ...stuck, streamAway: true }, probed('stall', true, 100), { phase: { name: 'stalled' } }, ['toLiveEdge:stall']],
  ['playing + the picture moved on while the look was out', at({ name: 'playing', watch: watch({ probing: true }) }), probed('stall', true, 100), { phase: { name: 'playing', watch: watch() } }, []],
  ['stalled + picture moves again', stalled(), tick(11), { phase: { name: 'playing' } }, ['timer:watch:1000']],
  ['stalled + playlist moves within the grace', stalled({ resumedAt: 9500 }), probed('stall', true, 101), { phase: { name: 'stalled' } }, []],
  ['stalled + playlist moves, resuming did not help', stalled(), probed('stall', true, 101), { retries: 1, phase: { name: 'loading', attempt: 2 } }, START],
  ['stalled + sequence stands 3 targets', stalled(), probed('stall', true, 100, 6000), { phase: { name: 'stalled', stall: { resumedAt: 0, sequence: 100, sequenceSince: 0, frozen: true } } }, []],
  ['stalled frozen + sequence moves: resumed at the new edge', stalled({ frozen: true }), probed('stall', true, 103), { phase: { name: 'stalled', stall: { frozen: false, resumedAt: 10_000, sequence: 103 } } }, ['toLiveEdge:stall']],
  ['stalled frozen + 10 s still: not a failure', stalled({ frozen: true }), tick(10), { phase: { name: 'stalled' } }, ['timer:watch:1000', 'probe:stall']],
  ['failed + quiet check due', failed, { type: 'timer', name: 'heal' }, { phase: { name: 'failed' } }, ['probe:heal']],
  ['failed + stream still away', failed, probed('heal', false), { phase: { name: 'failed', healMs: HEAL_FIRST_MS, checks: 1 } }, [`timer:heal:${HEAL_FIRST_MS}`]],
  ['failed + stream still away for half a minute', at({ ...failed.phase, checks: 59 } as Phase), probed('heal', false), {}, ['timer:heal:625']],
  ['failed + stream still away, long', at({ ...failed.phase, healMs: 9000, checks: 70 } as Phase), probed('heal', false), {}, [`timer:heal:${HEAL_LIMIT_MS}`]],
  ['failed + stream back', { ...failed, streamAway: true }, probed('heal', true), { retries: 0, phase: { name: 'loading', attempt: 1 } }, START],
  ['failed + stream there all along: no quick restart', failed, probed('heal', true), { phase: { name: 'failed', checks: 1 } }, [`timer:heal:${HEAL_FIRST_MS}`]],
  ['failed + stream there all along, half a minute on', at({ ...failed.phase, checks: 60 } as Phase), probed('heal', true), { phase: { name: 'loading' } }, START],
  ['playing + 3 s of picture: the stream is no longer away', at({ name: 'playing', watch: watch({ advancedMs: 2000 }) }, { streamAway: true }), tick(11), { streamAway: false }, ['timer:watch:1000']],
  ['failed + tap on "Tentar novamente"', { ...failed, retries: 2 }, { type: 'start', fresh: true, why: 'tap' }, { retries: 0, phase: { name: 'loading', attempt: 1 } }, START],
  ['any + network lost', playing, { type: 'network', kind: 'none' }, { label: 'sem conexão', wasOffline: true, phase: { name: 'playing' } }, []],
  ['any + network back', { ...failed, wasOffline: true }, { type: 'network', kind: 'mobile' }, { label: 'dados móveis', wasOffline: false, phase: { name: 'reconnecting', initialized: false } }, ['cancel:retry', 'cancel:heal', 'timer:settle:800', 'probe:settle']],
  ['playing + network back: the player is kept', { ...playing, wasOffline: true }, { type: 'network', kind: 'wifi' }, { phase: { name: 'reconnecting', initialized: true, watch: watch() } }, ['cancel:retry', 'cancel:heal', 'timer:settle:800', 'probe:settle']],
  ['reconnecting + back again after a flap: the player is still kept', { ...reconnectingSound, wasOffline: true }, { type: 'network', kind: 'wifi' }, { phase: { name: 'reconnecting', watch: watch({ stillMs: 6000 }) } }, ['cancel:retry', 'cancel:heal', 'timer:settle:800', 'probe:settle']],
  [
    'reconnecting, sound player + the stream answers: resumed at the live edge',
    reconnectingSound,
    probed('settle', true, 100),
    { phase: { name: 'stalled', watch: watch({ stillMs: 4000 }), stall: { resumedAt: 10_000, sequence: 100, sequenceSince: 10_000, frozen: false } } },
    ['toLiveEdge:stall', 'timer:watch:1000'],
  ],
  ['reconnecting, sound player + it gives up: no longer resumed', reconnectingSound, { type: 'failed', player: 1, error: 'MediaError 2' }, { phase: { name: 'reconnecting', initialized: true, watch: undefined } }, []],
  ['reconnecting, failed player + the stream answers: rebuilt', { ...reconnecting, wasOffline: false }, probed('settle', true), { phase: { name: 'loading' } }, START],
  ['reconnecting, sound player + settled without an answer: rebuilt', reconnectingSound, { type: 'checked', purpose: 'settle', kind: 'wifi' }, { phase: { name: 'loading' } }, START],
  ['stalled, resumed on the network back + still a second on: the playlist is looked at', stalled({ resumedAt: 9000 }), tick(10), { phase: { name: 'stalled', watch: watch({ stillMs: 5000, probing: true }) } }, ['timer:watch:1000', 'probe:stall']],
  ['reconnecting + the stream answers, but the network went again', { ...reconnecting, wasOffline: true }, probed('settle', true), { phase: { name: 'reconnecting' } }, []],
  ['reconnecting + no answer through the network back: the wait runs on', reconnecting, probed('settle', false), { phase: { name: 'reconnecting' } }, []],
  ['reconnecting + settled, online', reconnecting, { type: 'checked', purpose: 'settle', kind: 'wifi' }, { phase: { name: 'loading' } }, START],
  ['reconnecting + settled, offline again', reconnecting, { type: 'checked', purpose: 'settle', kind: 'none' }, { phase: { name: 'reconnecting' } }, []],
  ['playing + to the background', playing, { type: 'app', state: 'paused', pictureStays: 'no' }, { inBackground: true }, ['pause']],
  ['playing + to the background in the floating window', playing, { type: 'app', state: 'paused', pictureStays: 'yes' }, {}, []],
  ['playing + to the background, window maybe', playing, { type: 'app', state: 'paused', pictureStays: 'maybe' }, {}, ['timer:pip:1500']],
  ['loading + to the background', loading, { type: 'app', state: 'paused', pictureStays: 'no' }, {}, []],
  ['playing + back in front', playing, { type: 'app', state: 'resumed', pictureStays: 'no' }, {}, ['check:label', 'timer:resumePlay:200']],
  ['failed on Wi-Fi + back in front', failed, { type: 'app', state: 'resumed', pictureStays: 'no' }, {}, ['check:label', 'timer:resumeStart:300']],
  ['failed offline + back in front', { ...failed, label: 'sem conexão' }, { type: 'app', state: 'resumed', pictureStays: 'no' }, {}, ['check:label']],
  ['loading + back in front', loading, { type: 'app', state: 'resumed', pictureStays: 'no' }, {}, ['check:label', 'timer:resumeStart:300']],
  ['playing + gone', playing, { type: 'dispose' }, { phase: { name: 'disposed' } }, ['release']],
  ['gone + any timer', at({ name: 'disposed', last: playing.phase }), { type: 'timer', name: 'resumeStart' }, { phase: { name: 'disposed' } }, []],
];

describe('the live transition table', () => {
  // The title is taken from the first column, so each row is reported as a test of its own.
  it.each(table)('%s', (_name, state, event, expected, effects) => {
    const step = transition(state, event);
    // A partial match: fields a row leaves out are not checked, and `{}` accepts whatever state
    // results. Add a field to the row when a change to it matters. An expected `watch: undefined`
    // is checked, and shows that the picture was given up.
    expect(step.state).toMatchObject(expected);
    // The whole list must match, so a missing, extra or moved effect fails the row, and `[]`
    // states that the event asks for nothing.
    expect(words(step.effects)).toEqual(effects);
  });
});
