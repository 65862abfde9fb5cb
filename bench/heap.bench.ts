/**
 * The heap over many visits to a post: the shipped build in Chromium, the home feed's first card
 * opened and closed with "Voltar" 200 times. After a warm-up of 10 round trips and again after the 200,
 * two forced collections, then:
 * - the JS heap in use (CDP `Runtime.getHeapUsage`): everything, the engine's compiled code included;
 * - a heap snapshot of each, and the objects new in the second, split into the page's own (what the
 *   window reaches without going through compiled code, see heapSnapshot.ts) and the rest (bytecode,
 *   machine code, feedback, hidden classes, the inspector's records).
 * The target is on the page's own objects: at most 1 KB a round trip. Route keys of the detail page
 * ("NewsDetail-…") still in the heap are counted too: a kept one is a kept navigation state.
 *
 * ZOVA_BENCH_HEAP_TRIPS changes the 200, ZOVA_BENCH_HEAP_RUNS the 3 fresh profiles; with
 * ZOVA_BENCH_HEAP_WHO=1 it prints what holds the largest kinds of new objects.
 */
import type { CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { startDemoSite } from '../demo/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { median } from './feeds';
import { findNodes, grownContainers, growth, newPageNodes, readSnapshot, retainerPath, type Snapshot, stringsMatching } from './heapSnapshot';
import { buildShippedApp } from './webBuild';

export const name = 'heap';

const WARM_UP = 10;
const TRIPS = Number(process.env.ZOVA_BENCH_HEAP_TRIPS ?? 200);
const RUNS = Number(process.env.ZOVA_BENCH_HEAP_RUNS ?? 3);
const TARGET_BYTES_PER_TRIP = 1024;
const WAIT = { timeout: 60_000 };

async function roundTrip(page: Page): Promise<void> {
  await page.getByTestId('news-card').first().click(WAIT);
  const detail = page.getByTestId('news-detail');
  await detail.getByRole('button', { name: 'Voltar' }).first().click(WAIT);
  await detail.waitFor({ state: 'detached', ...WAIT });
}

async function collect(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function snapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  // The snapshot collects garbage itself before it is taken.
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return readSnapshot(chunks.join(''));
}

interface RunFigures {
  heapPerTrip: number;
  pagePerTrip: number;
  otherPerTrip: number;
  routeKeysBefore: number;
  routeKeysAfter: number;
  top: string;
  topOther: string;
}

const ROUTE_KEY = /^NewsDetail-[\w-]+$/;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(2)} KB`;

async function runOnce(url: string, chrome: string, who: boolean): Promise<RunFigures> {
  const browser = await chromium.launch({ executablePath: chrome, args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('news-card').first().waitFor(WAIT);
    for (let i = 0; i < WARM_UP; i++) await roundTrip(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const usedBefore = await collect(cdp);
    const before = await snapshot(cdp);
    for (let i = 0; i < TRIPS; i++) await roundTrip(page);
    const usedAfter = await collect(cdp);
    const after = await snapshot(cdp);
    const g = growth(before, after);
    const keys = (s: Snapshot) => [...stringsMatching(s, ROUTE_KEY).values()].reduce((a, b) => a + b, 0);
    if (who) {
      for (const { kind } of g.pageByKind.slice(0, 8)) {
        const fresh = newPageNodes(before, after, kind);
        for (const i of fresh.slice(-2)) process.stdout.write(`  who holds a new ${kind}:\n    ${retainerPath(after, i).join('\n    ')}\n`);
      }
      for (const c of grownContainers(before, after)) {
        process.stdout.write(`  grew from ${c.from} to ${c.to} edges:\n    ${retainerPath(after, c.node).join('\n    ')}\n    last: ${c.sample.join(' | ')}\n`);
      }
      const keyNodes = findNodes(after, (type, n) => /string/.test(type) && ROUTE_KEY.test(n)).slice(0, 2);
      for (const i of keyNodes) process.stdout.write(`  who holds ${after.names[after.nameOf[i]]}:\n    ${retainerPath(after, i).join('\n    ')}\n`);
    }
    const top = g.pageByKind
      .slice(0, 5)
      .map((k) => `${k.kind} ${kb(k.bytes)} (${k.objects})`)
      .join(', ');
    const topOther = g.otherByKind
      .slice(0, 5)
      .map((k) => `${k.kind} ${kb(k.bytes)} (${k.objects})`)
      .join(', ');
    return {
      topOther,
      heapPerTrip: (usedAfter - usedBefore) / TRIPS,
      pagePerTrip: g.pageBytes / TRIPS,
      otherPerTrip: (g.bytes - g.pageBytes) / TRIPS,
      routeKeysBefore: keys(before),
      routeKeysAfter: keys(after),
      top,
    };
  } finally {
    await browser.close();
  }
}

const bytes = (x: number) => `${x.toFixed(0)} B`;
const spread = (xs: number[], f: (x: number) => string) => `${f(median(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;

export async function run(): Promise<void> {
  const dir = buildShippedApp();
  const chrome = findChromium();
  if (!chrome) throw new Error('Chromium não encontrado: defina CHROMIUM_PATH');
  const site = await startDemoSite({ port: 0, appDir: dir });
  const out = (line: string) => process.stdout.write(`${line}\n`);
  const runs: RunFigures[] = [];
  try {
    for (let r = 0; r < RUNS; r++) {
      const figures = await runOnce(site.url, chrome, process.env.ZOVA_BENCH_HEAP_WHO === '1' && r === 0);
      out(
        `run ${r + 1}: JS heap ${bytes(figures.heapPerTrip)}/trip, page's objects ${bytes(figures.pagePerTrip)}/trip, ` +
          `engine and browser ${bytes(figures.otherPerTrip)}/trip, detail route keys ${figures.routeKeysBefore} → ${figures.routeKeysAfter}`,
      );
      out(`  the page's largest growth: ${figures.top || 'none'}`);
      out(`  the engine's and browser's largest: ${figures.topOther || 'none'}`);
      runs.push(figures);
    }
  } finally {
    await site.close();
  }
  out(`${TRIPS} round trips after ${WARM_UP}, ${RUNS} fresh profiles, median (lowest–highest), after forced collections:`);
  out(`  JS heap in use: ${spread(runs.map((r) => r.heapPerTrip), bytes)} a round trip`);
  out(`  the page's own objects (snapshot diff): ${spread(runs.map((r) => r.pagePerTrip), bytes)} a round trip`);
  out(`  compiled code, feedback and the browser's records: ${spread(runs.map((r) => r.otherPerTrip), bytes)} a round trip`);
  out(`  detail route keys in the heap after the trips: ${spread(runs.map((r) => r.routeKeysAfter), (x) => x.toFixed(0))}`);
  const met = median(runs.map((r) => r.pagePerTrip)) <= TARGET_BYTES_PER_TRIP;
  out(`  target ≤ 1 KB a round trip (the page's objects): ${met ? 'met' : 'NOT met'}`);
}
