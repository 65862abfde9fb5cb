/*
 * Drives the settings screen through its rendered output and checks what reaches the fakes behind
 * it. setup builds the fakes and the element, show renders it and lets the box open, and the cases
 * then press, wait for texts and inspect the fakes. The navigation mock and SettingsPageState are
 * shared between cases, so afterEach resets them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarProvider } from '../ui/snackbar';
import { lightTheme } from '../ui/theme';
import { FakeImageCache } from '../platform/image/fake';
import { SettingsPage } from './SettingsPage';
import { type SettingsBox, SettingsPageState } from './SettingsPageState';

// Jest hoists this call above the imports, so code that imports the service gets these stubs. The
// cases watch the notifier passed through deps instead.
jest.mock('../notifications/NotificationService', () => ({ NotificationService: { initialize: jest.fn(), stop: jest.fn() } }));

// A build's app config, whose version differs from any text written into the screen.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '4.12.7' } } }));

/**
 * The mock prefix is required: Jest rejects a hoisted factory that refers to other outer
 * variables. The factory reads it inside useNavigation, by which time the constant has its value.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

/**
 * Given as initial metrics, these let the safe area provider draw its children at once instead of
 * waiting for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function setup() {
  const values = new Map<string, unknown>();
  // Asks has rather than testing the value, so a stored false is returned and not replaced by the
  // fallback.
  const box: SettingsBox = {
    get: (key, fallback) => (values.has(key) ? values.get(key) : fallback),
    put: async (key, value) => void values.set(key, value),
  };
  const cache = { clear: jest.fn(async () => undefined) };
  const images = new FakeImageCache();
  const notifier = { initialize: jest.fn(async () => undefined), stop: jest.fn() };
  const deps = { openSettingsBox: async () => box, openPostCache: async () => cache, imageCache: images, notifier };
  // The clock stands five seconds into 2031 in local time. A year read in UTC would still be 2030
  // in zones ahead of it, so the rights notice must use the local year.
  const ui = (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={lightTheme.paper}>
        <SnackbarProvider>
          <SettingsPage deps={deps} now={() => new Date(2031, 0, 1, 0, 0, 5)} />
        </SnackbarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  return { ui, values, cache, images, notifier };
}

/** Renders and lets the settings box open inside act: its stored values are then drawn as the test's own update. */
async function show(ui: React.ReactElement): Promise<void> {
  render(ui);
  await act(async () => undefined);
}

afterEach(() => {
  SettingsPageState.resetForTests();
  // Empties the recorded calls but keeps the implementations, so a push from one case is not
  // counted in the next.
  jest.clearAllMocks();
});

describe('SettingsPage', () => {
  it('moves the switch, stores it, stops the notifier and says so', async () => {
    const { ui, values, notifier } = setup();
    await show(ui);
    const toggle = screen.getByTestId('notifications-switch');
    await waitFor(() => expect(toggle).toHaveProp('value', true));
    await fireEvent(toggle, 'valueChange', false);
    expect(await screen.findByText('Notificações desativadas')).toBeOnTheScreen();
    expect(values.get('notificationsEnabled')).toBe(false);
    expect(notifier.stop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('notifications-switch')).toHaveProp('value', false);
  });

  /**
   * Waits, inside act, until `text` has left the screen: the dialog goes at the end of its fade-out,
   * on a timer that must not fire after the test.
   */
  async function gone(text: string): Promise<void> {
    // Waits at most 250 rounds of 20 ms, about 5 seconds, and stops early once the text has gone.
    // If it is still there, the expectation below fails.
    for (let i = 0; i < 250 && screen.queryByText(text) !== null; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText(text)).toBeNull();
  }

  // One opening per case: Paper's dialog drops a reopen that lands inside its fade-out.
  it.each([
    ['Cancelar', 0],
    ['Limpar', 1],
  ])('asks before clearing: "%s" clears both caches %i time(s)', async (answer, clears) => {
    // The number in the row serves twice: as the expected count of clears and, being 0 or 1, as
    // the condition for waiting for the success message.
    const { ui, cache, images } = setup();
    await show(ui);
    await fireEvent.press(screen.getByRole('button', { name: /Limpar Cache/ }));
    // Must equal the dialog's text after JSX has joined its two source lines with a single space.
    const question =
      'Tem certeza que deseja limpar o cache? Isso removerá as notícias e categorias do feed e as imagens armazenadas localmente. As notícias guardadas não serão removidas.';
    expect(await screen.findByText(question)).toBeOnTheScreen();
    // A string matches the whole text, so "Limpar" finds the button and not the "Limpar Cache" of
    // the tile and the dialog title.
    await fireEvent.press(screen.getByText(answer));
    if (clears) expect(await screen.findByText('Cache limpo com sucesso')).toBeOnTheScreen();
    await gone(question);
    expect(cache.clear).toHaveBeenCalledTimes(clears);
    expect(images.clears).toBe(clears);
    expect(screen.queryAllByText('Cache limpo com sucesso')).toHaveLength(clears);
  });

  it.each([
    ['Política de Privacidade', 'PrivacyPolicy'],
    ['Termos de Uso', 'TermsOfService'],
  ])('"%s" opens its page as a new route', async (tile, route) => {
    const { ui } = setup();
    await show(ui);
    // A pattern is used because the button's name also contains the tile's subtitle.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(tile) }));
    expect(mockNavigation.push).toHaveBeenCalledWith(route);
  });

  it("shows the build's version from the app config, the toolkit version and the year of the device clock", async () => {
    const { ui } = setup();
    await show(ui);
    expect(screen.getByText('4.12.7')).toBeOnTheScreen();
    // Written out rather than imported, so a change of TOOLKIT_VERSION has to be repeated here.
    expect(screen.getByText('3.9.2')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-rights')).toHaveTextContent('© 2031 ZOVA. Todos os direitos reservados.');
  });
});
