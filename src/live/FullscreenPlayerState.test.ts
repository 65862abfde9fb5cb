/*
 * Drives FullscreenPlayerState without rendering anything, over a fake player, a real
 * FullscreenLoan and recorded screen-mode calls. The fake clock moves by exact amounts, so several
 * delays are checked one millisecond before their end and again at it. setup lends the player but
 * leaves initState, which starts the timers, to the test.
 */
import { captureDebugLog } from '../platform/debugLog';
import { FakeScreenModes } from '../platform/orientation/fake';
import { FakeVideoPlayer } from '../platform/video/fake';
import { FullscreenLoan } from './fullscreenLoan';
import { FullscreenPlayerState } from './FullscreenPlayerState';

const source = { uri: 'https://live.example/hls/zova/zova.m3u8', headers: {} };

function setup({ playing = true, duration = 0 } = {}) {
  const player = new FakeVideoPlayer(source, { duration });
  player.isLoaded = true;
  player.isPlaying = playing;
  const loan = new FullscreenLoan();
  const terms = { onExit: jest.fn(), onClosed: jest.fn() };
  loan.open(player, terms);
  const screen = new FakeScreenModes();
  const close = jest.fn();
  // The first frame is reported at once, inside initState, so the 200 ms before landscape count
  // from that call.
  const state = new FullscreenPlayerState({ loan, screenModes: screen, close, afterFirstFrame: (callback) => callback() });
  return { player, loan, terms, screen, close, state };
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FullscreenPlayerState controls', () => {
  it.each([
    [true, false],
    [false, true],
  ])('opened with playing=%s: after 3 s the controls are shown=%s', async (playing, shownAfter) => {
    // The delay ends in both rows and clears _controlsTimerActive; playing decides just whether
    // the controls go with it.
    const { state } = setup({ playing });
    state.initState();
    await advance(2999);
    expect(state._showControls).toBe(true);
    await advance(1);
    expect(state._showControls).toBe(shownAfter);
    expect(state._controlsTimerActive).toBe(false);
  });

  it('show, hide and show again within 3 s keeps the first delay, which hides them when it ends', async () => {
    // The first delay runs from 0 to 3000 ms. At 1000 ms one toggle hides and one shows while that
    // delay keeps running, so 2000 ms more reach its end; a restarted one would have lasted until
    // 4000.
    const { state } = setup();
    state.initState();
    await advance(1000);
    state._toggleControls();
    state._toggleControls();
    expect(state._showControls).toBe(true);
    await advance(2000);
    expect(state._showControls).toBe(false);
    // The next showing tap starts a fresh delay.
    state._toggleControls();
    await advance(2999);
    expect(state._showControls).toBe(true);
    await advance(1);
    expect(state._showControls).toBe(false);
  });

  it('opened while paused: the controls stay, and a later tap that shows them starts a new delay', async () => {
    // The opening delay ends at 3000 ms with the player paused and hides nothing, but it must free
    // the timer flag. At 5000 ms the second toggle shows the controls again and can therefore
    // start a new delay, which ends with the player playing.
    const { state, player } = setup({ playing: false });
    state.initState();
    await advance(5000);
    player.setPlaying(true);
    state._toggleControls();
    state._toggleControls();
    await advance(3000);
    expect(state._showControls).toBe(false);
  });

  it('pressing pause pauses at once and the delay that follows finds it paused', async () => {
    const { state, player } = setup();
    state.initState();
    await advance(3000);
    // The opening delay has hidden the controls. This tap shows them and starts a second delay,
    // which the pause does not restart; it ends with the player paused and leaves them up.
    state._toggleControls();
    state._togglePlayPause();
    expect(player.isPlaying).toBe(false);
    await advance(3000);
    expect(state._showControls).toBe(true);
  });
});

describe('FullscreenPlayerState entering and leaving', () => {
  it('shown with nothing lent asks for the card’s player, and shows it when lent', () => {
    const loan = new FullscreenLoan();
    const state = new FullscreenPlayerState({ loan, screenModes: new FakeScreenModes(), afterFirstFrame: () => undefined });
    state.initState();
    expect(loan.isWanted).toBe(true);
    expect(state.player).toBeNull();
    // Opening the loan answers the request: isWanted falls back to false and the state, already
    // subscribed, shows the player without a second initState.
    const player = new FakeVideoPlayer(source, { duration: 0 });
    loan.open(player, { onExit: jest.fn(), onClosed: jest.fn() });
    expect(loan.isWanted).toBe(false);
    expect(state.player).toBe(player);
    state.dispose();
  });

  it('forces landscape 200 ms after the first frame and immersive bars 100 ms later', async () => {
    const { state, screen } = setup();
    state.initState();
    await advance(199);
    expect(screen.calls).toEqual([]);
    await advance(1);
    expect(screen.calls).toEqual(['landscape']);
    await advance(100);
    expect(screen.calls).toEqual(['landscape', 'immersive']);
  });

  it.each([
    ['the back arrow', true],
    ['the system back gesture', false],
  ])('leaving by %s restores orientations at 200 ms and bars at 300 ms', async (_how, byButton) => {
    const { state, screen, terms, close } = setup();
    state.initState();
    await advance(1000);
    // The close mock does not take the view away, so dispose is called by hand in both rows.
    // onExit comes from _exit, while onClosed comes from dispose however the view was left.
    if (byButton) {
      state._exit();
      expect(terms.onExit).toHaveBeenCalledTimes(1);
      expect(close).toHaveBeenCalledTimes(1);
    }
    state.dispose();
    expect(terms.onExit).toHaveBeenCalledTimes(byButton ? 1 : 0);
    expect(terms.onClosed).toHaveBeenCalledTimes(1);
    await advance(199);
    expect(screen.calls).toEqual(['landscape', 'immersive']);
    await advance(1);
    expect(screen.calls).toEqual(['landscape', 'immersive', 'all']);
    await advance(99);
    expect(screen.calls).toHaveLength(3);
    await advance(1);
    expect(screen.calls).toEqual(['landscape', 'immersive', 'all', 'edgeToEdge']);
  });

  it('closed within 200 ms of its first frame: no landscape, and the restoration still runs', async () => {
    // The view is disposed at 100 ms. The landscape timer still fires at 200 and finds it
    // unmounted, so it neither locks nor starts the immersive delay. Restoration follows at 300
    // and 400 ms.
    const { state, screen } = setup();
    state.initState();
    await advance(100);
    state.dispose();
    await advance(1000);
    expect(screen.calls).toEqual(['all', 'edgeToEdge']);
  });

  it('follows the card to its new player and never touches the released one', async () => {
    const { state, loan, player } = setup();
    state.initState();
    await player.release();
    loan.follow(null);
    expect(state.player).toBeNull();
    // With no player lent this press has nothing to act on; the released player's call list,
    // checked at the end, must hold its release alone.
    state._togglePlayPause();
    const next = new FakeVideoPlayer(source);
    next.isPlaying = true;
    loan.follow(next);
    expect(state.player).toBe(next);
    state._toggleControls();
    state._togglePlayPause();
    expect(next.isPlaying).toBe(false);
    expect(player.calls).toEqual(['release']);
  });
});

describe('FullscreenPlayerState live badge', () => {
  // A duration of 0 gives no end to seek to, so playback is just started; 42 seconds gives a seek
  // to 42 and the log text 0:00:42.000.
  it.each([
    [0, 'Stream ao vivo sem duração definida, garantindo play...', []],
    [42, 'Buscou para posição ao vivo: 0:00:42.000', ['seek:42']],
  ])('with duration %s ensures playback without rebuilding', async (duration, line, seeks) => {
    const log = captureDebugLog();
    const { state, player, loan } = setup({ playing: false, duration });
    state.initState();
    await state._goToLive();
    log.stop();
    expect(log.lines).toContain(`[ZOVA Fullscreen] ${line}`);
    expect(log.lines[0]).toBe('[ZOVA Fullscreen] Voltando para transmissão ao vivo...');
    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual(seeks);
    expect(player.isPlaying).toBe(true);
    expect(loan.player).toBe(player);
  });

  it('logs a failing seek and does nothing else', async () => {
    const log = captureDebugLog();
    const { state, player } = setup({ playing: false, duration: 10 });
    // The refused seek jumps to the catch, so the play that would follow it does not run and the
    // player stays paused.
    player.failNext.seek = 'PlatformException: seek refused';
    state.initState();
    await state._goToLive();
    log.stop();
    expect(log.lines).toContain('[ZOVA Fullscreen] Erro ao voltar para ao vivo: PlatformException: seek refused');
    expect(player.isPlaying).toBe(false);
  });
});
