import path from 'node:path';

import type { Page } from 'playwright-core';

import { type AppUnderTest, launchApp, screenshotDir } from './harness';

const shot = (name: string) => ({ path: path.join(screenshotDir, 'live', `${name}.png`) });

/** The "[ZOVA] " lines the page prints, as they come. */
function liveLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[ZOVA')) lines.push(message.text());
  });
  return lines;
}

async function open(options: { width?: number; height?: number; stream?: string } = {}) {
  const app = await launchApp({ width: options.width, height: options.height, open: false });
  const log = liveLog(app.page);
  if (options.stream) await fetch(`${app.site.url}/demo/stream?${options.stream}`);
  await app.page.goto(app.site.url);
  await app.page.getByTestId('hero-card').waitFor({ timeout: 30_000 });
  return { app, log };
}

const cardVideoTime = (page: Page, scope = '[data-testid="hero-card"]') =>
  page.evaluate((selector) => document.querySelector<HTMLVideoElement>(`${selector} video`)?.currentTime ?? -1, scope);

/** The picture's clock moves on by at least half a second; a loaded machine may take a while to show it. */
async function expectAdvancing(page: Page, scope?: string): Promise<void> {
  const first = await cardVideoTime(page, scope);
  let now = first;
  for (let waited = 0; waited < 15_000 && now <= first + 0.5; waited += 500) {
    await page.waitForTimeout(500);
    now = await cardVideoTime(page, scope);
  }
  expect(now).toBeGreaterThan(first + 0.5);
}

// The card's own failures must not reach the console as errors (the stream's HTTP failures are the browser's).
const ownErrors = (app: AppUnderTest) => app.consoleErrors.filter((line) => !line.startsWith('Failed to load resource'));

describe('live card in the browser', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('plays the demo channel: "AO VIVO" shows and the picture advances', async () => {
    ({ app } = await open());
    const { page } = app;
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    await expectAdvancing(page);
    await page.getByTestId('hero-card').screenshot(shot('playing-390'));
    expect(ownErrors(app)).toEqual([]);
  });

  it('plays through hls.js where the browser says it has no HLS of its own', async () => {
    app = await launchApp({ open: false });
    const { page } = app;
    await page.addInitScript(() => {
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return type.toLowerCase().includes('mpegurl') ? '' : canPlayType.call(this, type);
      };
    });
    await page.goto(app.site.url);
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    await expectAdvancing(page);
    // Media Source Extensions: the element plays a blob, not the playlist.
    expect(await page.evaluate(() => document.querySelector('[data-testid="hero-card"] video')?.getAttribute('src'))).toMatch(/^blob:/);
    expect(ownErrors(app)).toEqual([]);
  });

  it('a broken stream ends in the error panel after three attempts; "Tentar novamente" brings it back', async () => {
    let log: string[];
    ({ app, log } = await open({ stream: 'mode=broken&status=404' }));
    const { page } = app;
    await page.getByText('Carregando transmissão...').waitFor({ timeout: 10_000 });
    await page.getByTestId('hero-card').screenshot(shot('loading-390'));
    await page.getByText('Erro ao carregar transmissão').waitFor({ timeout: 40_000 });
    const attempts = log.filter((line, i) => line.startsWith('[ZOVA]    Tentativa: ') && log[i - 1]?.startsWith('[ZOVA]    URL: '));
    expect(attempts).toEqual(['[ZOVA]    Tentativa: 1/3', '[ZOVA]    Tentativa: 2/3', '[ZOVA]    Tentativa: 3/3']);
    await page.getByText(/^Stream não encontrado\./).waitFor();
    await page.getByTestId('hero-card').screenshot(shot('error-390'));

    await fetch(`${app.site.url}/demo/stream?mode=ok`);
    await page.getByText('Tentar novamente').click();
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    await expectAdvancing(page);
    expect(ownErrors(app)).toEqual([]);
  });

  it('offline shows the red "Sem conexão com a internet" panel, and the network coming back restarts playback', async () => {
    ({ app } = await open());
    const { page, context } = app;
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    await context.setOffline(true);
    // A restart while offline fails at once and is not retried.
    await page.getByTestId('hero-live-badge').click();
    await page.getByText('Sem conexão com a internet', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByTestId('hero-error-message-offline').waitFor();
    await page.getByText('Rede: sem conexão').waitFor();
    await page.getByTestId('hero-card').screenshot(shot('offline-390'));

    await context.setOffline(false);
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    await expectAdvancing(page);
  });

  it('hiding the page pauses the stream and showing it again resumes playback', async () => {
    ({ app } = await open());
    const { page } = app;
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    const paused = () => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="hero-card"] video')?.paused);
    await setVisibility('hidden');
    expect(await paused()).toBe(true);
    await page.getByTestId('hero-play').waitFor();
    await setVisibility('visible');
    await page.getByTestId('hero-play').waitFor({ state: 'detached', timeout: 20_000 });
    await expectAdvancing(page);
  });

  it.each([
    [390, 844],
    [1280, 800],
  ])('fullscreen at %i wide: opens with the same picture, and closes back to the card still playing', async (width, height) => {
    ({ app } = await open({ width, height }));
    const { page } = app;
    await page.getByText('AO VIVO', { exact: true }).waitFor({ timeout: 30_000 });
    if (width > 900) await page.getByTestId('hero-card').screenshot(shot(`playing-${width}`));
    await page.getByTestId('hero-fullscreen').click();
    await page.getByText('ZOVA AO VIVO').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(600);
    await expectAdvancing(page, '[data-testid="fullscreen-player"]');
    await page.screenshot(shot(`fullscreen-${width}`));
    // The controls hide by themselves while the stream plays.
    await page.getByTestId('fullscreen-controls').waitFor({ state: 'detached', timeout: 15_000 });
    await page.screenshot(shot(`fullscreen-clean-${width}`));
    await page.getByTestId('fullscreen-surface').click();
    await page.getByTestId('fullscreen-exit').click();
    await page.getByTestId('fullscreen-player').waitFor({ state: 'detached', timeout: 10_000 });
    await expectAdvancing(page);
    await page.getByLabel('Tela cheia', { exact: true }).waitFor();
    expect(ownErrors(app)).toEqual([]);
  });
});
