/*
 * Tests the search page against the demo site: matches, accents, an empty result, a failing or
 * slow server and an oversized query. Each test opens the search page first and only then changes
 * how the site's API answers, so the fault meets the search and not the opening of the page.
 * Queries are typed with `type`, and the outcome is read from the result list, the count chip or
 * the message in its place.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { type AppUnderTest, launchApp, type LaunchOptions, screenshotDir } from './harness';

const WAIT = { timeout: 20_000 };

/** The app opened on the demo site, after an optional change to the page before it loads. */
const start = (options: LaunchOptions = {}, beforeOpen?: (page: Page) => Promise<unknown>) =>
  launchApp({ ...options, beforeOpen: beforeOpen && ((app) => beforeOpen(app.page)) });

/**
 * Several elements can carry this name, so the first is taken. Returns when the search page is
 * visible.
 */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pesquisar' }).first().click(WAIT);
  await page.getByTestId('search-page').waitFor(WAIT);
}

/**
 * `fill` replaces the whole value, so a new query needs no clearing first. No Enter is sent:
 * typing alone is expected to start the search.
 */
async function type(page: Page, query: string): Promise<void> {
  const field = page.getByTestId('search-field');
  await field.fill(query);
}

// The home feed stays mounted under the search page; look only at the results.
const results = (page: Page) => page.getByTestId('search-results');

/** The chip's number, read from its text (the icon glyph is part of the element's text too). */
async function chipCount(page: Page): Promise<number> {
  const text = await page.getByTestId('search-count').innerText();
  // Anchored at the end, so a glyph in front doesn't matter: text ending in "12 resultados" gives
  // 12.
  const match = /(\d+) (resultados?)$/.exec(text.trim());
  if (!match) throw new Error(`chip sem contagem: ${JSON.stringify(text)}`);
  // Every count read also checks the grammar: "1 resultado", but "0 resultados" and "12
  // resultados".
  expect(match[2]).toBe(match[1] === '1' ? 'resultado' : 'resultados');
  return Number(match[1]);
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

describe('searching the demo site', () => {
  let app: AppUnderTest;
  afterEach(async () => app?.close());

  it.each([390, 1280])('at %i wide finds "energia" and an accented query, with the count chip', async (width) => {
    app = await start({ width, height: width > 900 ? 900 : 844 });
    const { page } = app;
    await openSearch(page);
    // The field must take the focus by itself, with no click from the test. The `null` is the
    // unused argument for the page function; the options come third.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-field', null, WAIT);
    await page.getByText('Pesquise por notícias').waitFor(WAIT);
    await shot(page, `search-prompt-${width}`);

    await type(page, 'energia');
    await page.getByTestId('search-count').waitFor(WAIT);
    expect(await chipCount(page)).toBeGreaterThan(1);
    await results(page).getByText('Central solar do Namibe entra em funcionamento com 120 MW').waitFor(WAIT);
    await shot(page, `search-results-${width}`);

    // Accents and case are folded by the app's own filter, both ways.
    await type(page, 'EÓLICA');
    await page.getByTestId('search-field').press('Enter');
    // Waits for a story of the new query before counting, because the chip may still show the
    // number for the previous one.
    await results(page).getByText('Eólica offshore: estudo aponta potencial na costa de Benguela').waitFor(WAIT);
    expect(await chipCount(page)).toBeGreaterThan(0);
    // The other direction: a query without the accent has to find "petróleo".
    await type(page, 'petroleo');
    await results(page).getByText('Preço do petróleo sobe e Brent volta a superar os 85 dólares').waitFor(WAIT);
    expect(await chipCount(page)).toBeGreaterThan(0);
    expect(app.consoleErrors).toEqual([]);
  });

  it('a query without a match says so, quoting it, and clearing goes back to the prompt', async () => {
    app = await start();
    const { page } = app;
    await openSearch(page);
    await type(page, 'zzqx');
    await page.getByText('Nenhuma notícia encontrada para "zzqx"').waitFor(WAIT);
    // With no match the chip is absent altogether; it doesn't say "0 resultados".
    expect(await page.getByTestId('search-count').count()).toBe(0);
    await shot(page, 'search-no-results-390');

    await page.getByRole('button', { name: 'Limpar pesquisa' }).click();
    await page.getByText('Pesquise por notícias').waitFor(WAIT);
    expect(await page.getByTestId('search-field').inputValue()).toBe('');
  });

  it('a search the site could not answer says so and retries; a pasted long query is cut, and so is its address', async () => {
    app = await start();
    const { page, site } = app;
    await openSearch(page);
    site.state.setApi({ mode: 'status', status: 500 });
    await type(page, 'energia');
    const failed = page.getByTestId('search-failed');
    await failed.getByText('Não foi possível pesquisar').waitFor(WAIT);
    // A failed request must not be presented as a search that found nothing.
    expect(await page.getByText(/Nenhuma notícia encontrada/).count()).toBe(0);
    await shot(page, 'search-failed-390');
    // The site recovers before the retry button is pressed, so the same query must now succeed
    // without being typed again.
    site.state.setApi({ mode: 'ok' });
    await failed.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByTestId('search-count').waitFor(WAIT);

    // 100,008 characters go in. Of these 200 stay, "energia " and 192 times "x", which is why the
    // message is matched by a pattern and not by the full text.
    await type(page, `energia ${'x'.repeat(100_000)}`);
    await page.getByText(/^Nenhuma notícia encontrada para "energia x+"$/).waitFor(WAIT);
    expect(await page.getByTestId('search-field').inputValue()).toHaveLength(200);
    const searches = site.state.recent.filter((r) => r.url.includes('search='));
    // The limit of 400 leaves room for the path and the other parameters around a query of 200
    // characters.
    expect(Math.max(...searches.map((r) => r.url.length))).toBeLessThan(400);
    const address = new URL(page.url());
    // The page's own address carries the query too, cut to the same length, and the reload below
    // must bring it back into the field.
    expect(address.searchParams.get('q')).toHaveLength(200);
    await page.reload();
    await page.getByTestId('search-field').waitFor(WAIT);
    expect(await page.getByTestId('search-field').inputValue()).toHaveLength(200);
  });

  it('shows skeleton cards while the site is slow, then the results', async () => {
    app = await start({ width: 1280, height: 900 });
    const { page, site } = app;
    await openSearch(page);
    // Three seconds give the skeleton cards time to be seen, counted and photographed before the
    // results replace them.
    site.state.setApi({ mode: 'delay', ms: 3000 });
    await type(page, 'petróleo');
    await page.getByTestId('search-skeleton').first().waitFor(WAIT);
    expect(await page.getByTestId('search-skeleton').count()).toBe(2);
    await shot(page, 'search-loading-1280');
    await page.getByTestId('search-count').waitFor({ timeout: 30_000 });
  });
});
