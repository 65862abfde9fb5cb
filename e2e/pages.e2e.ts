/*
 * Drives the app in a browser through its drawer pages, the settings screen and a set of
 * screenshots. Tests launch a fresh app into the `app` variable of their describe block, wait for
 * the home page and go on through the drawer; `afterEach` closes what was launched. State in the
 * UI is read by polling, since drawer and pages move in and out over time. The cache tests reset
 * the demo site's request counters, start the app again and then look at how many feed requests
 * arrived.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { type AppUnderTest, cacheHolds, feedRequests, launchApp, screenshotDir, settled, until } from './harness';

const LONG = { timeout: 20_000 };

/**
 * Widths up to 600 get a height of 844 and wider ones 900, so 390 gives 390×844 and 1280 gives
 * 1280×900.
 */
const launch = (width = 390): Promise<AppUnderTest> => launchApp({ width, height: width > 600 ? 900 : 844 });

async function openHome(app: AppUnderTest): Promise<void> {
  await app.page.getByTestId('home-page').waitFor(LONG);
}

/**
 * Judges by geometry, because a drawer can be in the DOM while slid off the screen. At 390 wide, a
 * box with x = 390 fails `x < 389`; one halfway in, at x = 200 and 304 wide, ends at 504 and fails
 * `<= 391`; at x = 86 it ends at 390 and counts as open.
 */
async function drawerIsOpen(page: Page): Promise<boolean> {
  const drawer = page.getByTestId('navigation-drawer');
  if ((await drawer.count()) === 0) return false;
  const box = await drawer.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x < width - 1 && box.x + box.width <= width + 1;
}

/**
 * Returns once the drawer has slid in completely, so a caller can click an entry straight away.
 * Call it with the drawer closed.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expectSoon(() => drawerIsOpen(page), true);
}

/**
 * Polls `read` every 100 ms until it gives `expected`. The comparison is `===`, so it suits
 * booleans, numbers and strings; two equal objects would never match.
 */
async function expectSoon<T>(read: () => Promise<T>, expected: T, timeoutMs = 5_000): Promise<void> {
  let value = await read();
  // The timeout error is dropped so that the `expect` below does the failing, showing the last
  // value read beside the expected one.
  await until(async () => (value = await read()) === expected, { timeout: timeoutMs, interval: 100 }).catch(() => undefined);
  expect(value).toBe(expected);
}

/**
 * Call this before reloading in a test that counts on the cache: both the posts and the categories
 * have to be stored by then.
 */
const feedCached = (page: Page) =>
  until(() => cacheHolds(page, ['posts_all', 'categories']), { what: 'the feed in the cache' });

/** The "Voltar" of the screen on top. */
async function goBack(page: Page, testID: string): Promise<void> {
  // The button is looked up inside the given page, as a page underneath may still be mounted with
  // a "Voltar" of its own.
  await page.getByTestId(testID).getByRole('button', { name: 'Voltar' }).click();
  // Waits for the page to leave the DOM, not just to be hidden, so the next click can't meet a
  // page on its way out.
  await page.getByTestId(testID).waitFor({ state: 'detached', timeout: 10_000 });
}

describe('pages reached from the drawer', () => {
  let app: AppUnderTest;
  // The `?.` covers a first launch that fails before `app` is set.
  afterEach(async () => app?.close());

  it('opens each institutional page and comes back with the drawer still open; settings closes it', async () => {
    app = await launch();
    await openHome(app);
    const { page } = app;
    await openDrawer(page);
    for (const [entry, testID, heading] of [
      ['Sobre nós', 'about-page', 'Sobre nós'],
      ['Serviços', 'services-page', 'Nossos Serviços'],
      ['Equipe', 'team-page', 'Equipe'],
      ['FAQ', 'faq-page', 'Perguntas Frequentes'],
      ['Contacto', 'contact-page', 'Contacte-nos'],
    ]) {
      // Matches the start of the accessible name, which leaves room for further text after the
      // entry's label. Playwright refuses to click when two buttons match, so an entry must not be
      // the beginning of another one's name.
      await page.getByTestId('navigation-drawer').getByRole('button', { name: new RegExp(`^${entry}`) }).click();
      await page.getByTestId(testID).getByRole('heading', { name: heading, exact: true }).waitFor(LONG);
      await goBack(page, testID);
      await expectSoon(() => drawerIsOpen(page), true);
    }
    // After these three pages the drawer is expected to be closed, the legal pages included, so
    // each round opens it again for the next entry.
    for (const [entry, testID] of [
      ['Política de Privacidade', 'privacy-page'],
      ['Termos de Uso', 'terms-page'],
      ['Configurações', 'settings-page'],
    ]) {
      await page.getByTestId('navigation-drawer').getByRole('button', { name: new RegExp(`^${entry}`) }).click();
      await page.getByTestId(testID).waitFor(LONG);
      await goBack(page, testID);
      await expectSoon(() => drawerIsOpen(page), false);
      await openDrawer(page);
    }
    expect(app.consoleErrors).toEqual([]);
  });

  it('settings opens both legal pages and comes back to settings', async () => {
    app = await launch();
    await openHome(app);
    const { page } = app;
    await openDrawer(page);
    await page.getByRole('button', { name: /^Configurações/ }).click();
    const settings = page.getByTestId('settings-page');
    await settings.waitFor(LONG);
    // `as const` keeps the rows as tuples. Without it every element would be `string | RegExp`,
    // and `testID` could not be passed to `goBack`.
    for (const [tile, testID, update] of [
      ['Política de Privacidade', 'privacy-page', /Última atualização: \d{1,2}\/\d{1,2}\/\d{4}/],
      ['Termos de Uso', 'terms-page', /Última atualização: \d{1,2}\/\d{1,2}\/\d{4}/],
    ] as const) {
      await settings.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
      await page.getByTestId(testID).getByText(update).waitFor(LONG);
      await goBack(page, testID);
      // This text belongs to the settings page, so finding it shows that back led there and not to
      // the home page.
      await settings.getByText('Limpar Cache', { exact: true }).waitFor();
    }
  });

  it('"Contacte-nos" on the FAQ page opens the contact page; back returns to the FAQ', async () => {
    app = await launch();
    await openHome(app);
    const { page } = app;
    await openDrawer(page);
    await page.getByRole('button', { name: 'FAQ', exact: true }).click();
    const faq = page.getByTestId('faq-page');
    await faq.getByRole('button', { name: 'Quem produz os conteúdos da ZOVA?' }).click();
    await faq.getByRole('button', { name: 'Contacte-nos' }).click();
    await page.getByTestId('contact-page').waitFor(LONG);
    await goBack(page, 'contact-page');
    // The answer opened before the detour must still be showing: going back has to return to the
    // FAQ page as it was left, not to a new one with its answers folded.
    await expect(faq.getByText(/Todos os conteúdos da ZOVA são preparados/).isVisible()).resolves.toBe(true);
  });
});

describe('settings in the browser', () => {
  let app: AppUnderTest;
  afterEach(async () => app?.close());

  // Works on the `app` of this describe block, so launch first. It starts from the home page and
  // can't be used while another page is on top.
  async function openSettings(): Promise<void> {
    await openHome(app);
    await openDrawer(app.page);
    await app.page.getByRole('button', { name: /^Configurações/ }).click();
    await app.page.getByTestId('settings-page').waitFor(LONG);
  }

  it("shows the build's version, as the app config gives it", async () => {
    app = await launch();
    await openSettings();
    // The version is read when the test runs, so raising it in package.json needs no change here.
    const { version } = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as { version: string };
    await app.page.getByTestId('settings-page').getByText(version, { exact: true }).waitFor(LONG);
  });

  it('"Limpar Cache" empties the post cache, so the next start fetches again', async () => {
    app = await launch();
    const { page } = app;
    await openHome(app);
    await page.getByText('Notícias Populares').waitFor(LONG);
    // The cache writes go on after the feed shows; a reload in the middle of one loses it.
    await feedCached(page);
    // A second start within 15 minutes is served from the cache: the cards come with no request.
    await fetch(`${app.site.url}/demo/stats/reset`);
    await page.reload();
    await openHome(app);
    await page.getByTestId('news-card').first().waitFor(LONG);
    // Taken now because the reset further down starts the count anew; the check on it comes at the
    // end of the test.
    const cached = feedRequests(app.site);

    await openSettings();
    await page.getByRole('button', { name: /^Limpar Cache/ }).click();
    await page.getByText('Tem certeza que deseja limpar o cache?', { exact: false }).waitFor();
    // `exact` matters: as a substring, "Limpar" would also match the "Limpar Cache" button and the
    // click would be refused as ambiguous.
    await page.getByRole('button', { name: 'Limpar', exact: true }).click();
    await page.getByText('Cache limpo com sucesso').waitFor(LONG);

    await fetch(`${app.site.url}/demo/stats/reset`);
    // The next start, from the app's first address (a reload would reopen the settings page).
    await page.goto(app.site.url);
    await openHome(app);
    await page.getByText('Notícias Populares').waitFor(LONG);
    // An emptied cache means at least two requests, for posts and categories. They are polled for,
    // as the heading can be visible before both have been counted.
    await expectSoon(async () => feedRequests(app.site) >= 2, true, 10_000);
    expect(cached).toBe(0);
  });

  it('"Cancelar" keeps the cache', async () => {
    app = await launch();
    const { page } = app;
    await openHome(app);
    await page.getByText('Notícias Populares').waitFor(LONG);
    await feedCached(page);
    await openSettings();
    await page.getByRole('button', { name: /^Limpar Cache/ }).click();
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await fetch(`${app.site.url}/demo/stats/reset`);
    await page.goto(app.site.url);
    await openHome(app);
    await page.getByTestId('news-card').first().waitFor(LONG);
    // Read after a card is visible, so the zero means that the feed came from the cache and not
    // that nothing had been loaded yet.
    expect(feedRequests(app.site)).toBe(0);
  });

  it('keeps the notifications switch across a reload', async () => {
    app = await launch();
    const { page } = app;
    await openSettings();
    const toggle = page.getByTestId('settings-page').getByRole('switch');
    await expectSoon(() => toggle.isChecked(), true);
    await toggle.click();
    await page.getByText('Notificações desativadas').waitFor(LONG);
    // Opening the address anew drops the state in memory, so the switch can only show "off" below
    // if the choice was stored.
    await page.goto(app.site.url);
    await openSettings();
    await expectSoon(() => page.getByTestId('settings-page').getByRole('switch').isChecked(), false);
    await page.getByTestId('settings-page').getByRole('switch').click();
    await page.getByText('Notificações ativadas').waitFor(LONG);
    // The second round matters because "on" is also the starting value: the stored "off" has to be
    // replaced, not merely ignored until the next start.
    await page.goto(app.site.url);
    await openSettings();
    await expectSoon(() => page.getByTestId('settings-page').getByRole('switch').isChecked(), true);
  });
});

/** The page from top to bottom, one viewport at a time, until scrolling changes nothing. */
async function screenshotScrolling(page: Page, name: string): Promise<void> {
  const height = page.viewportSize()?.height ?? 800;
  // Wheel events go to whatever lies under the pointer, so it is placed over the middle of the
  // page before scrolling.
  await page.mouse.move((page.viewportSize()?.width ?? 400) / 2, height / 2);
  let previous: Buffer | undefined;
  for (let i = 0; i < 6; i++) {
    const shot = await page.screenshot();
    // Two equal PNGs in a row mean the last scroll moved nothing. The loop stops before writing
    // the duplicate, and after six shots at the latest.
    if (previous?.equals(shot)) break;
    fs.writeFileSync(path.join(screenshotDir, `${name}-${i}.png`), shot);
    previous = shot;
    // Leaves an overlap of 150 px between shots: an 844 px viewport moves on by 694.
    await page.mouse.wheel(0, height - 150);
    await settled(page);
  }
}

describe('screenshots', () => {
  let app: AppUnderTest;
  afterEach(async () => app?.close());

  // The drawer entry, the page's test id and the stem of the file name, as in `about-390-0.png`.
  const pages: [string, string, string][] = [
    ['Sobre nós', 'about-page', 'about'],
    ['Serviços', 'services-page', 'services'],
    ['Equipe', 'team-page', 'team'],
    ['FAQ', 'faq-page', 'faq'],
    ['Contacto', 'contact-page', 'contact'],
    ['Política de Privacidade', 'privacy-page', 'privacy'],
    ['Termos de Uso', 'terms-page', 'terms'],
    ['Configurações', 'settings-page', 'settings'],
  ];

  it.each([390, 1280])('of every page at %i pixels wide', async (width) => {
    app = await launch(width);
    const { page } = app;
    fs.mkdirSync(screenshotDir, { recursive: true });
    await openHome(app);
    await page.getByTestId('bottom-tab-Guardados').click();
    await page.getByTestId('saved-empty').waitFor(LONG);
    await page.screenshot({ path: path.join(screenshotDir, `saved-empty-${width}.png`) });
    await page.getByTestId('bottom-tab-Home').click();
    const save = page.getByRole('button', { name: 'Guardar', exact: true });
    await save.first().waitFor(LONG);
    await save.first().click();
    // Saves a second story, not the same one again. The locator is resolved anew for each click,
    // and a saved card's button is no longer called "Guardar", so `first()` has moved on to the
    // next card.
    await save.first().click();
    await page.getByTestId('bottom-tab-Guardados').click();
    await page.getByText('2 notícias').waitFor();
    await settled(page);
    await page.screenshot({ path: path.join(screenshotDir, `saved-list-${width}.png`) });
    await page.getByTestId('bottom-tab-Home').click();
    for (const [entry, testID, name] of pages) {
      // Some pages leave the drawer open on return and others close it; clicking "Menu" without
      // asking would not suit both.
      if (!(await drawerIsOpen(page))) await openDrawer(page);
      await page.getByTestId('navigation-drawer').getByRole('button', { name: new RegExp(`^${entry}`) }).click();
      await page.getByTestId(testID).waitFor(LONG);
      // Opens one answer, so that the screenshots show an unfolded question as well.
      if (testID === 'faq-page') await page.getByRole('button', { name: 'Quem produz os conteúdos da ZOVA?' }).click();
      await settled(page);
      await screenshotScrolling(page, `${name}-${width}`);
      await goBack(page, testID);
    }
    expect(app.consoleErrors).toEqual([]);
  });
});
