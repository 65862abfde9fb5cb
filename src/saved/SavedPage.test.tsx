/*
 * Renders the saved page with lists made in the test and checks what a reader sees: the count, the
 * order, the empty state, and what pressing does. Most tests pass a fixed list with mock
 * callbacks; the removal test uses a small stateful parent, because the page shows whatever list
 * it is given and can't drop an item alone. The grouping function is also tested directly, without
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { NewsItem } from '../news/NewsItem';
import { _groupByCategory, SavedPage } from './SavedPage';

/**
 * Given up front because the provider otherwise waits for a native measurement before it draws its
 * children, and none arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Shared by the whole file and never reset, so ids stay unique across tests; the list keys and the
 * removal both depend on that. Don't assert on a particular id.
 */
let nextId = 1;
/**
 * The extra fields are spread last and win over the defaults. Without them items share one
 * category and have no picture.
 */
const item = (title: string, extra: Partial<NewsItem> = {}): NewsItem => ({
  id: nextId++,
  title,
  excerpt: '',
  content: '',
  category: 'Notícia',
  timeAgo: '3 horas atrás',
  link: `https://example.test/${encodeURIComponent(title)}`,
  ...extra,
});

/** The home screen's part: holds the list and removes the item with the same post id. */
function Shell({ initial }: { initial: NewsItem[] }) {
  const [saved, setSaved] = useState(initial);
  // Filters by id rather than by object, and from the latest state, so two removals in a row both
  // count.
  return <SavedPage savedNews={saved} onRemove={(gone) => setSaved((list) => list.filter((i) => i.id !== gone.id))} />;
}

const renderPage = (ui: React.ReactElement) => render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

describe('SavedPage', () => {
  it.each([
    [0, '0 notícias'],
    [1, '1 notícia'],
    [2, '2 notícias'],
  ])('counts %i saved items as "%s"', async (count, text) => {
    const list = Array.from({ length: count }, (_, i) => item(`Notícia ${i}`));
    await renderPage(<SavedPage savedNews={list} onRemove={jest.fn()} />);
    expect(screen.getByTestId('saved-count')).toHaveTextContent(text);
    // Compares two booleans, so it checks both that the empty text shows at zero and that it is
    // absent at 1 and 2.
    expect(screen.queryByText('Nenhuma notícia guardada') !== null).toBe(count === 0);
  });

  it('lists items in saved order under one "Notícia" heading', async () => {
    const list = [item('Terceira'), item('Primeira'), item('Segunda')];
    await renderPage(<SavedPage savedNews={list} onRemove={jest.fn()} />);
    // The word appears once as the section heading and once on each card: 1 + 3 = 4. A second
    // heading would make it 5.
    expect(screen.getAllByText('Notícia', { exact: true })).toHaveLength(1 + list.length);
    expect(screen.getAllByTestId('saved-title').map((title) => title.props.children)).toEqual([
      'Terceira',
      'Primeira',
      'Segunda',
    ]);
  });

  it('removes through the home list and switches to the empty state with the last one', async () => {
    await renderPage(<Shell initial={[item('A'), item('B')]} />);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Remover' })[0]);
    expect(screen.getByTestId('saved-count')).toHaveTextContent('1 notícia');
    expect(screen.queryByText('A')).toBeNull();
    // This query throws unless exactly one button matches, so it also proves that a single card is
    // left.
    await fireEvent.press(screen.getByRole('button', { name: 'Remover' }));
    expect(screen.getByTestId('saved-count')).toHaveTextContent('0 notícias');
    expect(screen.getByText('Toque no ícone de guardar nas notícias para salvá-las aqui')).toBeOnTheScreen();
  });

  it('does nothing when a card is tapped or long-pressed', async () => {
    const onRemove = jest.fn();
    await renderPage(<SavedPage savedNews={[item('A')]} onRemove={onRemove} />);
    const card = screen.getByTestId('saved-card');
    // The event looks for a handler on the card and then on its ancestors, not its children, so
    // the remove button inside isn't triggered.
    await fireEvent.press(card);
    await fireEvent(card, 'longPress');
    expect(onRemove).not.toHaveBeenCalled();
    expect(screen.getByText('A')).toBeOnTheScreen();
  });

  it('opens the story from its title when the shell gives an opener', async () => {
    const onOpen = jest.fn();
    const saved = item('A', { content: 'Texto guardado' });
    await renderPage(<SavedPage savedNews={[saved]} onRemove={jest.fn()} onOpen={onOpen} />);
    await fireEvent.press(screen.getByRole('link', { name: 'A' }));
    expect(onOpen).toHaveBeenCalledWith(saved);
  });

  it('shows the grey icon and requests nothing for an item without a picture', async () => {
    await renderPage(<SavedPage savedNews={[item('Sem foto'), item('Com foto', { imageUrl: 'https://x.test/a.jpg' })]} onRemove={jest.fn()} />);
    // One of each for two items: the card with a picture must not also draw the fallback icon.
    expect(screen.getAllByTestId('saved-image')).toHaveLength(1);
    expect(screen.getAllByTestId('saved-no-image')).toHaveLength(1);
  });
});

describe('_groupByCategory', () => {
  it('keeps categories in order of first appearance and items in saved order', () => {
    const a1 = item('a1', { category: 'A' });
    const b1 = item('b1', { category: 'B' });
    const a2 = item('a2', { category: 'A' });
    // a2 joins the group that a1 opened although b1 stands between them, and A stays ahead of B
    // because a Map keeps insertion order.
    expect([..._groupByCategory([a1, b1, a2])]).toEqual([
      ['A', [a1, a2]],
      ['B', [b1]],
    ]);
  });
});
