/*
 * Runs the home feed in a real browser against a demo site: cold start, chips, cache, offline,
 * pull gestures, saved posts and layout. What the reader sees is checked in the page, and what the
 * app asked for is checked through the site's request counts, so those tests wait for the feed,
 * reset the counts, act, and then read them. The helpers share the `app` variable, which each test
 * sets and afterEach closes, so they can be used only once launchApp has returned.
 */
import { mkdirSync } from 'node:fs';

import { type AppUnderTest, cacheHolds, feedRequests, launchApp, pullToRefresh, screenshotDir, settled, until } from './harness';

type Stats = { routes: Record<string, number> };

let app: AppUnderTest;
afterEach(async () => app?.close());

const stats = async (): Promise<Stats> => (await fetch(`${app.site.url}/demo/stats`)).json() as Promise<Stats>;
const resetStats = () => fetch(`${app.site.url}/demo/stats/reset`);
/**
 * A route may have no entry in the counts; that reads as zero requests.
 */
const posts = (s: Stats) => s.routes.posts ?? 0;

const cards = () => app.page.getByTestId('tab-0').getByTestId('news-card');

async function waitForFeed(count = 10): Promise<void> {
  await app.page.getByText('Notícias Populares').waitFor({ timeout: 20_000 });
  await expectCount(cards(), count);
}

/**
 * Waits for the last expected element, then checks that there are none beyond it: for 10 it waits
 * for nth(9) and then wants a count of exactly 10. The count must be at least 1, since nth(-1)
 * would mean the last element.
 */
async function expectCount(locator: ReturnType<AppUnderTest['page']['getByTestId']>, count: number): Promise<void> {
  await locator.nth(count - 1).waitFor({ timeout: 15_000 });
  expect(await locator.count()).toBe(count);
}

const scrollTop = () =>
  app.page.getByTestId('home-scroll').evaluate((node) => (node as HTMLElement).scrollTop);

describe('home feed in the browser', () => {
  it('cold start: the splash, then the chips with "Home" first and ten cards', async () => {
    app = await launchApp();
    await waitForFeed();
    // From the page's timeline: a busy machine may have lifted the splash before the test could look.
    const lifted = await app.page.evaluate(() => performance.getEntriesByName('zova:splash-lifted')[0]?.startTime ?? null);
    // startTime counts milliseconds from the start of the navigation, so the splash must have
    // stayed for more than 2.5 seconds. A missing entry gives null, which fails here as well.
    expect(lifted).toBeGreaterThan(2500);
    const chips = app.page.getByTestId('category-chip');
    expect(await chips.first().textContent()).toBe('Home');
    expect(await chips.first().getAttribute('aria-selected')).toBe('true');
    expect(await chips.count()).toBeGreaterThan(5);
    expect(await app.page.getByTestId('splash').count()).toBe(0);
  });

  it('a chip shows the posts of its category', async () => {
    app = await launchApp();
    await waitForFeed();
    const categories = (await (await fetch(`${app.site.url}/wp-json/wp/v2/categories`)).json()) as { id: number; name: string; count: number }[];
    // Fewer than ten posts, so that the ten cards of the full feed cannot pass for this chip's
    // list, and more than none, as expectCount needs. A name with "&" is left out because the API
    // may send it as an entity, which would not match the chip's text.
    const chosen = categories.find((c) => c.count > 0 && c.count < 10 && !c.name.includes('&'))!;
    const expected = (await (
      await fetch(`${app.site.url}/wp-json/wp/v2/posts?_embed&per_page=10&categories=${chosen.id}`)
    ).json()) as unknown[];
    await app.page.getByTestId('category-chip').filter({ hasText: chosen.name }).click();
    await expectCount(cards(), expected.length);
    expect(await app.page.getByTestId('category-chip').filter({ hasText: chosen.name }).getAttribute('aria-selected')).toBe('true');
  });

  it('a page reload shows the cached posts without asking the site for them', async () => {
    app = await launchApp();
    await waitForFeed();
    const firstTitles = await cards().allTextContents();
    // A reload in the middle of a cache write would lose it.
    await until(() => cacheHolds(app.page, ['posts_all', 'categories']), { what: 'the feed in the cache' });
    // The first visit has already asked for the feed, so the counts start again here; otherwise
    // the zero below could not speak for the reload alone.
    await resetStats();
    await app.page.reload();
    await waitForFeed();
    expect(await cards().allTextContents()).toEqual(firstTitles);
    expect(feedRequests(app.site)).toBe(0);
  });

  it('offline, a pull says so; back online, the feed reloads by itself', async () => {
    app = await launchApp();
    await waitForFeed();
    await until(() => cacheHolds(app.page, ['posts_all', 'categories']), { what: 'the feed in the cache' });
    // Only the browser context goes offline. The test's own fetch calls run in Node, so the site's
    // counts can still be reset and read.
    await app.context.setOffline(true);
    await resetStats();
    await pullToRefresh(app.page);
    await app.page
      .getByText('Sem conexão com a internet. Verifique sua rede e tente novamente.')
      .waitFor({ timeout: 10_000 });
    expect(posts(await stats())).toBe(0);
    await app.context.setOffline(false);
    // Nothing is touched after the connection returns, so the request has to be the app's own
    // doing.
    await until(async () => posts(await stats()) > 0, { timeout: 10_000, what: 'a posts request' });
    await expectCount(cards(), 10);
  });

  it('online, a pull reloads and reports success', async () => {
    app = await launchApp();
    await waitForFeed();
    // Without the reset, the requests of the start would already make the count below positive.
    await resetStats();
    await pullToRefresh(app.page);
    await app.page.getByText('Página atualizada com sucesso').waitFor({ timeout: 15_000 });
    expect(posts(await stats())).toBeGreaterThan(0);
  });

  it('the first mouse pull refreshes even when it starts on a card, which the browser would start dragging', async () => {
    app = await launchApp();
    await waitForFeed();
    await resetStats();
    const card = (await cards().first().boundingBox())!;
    const x = card.x + card.width / 2;
    // Starts in the middle of a card, unlike pullToRefresh, which starts 20 pixels below the top
    // of the scroll area; the distance of 320 pixels is the same.
    await app.page.mouse.move(x, card.y + card.height / 2);
    await app.page.mouse.down();
    await app.page.mouse.move(x, card.y + card.height / 2 + 320, { steps: 12 });
    await app.page.mouse.up();
    await app.page.getByText('Página atualizada com sucesso').waitFor({ timeout: 15_000 });
    expect(posts(await stats())).toBeGreaterThan(0);
    // Released over the card, the pull did not open it.
    expect(await app.page.getByTestId('news-detail').count()).toBe(0);
  });

  it('a touch pull refreshes too', async () => {
    app = await launchApp();
    await waitForFeed();
    // Playwright's touchscreen offers only taps, so the moving finger is sent as raw touch events
    // over a DevTools session.
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const box = (await app.page.getByTestId('home-scroll').boundingBox())!;
    const x = Math.round(box.x + box.width / 2);
    // The protocol wants an empty list of points when the finger lifts, and the one finger's
    // position on start and move.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }] });
    await resetStats();
    await touch('touchStart', box.y + 20);
    // Twelve moves of 28 pixels: the last is at box.y + 20 + 336 = box.y + 356, exactly where the
    // finger then lifts.
    for (let step = 1; step <= 12; step++) await touch('touchMove', box.y + 20 + step * 28);
    await touch('touchEnd', box.y + 356);
    await app.page.getByText('Página atualizada com sucesso').waitFor({ timeout: 15_000 });
    expect(posts(await stats())).toBeGreaterThan(0);
    expect(await scrollTop()).toBe(0);
  });

  it('a saved card appears in "Guardados"; back home, the feed keeps its scroll position', async () => {
    app = await launchApp({ height: 700 });
    await waitForFeed();
    await app.page.getByTestId('home-scroll').evaluate((node) => ((node as HTMLElement).scrollTop = 500));
    // until stops at the first truthy value, so a position of 400 or less is turned into 0 to keep
    // it polling. The position really reached is kept for the comparison at the end, rather than
    // the 500 asked for.
    const offset = await until(async () => ((await scrollTop()) > 400 ? await scrollTop() : 0), { what: 'the scroll' });
    // The index counts the cards drawn at this scroll position, which need not be the fourth post,
    // so the title is read from the card itself.
    const card = app.page.getByTestId('tab-0').getByTestId('news-card').nth(3);
    const title = (await card.getByTestId('news-card-link').getAttribute('aria-label'))!;
    await card.getByLabel('Guardar', { exact: true }).click();
    await card.getByLabel('Remover dos guardados').waitFor();
    await app.page.getByRole('tab', { name: 'Guardados' }).click();
    // Exact, because "1 notícia" is also found inside texts such as "11 notícias".
    await app.page.getByTestId('tab-1').getByText('1 notícia', { exact: true }).waitFor({ timeout: 15_000 });
    await app.page.getByTestId('tab-1').getByText(title).first().waitFor();
    await app.page.getByRole('tab', { name: 'Home' }).click();
    await cards().first().waitFor();
    expect(Math.abs((await scrollTop()) - offset)).toBeLessThan(2);
  });

  it('a save the disk refuses is undone with a snack bar, and is not there after a reload', async () => {
    app = await launchApp({
      beforeOpen: ({ page }) =>
        // A full disk, switched on by the test: every write to the origin's files fails.
        page.addInitScript(`{
          const write = FileSystemWritableFileStream.prototype.write;
          FileSystemWritableFileStream.prototype.write = function (...args) {
            if (globalThis.zovaDiskFull) return Promise.reject(new DOMException('disco cheio', 'QuotaExceededError'));
            return write.apply(this, args);
          };
        }`),
    });
    await waitForFeed();
    // Switched on only after the feed is up, so that the start can write normally. The patched
    // write looks at the flag on each call, so it takes effect at once.
    await app.page.evaluate('globalThis.zovaDiskFull = true');
    const card = cards().first();
    await card.getByLabel('Guardar', { exact: true }).click();
    await app.page.getByText('Não foi possível guardar. Tente novamente.').waitFor({ timeout: 15_000 });
    // The button offers to save again, which shows that the card itself was put back and not just
    // that a message appeared.
    await card.getByLabel('Guardar', { exact: true }).waitFor();
    await app.page.getByRole('tab', { name: 'Guardados' }).click();
    await app.page.getByTestId('tab-1').getByText('0 notícias', { exact: true }).waitFor();
    await app.page.evaluate('globalThis.zovaDiskFull = false');
    await app.page.reload(); // at /guardados, the tab it was on
    // The reload drops whatever the page held in memory, so a zero here means that the refused
    // save left nothing behind in storage.
    await app.page.getByTestId('tab-1').getByText('0 notícias', { exact: true }).waitFor({ timeout: 15_000 });
  });

  it('looks right at phone, tablet and desktop widths', async () => {
    mkdirSync(screenshotDir, { recursive: true });
    for (const width of [390, 700, 1280]) {
      app = await launchApp({ width, height: 900 });
      await waitForFeed();
      await settled(app.page);
      await app.page.screenshot({ path: `${screenshotDir}/home-${width}.png` });
      await app.page.getByTestId('home-scroll').evaluate((node) => ((node as HTMLElement).scrollTop = 700));
      await settled(app.page);
      await app.page.screenshot({ path: `${screenshotDir}/home-${width}-scrolled.png` });
      await app.page.getByLabel('Menu').click();
      await app.page.getByText('Compartilhar App').waitFor();
      await settled(app.page);
      await app.page.screenshot({ path: `${screenshotDir}/drawer-${width}.png` });
      // The error list belongs to one launch, so it is checked for each width before that app is
      // closed.
      expect(app.consoleErrors).toEqual([]);
      // Closed inside the loop because afterEach sees only the app launched last; those before it
      // would keep their browser and site running.
      await app.close();
    }
  });
});
