/*
 * Renders the feed with a state object whose fields the test sets directly, and checks what is
 * drawn by test ids, texts and accessibility props. `still` builds such a state with loading
 * switched off, and `show` hands it to the component through `createState`. The test keeps the
 * same object, so it can change fields later; those changes go through `setState` inside `act`,
 * which makes the component draw them before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeConnectivity } from '../platform/connectivity/fake';
import { HomePageContent } from './HomePageContent';
import { HomePageContentState } from './HomePageContentState';
import { category, FakeApi, FakeCache, posts } from './__tests__/fakes';

// The live card draws nothing here, so its own loading cannot disturb these tests.
jest.mock('../live/HeroCard', () => ({ HeroCard: () => null }));
// `render` is called without a navigation container, where the real `useNavigation` would throw.
// The rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

/** A state drawn as set by the test: its own loading stays off. */
class StillState extends HomePageContentState {
  retried = 0;
  /**
   * `super.initState()` is left out on purpose: it would start loading and overwrite the fields
   * under test. `mounted` therefore has to be set by hand.
   */
  override initState(): void {
    this.mounted = true;
  }
  /**
   * Counts the call and still runs the real retry, so one press can be checked both as a call and
   * by the spinner it brings.
   */
  override retryPosts(): void {
    this.retried += 1;
    super.retryPosts();
  }
}

/**
 * The fields are written before the first render, so no `setState` is needed for them.
 */
function still(fields: Partial<HomePageContentState>): StillState {
  const state = new StillState({ api: new FakeApi(), cache: new FakeCache(), connectivity: new FakeConnectivity() });
  Object.assign(state, fields);
  return state;
}

const saved = { onSave: jest.fn(), onRemove: jest.fn(), isSaved: () => false };

// The chips animate their selection: let those frames run inside the test, not after it.
beforeEach(() => jest.useFakeTimers());
// The order matters: pending frames must run while the fake clock is still installed, and inside
// `act` because they may update components. Only timers already pending are run, so an animation
// that keeps scheduling itself cannot loop forever.
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

async function show(state: HomePageContentState) {
  await render(<HomePageContent {...saved} createState={() => state} />);
}

describe('posts area', () => {
  // The same `_isLoadingPosts` flag has two looks: without posts it gives the large spinner, with
  // posts 1 and 2 it gives the thin bar over the list.
  it.each([
    ['loading', { _isLoadingPosts: true }, 'posts-loading'],
    ['empty', {}, 'posts-empty'],
    ['refreshing list', { _posts: posts(1, 2), _isLoadingPosts: true }, 'posts-refreshing'],
  ])('%s', async (_name, fields, testID) => {
    await show(still({ _isLoadingCategories: false, ...fields }));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('the list shows one card per post and no bar when idle', async () => {
    await show(still({ _isLoadingCategories: false, _posts: posts(1, 3) }));
    expect(screen.getAllByTestId('news-card')).toHaveLength(3);
    expect(screen.queryByTestId('posts-refreshing')).toBeNull();
    expect(screen.getByText('Notícias Populares')).toBeTruthy();
  });

  it('the empty state has its text', async () => {
    await show(still({ _isLoadingCategories: false }));
    expect(screen.getByText('Nenhuma notícia encontrada')).toBeTruthy();
  });

  it('offline error: red variant with the hint; back online: orange without it, same message', async () => {
    const state = still({ _isLoadingCategories: false, _hasPostsError: true, _isOnline: false, _errorMessage: 'Falhou.' });
    await show(state);
    expect(screen.getByTestId('feed-error-offline')).toBeTruthy();
    expect(screen.getByText('Sem conexão com a internet')).toBeTruthy();
    expect(screen.getByText('A conexão será verificada automaticamente')).toBeTruthy();
    expect(screen.getByText('Falhou.')).toBeTruthy();
    // Only the connection flag changes. The error stays set, so the same panel must switch variant
    // in place.
    await act(async () => state.setState(() => (state._isOnline = true)));
    expect(screen.getByTestId('feed-error-online')).toBeTruthy();
    expect(screen.getByText('Erro ao carregar notícias')).toBeTruthy();
    expect(screen.queryByText('A conexão será verificada automaticamente')).toBeNull();
  });

  it('error without a message shows the fallback; "Tentar novamente" shows the spinner and reloads', async () => {
    const state = still({ _isLoadingCategories: false, _hasPostsError: true });
    await show(state);
    expect(screen.getByText('Não foi possível carregar as notícias.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Tentar novamente'));
    expect(state.retried).toBe(1);
    expect(screen.getByTestId('posts-loading')).toBeTruthy();
  });
});

describe('chips', () => {
  it('a spinner while categories load, then "Home" first and selected', async () => {
    const state = still({ _isLoadingCategories: true });
    await show(state);
    expect(screen.getByTestId('categories-loading')).toBeTruthy();
    await act(async () =>
      state.setState(() => {
        state._isLoadingCategories = false;
        // The name holds an HTML entity while the chip is expected to read "&", so the text must
        // be decoded before it reaches the accessibility label.
        state._categories = [category(1, 'Petróleo &amp; Gás')];
        // The chips are drawn from `_categoryNames`, not from `_categories`, so both must be set
        // together and "Home" put first by hand.
        state._categoryNames = ['Home', state._categories[0].label];
      }),
    );
    const chips = screen.getAllByTestId('category-chip');
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['Home', 'Petróleo & Gás']);
    expect(chips[0].props.accessibilityState).toMatchObject({ selected: true });
    expect(chips[1].props.accessibilityState).toMatchObject({ selected: false });
  });

  it('with no categories the one chip "Home" is still there, selected', async () => {
    await show(still({ _isLoadingCategories: false, _hasCategoriesError: true }));
    const chips = screen.getAllByTestId('category-chip');
    expect(chips).toHaveLength(1);
    expect(chips[0].props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('the row under the cards', () => {
  // Replaces the `footer` getter with a plain field, so each row can be drawn without paging to
  // reach it.
  class PagedState extends StillState {
    row: HomePageContentState['footer'] = 'none';
    retriedPage = 0;
    override get footer() {
      return this.row;
    }
    /**
     * The component passes `state.retryLoadMore` on as a bare function; an arrow field keeps
     * `this` bound to the state.
     */
    override retryLoadMore = (): void => {
      this.retriedPage += 1;
    };
  }

  it.each([
    ['loadingMore', 'list-loading-more'],
    ['end', 'list-end'],
    ['loadMoreFailed', 'list-load-more-failed'],
  ] as const)('%s', async (row, testID) => {
    const state = new PagedState({ api: new FakeApi(), cache: new FakeCache(), connectivity: new FakeConnectivity() });
    Object.assign(state, { _isLoadingCategories: false, _posts: posts(1, 3), row });
    await show(state);
    expect(screen.getByTestId(testID)).toBeTruthy();
    if (row === 'end') expect(screen.getByText('Não há mais notícias')).toBeTruthy();
    // A failed later page must leave the three cards in place. `getByText` also throws on two
    // matches, so this proves the full error panel is not drawn as well.
    if (row === 'loadMoreFailed') {
      expect(screen.getAllByTestId('news-card')).toHaveLength(3);
      await fireEvent.press(screen.getByText('Tentar novamente'));
      expect(state.retriedPage).toBe(1);
    }
  });
});
