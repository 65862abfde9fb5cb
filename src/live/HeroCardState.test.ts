/*
 * Drives a HeroCardState through starts, failures, network changes, app switches, fullscreen and
 * picture-in-picture, with fakes for the player, the network, the app lifecycle and the screen
 * lock. setup builds one state with its fakes and recorders; a test then moves the fake clock,
 * steers the fake player or emits events, and reads the flags, the recorded transitions, the
 * player's call list or the log. Many expectations are about time, so the tests stop one
 * millisecond before a limit and then step over it. Fake timers must be on before a state starts,
 * and the log capture of the current context is stopped after each test.
 */
import { FakeConnectivity } from '../platform/connectivity/fake';
import type { Connectivity, ConnectivityKind } from '../platform/connectivity';
import { captureDebugLog } from '../platform/debugLog';
import { FakeKeepAwake } from '../platform/keepAwake/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { type FakePlayerOptions, FakeVideoPlayerFactory } from '../platform/video/fake';
import type { PlaylistAnswer } from '../platform/video/types';
import { FullscreenLoan } from './fullscreenLoan';
import { HeroCardState, PIP_SETTLE_MS, SEPARATOR } from './HeroCardState';
import type { Transition } from './liveRunner';

const URL = 'https://live.example/hls/zova/zova.m3u8';
const NOT_FOUND = 'HttpException: 404 Not Found';

/**
 * Builds a fresh state with its own fakes, so nothing carries over between tests. Nothing starts
 * here: the caller still has to call initState. When options.connectivity is given it replaces the
 * fake network, and ctx.net then no longer reaches the state.
 */
function setup(options: { kind?: ConnectivityKind; player?: FakePlayerOptions; connectivity?: Connectivity } = {}) {
  // The quiet playlist check: silent unless a test says the playlist answers.
  const probe = jest.fn((_source: unknown): Promise<boolean | PlaylistAnswer> => Promise.resolve(false));
  const videos = new FakeVideoPlayerFactory();
  // The defaults apply to players made from now on, unless videos.next has queued options for
  // them. Tests reassign defaults midway to let later players succeed or fail while existing ones
  // stay as they are.
  videos.defaults = options.player ?? {};
  const net = new FakeConnectivity(options.kind ?? 'wifi');
  const life = new FakeLifecycle();
  const awake = new FakeKeepAwake();
  const loan = new FullscreenLoan();
  const navigator = { openFullscreen: jest.fn(), closeFullscreen: jest.fn() };
  // Capturing begins before the state is built, so the first line in the list is the first line
  // the state writes.
  const log = captureDebugLog();
  const state = new HeroCardState({
    createPlayer: videos.create,
    source: { uri: URL, headers: { 'User-Agent': 'Mozilla/5.0 (ZOVA App)' } },
    connectivity: options.connectivity ?? net,
    probe,
    lifecycle: life,
    keepAwake: awake,
    loan,
    navigator,
  });
  // Matches a whole line including its indentation, not a part of it.
  const has = (line: string) => log.lines.includes(`[ZOVA] ${line}`);
  // Collects each transition the state reports. Watching starts before initState, so the very
  // first attempt is in the list as well.
  const steps: Transition[] = [];
  state.watch((step) => steps.push(step));
  // "n/3" for every attempt begun, in order.
  const attempts = () => steps.flatMap(({ to, effects }) => (to.phase.name === 'loading' && effects.some((e) => e.type === 'create') ? [`${to.phase.attempt}/3`] : []));
  // The error of every failed attempt, in order.
  const failures = () => steps.flatMap(({ from, to }) => (to.phase.name === 'failing' && from.phase.name !== 'failing' ? [to.phase.error] : []));
  return { state, videos, net, life, awake, loan, navigator, log, has, attempts, failures, steps, probe };
}

type Ctx = ReturnType<typeof setup>;

/**
 * The async form also lets promises settle between timers, which loads and probes depend on. That
 * is why advance(0) is enough to carry an instant load through to its result.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * The three flags that decide what the card draws, taken together so that one assertion catches an
 * unexpected mix.
 */
const flags = (state: HeroCardState) => ({
  isInitialized: state._isInitialized,
  isBuffering: state._isBuffering,
  hasError: state._hasError,
});
const READY = { isInitialized: true, isBuffering: false, hasError: false };
/**
 * Holds during a load and also during the wait before a retry: a failed attempt that will be
 * repeated looks to the viewer like loading, not like an error.
 */
const STARTING = { isInitialized: false, isBuffering: true, hasError: false };

/**
 * Runs a whole failed cycle: attempt 1 at once, attempt 2 after 1500 ms, attempt 3 after 3000 ms
 * more, so 4.5 s in all. The context must have been set up with players whose load fails at once,
 * or the last check does not hold.
 */
async function failThreeTimes(ctx: Ctx): Promise<void> {
  ctx.state.initState();
  await advance(0);
  await advance(1500);
  await advance(3000);
  expect(ctx.state._hasError).toBe(true);
}

/**
 * Holds only the newest context. A test that calls start twice has to stop the first log capture
 * itself.
 */
let current: Ctx | undefined;
// Must run before the state starts: timers set on the real clock would not move with advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  current?.log.stop();
  current = undefined;
  jest.useRealTimers();
});
const start = (options?: Parameters<typeof setup>[0]) => (current = setup(options));

describe('HeroCardState start-up', () => {
  // The exact call list matters: the player loads, plays and is then set to loop, with no second
  // play or load hidden in between. The single keep-awake entry shows that playing also holds the
  // screen on.
  it('creates one player with the live source and header, plays it looped', async () => {
    const ctx = start({ player: { videoSize: { width: 1920, height: 1080 }, duration: 0 } });
    ctx.state.initState();
    await advance(0);
    expect(ctx.videos.players).toHaveLength(1);
    const player = ctx.videos.last!;
    expect(player.source).toEqual({ uri: URL, headers: { 'User-Agent': 'Mozilla/5.0 (ZOVA App)' } });
    expect(flags(ctx.state)).toEqual(READY);
    expect(player.calls).toEqual(['load', 'play', 'loop:true']);
    expect(ctx.state._connectivityStatus).toBe('Wi-Fi');
    expect(ctx.attempts()).toEqual(['1/3']);
    expect(ctx.awake.active.size).toBe(1);
  });

  // The one place that says the machine's transitions in the debug log, checked once on a whole cycle.
  it('writes the framed debug lines of a start, a failed cycle and a timer that outlived the card', async () => {
    // The size and duration are chosen for the lines checked below: 1920 / 1080 prints as
    // 1.7777777777777777, and a duration of 0 prints as "0s".
    const ctx = start({ player: { videoSize: { width: 1920, height: 1080 }, duration: 0 } });
    ctx.state.initState();
    await advance(0);
    expect(ctx.log.lines[0]).toBe(`[ZOVA] ${SEPARATOR}`);
    expect(SEPARATOR).toHaveLength(55);
    const started = ['🎬 INICIANDO _initializeVideo', `   URL: ${URL}`, '   Tentativa: 1/3', '✅ Reprodução iniciada com sucesso!', '   Tamanho: 1920.0x1080.0', '   Aspect Ratio: 1.7777777777777777', '   Duração: 0s'];
    for (const line of started) expect(ctx.has(line)).toBe(true);
    // Changed after the first player has started, so that one played and the three made by the
    // manual retry fail.
    ctx.videos.defaults = { outcome: { fail: NOT_FOUND } };
    ctx.state._retryVideo();
    await advance(0);
    await advance(1500);
    await advance(3000);
    const failedCycle = [
      '🔄 Usuário solicitou nova tentativa manual',
      `   Mensagem: ${NOT_FOUND}`,
      '   Delay antes de tentar: 1500ms',
      '   Tentativa: 2/3',
      '   Delay antes de tentar: 3000ms',
      '❌ Esgotou todas as tentativas de reconexão',
    ];
    for (const line of failedCycle) expect(ctx.has(line)).toBe(true);
    // The card has failed with the label "Wi-Fi", so the return to the foreground sets a 300 ms
    // timer. Disposing right after leaves that timer to fire on a dead card, which is what writes
    // the "não está montado" line.
    ctx.life.emit('resumed');
    ctx.state.dispose();
    await advance(300);
    expect(ctx.has('✅ dispose concluído')).toBe(true);
    expect(ctx.has('   ⚠️ Widget não está montado após delay')).toBe(true);
    expect(ctx.log.lines.every((line) => line.startsWith('[ZOVA] '))).toBe(true);
  });
});

const PARSE_ERROR = 'MediaError 4: DEMUXER_ERROR_COULD_NOT_PARSE';

// A start is a success only once the picture has moved for a while; anything else fails the attempt,
// and the error panel heals by itself.
const playbackCases: [string, (ctx: Ctx) => Promise<void>, Parameters<typeof setup>[0]?][] = [
  [
    'fails 40 ms after loading, three times: retries 1.5 s and 3 s later, then the error panel',
    async ({ state, videos, attempts }) => {
      state.initState();
      await advance(0);
      // The card shows the player as soon as it has loaded, before the attempt counts as a
      // success. The break at 40 ms therefore takes it from READY back to STARTING.
      expect(flags(state)).toEqual(READY);
      await advance(40);
      expect(flags(state)).toEqual(STARTING);
      expect(state._retryCount).toBe(1);
      await advance(1500);
      expect(videos.players).toHaveLength(2);
      await advance(40);
      expect(state._retryCount).toBe(2);
      // Brackets the second delay: at 2999 ms there are still two players, and one millisecond
      // later the third attempt begins.
      await advance(2999);
      expect(videos.players).toHaveLength(2);
      await advance(1);
      expect(attempts()).toEqual(['1/3', '2/3', '3/3']);
      await advance(40);
      expect(flags(state)).toEqual({ isInitialized: false, isBuffering: false, hasError: true });
      expect(state._errorMessage).toBe(PARSE_ERROR);
      expect(videos.players).toHaveLength(3);
    },
    { player: { breakAfter: { ms: 40, text: PARSE_ERROR } } },
  ],
  [
    'breaks after playing for a while: rebuilt 1.5 s later as attempt 2, and the count starts over once it plays 3 s',
    async ({ state, videos, failures }) => {
      state.initState();
      // Five seconds is past the 3 s of playback that settle a start, so this failure belongs to a
      // running stream and not to the start.
      await advance(5000);
      videos.last!.failWhilePlaying(PARSE_ERROR);
      await advance(0);
      expect(failures()).toEqual([PARSE_ERROR]);
      expect(state._retryCount).toBe(1);
      await advance(1500);
      expect(videos.players).toHaveLength(2);
      expect(videos.players[0].isReleased).toBe(true);
      expect(flags(state)).toEqual(READY);
      // The new player began at the end of the 1500 ms wait, so its 3 s run from there. The count
      // has to stay at 1 until they are over; cleared earlier, a stream that keeps breaking soon
      // after loading would never use up its attempts.
      await advance(2999);
      expect(state._retryCount).toBe(1);
      await advance(1);
      expect(state._retryCount).toBe(0);
    },
  ],
  [
    'a picture that stands still for 10 s while playing is a failed attempt',
    async ({ state, videos, failures }) => {
      state.initState();
      await advance(5000);
      videos.last!.freeze();
      // The probe answers false throughout, so no resume is tried and the picture stays still for
      // the full 10 s. Up to then the flags remain READY, since the player reports no error of its
      // own.
      await advance(9999);
      expect(flags(state)).toEqual(READY);
      await advance(1);
      expect(failures()).toEqual(['StallException: A imagem parou de avançar há 10s']);
      expect(flags(state)).toEqual(STARTING);
      expect(state._retryCount).toBe(1);
      await advance(1500);
      expect(videos.players).toHaveLength(2);
      expect(flags(state)).toEqual(READY);
    },
  ],
  [
    'a picture stuck after an outage: resumed at the live edge as soon as its playlist answers, without a new player',
    async ({ state, videos, probe }) => {
      state.initState();
      await advance(5000);
      const player = videos.last!;
      player.freeze();
      // The playlist is first asked when the picture has stood still for 4 s. Asking sooner would
      // make a short hiccup look like an outage.
      await advance(3999);
      expect(probe).not.toHaveBeenCalled();
      await advance(1);
      expect(probe).toHaveBeenCalledTimes(1);
      // Still away: the next ticks ask again, the picture stays as it is.
      await advance(2000);
      expect(state.live.phase.name).toBe('playing');
      probe.mockResolvedValue(true);
      // One more tick finds the playlist answering. The phase turns to "stalled", which keeps the
      // picture on screen (isInitialized true) under a spinner (isBuffering true) while the same
      // player jumps to the live edge.
      await advance(1000);
      expect(state.live.phase.name).toBe('stalled');
      expect(flags(state)).toEqual({ isInitialized: true, isBuffering: true, hasError: false });
      expect(player.calls.slice(-2)).toEqual(['catchUp:0', 'play']);
      player.freeze(false);
      await advance(1000);
      expect(state.live.phase.name).toBe('playing');
      expect(videos.players).toHaveLength(1);
    },
  ],
  [
    'network back while the player lived through the outage: the same player resumed at the live edge as the stream answers',
    async ({ state, videos, probe, net }) => {
      state.initState();
      await advance(5000);
      const player = videos.last!;
      // The order sets the scene: the network goes first, the picture freezes for 6 s, and the
      // probe is made to answer before the network returns. The check that follows the return can
      // then succeed at once.
      net.set('none');
      player.freeze();
      await advance(6000);
      probe.mockResolvedValue({ answered: true, sequence: 100, targetMs: 2000 });
      net.set('wifi');
      await advance(0);
      expect(state.live.phase.name).toBe('stalled');
      expect(player.calls.slice(-2)).toEqual(['catchUp:0', 'play']);
      player.freeze(false);
      await advance(1000);
      expect(state.live.phase.name).toBe('playing');
      // Two seconds have now passed since the network came back, well beyond the 800 ms after
      // which the player would otherwise be rebuilt. The count of one player shows that resuming
      // in place replaced that restart.
      await advance(1000);
      expect(videos.players).toHaveLength(1);
    },
  ],
  [
    'a stuck picture that resuming does not move, while the playlist goes on: rebuilt, as an attempt',
    async ({ state, videos, probe }) => {
      state.initState();
      await advance(5000);
      videos.last!.freeze();
      // Each probe sees a higher sequence (100, 101, and so on), so the stream is moving on while
      // the picture is not. That puts the trouble in the player, which is why it is rebuilt about
      // a second after the failed resume.
      let sequence = 100;
      probe.mockImplementation(() => Promise.resolve({ answered: true, sequence: sequence++, targetMs: 2000 }));
      await advance(4000);
      expect(state.live.phase.name).toBe('stalled');
      expect(videos.players).toHaveLength(1);
      await advance(1000);
      expect(videos.players).toHaveLength(2);
      expect(videos.players[0].isReleased).toBe(true);
      expect(state._retryCount).toBe(1);
      expect(flags(state)).toEqual(READY);
    },
  ],
  [
    'a playlist whose media sequence stops: a stall shown as such, never restarted while it stands, resumed in place once the sequence moves',
    async ({ state, videos, probe }) => {
      state.initState();
      await advance(5000);
      const player = videos.last!;
      player.freeze();
      // The variable stays at 100 until the test changes it, so each probe answers but shows no
      // new media. A new player would get the same old playlist, so the state waits instead of
      // restarting.
      let sequence = 100;
      probe.mockImplementation(() => Promise.resolve({ answered: true, sequence, targetMs: 2000 }));
      // The first 4 s lead to the first probe; the further 6 s of unchanged answers are enough for
      // the stall to be marked frozen.
      await advance(4000 + 6000);
      const phase = state.live.phase;
      expect(phase.name === 'stalled' && phase.stall.frozen).toBe(true);
      // A whole minute passes, far over the 10 s that fail a still picture elsewhere. Neither a
      // new player nor the error panel may appear; the spinner stays on.
      await advance(60_000);
      expect(videos.players).toHaveLength(1);
      expect(state._isBuffering).toBe(true);
      expect(state._hasError).toBe(false);
      // Counted before the sequence moves, so the check below sees exactly one new jump to the
      // live edge, whatever number came before.
      const nudges = player.calls.filter((call) => call === 'catchUp:0').length;
      sequence = 104;
      await advance(1000);
      expect(player.calls.filter((call) => call === 'catchUp:0').length).toBe(nudges + 1);
      player.freeze(false);
      await advance(5000);
      expect(videos.players).toHaveLength(1);
      expect(state.live.phase.name).toBe('playing');
      expect(state._retryCount).toBe(0);
    },
  ],
  [
    'paused by the reader, or sent to the background: no stall however long',
    async ({ state, videos, life }) => {
      state.initState();
      await advance(0);
      // Two cases in one run, 30 s each, three times the stall limit: first a pause by the reader,
      // then a playing stream whose app goes to the background. A still picture is expected in
      // both, so neither may count as a failed attempt.
      state._togglePlayPause();
      await advance(30_000);
      state._play();
      life.emit('paused');
      await advance(30_000);
      expect(flags(state)).toEqual(READY);
      expect(videos.players).toHaveLength(1);
    },
  ],
  [
    'error panel, stream back: plays again without a tap; the quiet checks run twice a second for half a minute, then back off to 10 s',
    async (ctx) => {
      await failThreeTimes(ctx);
      const checkTimes: number[] = [];
      const t0 = Date.now();
      // Installed after the failed cycle, so times count from the moment the error panel appears.
      // The 70th check is the first to answer true.
      ctx.probe.mockImplementation(() => {
        checkTimes.push(Date.now() - t0);
        return Promise.resolve(checkTimes.length === 70);
      });
      // Later players load normally again, so the start that follows the good answer succeeds.
      ctx.videos.defaults = {};
      await advance(499);
      expect(checkTimes).toEqual([]);
      await advance(1);
      expect(checkTimes).toEqual([500]);
      await advance(120_000);
      const gaps = checkTimes.map((t, i) => t - (checkTimes[i - 1] ?? 0));
      // Sixty checks 500 ms apart fill the first 30 s. After that each gap is a quarter longer,
      // with fractions dropped: 500 to 625, 625 to 781, 781 to 976. The next line checks that gaps
      // do not shrink and stay within 10 s.
      expect(gaps.slice(0, 60)).toEqual(Array(60).fill(500));
      expect(gaps.slice(60, 63)).toEqual([625, 781, 976]);
      expect(gaps.every((gap, i) => i === 0 || (gap >= gaps[i - 1] && gap <= 10_000))).toBe(true);
      expect(flags(ctx.state)).toEqual(READY);
      expect(ctx.attempts().slice(-1)).toEqual(['1/3']);
      expect(ctx.probe).toHaveBeenCalledWith({ uri: URL, headers: { 'User-Agent': 'Mozilla/5.0 (ZOVA App)' } });
      // The checks end with the good answer: no more are made in the time that is left, although
      // the clock runs on well past it.
      expect(checkTimes).toHaveLength(70);
    },
    { player: { outcome: { fail: NOT_FOUND } } },
  ],
  [
    'offline at the start, then online: plays, although no "none" event was ever seen',
    async ({ state, videos, net }) => {
      // The network was away from the beginning, so the state has to know it from its first
      // connectivity check and not from a change event. The return then restarts it after the
      // usual 800 ms.
      state.initState();
      await advance(0);
      expect(state._hasError).toBe(true);
      videos.defaults = {};
      net.set('wifi');
      await advance(800);
      expect(videos.players).toHaveLength(2);
      expect(flags(state)).toEqual(READY);
    },
    { kind: 'none', player: { outcome: { fail: 'SocketException: Failed host lookup' } } },
  ],
];

// Each row builds its own context inside the test, after the fake timers are on, so a row's player
// options reach no other row.
describe('HeroCardState playback and healing', () => {
  it.each(playbackCases)('%s', async (...[, run, options]) => {
    await run(start(options));
  });
});

// One row per edge case of the controller's behaviour.
const edgeCases: [string, (ctx: Ctx) => Promise<void>, Parameters<typeof setup>[0]?][] = [
  [
    'network up, stream unreachable: attempts 1/3, 2/3 (1.5 s later), 3/3 (3 s later), then Failed with count 0',
    async ({ state, videos, attempts }) => {
      state.initState();
      await advance(0);
      expect(attempts()).toEqual(['1/3']);
      expect(flags(state)).toEqual(STARTING);
      await advance(1499);
      expect(videos.players).toHaveLength(1);
      await advance(1);
      expect(attempts()).toEqual(['1/3', '2/3']);
      await advance(2999);
      expect(videos.players).toHaveLength(2);
      await advance(1);
      expect(attempts()).toEqual(['1/3', '2/3', '3/3']);
      // The count is back at 0 in the failed state, so the next start begins at 1/3 again.
      expect(flags(state)).toEqual({ isInitialized: false, isBuffering: false, hasError: true });
      expect(state._retryCount).toBe(0);
      expect(state._errorMessage).toBe(NOT_FOUND);
      // A minute of quiet checks goes by with the probe answering false, and none of them creates
      // a player.
      await advance(60_000);
      expect(videos.players).toHaveLength(3);
      expect(videos.players.slice(0, 2).every((p) => p.isReleased)).toBe(true);
    },
    { player: { outcome: { fail: NOT_FOUND } } },
  ],
  [
    'offline when the first attempt fails: Failed at once, no retry, label "sem conexão"',
    async ({ state, videos, attempts }) => {
      state.initState();
      await advance(0);
      expect(flags(state)).toEqual({ isInitialized: false, isBuffering: false, hasError: true });
      expect(state._connectivityStatus).toBe('sem conexão');
      expect(state._retryCount).toBe(0);
      expect(attempts()).toEqual(['1/3']);
      // Longer than both retry delays together, which shows that a failure while offline ends the
      // cycle at attempt 1 instead of using up the others.
      await advance(30_000);
      expect(videos.players).toHaveLength(1);
    },
    { kind: 'none', player: { outcome: { fail: 'SocketException: Failed host lookup' } } },
  ],
  [
    'a stream slower than 15 s times out, and the timeout counts as one attempt',
    async ({ state, videos, failures }) => {
      state.initState();
      await advance(14_999);
      expect(failures()).toEqual([]);
      await advance(1);
      expect(failures()).toEqual(['TimeoutException: Tempo de conexão esgotado após 15s']);
      expect(state._retryCount).toBe(1);
      // The player that timed out is kept during the wait and released when the next attempt
      // begins, so the release is checked once before and once after the 1500 ms.
      expect(videos.players[0].isReleased).toBe(false);
      await advance(1500);
      expect(videos.players).toHaveLength(2);
      expect(videos.players[0].isReleased).toBe(true);
      // Attempt 2 has just begun: 15 s until it times out, 3 s of waiting and 15 s for attempt 3,
      // so 33 s in all.
      await advance(15_000 + 3000 + 15_000);
      expect(state._errorMessage).toBe('TimeoutException: Tempo de conexão esgotado após 15s');
      expect(state._hasError).toBe(true);
    },
    { player: { outcome: { stall: true } } },
  ],
  [
    'network lost during a retry delay: Failed with "Sem conexão com a internet", still buffering',
    async ({ state, videos, net }) => {
      state.initState();
      await advance(0);
      // The loss arrives while the 1500 ms delay is running. The outcome is checked once the delay
      // is over: it ends in the error panel, with no second player. isBuffering is still true
      // here, unlike after an ordinary failed cycle.
      net.set('none');
      await advance(1500);
      expect(videos.players).toHaveLength(1);
      expect(state._hasError).toBe(true);
      expect(state._errorMessage).toBe('Sem conexão com a internet');
      expect(state._isBuffering).toBe(true);
      expect(state._retryCount).toBe(0);
    },
    { player: { outcome: { fail: NOT_FOUND } } },
  ],
  [
    'network lost and regained while playing: labels follow, the player is rebuilt 800 ms after the return',
    async ({ state, videos, net }) => {
      // The first player starts normally and the second never finishes loading, so the STARTING
      // flags of the rebuild can be seen below instead of passing at once.
      videos.next({}, { outcome: { stall: true } });
      state.initState();
      await advance(0);
      net.set('none');
      expect(state._connectivityStatus).toBe('sem conexão');
      // Losing the network does not pause the player, which can go on with what it has already
      // buffered.
      expect(videos.players[0].calls).not.toContain('pause');
      net.set('mobile');
      expect(state._connectivityStatus).toBe('dados móveis');
      expect(flags(state)).toEqual({ isInitialized: true, isBuffering: true, hasError: false });
      await advance(799);
      expect(videos.players).toHaveLength(1);
      await advance(1);
      expect(videos.players).toHaveLength(2);
      expect(videos.players[0].isReleased).toBe(true);
      expect(flags(state)).toEqual(STARTING);
    },
  ],
  [
    'network regained and lost again within 800 ms: no restart until the next return',
    async ({ state, videos, net }) => {
      state.initState();
      await advance(0);
      net.set('none');
      // The return at 0 ms starts an 800 ms wait, and the network is lost again at 400 ms. When
      // that first wait would have ended there is still one player, and only the second return,
      // with its own full 800 ms, brings the rebuild.
      net.set('wifi');
      await advance(400);
      net.set('none');
      await advance(400);
      expect(videos.players).toHaveLength(1);
      expect(state.live.phase.name).toBe('reconnecting');
      net.set('wifi');
      await advance(800);
      expect(videos.players).toHaveLength(2);
    },
  ],
  [
    'app sent to the background while loading: nothing is paused',
    async ({ state, videos, life }) => {
      state.initState();
      await advance(0);
      // The background flag is set even though there is nothing to pause yet, so the state knows
      // where the app is when the load ends.
      life.emit('paused');
      expect(state.live.inBackground).toBe(true);
      expect(videos.last!.calls).not.toContain('pause');
    },
    { player: { outcome: { stall: true } } },
  ],
  [
    'back in the foreground while Failed with no label: no reconnection',
    async (ctx) => {
      await failThreeTimes(ctx);
      // The connectivity check was rejected, so no label exists. The foreground restart needs a
      // label that says there is a network; a missing one counts against it, as the unchanged
      // three players show.
      expect(ctx.state._connectivityStatus).toBeNull();
      ctx.life.emit('resumed');
      await advance(1000);
      expect(ctx.videos.players).toHaveLength(3);
      expect(ctx.state._hasError).toBe(true);
    },
    {
      player: { outcome: { fail: NOT_FOUND } },
      connectivity: { checkConnectivity: () => Promise.reject(new Error('sem resposta')), onConnectivityChanged: () => () => undefined },
    },
  ],
  [
    'back in the foreground while Failed offline: no reconnection',
    async ({ state, videos, life }) => {
      state.initState();
      await advance(0);
      life.emit('resumed');
      await advance(1000);
      // The label is "sem conexão" here. Returning to the app while offline must not spend an
      // attempt that has no network to use.
      expect(videos.players).toHaveLength(1);
      expect(state._hasError).toBe(true);
    },
    { kind: 'none', player: { outcome: { fail: 'SocketException: Network is unreachable' } } },
  ],
  [
    'back in the foreground while Failed with label "Wi-Fi": a start 300 ms later',
    async (ctx) => {
      await failThreeTimes(ctx);
      ctx.videos.defaults = {};
      ctx.life.emit('resumed');
      // Stops before the first quiet check at 500 ms, so the fourth player comes from the return
      // to the foreground and not from the self-healing.
      await advance(299);
      expect(ctx.videos.players).toHaveLength(3);
      await advance(1);
      expect(ctx.videos.players).toHaveLength(4);
      expect(flags(ctx.state)).toEqual(READY);
    },
    { player: { outcome: { fail: NOT_FOUND } } },
  ],
  [
    'back in the foreground while Ready: playback 200 ms later, even after a pause by the user',
    async ({ state, videos, life }) => {
      state.initState();
      await advance(0);
      // The reader's pause is not remembered across the background: coming back plays the stream
      // after 200 ms, with the same player.
      state._togglePlayPause();
      expect(videos.last!.isPlaying).toBe(false);
      life.emit('paused');
      life.emit('resumed');
      await advance(199);
      expect(videos.last!.isPlaying).toBe(false);
      await advance(1);
      expect(videos.last!.isPlaying).toBe(true);
      expect(videos.players).toHaveLength(1);
    },
  ],
  [
    'back in the foreground while Starting: a further start 300 ms later',
    async ({ state, videos, life }) => {
      state.initState();
      await advance(0);
      life.emit('resumed');
      await advance(299);
      expect(videos.players).toHaveLength(1);
      // The load that was still pending is not waited for. Its player is released and a second one
      // takes over, so the two never compete for the card.
      await advance(1);
      expect(videos.players).toHaveLength(2);
      expect(videos.players[0].isReleased).toBe(true);
    },
    { player: { outcome: { stall: true } } },
  ],
  [
    'the kind "other" gives the label "other"',
    async ({ state, net }) => {
      state.initState();
      await advance(0);
      // A kind without a label of its own is shown as it is, while "vpn" has one and becomes
      // "VPN".
      expect(state._connectivityStatus).toBe('other');
      net.set('vpn');
      expect(state._connectivityStatus).toBe('VPN');
    },
    { kind: 'other' },
  ],
];

describe('HeroCardState edge cases', () => {
  // Rows without options are shorter; a rest parameter keeps jest from reading a missing one as `done`.
  it.each(edgeCases)('%s', async (...[, run, options]) => {
    await run(start(options));
  });
});

describe('HeroCardState timers firing after disposal change nothing', () => {
  // Each row gives the timer's name, the action that sets it, its length in ms and the player
  // options. The first row needs no action, since the failed load has already started the retry
  // delay.
  it.each<[string, (ctx: Ctx) => void, number, FakePlayerOptions?]>([
    ['the retry delay', () => undefined, 1500, { outcome: { fail: NOT_FOUND } }],
    ['the resume restart', ({ life }) => life.emit('resumed'), 300, { outcome: { stall: true } }],
    ['the resume play', ({ life }) => life.emit('resumed'), 200],
    ['the network-back wait', ({ net }) => (net.set('none'), net.set('wifi')), 800],
  ])('%s', async (...[, trigger, ms, player]) => {
    const ctx = start({ player });
    ctx.state.initState();
    await advance(0);
    trigger(ctx);
    ctx.state.dispose();
    const created = ctx.videos.players.length;
    const gone = ctx.state.live;
    const fired = ctx.steps.length;
    await advance(ms);
    // The timers do still fire: the recorded steps grow, which proves that the test has reached
    // them. What must hold is that the state after such a step is the very same object as before,
    // and that no player is made.
    expect(ctx.steps.length).toBeGreaterThan(fired);
    expect(ctx.state.live).toBe(gone);
    expect(ctx.videos.players).toHaveLength(created);
    expect(ctx.videos.players.every((p) => p.isReleased)).toBe(true);
  });
});

describe('HeroCardState overlapping starts', () => {
  it('of two quick retries only the newest player stays and plays; the others are released', async () => {
    const ctx = start();
    ctx.state.initState();
    await advance(0);
    // Both calls run with no wait between them, so the second overtakes the first before its load
    // can end. With the player from initState that makes three, and only the last may stay in the
    // state.
    ctx.state._retryVideo();
    ctx.state._retryVideo();
    await advance(0);
    expect(ctx.videos.players).toHaveLength(3);
    expect(ctx.state._controller).toBe(ctx.videos.players[2]);
    expect(ctx.videos.players[2].isPlaying).toBe(true);
    expect(ctx.videos.players.slice(0, 2).every((player) => player.isReleased)).toBe(true);
  });

  it('an overtaken start whose load fails neither shows an error nor schedules a retry', async () => {
    const ctx = start();
    // Both loads are held open, so the test decides when each one ends. The second start overtakes
    // the first while that is still loading.
    ctx.videos.next({ outcome: { stall: true } }, { outcome: { stall: true } });
    ctx.state.initState();
    await advance(0);
    ctx.state._retryVideo();
    await advance(0);
    // The first player was released by the newer start; its pending load ended there.
    expect(ctx.videos.players[0].isReleased).toBe(true);
    ctx.videos.players[1].finishLoad();
    await advance(0);
    expect(flags(ctx.state)).toEqual(READY);
    // Runs past the 15 s load limit of the overtaken start as well as the retry delays, so a
    // leftover timer would show up as a third player or a raised count.
    await advance(20_000);
    expect(ctx.videos.players).toHaveLength(2);
    expect(ctx.state._retryCount).toBe(0);
  });
});

describe('HeroCardState card actions', () => {
  it('a manual retry after Failed starts a fresh cycle of three attempts', async () => {
    const ctx = start({ player: { outcome: { fail: NOT_FOUND } } });
    await failThreeTimes(ctx);
    ctx.state._retryVideo();
    await advance(0);
    expect(ctx.attempts().slice(-1)).toEqual(['1/3']);
    await advance(1500 + 3000);
    // Three players from the first cycle and three from the second. Fewer would mean that the
    // manual retry had carried on with the old count.
    expect(ctx.videos.players).toHaveLength(6);
    expect(ctx.state._hasError).toBe(true);
  });

  // The last column is the number of players expected: 1 when the live edge is reached by seeking,
  // 2 when the player has to be replaced. The second row pauses first, so it also shows that the
  // badge starts playback again.
  it.each<[string, FakePlayerOptions, (ctx: Ctx) => void, number]>([
    ['no duration: the player is rebuilt', { duration: 0 }, () => undefined, 2],
    ['a duration: seek to its end and play', { duration: 65.25 }, ({ state }) => state._togglePlayPause(), 1],
    ['a failing seek: rebuilt', { duration: 30 }, ({ videos }) => (videos.last!.failNext.seek = 'PlatformException: seek failed'), 2],
  ])('live badge with %s', async (_name, player, arrange, players) => {
    const ctx = start({ player });
    ctx.state.initState();
    await advance(0);
    arrange(ctx);
    await ctx.state._goToLive();
    await advance(0);
    expect(ctx.videos.players).toHaveLength(players);
    expect(ctx.videos.last!.isPlaying).toBe(true);
    if (players === 1) expect(ctx.videos.last!.calls).toContain('seek:65.25');
  });

  it('fullscreen opens only when loaded, lends the player, follows a rebuilt one and clears on close', async () => {
    const ctx = start();
    // The load is held open, so the first tap on fullscreen falls before the player is ready and
    // must open nothing.
    ctx.videos.next({ outcome: { stall: true } });
    ctx.state.initState();
    await advance(0);
    ctx.state._toggleFullscreen();
    expect(ctx.navigator.openFullscreen).not.toHaveBeenCalled();
    ctx.videos.last!.finishLoad();
    await advance(0);
    ctx.state._toggleFullscreen();
    expect(ctx.navigator.openFullscreen).toHaveBeenCalledTimes(1);
    expect(ctx.state._isFullscreen).toBe(true);
    expect(ctx.loan.player).toBe(ctx.videos.players[0]);
    // Losing and regaining the network makes the state rebuild its player. The open view must get
    // the new one, because the player it was lent first is released in the rebuild.
    ctx.net.set('none');
    ctx.net.set('wifi');
    await advance(800);
    expect(ctx.loan.player).toBe(ctx.videos.players[1]);
    // This is the view's report that it has gone. From here on the card counts as not fullscreen,
    // and the loan holds no player.
    ctx.loan.closed();
    expect(ctx.state._isFullscreen).toBe(false);
    expect(ctx.loan.player).toBeNull();
  });

  it.each([
    ['before the card has its player', true],
    ['after the card has its player', false],
  ])('the view opened at its own address (%s) gets the player once it plays, without a second navigation', async (_when, viewFirst) => {
    const ctx = start();
    ctx.videos.next({ outcome: { stall: true } });
    const view = () => ctx.loan.want();
    // The view can ask for the player before the card has even started, or while the card is still
    // loading. Either way the loan stays empty until the load ends, and then fills by itself.
    if (viewFirst) view();
    ctx.state.initState();
    await advance(0);
    if (!viewFirst) view();
    expect(ctx.loan.player).toBeNull();
    ctx.videos.last!.finishLoad();
    await advance(0);
    expect(ctx.loan.player).toBe(ctx.videos.players[0]);
    expect(ctx.state._isFullscreen).toBe(true);
    // The view is already on screen, so opening it again would stack a second one.
    expect(ctx.navigator.openFullscreen).not.toHaveBeenCalled();
    // Leaving by the view's own button hands the card back its player, and asks for nothing more.
    ctx.loan.exit();
    ctx.loan.closed();
    expect(ctx.state._isFullscreen).toBe(false);
    expect(ctx.loan.isWanted).toBe(false);
    expect(ctx.loan.player).toBeNull();
  });

  it('keeps the screen awake only while the stream plays', async () => {
    const ctx = start();
    ctx.state.initState();
    await advance(0);
    expect(ctx.awake.active.size).toBe(1);
    ctx.state._togglePlayPause();
    // No time is advanced between the tap and the check: the screen lock is let go in the same
    // call that pauses, and taken again in the one that plays.
    expect(ctx.awake.active.size).toBe(0);
    ctx.state._play();
    expect(ctx.awake.active.size).toBe(1);
    ctx.state.dispose();
    expect(ctx.awake.active.size).toBe(0);
  });

  it('a return to the foreground brings a stream that fell behind back to the live edge', async () => {
    const ctx = start();
    ctx.state.initState();
    await advance(0);
    // The fake is put 120 behind the live edge. On the return the catch-up comes before play, so
    // the old picture is not shown running first.
    ctx.videos.last!.liveLag = 120;
    ctx.life.emit('resumed');
    await advance(200);
    expect(ctx.videos.last!.calls.slice(-2)).toEqual(['catchUp', 'play']);
    expect(ctx.videos.last!.liveLag).toBe(0);
  });

  it('disposal unsubscribes and releases the player', async () => {
    const ctx = start();
    ctx.state.initState();
    await advance(0);
    expect(ctx.net.subscribers).toBe(1);
    ctx.state.dispose();
    // The subscriber count goes from 1 to 0, so later network events no longer reach the state.
    expect(ctx.net.subscribers).toBe(0);
    expect(ctx.videos.last!.isReleased).toBe(true);
    expect(ctx.state._controller).toBeNull();
    expect(ctx.state.live.phase.name).toBe('disposed');
  });
});

describe('HeroCardState picture-in-picture', () => {
  // Starts a context and brings it to the playing phase. The call list is then emptied in place,
  // so the exact comparisons below see only what follows the start, without "load", "play" and
  // "loop:true".
  async function playing(options?: Parameters<typeof setup>[0]) {
    const ctx = start(options);
    ctx.state.initState();
    await advance(0);
    const player = ctx.videos.last!;
    player.calls.length = 0;
    return { ...ctx, player };
  }

  it('minimizing keeps the stream playing and awake in the background, and a return jumps to the live edge', async () => {
    const ctx = await playing();
    ctx.state._minimize();
    await advance(0);
    expect(ctx.state.isPictureInPicture).toBe(true);
    ctx.life.emit('paused');
    // Waits out the time in which the state decides whether to pause. The list still holds nothing
    // but "pip:start", so a floating window keeps the stream playing although the app is in the
    // background.
    await advance(PIP_SETTLE_MS);
    expect(ctx.player.calls).toEqual(['pip:start']);
    expect(ctx.awake.active.size).toBe(1);
    ctx.player.liveLag = 60;
    ctx.life.emit('resumed');
    await advance(200);
    // The first entry is "pip:start" from above, so it is skipped. The return jumps to the live
    // edge and plays, as it does without a floating window.
    expect(ctx.player.calls.slice(1)).toEqual(['catchUp', 'play']);
    // The reader closes the floating window: the card has its picture back.
    ctx.player.setPictureInPicture(false);
    expect(ctx.state.isPictureInPicture).toBe(false);
  });

  it('from fullscreen, the view closes first and the picture goes out once it has gone', async () => {
    const ctx = await playing();
    ctx.state._toggleFullscreen();
    // The order is the rule here: the wish to minimize first asks the view to close, and the
    // window may start only after loan.closed(). Until then "pip:start" must be missing, even once
    // pending promises have settled.
    ctx.loan.minimize();
    expect(ctx.navigator.closeFullscreen).toHaveBeenCalledTimes(1);
    expect(ctx.state._isFullscreen).toBe(false);
    await advance(0);
    expect(ctx.player.calls).not.toContain('pip:start');
    ctx.loan.closed();
    await advance(0);
    expect(ctx.player.calls).toEqual(['pip:start']);
    expect(ctx.state.isPictureInPicture).toBe(true);
  });

  // A phone opens the window by itself when the app leaves the screen while playing, unless the reader turned it off.
  it.each([
    ['the system opens the window', true, []],
    ['the system does not', false, ['pause']],
  ])('leaving the screen with the automatic window: %s', async (_name, opens, calls) => {
    const ctx = await playing();
    ctx.player.leavesInPictureInPicture = true;
    ctx.life.emit('paused');
    await advance(0);
    // With a player that can leave in a window by itself, the pause is held back instead of sent
    // at once; pausing here would stop the stream just as the window opens.
    expect(ctx.player.calls).toEqual([]);
    if (opens) ctx.player.setPictureInPicture(true);
    // At the end of the settle time the state looks at whether a window has opened: if so, nothing
    // is called; if not, the stream is paused as on any other leave.
    await advance(PIP_SETTLE_MS);
    expect(ctx.player.calls).toEqual(calls);
  });

  it('no window where the player has none, and a refused start leaves the card as it was', async () => {
    const without = await playing({ player: { pictureInPicture: false } });
    expect(without.state.canMinimize).toBe(false);
    // The button is hidden when canMinimize is false, but the method is called anyway to show that
    // it does nothing without support.
    without.state._minimize();
    expect(without.player.calls).toEqual([]);
    // The second start below replaces the current context, so the cleanup after the test would no
    // longer find this capture.
    without.log.stop();

    const refused = await playing();
    // Replaces the fake's method with one that rejects. The state must take the rejection without
    // an error, stay out of picture-in-picture and go on offering the button, so the reader can
    // try again.
    refused.player.startPictureInPicture = () => Promise.reject(new Error('NotAllowedError: sem gesto'));
    refused.state._minimize();
    await advance(0);
    expect(refused.state.isPictureInPicture).toBe(false);
    expect(refused.state.canMinimize).toBe(true);
  });
});
