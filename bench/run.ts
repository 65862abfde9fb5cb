/**
 * The benchmark runner: `npm run bench` runs every module listed below, `npm run bench -- box`
 * only those whose name contains "box". A module exports `name` and `run()`, which measures and
 * prints its own lines (ratios are measured within the same run, so machines compare).
 */
import * as article from './article.bench';
import type { Row } from './box.bench';
import { runCompiled } from './compiled';
import * as content from './content.bench';
import { median } from './feeds';
import * as heap from './heap.bench';
import * as hermes from './hermes';
import * as list from './list.bench';
import * as live from './live.bench';
import * as web from './web.bench';
import * as startup from './startup.bench';

/**
 * The runner waits for the promise before it starts the next module, so `run` must settle only
 * once its measuring and printing are done.
 */
export interface BenchModule {
  name: string;
  run(): Promise<void>;
}

/**
 * Array order is running order, whatever order the filters come in. The `void (await …)` wrappers
 * drop the results some modules return, to fit `Promise<void>`. The async wrapper around the
 * synchronous `runBox` turns a throw into a rejection.
 */
const modules: BenchModule[] = [
  { name: 'box', run: async () => runBox() },
  { name: 'hermes', run: () => hermes.run() },
  { name: live.name, run: async () => void (await live.run()) },
  { name: content.name, run: () => content.run() },
  { name: article.name, run: () => article.run() },
  { name: list.name, run: async () => void (await list.run()) },
  { name: web.name, run: () => web.run() },
  { name: startup.name, run: async () => void (await startup.run()) },
  { name: heap.name, run: () => heap.run() },
];

const RUNS = 5;

/** The V8 box benchmark, five fresh processes: median and spread (lowest–highest) of each figure. */
function runBox(): void {
  const runs: Row[][] = [];
  for (let i = 0; i < RUNS; i++) {
    // Only the last line of output is parsed, so the program may print other lines before its
    // JSON. Without the trim, a final newline would leave an empty last element and the parse
    // would throw.
    const out = runCompiled(['box.main.ts', 'box-crc.ts'], 'box.main.ts').trim().split('\n');
    runs.push(JSON.parse(out[out.length - 1]) as Row[]);
  }
  // Two decimals below 100, none from there on: 12.5 gives "12.50", 250.4 gives "250".
  const f = (x: number): string => (x >= 100 ? x.toFixed(0) : x.toFixed(2));
  const spread = (xs: number[], unit: string): string =>
    `${f(median(xs))}${unit} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
  const line = (text: string): void => void process.stdout.write(`${text}\n`);
  line(`${RUNS} runs; each run's figure is the median of its own repetitions`);
  line('| measure | ours, median (spread) | reference, median (spread) | ratio, median (spread) | target |');
  line('|---|---|---|---|---|');
  // Rows are matched across runs by position, so each process must report the same measures in the
  // same order. Labels and target come from the first run.
  runs[0].forEach((row, k) => {
    const ours = runs.map((r) => r[k].ours);
    const ref = runs.map((r) => r[k].ref);
    // Each ratio pairs two figures of one process, and the median is taken afterwards. With ours
    // 10, 12, 20 and reference 5, 10, 10 the ratios are 2, 1.2, 2: median 2, where dividing the
    // medians would give 1.2.
    const ratios = runs.map((r) => r[k].ours / r[k].ref);
    line(
      `| ${row.label} | ${spread(ours, ' ms')} | ${row.refLabel} ${spread(ref, ' ms')} | **${spread(ratios, 'x')}** | ${row.target !== undefined ? `≤ ${row.target}x` : ''} |`,
    );
  });
}

async function main(filters: readonly string[]): Promise<void> {
  // One matching filter is enough, and the match is case-sensitive.
  const chosen = modules.filter((m) => filters.length === 0 || filters.some((f) => m.name.includes(f)));
  if (chosen.length === 0) {
    process.stderr.write(`no benchmark matches ${filters.join(' ')}; there are: ${modules.map((m) => m.name).join(', ')}\n`);
    // Status 2 tells a mistyped filter from a failed benchmark, which ends with 1. Setting
    // `exitCode` instead of exiting lets the message above drain first.
    process.exitCode = 2;
    return;
  }
  process.stdout.write(`node ${process.version}, ${process.platform}/${process.arch}\n`);
  for (const m of chosen) {
    process.stdout.write(`\n## ${m.name}\n\n`);
    // One at a time, so modules do not compete for the processor while measuring. A rejection ends
    // the loop and the remaining modules do not run.
    await m.run();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
