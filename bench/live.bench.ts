/**
 * The live card in the browser, on the demo site's live channel, against a bare <video> element playing
 * the same playlist on a blank page of the same site, measured in the same run:
 *
 * - first frame: from the navigation to the first frame presented on screen (for the card, a frame of
 *   its own picture, inside the card), in a fresh browser context each time (empty cache);
 * - playback goes on: after its first frame the card's picture must advance 10 s; a card that does not
 *   within 40 s counts as stalled;
 * - recovery: a 10 s outage of each kind (the playlist answering 404 or 500, the segments answering
 *   404 or hanging, the playlist frozen, the network gone), then the stream back; the time from its
 *   return until the picture has moved on by half a second, and, from the same wait, until it has
 *   played half a second (a jump of the position, as when the reference's reused element is sent to
 *   the live edge before any picture plays, does not count). Here the reference is a bare <video> fed
 *   by hls.js with a plain retry (a fatal error starts it again a second later), on a page of its own
 *   going through the same outage at the same time.
 *
 * The first-frame routes take turns; medians and spreads are reported. The web export is built into
 * .tmp/bench-web first, unless ZOVA_BENCH_APP_DIR names one already built. ZOVA_BENCH_LIVE_RUNS (20)
 * and ZOVA_BENCH_LIVE_OUTAGES (10, of each kind) set the number of runs; ZOVA_BENCH_LIVE_KINDS, a
 * comma-separated list of words each matching part of a kind's name (`network`, `playlist 404`), keeps
 * only the outage kinds it names.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildShippedApp } from './webBuild';

export const name = 'live';

const RUNS = Number(process.env.ZOVA_BENCH_LIVE_RUNS ?? 20);
const OUTAGES = Number(process.env.ZOVA_BENCH_LIVE_OUTAGES ?? 10);
const OUTAGE_MS = 10_000;
const SPLASH_MS = 2500;
const FIRST_FRAME_TIMEOUT_MS = 30_000;
const PLAYS_ON_TIMEOUT_MS = 40_000;
const PLAYLIST = '/hls/zova/zova.m3u8';

interface Probe {
  firstFrame: number | null;
  splashShown: number | null;
  cardShown: number | null;
}

// Runs in the page before the app: notes the first frame a <video> presents while it is inside the
// live card and on screen (the card's player starts earlier, behind the splash). Kept as text: the
// runner's transpiler would wrap named inner functions in helpers the page does not have.
const PROBE_SCRIPT = `(() => {
  const probe = { firstFrame: null, splashShown: null, cardShown: null };
  window.__liveProbe = probe;
  new MutationObserver(() => {
    if (probe.splashShown === null && document.querySelector('[data-testid="splash"]')) probe.splashShown = performance.now();
    if (probe.cardShown === null && document.querySelector('[data-testid="hero-card"]')) probe.cardShown = performance.now();
  }).observe(document, { childList: true, subtree: true });
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    const element = createElement.call(this, tag, options);
    if (String(tag).toLowerCase() === 'video') {
      // A frame counts once the reader can see it: inside the card, with no splash over the card.
      const onFrame = (now) => {
        const seen = element.closest('[data-testid="hero-card"]') && !document.querySelector('[data-testid="splash"]');
        if (probe.firstFrame === null && seen) probe.firstFrame = now;
        else if (probe.firstFrame === null) element.requestVideoFrameCallback(onFrame);
      };
      element.requestVideoFrameCallback(onFrame);
    }
    return element;
  };
})();`;

// The blank page of the reference: a <video> made by the first script, playing at once.
const bareVideoPage = (playlist: string) => `<!doctype html><html><body><script>
  window.__liveProbe = { firstFrame: null };
  const video = document.createElement('video');
  video.playsInline = true;
  video.muted = true;
  video.requestVideoFrameCallback((now) => { window.__liveProbe.firstFrame = now; });
  video.src = ${JSON.stringify(playlist)};
  document.body.appendChild(video);
  video.play().catch(() => {});
</script></body></html>`;

// The reference of the recovery: hls.js on a bare <video>, started again a second after any fatal error.
const hlsReferencePage = (playlist: string) => `<!doctype html><html><body><script src="/bench-hls.js"></script><script>
  const video = document.createElement('video');
  video.playsInline = true;
  video.muted = true;
  document.body.appendChild(video);
  let hls = null;
  const start = () => {
    if (hls) hls.destroy();
    hls = new Hls();
    hls.on(Hls.Events.ERROR, (_event, data) => { if (data.fatal) setTimeout(start, 1000); });
    hls.loadSource(${JSON.stringify(playlist)});
    hls.attachMedia(video);
    video.play().catch(() => {});
  };
  start();
</script></body></html>`;

/** The outages of the recovery measure: how each starts (a demo stream mode, or the network cut). */
const OUTAGE_KINDS: { name: string; mode?: string }[] = [
  { name: 'playlist 404', mode: 'mode=broken&status=404&part=playlist' },
  { name: 'playlist 500', mode: 'mode=broken&status=500&part=playlist' },
  { name: 'segments 404', mode: 'mode=broken&status=404&part=segments' },
  { name: 'stalled segments', mode: 'mode=stall&part=segments' },
  { name: 'playlist frozen', mode: 'mode=frozen' },
  { name: 'network gone' },
];
const KIND_FILTER = (process.env.ZOVA_BENCH_LIVE_KINDS ?? '')
  .split(',')
  .map((word: string) => word.trim().toLowerCase())
  .filter(Boolean);
const MEASURED_KINDS = KIND_FILTER.length > 0 ? OUTAGE_KINDS.filter((kind) => KIND_FILTER.some((word: string) => kind.name.includes(word))) : OUTAGE_KINDS;
const RECOVERY_TARGET_RATIO = 1.5;
const RECOVERY_TARGET_WORST_MS = 2000;

/** The shipped build (`npm run build:web`). */
export function buildApp(): string {
  return buildShippedApp();
}

/** Milliseconds from the navigation to the first frame (the page's clock starts at its navigation). */
async function firstFrame(page: Page): Promise<number> {
  return (await probeOnceFramed(page)).firstFrame!;
}

async function probeOnceFramed(page: Page): Promise<Probe> {
  const handle = await page.waitForFunction(
    () => {
      const probe = (window as unknown as { __liveProbe?: Probe }).__liveProbe;
      return probe?.firstFrame != null ? probe : null;
    },
    undefined,
    { timeout: FIRST_FRAME_TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as Probe;
}

const VIDEO_OF = { card: '[data-testid="hero-card"] video', bare: 'video', hlsjs: 'video' } as const;
type Route = keyof typeof VIDEO_OF;

const pictureTime = (page: Page, route: Route) =>
  page.evaluate((selector) => document.querySelector<HTMLVideoElement>(selector)?.currentTime ?? -1, VIDEO_OF[route]);

/** True when the picture moves on by `seconds` within `timeoutMs` (a rebuilt card player starts its own clock). */
async function advances(page: Page, route: Route, seconds: number, timeoutMs: number): Promise<boolean> {
  try {
    await page.waitForFunction(
      ({ selector, seconds }) => {
        const video = document.querySelector<HTMLVideoElement>(selector);
        if (!video || video.currentTime <= 0) return false;
        const seen = window as unknown as { __from?: WeakMap<HTMLVideoElement, number> };
        seen.__from ??= new WeakMap();
        const from = seen.__from.get(video);
        if (from === undefined) seen.__from.set(video, video.currentTime);
        return from !== undefined && video.currentTime - from >= seconds;
      },
      { selector: VIDEO_OF[route], seconds },
      { timeout: timeoutMs, polling: 50 },
    );
    return true;
  } catch {
    return false;
  } finally {
    await page.evaluate(() => delete (window as unknown as { __from?: unknown }).__from);
  }
}

async function openRoute(browser: Browser, siteUrl: string, route: Route): Promise<{ page: Page; context: BrowserContext; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (route === 'card') {
    await page.addInitScript({ content: PROBE_SCRIPT });
    await page.goto(siteUrl);
  } else if (route === 'hlsjs') {
    const blank = `${siteUrl}/bench-hls`;
    const script = readFileSync(path.resolve('node_modules/hls.js/dist/hls.min.js'), 'utf8');
    await page.route(`${siteUrl}/bench-hls.js`, (request) => request.fulfill({ contentType: 'text/javascript', body: script }));
    await page.route(blank, (request) => request.fulfill({ contentType: 'text/html', body: hlsReferencePage(`${siteUrl}${PLAYLIST}`) }));
    await page.goto(blank);
  } else {
    const blank = `${siteUrl}/bench-blank`;
    await page.route(blank, (request) => request.fulfill({ contentType: 'text/html', body: bareVideoPage(`${siteUrl}${PLAYLIST}`) }));
    await page.goto(blank);
  }
  return { page, context, close: () => context.close() };
}

/** Notes the picture's time and element as the stream comes back: recovery is measured from there. */
async function markReturn(page: Page, route: Route): Promise<number> {
  const before = await pictureTime(page, route);
  await page.evaluate((selector) => {
    (window as unknown as { __stuckVideo?: Element | null }).__stuckVideo = document.querySelector(selector);
  }, VIDEO_OF[route]);
  return before;
}

/**
 * Ms from `back` until the picture moved on by 0.5 s from where it stood, or null when it has not within a
 * minute; and, in the same wait, until it has played half a second: time that moves no faster than the
 * clock, so a jump of the position (a reused element sent to the live edge) does not count as picture.
 */
async function recoveredAfter(page: Page, route: Route, before: number, back: number): Promise<{ moved: number; played: number } | null> {
  const recovered = await page.waitForFunction(
    ({ selector, before }) => {
      const video = document.querySelector<HTMLVideoElement>(selector);
      // A rebuilt player has a new element: any half second of its own picture counts.
      const seen = window as unknown as {
        __recoveryFrom?: WeakMap<HTMLVideoElement, number>;
        __stuckVideo?: Element | null;
        __played?: WeakMap<HTMLVideoElement, { time: number; at: number; played: number }>;
        __recovery?: { moved?: number; played?: number };
      };
      seen.__recoveryFrom ??= new WeakMap();
      seen.__played ??= new WeakMap();
      seen.__recovery ??= {};
      if (!video) return false;
      const stuck = video === seen.__stuckVideo;
      if (!seen.__recoveryFrom.has(video)) seen.__recoveryFrom.set(video, stuck && video.currentTime < before ? before : video.currentTime);
      if (seen.__recovery.moved === undefined && video.currentTime >= seen.__recoveryFrom.get(video)! + 0.5) seen.__recovery.moved = Date.now();
      const now = performance.now();
      const last = seen.__played.get(video) ?? { time: video.currentTime, at: now, played: 0 };
      const step = video.currentTime - last.time;
      const played = last.played + (step > 0 && step <= ((now - last.at) / 1000) * 1.5 + 0.05 ? step : 0);
      seen.__played.set(video, { time: video.currentTime, at: now, played });
      if (seen.__recovery.played === undefined && played >= 0.5) seen.__recovery.played = Date.now();
      return seen.__recovery.moved !== undefined && seen.__recovery.played !== undefined;
    },
    { selector: VIDEO_OF[route], before },
    { timeout: 60_000, polling: 50 },
  ).then(
    () => true,
    () => false,
  );
  const times = await page
    .evaluate(() => {
      const seen = window as unknown as { __recoveryFrom?: unknown; __played?: unknown; __recovery?: { moved?: number; played?: number } };
      const recovery = seen.__recovery;
      delete seen.__recoveryFrom;
      delete seen.__played;
      delete seen.__recovery;
      return recovery;
    })
    .catch(() => undefined);
  return recovered && times?.moved !== undefined && times.played !== undefined ? { moved: times.moved - back, played: times.played - back } : null;
}

type Opened = Awaited<ReturnType<typeof openRoute>>;

/** A page whose picture advances, reopened when it does not (a reference that never came back). */
async function playing(browser: Browser, url: string, route: Route, opened: Opened | null): Promise<Opened> {
  if (opened && (await advances(opened.page, route, 1, 15_000))) return opened;
  await opened?.close();
  const fresh = await openRoute(browser, url, route);
  if (route === 'card') await firstFrame(fresh.page);
  await advances(fresh.page, route, 1, PLAYS_ON_TIMEOUT_MS);
  return fresh;
}

interface KindResult {
  name: string;
  card: number[];
  reference: number[];
  /** The same outages, until the picture has played half a second. */
  cardPlayed: number[];
  referencePlayed: number[];
  lost: { card: number; reference: number };
}

/** OUTAGES outages of each kind; the card and the reference go through each one together. */
async function recoveries(browser: Browser, url: string): Promise<KindResult[]> {
  const out: KindResult[] = [];
  let card: Opened | null = null;
  let reference: Opened | null = null;
  try {
    for (const kind of MEASURED_KINDS) {
      const result: KindResult = { name: kind.name, card: [], reference: [], cardPlayed: [], referencePlayed: [], lost: { card: 0, reference: 0 } };
      out.push(result);
      for (let i = 0; i < OUTAGES; i += 1) {
        card = await playing(browser, url, 'card', card);
        reference = await playing(browser, url, 'hlsjs', reference);
        const pages = [card, reference];
        if (kind.mode) await fetch(`${url}/demo/stream?${kind.mode}`);
        else await Promise.all(pages.map((opened) => opened.context.setOffline(true)));
        // The outage itself is the measured condition: it lasts a fixed time.
        await new Promise((resolve) => setTimeout(resolve, OUTAGE_MS));
        const before = await Promise.all([markReturn(card.page, 'card'), markReturn(reference.page, 'hlsjs')]);
        if (kind.mode) await fetch(`${url}/demo/stream?mode=ok`);
        else await Promise.all(pages.map((opened) => opened.context.setOffline(false)));
        const back = Date.now();
        const [cardMs, referenceMs] = await Promise.all([recoveredAfter(card.page, 'card', before[0], back), recoveredAfter(reference.page, 'hlsjs', before[1], back)]);
        if (cardMs === null) result.lost.card += 1;
        else {
          result.card.push(cardMs.moved);
          result.cardPlayed.push(cardMs.played);
        }
        if (referenceMs === null) result.lost.reference += 1;
        else {
          result.reference.push(referenceMs.moved);
          result.referencePlayed.push(referenceMs.played);
        }
      }
    }
  } finally {
    await fetch(`${url}/demo/stream?mode=ok`);
    await card?.close();
    await reference?.close();
  }
  return out;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values: number[]): string => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

export async function run(): Promise<{ name: string; value: string }[]> {
  process.env.ZOVA_E2E_APP_DIR = buildApp();
  // The harness reads the app's folder when it loads.
  const { launchApp } = await import('../e2e/harness');
  const app = await launchApp({ open: false });
  const url = app.site.url;
  const card: number[] = [];
  const bare: number[] = [];
  const splashAt: number[] = [];
  const fromSplash: number[] = [];
  const afterCardShown: number[] = [];
  let stalled = 0;
  let kinds: KindResult[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const reference = await openRoute(app.browser, url, 'bare');
      bare.push(await firstFrame(reference.page).finally(reference.close));
      const measured = await openRoute(app.browser, url, 'card');
      try {
        const probe = await probeOnceFramed(measured.page);
        card.push(probe.firstFrame!);
        if (probe.splashShown !== null) {
          splashAt.push(probe.splashShown);
          fromSplash.push(probe.firstFrame! - probe.splashShown);
        }
        if (probe.cardShown !== null) afterCardShown.push(probe.firstFrame! - probe.cardShown);
        if (!(await advances(measured.page, 'card', 10, PLAYS_ON_TIMEOUT_MS))) stalled += 1;
      } finally {
        await measured.close();
      }
    }
    if (OUTAGES > 0) kinds = await recoveries(app.browser, url);
  } finally {
    await app.close();
  }
  const cardMs = median(card);
  const bareMs = median(bare);
  const target = SPLASH_MS + 1.2 * bareMs;
  const results = [
    { name: 'live card, navigation to first frame (median ms, spread)', value: `${cardMs.toFixed(0)} (${spread(card)})` },
    { name: 'bare <video>, navigation to first frame (median ms, spread)', value: `${bareMs.toFixed(0)} (${spread(bare)})` },
    { name: `target: splash ${SPLASH_MS} ms + 1.2 × bare (ms)`, value: `${target.toFixed(0)}: ${cardMs <= target ? 'met' : 'missed'}` },
    { name: 'of which: navigation to the splash on screen (bundle, start-up; median ms)', value: median(splashAt).toFixed(0) },
    {
      name: 'splash on screen to the card\'s first frame (median ms, spread), against splash + 1.2 × bare',
      value: `${median(fromSplash).toFixed(0)} (${spread(fromSplash)}) against ${target.toFixed(0)}: ${median(fromSplash) <= target ? 'met' : 'missed'}`,
    },
    { name: 'of which: home screen shown to the card\'s first frame (median ms, spread)', value: `${median(afterCardShown).toFixed(0)} (${spread(afterCardShown)})` },
    { name: `fresh browsers whose card stalled within 10 s of picture`, value: `${stalled} of ${RUNS}` },
  ];
  for (const kind of kinds) {
    const worst = kind.card.length > 0 ? Math.max(...kind.card) : Infinity;
    const ratio = kind.card.length > 0 && kind.reference.length > 0 ? median(kind.card) / median(kind.reference) : Infinity;
    const met = kind.lost.card === 0 && ratio <= RECOVERY_TARGET_RATIO && worst <= RECOVERY_TARGET_WORST_MS;
    const figures = (values: number[]) => (values.length > 0 ? `${median(values).toFixed(0)} (worst ${Math.max(...values).toFixed(0)})` : 'none');
    results.push({
      name: `recovery after a 10 s outage, ${kind.name}: card, hls.js reference (median ms, worst), not recovered in 60 s`,
      value: `${figures(kind.card)}, ${figures(kind.reference)}, ${kind.lost.card} and ${kind.lost.reference} of ${OUTAGES}`,
    });
    results.push({
      name: `  ${kind.name}: ratio of medians (target ≤ ${RECOVERY_TARGET_RATIO}×) and worst (target ≤ ${RECOVERY_TARGET_WORST_MS} ms)`,
      value: `${ratio.toFixed(2)}×, ${worst.toFixed(0)} ms: ${met ? 'met' : 'missed'}`,
    });
    const playedWorst = kind.cardPlayed.length > 0 ? Math.max(...kind.cardPlayed) : Infinity;
    const playedRatio = kind.cardPlayed.length > 0 && kind.referencePlayed.length > 0 ? median(kind.cardPlayed) / median(kind.referencePlayed) : Infinity;
    const playedMet = kind.lost.card === 0 && playedRatio <= RECOVERY_TARGET_RATIO && playedWorst <= RECOVERY_TARGET_WORST_MS;
    results.push({
      name: `  ${kind.name}, until half a second played: card, reference (median ms, worst); ratio, worst against the same targets`,
      value: `${figures(kind.cardPlayed)}, ${figures(kind.referencePlayed)}; ${playedRatio.toFixed(2)}×, ${playedWorst.toFixed(0)} ms: ${playedMet ? 'met' : 'missed'}`,
    });
  }
  results.push(
    { name: 'runs (card first frame ms)', value: card.map((ms) => ms.toFixed(0)).join(', ') },
    { name: 'runs (bare first frame ms)', value: bare.map((ms) => ms.toFixed(0)).join(', ') },
  );
  for (const kind of kinds) {
    const runs = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(' ');
    results.push({ name: `runs (${kind.name}: card, reference recovery ms)`, value: `${runs(kind.card)}; ${runs(kind.reference)}` });
    results.push({ name: `runs (${kind.name}, half a second played: card, reference ms)`, value: `${runs(kind.cardPlayed)}; ${runs(kind.referencePlayed)}` });
  }
  for (const result of results) process.stdout.write(`${result.name}: ${result.value}\n`);
  return results;
}
