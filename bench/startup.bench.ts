/**
 * Start-up in the browser, the shipped build (`npm run build:web`) against plain pages of the same
 * site measured in the same run, each figure the median and spread (min–max) of 5 runs:
 *
 * - first card: navigation to the first news card on screen, cold (fresh profile: no boxes, no HTTP
 *   cache, no service worker) and warm (the same profile again, its "wp_cache" box filled), against a
 *   plain page that makes the same posts request and draws the titles. When the app comes after the
 *   splash's 2.5 s, the first card is the page's own drawing of it; the app's own is reported too;
 * - the splash: from the page's first paint to the frame without it, against a plain page whose
 *   splash is a 2.5 s timer from its first paint, read the same way.
 *
 * Two network profiles: "local" (the demo site as it answers) and "slow": every request of the page,
 * its code included, shaped by Chromium itself (CDP) to 400 ms round trip and 400 kbps. Each figure
 * prints its target and whether it is met.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildShippedApp } from './webBuild';

export const name = 'startup';

const RUNS = 5;
const TIMEOUT_MS = 120_000;
const SPLASH_MS = 2500;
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

// The references, written into the build's folder so the demo site serves them like the app's page.
const PLAIN_TITLES = `<!DOCTYPE html><html lang="pt"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>ZOVA</title></head><body><h1>ZOVA</h1><ul id="list"></ul>
<script>fetch(${JSON.stringify(POSTS_PATH)}).then(function(r){return r.json()}).then(function(posts){var ul=document.getElementById("list");
posts.forEach(function(p){var li=document.createElement("li");li.setAttribute("data-testid","news-card");li.textContent=p.title.rendered.replace(/<[^>]*>/g,"");ul.appendChild(li)})})</script></body></html>`;

const PLAIN_TIMER = `<!DOCTYPE html><html lang="pt"><head><meta charset="utf-8"><title>ZOVA</title></head><body>
<div data-testid="splash" style="position:fixed;inset:0;background:#fdecec">ZOVA</div>
<script>new PerformanceObserver(function(list,observer){var paint=list.getEntriesByName("first-paint")[0];if(!paint)return;observer.disconnect();
setTimeout(function(){document.querySelector("[data-testid=splash]").remove()},${SPLASH_MS}-(performance.now()-paint.startTime))}).observe({type:"paint",buffered:true})</script></body></html>`;

interface Marks {
  paint: number;
  splashEnd: number;
  /** The first card on screen: the page's own drawing of it on a slow start, or the app's. */
  firstCard: number;
  /** The app's own first card on screen, nothing over it; 0 where the page has no app. */
  appCard: number;
}

// Runs in the page before anything else: when the splash was last on screen, and when the first card
// and the app's own first card first showed, looked at every frame (a plain string, so the bench's
// transform adds no helpers).
const PROBE = `(() => {
  const marks = { splashEnd: null, firstCard: null, appCard: null };
  window.__startup = marks;
  let sawSplash = false;
  const shown = (node) => node && node.checkVisibility({ visibilityProperty: true }) && node.getBoundingClientRect().height > 0;
  const check = () => {
    const splash = document.querySelector('[data-testid="splash"]') || document.getElementById('boot');
    if (splash) sawSplash = true;
    else if (sawSplash && marks.splashEnd === null) marks.splashEnd = performance.now();
    const early = document.querySelector('#early .card');
    const card = document.querySelector('[data-testid="news-card"]');
    if (marks.firstCard === null && !splash && (shown(early) || shown(card))) marks.firstCard = performance.now();
    if (marks.appCard === null && !splash && !early && shown(card)) marks.appCard = performance.now();
    if (marks.firstCard === null || marks.splashEnd === null || marks.appCard === null) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function readMarks(page: Page, needCard = true, needApp = false): Promise<Marks> {
  const handle = await page.waitForFunction(
    ([card, app]: [boolean, boolean]) => {
      const marks = (window as unknown as { __startup?: { splashEnd: number | null; firstCard: number | null; appCard: number | null } }).__startup;
      const paint = performance.getEntriesByName('first-paint')[0]?.startTime;
      if (!marks || paint === undefined || marks.splashEnd === null || (card && marks.firstCard === null) || (app && marks.appCard === null)) return null;
      return { paint, splashEnd: marks.splashEnd, firstCard: marks.firstCard ?? 0, appCard: marks.appCard ?? 0 };
    },
    [needCard, needApp] as [boolean, boolean],
    { timeout: TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as Marks;
}

/** A page whose every request goes through Chromium's own network shaping. */
async function shapedPage(browser: Browser, profile: Profile) {
  // The reference pages' inline scripts are not among the app's hashes; the app keeps its own policy
  // in the page, and the figures do not depend on it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  if (profile.bitsPerSecond !== undefined) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: profile.bitsPerSecond / 8,
      uploadThroughput: profile.bitsPerSecond / 8,
    });
  }
  return { context, page };
}

/** Waits until the posts entry of the cache box is on disk, so the next start can be served from it. */
async function waitForCacheBox(page: Page): Promise<void> {
  await page.waitForFunction(
    `(async () => {
      const root = await navigator.storage.getDirectory();
      for await (const name of root.keys()) {
        if (!name.startsWith('wp_cache')) continue;
        try {
          const file = await (await root.getFileHandle(name)).getFile();
          if (file.size > 8000) return true;
        } catch {
          // A file renamed away by a compaction meanwhile: look again.
        }
      }
      return false;
    })()`,
    undefined,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
}

async function timeApp(browser: Browser, siteUrl: string, profile: Profile) {
  const { context, page } = await shapedPage(browser, profile);
  try {
    await page.goto(siteUrl);
    const cold = await readMarks(page, true, true);
    await waitForCacheBox(page);
    await page.goto(siteUrl);
    const warm = await readMarks(page, true, true);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

async function timePlain(browser: Browser, url: string, profile: Profile, needCard: boolean): Promise<Marks> {
  const { context, page } = await shapedPage(browser, profile);
  try {
    if (!needCard) await page.goto(url);
    else {
      // The titles page has no splash: its first card is all there is to wait for.
      await page.addInitScript(() => {
        const marks = (window as unknown as { __startup: { splashEnd: number | null } }).__startup;
        if (marks) marks.splashEnd = 0;
      });
      await page.goto(url);
    }
    return await readMarks(page, needCard);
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
const verdict = (met: boolean): string => (met ? 'met' : 'NOT met');

export async function run(): Promise<{ name: string; value: string }[]> {
  const dir = buildShippedApp();
  writeFileSync(path.join(dir, 'bench-titles.html'), PLAIN_TITLES);
  writeFileSync(path.join(dir, 'bench-timer.html'), PLAIN_TIMER);
  process.env.ZOVA_E2E_APP_DIR = dir;
  const { launchApp } = await import('../e2e/harness');
  const app = await launchApp({ open: false });
  const results: { name: string; value: string }[] = [];
  try {
    for (const profile of PROFILES) {
      const plain: number[] = [];
      const cold: number[] = [];
      const coldApp: number[] = [];
      const warm: number[] = [];
      const coldSplash: number[] = [];
      const coldSplashEnd: number[] = [];
      const warmAfterSplash: number[] = [];
      const timer: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        plain.push((await timePlain(app.browser, `${app.site.url}/bench-titles.html`, profile, true)).firstCard);
        const t = await timePlain(app.browser, `${app.site.url}/bench-timer.html`, profile, false);
        timer.push(t.splashEnd - t.paint);
        const timing = await timeApp(app.browser, app.site.url, profile);
        cold.push(timing.cold.firstCard);
        coldApp.push(timing.cold.appCard);
        warm.push(timing.warm.firstCard);
        coldSplash.push(timing.cold.splashEnd - timing.cold.paint);
        // Where the splash's 2.5 s end, counted from the page's first paint.
        coldSplashEnd.push(timing.cold.paint + SPLASH_MS);
        warmAfterSplash.push(timing.warm.firstCard - timing.warm.splashEnd);
      }
      const p = profile.name;
      const coldTarget = Math.max(1.5 * median(plain), median(coldSplashEnd) + 500);
      results.push(
        { name: `${p}: plain page, navigation to its titles drawn`, value: figure(plain) },
        { name: `${p}: app cold, navigation to first card`, value: figure(cold) },
        { name: `${p}: app cold, navigation to the app's own first card (the page's drawing gone)`, value: figure(coldApp) },
        {
          name: `${p}: cold first card target (≤ 1.5× the plain page, or the splash's 2.5 s end + 0.5 s)`,
          value: `${coldTarget.toFixed(0)} ms, ${verdict(median(cold) <= coldTarget)} (${(median(cold) / median(plain)).toFixed(2)}× the plain page)`,
        },
        { name: `${p}: app warm, navigation to first card`, value: figure(warm) },
        {
          name: `${p}: warm first card after the splash lifts (target ≤ 150 ms)`,
          value: `${figure(warmAfterSplash)}, ${verdict(median(warmAfterSplash) <= 150)}`,
        },
        { name: `${p}: plain 2.5 s timer, first paint to its end`, value: figure(timer) },
        {
          name: `${p}: app's splash, first paint to its end (target ≤ 1.05× the timer)`,
          value: `${figure(coldSplash)}, ${(median(coldSplash) / median(timer)).toFixed(2)}×, ${verdict(median(coldSplash) <= 1.05 * median(timer))}`,
        },
      );
    }
  } finally {
    await app.close();
  }
  for (const result of results) process.stdout.write(`${result.name}: ${result.value}\n`);
  return results;
}
