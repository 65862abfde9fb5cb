/*
 * Checks that the feed drawn from raw JSON answers, before the app runs, matches what the app's
 * own code gives for the same input. Titles go through both cleanLine and readLine, and whole
 * posts through both readEarlyFeed and newsItemFromPost, so a change to one side alone shows up as
 * a difference. The remaining cases fix when nothing is drawn and what a card or chip row leaves
 * out. A fixed clock keeps the relative times stable.
 */
import { newsItemFromPost } from '../../news/NewsItem';
import { readLine } from '../../news/siteText';
import { WpCategory } from '../../news/WpCategory';
import { WpPost } from '../../news/WpPost';
import { formatDate } from '../../feed/formatDate';
import { cleanLine, readEarlyFeed } from './earlyModel';

const NOW = Date.parse('2026-03-10T12:00:00Z');
const OPTIONS = { now: NOW, thumbPixels: 200 };

/**
 * The two dates differ by an hour on purpose, so the time on a card shows which of them was read.
 */
const post = (fields: Record<string, unknown>) => ({
  id: 7,
  date: '2026-03-10T11:00:00',
  date_gmt: '2026-03-10T10:00:00',
  title: { rendered: 'Título' },
  excerpt: { rendered: '<p>Resumo</p>' },
  ...fields,
});

describe('the page’s early first screen', () => {
  // The page draws the same line the app will draw in its place.
  it.each([
    ['Petróleo &amp; Gás'],
    ['Ministro diz &#8220;não&#8221; &#8211; e agora&#8230;'],
    ['<b>Alerta</b> &lt;script&gt;x&lt;/script&gt; fim'],
    ['<img src="x" onerror="alert(1)">Foto<script>alert(2)</script> do dia'],
    ['Linha um<br>linha dois &hellip; &nbsp;e três'],
    ['Ener&shy;gia &ccedil;&atilde;o &Eacute; &#x1F4A1; &#0; &#xD800; &bogus;'],
    ['  espaços \n\t demais  '],
  ])('cleans %j as the app does', (html) => {
    // cleanLine collapses whitespace itself, so the app's line is collapsed the same way before
    // comparing.
    expect(cleanLine(html)).toBe(readLine(html).replace(/\s+/g, ' ').trim());
  });

  it('reads the cards and chips the app will show for the same answers', () => {
    const posts = [
      post({ id: 3, title: { rendered: 'Com &amp; foto' }, _embedded: { 'wp:featuredmedia': [{ source_url: 'https://site.example/big.jpg', media_details: { sizes: {
        thumbnail: { source_url: 'https://site.example/150.jpg', width: 150, height: 150 },
        medium: { source_url: 'https://site.example/300.jpg', width: 300, height: 300 },
      } } }] } }),
      post({ id: 4, title: { rendered: '' }, excerpt: { rendered: '<p>Um dois três quatro cinco seis sete oito nove</p>' }, date_gmt: null }),
    ];
    // The first entry is dropped for its name and zero count, the third because id 2 was already
    // seen, which leaves one chip after "Home".
    const categories = [
      { id: 1, name: 'Uncategorized', count: 0 },
      { id: 2, name: 'Petróleo &amp; Gás', count: 3 },
      { id: 2, name: 'Repetida', count: 3 },
    ];
    const feed = readEarlyFeed(categories, posts, OPTIONS)!;
    const app = posts.map((json) => newsItemFromPost(WpPost.fromJson(json), formatDate(WpPost.fromJson(json).date, NOW)));
    expect(feed.cards.map((c) => [c.id, c.title, c.label, c.time])).toEqual(app.map((i) => [i.id, i.title, i.category, i.timeAgo]));
    // With the clock at 12:00, the first card uses date_gmt (10:00) and gives two hours; the
    // second has a null date_gmt, falls back to date (11:00) and gives one.
    expect(feed.cards.map((c) => c.time)).toEqual(['2 horas atrás', '1 hora atrás']);
    // For a 200-pixel thumbnail the 300-wide size is expected, not the 150 one or the full-size
    // source_url.
    expect(feed.cards[0].image).toBe('https://site.example/300.jpg');
    expect(feed.cards[1].image).toBeUndefined();
    expect(feed.chips).toEqual(['Home', new WpCategory({ id: 2, name: 'Petróleo &amp; Gás', slug: '', count: 3 }).label]);
  });

  // An id must be a positive whole number of type number, since the card's link is built from it;
  // when no post passes, the result is undefined rather than a feed without cards.
  it.each<[string, unknown, unknown]>([
    ['no posts answer', [], undefined],
    ['an empty page of posts', [], []],
    ['only posts it cannot link to', [], [post({ id: 0 }), post({ id: -2 }), post({ id: 1.5 }), post({ id: '9' }), 'x', null]],
  ])('draws nothing for %s', (_name, categories, posts) => {
    expect(readEarlyFeed(categories, posts, OPTIONS)).toBeUndefined();
  });

  it('keeps "Home" alone without a categories answer, and only web addresses for pictures', () => {
    const feed = readEarlyFeed(undefined, [
      post({ _embedded: { 'wp:featuredmedia': [{ source_url: 'javascript:alert(1)' }] } }),
      post({ id: 8, _embedded: { 'wp:featuredmedia': [{ source_url: 'data:image/png;base64,AAAA' }] } }),
    ], OPTIONS)!;
    expect(feed.chips).toEqual(['Home']);
    expect(feed.cards.map((c) => [c.id, c.image])).toEqual([[7, undefined], [8, undefined]]);
  });
});
