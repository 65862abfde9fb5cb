/**
 * Live card start-up in the browser: the time from the card's creation (its start-up log line) to the
 * first frame of the stream presented on screen, on the demo site's live channel. The reference,
 * measured in the same run against the same site: a bare <video> element playing the same playlist on
 * a blank page, timed from its creation to its first presented frame. Each run uses a fresh browser
 * context (empty cache); the two routes take turns, and the medians and their ratio are reported.
 *
 * The web export is built into .tmp/bench-web first, unless ZOVA_BENCH_APP_DIR names one already built.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Browser } from 'playwright-core';

export const name = 'live';

const RUNS = 5;
const TIMEOUT_MS = 30_000;

interface Probe {
  created: number | null;
  loaded: number | null;
  firstFrame: number | null;
}

// Runs in the page before the app: notes when the card starts and when a <video> first presents a frame.
function installProbe(): void {
  const probe: Probe = { created: null, loaded: null, firstFrame: null };
  (window as unknown as { __liveProbe: Probe }).__liveProbe = probe;
  const log = console.log;
  console.log = (...args: unknown[]) => {
    const line = typeof args[0] === 'string' ? args[0] : '';
    if (probe.created === null && line.startsWith('[ZOVA] 🚀')) probe.created = performance.now();
    if (probe.loaded === null && line.startsWith('[ZOVA] ✅ Controller inicializado')) probe.loaded = performance.now();
    log(...args);
  };
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
    const element = createElement.call(this, tag, options);
    if (tag.toLowerCase() === 'video') {
      (element as HTMLVideoElement).requestVideoFrameCallback((now) => {
        if (probe.firstFrame === null) probe.firstFrame = now;
      });
    }
    return element;
  } as typeof Document.prototype.createElement;
}

function buildApp(): string {
  const given = process.env.ZOVA_BENCH_APP_DIR;
  if (given) return path.resolve(given);
  const dir = path.resolve('.tmp/bench-web');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_SITE_ORIGIN: 'self' },
  });
  if (built.status !== 0) throw new Error('the web export failed');
  return dir;
}

async function timeCard(browser: Browser, siteUrl: string): Promise<{ total: number; load: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await page.goto(siteUrl);
    const handle = await page.waitForFunction(
      () => {
        const probe = (window as unknown as { __liveProbe?: Probe }).__liveProbe;
        if (probe?.created == null || probe.loaded == null || probe.firstFrame == null) return null;
        return { total: probe.firstFrame - probe.created, load: probe.loaded - probe.created };
      },
      undefined,
      { timeout: TIMEOUT_MS, polling: 50 },
    );
    return (await handle.jsonValue()) as { total: number; load: number };
  } finally {
    await context.close();
  }
}

async function timeBareVideo(browser: Browser, siteUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // A same-origin page that is not the app: the demo's state answer.
    await page.goto(`${siteUrl}/demo/state`);
    return await page.evaluate(
      (url) =>
        new Promise<number>((resolve, reject) => {
          const started = performance.now();
          const video = document.createElement('video');
          video.playsInline = true;
          video.requestVideoFrameCallback((now) => resolve(now - started));
          video.onerror = () => reject(new Error(video.error?.message ?? 'erro do vídeo'));
          video.src = url;
          document.body.appendChild(video);
          void video.play().catch(reject);
        }),
      `${siteUrl}/hls/zova/zova.m3u8`,
    );
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function run(): Promise<{ name: string; value: string }[]> {
  process.env.ZOVA_E2E_APP_DIR = buildApp();
  // The harness reads the app's folder when it loads.
  const { launchApp } = await import('../e2e/harness');
  const app = await launchApp({ open: false });
  const card: number[] = [];
  const cardLoad: number[] = [];
  const bare: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      bare.push(await timeBareVideo(app.browser, app.site.url));
      const timing = await timeCard(app.browser, app.site.url);
      card.push(timing.total);
      cardLoad.push(timing.load);
    }
  } finally {
    await app.close();
  }
  const cardMs = median(card);
  const bareMs = median(bare);
  const results = [
    { name: 'live card, creation to first frame (median ms)', value: cardMs.toFixed(0) },
    { name: 'bare <video>, creation to first frame (median ms)', value: bareMs.toFixed(0) },
    { name: 'ratio card / bare <video>', value: `${(cardMs / bareMs).toFixed(2)}x` },
    { name: 'of which the card waits for the stream to load (median ms)', value: median(cardLoad).toFixed(0) },
    { name: 'runs (card ms)', value: card.map((ms) => ms.toFixed(0)).join(', ') },
    { name: 'runs (bare ms)', value: bare.map((ms) => ms.toFixed(0)).join(', ') },
  ];
  for (const result of results) process.stdout.write(`${result.name}: ${result.value}\n`);
  return results;
}
