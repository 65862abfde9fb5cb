/*
 * Checks how posts and categories are read from WordPress JSON, shown as news items and stored in
 * the cache. Hand-made posts from restPost cover single rules, while captured pages show the same
 * code on whole server answers. Most groups go the same way: raw JSON through fromJson, then the
 * fields, then where it matters through the cache form and back. The expected texts are exact, so
 * a change in text cleaning, key order or fallback shows up here.
 */
import categories from './__fixtures__/categories.json';
import captured from './__fixtures__/posts-embed-page1.json';
import newsroomCategories from './__fixtures__/wordpress/categories-per-page-100.json';
import newsroom from './__fixtures__/wordpress/posts-cases.json';
import { PROTECTED_NOTICE } from './html';
import { pickImageUrl } from './imageSizes';
import { categoryFamily, WpCategory } from './WpCategory';
import { WpPost } from './WpPost';
import { newsItemFromPost } from './NewsItem';

/**
 * A complete post to vary. The spread replaces whole top-level members, so a test that overrides
 * title or content has to give the full object with its rendered text.
 */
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
    // The non-breaking space becomes a plain one and the ellipsis entity three dots, while the two
    // paragraphs are joined by a single line feed.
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

  // Each row breaks the path to the image one level further along, from the missing _embedded down
  // to a media entry without an address. None of them may throw.
  it.each([
    ['no _embedded', {}],
    ['empty wp:featuredmedia', { _embedded: { 'wp:featuredmedia': [] } }],
    ['wp:featuredmedia missing', { _embedded: { author: [{ id: 1 }] } }],
    ['first media without source_url', { _embedded: { 'wp:featuredmedia': [{ id: 3 }] } }],
  ])('has no image with %s', (_name, extra) => {
    expect(WpPost.fromJson(restPost(extra)).featuredImageUrl).toBeUndefined();
  });

  // Missing members get defaults, in contrast to the next cases, where a member is present with
  // the wrong type and reading fails.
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
    // The order is that of the captured page, as filter and map keep it; sorting the posts while
    // reading would break this.
    expect(withImages).toEqual([16, 12]);
    expect(posts.find((p) => p.id === 16)!.featuredImageUrl).toMatch(/^http:\/\/127\.0\.0\.1:9091\/.+\.(png|jpe?g)$/);
  });
});

describe('a newsroom site', () => {
  const byId = (id: number) => WpPost.fromJson(newsroom.find((p) => p.id === id));

  // Only a time taken from date_gmt gets the final Z. The fallback stays without a zone, since
  // marking the local 14:23 as UTC would shift it. The zero date has the digits and separators of
  // a real one, so its shape alone cannot rule it out.
  it.each([
    ['date_gmt read as UTC', { date: '2026-12-20T14:23:00', date_gmt: '2026-12-20T13:23:00' }, '2026-12-20T13:23:00Z'],
    ['date when date_gmt is absent', { date: '2026-12-20T14:23:00' }, '2026-12-20T14:23:00'],
    ['date when a draft has date_gmt null', { date: '2026-12-20T14:23:00', date_gmt: null }, '2026-12-20T14:23:00'],
    ['date when date_gmt is the zero date', { date: '2026-12-20T14:23:00', date_gmt: '0000-00-00T00:00:00' }, '2026-12-20T14:23:00'],
    ['date when date_gmt is not a date', { date: '2026-12-20T14:23:00', date_gmt: 'ontem' }, '2026-12-20T14:23:00'],
  ])('dates: %s', (_name, fields, expected) => {
    expect(WpPost.fromJson(restPost(fields)).date).toBe(expected);
  });

  it('dates the captured posts by date_gmt, an hour before the Luanda wall clock', () => {
    const post = newsroom.find((p) => p.id === 22)!;
    // Pins the raw value first, so that the next line shows the hour comes from date_gmt and not
    // from the fixture's date.
    expect(post.date).toBe('2026-12-20T14:23:00');
    expect(byId(22).date).toBe('2026-12-20T13:23:00Z');
  });

  // The notice needs both conditions: the protected flag and an empty text. A protected post whose
  // text did arrive shows that text.
  it.each([
    ['protected with no content', { content: { rendered: '', protected: true } }, PROTECTED_NOTICE],
    ['protected but the text was sent', { content: { rendered: '<p>Aberto</p>', protected: true } }, 'Aberto'],
    ['not protected and empty', { content: { rendered: '', protected: false } }, ''],
  ])('content: %s', (_name, fields, expected) => {
    expect(WpPost.fromJson(restPost(fields)).content).toBe(expected);
  });

  // The same markup is treated differently per field: breaks and paragraphs in a title turn into
  // spaces, but in an excerpt each paragraph keeps its own line.
  it('keeps a headline on one line, and the paragraphs of an excerpt', () => {
    const post = WpPost.fromJson(restPost({ title: { rendered: 'Central<br />solar <p>nova</p>' }, excerpt: { rendered: '<p>Um</p><p>Dois</p>' } }));
    expect(post.title).toBe('Central solar nova');
    expect(post.excerpt).toBe('Um\nDois');
  });

  it('says so for the captured password-protected post, and keeps its link', () => {
    expect(byId(21)).toMatchObject({ content: PROTECTED_NOTICE, excerpt: '', link: 'http://127.0.0.1:9091/relatorio-reservado-aos-assinantes/' });
  });

  it('reads the picture sizes of the captured post and keeps them through the cache', () => {
    const post = byId(18);
    expect(post.featuredImageUrl).toBe('http://127.0.0.1:9091/wp-content/uploads/2026/12/parque-solar.jpg');
    // Sizes are expected from the narrowest to the widest, with the 4000x3000 picture last; the
    // choice of the smallest fitting size below is checked on this same list.
    expect(post.featuredImageSizes.map((s) => `${s.width}x${s.height}`)).toEqual([
      '150x150', '300x225', '768x576', '1024x768', '1536x1152', '4000x3000',
    ]);
    const json = post.toCacheJson();
    // Only the first nine keys are fixed here, because what follows them depends on the post, such
    // as its picture sizes.
    expect(Object.keys(json).slice(0, 9)).toEqual([
      'id', 'title', 'excerpt', 'content', 'date', 'link', 'featuredMediaId', 'featuredImageUrl', 'categories',
    ]);
    expect(WpPost.fromCache(json)).toEqual(post);
    expect(newsItemFromPost(post, 'Agora').imageSizes).toEqual(post.featuredImageSizes);
  });

  // Bad size data costs the sizes, never the picture. PHP writes an empty array as [], so a list
  // in place of an object can occur. In the last row the three entries fail for a text width, a
  // null and an address that is not of the web.
  it.each([
    ['no media_details', { source_url: 'https://s/a.jpg' }],
    ['sizes not an object', { source_url: 'https://s/a.jpg', media_details: { sizes: [] } }],
    ['sizes of the wrong shape', { source_url: 'https://s/a.jpg', media_details: { sizes: { a: { width: '1' }, b: null, c: { source_url: 'javascript:x', width: 1, height: 1 } } } }],
  ])('an image with %s keeps only its original', (_name, media) => {
    const post = WpPost.fromJson(restPost({ _embedded: { 'wp:featuredmedia': [media] } }));
    expect(post.featuredImageUrl).toBe('https://s/a.jpg');
    expect(post.featuredImageSizes).toEqual([]);
  });
});

describe('pickImageUrl', () => {
  // Evaluated while the tests are being collected, before any of them runs, so a failure to read
  // this post stops the whole group.
  const sizes = WpPost.fromJson(newsroom.find((p) => p.id === 18)).featuredImageSizes;
  const file = (url: string | undefined) => url?.split('/').pop();
  // The smallest size that covers both sides is expected. For 280 × 280 the 300x225 file is wide
  // enough but too low, so 768x576 is taken. A height of 0 sets no demand, so 800 wide gives
  // 1024x768. When nothing is large enough, the last and largest is used.
  it.each([
    ['phone card, ratio 2: 200 × 200', 200, 200, 'parque-solar-300x225.jpg'],
    ['tablet card, ratio 2: 280 × 280', 280, 280, 'parque-solar-768x576.jpg'],
    ['phone card, ratio 1', 100, 100, 'parque-solar-150x150.jpg'],
    ['phone detail, 800 wide', 800, 0, 'parque-solar-1024x768.jpg'],
    ['tablet detail, 1200 wide', 1200, 0, 'parque-solar-1536x1152.jpg'],
    ['larger than every size: the largest', 9000, 0, 'parque-solar.jpg'],
  ])('%s', (_name, width, height, expected) => {
    expect(file(pickImageUrl(sizes, 'https://s/original.jpg', width, height))).toBe(expected);
  });

  it('takes the original when the site listed no sizes', () => {
    expect(pickImageUrl([], 'https://s/original.jpg', 200, 200)).toBe('https://s/original.jpg');
    expect(pickImageUrl([], undefined, 200, 200)).toBeUndefined();
  });
});

describe('categoryFamily', () => {
  // Hides the imported categories of the same name within this group, so the names looked up below
  // are those of the newsroom site.
  const categories = newsroomCategories.map((c) => WpCategory.fromJson(c));
  const id = (name: string) => categories.find((c) => c.name === name)!.id;
  it('gives a parent with its children, and a child or a leaf alone', () => {
    // Both sides are sorted, so only membership is checked here and not the order of the family.
    expect(categoryFamily(categories, id('Energia')).sort()).toEqual([id('Energia'), id('Eólica'), id('Solar')].sort());
    expect(categoryFamily(categories, id('Solar'))).toEqual([id('Solar')]);
    expect(categoryFamily(categories, id('Economia'))).toEqual([id('Economia')]);
  });

  // Each category is the parent of the next: 1 of 2, 2 of 3, and 3 of 1 again. A walk that did not
  // remember the ids it had met would never end. The result also fixes the order, with the
  // starting id first.
  it('takes grandchildren and stops at a parent loop', () => {
    const tree = [
      new WpCategory({ id: 1, name: 'a', slug: 'a', count: 1, parent: 3 }),
      new WpCategory({ id: 2, name: 'b', slug: 'b', count: 1, parent: 1 }),
      new WpCategory({ id: 3, name: 'c', slug: 'c', count: 1, parent: 2 }),
    ];
    expect(categoryFamily(tree, 1)).toEqual([1, 2, 3]);
  });

  // A child writes a fifth key, parent, whereas the captured category further down writes four.
  it('writes "parent" only for a child, and reads it back', () => {
    const solar = categories.find((c) => c.name === 'Solar')!;
    expect(solar.toJson()).toEqual({ id: solar.id, name: 'Solar', slug: 'solar', count: 2, parent: id('Energia') });
    expect(WpCategory.fromJson(solar.toJson())).toEqual(solar);
  });
});

describe('cache form', () => {
  it('round-trips field by field, with nulls for absent optionals', () => {
    const post = WpPost.fromJson(restPost());
    const json = post.toCacheJson();
    // Compares the key order as well as the names, so moving a member in toCacheJson fails here.
    // Absent optionals are written as null because JSON has no undefined and would drop the key.
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'excerpt', 'content', 'date', 'link', 'featuredMediaId', 'featuredImageUrl', 'categories', 'document',
    ]);
    expect(json.featuredImageUrl).toBeNull();
    expect(WpPost.fromCache(json)).toEqual(post);
  });

  it('reads null image and missing categories', () => {
    const post = WpPost.fromCache({ id: 1, title: 'T', featuredImageUrl: null, featuredMediaId: null });
    // The null from the cache has to come back as undefined, or a post read twice would differ
    // from the first reading.
    expect(post.featuredImageUrl).toBeUndefined();
    expect(post.categories).toEqual([]);
  });

  // The plain text is the authority and the blocks an extra: they are used only while they still
  // match the text beside them.
  it('keeps the body\'s blocks; a post cached without them, or with blocks that no longer fit its text, reads as plain text', () => {
    const post = WpPost.fromJson(restPost({ content: { rendered: '<h2>Título</h2><ol><li>um</li></ol><p>fim <sup>1</sup></p>' } }));
    expect(post.document?.blocks.map((b) => b.kind)).toEqual(['heading', 'listItem', 'paragraph']);
    const json = post.toCacheJson();
    expect(WpPost.fromCache(json).document).toEqual(post.document);

    // Takes the document out of the copy, giving the form of a post cached without blocks. In the
    // text below, "1." is the list item's marker and "¹" the raised digit turned into a character.
    const { document: _blocks, ...before } = json;
    expect(WpPost.fromCache(before)).toMatchObject({ content: 'Título\n1. um\nfim ¹', document: undefined });
    expect(WpPost.fromCache({ ...json, content: 'Texto editado' })).toMatchObject({ content: 'Texto editado', document: undefined });
    // The blocks are cached as text, so one that cannot be parsed must leave the document
    // undefined and not throw.
    expect(WpPost.fromCache({ ...json, document: 'não é json' }).document).toBeUndefined();
  });

  // Cleaning is not repeatable: a second pass would decode the entities into a b tag and then
  // remove it, losing what the reader was meant to see.
  it('does not clean cached text again', () => {
    expect(WpPost.fromCache({ title: '&lt;b&gt; já limpo' }).title).toBe('&lt;b&gt; já limpo');
  });
});

describe('WpCategory', () => {
  it('keeps the site name, shows it decoded, and writes its four keys in order', () => {
    const category = WpCategory.fromJson(categories.find((c) => c.id === 3));
    // The name stays as the site sent it, entities included, so that writing and reading it back
    // changes nothing; decoding happens for the label alone.
    expect(category.name).toBe('Petróleo &amp; Gás');
    expect(category.label).toBe('Petróleo & Gás');
    expect(Object.keys(category.toJson())).toEqual(['id', 'name', 'slug', 'count']);
    expect(WpCategory.fromJson(category.toJson())).toEqual(category);
  });

  // Label and title must agree for the same input. In "3 &lt; 4" the sign has to survive, which
  // needs tags removed before entities are decoded, and a script loses its contents along with its
  // tags.
  it.each([
    ['<script>alert(1)</script>Energia', 'Energia'],
    ['<b>Energia</b> &amp; <i>Clima</i>', 'Energia & Clima'],
    ['Energia\n  Solar', 'Energia Solar'],
    ['3 &lt; 4', '3 < 4'],
  ])('shows the name %p as a post title would read it', (name, shown) => {
    const title = WpPost.fromJson({ id: 1, title: { rendered: name } }).title;
    expect(new WpCategory({ id: 1, name, slug: 's', count: 1 }).label).toBe(title);
    expect(title).toBe(shown);
  });
});

describe('newsItemFromPost', () => {
  it('carries the display fields with the fixed category label', () => {
    const post = WpPost.fromJson(restPost({ _embedded: { 'wp:featuredmedia': [{ source_url: 'https://site/a.jpg' }] } }));
    // toEqual passes over members that are undefined but not over an empty list, so an item
    // without known sizes must leave imageSizes undefined.
    expect(newsItemFromPost(post, 'Agora')).toEqual({
      id: post.id, title: 'Energia limpa...', excerpt: 'Resumo', content: 'Um\nDois', category: 'Notícia',
      timeAgo: 'Agora', imageUrl: 'https://site/a.jpg', link: 'https://site/post-7/', document: post.document, post,
    });
  });

  // A title of one space counts as blank. The ten-word excerpt is cut after "oito" and gets an
  // ellipsis, while the three-word one is shown whole without it.
  it.each([
    ['the title when there is one', 'Título', 'Um resumo', 'Título'],
    ['the excerpt when the title is blank', ' ', 'Um resumo curto', 'Um resumo curto'],
    ['the excerpt\'s first eight words', '', 'um dois três quatro cinco seis sete oito nove dez', 'um dois três quatro cinco seis sete oito…'],
    ['"Sem título" when both are empty', '', '', 'Sem título'],
  ])('shows %s as the headline', (_name, title, excerpt, shown) => {
    const post = WpPost.fromJson(restPost({ title: { rendered: title }, excerpt: { rendered: excerpt } }));
    expect(newsItemFromPost(post, 'Agora').title).toBe(shown);
  });
});
