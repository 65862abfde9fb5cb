/*
 * Checks details of layout and behaviour that show on screen: saved stories offline, pull to
 * refresh, scroll positions, grid spacing and headers at narrow and wide sizes. Tests launch the
 * app at a given viewport, wait for the first news card and then compare element boxes measured in
 * the browser. Measurements allow a pixel or so of rounding where two edges should meet.
 * Screenshots are written along the way but not compared with anything.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { type AppUnderTest, launchApp, screenshotDir, until } from './harness';

const WAIT = { timeout: 20_000 };
/**
 * Must equal the headline on the demo site to the letter, as it is searched for with `exact`. The
 * reader test below also needs this post to have three pages and a subheading on the first.
 */
const LONG_POST = 'Parlamento aprova lei que abre a produção de electricidade a investidores privados';

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

async function waitForFeed(page: Page): Promise<void> {
  await page.getByTestId('news-card').first().waitFor(WAIT);
}

/**
 * Measures the first match, in pixels from the viewport's top left corner. An element scrolled out
 * of view still has a box, with a negative `y` when it lies above; the error is for one that isn't
 * rendered visibly.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  if (!found) throw new Error(`${testId} is not on screen`);
  return found;
}

/** A mouse pull from near the top of the home tab's scroll area. */
async function pull(page: Page): Promise<void> {
  const area = await box(page, 'home-scroll');
  const x = area.x + area.width / 2;
  await page.mouse.move(x, area.y + 20);
  await page.mouse.down();
  // A drag of 320 px, from 20 to 340 below the top of the area. The 12 steps send moves in
  // between, so the app sees a gesture and not a single jump.
  await page.mouse.move(x, area.y + 340, { steps: 12 });
  await page.mouse.up();
}

/**
 * The feed scrolls inside its own element, so the window's scroll position would say nothing about
 * it.
 */
const homeScrollTop = (page: Page) =>
  page.getByTestId('home-scroll').evaluate((node) => (node as HTMLElement).scrollTop);

describe('what a reader notices', () => {
  let app: AppUnderTest;
  afterEach(async () => app?.close());

  it('a saved story is there after a reload and opens offline', async () => {
    app = await launchApp({ width: 390, height: 844 });
    const { page } = app;
    await waitForFeed(page);
    const first = page.getByTestId('news-card').first();
    const title = await first.getByTestId('news-card-link').getAttribute('aria-label');
    await first.getByRole('button', { name: 'Guardar' }).click();
    // The button's new name shows that the app has taken the tap; the write to disk is waited for
    // separately.
    await first.getByRole('button', { name: 'Remover dos guardados' }).waitFor(WAIT);
    // The box write goes on after the tap: wait until the file holds the post before reloading.
    await until(
      // A plain string, so the test's transform adds no helpers the page lacks.
      () =>
        page.evaluate(`(async () => {
          const root = await navigator.storage.getDirectory();
          for await (const name of root.keys()) {
            if (!name.startsWith('saved_news')) continue;
            const file = await (await root.getFileHandle(name)).getFile();
            if (file.size > 0) return true;
          }
          return false;
        })()`),
      { what: 'the saved_news box on disk' },
    );
    await page.reload();
    await waitForFeed(page);
    await page.getByTestId('bottom-tab-Guardados').click();
    await page.getByTestId('saved-card').first().waitFor(WAIT);
    // Comparing with a list of one checks the count as well as the title: a second saved story, or
    // the same one twice, would fail.
    expect(await page.getByTestId('saved-title').allInnerTexts()).toEqual([title]);
    expect(await page.getByText('1 notícia', { exact: true }).count()).toBe(1);

    // The network goes only after the reload and the saved list, so what is tested is opening the
    // story: its title and paragraphs must come from the device.
    await app.context.setOffline(true);
    await page.getByRole('link', { name: title ?? undefined, exact: true }).click();
    await page.getByTestId('news-detail').waitFor(WAIT);
    expect(await page.getByTestId('news-detail-title').innerText()).toBe(title);
    expect(await page.getByTestId('news-reader-paragraph').count()).toBeGreaterThan(0);
  });

  it('at 390 wide: a pull opens room above the chips; its snack bar floats above the bottom bar, which still takes taps', async () => {
    app = await launchApp({ width: 390, height: 844 });
    const { page } = app;
    await waitForFeed(page);
    await pull(page);
    const spinner = await box(page, 'pull-to-refresh-indicator');
    const chips = await box(page, 'category-chips');
    // The indicator's lower edge may pass the top of the chips by 1 px at most, which leaves room
    // for fractional positions.
    expect(spinner.y + spinner.height).toBeLessThanOrEqual(chips.y + 1);
    await page.getByTestId('snackbar').waitFor(WAIT);
    await shot(page, 'polish-snack-390');
    const snack = await box(page, 'snackbar');
    const bar = await page.getByRole('navigation', { name: 'Secções' }).getByRole('tablist').boundingBox();
    expect(bar).not.toBeNull();
    expect(snack.y + snack.height).toBeLessThanOrEqual((bar?.y ?? 0) + 1);
    // Playwright clicks only when the target itself would receive the event. If the snack bar
    // covered the tab, this would run into the short 2 s limit.
    await page.getByTestId('bottom-tab-Guardados').click({ timeout: 2_000 });
    await page.getByTestId('saved-page').waitFor({ state: 'visible', timeout: 2_000 });
    // The snack bar must still be there, otherwise the tap above would have proved nothing about
    // the two together.
    expect(await page.getByTestId('snackbar').count()).toBe(1);
  });

  it('drawer "Home" from Guardados shows the feed at its top', async () => {
    app = await launchApp({ width: 390, height: 844 });
    const { page } = app;
    await waitForFeed(page);
    await page.getByTestId('home-scroll').evaluate((node) => ((node as HTMLElement).scrollTop = 900));
    // Makes sure the feed has really left the top; without this, the check for 0 further down
    // could pass with no scrolling done.
    await until(async () => (await homeScrollTop(page)) > 500, { what: 'the feed scrolled down' });
    await page.getByTestId('bottom-tab-Guardados').click();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByTestId('navigation-drawer').getByText('Home', { exact: true }).click();
    await page.getByTestId('home-feed').waitFor({ state: 'visible', ...WAIT });
    await until(async () => (await homeScrollTop(page)) === 0, { what: 'the feed at its top' });
    // A scroll position of 0 is not enough on its own: the chips must also lie inside the viewport
    // and not above its edge.
    const chips = await box(page, 'category-chips');
    expect(chips.y).toBeGreaterThanOrEqual(0);
  });

  it('at 1280 wide: sharing a story says it was copied; "Continuar leitura" shows the new page from its top; subheadings stand out', async () => {
    // The clipboard permissions let the copy go through without a browser prompt.
    app = await launchApp({ width: 1280, height: 800, permissions: ['clipboard-read', 'clipboard-write'] });
    const { page } = app;
    await waitForFeed(page);
    await page.getByText(LONG_POST, { exact: true }).first().click(WAIT);
    await page.getByTestId('news-detail').waitFor(WAIT);
    await page.getByTestId('news-detail-share').click();
    await page.getByText('Texto copiado para a área de transferência').waitFor(WAIT);

    const subheading = page.getByTestId('news-reader-subheading').first();
    await subheading.waitFor(WAIT);
    // Computed sizes come as text such as "20px", which `parseFloat` turns into 20.
    const [headingSize, bodySize] = await Promise.all([
      subheading.evaluate((node) => parseFloat(getComputedStyle(node).fontSize)),
      page.getByTestId('news-reader-paragraph').first().evaluate((node) => parseFloat(getComputedStyle(node).fontSize)),
    ]);
    expect(headingSize).toBeGreaterThan(bodySize);

    await page.getByRole('button', { name: 'Continuar leitura' }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Continuar leitura' }).click();
    await until(async () => (await page.getByTestId('news-reader-indicator').innerText()) === 'Página 2 de 3');
    const reader = await box(page, 'news-reader');
    // The new page has to begin in the upper half of the 800 px viewport, so between 0 and 400. A
    // negative value would mean that the reader's first lines are already scrolled away.
    expect(reader.y).toBeGreaterThanOrEqual(0);
    expect(reader.y).toBeLessThan(800 / 2);
    await shot(page, 'polish-reader-page2-1280');
  });

  it('at 1280×800 the first news card starts on the first screen; grid rows are spaced as its columns', async () => {
    app = await launchApp({ width: 1280, height: 800 });
    const { page } = app;
    await waitForFeed(page);
    const card = await box(page, 'news-card');
    const bar = await page.getByRole('navigation', { name: 'Secções' }).getByRole('tablist').boundingBox();
    // The bottom bar lies over the lower part of the screen, so a card has to begin above the bar
    // to be seen, not just above 800.
    expect(card.y).toBeLessThan(bar?.y ?? 800);
    // All three boxes are taken in one call, so they belong to the same layout.
    const cards = await page.getByTestId('news-card').evaluateAll((nodes) =>
      nodes.slice(0, 3).map((n) => {
        const r = n.getBoundingClientRect();
        return { x: r.x, y: r.y, right: r.right, bottom: r.bottom };
      }),
    );
    // Relies on two columns: cards 0 and 1 share a row and card 2 starts the next. If card 0 ends
    // at x = 600 and card 1 begins at 616, the column gap is 16, and card 2 must begin 15 to 17 px
    // below card 0.
    const columnGap = cards[1].x - cards[0].right;
    const rowGap = cards[2].y - cards[0].bottom;
    expect(Math.abs(rowGap - columnGap)).toBeLessThanOrEqual(1);
    await shot(page, 'polish-home-1280x800');
  });

  it('at 360 wide the Notificações header reads: refresh at the end of the title line, the button whole', async () => {
    app = await launchApp({ width: 360, height: 740 });
    const { page } = app;
    await waitForFeed(page);
    await page.getByTestId('bottom-tab-Notificações').click();
    const label = page.getByTestId('notifications-mark-all');
    await label.waitFor(WAIT);
    // A line height of "normal" parses to NaN, and the `||` then puts 20 in its place.
    const lineHeight = await label.locator('div').last().evaluate((node) => parseFloat(getComputedStyle(node).lineHeight) || 20);
    const button = await box(page, 'notifications-mark-all');
    // With a line height of 20 the limit is 60 px, so a label broken into three lines fails.
    expect(button.height).toBeLessThan(lineHeight * 2 + 20);
    const refresh = await box(page, 'notifications-refresh');
    // The right edge of the refresh button must lie beyond 290 of the 360 px, at the end of the
    // line.
    expect(refresh.x + refresh.width).toBeGreaterThan(360 - 70);
    await shot(page, 'polish-notifications-360');
  });

  it.each([
    ['Contacto', 'contact-grid'],
    ['Serviços', 'services-grid'],
    ['Equipe', 'team-grid'],
  ])('institutional page %s at 390 and 1280: screenshots', async (entry, grid) => {
    // Both widths run in one test, each with an app of its own closed at the end of the round.
    // `afterEach` then calls `close` on the last one again, so `close` has to bear a second call.
    for (const width of [390, 1280]) {
      app = await launchApp({ width, height: 900 });
      const { page } = app;
      await waitForFeed(page);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByTestId('navigation-drawer').getByText(entry, { exact: true }).click();
      await page.getByTestId(grid).scrollIntoViewIfNeeded(WAIT);
      await shot(page, `polish-${grid}-${width}`);
      await app.close();
    }
  });
});
