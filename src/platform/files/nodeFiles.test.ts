/*
 * Checks the node adapter's lock against real second processes, since a lock within one process
 * would be refused by the adapter's in-memory set before the lock file mattered. Each helper
 * process reports over stdout whether it got the lock and holds it until its stdin ends or it is
 * killed. The tests then read the lock file to see whose process id it holds. Every test works in
 * a fresh temporary directory, and helpers still running are killed before that directory is
 * removed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type TempDir, tempDir } from '../../news/box/__tests__/files';
import { nodeFiles } from './nodeFiles';
import { FileLockedError } from './types';

/**
 * Working directory of the helpers, so that node resolves `tsx` from the project's own packages.
 */
const ROOT = resolve(__dirname, '../../..');
const HOLDER = join(__dirname, '__tests__/lockHolder.ts');

let tmp: TempDir;
const children: ChildProcess[] = [];

beforeEach(() => {
  tmp = tempDir('zlock-');
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its children, so the next test starts
  // with none.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  tmp.remove();
});

/** Starts a second node process (its own pid: no wrapper in between) that tries the lock; resolves with its first line ("held" or "locked"). */
function otherProcess(path: string): Promise<{ child: ChildProcess; said: string }> {
  // Node keeps `--import tsx` out of `process.argv`, so the helper finds the path at index 2. Its
  // stdin is a pipe because closing it is the signal to release.
  const child = spawn(process.execPath, ['--import', 'tsx', HOLDER, path], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((done, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Output can arrive in pieces, so the answer counts only once its newline is there.
      if (out.includes('\n')) done({ child, said: out.trim() });
    });
    child.on('exit', (code) => {
      if (!out.includes('\n')) fail(new Error(`lock holder ended with ${code} before answering`));
    });
  });
}

/**
 * A child killed by a signal keeps a null `exitCode` and sets `signalCode`. Both are checked
 * because the exit event does not fire again for a child that has already ended.
 */
const exited = (child: ChildProcess): Promise<void> =>
  new Promise((done) => (child.exitCode !== null || child.signalCode !== null ? done() : child.on('exit', () => done())));

describe('the node adapter lock, across processes', () => {
  it('keeps a second process out while held, and lets it in once released', async () => {
    const path = tmp.path('b.lock');
    const lock = await nodeFiles.lock(path);
    expect(readFileSync(path, 'utf8')).toBe(String(process.pid));
    expect((await otherProcess(path)).said).toBe('locked');
    await lock.release();
    const other = await otherProcess(path);
    expect(other.said).toBe('held');
    await expect(nodeFiles.lock(path)).rejects.toThrow(FileLockedError);
    other.child.stdin?.end();
    await exited(other.child);
    // A clean release removes the file, and leaves no side files behind.
    expect(readdirSync(tmp.dir)).toEqual([]);
    await (await nodeFiles.lock(path)).release();
  });

  it('takes over the lock of a process that was killed', async () => {
    const path = tmp.path('b.lock');
    const other = await otherProcess(path);
    expect(other.said).toBe('held');
    // SIGKILL gives the helper no chance to release, so its lock file stays behind with its id.
    other.child.kill('SIGKILL');
    // Needed before locking: while the process still exists, its id counts as alive and the lock
    // would be refused.
    await exited(other.child);
    expect(readFileSync(path, 'utf8')).toBe(String(other.child.pid));
    const lock = await nodeFiles.lock(path);
    expect(readFileSync(path, 'utf8')).toBe(String(process.pid));
    await lock.release();
  });

  // The first two contents hold no process id. The third names this very process, which does not
  // hold the lock, so it must count as a leftover too.
  it.each([
    ['empty', ''],
    ['not a process id', 'zova'],
    ['this process id without its lock', String(process.pid)],
  ])('takes over a lock file that is %s', async (_, content) => {
    const path = tmp.path('b.lock');
    writeFileSync(path, content);
    const lock = await nodeFiles.lock(path);
    expect(readFileSync(path, 'utf8')).toBe(String(process.pid));
    await expect(nodeFiles.lock(path)).rejects.toThrow(FileLockedError);
    await lock.release();
    expect(tmp.exists('b.lock')).toBe(false);
  });
});
