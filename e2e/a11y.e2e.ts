/*
 * Drives the real app in a browser and checks two things: that axe-core finds no blocking problem
 * on its screens, and that keyboard focus goes where it should. For the first, each entry of a
 * screen table launches a fresh app, walks to its screen from the home page, and only then is the
 * document scanned. The second presses real keys and reads the focused element back from the page
 * after them. Tests in a suite share one `app` variable, which is filled by the test and closed
 * after it, so no state is carried in that variable on purpose.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { type AppUnderTest, launchApp, until } from './harness';

/**
 * Limit for each single wait, not for a whole test; it is passed as the options of `waitFor`, or
 * spread into them.
 */
const WAIT = { timeout: 30_000 };
/**
 * Looked up with `exact`, so it must equal the title shown on the card. The text must also fill
 * three reader pages, because a step below waits for "Página 2 de 3".
 */
const LONG_POST = 'Parlamento aprova lei que abre a produção de electricidade a investidores privados';
/**
 * Read once as text when the module loads, since it has to run inside the page and not in Node.
 */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Plain data that can cross from the page to the test. The result of `scan` is cast to this type
 * without a check, so the fields must stay in step with the object built inside its string.
 */
interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** axe-core over the whole document, WCAG 2.x A and AA plus best practices. */
async function scan(page: Page): Promise<Finding[]> {
  // Evaluated by the browser's tools, not as a <script> of the page, which the page's policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // A string, so the test's compiler leaves it alone: it runs as written inside the page.
  return page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 4).map((n) => n.html.slice(0, 160) + (n.any[0] && n.any[0].data && n.any[0].data.contrastRatio ? ' ' + n.any[0].data.fgColor + '/' + n.any[0].data.bgColor + '=' + n.any[0].data.contrastRatio : '')),
    }));
  })()`) as Promise<Finding[]>;
}

/** Moderate findings we accept, each with its reason in the README. */
const ACCEPTED_MODERATE = new Set<string>([]);

/**
 * Resolves once the screen is ready: the scan starts right after it, so a step has to end by
 * waiting for something that belongs to its screen.
 */
type Step = (app: AppUnderTest) => Promise<void>;

const home: Step = async ({ page }) => {
  await page.getByText('Notícias Populares').waitFor(WAIT);
  await page.getByTestId('news-card').first().waitFor(WAIT);
};
/**
 * `entry` is the whole accessible name because of `exact`: an entry with a subtitle needs both, as
 * in "Configurações Ajustes e preferências".
 */
const openMenu = async (page: Page, entry: string) => {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
};

const SCREENS: [string, Step][] = [
  ['Home', home],
  [
    'a chip',
    async (app) => {
      await home(app);
      await app.page.getByTestId('category-chip').nth(2).click();
      // `getAttribute` reads the value once, so it is polled until the click has taken effect.
      // `nth` counts from zero: this is the third chip.
      await until(async () => (await app.page.getByTestId('category-chip').nth(2).getAttribute('aria-selected')) === 'true');
      await app.page.getByTestId('news-card').first().waitFor(WAIT);
    },
  ],
  [
    'the detail page',
    async (app) => {
      await home(app);
      await app.page.getByText(LONG_POST, { exact: true }).first().click();
      await app.page.getByTestId('news-detail').waitFor(WAIT);
    },
  ],
  [
    "the reader's second page",
    async (app) => {
      await home(app);
      await app.page.getByText(LONG_POST, { exact: true }).first().click();
      await app.page.getByRole('button', { name: 'Continuar leitura' }).click();
      await app.page.getByText('Página 2 de 3').first().waitFor(WAIT);
    },
  ],
  [
    'search with results',
    async (app) => {
      await home(app);
      await app.page.getByRole('button', { name: 'Pesquisar' }).first().click();
      await app.page.getByTestId('search-field').fill('solar');
      await app.page.getByTestId('search-field').press('Enter');
      await app.page.getByTestId('search-count').waitFor(WAIT);
    },
  ],
  [
    'fullscreen',
    async (app) => {
      await home(app);
      // `exact` keeps this from matching the longer "ZOVA AO VIVO", which is what the step waits
      // for after the click.
      await app.page.getByText('AO VIVO', { exact: true }).waitFor(WAIT);
      await app.page.getByTestId('hero-fullscreen').click();
      await app.page.getByText('ZOVA AO VIVO').waitFor(WAIT);
    },
  ],
  [
    'Guardados',
    async (app) => {
      await home(app);
      // Saving a card first gives the Guardados tab the entry that the last wait of this step
      // needs.
      await app.page.getByTestId('news-card').first().getByLabel('Guardar', { exact: true }).click();
      await app.page.getByRole('tab', { name: 'Guardados' }).click();
      await app.page.getByTestId('tab-1').getByTestId('saved-card').first().waitFor(WAIT);
    },
  ],
  [
    'Notificações',
    async (app) => {
      await home(app);
      await app.page.getByRole('tab', { name: 'Notificações' }).click();
      await app.page.getByTestId('tab-2').getByRole('heading').first().waitFor(WAIT);
    },
  ],
  [
    'Configurações',
    async (app) => {
      await home(app);
      await openMenu(app.page, 'Configurações Ajustes e preferências');
      await app.page.getByText('Tamanho do texto').first().waitFor(WAIT);
    },
  ],
  [
    'an institutional page',
    async (app) => {
      await home(app);
      await openMenu(app.page, 'Sobre nós');
      await app.page.getByRole('heading', { level: 1 }).first().waitFor(WAIT);
    },
  ],
];

describe('accessibility checks in the browser', () => {
  let app: AppUnderTest;
  afterEach(async () => app?.close());

  // Four combinations times the ten screens make 40 launches. `as const` keeps the schemes as
  // literal types, which `emulateMedia` requires; plain strings would not compile.
  describe.each([
    ['light', 390],
    ['light', 1280],
    ['dark', 390],
    ['dark', 1280],
  ] as const)('%s, at %i wide', (scheme, width) => {
    it.each(SCREENS)('%s has no serious, critical or unlisted moderate findings', async (_name, reach) => {
      app = await launchApp({ width, height: 900, beforeOpen: ({ page }) => page.emulateMedia({ colorScheme: scheme }) });
      await reach(app);
      // Serious and critical findings always count. Moderate ones count unless their id is listed,
      // and with the list empty all of them do; minor findings and those without an impact are
      // dropped.
      const findings = (await scan(app.page)).filter(
        (f) => f.impact === 'serious' || f.impact === 'critical' || (f.impact === 'moderate' && !ACCEPTED_MODERATE.has(f.id)),
      );
      // Comparing the list itself, not its length, makes a failure print each rule and the markup
      // it concerns.
      expect(findings).toEqual([]);
    });
  });
});

/** What has the keyboard focus: its test id or label, and whether it sits in the drawer. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The first attribute present wins, then the tag name: with nothing focused, a body without
    // those attributes gives "BODY".
    return {
      id: el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label') ?? el?.tagName ?? '',
      inDrawer: !!el?.closest('[data-testid="navigation-drawer"]'),
    };
  });

describe('keyboard use in the browser', () => {
  let app: AppUnderTest;
  afterEach(async () => app?.close());

  it('Tab walks from the app bar to the bottom bar (one stop, its chosen tab) without entering the closed drawer; the open drawer keeps focus; Escape gives it back', async () => {
    app = await launchApp({ width: 390, height: 844 });
    const { page } = app;
    await home(app);
    await page.getByRole('button', { name: 'Pesquisar' }).focus();
    const seen: string[] = [];
    // The cap ends the loop if focus never reaches the bottom bar; the check on the last stop then
    // fails instead of the test hanging.
    for (let i = 0; i < 200; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.inDrawer).toBe(false);
      seen.push(now.id);
      if (now.id === 'bottom-tab-Home') break;
    }
    expect(seen).toContain('menu-button');
    expect(seen).toContain('news-card-link');
    expect(seen[seen.length - 1]).toBe('bottom-tab-Home');
    // Nothing slid sideways to show an off-screen entry.
    expect((await page.getByTestId('home-page').boundingBox())!.x).toBe(0);

    await page.getByTestId('menu-button').focus();
    await page.keyboard.press('Enter');
    await until(async () => (await focused(page)).inDrawer, { what: 'focus inside the open drawer' });
    // Eighteen presses, forwards and then backwards, with focus checked after each one, so a
    // single step outside the drawer fails.
    for (const key of [...Array<string>(14).fill('Tab'), ...Array<string>(4).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      expect(await focused(page)).toMatchObject({ inDrawer: true });
    }
    await page.keyboard.press('Escape');
    await until(async () => (await focused(page)).id === 'menu-button', { what: 'focus back on the menu button' });
    // The closed drawer stays in the document; `inert` is what takes its entries out of the Tab
    // order.
    await until(() => page.getByTestId('navigation-drawer').evaluate((node) => node.hasAttribute('inert')));
  });

  it('a screen opened from the drawer gives focus back to the menu button when Escape closes it', async () => {
    app = await launchApp({ width: 390, height: 844 });
    const { page } = app;
    await home(app);
    await page.getByTestId('menu-button').focus();
    await page.keyboard.press('Enter');
    await until(async () => (await focused(page)).inDrawer, { what: 'focus inside the open drawer' });
    // The name is matched by its start because the entry's subtitle is part of it.
    await page.getByRole('button', { name: /^Configurações/ }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('settings-page').waitFor(WAIT);
    await page.keyboard.press('Escape');
    await page.getByTestId('settings-page').waitFor({ state: 'detached', ...WAIT });
    // The entry that opened the screen sits in the drawer, so focus is expected on the button that
    // opens the drawer instead.
    await until(async () => (await focused(page)).id === 'menu-button', { what: 'focus back on the menu button' });
  });

  // The second value serves twice: as the test id of the element to press, and as the id that must
  // hold focus after Escape.
  it.each([
    ['a card opens the detail page', 'news-card-link', 'news-detail'],
    ['"Tela cheia" opens the fullscreen player', 'hero-fullscreen', 'fullscreen-player'],
  ])('Enter on %s; Escape closes it and focus returns to the opener', async (_name, opener, screenId) => {
    app = await launchApp({ width: 1280, height: 900 });
    const { page } = app;
    await home(app);
    if (opener === 'hero-fullscreen') await page.getByText('AO VIVO', { exact: true }).waitFor(WAIT);
    await page.getByTestId(opener).first().focus();
    await page.keyboard.press('Enter');
    await page.getByTestId(screenId).waitFor(WAIT);
    await page.keyboard.press('Escape');
    // Waits until the screen has left the document, not merely been hidden, before focus is
    // examined.
    await page.getByTestId(screenId).waitFor({ state: 'detached', ...WAIT });
    await until(async () => (await focused(page)).id === opener, { what: `focus back on ${opener}` });
  });
});
