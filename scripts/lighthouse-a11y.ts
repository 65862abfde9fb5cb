/**
 * Lighthouse's accessibility score (mobile) for the web export: `npm run a11y:lighthouse`.
 * Serves the last export (`.tmp/e2e-web`, made by the browser tests) from a fresh demo site and
 * scores Home and search with results as shown, in the light and the dark appearance. Prints the scores and every failed audit; exits 1
 * when a score is below 100.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startDemoSite } from '../demo/server';
import { findChromium } from '../e2e/chromium';

async function main(): Promise<void> {
  const chromium = process.env.CHROME_PATH ?? findChromium();
  if (!chromium) throw new Error('Chromium não encontrado: defina CHROME_PATH');
  const appDir = path.resolve(process.env.ZOVA_E2E_APP_DIR ?? '.tmp/e2e-web');
  const site = await startDemoSite({ port: 0, appDir });
  try {
    // Asynchronous, so the demo site in this process keeps answering.
    const code = await new Promise<number>((resolve) => {
      const child = spawn('node', [path.join(__dirname, 'lighthouse-flow.mjs'), site.url, chromium], { stdio: 'inherit' });
      child.on('exit', (status) => resolve(status ?? 1));
    });
    process.exitCode = code;
  } finally {
    await site.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
