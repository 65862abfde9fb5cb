import { WpPost } from '../news/WpPost';
import { findNewsItem } from './findNewsItem';

const NOW = Date.parse('2026-03-01T12:00:00Z');

function post(id: number, title: string): WpPost {
  return WpPost.fromJson({
    id,
    date: '2026-03-01T11:00:00',
    title: { rendered: title },
    excerpt: { rendered: '' },
    content: { rendered: '<p>Texto</p>' },
    link: `https://zova.ao/p/${id}`,
  });
}

describe('findNewsItem', () => {
  it('takes the post from any cached list before asking the site', async () => {
    const getPost = jest.fn();
    const item = await findNewsItem(5, { cachedLists: () => [[post(1, 'Um')], [post(5, 'Cinco')]], getPost, now: () => NOW });
    expect(item).toMatchObject({ id: 5, title: 'Cinco', link: 'https://zova.ao/p/5' });
    expect(getPost).not.toHaveBeenCalled();
  });

  it.each([
    ['the site has it', post(9, 'Nove'), { id: 9, title: 'Nove' }],
    ['the site has none', undefined, undefined],
    ['the site answers another post', post(10, 'Dez'), undefined],
  ])('not cached and %s', async (_what, answer, expected) => {
    const getPost = jest.fn(async () => answer);
    const item = await findNewsItem(9, { cachedLists: () => [[post(1, 'Um')]], getPost, now: () => NOW });
    expect(getPost).toHaveBeenCalledWith(9);
    if (expected) expect(item).toMatchObject(expected);
    else expect(item).toBeUndefined();
  });
});
