/*
 * Checks the appearance choice from the radio button to the stored file and back. The settings
 * screen is drawn under the app's own theme provider, and the tests read the theme name, the page
 * colour and the stored value after a press. The boxes are real ones over a fresh temporary
 * folder, so restart() can drop everything held in memory and load the choice from the same files.
 * The box store, the settings box and the appearance setting are module-wide, so they are reset
 * after each case. Two tables cover what a stored value becomes at start-up and which theme a
 * choice gives.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BoxStore } from '../news/box/BoxStore';
import { nodeFiles } from '../platform/files/nodeFiles';
import { FakeImageCache } from '../platform/image/fake';
import { appearanceSetting, resolveTheme } from '../ui/appearance';
import { SnackbarProvider } from '../ui/snackbar';
import { darkTheme, lightTheme } from '../ui/theme';
import { AppThemeProvider, useTheme } from '../ui/ThemeContext';
import { applyStoredAppearance, storedAppearance } from './appearanceSetting';
import { SettingsPage } from './SettingsPage';
import { SettingsPageState } from './SettingsPageState';

// SettingsPageState imports the service for its default deps, so the real module would load even
// though this test passes its own notifier.
jest.mock('../notifications/NotificationService', () => ({ NotificationService: { initialize: jest.fn(), stop: jest.fn() } }));
// No navigation container is mounted here, and the real useNavigation throws without one.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ push: jest.fn(), goBack: jest.fn() }) }));

/**
 * With initial metrics the safe area provider draws its children on the first render instead of
 * waiting for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const notifier = { initialize: jest.fn(async () => undefined), stop: jest.fn() };

/**
 * Sits beside the settings page, so it shows that a new theme reaches components outside that page
 * too.
 */
function SchemeName() {
  return <Text testID="scheme">{useTheme().name}</Text>;
}

// The settings screen under the app's own root provider, as the app draws it.
const app = (
  <AppThemeProvider>
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={lightTheme.paper}>
        <SnackbarProvider>
          <SchemeName />
          <SettingsPage
            deps={{ openPostCache: async () => ({ clear: async () => undefined }), imageCache: new FakeImageCache(), notifier }}
          />
        </SnackbarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  </AppThemeProvider>
);

const checked = (id: string) => screen.getByTestId(`appearance-${id}`).props.accessibilityState?.checked;
/**
 * The style prop may be a nested array, so it is flattened before the colour is read.
 */
const pageColour = () => StyleSheet.flatten(screen.getByTestId('settings-page').props.style).backgroundColor;

let dir: string;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zova-appearance-'));
  await BoxStore.init(dir, nodeFiles);
});

// The folder is removed last, once the store that works on it has been reset.
afterEach(async () => {
  await BoxStore.resetForTests();
  SettingsPageState.resetForTests();
  appearanceSetting.resetForTests();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Keeps the folder and drops the state in memory, then runs the app's own start-up step. Without
 * that last call the setting would stay at its reset value, whatever the box holds.
 */
async function restart(): Promise<void> {
  await BoxStore.resetForTests();
  SettingsPageState.resetForTests();
  appearanceSetting.resetForTests();
  await BoxStore.init(dir, nodeFiles);
  await applyStoredAppearance((name) => BoxStore.openBox(name));
}

describe('"Aparência"', () => {
  it('redraws the app at once, is stored in "app_settings", and is kept after a restart', async () => {
    const view = render(app);
    // The stored setting is read once the box answers: inside act, as the test's own update.
    await act(async () => undefined);
    await waitFor(() => expect(checked('auto')).toBe(true));
    expect(screen.getByTestId('scheme')).toHaveTextContent('light');

    await fireEvent.press(screen.getByRole('radio', { name: 'Escuro' }));
    expect(checked('dark')).toBe(true);
    expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
    expect(pageColour()).toBe(darkTheme.colors.background);
    // The press redraws first and writes afterwards, so the stored value is polled for, while the
    // checks above it need no wait.
    await waitFor(async () => expect((await BoxStore.openBox('app_settings')).get('appearance')).toBe('dark'));
    await view.unmount();

    await restart();
    // No new screen has been drawn yet, so this value can only have come from
    // applyStoredAppearance.
    expect(appearanceSetting.get()).toBe('dark');
    render(app);
    // The stored setting is read once the box answers: inside act, as the test's own update.
    await act(async () => undefined);
    expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
    await waitFor(() => expect(checked('dark')).toBe(true));

    await fireEvent.press(screen.getByRole('radio', { name: 'Claro' }));
    expect(pageColour()).toBe(lightTheme.colors.background);
  });

  // The columns are the case, the expected choice and the value put in the box. With undefined
  // nothing is put, so the key is absent and get falls back to "auto"; "noturno" and true are
  // stored but fail isAppearanceChoice, which gives "auto" as well.
  it.each([
    ['nothing stored', 'auto', undefined],
    ['a known choice', 'light', 'light'],
    ['an unknown word', 'auto', 'noturno'],
    ['a value of another type', 'auto', true],
  ])('with %s in the box the app starts at "%s"', async (_name, expected, stored) => {
    const box = await BoxStore.openBox('app_settings');
    if (stored !== undefined) await box.put('appearance', stored);
    expect(storedAppearance(box)).toBe(expected);
    await restart();
    expect(appearanceSetting.get()).toBe(expected);
  });

  // Only "auto" looks at the system: "light" under a dark system stays light, and "dark" under a
  // light one stays dark.
  it.each([
    ['auto', 'dark', 'dark'],
    ['auto', 'light', 'light'],
    // A system that says nothing (an old browser) is light.
    ['auto', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('"%s" under a %s system draws %s', (choice, system, expected) => {
    expect(resolveTheme(choice, system).name).toBe(expected);
  });
});
