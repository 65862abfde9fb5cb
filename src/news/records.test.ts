import categories from './__fixtures__/categories.json';
import captured from './__fixtures__/posts-embed-page1.json';
import { WpCategory } from './WpCategory';
import { WpPost } from './WpPost';
import { newsItemFromPost } from './NewsItem';

const restPost = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  date: '2026-12-19T10:00:00',
  link: 'https://site/post-7/',
  title: { rendered: '<p>Energia&nbsp;limpa&hellip;</p>' },
  excerpt: { rendered: '<p>Resumo</p>\n' },
  content: { rendered: '<p>Um</p>\n<p>Dois</p>\n' },
  featured_media: 9,
  categories: [2, 3],
  ...extra,
});

describe('WpPost.fromJson', () => {
  it('reads and cleans the fields', () => {
    const post = WpPost.fromJson(restPost({ _embedded: { 'wp:featuredmedia': [{ source_url: 'https://site/a.jpg' }] } }));
    expect(post).toMatchObject({
      id: 7,
      title: 'Energia limpa...',
      excerpt: 'Resumo',
      content: 'Um\nDois',
      date: '2026-12-19T10:00:00',
      link: 'https://site/post-7/',
      featuredMediaId: 9,
      featuredImageUrl: 'https://site/a.jpg',
      categories: [2, 3],
    });
  });

  it.each([
    ['no _embedded', {}],
    ['empty wp:featuredmedia', { _embedded: { 'wp:featuredmedia': [] } }],
    ['wp:featuredmedia missing', { _embedded: { author: [{ id: 1 }] } }],
    ['first media without source_url', { _embedded: { 'wp:featuredmedia': [{ id: 3 }] } }],
  ])('has no image with %s', (_name, extra) => {
    expect(WpPost.fromJson(restPost(extra)).featuredImageUrl).toBeUndefined();
  });

  it('gives the defaults for an empty object', () => {
    expect(WpPost.fromJson({})).toMatchObject({
      id: 0, title: '', excerpt: '', content: '', date: '', link: '', categories: [],
      featuredMediaId: undefined, featuredImageUrl: undefined,
    });
  });

  it.each([
    ['text id', { id: '7' }],
    ['text categories', { categories: ['2'] }],
    ['number title', { title: { rendered: 5 } }],
    ['title not an object', { title: 'x' }],
  ])('fails on a member of the wrong type: %s', (_name, extra) => {
    expect(() => WpPost.fromJson(restPost(extra))).toThrow();
  });

  it('reads the captured WordPress page: images only where media is embedded', () => {
    const posts = captured.map((p) => WpPost.fromJson(p));
    const withImages = posts.filter((p) => p.featuredImageUrl).map((p) => p.id);
    expect(withImages).toEqual([16, 12]);
    expect(posts.find((p) => p.id === 16)!.featuredImageUrl).toMatch(/^http:\/\/127\.0\.0\.1:9091\/.+\.(png|jpe?g)$/);
  });
});

describe('cache form', () => {
  it('round-trips field by field, with nulls for absent optionals', () => {
    const post = WpPost.fromJson(restPost());
    const json = post.toCacheJson();
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'excerpt', 'content', 'date', 'link', 'featuredMediaId', 'featuredImageUrl', 'categories',
    ]);
    expect(json.featuredImageUrl).toBeNull();
    expect(WpPost.fromCache(json)).toEqual(post);
  });

  it('reads null image and missing categories', () => {
    const post = WpPost.fromCache({ id: 1, title: 'T', featuredImageUrl: null, featuredMediaId: null });
    expect(post.featuredImageUrl).toBeUndefined();
    expect(post.categories).toEqual([]);
  });

  it('does not clean cached text again', () => {
    expect(WpPost.fromCache({ title: '&lt;b&gt; já limpo' }).title).toBe('&lt;b&gt; já limpo');
  });
});

describe('WpCategory', () => {
  it('keeps the site name, shows it decoded, and writes its four keys in order', () => {
    const category = WpCategory.fromJson(categories.find((c) => c.id === 3));
    expect(category.name).toBe('Petróleo &amp; Gás');
    expect(category.label).toBe('Petróleo & Gás');
    expect(Object.keys(category.toJson())).toEqual(['id', 'name', 'slug', 'count']);
    expect(WpCategory.fromJson(category.toJson())).toEqual(category);
  });
});

describe('newsItemFromPost', () => {
  it('carries the display fields with the fixed category label', () => {
    const post = WpPost.fromJson(restPost({ _embedded: { 'wp:featuredmedia': [{ source_url: 'https://site/a.jpg' }] } }));
    expect(newsItemFromPost(post, 'Agora')).toEqual({
      title: 'Energia limpa...', excerpt: 'Resumo', content: 'Um\nDois', category: 'Notícia',
      timeAgo: 'Agora', imageUrl: 'https://site/a.jpg', link: 'https://site/post-7/',
    });
  });
});
