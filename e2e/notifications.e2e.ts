import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { ConsoleMessage, Locator, Page } from 'playwright-core';

import { type AppUnderTest, launchApp, screenshotDir } from './harness';

const FIRST_CHECK = '[NotificationService] Primeira verificação, salvando post ID: ';

async function shot(page: Page, name: string): Promise<void> {
  const dir = path.join(screenshotDir, 'notifications');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** Opens the "Notificações" tab from the bottom bar. */
async function openNotificationsTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Notificações' }).click({ timeout: 20_000 });
  const tab = page.getByTestId('notifications-page');
  await tab.getByText('Nenhuma notificação').or(tab.getByTestId('notification-entry-0')).first().waitFor();
  return tab;
}

async function publish(app: AppUnderTest, title: string): Promise<number> {
  const response = await fetch(`${app.site.url}/demo/publish?title=${encodeURIComponent(title)}`, { method: 'POST' });
  expect(response.status).toBe(201);
  return ((await response.json()) as { id: number }).id;
}

describe('new-post notifications in the browser', () => {
  let app: AppUnderTest;
  afterEach(async () => app?.close());

  it('a post published after the first check shows up unread after "Atualizar", and a tap reads it', async () => {
    app = await launchApp({ width: 390, height: 844, open: false });
    const { page, context } = app;
    const log: string[] = [];
    const errors: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      log.push(message.text());
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    const firstCheck = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(FIRST_CHECK),
      timeout: 40_000,
    });
    await page.goto(app.site.url);
    // Headless Chromium does not grant the permission: the app still starts and keeps its history.
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');

    const tab = await openNotificationsTab(page);
    await firstCheck;
    await expect(tab.getByText('Nenhuma notificação').isVisible()).resolves.toBe(true);
    await shot(page, 'notifications-empty-390');
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, 'notifications-empty-1280');
    await page.setViewportSize({ width: 390, height: 844 });

    const older = await publish(app, 'Nova subestação entra em serviço no Huambo');
    await tab.getByLabel('Atualizar').click();
    await tab.getByText('Nova subestação entra em serviço no Huambo').waitFor({ timeout: 60_000 });
    const newer = await publish(app, 'Tarifa social de electricidade alargada a mais famílias');
    expect(newer).toBeGreaterThan(older);
    await tab.getByLabel('Atualizar').click();
    await tab.getByText('Tarifa social de electricidade alargada a mais famílias').waitFor({ timeout: 60_000 });
    expect(log).toContain(`[NotificationService] Nova notícia detectada! ID: ${newer}`);

    // Newest first, both unread, each with its red dot.
    const first = tab.getByTestId('notification-entry-0');
    const second = tab.getByTestId('notification-entry-1');
    await expect(first.textContent()).resolves.toContain('Tarifa social de electricidade');
    await expect(first.textContent()).resolves.toContain('Agora');
    const dot = first.getByTestId('notification-dot-unread');
    await expect(dot.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(225, 4, 25)');
    await expect(second.getByTestId('notification-dot-unread').count()).resolves.toBe(1);

    // A tap marks the entry read and opens the post outside the app (a new tab).
    const opened = context.waitForEvent('page');
    await second.click();
    const postTab = await opened;
    await postTab.waitForLoadState('domcontentloaded');
    expect(postTab.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    await postTab.close();
    await second.getByTestId('notification-dot-read').waitFor();
    await expect(first.getByTestId('notification-dot-unread').count()).resolves.toBe(1);
    await expect(
      second.getByTestId('notification-dot-read').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).resolves.toBe('rgba(0, 0, 0, 0)');

    await shot(page, 'notifications-entries-390');
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, 'notifications-entries-1280');

    // The history survives a reload of the page (the box in the origin-private file system).
    await page.reload();
    const again = await openNotificationsTab(page);
    await again.getByTestId('notification-entry-1').getByTestId('notification-dot-read').waitFor();
    expect(errors).toEqual([]);
  });
});
