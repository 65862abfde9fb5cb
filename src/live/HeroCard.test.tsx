/*
 * Renders the live card's view with a real HeroCardState whose player, network, lifecycle and
 * keep-awake are fakes, and checks which panel is on screen: loading, error, player or floating
 * window. A test chooses how the players behave and which link is reported, lets showCard start
 * the state and move the fake clock, then looks for texts and test ids. Presses go through the
 * view to the state, and their effect is read back from the screen or from the fake players.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeConnectivity } from '../platform/connectivity/fake';
import type { Connectivity, ConnectivityKind } from '../platform/connectivity';
import { FakeKeepAwake } from '../platform/keepAwake/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { type FakePlayerOptions, FakeVideoPlayerFactory } from '../platform/video/fake';
import { LIVE_MESSAGES } from './errorMessages';
import { HeroCardView } from './HeroCard';
import { HeroCardState } from './HeroCardState';

const NOT_FOUND = 'HttpException: 404 Not Found';
/**
 * Neither the check nor the subscription ever reports a link, which is how a card ends up with no
 * network label. The rejection is made inside the call, so none is left unhandled at load.
 */
const silentNetwork: Connectivity = {
  checkConnectivity: () => Promise.reject(new Error('sem resposta')),
  onConnectivityChanged: () => () => undefined,
};

/**
 * Defaults to Wi-Fi and a player with no special outcome. The factory is returned so that a test
 * can change a player, or the defaults of the next one, once the card is up.
 */
async function showCard(
  options: { kind?: ConnectivityKind; player?: FakePlayerOptions; connectivity?: Connectivity; settleMs?: number } = {},
) {
  const videos = new FakeVideoPlayerFactory();
  videos.defaults = options.player ?? {};
  const state = new HeroCardState({
    createPlayer: videos.create,
    source: { uri: 'https://live.example/hls/zova/zova.m3u8', headers: {} },
    connectivity: options.connectivity ?? new FakeConnectivity(options.kind ?? 'wifi'),
    probe: () => Promise.resolve(false),
    lifecycle: new FakeLifecycle(),
    keepAwake: new FakeKeepAwake(),
    navigator: { openFullscreen: jest.fn(), closeFullscreen: jest.fn() },
  });
  await render(<HeroCardView state={state} />);
  // Runs inside act so that the renders set off by initState and the timers are finished before
  // anything is looked up. With settleMs at 0 the clock does not move, but pending promises still
  // get to run.
  await act(async () => {
    state.initState();
    await jest.advanceTimersByTimeAsync(options.settleMs ?? 0);
  });
  return { state, videos };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HeroCard panels', () => {
  it('shows the loading panel, without controls, while the stream loads', async () => {
    // A stalled load neither succeeds nor fails, which holds the card on this panel.
    await showCard({ player: { outcome: { stall: true } } });
    expect(screen.getByText('Carregando transmissão...')).toBeTruthy();
    expect(screen.queryByTestId('hero-fullscreen')).toBeNull();
    expect(screen.queryByTestId('hero-live-badge')).toBeNull();
  });

  // The whole message, whatever the card's size: the panel scrolls inside the card instead.
  it.each<[string, Parameters<typeof showCard>[0], string, string, string | null, boolean]>([
    ['offline', { kind: 'none', player: { outcome: { fail: NOT_FOUND } } }, 'Sem conexão com a internet', LIVE_MESSAGES.noInternet, 'Rede: sem conexão', true],
    ['online on Wi-Fi', { player: { outcome: { fail: NOT_FOUND } }, settleMs: 5000 }, 'Erro ao carregar transmissão', LIVE_MESSAGES.notFound, 'Rede: Wi-Fi', false],
    ['on a link of no reported kind (browsers)', { kind: 'other', player: { outcome: { fail: NOT_FOUND } }, settleMs: 5000 }, 'Erro ao carregar transmissão', LIVE_MESSAGES.notFound, null, false],
    ['with no network label', { player: { outcome: { fail: NOT_FOUND } }, connectivity: silentNetwork, settleMs: 5000 }, 'Erro ao carregar transmissão', LIVE_MESSAGES.notFound, null, false],
  ])('error panel %s', async (_name, options, title, message, networkLine, autoCheckLine) => {
    // The offline row finds its panel at 0 ms; the others move the clock 5000 ms first. All four
    // rows fail with the same 404, so the offline title and message come from the link, not from
    // the error.
    await showCard(options);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    if (networkLine) expect(screen.getByText(networkLine)).toBeTruthy();
    else expect(screen.queryByText(/^Rede: /)).toBeNull();
    expect(!!screen.queryByText('A conexão será verificada automaticamente')).toBe(autoCheckLine);
    expect(screen.queryByTestId('hero-fullscreen')).toBeNull();
    expect(screen.getByTestId(networkLine === 'Rede: sem conexão' ? 'hero-error-message-offline' : 'hero-error-message')).toBeTruthy();
  });

  it('"Tentar novamente" starts a fresh attempt and shows the loading panel', async () => {
    const { videos } = await showCard({ kind: 'none', player: { outcome: { fail: NOT_FOUND } } });
    // The second player must stall rather than fail, or an error panel could replace the loading
    // one.
    videos.defaults = { outcome: { stall: true } };
    await act(async () => {
      await fireEvent.press(screen.getByText('Tentar novamente'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(videos.players).toHaveLength(2);
    expect(screen.getByText('Carregando transmissão...')).toBeTruthy();
  });

  it('player view: the play button shows when paused by a tap and hides again when pressed', async () => {
    await showCard();
    expect(screen.getByText('AO VIVO')).toBeTruthy();
    expect(screen.getByTestId('hero-fullscreen')).toBeTruthy();
    expect(screen.queryByTestId('hero-play')).toBeNull();
    // The player is already playing once loaded, so this press pauses it and brings up the play
    // button, and the next one starts it again.
    await act(() => fireEvent.press(screen.getByTestId('hero-toggle')));
    expect(screen.getByTestId('hero-play')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByTestId('hero-play')));
    expect(screen.queryByTestId('hero-play')).toBeNull();
  });

  it('player view: the buffering layer follows the player', async () => {
    const { videos } = await showCard();
    expect(screen.queryByTestId('hero-buffering')).toBeNull();
    // Changed on the player itself, with no press on the card, so this shows that the card listens
    // to it.
    await act(async () => videos.last!.setBuffering(true));
    expect(screen.getByTestId('hero-buffering')).toBeTruthy();
  });

  it('"Minimizar": shown only where the player has a floating window; the card says where the picture is until it comes back', async () => {
    await showCard({ player: { pictureInPicture: false } });
    expect(screen.getByTestId('hero-fullscreen')).toBeTruthy();
    expect(screen.queryByLabelText('Minimizar')).toBeNull();
    screen.unmount();

    const { videos } = await showCard();
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Minimizar'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('A ver em janela flutuante')).toBeTruthy();
    expect(screen.queryByLabelText('Minimizar')).toBeNull();
    // A tap on the card's panel brings it back, as closing the window does.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('hero-pip'));
      await jest.advanceTimersByTimeAsync(0);
    });
    // Both calls are found on the last player made, so going to the floating window and back
    // happened without building another.
    expect(videos.last!.calls.filter((call) => call.startsWith('pip:'))).toEqual(['pip:start', 'pip:stop']);
    expect(screen.queryByText('A ver em janela flutuante')).toBeNull();
    expect(screen.getByLabelText('Minimizar')).toBeTruthy();
  });
});
