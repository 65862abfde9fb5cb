import { mkdirSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { type AppUnderTest, launchApp, screenshotDir, settled, until } from './harness';

// The seeded posts and 70 older ones: eleven pages of ten on Home.
const ARCHIVE = 70;
const OLDEST = `Arquivo n.º ${ARCHIVE}: Debate sobre a lei das energias renováveis`;
const WAIT = { timeout: 20_000 };

let app: AppUnderTest;
afterEach(async () => app?.close());

const feed = (page: Page) => page.getByTestId('tab-0');

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: `${screenshotDir}/${name}.png` });
}

/**
 * Scrolls `scroller` to its end again and again until the list's oldest card and its end line both show;
 * each page loads as the end nears. As a reader would, it moves back a little before each pull to the end,
 * and retries a page that failed (a loaded machine can make one request outlast the client's limit).
 */
async function scrollToOldest(scroller: Locator, oldest: Locator, what: string): Promise<void> {
  const end = scroller.getByText('Não há mais notícias');
  const retry = scroller.page().getByTestId('list-load-more-failed').getByRole('button');
  await until(
    async () => {
      if (await retry.isVisible()) await retry.click();
      await scroller.evaluate((node) => {
        node.scrollTop = Math.max(0, node.scrollHeight - node.clientHeight * 2);
        node.scrollTop = node.scrollHeight;
      });
      return (await oldest.isVisible()) && (await end.isVisible());
    },
    { timeout: 60_000, interval: 100, what },
  );
}

/** Titles of the cards drawn now: a virtualised list draws only those near the screen. */
const drawnTitles = (scope: Locator) =>
  scope.getByTestId('news-card-link').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));

/** Post requests the site has answered for one page number, from its request log. */
const pageRequests = (page: number) =>
  app.site.state.recent.filter((r) => r.route === 'posts' && new RegExp(`[?&]page=${page}(&|$)`).test(r.url)).length;

describe('the whole archive, page by page', () => {
  it('Home reaches the oldest post and the end line, one page at a time, without repeats', async () => {
    app = await launchApp({ archive: ARCHIVE, height: 800 });
    const { page } = app;
    await feed(page).getByTestId('news-card').first().waitFor(WAIT);
    await scrollToOldest(page.getByTestId('home-scroll'), feed(page).getByLabel(OLDEST), 'the oldest post on Home');
    expect(pageRequests(11)).toBe(1);
    expect(pageRequests(12)).toBe(0);
    const titles = await drawnTitles(feed(page));
    expect(new Set(titles).size).toBe(titles.length);
    // Far fewer cards are drawn than the 103 read.
    expect(titles.length).toBeLessThan(50);
    await shot(page, 'archive-home-end');
    expect(app.consoleErrors).toEqual([]);
  });

  it('a chip reads its own pages to its end, though the reader got there before its list was refreshed', async () => {
    app = await launchApp({ archive: ARCHIVE, height: 800 });
    const { page, site } = app;
    const scroller = page.getByTestId('home-scroll');
    await feed(page).getByTestId('news-card').first().waitFor(WAIT);
    // The chip's first page is in memory from the preload, and is asked again behind its list on the tap.
    const chipFirstPages = () =>
      site.state.recent.filter((r) => r.route === 'posts' && /[?&]categories=2(&|$)/.test(r.url) && /[?&]page=1(&|$)/.test(r.url));
    await until(() => chipFirstPages().some((r) => r.status !== null), { what: "the chip's preload" });
    site.state.setApi({ mode: 'stall' });
    await page.getByTestId('category-chip').filter({ hasText: 'Electricidade' }).click();
    await until(() => chipFirstPages().length === 2, { what: "the chip's refresh, held" });
    // The reader is at the end while the refresh is held; it then brings the same ten posts.
    await scroller.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await settled(page);
    site.state.setApi({ mode: 'ok' });
    // Ten seeded posts and every seventh archive post: n.º 64 is the chip's oldest.
    const oldest = feed(page).getByLabel('Arquivo n.º 64: Relatório trimestral da rede de distribuição');
    await scrollToOldest(scroller, oldest, "the chip's oldest post");
    const titles = await drawnTitles(feed(page));
    expect(titles.some((t) => /^Arquivo n\.º (\d+):/.exec(t) && !t.includes('rede de distribuição'))).toBe(false);
    await shot(page, 'archive-chip-end');
  });

  it('search reads every page of its results', async () => {
    app = await launchApp({ archive: ARCHIVE, height: 800 });
    const { page } = app;
    await page.getByRole('button', { name: 'Pesquisar' }).first().click(WAIT);
    await page.getByTestId('search-field').fill('arquivo');
    const results = page.getByTestId('search-results');
    await results.getByTestId('news-card').first().waitFor(WAIT);
    await scrollToOldest(results, results.getByText(OLDEST), 'the oldest result');
    const count = await page.getByTestId('search-count').innerText();
    expect(Number(/(\d+) resultados/.exec(count)?.[1])).toBeGreaterThanOrEqual(ARCHIVE);
    await shot(page, 'archive-search-end');
  });
});
