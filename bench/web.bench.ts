/**
 * The web build's first load. On the release build (`build:web`, with its service worker) served by
 * the demo site, in fresh browser profiles:
 * - a cold start on the plain network: requests and bytes on the wire until the first news card is on
 *   screen (no splash over it);
 * - the main script's size, plain, gzipped and brotli;
 * - on a slow phone network (400 ms latency, 400 kbps each way): the time from navigation to the
 *   first paint (the page's own splash), to the app's splash and to the first news card, against a
 *   plain page of the same site that makes the same posts request and lists the titles;
 * - Lighthouse (mobile, its own simulated throttling): performance and best practices of the app and
 *   of the plain page.
 * Medians and spreads (min–max) of several runs; the two routes take turns.
 *
 * The build goes to .tmp/bench-web-start, unless ZOVA_BENCH_START_DIR names one already built.
 */
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

import { startDemoSite } from '../demo/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

export const name = 'web';

const RUNS = 3;
const LIGHTHOUSE_RUNS = 5;
const COLD_BYTES_TARGET_KB = 450;
const PERFORMANCE_TARGET = 95;
const verdict = (met: boolean): string => (met ? 'met' : 'NOT met');
const SLOW = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const POSTS = '/wp-json/wp/v2/posts?_embed&page=1&per_page=10';

// The reference: the same request, the titles as a list, nothing else. Its script is a file of its
// own, as the site sends the app's policy (no inline scripts) with every file of the app's folder.
const PLAIN_SCRIPT = `fetch(${JSON.stringify(POSTS)}).then(function(r){return r.json()}).then(function(posts){var ul=document.getElementById("list");
posts.forEach(function(p){var li=document.createElement("li");li.setAttribute("data-testid","news-card");li.textContent=p.title.rendered.replace(/<[^>]*>/g,"");ul.appendChild(li)})})`;
const PLAIN_PAGE = `<!DOCTYPE html><html lang="pt"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>ZOVA</title><meta name="description" content="Notícias"></head><body><h1>ZOVA</h1><ul id="list"></ul>
<script src="/plain.js"></script></body></html>`;

function build(): string {
  const given = process.env.ZOVA_BENCH_START_DIR;
  const dir = path.resolve(given ?? '.tmp/bench-web-start');
  if (!given) {
    const built = spawnSync('npx', ['tsx', 'scripts/build-web.ts', '--origin', 'self', '--out', dir], { stdio: ['ignore', 'ignore', 'inherit'] });
    if (built.status !== 0) throw new Error('the web build failed');
  }
  writeFileSync(path.join(dir, 'plain.html'), PLAIN_PAGE);
  writeFileSync(path.join(dir, 'plain.js'), PLAIN_SCRIPT);
  return dir;
}

// Runs in the page before anything else: when the app's splash first appears, and when the first
// card is first on screen (no splash over it: the page's own drawing of it, or the app's), each frame.
const PROBE = `(() => {
  const seen = {};
  window.__startProbe = seen;
  const shown = (node) => node && node.checkVisibility({ visibilityProperty: true }) && node.getBoundingClientRect().height > 0;
  const look = () => {
    if (seen.splash === undefined && document.querySelector('[data-testid="splash"]')) seen.splash = performance.now();
    const covered = document.querySelector('[data-testid="splash"]') || document.getElementById('boot');
    if (seen.card === undefined && !covered && (shown(document.querySelector('#early .card')) || shown(document.querySelector('[data-testid="news-card"]')))) {
      seen.card = performance.now();
    }
    if (seen.card === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Timing {
  paint: number;
  splash?: number;
  card: number;
}

async function timeStart(browser: Browser, url: string, slow: boolean): Promise<Timing & { requests: number; bytes: number }> {
  // The plain page's inline script is not among the app's hashes; the figures do not depend on the policy.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW);
    let requests = 0;
    let bytes = 0;
    let counting = true;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      if (!counting) return;
      requests += 1;
      bytes += event.encodedDataLength;
    });
    await page.addInitScript(PROBE);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    // A function, not a string: the page's policy refuses the eval a string predicate needs.
    await page.waitForFunction(
      () => (window as unknown as { __startProbe?: { card?: number } }).__startProbe?.card !== undefined,
      undefined,
      { timeout: 120_000, polling: 50 },
    );
    counting = false;
    const timing = (await page.evaluate(`(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return { paint: paint ? paint.startTime : NaN, splash: window.__startProbe.splash, card: window.__startProbe.card };
    })()`)) as Timing;
    return { ...timing, requests, bytes };
  } finally {
    await context.close();
  }
}

async function lighthouse(
  url: string,
  chrome: string,
  reportPath: string,
): Promise<{ performance: number; bestPractices: number; fcp: number; lcp: number; tbt: number; cpu: number }> {
  // Not spawnSync: the demo site answering Lighthouse runs in this process. The report goes to a
  // file and nothing is piped, as Chromium's helpers keep inherited pipes open after Lighthouse ends.
  const status = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'lighthouse', url, '--quiet', '--output=json', `--output-path=${reportPath}`, '--form-factor=mobile',
        '--only-categories=performance,best-practices',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-background-networking --disable-component-update',
      ],
      { env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    child.on('error', reject);
    child.on('exit', resolve);
  });
  if (status !== 0) throw new Error(`lighthouse failed (status ${status})`);
  const report = JSON.parse(readFileSync(reportPath, 'utf8')) as {
    categories: Record<string, { score: number }>;
    audits: Record<string, { numericValue?: number; score: number | null; title: string }>;
    environment: { benchmarkIndex: number };
  };
  const failing = Object.entries(report.audits)
    .filter(([id, a]) => a.score !== null && a.score < 1 && ['errors-in-console', 'inspector-issues', 'deprecations', 'is-on-https', 'image-aspect-ratio', 'image-size-responsive'].includes(id))
    .map(([id]) => id);
  if (failing.length) process.stdout.write(`  lighthouse audits below full marks: ${failing.join(', ')}\n`);
  return {
    performance: Math.round(report.categories.performance.score * 100),
    bestPractices: Math.round(report.categories['best-practices'].score * 100),
    fcp: report.audits['first-contentful-paint'].numericValue ?? NaN,
    lcp: report.audits['largest-contentful-paint'].numericValue ?? NaN,
    tbt: report.audits['total-blocking-time'].numericValue ?? NaN,
    // Lighthouse's own measure of this machine's speed at the time: its slowed CPU is 4x of this.
    cpu: report.environment.benchmarkIndex,
  };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values: number[], digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

export async function run(): Promise<void> {
  const dir = build();
  const chrome = findChromium();
  if (!chrome) throw new Error('Chromium não encontrado: defina CHROMIUM_PATH');
  const jsDir = path.join(dir, '_expo/static/js/web');
  // The main script, all its parts (index-1-…, index-2-…), each compressed as the site sends it.
  const parts = readdirSync(jsDir)
    .filter((f) => /^index-.*\.js$/.test(f))
    .map((f) => readFileSync(path.join(jsDir, f)));
  const sum = (sizes: number[]) => sizes.reduce((a, b) => a + b, 0);
  const bytes = sum(parts.map((p) => p.length));
  const gzipped = sum(parts.map((p) => gzipSync(p, { level: 9 }).length));
  const brotli = sum(parts.map((p) => brotliCompressSync(p).length));
  const out = (line: string) => process.stdout.write(`${line}\n`);
  out(`main script (${parts.length} parts): ${(bytes / 1024).toFixed(0)} KB, gzip ${(gzipped / 1024).toFixed(0)} KB, brotli ${(brotli / 1024).toFixed(0)} KB`);

  const site = await startDemoSite({ port: 0, appDir: dir });
  const browser = await chromium.launch({ executablePath: chrome, args: CHROMIUM_ARGS, headless: true });
  try {
    const app = [];
    const plain = [];
    for (let i = 0; i < RUNS; i += 1) {
      plain.push(await timeStart(browser, `${site.url}/plain.html`, false));
      app.push(await timeStart(browser, site.url, false));
    }
    out(`cold start to the first card, plain network: app ${median(app.map((r) => r.requests))} requests, ${(median(app.map((r) => r.bytes)) / 1024).toFixed(0)} KB on the wire; plain page ${median(plain.map((r) => r.requests))} requests, ${(median(plain.map((r) => r.bytes)) / 1024).toFixed(0)} KB`);
    const coldKb = median(app.map((r) => r.bytes)) / 1024;
    out(`  target ≤ ${COLD_BYTES_TARGET_KB} KB to the first card: ${verdict(coldKb <= COLD_BYTES_TARGET_KB)}`);

    const slowApp = [];
    const slowPlain = [];
    for (let i = 0; i < RUNS; i += 1) {
      slowPlain.push(await timeStart(browser, `${site.url}/plain.html`, true));
      slowApp.push(await timeStart(browser, site.url, true));
    }
    out('slow network (400 ms, 400 kbps), ms from navigation, median (min–max):');
    out(`  first paint:  app ${spread(slowApp.map((r) => r.paint))}, plain page ${spread(slowPlain.map((r) => r.paint))}, ratio ${(median(slowApp.map((r) => r.paint)) / median(slowPlain.map((r) => r.paint))).toFixed(2)}x`);
    out(`  app splash:   ${spread(slowApp.map((r) => r.splash ?? NaN))}`);
    out(`  first card:   app ${spread(slowApp.map((r) => r.card))}, plain page ${spread(slowPlain.map((r) => r.card))}, ratio ${(median(slowApp.map((r) => r.card)) / median(slowPlain.map((r) => r.card))).toFixed(2)}x`);
  } finally {
    await browser.close();
  }

  try {
    const appLh = [];
    const plainLh = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      plainLh.push(await lighthouse(`${site.url}/plain.html`, chrome, path.join(dir, '..', 'lighthouse-plain.json')));
      appLh.push(await lighthouse(`${site.url}/`, chrome, path.join(dir, '..', 'lighthouse-app.json')));
    }
    out('Lighthouse (mobile), median (min–max):');
    for (const [label, runs] of [['app', appLh], ['plain page', plainLh]] as const) {
      out(
        `  ${label}: performance ${spread(runs.map((r) => r.performance))}, best practices ${spread(runs.map((r) => r.bestPractices))}, ` +
          `FCP ${spread(runs.map((r) => r.fcp))} ms, LCP ${spread(runs.map((r) => r.lcp))} ms, TBT ${spread(runs.map((r) => r.tbt))} ms, ` +
          `machine's benchmark index ${spread(runs.map((r) => r.cpu))}`,
      );
    }
    out(`  target: app performance ≥ ${PERFORMANCE_TARGET} (median of ${LIGHTHOUSE_RUNS}): ${verdict(median(appLh.map((r) => r.performance)) >= PERFORMANCE_TARGET)}`);
  } finally {
    await site.close();
  }
}
