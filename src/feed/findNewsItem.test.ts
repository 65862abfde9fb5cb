/*
 * Exercises the lookup of one post by its id with the cache, the site request and the clock passed
 * in, so no stored data or network is involved. The cases follow the order of the lookup: an
 * undefined id ends it, then a cached list may answer, and only then is the site asked.
 */
import { WpPost } from '../news/WpPost';
import { findNewsItem } from './findNewsItem';

/**
 * The posts' dates carry no zone and are read as local time, so timeAgo varies with the machine;
 * the assertions compare other fields only.
 */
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
    const lookUpPost = jest.fn();
    const item = await findNewsItem(5, { cachedLists: () => [[post(1, 'Um')], [post(5, 'Cinco')]], lookUpPost, now: () => NOW });
    expect(item).toMatchObject({ id: 5, title: 'Cinco', link: 'https://zova.ao/p/5' });
    expect(lookUpPost).not.toHaveBeenCalled();
  });

  it.each([
    ['the site has it', { post: post(9, 'Nove') }, { id: 9, title: 'Nove' }],
    ['the site says it is not there', { missing: true as const }, 'missing'],
    ['the site answers another post', { post: post(10, 'Dez') }, 'missing'],
    ['the site cannot be read', { failed: true as const }, 'failed'],
  ])('not cached and %s', async (_what, answer, expected) => {
    const lookUpPost = jest.fn(async () => answer);
    const item = await findNewsItem(9, { cachedLists: () => [[post(1, 'Um')]], lookUpPost, now: () => NOW });
    // The cache holds only post 1, so id 9 has to reach the site.
    expect(lookUpPost).toHaveBeenCalledWith(9);
    // A string stands for an outcome without a post, while an object lists just the fields to
    // match.
    if (typeof expected === 'string') expect(item).toBe(expected);
    else expect(item).toMatchObject(expected);
  });

  it('an address whose id is not a number is not there, and asks nothing', async () => {
    const lookUpPost = jest.fn();
    expect(await findNewsItem(undefined, { cachedLists: () => [], lookUpPost, now: () => NOW })).toBe('missing');
    expect(lookUpPost).not.toHaveBeenCalled();
  });
});
