/*
 * Exports the web app twice, for two different origins, into sibling folders of one temporary
 * directory, and checks that each main script names its own site and not the other's. The builds
 * run one after the other, so the second must come out right whatever the first left behind on the
 * machine.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Runs `npm run build:web` for one site and gives back the text of its main script (all its parts). */
function build(origin: string, out: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'scripts/build-web.ts', '--origin', origin, '--out', out], { stdio: ['ignore', 'pipe', 'pipe'] });
    // Both output streams gather in one log; a failed build is reported with its last 2000
    // characters.
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    // Waits for 'close' rather than 'exit': by then both pipes have ended, so the log is complete.
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`build:web --origin ${origin} failed (${code}):\n${log.slice(-2000)}`));
      const dir = path.join(out, '_expo/static/js/web');
      // The main script comes in parts (index-1-…, index-2-…).
      const main = readdirSync(dir).filter((name) => /^index-.*\.js$/.test(name)).sort();
      if (main.length === 0) return reject(new Error(`no main script in ${dir}`));
      resolve(main.map((name) => readFileSync(path.join(dir, name), 'utf8')).join('\n'));
    });
  });
}

describe('build:web', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'zova-builds-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('two exports for two sites on one machine each point at their own site', async () => {
    const first = await build('https://noticias.zova.test', path.join(root, 'a'));
    const second = await build('https://staging.zova.test', path.join(root, 'b'));
    expect(first).toContain('https://noticias.zova.test');
    // The bare host, without a scheme, so that a mention of the other site in whatever form of
    // address counts.
    expect(first).not.toContain('staging.zova.test');
    expect(second).toContain('https://staging.zova.test');
    expect(second).not.toContain('noticias.zova.test');
    expect(readdirSync(path.join(root, 'b'))).toEqual(expect.arrayContaining(['sw.js', 'manifest.webmanifest']));
  }, 600_000);
});
