/*
 * Drives the app against a demo site that is switched between normal answers and status 500, and
 * checks which message the reader gets in each case and whether a retry recovers. Each test puts
 * its own app into the shared `app` variable, which the helpers read when they are called, so they
 * work only once launchApp has returned.
 */
import { type AppUnderTest, launchApp, pullToRefresh, until } from './harness';

const WAIT = { timeout: 20_000 };

let app: AppUnderTest;
afterEach(async () => app?.close());

const feed = () => app.page.getByTestId('tab-0');
const cards = () => feed().getByTestId('news-card');
const api = (query: string) => fetch(`${app.site.url}/demo/api?${query}`);

describe('what the feed says when the site has nothing or fails', () => {
  it('an empty chip shows its own state, not the posts of the chip before', async () => {
    app = await launchApp();
    await cards().first().waitFor(WAIT);
    await app.page.getByTestId('category-chip').filter({ hasText: 'Vazia' }).click();
    // The site answered an empty list: the empty state, not the error panel of a site that failed.
    await feed().getByTestId('posts-empty').getByText('Nenhuma notícia encontrada').waitFor(WAIT);
    // count() looks once and does not wait, so it is asked only after the empty state has shown.
    expect(await cards().count()).toBe(0);
    expect(await feed().getByText('Tentar novamente').count()).toBe(0);
  });

  it('a post the site does not have is "not available"; a site that failed asks to check the connection', async () => {
    // An archive post is on no first page, so the feed loading under the page never caches it.
    app = await launchApp({ open: false, archive: 30 });
    const { page, site } = app;
    const missing = page.getByTestId('news-detail-missing');
    const archived = site.state.posts.find((p) => p.title.rendered.startsWith('Arquivo n.º 30:'));
    // One address whose id is not a number and one with a number that belongs to no post; both
    // must end in the same message.
    for (const address of ['/noticia/abc', '/noticia/987654']) {
      await page.goto(site.url + address);
      await missing.waitFor(WAIT);
      expect(await missing.innerText()).toBe('Esta notícia não está disponível.');
    }
    // From here the site fails. The archive post does exist, so the message below has to come from
    // the failure and not from a missing post.
    await api('mode=status&status=500');
    await page.goto(`${site.url}/noticia/${archived?.id}`);
    await page.getByText(/Verifique a sua ligação/).waitFor(WAIT);
    await api('mode=ok');
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByTestId('news-detail-title').waitFor(WAIT);
  });

  it('a pull-to-refresh while the site answers 500 says it failed, never that it worked', async () => {
    app = await launchApp();
    await cards().first().waitFor(WAIT);
    await api('mode=status&status=500');
    await pullToRefresh(app.page);
    await app.page.getByText('Erro ao atualizar página. Tente novamente.').waitFor(WAIT);
    expect(await app.page.getByText('Página atualizada com sucesso').count()).toBe(0);
    expect(await cards().count()).toBeGreaterThan(0);
  });

  it('"Tentar novamente" after a failed start brings back the posts and the chips', async () => {
    // The failure is set before the page opens, so the very first requests meet it.
    app = await launchApp({ beforeOpen: ({ site }) => site.state.setApi({ mode: 'status', status: 500 }, null) });
    await feed().getByText('Tentar novamente').waitFor(WAIT);
    // Without the category list a single chip is left; seeing more than one later proves that the
    // retry asked for the categories too, not just the posts.
    expect(await app.page.getByTestId('category-chip').count()).toBe(1);
    await api('mode=ok');
    await feed().getByText('Tentar novamente').click();
    await cards().first().waitFor(WAIT);
    await until(async () => (await app.page.getByTestId('category-chip').count()) > 1, { what: 'the chips' });
  });
});
