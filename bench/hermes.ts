/**
 * `npm run bench -- hermes`: the box codec and store under a Hermes VM, as a phone runs them: every
 * module goes through Babel with the React Native preset (the app build's transform, in the profile
 * for that VM's engine), is bundled, compiled to bytecode with that VM's `hermesc -O` and run by its
 * `hermes`. Five runs, each in a fresh VM; every figure is the median over the runs and the spread
 * (lowest and highest run).
 *
 * `ZOVA_HERMES_DIR` names the VM: a folder holding `hermes`, with `hermesc` beside it or in the
 * folder above (as when one compiler serves several builds of the VM). Unset, it is npm's
 * `hermes-engine-cli`.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import { median } from './feeds';

const OUT_DIR = resolve('.tmp/bench');
const RUNS = 5;

export interface HermesVm {
  hermes: string;
  hermesc: string;
  /** The engine's release version, as `hermes -version` prints it. */
  version: string;
  /** The bytecode version its compiler emits and its VM runs. */
  bytecode: number;
  /** The Babel preset's transform profile for this engine: Hermes V1 keeps classes, older ones need them lowered. */
  profile: 'default' | 'hermes-stable';
  /** Where the VM came from, for the figures' heading. */
  source: string;
}

function npmVmDir(): string {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (dir === undefined) throw new Error(`hermes-engine-cli has no binaries for ${process.platform}`);
  return join(resolve('node_modules/hermes-engine-cli'), dir);
}

/** The VM the benchmarks run on: `ZOVA_HERMES_DIR`, or npm's hermes-engine-cli. */
export function hermesVm(env: NodeJS.ProcessEnv = process.env): HermesVm {
  const fromEnv = env.ZOVA_HERMES_DIR?.trim();
  const dir = fromEnv ? resolve(fromEnv) : npmVmDir();
  const exe = process.platform === 'win32' ? '.exe' : '';
  const hermes = join(dir, `hermes${exe}`);
  if (!existsSync(hermes)) throw new Error(`no hermes VM in ${dir}${fromEnv ? ' (ZOVA_HERMES_DIR)' : ''}`);
  const hermesc = [join(dir, `hermesc${exe}`), join(dirname(dir), `hermesc${exe}`)].find((p) => existsSync(p));
  if (hermesc === undefined) throw new Error(`no hermesc in ${dir} or the folder above it`);
  const printed = spawnSync(hermes, ['-version'], { encoding: 'utf8' });
  const version = printed.stdout?.match(/Hermes release version: (\S+)/)?.[1];
  const bytecode = Number(printed.stdout?.match(/HBC bytecode version: (\d+)/)?.[1]);
  if (version === undefined || !Number.isFinite(bytecode)) {
    throw new Error(`${hermes} -version did not name its release and bytecode: ${printed.stdout ?? ''}${printed.stderr ?? ''}${printed.error?.message ?? ''}`);
  }
  return {
    hermes,
    hermesc,
    version,
    bytecode,
    profile: Number(version.split('.')[0]) >= 1 ? 'hermes-stable' : 'default',
    source: fromEnv ? `${basename(dirname(dir))}/${basename(dir)}` : 'hermes-engine-cli',
  };
}

/**
 * Bundles `entry` through the app build's Babel preset for `vm`'s engine and compiles it with its
 * `hermesc -O`; gives back the bytecode file (in `.tmp/bench`, named after the entry).
 */
export async function compileForHermes(entry: string, vm: HermesVm = hermesVm()): Promise<string> {
  const preset = require.resolve('@react-native/babel-preset');
  const result = await build({
    entryPoints: [entry],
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
          b.onLoad({ filter: /\.[jt]sx?$/ }, (args) => {
            const out = transformSync(readFileSync(args.path, 'utf8'), {
              filename: args.path,
              babelrc: false,
              configFile: false,
              // Packages published as modules stay modules for the bundler (their namespace re-exports
              // lowered, as the app build's preset does); only our own sources take Babel's module transform.
              presets: [[preset, { unstable_transformProfile: vm.profile, disableImportExportTransform: args.path.includes('node_modules') }]],
              plugins: [require.resolve('@babel/plugin-transform-export-namespace-from')],
            });
            return { contents: out?.code ?? '', loader: 'js' };
          });
        },
      },
    ],
  });
  mkdirSync(OUT_DIR, { recursive: true });
  const stem = basename(entry).replace(/\.[jt]sx?$/, '');
  const js = join(OUT_DIR, `${stem}.bundle.js`);
  // The bundler's own helpers close over `let` in loops, which Hermes runs as `var` unless lowered,
  // as the app build lowers every module.
  const lowered = transformSync(result.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [require.resolve('@babel/plugin-transform-block-scoping')],
  });
  writeFileSync(js, lowered?.code ?? '');
  const hbc = join(OUT_DIR, `${stem}.${vm.bytecode}.hbc`);
  const compiled = spawnSync(vm.hermesc, ['-emit-binary', '-O', '-w', '-out', hbc, js], { encoding: 'utf8' });
  if (compiled.status !== 0) throw new Error(`hermesc failed: ${compiled.stderr}`);
  return hbc;
}

/** Runs compiled bytecode once in a fresh VM; gives back the last line it printed, parsed as JSON. */
export function runHermes<T>(hbc: string, vm: HermesVm = hermesVm()): T {
  const out = spawnSync(vm.hermes, [hbc], { encoding: 'utf8', maxBuffer: 1 << 24 });
  const last = out.stdout.trim().split('\n').pop() ?? '';
  if (out.status !== 0 || !last.startsWith('{')) throw new Error(`hermes run failed: ${out.stdout}${out.stderr}`);
  return JSON.parse(last) as T;
}

type OpenTimings = { box: number[]; full: number[]; crc: number[]; json: number[]; boxBytes: number; jsonChars: number };

type Timings = {
  crc: { ours: number[]; bytewise: number[]; json: number[] };
  ascii: OpenTimings;
  accents: OpenTimings;
  burst: { box: number[]; json: number[] };
  textDecoder: boolean;
};

const fmt = (x: number): string => (x >= 100 ? x.toFixed(0) : x.toFixed(1));
/** "median (lowest–highest)" of per-run figures. */
const spread = (xs: number[], unit: string): string =>
  `${fmt(median(xs))}${unit} (${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))})`;

export async function run(): Promise<void> {
  const vm = hermesVm();
  const hbc = await compileForHermes(join(__dirname, 'hermes.main.ts'), vm);
  const runs: Timings[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(runHermes<Timings>(hbc, vm));
  const per = (f: (t: Timings) => number): number[] => runs.map(f);
  const m = (xs: number[]): number => median(xs);
  const line = (text: string): void => void process.stdout.write(`${text}\n`);
  line(`Hermes ${vm.version} (${vm.source}, bytecode ${vm.bytecode}, Babel profile ${vm.profile}), ${RUNS} runs; TextDecoder ${runs[0].textDecoder ? 'present' : 'absent'}`);
  line('| measure | ours, median (spread) | reference, median (spread) | ratio, median (spread) |');
  line('|---|---|---|---|');
  for (const [label, key] of [
    ['open wp_cache, ASCII', 'ascii'],
    ['open wp_cache, accents', 'accents'],
  ] as const) {
    const ratio = (f: (o: OpenTimings) => number[], g: (o: OpenTimings) => number[]): string =>
      spread(
        runs.map((t) => m(f(t[key])) / m(g(t[key]))),
        'x',
      );
    const size = `box ${(runs[0][key].boxBytes / 1e6).toFixed(2)} MB`;
    line(
      `| ${label} (${size}) | ${spread(per((t) => m(t[key].box)), ' ms')} | one CRC-32 pass over the file ${spread(per((t) => m(t[key].crc)), ' ms')} | **${ratio((o) => o.box, (o) => o.crc)}** (target ≤ 1.5x) |`,
    );
    line(
      `| the same against JSON.parse of the same records (${(runs[0][key].jsonChars / 1e6).toFixed(2)} M chars) | | ${spread(per((t) => m(t[key].json)), ' ms')} | **${ratio((o) => o.box, (o) => o.json)}** |`,
    );
    line(
      `| the same, every text checked at opening (a tool's opening) | ${spread(per((t) => m(t[key].full)), ' ms')} | the CRC-32 pass | **${ratio((o) => o.full, (o) => o.crc)}** |`,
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
