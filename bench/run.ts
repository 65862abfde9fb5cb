/**
 * The benchmark runner: `npm run bench` runs every module listed below, `npm run bench -- box`
 * only those whose name contains "box". A module exports `name` and `run()`, which measures and
 * prints its own lines (ratios are measured within the same run, so machines compare).
 */
import { runCompiled } from './compiled';
import * as content from './content.bench';
import * as list from './list.bench';
import * as live from './live.bench';

export interface BenchModule {
  name: string;
  run(): Promise<void>;
}

const modules: BenchModule[] = [
  { name: 'box', run: async () => runCompiled(['box.main.ts', 'box-crc.ts'], 'box.main.ts') },
  { name: live.name, run: async () => void (await live.run()) },
  { name: content.name, run: () => content.run() },
  { name: list.name, run: async () => void (await list.run()) },
];

async function main(filters: readonly string[]): Promise<void> {
  const chosen = modules.filter((m) => filters.length === 0 || filters.some((f) => m.name.includes(f)));
  if (chosen.length === 0) {
    process.stderr.write(`no benchmark matches ${filters.join(' ')}; there are: ${modules.map((m) => m.name).join(', ')}\n`);
    process.exitCode = 2;
    return;
  }
  process.stdout.write(`node ${process.version}, ${process.platform}/${process.arch}\n`);
  for (const m of chosen) {
    process.stdout.write(`\n## ${m.name}\n\n`);
    await m.run();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
