/*
 * Checks a single news card and the list that lays cards out, with navigation and the network
 * picture replaced by mocks. A press ends in `mockPush`, while the picture mock exposes the props
 * the card passed and counts draws per address in `mockImageRenders`. Both mocks live for the
 * whole run, so they are cleared before the tests that count on them. The last group renders,
 * clears the counts, changes one thing and then reads which cards were drawn again.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import type { NewsItem } from '../news/NewsItem';
import { PopularNewsCard, thumbnailDecodeWidth } from './PopularNewsCard';
import { PopularNewsList } from './PopularNewsList';
import { post, posts } from './__tests__/fakes';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. `push` is read when a card renders, by which time this constant
 * is set.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

// The picture service is its own boundary: here only what the card asks of it matters.
// Each drawing of a card draws its picture once: counted per picture address.
const mockImageRenders = new Map<string, number>();
jest.mock('../platform/image', () => ({
  // `testID` comes after the spread, so it replaces the card's own `news-card-image`; the
  // remaining props stay readable on the element.
  NetworkImage: (props: { uri: string; cacheKey: string; decodeWidth: number; errorView: import('react').ReactNode }) => {
    const { View: V } = jest.requireActual('react-native');
    mockImageRenders.set(props.uri, (mockImageRenders.get(props.uri) ?? 0) + 1);
    return <V {...props} testID="network-image" />;
  },
}));

const item: NewsItem = {
  id: 1,
  title: 'Barragem reabre',
  excerpt: 'Resumo',
  content: 'Texto',
  category: 'Notícia',
  timeAgo: '2 horas atrás',
  imageUrl: 'https://site/a.jpg',
  link: 'https://site/a/',
};

describe('PopularNewsCard', () => {
  beforeEach(() => mockPush.mockClear());

  it('tap opens the detail page with the item; long press saves', async () => {
    const onSave = jest.fn();
    await render(<PopularNewsCard item={item} isTablet={false} onSave={onSave} onRemove={jest.fn()} isSaved={false} />);
    await fireEvent.press(screen.getByTestId('news-card'));
    expect(mockPush).toHaveBeenCalledWith('NewsDetail', { id: item.id, item });
    // `fireEvent` calls the long-press handler directly, with no hold and no release, so this
    // shows only that the handler is wired to `onSave`.
    await fireEvent(screen.getByTestId('news-card'), 'longPress');
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'Guardar', 'save'],
    [true, 'Remover dos guardados', 'remove'],
  ])('saved=%p: the toggle is "%s" and calls %s', async (isSaved, label, which) => {
    const onSave = jest.fn();
    const onRemove = jest.fn();
    await render(<PopularNewsCard item={item} isTablet={false} onSave={onSave} onRemove={onRemove} isSaved={isSaved} />);
    await fireEvent.press(screen.getByLabelText(label));
    expect(onSave).toHaveBeenCalledTimes(which === 'save' ? 1 : 0);
    expect(onRemove).toHaveBeenCalledTimes(which === 'remove' ? 1 : 0);
  });

  it('without save operations (search results) has no toggle and a long press does nothing', async () => {
    // The hold is measured with timers. Fake ones let `userEvent` step through it without real
    // waiting, which is why it is given `advanceTimers`.
    jest.useFakeTimers();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await render(<PopularNewsCard item={item} isTablet={false} isSaved={false} />);
    expect(screen.queryByTestId('save-toggle')).toBeNull();
    // A real hold and release, which ends as a tap when the card has no long-press handler.
    await user.longPress(screen.getByTestId('news-card'));
    expect(mockPush).not.toHaveBeenCalled();
    jest.useRealTimers();
    // The plain tap shows that the card still opens its post, so the silence after the hold came
    // from the long-press handler and not from a dead card. The count of one covers both gestures.
    await fireEvent.press(screen.getByTestId('news-card'));
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('asks for the thumbnail under "img_" + URL + "_" + reload key, at the capped decode width', async () => {
    const view = await render(<PopularNewsCard item={item} isTablet isSaved={false} imageReloadKey={3} />);
    const image = screen.getByTestId('network-image');
    expect(image.props.cacheKey).toBe('img_https://site/a.jpg_3');
    // 140 is the tablet thumbnail side. Both sides of the comparison use the device's own pixel
    // ratio, so the check holds whatever ratio the test environment reports.
    expect(image.props.decodeWidth).toBe(thumbnailDecodeWidth(140));
    await view.rerender(<PopularNewsCard item={item} isTablet isSaved={false} imageReloadKey={4} />);
    expect(screen.getByTestId('network-image').props.cacheKey).toBe('img_https://site/a.jpg_4');
  });

  it('a post without image makes no image request and shows the icon', async () => {
    await render(<PopularNewsCard item={{ ...item, imageUrl: undefined }} isTablet={false} isSaved={false} />);
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(screen.getByTestId('news-card-no-image')).toBeTruthy();
  });

  // The ratio is capped at 2 but has no lower bound: 140 at 2.625 counts as 140 × 2 = 280, while
  // 100 at 0.75 gives 75.
  it.each([
    [100, 1, 100],
    [100, 1.5, 150],
    [100, 2, 200],
    [100, 3, 200],
    [140, 2.625, 280],
    [100, 0.75, 75],
  ])('side %d at ratio %d decodes at %d', (side, ratio, width) => {
    expect(thumbnailDecodeWidth(side, ratio)).toBe(width);
  });
});

describe('PopularNewsList', () => {
  // One object for the whole group, so the handlers keep their identity across a rerender. Inline
  // functions would be new props for each row and would redraw them all.
  const ops = { onSave: jest.fn(), onRemove: jest.fn(), isSaved: (i: NewsItem) => i.title === 'Notícia 2', imageReloadKey: 0 };

  it('shows nothing for no posts', async () => {
    const view = await render(<View testID="box"><PopularNewsList isTablet={false} isDesktop={false} posts={[]} {...ops} /></View>);
    expect(view.getByTestId('box')).toBeEmptyElement();
  });

  it('binds each card to its own item, with its saved state and the fixed category label', async () => {
    await render(<PopularNewsList isTablet={false} isDesktop={false} posts={posts(1, 3)} {...ops} />);
    // A string query matches the whole text, so titles such as "Notícia 1" are not counted with
    // the three labels.
    expect(screen.getAllByText('Notícia')).toHaveLength(3);
    expect(screen.getAllByLabelText('Remover dos guardados')).toHaveLength(1);
    // Post 2 is the saved one, so the "Guardar" toggles belong to posts 1 and 3, and index 1 is
    // post 3.
    await fireEvent.press(screen.getAllByLabelText('Guardar')[1]);
    expect(ops.onSave).toHaveBeenCalledWith(expect.objectContaining({ title: 'Notícia 3', link: 'https://site/p/3/' }));
  });

  it.each([
    [false, 'news-list'],
    [true, 'news-grid'],
  ])('desktop=%p uses %s', async (isDesktop, testID) => {
    await render(<PopularNewsList isTablet isDesktop={isDesktop} posts={[post(1), post(2), post(3)]} {...ops} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // On desktop three posts make a row of two and a row of one. The empty cell that fills the
    // second row is not a card.
    expect(screen.getAllByTestId('news-card')).toHaveLength(3);
  });

  it('a post with a malformed date shows an empty time text, not "Agora"', async () => {
    await render(<PopularNewsList isTablet={false} isDesktop={false} posts={[post(1, { date: 'ontem' })]} {...ops} />);
    expect(screen.queryByText('Agora')).toBeNull();
  });

  describe('redraws only the cards that changed', () => {
    // Posts from `post` have no picture by default and would never reach the counter. Each call
    // also builds new post objects, which the list treats as changed even when the ids match.
    const pictured = (from: number, count: number) =>
      posts(from, count).map((p) => post(p.id, { featuredImageUrl: `https://site/${p.id}.jpg` }));
    const drawn = () => Object.fromEntries([...mockImageRenders].map(([uri, n]) => [uri.replace(/\D/g, ''), n]));

    /** The home screen's wiring: `isSaved` keeps its identity while its answers change. */
    function SavingList({ shown }: { shown: ReturnType<typeof pictured> }) {
      const [saved, setSaved] = useState<ReadonlySet<number>>(new Set());
      const savedRef = useRef(saved);
      // Set during render, before the list below asks `isSaved`, so the answers match the state
      // being drawn. An effect would run too late and the list would see the previous set.
      savedRef.current = saved;
      const isSaved = useCallback((i: NewsItem) => savedRef.current.has(i.id), []);
      const onSave = useCallback((i: NewsItem) => setSaved((s) => new Set(s).add(i.id)), []);
      const onRemove = useCallback((i: NewsItem) => setSaved((s) => new Set([...s].filter((id) => id !== i.id))), []);
      return <PopularNewsList isTablet={false} isDesktop={false} posts={shown} onSave={onSave} onRemove={onRemove} isSaved={isSaved} imageReloadKey={0} />;
    }

    beforeEach(() => mockImageRenders.clear());

    it.each([false, true])('desktop=%p: an appended page draws only its own cards', async (isDesktop) => {
      // Kept in a variable because rows are reused only for the very same post objects. The even
      // count matters on desktop: 1-2 and 3-4 stay whole and 5-6 and 7 are added, whereas an odd
      // page would have its last row rebuilt with a new neighbour.
      const first = pictured(1, 4);
      const view = await render(<PopularNewsList isTablet isDesktop={isDesktop} posts={first} {...ops} />);
      mockImageRenders.clear();
      await view.rerender(<PopularNewsList isTablet isDesktop={isDesktop} posts={[...first, ...pictured(5, 3)]} {...ops} />);
      expect(drawn()).toEqual({ 5: 1, 6: 1, 7: 1 });
      expect(screen.getAllByTestId('news-card')).toHaveLength(7);
    });

    it('saving and unsaving redraw that card at once, and no other', async () => {
      await render(<SavingList shown={pictured(1, 3)} />);
      mockImageRenders.clear();
      await fireEvent.press(screen.getAllByLabelText('Guardar')[1]);
      expect(screen.getAllByTestId('save-toggle').map((t) => t.props.accessibilityLabel)).toEqual([
        'Guardar',
        'Remover dos guardados',
        'Guardar',
      ]);
      await fireEvent.press(screen.getByLabelText('Remover dos guardados'));
      expect(screen.queryByLabelText('Remover dos guardados')).toBeNull();
      // Post 2 is drawn once for the save and once for the removal. The first render was cleared
      // away, and posts 1 and 3 are absent because their rows kept the same props.
      expect(drawn()).toEqual({ 2: 2 });
    });
  });
});
