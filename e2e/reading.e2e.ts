/*
 * Opens a post from the feed, pages through the reader in both directions and shares the post by
 * way of the clipboard. The tests launch the app through `start`, which can also prepare the
 * browser page before the app loads. The page indicator's text tells where the reader stands, and
 * the checks on it depend on the chosen post having exactly three pages.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { type AppUnderTest, launchApp, type LaunchOptions, screenshotDir, settled, until } from './harness';

const WAIT = { timeout: 20_000 };

/** The app opened on the demo site, after an optional change to the page before it loads. */
const start = (options: LaunchOptions = {}, beforeOpen?: (page: Page) => Promise<unknown>) =>
  launchApp({ ...options, beforeOpen: beforeOpen && ((app) => beforeOpen(app.page)) });
const LONG_POST = 'Parlamento aprova lei que abre a produção de electricidade a investidores privados';

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/**
 * The title can appear more than once in the feed, hence `first()`. Returns when the detail page
 * is visible.
 */
async function openFromFeed(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).first().click(WAIT);
  await page.getByTestId('news-detail').waitFor(WAIT);
}

/**
 * Reads the text once, without polling, so callers rely on the indicator having changed by the
 * time the click returns.
 */
const indicator = (page: Page) => page.getByTestId('news-reader-indicator').innerText();

describe('reading a post', () => {
  let app: AppUnderTest;
  afterEach(async () => app?.close());

  it.each([390, 1280])('at %i wide opens from the feed and pages through the reader', async (width) => {
    app = await start({ width, height: 900 });
    const { page } = app;
    await openFromFeed(page, LONG_POST);
    expect(await page.getByTestId('news-detail-title').innerText()).toBe(LONG_POST);
    await page.getByTestId('news-detail-image').locator('img').first().waitFor(WAIT);

    expect(await indicator(page)).toBe('Página 1 de 3');
    const previous = page.getByRole('button', { name: 'Página anterior' });
    const next = page.getByRole('button', { name: 'Próxima página' });
    // The state is read from `aria-disabled`, which is what assistive technology is told, and not
    // from the `disabled` property.
    expect(await previous.getAttribute('aria-disabled')).toBe('true');
    await settled(page); // the picture's fade-in
    await shot(page, `detail-top-${width}`);
    await page.getByTestId('news-reader-indicator').scrollIntoViewIfNeeded();
    await shot(page, `detail-first-page-${width}`);

    await page.getByRole('button', { name: 'Continuar leitura' }).click();
    expect(await indicator(page)).toBe('Página 2 de 3');
    await next.click();
    expect(await indicator(page)).toBe('Página 3 de 3');
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    // On the last page there is nothing to continue to, so the button must be gone and not just
    // disabled.
    expect(await page.getByRole('button', { name: 'Continuar leitura' }).count()).toBe(0);
    // The last page's three lines, a subheading among them.
    const lines = (await page.getByTestId('news-reader-paragraph').count()) + (await page.getByTestId('news-reader-subheading').count());
    expect(lines).toBe(3);
    await page.getByTestId('news-reader-indicator').scrollIntoViewIfNeeded();
    await shot(page, `detail-last-page-${width}`);

    // Going back one page from the end shows that the reader can leave its last page again.
    await previous.click();
    expect(await indicator(page)).toBe('Página 2 de 3');
    expect(app.consoleErrors).toEqual([]);
  });

  it('shares a post: without a share sheet the text reaches the clipboard', async () => {
    // Chromium on Linux has no Web Share; make sure of it so the clipboard route is the one taken.
    app = await start({ permissions: ['clipboard-read', 'clipboard-write'] }, (page) =>
      page.addInitScript(() => {
        // `share` lives on the prototype, so it is removed there. An init script runs ahead of the
        // page's own scripts but applies only to later navigations, which is why it is passed in
        // before the app opens.
        delete (Navigator.prototype as { share?: unknown }).share;
      }),
    );
    const { page, site } = app;
    await openFromFeed(page, LONG_POST);
    await page.getByRole('button', { name: 'Compartilhar' }).click();

    // `until` hands back the first truthy result. The empty string keeps it polling while the
    // clipboard doesn't yet hold the shared text.
    const text = await until(
      async () => {
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        return copied.includes('Baixe o app') ? copied : '';
      },
      { timeout: 5_000, what: 'the shared text on the clipboard' },
    );
    // The shared text is four blocks parted by blank lines. Anything beyond the fourth lands in
    // `rest`, which must be empty, so an extra block fails the test.
    const [title, excerpt, link, download, ...rest] = text.split('\n\n');
    expect(rest).toEqual([]);
    expect(title).toBe(LONG_POST);
    expect(excerpt).toMatch(/^A nova Lei do Sector Eléctrico permite/);
    expect(link).toMatch(new RegExp(`^${site.url}/`));
    expect(download).toBe(`📱 Baixe o app ZOVA: ${site.url}/app`);
    expect(app.consoleErrors).toEqual([]);
  });
});
