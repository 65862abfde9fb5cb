import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { startDemoSite } from '../demo/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';

type DemoSite = Awaited<ReturnType<typeof startDemoSite>>;

export interface AppUnderTest {
  site: DemoSite;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Errors the page printed or threw; a clean run leaves this empty. */
  consoleErrors: string[];
  /** What the Content-Security-Policy blocked; `close` fails the test unless this is empty. */
  cspViolations: string[];
  close(): Promise<void>;
}

export interface LaunchOptions {
  width?: number;
  height?: number;
  /** Open the page at once (default) or leave it to the test. */
  open?: boolean;
  /** Browser permissions such as 'clipboard-read'. */
  permissions?: string[];
  /** Older posts the demo site publishes under its seeded ones, for long lists. */
  archive?: number;
  /** Runs before the page is opened: routes, init scripts, changes to the demo site. */
  beforeOpen?: (app: AppUnderTest) => unknown;
}

const appDir = path.resolve(process.env.ZOVA_E2E_APP_DIR ?? '.tmp/e2e-web');

/** A fresh demo site serving the web export, and a fresh browser profile looking at it. */
export async function launchApp(options: LaunchOptions = {}): Promise<AppUnderTest> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium não encontrado: defina CHROMIUM_PATH');
  const site = await startDemoSite({ port: 0, appDir, archive: options.archive });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    permissions: options.permissions,
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  // The browser reports every blocked script, style, request or frame on the console: any one fails the test.
  const cspViolations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) cspViolations.push(message.text());
  });
  const app: AppUnderTest = {
    site,
    browser,
    context,
    page,
    consoleErrors,
    cspViolations,
    async close() {
      await browser.close().catch(() => undefined);
      await site.close();
      if (cspViolations.length > 0) throw new Error(`the page broke its Content-Security-Policy:\n${cspViolations.join('\n')}`);
    },
  };
  await options.beforeOpen?.(app);
  if (options.open !== false) await page.goto(site.url);
  return app;
}

/**
 * Requests for what the feed shows first: the category list and the all-posts page. Category
 * preloads and the notifier's small check (`_fields`) run on their own clocks and are not counted.
 */
export function feedRequests(site: DemoSite): number {
  return site.state.recent.filter(
    (r) =>
      r.route === 'categories' ||
      (r.route === 'posts' && !/[?&]categories=/.test(r.url) && !/[?&]_fields=/.test(r.url)),
  ).length;
}

/** Where screenshots of a run go; kept out of git. */
/** Holds the app's scripts until `release` is called: what the page does before them shows alone. */
export function holdScripts(app: AppUnderTest): { release: () => void } {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  void app.context.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

export const screenshotDir = path.resolve('.tmp/screenshots');

/**
 * Waits until `check` gives a truthy value and returns it. Polls something the test can observe (a
 * request count, a player's time, a value read from the page); never a fixed wait.
 */
export async function until<T>(
  check: () => T | Promise<T>,
  { timeout = 30_000, interval = 50, what = 'condition' }: { timeout?: number; interval?: number; what?: string } = {},
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    last = await check();
    if (last) return last as NonNullable<T>;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeout} ms waiting for ${what} (last: ${String(last)})`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/** Whether the page's post cache file (in the origin-private file system) holds every one of `keys`. */
export function cacheHolds(page: Page, keys: string[]): Promise<boolean> {
  return boxHolds(page, 'wp_cache', keys);
}

/** Whether the page's box file `box` holds every one of `texts` (keys or text values), i.e. they are on disk. */
export async function boxHolds(page: Page, box: string, texts: string[]): Promise<boolean> {
  // A string, so the test transform cannot turn the async function into helpers the page lacks.
  const text = await page.evaluate<string>(`(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle(${JSON.stringify(`${box}.zbox`)})).getFile();
      return new TextDecoder('utf-8', { fatal: false }).decode(await file.arrayBuffer());
    } catch {
      return '';
    }
  })()`);
  return texts.every((key) => text.includes(key));
}

/**
 * Waits until the page looks the same in two screenshots in a row (videos masked), so a screenshot
 * shows the page at rest rather than mid-animation. Gives up quietly: it is for looking, not asserting.
 */
export async function settled(page: Page, timeout = 5_000): Promise<void> {
  const mask = [page.locator('video')];
  let previous = await page.screenshot({ mask });
  await until(
    async () => {
      const shot = await page.screenshot({ mask });
      const same = shot.equals(previous);
      previous = shot;
      return same;
    },
    { timeout, interval: 100, what: 'a still page' },
  ).catch(() => undefined);
}

/** A mouse pull from near the top of the home tab's scroll area. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.getByTestId('home-scroll').boundingBox();
  if (!box) throw new Error('sem área de deslocamento');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 340, { steps: 12 });
  await page.mouse.up();
}
