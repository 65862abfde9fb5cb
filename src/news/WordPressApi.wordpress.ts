/**
 * @jest-environment node
 */
// The REST client against a real WordPress (`npm run test:wordpress` starts one and sets
// ZOVA_WORDPRESS_URL); not part of the plain unit run.
import { nodeHttpGet } from '../platform/httpNode';
import { PROTECTED_NOTICE } from './html';
import { pickImageUrl } from './imageSizes';
import { categoryFamily, type WpCategory } from './WpCategory';
import { WordPressApi } from './WordPressApi';

/**
 * The `!` only quiets the type checker: with the variable unset, the base URL below becomes the
 * text "undefined/wp-json/wp/v2".
 */
const site = process.env.ZOVA_WORDPRESS_URL!;

describe('WordPressApi against a real WordPress', () => {
  let categories: WpCategory[];
  beforeAll(async () => {
    // The pause between retries stays the real one, so a request that keeps throwing waits 1 s and
    // then 2 s. The base URL also decides which answers count as the site's own.
    WordPressApi.configure({ get: nodeHttpGet, baseUrl: () => `${site}/wp-json/wp/v2` });
    // An unreachable site gives an empty list here, not a rejection, so it shows up as failures in
    // the tests themselves.
    categories = await WordPressApi.getCategories();
  });
  // The client's settings live in its module, so they would outlast this suite.
  afterAll(() => WordPressApi.reset());
  // Looks up by the cleaned label: "Petróleo & Gás" finds the category whose raw name holds
  // "&amp;".
  const named = (name: string) => categories.find((c) => c.label === name)!;

  it('reads every category, past the ten of the first page, with parents', () => {
    expect(categories.length).toBeGreaterThan(10);
    expect(named('Solar').parent).toBe(named('Energia').id);
    expect(named('Eólica').parent).toBe(named('Energia').id);
    expect(named('Petróleo & Gás').name).toBe('Petróleo &amp; Gás');
  });

  it("a parent's posts include its children's", async () => {
    const energia = named('Energia');
    const posts = await WordPressApi.getPosts(categoryFamily(categories, energia.id));
    const children = [named('Solar').id, named('Eólica').id];
    expect(posts.some((p) => p.categories.some((c) => children.includes(c)))).toBe(true);
    expect(posts.some((p) => p.categories.includes(energia.id))).toBe(true);
  });

  it('reads the newest posts: UTC dates, structure, embeds, the protected one and picture sizes', async () => {
    const posts = await WordPressApi.getPosts();
    expect(posts).toHaveLength(10);
    // The final "Z" matters: JavaScript reads a date-time without a zone as local time.
    for (const post of posts) expect(post.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    const byTitle = (title: string) => posts.find((p) => p.title === title)!;

    const structured = byTitle('Central solar do Namibe: como se lê o contador');
    // Checks whole lines, but neither their order nor what else the text holds.
    expect(structured.content.split('\n')).toEqual(
      expect.arrayContaining(['Regra simples: 3 < 4 e 5 > 2, e a poupança > o custo.', '• Solar: 1 200 MW', 'Solar · 800 · 1200']),
    );
    const card = pickImageUrl(structured.featuredImageSizes, structured.featuredImageUrl, 200, 200)!;
    expect(card).toMatch(/-300x225\.jpg$/);
    // The name alone would match even if no such file existed.
    expect((await nodeHttpGet(card, { timeoutMs: 5000, timeoutMessage: 'imagem' })).status).toBe(200);

    expect(byTitle('Vídeo: a montagem dos painéis em Benguela').content.split('\n')).toEqual([
      'Veja a montagem dos painéis, do camião à estrutura.',
      'https://www.youtube.com/watch?v=zova-demo-01',
      'https://player.vimeo.com/video/100001?h=abc&title=0',
      'A segunda fase começa em março.',
    ]);
    expect(byTitle('Construtor de páginas deixou códigos no texto').content).not.toMatch(/vc_|et_pb/);
    expect(byTitle('Relatório reservado aos assinantes').content).toBe(PROTECTED_NOTICE);
  });

  it('searches and keeps only real matches', async () => {
    // Two words need ceil(0.7 * 2) = 2 matches, so a post with only "tarifa" is dropped.
    const found = await WordPressApi.searchPosts('TARIFA social');
    expect(found.map((p) => p.title)).toEqual(['Energia: tarifa social chega a mais 50 mil famílias']);
  });
});
