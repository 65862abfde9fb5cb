/*
 * Checks how a notified post is opened, and how a detail page requested too early is held back.
 * The first group runs openPost with injected lookups, a fake launcher and a fixed clock, and
 * follows its fallback order from cache to fetch to web link. The second group exercises the
 * pending item and the opener registered in postNavigation, which outlive a single call.
 */
import { WpPost } from '../news/WpPost';
import { FakeUrlLauncher } from '../platform/links/fake';
import { flushNewsDetail, openNewsDetail, setNewsDetailOpener } from '../ui/postNavigation';
import { openPost } from './openPost';

// Jest hoists this above the imports, so any module that loads expo-notifications gets an empty
// object.
jest.mock('expo-notifications', () => ({}));

/**
 * Months count from zero, so this is 7 March 2025, 12:00 UTC. The sample post is dated two hours
 * earlier, which yields "2 horas atrás".
 */
const NOW = Date.UTC(2025, 2, 7, 12, 0, 0);

const wpPost = (id: number) =>
  new WpPost({
    id,
    title: `Notícia ${id}`,
    excerpt: 'Resumo',
    content: 'Texto',
    date: new Date(NOW - 2 * 3_600_000).toISOString().slice(0, 19),
    link: `https://zova.ao/noticia-${id}`,
    featuredImageUrl: 'https://zova.ao/foto.jpg',
    categories: [],
  });

describe('opening a notified post', () => {
  let launcher: FakeUrlLauncher;
  let openDetail: jest.Mock;
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    openDetail = jest.fn();
  });

  // Leaving out both posts makes the cache and the fetch come back undefined, which forces the
  // link fallback.
  const open = (id: number, link: string | undefined, cached?: WpPost, fetched?: WpPost) =>
    openPost(id, link, {
      findCached: () => cached,
      fetchPost: jest.fn(async () => fetched),
      openDetail,
      urlLauncher: launcher,
      now: () => NOW,
    });

  it.each([
    ['from the cache', wpPost(7), undefined],
    ['fetched by id', undefined, wpPost(7)],
  ])('opens the detail page %s', async (_, cached, fetched) => {
    await expect(open(7, 'https://zova.ao/noticia-7', cached, fetched)).resolves.toBe('detail');
    expect(openDetail).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Notícia 7', content: 'Texto', imageUrl: 'https://zova.ao/foto.jpg', timeAgo: '2 horas atrás' }),
      7,
    );
    expect(launcher.opened).toEqual([]);
  });

  // Only the https row may reach the launcher; other schemes and absent links end as 'none'.
  it.each([
    ['https://zova.ao/noticia-7', 'link', ['https://zova.ao/noticia-7']],
    ['javascript:alert(1)', 'none', []],
    ['file:///etc/passwd', 'none', []],
    ['', 'none', []],
    [undefined, 'none', []],
  ])('falls back to the link %j when the post cannot be loaded', async (link, outcome, opened) => {
    await expect(open(7, link)).resolves.toBe(outcome);
    expect(openDetail).not.toHaveBeenCalled();
    expect(launcher.opened).toEqual(opened);
  });
});

describe('opening the detail page from outside a screen', () => {
  // The opener is kept at module level, so it is cleared to keep it out of later tests.
  afterEach(() => setNewsDetailOpener(undefined));

  // Registering the opener tries the waiting item at once, and its false answer keeps the item.
  // The first flush delivers it and the second finds nothing left, hence two calls in total.
  it('keeps the post until the app can show it, then opens it once', () => {
    const item = { id: 1, title: 'A', excerpt: '', content: '', category: 'Notícia', timeAgo: '', link: '' };
    let ready = false;
    const opener = jest.fn(() => ready);
    openNewsDetail(item, 1);
    setNewsDetailOpener(opener);
    expect(opener).toHaveBeenCalledTimes(1);
    ready = true;
    flushNewsDetail();
    flushNewsDetail();
    expect(opener).toHaveBeenCalledTimes(2);
    expect(opener).toHaveBeenLastCalledWith(item, 1);
  });
});
