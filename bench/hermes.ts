/**
 * `npm run bench -- hermes`: the box codec and store under the Hermes VM from npm
 * (hermes-engine-cli), as a phone runs them: every module goes through Babel with the React Native
 * preset (the app build's transform; for this Hermes it lowers classes too), is bundled, compiled to
 * bytecode with `hermesc -O` and run by `hermes`. Five runs, each in a fresh VM; every figure is
 * the median over the runs and the spread (lowest and highest run).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import { median } from './feeds';

const OUT_DIR = resolve('.tmp/bench');
const RUNS = 5;

function hermesDir(): string {
  const root = join(resolve('node_modules/hermes-engine-cli'));
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (dir === undefined) throw new Error(`hermes-engine-cli has no binaries for ${process.platform}`);
  return join(root, dir);
}

async function bundle(): Promise<string> {
  const preset = require.resolve('@react-native/babel-preset');
  const result = await build({
    entryPoints: [join(__dirname, 'hermes.main.ts')],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main'],
    write: false,
    logLevel: 'warning',
    plugins: [
      {
        name: 'babel-for-hermes',
        setup(b) {
          b.onLoad({ filter: /\.[jt]s$/ }, (args) => {
            const out = transformSync(readFileSync(args.path, 'utf8'), {
              filename: args.path,
              babelrc: false,
              configFile: false,
              presets: [[preset, {}]],
            });
            return { contents: out?.code ?? '', loader: 'js' };
          });
        },
      },
    ],
  });
  mkdirSync(OUT_DIR, { recursive: true });
  const js = join(OUT_DIR, 'hermes.bundle.js');
  writeFileSync(js, result.outputFiles[0].text);
  const hbc = join(OUT_DIR, 'hermes.bundle.hbc');
  const compiled = spawnSync(join(hermesDir(), 'hermesc'), ['-emit-binary', '-O', '-w', '-out', hbc, js], { encoding: 'utf8' });
  if (compiled.status !== 0) throw new Error(`hermesc failed: ${compiled.stderr}`);
  return hbc;
}

type Timings = {
  crc: { ours: number[]; bytewise: number[]; json: number[] };
  ascii: { box: number[]; json: number[]; boxBytes: number; jsonChars: number };
  accents: { box: number[]; json: number[]; boxBytes: number; jsonChars: number };
  burst: { box: number[]; json: number[] };
  textDecoder: boolean;
};

const fmt = (x: number): string => (x >= 100 ? x.toFixed(0) : x.toFixed(1));
/** "median (lowest–highest)" of per-run figures. */
const spread = (xs: number[], unit: string): string =>
  `${fmt(median(xs))}${unit} (${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))})`;

export async function run(): Promise<void> {
  const hbc = await bundle();
  const version = spawnSync(join(hermesDir(), 'hermes'), ['-version'], { encoding: 'utf8' }).stdout.match(/Hermes release version: (\S+)/)?.[1];
  const runs: Timings[] = [];
  for (let i = 0; i < RUNS; i++) {
    const out = spawnSync(join(hermesDir(), 'hermes'), [hbc], { encoding: 'utf8', maxBuffer: 1 << 24 });
    const last = out.stdout.trim().split('\n').pop() ?? '';
    if (out.status !== 0 || !last.startsWith('{')) throw new Error(`hermes run failed: ${out.stdout}${out.stderr}`);
    runs.push(JSON.parse(last) as Timings);
  }
  const per = (f: (t: Timings) => number): number[] => runs.map(f);
  const m = (xs: number[]): number => median(xs);
  const line = (text: string): void => void process.stdout.write(`${text}\n`);
  line(`Hermes ${version ?? '?'} (hermes-engine-cli), ${RUNS} runs; TextDecoder ${runs[0].textDecoder ? 'present' : 'absent'}`);
  line('| measure | ours, median (spread) | reference, median (spread) | ratio, median (spread) |');
  line('|---|---|---|---|');
  for (const [label, key] of [
    ['open wp_cache, ASCII', 'ascii'],
    ['open wp_cache, accents', 'accents'],
  ] as const) {
    const ours = per((t) => m(t[key].box));
    const ref = per((t) => m(t[key].json));
    const ratios = runs.map((t) => m(t[key].box) / m(t[key].json));
    line(
      `| ${label} (box ${(runs[0][key].boxBytes / 1e6).toFixed(2)} MB) | ${spread(ours, ' ms')} | JSON.parse of the same records (${(runs[0][key].jsonChars / 1e6).toFixed(2)} M chars) ${spread(ref, ' ms')} | **${spread(ratios, 'x')}** |`,
    );
  }
  const crc = per((t) => m(t.crc.ours));
  const mbps = crc.map((x) => 4 / 1.048576 / (x / 1000));
  line(
    `| CRC-32 of 4 MB | ${spread(crc, ' ms')} = ${spread(mbps, ' MB/s')} | JSON.parse of 4 MB ${spread(per((t) => m(t.crc.json)), ' ms')}; byte-wise CRC ${spread(per((t) => m(t.crc.bytewise)), ' ms')} | **${spread(runs.map((t) => m(t.crc.ours) / m(t.crc.json)), 'x')}** of JSON.parse, ${spread(runs.map((t) => m(t.crc.ours) / m(t.crc.bytewise)), 'x')} of byte-wise |`,
  );
  line(
    `| burst of 1 000 writes (100 keys, compactions included), in-memory files | ${spread(per((t) => m(t.burst.box)), ' ms')} | 1 000 JSON.stringify + append ${spread(per((t) => m(t.burst.json)), ' ms')} | **${spread(runs.map((t) => m(t.burst.box) / m(t.burst.json)), 'x')}** |`,
  );
}
