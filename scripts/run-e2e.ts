/**
 * Builds the web export and runs the browser tests against it. Without a Chromium the tests are
 * skipped with one line, except under CI, where that is a failure.
 */
import { spawnSync } from 'node:child_process';

import { findChromium } from '../e2e/chromium';

const chromiumPath = findChromium();
if (!chromiumPath) {
  const line = 'Browser tests skipped: no Chromium found. Install it (apt-get install -y chromium) or set CHROMIUM_PATH.';
  if (process.env.CI) {
    console.error(line.replace('skipped', 'cannot run'));
    process.exit(1);
  }
  console.log(line);
  process.exit(0);
}

const appDir = '.tmp/e2e-web';
const run = (command: string, args: string[], env: Record<string, string>): number => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
};

// The tests load what a reader gets: the shipped build, answering for whichever port the site has.
if (!process.env.ZOVA_E2E_SKIP_BUILD) {
  const built = run('npx', ['tsx', 'scripts/build-web.ts', '--origin', 'self', '--out', appDir], {});
  if (built !== 0) process.exit(built);
}
process.exit(
  run('npx', ['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
    CHROMIUM_PATH: chromiumPath,
    ZOVA_E2E_APP_DIR: appDir,
  }),
);
