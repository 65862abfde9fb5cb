/*
 * Checks the start of the app in the browser: how long the splash stays, and that the feed's first
 * two requests leave before the app's scripts run and are not sent again by the app. To look at
 * the early requests alone, the tests hold the scripts back, open the page themselves and release
 * the scripts later. The site's request log then shows how often each address was asked for.
 */
import { type AppUnderTest, holdScripts, launchApp } from './harness';

/**
 * Kept in sorted order, as `firstRequests` sorts what it finds and the two are compared as lists.
 * The addresses must match in full, query string included.
 */
const FIRST = ['/wp-json/wp/v2/categories?per_page=100', '/wp-json/wp/v2/posts?_embed&page=1&per_page=10'];

/** The site's log of the start's first requests, sorted (the two go out together). */
const firstRequests = (app: AppUnderTest) =>
  app.site.state.recent
    .map((r) => r.url)
    .filter((url) => FIRST.includes(url))
    .sort();

/**
 * Gives null for a mark that was never set; `??` keeps a genuine time of 0.
 */
const firstMark = (app: AppUnderTest, name: string) =>
  app.page.evaluate((n) => performance.getEntriesByName(n)[0]?.startTime ?? null, name);

/**
 * Looks only inside the first tab, so cards mounted elsewhere are not counted.
 */
const cards = (app: AppUnderTest) => app.page.getByTestId('tab-0').getByTestId('news-card');

describe('start-up in the browser', () => {
  let app: AppUnderTest;
  afterEach(async () => app?.close());

  it('shows the splash under the title ZOVA for its 2.5 s, then the feed, with a clean console', async () => {
    app = await launchApp();
    await cards(app).first().waitFor({ timeout: 30_000 });
    expect(await app.page.title()).toBe('ZOVA');
    // Read from the page's timeline, so a machine that lifted the splash before the test looked still counts.
    const paint = await app.page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? null);
    const shown = await firstMark(app, 'zova:splash-shown');
    const lifted = await firstMark(app, 'zova:splash-lifted');
    expect(paint).not.toBeNull();
    expect(shown).not.toBeNull();
    // Measured from the first paint, when something becomes visible, with 20 ms of tolerance: 2480
    // ms is enough. If `lifted` were null, it would count as 0 and the negative difference would
    // fail.
    expect(lifted! - paint!).toBeGreaterThanOrEqual(2500 - 20);
    expect(app.consoleErrors).toEqual([]);
  });

  it('sends the feed’s first requests before the app’s code arrives, and the app asks nothing twice', async () => {
    let hold: { release: () => void } | undefined;
    app = await launchApp({ beforeOpen: (a) => void (hold = holdScripts(a)), open: false });
    // Not awaited, because `goto` resolves on the page's load event and the scripts it waits for
    // are still held. Awaiting it here would block the test before `release`.
    void app.page.goto(app.site.url);
    const sent = await app.page.waitForRequest((r) => r.url().includes('/wp-json/wp/v2/posts?_embed&page=1&per_page=10'));
    expect(sent).toBeTruthy();
    hold!.release();
    // The tenth card, matching `per_page=10`: the whole first page of posts has arrived.
    await cards(app).nth(9).waitFor({ timeout: 30_000 });
    expect(firstRequests(app)).toEqual(FIRST);
    expect(app.consoleErrors).toEqual([]);
  });

  it('a failed early request only means the app asks itself', async () => {
    let hold: { release: () => void } | undefined;
    app = await launchApp({
      open: false,
      beforeOpen: (a) => {
        hold = holdScripts(a);
        // The 2 limits the 503 to two answers, which the two early requests use up. What the app
        // asks for itself afterwards is answered normally.
        a.site.state.setApi({ mode: 'status', status: 503 }, 2);
      },
    });
    void app.page.goto(app.site.url);
    // Both failures have to be in before the scripts are released, so that the app starts with two
    // failed requests and not with pending ones.
    await app.page.waitForResponse((r) => r.url().includes('/wp-json/wp/v2/categories') && r.status() === 503);
    await app.page.waitForResponse((r) => r.url().includes('/wp-json/wp/v2/posts?_embed') && r.status() === 503);
    hold!.release();
    await cards(app).nth(9).waitFor({ timeout: 30_000 });
    // Each address appears twice, once for the early request and once for the app's own, side by
    // side because the log is sorted.
    expect(firstRequests(app)).toEqual([FIRST[0], FIRST[0], FIRST[1], FIRST[1]]);
  });
});
