/*
 * Runs the app in a browser with notification permission granted and checks when it asks the site
 * for new posts and what it then shows. Evidence comes from two sides: the demo site's request
 * statistics, and a wrapper around `window.Notification` that records each notification in the
 * page. The wrapper must be installed before the app's scripts run, so the test opens the page
 * itself. The single case is one long sequence in which the switch state, published posts and
 * request counts carry over from step to step.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { type AppUnderTest, launchApp, screenshotDir, until } from './harness';

const LONG = { timeout: 20_000 };

type Stats = { recent: { route: string; url: string }[] };

async function shot(page: Page, name: string): Promise<void> {
  const dir = path.join(screenshotDir, 'notifications');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * Every page notification the app creates is recorded (and still shown) for the test to see. A
 * plain script: the test's own compiled code would bring helpers the page does not have.
 */
const recordNotifications = `(() => {
  const Real = window.Notification;
  const shown = [];
  function Recorded(title, options) {
    const notification = Reflect.construct(Real, [title, options], Recorded);
    shown.push({ title, tag: (options && options.tag) || '', click: () => notification.onclick && notification.onclick(new Event('click')) });
    return notification;
  }
  Recorded.prototype = Real.prototype;
  Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
  Recorded.requestPermission = (...args) => Real.requestPermission(...args);
  window.Notification = Recorded;
  window.shownNotifications = shown;
})();`;

/**
 * The list lives in the page and the init script runs again on each load, so a reload empties it.
 */
const shownTitles = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: { title: string }[] }).shownNotifications.map((n) => n.title),
  );

/**
 * The status is checked here so that a failed publish stops at once, not later as a notification
 * that never came.
 */
async function publish(app: AppUnderTest, title: string): Promise<number> {
  const response = await fetch(`${app.site.url}/demo/publish?title=${encodeURIComponent(title)}`, { method: 'POST' });
  expect(response.status).toBe(201);
  return ((await response.json()) as { id: number }).id;
}

/**
 * The `_fields=` filter separates the small notification checks from other requests for posts,
 * which would otherwise be counted too.
 */
const checkRequests = async (app: AppUnderTest): Promise<string[]> => {
  const stats = (await (await fetch(`${app.site.url}/demo/stats`)).json()) as Stats;
  return stats.recent.filter((r) => r.route === 'posts' && r.url.includes('_fields=')).map((r) => r.url);
};

async function openNotificationsTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Notificações' }).click(LONG);
  const tab = page.getByTestId('notifications-page');
  // Waits for either the empty message or a first entry, so the tab has settled whichever of the
  // two it shows.
  await tab.getByText('Nenhuma notificação').or(tab.getByTestId('notification-entry-0')).first().waitFor();
  return tab;
}

async function setSwitch(page: Page, on: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('navigation-drawer').getByRole('button', { name: /^Configurações/ }).click();
  const toggle = page.getByTestId('settings-page').getByRole('switch');
  // The switch must currently stand the other way. Waiting for that lets the stored value load
  // first; to turn it off, the click has to find it on, or it would flip it the wrong way. Asking
  // for the state it already has times out here.
  await until(async () => (await toggle.isChecked()) !== on, { what: 'the stored switch' });
  await toggle.click();
  await page.getByText(on ? 'Notificações ativadas' : 'Notificações desativadas').waitFor(LONG);
  await page.getByTestId('settings-page').getByLabel('Voltar').first().click();
  await page.getByTestId('settings-page').waitFor({ state: 'detached', ...LONG });
}

describe('new-post notifications in the browser', () => {
  let app: AppUnderTest;
  afterEach(async () => app?.close());

  it('off means off across a reload; on again, the next post is notified and its entry opens the story here', async () => {
    // `open: false` leaves the first navigation to the test, after `beforeOpen` has added the
    // recording script.
    app = await launchApp({
      open: false,
      permissions: ['notifications'],
      beforeOpen: ({ page }) => page.addInitScript(recordNotifications),
    });
    const { page, context } = app;
    await page.goto(app.site.url);
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');
    await until(async () => (await checkRequests(app)).length > 0, { timeout: 40_000, what: 'the first check' });
    // The small request, not full posts with their embeds.
    expect(await checkRequests(app)).toEqual(['/wp-json/wp/v2/posts?_fields=id,date_gmt,link,title,excerpt&page=1&per_page=10']);

    // Off, a post, a reload: 15 s of the page's own time later there is still no check and nothing shown.
    await setSwitch(page, false);
    await publish(app, 'Central solar do Namibe liga-se à rede');
    // Cleared after switching off and before reloading, so that any check counted from here on was
    // made with the switch off.
    await fetch(`${app.site.url}/demo/stats/reset`);
    await page.reload();
    await page.getByTestId('home-page').waitFor(LONG);
    // `performance.now()` starts again at each page load, so this measures from the reload and not
    // from the start of the test.
    await until(() => page.evaluate(() => performance.now() > 15_000), { timeout: 40_000, interval: 250, what: '15 s after the reload' });
    expect(await checkRequests(app)).toEqual([]);
    expect(await shownTitles(page)).toEqual([]);
    const tab = await openNotificationsTab(page);
    await tab.getByText('Nenhuma notificação').waitFor();
    await tab.getByLabel('Atualizar').click();
    // Even an update asked for by hand must send no check while the switch is off.
    expect(await checkRequests(app)).toEqual([]);

    // On again: the post published while off stays quiet; the next one is notified.
    await setSwitch(page, true);
    const title = 'Tarifa social de electricidade alargada a mais famílias';
    await publish(app, title);
    await page.getByRole('tab', { name: 'Notificações' }).click();
    await tab.getByLabel('Atualizar').click();
    await tab.getByTestId('notification-entry-0').getByText(title).waitFor({ timeout: 60_000 });
    // Exact equality also proves that the post published while the switch was off was not
    // announced late.
    expect(await shownTitles(page)).toEqual([title]);
    await expect(tab.getByTestId('notification-entry-1').count()).resolves.toBe(0);
    await shot(page, 'notifications-entry-390');

    // A tap on the entry opens the story in this tab, read from the site by its id.
    await tab.getByTestId('notification-entry-0').click();
    const detail = page.getByTestId('news-detail');
    await detail.getByText(title).first().waitFor(LONG);
    // Still one page in the context, so the story did not open in a new tab.
    expect(context.pages()).toHaveLength(1);
    await shot(page, 'notifications-detail-390');
    await detail.getByLabel('Voltar').first().click();
    // Having opened the story, the entry must now carry the read mark.
    await tab.getByTestId('notification-entry-0').getByTestId('notification-dot-read').waitFor(LONG);

    // A click on the page notification itself opens the story too, in the same tab.
    await page.evaluate(() => (window as unknown as { shownNotifications: { click: () => void }[] }).shownNotifications[0].click());
    await detail.getByText(title).first().waitFor(LONG);
    expect(context.pages()).toHaveLength(1);
    expect(app.consoleErrors).toEqual([]);
  });
});
