/*
 * Follows the text size from the settings radio to the font size of a news paragraph, and through
 * a restart. The settings screen and the reader are rendered separately, so the size passes
 * between them through the module-wide textSizeSetting and, across restarts, through the box
 * files. Each case gets its own temporary folder, and the shared state is reset afterwards so that
 * no size leaks into the next case. A table covers how missing or unusable stored values are read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NewsContentReader } from '../feed/NewsContentReader';
import { BoxStore } from '../news/box/BoxStore';
import { nodeFiles } from '../platform/files/nodeFiles';
import { FakeImageCache } from '../platform/image/fake';
import { SnackbarProvider } from '../ui/snackbar';
import { textSizeSetting } from '../ui/textScale';
import { lightTheme } from '../ui/theme';
import { SettingsPage } from './SettingsPage';
import { SettingsPageState } from './SettingsPageState';
import { applyStoredTextSize, storedTextSize } from './textSizeSetting';

// Replaces the service that SettingsPageState imports for its defaults; the page itself is given
// the notifier below.
jest.mock('../notifications/NotificationService', () => ({ NotificationService: { initialize: jest.fn(), stop: jest.fn() } }));
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ push: jest.fn(), goBack: jest.fn() }) }));

/**
 * Fixed metrics let the safe area provider draw at once, with no native measurement to wait for.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const notifier = { initialize: jest.fn(async () => undefined), stop: jest.fn() };

const settingsScreen = (
  <SafeAreaProvider initialMetrics={metrics}>
    <PaperProvider theme={lightTheme.paper}>
      <SnackbarProvider>
        <SettingsPage
          deps={{ openPostCache: async () => ({ clear: async () => undefined }), imageCache: new FakeImageCache(), notifier }}
        />
      </SnackbarProvider>
    </PaperProvider>
  </SafeAreaProvider>
);

/**
 * The size is read from the first paragraph only, after flattening, because the style may be an
 * array in which a later entry overrides an earlier one.
 */
const paragraphSize = () => StyleSheet.flatten(screen.getAllByTestId('news-reader-paragraph')[0]!.props.style).fontSize;
const checked = (id: string) => screen.getByTestId(`text-size-${id}`).props.accessibilityState?.checked;

let dir: string;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zova-text-size-'));
  await BoxStore.init(dir, nodeFiles);
});

afterEach(async () => {
  await BoxStore.resetForTests();
  SettingsPageState.resetForTests();
  textSizeSetting.resetForTests();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** What a new run of the app sees: the boxes closed and opened again from the same files. */
async function restart(): Promise<void> {
  // The order matters: the memory is cleared, the store is opened on the same folder, and only
  // then is the stored size applied. A size seen after this has therefore come from the file.
  await BoxStore.resetForTests();
  SettingsPageState.resetForTests();
  textSizeSetting.resetForTests();
  await BoxStore.init(dir, nodeFiles);
  await applyStoredTextSize((name) => BoxStore.openBox(name));
}

describe('"Tamanho do texto"', () => {
  it('is stored in "app_settings", applied to the reader at once, and kept after a restart', async () => {
    const settings = render(settingsScreen);
    // The stored setting is read once the box answers: inside act, as the test's own update.
    await act(async () => undefined);
    await waitFor(() => expect(checked('normal')).toBe(true));
    await fireEvent.press(screen.getByRole('radio', { name: 'Muito grande' }));
    expect(checked('xlarge')).toBe(true);
    expect(checked('normal')).toBe(false);
    // The radio changes before the write has finished, so the box is polled until the value
    // arrives.
    await waitFor(async () => expect((await BoxStore.openBox('app_settings')).get('textSize')).toBe('xlarge'));
    await settings.unmount();

    // No provider carries the size here: the reader picks up what the settings screen left in
    // textSizeSetting, although that screen is already unmounted.
    await render(<NewsContentReader content="Um parágrafo." isTablet={false} />);
    // The phone base is 16 and "xlarge" multiplies it by 1.3: 20.8, rounded to 21.
    expect(paragraphSize()).toBe(Math.round(16 * 1.3));

    await restart();
    // Read before anything is drawn again, so it tests applyStoredTextSize alone and not the load
    // done by the settings screen.
    expect(textSizeSetting.get()).toBe('xlarge');
    await render(<NewsContentReader content="Um parágrafo." isTablet={false} />);
    expect(paragraphSize()).toBe(Math.round(16 * 1.3));
    render(settingsScreen);
    // The stored setting is read once the box answers: inside act, as the test's own update.
    await act(async () => undefined);
    await waitFor(() => expect(checked('xlarge')).toBe(true));
  });

  it('a reader already on screen grows when the size changes', async () => {
    await render(<NewsContentReader content="Um parágrafo." isTablet />);
    // A tablet starts from 18 instead of 16. This relies on the setting being back at "normal",
    // which the reset after each case sees to.
    expect(paragraphSize()).toBe(18);
    // Set directly, with no settings screen, so the mounted reader has to redraw by itself; act
    // lets that redraw finish before the next check. 18 × 0.85 is 15.3, rounded to 15.
    await act(() => textSizeSetting.set('small'));
    expect(paragraphSize()).toBe(Math.round(18 * 0.85));
  });

  // With undefined nothing is put and the default "normal" is returned by get. "enorme" and 3 are
  // really stored, and isTextSize turns them down, so they end at "normal" too.
  it.each([
    ['nothing stored', 'normal', undefined],
    ['a known size', 'large', 'large'],
    ['an unknown word', 'normal', 'enorme'],
    ['a value of another type', 'normal', 3],
  ])('with %s in the box the app starts at "%s"', async (_name, expected, stored) => {
    const box = await BoxStore.openBox('app_settings');
    if (stored !== undefined) await box.put('textSize', stored);
    // The same stored value is checked twice: read straight from the open box here, then through a
    // whole restart.
    expect(storedTextSize(box)).toBe(expected);
    await restart();
    expect(textSizeSetting.get()).toBe(expected);
  });
});
