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
    await feed().getByText('Não encontramos notícias nesta categoria no momento.').waitFor(WAIT);
    expect(await cards().count()).toBe(0);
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
    app = await launchApp({ beforeOpen: ({ site }) => site.state.setApi({ mode: 'status', status: 500 }, null) });
    await feed().getByText('Tentar novamente').waitFor(WAIT);
    expect(await app.page.getByTestId('category-chip').count()).toBe(1);
    await api('mode=ok');
    await feed().getByText('Tentar novamente').click();
    await cards().first().waitFor(WAIT);
    await until(async () => (await app.page.getByTestId('category-chip').count()) > 1, { what: 'the chips' });
  });
});
