/**
 * Runs a benchmark entry as plain JavaScript under plain node, as an app bundle runs: the TypeScript
 * loader used for scripts changes how V8 compiles typed-array reads, which would skew the byte-level
 * measures against node's native references.
 */
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { buildSync } from 'esbuild';

const OUT_DIR = resolve('.tmp/bench');

/** Builds the entries and runs `main` once; gives back what it printed. */
export function runCompiled(entries: string[], main: string): string {
  buildSync({
    entryPoints: entries.map((entry) => join(__dirname, entry)),
    outdir: OUT_DIR,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    logLevel: 'warning',
  });
  const result = spawnSync(process.execPath, [join(OUT_DIR, main.replace(/\.ts$/, '.js'))], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`${main} ended with status ${result.status}`);
  return result.stdout;
}
