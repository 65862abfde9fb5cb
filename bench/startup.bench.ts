/**
 * Start-up in the browser: navigation to the first news card on screen, cold (fresh profile: no
 * boxes, no HTTP cache) and warm (the same profile again, its "wp_cache" box filled), against a plain
 * page of the same site that makes the same `/posts?_embed` request, in the same run.
 *
 * Two network profiles: "local" (the demo site as it answers) and "slow" (each request to the site's
 * REST API waits 400 ms and then its body at 400 kbps). Only the API is shaped: on a phone the app's
 * code is on the device, so only the site's answers cross the network. Each figure is the median and
 * spread (min–max) of 5 runs; the splash end is read from the page, so the targets are stated as the
 * first card's delay after the splash lifts.
 *
 * The web export is built into .tmp/bench-web first, unless ZOVA_BENCH_APP_DIR names one already built.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildApp } from './live.bench';

export const name = 'startup';

const RUNS = 5;
const TIMEOUT_MS = 60_000;
const POSTS_PATH = '/wp-json/wp/v2/posts?_embed&page=1&per_page=10';

interface Profile {
  name: string;
  latencyMs: number;
  bitsPerSecond: number | undefined;
}

const PROFILES: Profile[] = [
  { name: 'local', latencyMs: 0, bitsPerSecond: undefined },
  { name: 'slow', latencyMs: 400, bitsPerSecond: 400_000 },
];

interface Marks {
  splashEnd: number | null;
  firstCard: number | null;
}

// Runs in the page before the app: notes when the splash leaves and when a news card first shows.
// A plain string, so the bench's transform adds no helpers the page lacks.
const PROBE = `(() => {
  const marks = { splashEnd: null, firstCard: null };
  window.__startup = marks;
  let sawSplash = false;
  const check = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) sawSplash = true;
    else if (sawSplash && marks.splashEnd === null) marks.splashEnd = performance.now();
    const card = document.querySelector('[data-testid="news-card"]');
    if (card && !splash && card.checkVisibility({ visibilityProperty: true }) && card.getBoundingClientRect().height > 0) {
      marks.firstCard = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Shapes every REST answer of the site to the profile. */
async function shape(context: BrowserContext, profile: Profile): Promise<void> {
  if (profile.latencyMs === 0 && profile.bitsPerSecond === undefined) return;
  await context.route('**/wp-json/**', async (route) => {
    const started = Date.now();
    const response = await route.fetch();
    const body = await response.body();
    const transferMs = profile.bitsPerSecond ? (body.length * 8 * 1000) / profile.bitsPerSecond : 0;
    const wait = profile.latencyMs + transferMs - (Date.now() - started);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await route.fulfill({ response, body });
  });
}

async function readMarks(page: Page): Promise<{ splashEnd: number; firstCard: number }> {
  const handle = await page.waitForFunction(
    () => {
      const marks = (window as unknown as { __startup?: Marks }).__startup;
      if (marks?.firstCard == null) return null;
      return { splashEnd: marks.splashEnd ?? 0, firstCard: marks.firstCard };
    },
    undefined,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as { splashEnd: number; firstCard: number };
}

/** Waits until the posts entry of the cache box is on disk, so the next start can be served from it. */
async function waitForCacheBox(page: Page): Promise<void> {
  await page.waitForFunction(
    `(async () => {
      const root = await navigator.storage.getDirectory();
      for await (const name of root.keys()) {
        if (!name.startsWith('wp_cache')) continue;
        const file = await (await root.getFileHandle(name)).getFile();
        if (file.size > 8000) return true;
      }
      return false;
    })()`,
    undefined,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
}

async function timeApp(browser: Browser, siteUrl: string, profile: Profile) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await shape(context, profile);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await page.goto(siteUrl);
    const cold = await readMarks(page);
    await waitForCacheBox(page);
    await page.goto(siteUrl);
    const warm = await readMarks(page);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/** A plain page of the same site: navigation, then the same posts request, answered in full. */
async function timePlain(browser: Browser, siteUrl: string, profile: Profile): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await shape(context, profile);
    await context.addInitScript((postsUrl: string) => {
      void fetch(postsUrl)
        .then((r) => r.json())
        .then(() => ((window as unknown as { __plainDone: number }).__plainDone = performance.now()));
    }, `${siteUrl}${POSTS_PATH}`);
    const page = await context.newPage();
    await page.goto(`${siteUrl}/demo/state`);
    const handle = await page.waitForFunction(() => (window as unknown as { __plainDone?: number }).__plainDone ?? null, undefined, {
      timeout: TIMEOUT_MS,
      polling: 20,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const figure = (values: number[]): string =>
  `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

export async function run(): Promise<{ name: string; value: string }[]> {
  process.env.ZOVA_E2E_APP_DIR = buildApp();
  const { launchApp } = await import('../e2e/harness');
  const app = await launchApp({ open: false });
  const results: { name: string; value: string }[] = [];
  try {
    for (const profile of PROFILES) {
      const plain: number[] = [];
      const cold: number[] = [];
      const warm: number[] = [];
      const coldAfterSplash: number[] = [];
      const warmAfterSplash: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        plain.push(await timePlain(app.browser, app.site.url, profile));
        const timing = await timeApp(app.browser, app.site.url, profile);
        cold.push(timing.cold.firstCard);
        warm.push(timing.warm.firstCard);
        coldAfterSplash.push(timing.cold.firstCard - timing.cold.splashEnd);
        warmAfterSplash.push(timing.warm.firstCard - timing.warm.splashEnd);
      }
      const p = profile.name;
      results.push(
        { name: `${p}: plain page, navigation to posts answered`, value: figure(plain) },
        { name: `${p}: app cold, navigation to first card`, value: figure(cold) },
        { name: `${p}: app warm, navigation to first card`, value: figure(warm) },
        { name: `${p}: ratio cold / plain`, value: `${(median(cold) / median(plain)).toFixed(1)}x` },
        { name: `${p}: first card after the splash lifts, cold`, value: figure(coldAfterSplash) },
        { name: `${p}: first card after the splash lifts, warm (target ≤ 150 ms)`, value: figure(warmAfterSplash) },
      );
      if (profile.latencyMs > 0) {
        results.push({ name: `${p}: one round trip (cold target)`, value: `${profile.latencyMs} ms` });
      }
    }
  } finally {
    await app.close();
  }
  for (const result of results) process.stdout.write(`${result.name}: ${result.value}\n`);
  return results;
}
