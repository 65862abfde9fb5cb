import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomePageContentState } from '../feed/HomePageContentState';
import { FakeApi, FakeCache, posts } from '../feed/__tests__/fakes';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { HomePage } from './HomePage';
import { HomePageState } from './HomePageState';
import { SplashScreen, SPLASH_DURATION_MS } from './SplashScreen';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outer
 * variables only when the name begins with "mock". The object is read when useNavigation is
 * called, by which time it exists.
 */
const mockNavigation = { push: jest.fn(), navigate: jest.fn(), replace: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The rest of the module stays real, because BottomNavBar also needs NavigationContext from it.
  useNavigation: () => mockNavigation,
}));
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View, useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) };
});
jest.mock('react-native-drawer-layout', () => ({
  // The drawer's content is rendered only while it is open, so finding "drawer-open" is enough to
  // show that the menu button worked.
  Drawer: ({ open, children, renderDrawerContent }: { open: boolean; children: unknown; renderDrawerContent: () => unknown }) => {
    const { View } = jest.requireActual('react-native');
    return (
      <View>
        {children}
        {open ? <View testID="drawer-open">{renderDrawerContent()}</View> : null}
      </View>
    );
  },
}));
jest.mock('../live/HeroCard', () => ({ HeroCard: () => null }));
/**
 * Read at each call of bootScreenAge, so a splash case can change it just before rendering.
 */
let mockBootScreenAge = 0;
jest.mock('../platform/bootScreen', () => ({ hideBootScreen: jest.fn(), bootScreenAge: () => mockBootScreenAge }));
jest.mock('../notifications/NotificationsPage', () => ({ NotificationsPage: () => null }));
jest.mock('../saved/SavedPage', () => ({
  // Joins the titles with "|", so a second copy of a saved item would show up in the text.
  SavedPage: ({ savedNews }: { savedNews: { title: string }[] }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text testID="saved-titles">{savedNews.map((n) => n.title).join('|')}</Text>;
  },
}));

beforeEach(() => {
  // Clears the recorded calls of the shared navigation mock; otherwise a replace from one splash
  // case would break the "not called" check of the next.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The feed and the shell share one FakeConnectivity, so both see the same network state. The feed
 * is given three posts, which is the number of cards expected later.
 */
async function showHome() {
  const api = new FakeApi();
  api.postsByCategory.set(undefined, posts(1, 3));
  const net = new FakeConnectivity();
  const feed = new HomePageContentState({ api, cache: new FakeCache(), connectivity: net });
  const shell = new HomePageState({ connectivity: net });
  // Not awaited: the feed's first answer then lands inside the act below, not between the two.
  render(<HomePage createState={() => shell} createFeedState={() => feed} />);
  // The async variant of the timer call also lets pending promises settle between timers, so the
  // feed's answer is on screen when this returns.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
  return { shell, feed };
}

describe('HomePage', () => {
  it('app bar: search opens the search page; the logo gives way to the two-colour word', async () => {
    await showHome();
    await fireEvent.press(screen.getByLabelText('Pesquisar'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Search');
    await fireEvent.press(screen.getByLabelText('Menu'));
    expect(screen.getByTestId('drawer-open')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-word')).toBeNull();
    // A failed image load is imitated by firing the image's error event, after which the word
    // takes the logo's place.
    await fireEvent(screen.getByTestId('app-bar-logo'), 'error');
    expect(screen.getByTestId('app-bar-word')).toHaveTextContent('ZOVA');
  });

  it('saving from a card reaches the saved tab once per title; the tabs stay mounted across switches', async () => {
    const { shell } = await showHome();
    await fireEvent.press(screen.getAllByLabelText('Guardar')[0]);
    // The first card has just been saved with its button; the long press acts on that same card
    // and must not add it again.
    await fireEvent(screen.getAllByTestId('news-card')[0], 'longPress');
    // The saved tab is mounted but hidden at this point, hence includeHiddenElements. The pattern
    // is anchored at both ends, so "Notícia 1|Notícia 1" would fail.
    expect(screen.getByTestId('saved-titles', { includeHiddenElements: true })).toHaveTextContent(/^Notícia 1$/);
    expect(screen.getByLabelText('Remover dos guardados')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Guardados'));
    expect(shell._currentIndex).toBe(1);
    expect(screen.getByTestId('saved-titles')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Home'));
    expect(screen.getAllByTestId('news-card')).toHaveLength(3);
  });
});

describe('SplashScreen', () => {
  it('replaces itself with the home screen at 2500 ms, not before', async () => {
    await render(<SplashScreen />);
    expect(screen.getByText('Informar · Conectar · Transformar')).toBeTruthy();
    expect(screen.getByText('50+ canais digitais')).toBeTruthy();
    // Stops at 2499 ms, where nothing may have happened yet; the single millisecond after it
    // reaches 2500 and triggers the move.
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS - 1));
    expect(mockNavigation.replace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockNavigation.replace).toHaveBeenCalledWith('Home');
  });

  // The page's own copy of the splash has been on screen for `age` ms when the app's takes over.
  it.each([
    { age: 900, moves: 1600 },
    { age: 2500, moves: 0 },
    { age: 60_000, moves: 0 },
  ])('after $age ms of the page splash, moves on $moves ms later', async ({ age, moves }) => {
    // The time already spent on the page splash is taken off the total: 2500 − 900 leaves 1600 ms,
    // while 2500 and 60,000 leave nothing and the wait is 0, not negative.
    mockBootScreenAge = age;
    try {
      await render(<SplashScreen />);
      // With no wait left there is no "before" to check, and moves − 1 would be a negative step.
      if (moves > 0) {
        await act(async () => jest.advanceTimersByTime(moves - 1));
        expect(mockNavigation.replace).not.toHaveBeenCalled();
      }
      await act(async () => jest.advanceTimersByTime(1));
      expect(mockNavigation.replace).toHaveBeenCalledWith('Home');
    } finally {
      // Put back even when a check fails, since clearAllMocks does not touch this plain variable
      // and the next case counts on an age of 0.
      mockBootScreenAge = 0;
    }
  });

  it('does not move on once it is gone, and shows the TV icon for a missing logo', async () => {
    const view = await render(<SplashScreen />);
    await fireEvent(screen.getByTestId('splash-logo'), 'error');
    expect(screen.getByTestId('splash-logo-fallback')).toBeTruthy();
    await view.unmount();
    // Runs the full delay after the unmount: a timer left behind would fire here and replace
    // whatever screen is showing by then.
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  });
});
