import type { Page } from 'playwright-core';

import { type AppUnderTest, boxHolds, launchApp, until } from './harness';

const WAIT = { timeout: 30_000 };
// The page's background and the top of its splash, light and dark (the theme's background and splashTop).
const LOOK = {
  light: { page: 'rgb(250, 250, 250)', top: 'rgb(253, 236, 236)' },
  dark: { page: 'rgb(26, 17, 16)', top: 'rgb(58, 23, 20)' },
} as const;

const pageLook = (page: Page) =>
  page.evaluate(() => ({
    page: getComputedStyle(document.body).backgroundColor,
    splash: document.getElementById('boot') ? getComputedStyle(document.getElementById('boot')!).backgroundImage : '',
    scheme: getComputedStyle(document.documentElement).colorScheme,
  }));

describe('the appearance in the browser', () => {
  let app: AppUnderTest;
  afterEach(async () => app?.close());

  it.each([
    ['a dark system, nothing chosen', 'dark', 'dark', null],
    ['a light system, "Escuro" chosen', 'dark', 'light', 'dark'],
    ['a dark system, "Claro" chosen', 'light', 'dark', 'light'],
    ['a light system, nothing chosen', 'light', 'light', null],
  ] as const)('with %s, the first paint (the page’s own splash) is already %s', async (_name, expected, system, chosen) => {
    app = await launchApp({
      open: false,
      beforeOpen: async ({ page }) => {
        await page.emulateMedia({ colorScheme: system });
        if (chosen) await page.addInitScript((choice) => localStorage.setItem('zova.appearance', choice), chosen);
        // Only what the page draws before any script of the app.
        await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
      },
    });
    await app.page.goto(app.site.url);
    const look = await pageLook(app.page);
    expect(look.page).toBe(LOOK[expected].page);
    expect(look.splash).toContain(LOOK[expected].top);
    expect(look.scheme).toBe(expected);
  });

  it('"Escuro" in Configurações darkens the app at once, and the next start paints dark from its first frame', async () => {
    app = await launchApp({ beforeOpen: ({ page }) => page.emulateMedia({ colorScheme: 'light' }) });
    await app.page.getByText('Notícias Populares').waitFor(WAIT);
    await app.page.goto(`${app.site.url.replace(/\/$/, '')}/definicoes`);
    await app.page.getByRole('radio', { name: 'Escuro' }).click();
    await until(async () => (await pageLook(app.page)).page === LOOK.dark.page, { what: 'a dark page' });
    expect((await app.page.locator('meta[name="theme-color"]').first().getAttribute('content'))?.toLowerCase()).toBe('#271d1c');
    // The next start reads the choice from disk: a reload before the write lands would rightly forget it.
    await until(() => boxHolds(app.page, 'app_settings', ['appearance', 'dark']), { what: 'the choice on disk' });

    // The service worker would hand the app's scripts over from its cache, past the route that holds them back.
    // A string, so the test's compiler leaves it alone.
    await app.page.evaluate('navigator.serviceWorker.getRegistrations().then((all) => Promise.all(all.map((r) => r.unregister())))');
    await app.page.route(/\/_expo\/static\/js\//, (route) => route.abort());
    await app.page.goto(app.site.url);
    const look = await pageLook(app.page);
    expect(look.page).toBe(LOOK.dark.page);
    expect(look.splash).toContain(LOOK.dark.top);

    await app.page.unroute(/\/_expo\/static\/js\//);
    // The app's own first frames, before it has read the box, must not flash the light scheme.
    await app.page.addInitScript(() => {
      const w = window as unknown as { lightSeen: boolean };
      w.lightSeen = false;
      // Every frame the page paints, until the test has looked.
      const look = () => {
        if (document.documentElement?.dataset.appearance === 'light') w.lightSeen = true;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await app.page.goto(`${app.site.url.replace(/\/$/, '')}/definicoes`);
    await until(async () => (await app.page.getByRole('radio', { name: 'Escuro' }).getAttribute('aria-checked')) === 'true', {
      what: '"Escuro" still chosen',
    });
    expect((await pageLook(app.page)).page).toBe(LOOK.dark.page);
    expect(await app.page.evaluate('window.lightSeen')).toBe(false);
  });
});
