/**
 * The app against a real WordPress: installs Debian's wordpress, mariadb-server, php-cli and
 * php-mysql where they are missing (root with apt-get), starts a seeded site on 127.0.0.1, then runs
 * the REST client's tests and the browser test against it. Where the packages cannot be had, it
 * says so and skips, except under CI, where that is a failure.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';
import { missingParts, startWordPress } from './wordpress/site';

const PACKAGES = ['wordpress', 'mariadb-server', 'php-cli', 'php-mysql'];

function skip(reason: string): never {
  if (process.env.CI) {
    console.error(`Real WordPress tests cannot run: ${reason}`);
    process.exit(1);
  }
  console.log(`Real WordPress tests skipped: ${reason}`);
  process.exit(0);
}

const run = (command: string, args: string[], env: Record<string, string> = {}): number =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

function install(): void {
  if (missingParts().length === 0) return;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], env);
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...PACKAGES], env);
  }
  const missing = missingParts();
  if (missing.length > 0) {
    skip(`missing ${missing.join(', ')} (apt-get install -y ${PACKAGES.join(' ')} as root)`);
  }
}

async function main(): Promise<number> {
  install();
  const chromiumPath = findChromium();
  if (!chromiumPath && process.env.CI) skip('no Chromium found (apt-get install -y chromium, or set CHROMIUM_PATH)');
  const appDir = '.tmp/e2e-web';
  if (chromiumPath && !process.env.ZOVA_E2E_SKIP_BUILD) {
    const built = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDir], {
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SITE_ORIGIN: 'self',
    });
    if (built !== 0) return built;
  }
  const started = Date.now();
  const site = await startWordPress({ appDir, imagesDir: path.resolve('demo/images') });
  console.log(`WordPress ready at ${site.url} in ${Date.now() - started} ms`);
  // The servers run in their own process groups: stop them on an interrupt too.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void site.close().finally(() => process.exit(130)));
  }
  try {
    const env = { ZOVA_WORDPRESS_URL: site.url, CHROMIUM_PATH: chromiumPath ?? '', ZOVA_E2E_APP_DIR: appDir };
    const rest = run('npx', ['jest', '--testMatch', '<rootDir>/src/**/*.wordpress.ts', '--testPathIgnorePatterns', '/node_modules/'], env);
    if (!chromiumPath) {
      console.log('Browser test against WordPress skipped: no Chromium found (apt-get install -y chromium, or set CHROMIUM_PATH).');
      return rest;
    }
    const browser = run('npx', ['jest', '-c', 'jest.e2e.config.js', 'e2e/newsroom.e2e.ts'], env);
    return rest || browser;
  } finally {
    await site.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
