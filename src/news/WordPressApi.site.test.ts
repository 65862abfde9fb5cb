/**
 * @jest-environment node
 */
import { type DemoSite, startDemoSite } from '../../demo/server';
import { nodeHttpGet } from '../platform/httpNode';
import { WordPressApi } from './WordPressApi';

// Sends real requests to a local server, so URLs, headers and JSON pass through an actual HTTP
// exchange instead of a script.
describe('WordPressApi against the demo site over HTTP', () => {
  let site: DemoSite;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the base URL is then built from the address the
    // running site reports.
    site = await startDemoSite({ port: 0 });
    WordPressApi.configure({ get: nodeHttpGet, baseUrl: () => `${site.url}/wp-json/wp/v2` });
  });
  afterAll(async () => {
    // The configuration is static, so it would otherwise outlive the closed server.
    WordPressApi.reset();
    await site.close();
  });

  it('reads the newest posts, with featured images where the site has them', async () => {
    const posts = await WordPressApi.getPosts();
    expect(posts).toHaveLength(10);
    expect(posts.some((p) => p.featuredImageUrl === undefined)).toBe(true);
    const withImage = posts.find((p) => p.featuredImageUrl !== undefined)!;
    const image = await nodeHttpGet(withImage.featuredImageUrl!, { timeoutMs: 5000, timeoutMessage: 'imagem' });
    expect(image.status).toBe(200);
    // Titles must arrive as plain text, with neither entities nor tags left in them.
    for (const post of posts) expect(post.title).not.toMatch(/&#?\w+;|<\w/);
  });

  it('reads one post by id; an id the site lacks gives nothing', async () => {
    const [newest] = await WordPressApi.getPosts(undefined, 1);
    const one = await WordPressApi.getPost(newest.id);
    expect(one).toMatchObject({ id: newest.id, title: newest.title, featuredImageUrl: newest.featuredImageUrl });
    expect(await WordPressApi.getPost(987654)).toBeUndefined();
  });

  it('reads one category, and the category list without the empty "Uncategorized"', async () => {
    const categories = await WordPressApi.getCategories();
    expect(categories.map((c) => c.name)).not.toContain('Uncategorized');
    expect(categories.map((c) => c.name)).toContain('Vazia');
    // An empty category such as "Vazia" would leave the loop below nothing to check.
    const withPosts = categories.find((c) => c.count > 0)!;
    const posts = await WordPressApi.getPosts(withPosts.id);
    expect(posts.length).toBeGreaterThan(0);
    for (const post of posts) expect(post.categories).toContain(withPosts.id);
  });

  it('searches with accents and keeps only real matches', async () => {
    const accented = await WordPressApi.searchPosts('hídrica');
    expect(accented.length).toBeGreaterThan(0);
    for (const post of accented) {
      // The three texts are joined and normalized together, so a match in the body alone is
      // enough. "hídrica" normalizes to "hidrica", which contains this stem.
      expect(WordPressApi._normalizeText(`${post.title} ${post.excerpt} ${post.content}`)).toContain('hidric');
    }
    // Capitals and a missing accent must give the same posts in the same order.
    expect((await WordPressApi.searchPosts('HIDRICA')).map((p) => p.id)).toEqual(accented.map((p) => p.id));
  });
});
