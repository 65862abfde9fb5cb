/**
 * The web build the browser benchmarks measure: what `npm run build:web` ships (split start script,
 * early first requests, service worker), for whichever port the demo site gets. Built into
 * .tmp/bench-web unless ZOVA_BENCH_APP_DIR names one already built.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export function buildShippedApp(): string {
  const given = process.env.ZOVA_BENCH_APP_DIR;
  if (given) return path.resolve(given);
  const dir = path.resolve('.tmp/bench-web');
  const built = spawnSync('npx', ['tsx', 'scripts/build-web.ts', '--origin', 'self', '--out', dir], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) throw new Error('the web build failed');
  return dir;
}
