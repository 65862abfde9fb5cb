/**
 * Runs a benchmark entry as plain JavaScript under plain node, as an app bundle runs: the TypeScript
 * loader used for scripts changes how V8 compiles typed-array reads, which would skew the byte-level
 * measures against node's native references.
 */
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { buildSync } from 'esbuild';

const OUT_DIR = resolve('.tmp/bench');

export function runCompiled(entries: string[], main: string): void {
  buildSync({
    entryPoints: entries.map((entry) => join(__dirname, entry)),
    outdir: OUT_DIR,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    logLevel: 'warning',
  });
  const result = spawnSync(process.execPath, [join(OUT_DIR, main.replace(/\.ts$/, '.js'))], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${main} ended with status ${result.status}`);
}
