/*
 * Renders the home feed with prepared posts and checks that enlarged text is never cut. Two routes
 * to large text are tried, the device's font scale and the app's own size setting, and both must
 * lift the title's line limit. Since both settings outlive a single render, they are put back
 * after each test. A last case keeps the two-line limit at normal size.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { FakeConnectivity } from '../platform/connectivity/fake';
import { textSizeSetting } from '../ui/textScale';
import { HomePageContent } from './HomePageContent';
import { HomePageContentState } from './HomePageContentState';
import { FakeApi, FakeCache, post } from './__tests__/fakes';

// The live card renders nothing here, which leaves the news cards and chips as the subject.
jest.mock('../live/HeroCard', () => ({ HeroCard: () => null }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

const LONG_TITLE =
  'Parlamento aprova lei que abre a produção de electricidade a investidores privados e fixa metas para 2030';

/**
 * Replaces the inherited start-up with the mounted flag alone, so the lists filled in by feedState
 * are what the page shows.
 */
class StillState extends HomePageContentState {
  override initState(): void {
    this.mounted = true;
  }
}

function feedState(): HomePageContentState {
  const state = new StillState({ api: new FakeApi(), cache: new FakeCache(), connectivity: new FakeConnectivity() });
  state._isLoadingCategories = false;
  state._categoryNames = ['Home', 'Electricidade'];
  state._posts = [1, 2, 3].map((id) => post(id, { title: LONG_TITLE }));
  return state;
}

/**
 * Read before any test changes the scale, so the clean-up can restore the machine's own value.
 */
const original = Dimensions.get('window');
const setFontScale = (fontScale: number) => Dimensions.set({ window: { ...original, fontScale }, screen: { ...original, fontScale } });

/** The styles from a title up to its card: none may fix a height or cut what overflows. */
function limitsUpToCard(node: ReturnType<typeof screen.getByText>): string[] {
  // Climbs from the title through its parents. The card's own style is examined before the loop
  // stops, so a fixed height on the card is reported too.
  const found: string[] = [];
  for (let at: typeof node | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) ?? {};
    for (const key of ['height', 'maxHeight'] as const) if (style[key] !== undefined) found.push(`${key}: ${String(style[key])}`);
    if (at.props.testID === 'news-card') break;
  }
  return found;
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Timers still pending are run while the fake clock is in place, inside act because they may
  // update the rendered tree.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  setFontScale(original.fontScale);
  textSizeSetting.resetForTests();
});

describe('the feed with large text', () => {
  it.each([
    ['the phone at font scale 2.0', () => setFontScale(2)],
    [
      '"Muito grande" chosen in the app',
      () => {
        // The device scale stays at 1 so that only the app's setting can cause the enlargement.
        setFontScale(1);
        textSizeSetting.set('xlarge');
      },
    ],
  ])('with %s shows every title whole, in boxes that grow', async (_name, enlarge) => {
    // The size must be set before rendering, as the first render is the one examined.
    enlarge();
    await render(<HomePageContent onSave={jest.fn()} onRemove={jest.fn()} isSaved={() => false} createState={feedState} />);
    const titles = screen.getAllByText(LONG_TITLE);
    expect(titles).toHaveLength(3);
    for (const title of titles) {
      expect(title.props.numberOfLines).toBeUndefined();
      // An unset allowFontScaling counts as true in React Native, so only an explicit false is
      // refused.
      expect(title.props.allowFontScaling).not.toBe(false);
      expect(limitsUpToCard(title)).toEqual([]);
    }
    // Chips keep to their cap so a row of them still fits.
    for (const chip of screen.getAllByText('Electricidade')) expect(chip.props.maxFontSizeMultiplier).toBe(1.6);
  });

  it('at the normal size a title keeps its two lines', async () => {
    setFontScale(1);
    await render(<HomePageContent onSave={jest.fn()} onRemove={jest.fn()} isSaved={() => false} createState={feedState} />);
    for (const title of screen.getAllByText(LONG_TITLE)) expect(title.props.numberOfLines).toBe(2);
  });
});
