/*
 * Checks the web build as a browser sees it: addresses and history, response headers, reloads, two
 * tabs on one profile, offline start and the live player. Tests start the app with `launchApp` and
 * share the `app` variable that `afterEach` closes; those that need a particular first address
 * pass `open: false` and navigate themselves. Small helpers read the path, the first card's title
 * and the stored box files, and `until` polls for states that arrive some time after the action
 * causing them.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { type AppUnderTest, launchApp, screenshotDir, until } from './harness';

const WAIT = { timeout: 20_000 };

/**
 * Creates the folder on demand; with `recursive`, a folder that already exists is no error, so
 * tests can call this in any order.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/**
 * Leaves out the query and the origin, so checks hold whatever port the site is served on.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const feedShown = (page: Page) => page.getByTestId('news-card').first().waitFor(WAIT);
const firstTitle = async (page: Page) => (await page.getByTestId('news-card-link').first().getAttribute('aria-label')) ?? '';

/** A box file of the origin-private file system, as text (the keys and texts in it are UTF-8). */
function boxText(page: Page, name: string): Promise<string | null> {
  // A string, so the test's compiler does not rewrite the async code the page runs.
  return page.evaluate(`(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const blob = await (await root.getFileHandle(${JSON.stringify(name)})).getFile();
      return new TextDecoder().decode(await blob.arrayBuffer());
    } catch {
      return null;
    }
  })()`);
}

describe('the web build as a web app', () => {
  let app: AppUnderTest;
  afterEach(async () => app?.close());

  it('gives every screen an address: Back from a post and from "Sobre nós" returns to the feed', async () => {
    app = await launchApp();
    const { page } = app;
    await feedShown(page);
    expect(pathOf(page)).toBe('/');
    const title = await firstTitle(page);
    const post = app.site.state.posts.find((p) => p.title.rendered.includes(title.slice(0, 20)));

    await page.getByTestId('news-card').first().click();
    await page.getByTestId('news-detail-title').waitFor(WAIT);
    await until(() => pathOf(page).startsWith('/noticia/'), { what: 'the post address' });
    // The card's title is decoded while `title.rendered` is as sent, so an entity within the first
    // 20 characters leaves `post` undefined. The exact id is then skipped, and the prefix check
    // above still covers the address.
    if (post) expect(pathOf(page)).toBe(`/noticia/${post.id}`);
    await page.goBack();
    await feedShown(page);
    await until(() => pathOf(page) === '/', { what: 'the feed address' });
    // Going forward again shows that Back kept the post's history entry; the `goBack` after it
    // returns to the feed, where the menu is opened.
    await page.goForward();
    await page.getByTestId('news-detail-title').waitFor(WAIT);

    await page.goBack();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Sobre nós', { exact: true }).click();
    await until(() => pathOf(page) === '/sobre', { what: '/sobre' });
    await page.goBack();
    await feedShown(page);
    expect(pathOf(page)).toBe('/');
    expect(app.consoleErrors).toEqual([]);
  });

  it('is served with its security headers; a script injected into the page does not run', async () => {
    app = await launchApp();
    const { page, site } = app;
    await feedShown(page);
    // One address for the feed, one for a screen inside the app and one for a plain file, since
    // each could be answered differently.
    for (const address of ['/', '/noticia/1', '/favicon.ico']) {
      const headers = (await fetch(site.url + address)).headers;
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(headers.get('content-security-policy')).toMatch(/^default-src 'self'; script-src 'self' 'sha256-.*; frame-ancestors 'none'$/);
    }
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Browsers ignore `frame-ancestors` in a meta element, so the header has to be the page's own
    // policy with that directive added.
    expect((await fetch(site.url)).headers.get('content-security-policy')).toBe(`${meta}; frame-ancestors 'none'`);

    // An inline script runs during `appendChild`, so the flag can be read straight after it. The
    // policy admits inline scripts by hash, and this text has none listed, so the flag stays unset
    // and the result is `false`.
    const ran = await page.evaluate(`(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.appendChild(script);
      return window.injected === true;
    })()`);
    expect(ran).toBe(false);
    // The violation is reported after the script was blocked, so the list has to be polled before
    // it is emptied.
    await until(() => app.cspViolations.length > 0, { what: 'the reported violation' });
    app.cspViolations.length = 0; // this one was the test's own
    // The blocked script may also leave a console error naming the policy; those are filtered out
    // and any other error still fails the test.
    expect(app.consoleErrors.filter((e) => !/Content Security Policy/.test(e))).toEqual([]);
  });

  it('a reload or a pasted address opens that screen, a post by its id', async () => {
    app = await launchApp({ open: false });
    const { page, site } = app;
    const post = site.state.posts[3];
    await page.goto(`${site.url}/noticia/${post.id}`);
    const title = page.getByTestId('news-detail-title');
    await title.waitFor(WAIT);
    const shown = await title.innerText();
    // The shown title is decoded and the stored one is as sent, so only the first 12 characters
    // are compared.
    expect(post.title.rendered).toContain(shown.slice(0, 12));
    await shot(page, 'web-address-post');
    await page.reload();
    await title.waitFor(WAIT);
    expect(await title.innerText()).toBe(shown);
    // The app's own Back leads to the feed under the pasted address.
    await page.getByRole('button', { name: /voltar/i }).first().click();
    await feedShown(page);
    expect(pathOf(page)).toBe('/');

    await page.goto(`${site.url}/guardados`);
    await page.getByTestId('tab-1').waitFor({ state: 'visible', ...WAIT });
    await page.goto(`${site.url}/pesquisa?q=energia`);
    await until(async () => (await page.getByTestId('news-card').count()) > 0, { what: 'search results from ?q=' });
    expect(app.consoleErrors).toEqual([]);
  });

  it('a second tab shows the news too; the first hands over and nothing in the boxes is lost', async () => {
    app = await launchApp();
    const first = app.page;
    await feedShown(first);
    const title = await firstTitle(first);
    // The card can be on screen before its data is on disk. `boxText` gives null while the file
    // cannot be read, which `?.` turns into undefined, and the polling goes on.
    await until(async () => (await boxText(first, 'wp_cache.zbox'))?.includes(title), { what: 'the feed in the cache box' });

    // A page of the same context shares the origin's storage with the first, so both tabs want the
    // same box files.
    const second = await app.context.newPage();
    await second.goto(app.site.url);
    await feedShown(second);
    await first.getByText('A ZOVA foi aberta noutro separador').waitFor(WAIT);
    expect(await second.getByTestId('startup-error').count()).toBe(0);
    expect(await boxText(second, 'wp_cache.zbox')).toContain(title);
    await shot(first, 'web-second-tab-first');

    // "Usar aqui" takes it back; the other tab now says so.
    await first.getByRole('button', { name: 'Usar aqui' }).click();
    await feedShown(first);
    await second.getByText('A ZOVA foi aberta noutro separador').waitFor(WAIT);
    // The title must still be in the file after the boxes have changed hands twice.
    expect(await boxText(first, 'wp_cache.zbox')).toContain(title);
    expect(app.consoleErrors).toEqual([]);
  });

  it('reloads with the network off into the app and the cached feed', async () => {
    app = await launchApp();
    const { page, context } = app;
    await feedShown(page);
    const title = await firstTitle(page);
    await until(async () => (await boxText(page, 'wp_cache.zbox'))?.includes(title), { what: 'the feed in the cache box' });
    // `ready` can resolve while the worker is still activating, so its state is checked as well.
    // Both this and the cached feed must be in place before the network goes off, or the reload
    // would have nothing to answer it.
    await until(() => page.evaluate('navigator.serviceWorker.ready.then((r) => r.active && r.active.state === "activated")'), {
      what: 'the service worker',
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByText(title, { exact: true }).first().waitFor(WAIT);
    await shot(page, 'web-offline-reload');
    await context.setOffline(false);
  });

  it('opens /ao-vivo cold in a fresh profile: the fullscreen player plays; its Back and its close lead Home', async () => {
    app = await launchApp({ open: false });
    const { browser, site } = app;
    // Each way out gets its own context, so the second pass starts without the storage or service
    // worker of the first.
    for (const leave of ['fullscreen-back', 'fullscreen-exit']) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        const errors: string[] = [];
        // This page does not come from `launchApp`, so its uncaught errors are collected here.
        page.on('pageerror', (error) => errors.push(String(error)));
        await page.goto(`${site.url}/ao-vivo`);
        await page.getByTestId('fullscreen-player').waitFor(WAIT);
        expect(pathOf(page)).toBe('/ao-vivo');
        const videoTime = () =>
          page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="fullscreen-player"] video')?.currentTime ?? -1);
        // Polls until the time is above 0; the -1 for a missing video element counts as not
        // started. The time found is the base for the next check: with `first` at 0.2, the picture
        // must pass 0.7, which a single frozen frame would not.
        const first = await until(async () => {
          const time = await videoTime();
          return time > 0 ? time : undefined;
        }, { timeout: 60_000, interval: 200, what: 'the fullscreen picture to start' });
        await until(async () => (await videoTime()) > first + 0.5, { timeout: 20_000, interval: 200, what: 'the picture to advance' });
        if (leave === 'fullscreen-back') await shot(page, 'web-cold-live');

        // The controls hide while the picture plays; a tap on the picture brings them back.
        if (!(await page.getByTestId(leave).isVisible())) await page.getByTestId('fullscreen-surface').click();
        await page.getByTestId(leave).click();
        await feedShown(page);
        await until(() => pathOf(page) === '/', { what: 'the feed address' });
        expect(await page.getByTestId('fullscreen-player').count()).toBe(0);
        expect(errors).toEqual([]);
      } finally {
        // Runs when a check fails too, so a failed pass leaves no player running in the browser.
        await context.close();
      }
    }
  });
});
