/**
 * Web export for one site: `npm run build:web -- [--origin URL] [--out DIR]`.
 * Without --origin the build points at the demo site on this computer.
 */
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    origin: { type: 'string', default: process.env.EXPO_PUBLIC_SITE_ORIGIN || 'http://127.0.0.1:8787' },
    out: { type: 'string', default: 'dist' },
  },
});

const origin = values.origin!;
if (origin !== 'self' && !/^https?:\/\/[^/\s]+$/.test(origin)) {
  console.error(`build:web: --origin must be "self" or an http(s) origin without a path, not "${origin}"`);
  process.exit(2);
}

const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_SITE_ORIGIN: origin };
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', values.out!], { stdio: 'inherit', env });
if (result.status !== 0) process.exit(result.status ?? 1);
// The page's first requests are written for the same site as the app's.
const finished = spawnSync('npx', ['tsx', 'scripts/finish-web-build.ts', values.out!], { stdio: 'inherit', env });
process.exit(finished.status ?? 1);
