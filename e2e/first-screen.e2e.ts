/*
 * Checks the first screen that the page draws by itself, in the #early element, while the app's
 * scripts are held back. A post with markup in its title is published first, and the early cards
 * are examined for links, text, accessibility and size. Their texts, box and colour are then
 * recorded, the scripts are released, and the app's own cards are compared with that record. The
 * whole run is repeated for the light and the dark colour scheme.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { type AppUnderTest, holdScripts, launchApp, screenshotDir } from './harness';

const WAIT = { timeout: 30_000 };

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** axe-core's violations (WCAG 2.x A and AA, best practices) over the page's own first screen. */
async function violations(page: Page): Promise<string[]> {
  // Evaluated by the browser's tools, not as a <script> of the page, which the page's policy refuses.
  await page.evaluate(axeSource);
  // A string, so the test's compiler leaves it alone.
  return page.evaluate(`(async () => {
    const result = await window.axe.run(document.getElementById('early'), { resultTypes: ['violations'] });
    return result.violations.map((v) => v.id + ': ' + v.nodes.slice(0, 2).map((n) => n.html.slice(0, 120)).join(' | '));
  })()`) as Promise<string[]>;
}

/**
 * Start time of a named performance entry, or null when the page has not recorded it. The null
 * matters: undefined would slip through the not.toBeNull checks below.
 */
const mark = (page: Page, name: string) => page.evaluate((n) => performance.getEntriesByName(n)[0]?.startTime ?? null, name);

const HOSTILE_WORDS = 'e uma frase muito longa que não cabe em duas linhas do cartão '.repeat(12).trim();
// What the site sends for a headline typed with markup in it: tags, an escaped tag, a handler.
const HOSTILE = `<img src="x" onerror="window.__zovaInjected=1"><b>Alerta</b> &lt;script&gt;window.__zovaInjected=2&lt;/script&gt; ${HOSTILE_WORDS}`;
/**
 * What the reader should see of HOSTILE: the img and b tags are gone, while the escaped script tag
 * has become visible characters.
 */
const HOSTILE_TEXT = `Alerta <script>window.__zovaInjected=2</script> ${HOSTILE_WORDS}`;

describe('the page’s own first screen, when the app comes late', () => {
  let app: AppUnderTest;
  afterEach(async () => app?.close());

  it.each(['light', 'dark'] as const)(
    'draws the chips and cards from the early answers (%s), site text as text, and gives way to the app’s own in place',
    async (scheme) => {
      let hold: { release: () => void } | undefined;
      let postId = 0;
      app = await launchApp({
        open: false,
        // launchApp awaits this even with open: false, so the held route, the colour scheme and
        // the post are all in place before the test navigates.
        beforeOpen: async (a) => {
          hold = holdScripts(a);
          await a.page.emulateMedia({ colorScheme: scheme });
          postId = a.site.state.publish({ title: HOSTILE, image: 'none' }).id;
        },
      });
      const { page } = app;
      // Not awaited: goto settles on the load event, which the held scripts can put off until they
      // are released further down.
      void page.goto(app.site.url);
      const early = page.locator('#early');
      const links = early.getByRole('link');
      await links.first().waitFor(WAIT);

      expect(await page.locator('#boot').count()).toBe(0);
      expect(await mark(page, 'zova:early-cards')).not.toBeNull();
      expect(await early.getByRole('heading', { name: 'Notícias Populares' }).count()).toBe(1);
      expect(await early.getAttribute('lang')).toBe('pt');
      const first = links.first();
      expect(await first.getAttribute('href')).toBe(`/noticia/${postId}`);
      expect(await first.textContent()).toBe(HOSTILE_TEXT);
      expect(await page.evaluate(() => (window as { __zovaInjected?: number }).__zovaInjected)).toBeUndefined();
      // Only the pictures of the thumbnails: nothing of the title became an element.
      expect(await early.locator('.title *, .body img').count()).toBe(0);
      // The very long title must be cut short: its box has to stay under 3 * 21 = 63 pixels.
      const titleBox = (await first.boundingBox())!;
      expect(titleBox.height).toBeLessThan(3 * 21);
      expect((await links.evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).getAttribute('href')))).every((h) => /^\/noticia\/\d+$/.test(h ?? ''))).toBe(true);
      expect(await violations(page)).toEqual([]);
      await page.screenshot({ path: `${screenshotDir}/first-screen-early-${scheme}.png` });

      // These are plain values, not locators. A locator looks again each time it is used and would
      // find nothing once #early is detached.
      const earlyChips = await early.locator('.chip').allTextContents();
      const earlyTitles = await links.allTextContents();
      const earlyTimes = await early.locator('.time').allTextContents();
      const earlyCard = (await early.locator('.card').first().boundingBox())!;
      const earlyColours = await early.locator('.card').first().evaluate((node) => getComputedStyle(node).backgroundColor);

      hold!.release();
      const cards = page.getByTestId('tab-0').getByTestId('news-card');
      await cards.first().waitFor(WAIT);
      await early.waitFor({ state: 'detached', ...WAIT });
      expect(await mark(page, 'zova:early-replaced')).not.toBeNull();

      // The app shows what the page showed, where the page showed it.
      expect(await page.getByTestId('category-chip').allTextContents()).toEqual(earlyChips);
      expect(await page.getByTestId('tab-0').getByTestId('news-card-link').allTextContents()).toEqual(earlyTitles);
      // The first card is the post published just before the page was opened, so its age reads as
      // now.
      expect(earlyTimes[0]).toBe('Agora');
      const appCard = (await cards.first().boundingBox())!;
      // One pixel of slack on each value; a larger difference would be a visible jump when the app
      // takes over.
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(appCard[side] - earlyCard[side])).toBeLessThanOrEqual(1);
      expect(await cards.first().evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(earlyColours);
      await page.screenshot({ path: `${screenshotDir}/first-screen-app-${scheme}.png` });
      expect(app.consoleErrors).toEqual([]);
    },
  );
});
