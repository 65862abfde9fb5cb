/*
 * Drives the search page through typing, submitting and clearing, with an API whose answers the
 * test releases by hand. That leaves each request pending for as long as the test needs to look at
 * the loading states. Timers are fake, so a search that waits for a pause in typing starts when
 * the test advances the clock. Navigation is mocked to record which screen a result opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WpPost } from '../news/WpPost';
import { SearchPage } from './SearchPage';
import type { SearchApi } from './SearchPageState';

/**
 * The name must begin with "mock": Jest lifts the jest.mock call above the declarations and its
 * Babel plugin rejects other outside variables in the factory. It is read when the hook runs, by
 * which time it has a value.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), push: mockPush }),
}));

const post = (id: number, title: string) =>
  new WpPost({ id, title, excerpt: '', content: '', date: '', link: `http://127.0.0.1/p/${id}`, categories: [] });

/**
 * Stores one resolver per request, in the order sent, so answer(0, ...) settles the first and
 * answer(1, ...) the second. Answering a request that was never sent throws, which makes each
 * answer a check that the request went out.
 */
function controlledApi() {
  const resolvers: ((posts: WpPost[]) => void)[] = [];
  const api: SearchApi = {
    searchPostsPage: () =>
      new Promise((resolve) => resolvers.push((posts) => resolve({ posts, isLastPage: true, failed: false }))),
  };
  // Wrapped in an async act so that the promise callbacks and the redraw finish before the next
  // assertion.
  return { api, answer: (i: number, posts: WpPost[]) => act(async () => resolvers[i](posts)) };
}

async function renderPage(api: SearchApi) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider>
        <SearchPage deps={{ api }} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Looked up afresh on each call, so that props read after a change are the current ones.
 */
const field = () => screen.getByTestId('search-field');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SearchPage', () => {
  it('opens on the prompt with no clear button', async () => {
    await renderPage(controlledApi().api);
    expect(screen.getByText('Pesquise por notícias')).toBeTruthy();
    expect(screen.getByText('A busca é instantânea')).toBeTruthy();
    expect(screen.queryByLabelText('Limpar pesquisa')).toBeNull();
  });

  it('loads with two skeletons, then shows the chip "1 resultado" and the card, titles as plain text', async () => {
    const { api, answer } = controlledApi();
    await renderPage(api);
    await fireEvent.changeText(field(), 'script');
    // The clock isn't advanced in this test, so submitting has to send the request by itself.
    await fireEvent(field(), 'submitEditing');
    expect(screen.getAllByTestId('search-skeleton')).toHaveLength(2);
    // The title holds tags, an ampersand and quotes to show that it is displayed letter for
    // letter, not parsed or stripped.
    await answer(0, [post(1, '<script>alert(1)</script> & "aspas"')]);
    expect(screen.getByText('1 resultado')).toBeTruthy();
    expect(screen.getByText('<script>alert(1)</script> & "aspas"')).toBeTruthy();
    expect(screen.queryByLabelText(/guardar|salvar/i)).toBeNull();
    await fireEvent.press(screen.getByTestId('news-card'));
    expect(mockPush).toHaveBeenCalledWith('NewsDetail', {
      id: 1,
      item: expect.objectContaining({ title: '<script>alert(1)</script> & "aspas"', category: 'Notícia' }),
    });
  });

  it('no match shows the query and the hint', async () => {
    const { api, answer } = controlledApi();
    await renderPage(api);
    await fireEvent.changeText(field(), 'xyz');
    // Nothing is submitted here: 800 ms without typing has to be enough to send the query, or the
    // answer below has no request to settle.
    await act(async () => jest.advanceTimersByTime(800));
    await answer(0, []);
    expect(screen.getByText('Nenhuma notícia encontrada para "xyz"')).toBeTruthy();
    expect(screen.getByText('Tente usar palavras-chave diferentes\nou verifique a ortografia')).toBeTruthy();
    expect(screen.queryByTestId('search-count')).toBeNull();
  });

  it('refreshing dims the previous results; clearing mid-request shows three skeletons, then the prompt', async () => {
    const { api, answer } = controlledApi();
    await renderPage(api);
    await fireEvent.changeText(field(), 'energia');
    await fireEvent(field(), 'submitEditing');
    await answer(0, [post(1, 'Uma'), post(2, 'Duas')]);
    expect(screen.getByText('2 resultados')).toBeTruthy();
    await fireEvent.changeText(field(), 'energia solar');
    await fireEvent(field(), 'submitEditing');
    expect(screen.getByText('Atualizando resultados...')).toBeTruthy();
    // The second request is still open, so the first results must stay on screen beside the
    // progress notice.
    expect(screen.getByText('Uma')).toBeTruthy();
    expect(screen.getByTestId('search-refreshing-progress')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Limpar pesquisa'));
    expect(field().props.value).toBe('');
    // Three placeholders here against two on a first load: clearing drops the old results while
    // request 1 is still pending.
    expect(screen.getAllByTestId('search-skeleton')).toHaveLength(3);
    // The late answer belongs to a query that was cleared, so the page must return to the prompt
    // instead of listing "Três".
    await answer(1, [post(3, 'Três')]);
    expect(screen.getByText('Pesquise por notícias')).toBeTruthy();
  });
});
