/*
 * Opens the app in a browser against the demo site and checks that titles and category names sent
 * with HTML entities are shown as the characters they stand for. Each test launches its own app
 * through `start` and keeps it in the shared `app` variable, from which `afterEach` closes it.
 * From there a test waits for a card or chip, follows it where there is a detail page, and
 * compares the text exactly.
 */
import type { Page } from 'playwright-core';

import { type AppUnderTest, launchApp, type LaunchOptions } from './harness';

const WAIT = { timeout: 20_000 };

/** The app opened on the demo site, after an optional change to the site. */
const start = (options: LaunchOptions = {}, beforeOpen?: (app: AppUnderTest) => unknown) =>
  launchApp({ ...options, beforeOpen });
// The demo site sends it as WordPress does: "Ministro diz &#8220;não&#8221; – e agora? It&#8217;s 2026&#8230;".
const TITLE = 'Ministro diz “não” – e agora? It’s 2026…';

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pesquisar' }).first().click(WAIT);
  await page.getByTestId('search-page').waitFor(WAIT);
}

describe('texts from the site read as written', () => {
  let app: AppUnderTest;
  // `app` is still undefined if the very first launch throws; the optional call keeps this hook
  // from adding a second error.
  afterEach(async () => app?.close());

  it('a title with quotes, a dash, an apostrophe and an ellipsis shows them on its card and detail page', async () => {
    app = await start();
    const { page } = app;
    const card = page.getByText(TITLE, { exact: true }).first();
    await card.waitFor(WAIT);
    await card.click();
    await page.getByTestId('news-detail').waitFor(WAIT);
    expect(await page.getByTestId('news-detail-title').innerText()).toBe(TITLE);
    const body = await page.getByTestId('news-detail').innerText();
    // Catches entities left anywhere in the detail page, such as `&#8220;` or `&amp;`; a bare `&`
    // followed by a space does not match.
    expect(body).not.toMatch(/&#?\w+;/);
  });

  it('a category sent escaped shows its ampersand on its chip', async () => {
    app = await start();
    const { page } = app;
    const chip = page.getByRole('tab', { name: 'Petróleo & Gás', exact: true });
    await chip.waitFor(WAIT);
    // `count` does not wait, so a zero means something only because the chip has already appeared.
    expect(await page.getByText(/&amp;/).count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  it('the same title in the search results and the detail page opened from them', async () => {
    app = await start();
    const { page } = app;
    await openSearch(page);
    await page.getByTestId('search-field').fill('ministro');
    const card = page.getByTestId('search-results').getByText(TITLE, { exact: true });
    await card.waitFor(WAIT);
    expect(await page.getByTestId('search-results').innerText()).not.toMatch(/&#?\w+;/);
    await card.click();
    await page.getByTestId('news-detail').waitFor(WAIT);
    expect(await page.getByTestId('news-detail-title').innerText()).toBe(TITLE);
  });

  it('a title that decodes to a script tag is shown as those characters and never runs', async () => {
    const typed = 'Aviso: <script>window.__ran = 1</script> não corre';
    app = await start({}, ({ site }) =>
      site.state.publish({ title: 'Aviso: &lt;script&gt;window.__ran = 1&lt;/script&gt; não corre' }),
    );
    const { page } = app;
    const dialogs: string[] = [];
    // With a dialog listener attached, Playwright leaves a dialog open until it is handled, and
    // the page would hang without the dismissal.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const card = page.getByText(typed, { exact: true }).first();
    await card.waitFor(WAIT);
    await card.click();
    await page.getByTestId('news-detail').waitFor(WAIT);
    expect(await page.getByTestId('news-detail-title').innerText()).toBe(typed);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // A script element holding the marker would mean the title was parsed as markup, even if
    // something else kept it from running.
    expect(await page.locator('script', { hasText: '__ran' }).count()).toBe(0);
    expect(dialogs).toEqual([]);
  });
});
