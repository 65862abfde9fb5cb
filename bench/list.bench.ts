/**
 * Long lists in the browser: the home feed scrolled by the reader from its top to "Não há mais
 * notícias" through about 30, 300 and 1 000 posts (the demo site's seeded posts plus its archive),
 * then the elements on the page and the JS heap after a garbage collection, and the longest frame
 * while scrolling. The reference, measured in the same run: a plain, unvirtualised list of the same
 * cards (the app's own card markup and styles, copied N times) on a blank page, scrolled the same way.
 *
 * The web export is built into .tmp/bench-web first, unless ZOVA_BENCH_APP_DIR names one already built.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { SEED_SOURCES } from '../demo/content';
import { buildApp } from './live.bench';

export const name = 'list';

const SIZES = [30, 300, 1000];
const SEEDED = SEED_SOURCES.length;
const RUNS = 3;
const VIEWPORT = { width: 390, height: 844 };
const SCROLL_STEP = 100;
const SCROLL_LIMIT_MS = 60_000;

interface Figures {
  posts: number;
  elements: number;
  heapMb: number;
  /** The longest time between two frames while scrolling, in ms. */
  longestFrame: number;
  /** Frames over 50 ms while scrolling. */
  slowFrames: number;
}

/**
 * In the page: scrolls `selector` by a step each frame until `endSelector` shows (pages load as the
 * end nears) and the bottom is reached, noting the time between frames. Plain JavaScript text, so
 * the script runner's helpers never reach the page.
 */
const SCROLL_THROUGH = `([selector, endSelector, step, limitMs]) => new Promise((resolve, reject) => {
  const node = document.querySelector(selector);
  if (!node) return reject(new Error('no ' + selector));
  const frames = [];
  const started = performance.now();
  let last = started;
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    const atBottom = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
    const ended = endSelector === null || document.querySelector(endSelector) !== null;
    if ((ended && atBottom) || now - started > limitMs) return resolve(frames.slice(1));
    node.scrollTop += step;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const scrollThrough = (page: Page, selector: string, endSelector: string | null): Promise<number[]> =>
  page.evaluate(`(${SCROLL_THROUGH})(${JSON.stringify([selector, endSelector, SCROLL_STEP, SCROLL_LIMIT_MS])})`) as Promise<
    number[]
  >;

async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

const frameFigures = (frames: number[]) => ({
  longestFrame: Math.max(0, ...frames),
  slowFrames: frames.filter((ms) => ms > 50).length,
});

interface AppRun extends Figures {
  /** One card's markup and the page's styles, for the reference list. */
  cardHtml: string;
  styles: string;
}

async function measureApp(archive: number): Promise<AppRun> {
  const { launchApp } = await import('../e2e/harness');
  const app = await launchApp({ archive, ...VIEWPORT });
  try {
    const { page } = app;
    await page.getByTestId('tab-0').getByTestId('news-card').first().waitFor({ timeout: 30_000 });
    const frames = await scrollThrough(page, '[data-testid="home-scroll"]', '[data-testid="tab-0"] [data-testid="list-end"]');
    const ended = await page.getByTestId('tab-0').getByTestId('list-end').count();
    if (ended === 0) {
      const pages = app.site.state.recent.filter((r) => r.route === 'posts' && /[?&]per_page=10(&|$)/.test(r.url)).length;
      const where = await page.getByTestId('home-scroll').evaluate((n) => `${n.scrollTop}/${n.scrollHeight}`);
      throw new Error(`the feed did not reach its end with ${SEEDED + archive} posts (${pages} pages asked, scrolled ${where})`);
    }
    const heapMb = await heapAfterGc(app.context, page);
    const elements = await elementCount(page);
    const { cardHtml, styles } = await page.evaluate(() => ({
      cardHtml: document.querySelector('[data-testid="tab-0"] [data-testid="news-card"]')?.outerHTML ?? '',
      styles: Array.from(document.querySelectorAll('style'), (s) => s.textContent ?? '').join('\n'),
    }));
    return { posts: SEEDED + archive, elements, heapMb, ...frameFigures(frames), cardHtml, styles };
  } finally {
    await app.close();
  }
}

async function measurePlain(posts: number, cardHtml: string, styles: string): Promise<Figures> {
  const { launchApp } = await import('../e2e/harness');
  const app = await launchApp({ ...VIEWPORT, open: false });
  try {
    const { page } = app;
    // A same-origin page that is not the app, emptied: the plain list is all there is.
    await page.goto(`${app.site.url}/demo/state`);
    await page.evaluate(
      ([html, css, count]) => {
        document.head.innerHTML = '';
        const style = document.createElement('style');
        style.textContent = css;
        document.head.appendChild(style);
        document.body.innerHTML = '';
        document.body.style.margin = '0';
        const list = document.createElement('div');
        list.id = 'plain';
        list.style.cssText = 'height:100vh;overflow-y:auto;display:flex;flex-direction:column;padding:0 16px';
        list.innerHTML = Array.from({ length: count }, () => html).join('');
        document.body.appendChild(list);
      },
      [cardHtml, styles, posts] as [string, string, number],
    );
    const frames = await scrollThrough(page, '#plain', null);
    const heapMb = await heapAfterGc(app.context, page);
    return { posts, elements: await elementCount(page), heapMb, ...frameFigures(frames) };
  } finally {
    await app.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** "median (min–max)" of one figure over the runs. */
const spread = (values: number[], digits: number): string =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

export async function run(): Promise<{ name: string; value: string }[]> {
  process.env.ZOVA_E2E_APP_DIR = buildApp();
  const apps = new Map<number, Figures[]>();
  const plains = new Map<number, Figures[]>();
  for (let i = 0; i < RUNS; i += 1) {
    for (const size of SIZES) {
      const measured = await measureApp(Math.max(0, size - SEEDED));
      const plain = await measurePlain(measured.posts, measured.cardHtml, measured.styles);
      apps.set(size, [...(apps.get(size) ?? []), measured]);
      plains.set(size, [...(plains.get(size) ?? []), plain]);
    }
  }

  const results: { name: string; value: string }[] = [];
  const line = (label: string, value: string) => {
    results.push({ name: label, value });
    process.stdout.write(`${label}: ${value}\n`);
  };
  process.stdout.write(`${RUNS} runs each; median (min–max)\n\n`);
  for (const size of SIZES) {
    const a = apps.get(size)!;
    const p = plains.get(size)!;
    const posts = a[0].posts;
    line(`${posts} posts, app feed: elements`, spread(a.map((f) => f.elements), 0));
    line(`${posts} posts, app feed: JS heap MB`, spread(a.map((f) => f.heapMb), 1));
    line(`${posts} posts, app feed: longest frame while scrolling ms`, spread(a.map((f) => f.longestFrame), 0));
    line(`${posts} posts, app feed: frames over 50 ms`, spread(a.map((f) => f.slowFrames), 0));
    line(`${posts} posts, plain list: elements`, spread(p.map((f) => f.elements), 0));
    line(`${posts} posts, plain list: JS heap MB`, spread(p.map((f) => f.heapMb), 1));
    line(`${posts} posts, plain list: longest frame while scrolling ms`, spread(p.map((f) => f.longestFrame), 0));
  }
  const small = apps.get(SIZES[0])!;
  const large = apps.get(SIZES[SIZES.length - 1])!;
  const middle = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  const ratio = (pick: (f: Figures) => number, target: number) => {
    const ratios = large.map((f, i) => pick(f) / pick(small[i]));
    return `${spread(ratios, 2)}x, ${verdict(middle(ratios) <= target)}`;
  };
  line(`app elements, ${large[0].posts} / ${small[0].posts} posts (target ≤ 1.5x)`, ratio((f) => f.elements, 1.5));
  line(`app JS heap, ${large[0].posts} / ${small[0].posts} posts (target ≤ 2x)`, ratio((f) => f.heapMb, 2));
  line(
    `app longest frame at ${large[0].posts} posts (target ≤ 50 ms)`,
    `${middle(large.map((f) => f.longestFrame)).toFixed(0)} ms, ${verdict(middle(large.map((f) => f.longestFrame)) <= 50)}`,
  );
  const plainLarge = plains.get(SIZES[SIZES.length - 1])!;
  line(
    `app / plain list elements at ${large[0].posts} posts`,
    spread(large.map((f, i) => f.elements / plainLarge[i].elements), 2) + 'x',
  );
  line(
    `app / plain list JS heap at ${large[0].posts} posts`,
    spread(large.map((f, i) => f.heapMb / plainLarge[i].heapMb), 2) + 'x',
  );
  return results;
}
