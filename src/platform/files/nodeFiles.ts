/**
 * The file adapter over node:fs, for tests and Node tools (the box inspector, the benchmark).
 *
 * The operations use node's synchronous calls behind the async interface: a tool or a test gains
 * nothing from the thread pool's round trips, and each operation then costs only its system calls.
 *
 * node:fs has no advisory file locks, so the lock is the lock file itself: it is created
 * exclusively, holding the holder's process id, and deleted on release. A lock file whose process
 * is gone (killed, crashed) or that holds no process id (left by an earlier version) is taken over.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import { type FileAdapter, type FileLock, FileLockedError } from './types';

const heldLocks = new Set<string>();

function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ENOENT';
}

function writeFully(fd: number, bytes: Uint8Array, position: number | null): void {
  let done = 0;
  while (done < bytes.length) {
    done += fs.writeSync(fd, bytes, done, bytes.length - done, position === null ? null : position + done);
  }
}

/** The process id in a lock file; undefined when there is no file, null when it holds none. */
function readHolder(path: string): number | null | undefined {
  let text: string;
  try {
    text = fs.readFileSync(path, 'utf8');
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
  const pid = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as { code?: unknown }).code === 'EPERM';
  }
}

let sideFiles = 0;

/**
 * Creates the lock file with this process's id, all at once (a hard link of a finished file, so no
 * one ever reads a half-written id), or takes over one whose holder is gone.
 */
function takeLockFile(path: string): void {
  const mine = `${path}.${process.pid}.${sideFiles++}`;
  fs.writeFileSync(mine, String(process.pid));
  try {
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        fs.linkSync(mine, path);
        return;
      } catch (error) {
        if ((error as { code?: unknown }).code !== 'EEXIST') throw error;
      }
      const holder = readHolder(path);
      if (holder === undefined) continue; // released meanwhile: try again
      // Our own id without our own lock: a file left by an earlier process that had our id.
      if (holder !== null && holder !== process.pid && isAlive(holder)) throw new FileLockedError(path);
      // Move the stale file aside under a name of our own, and make sure it is the stale one: if a
      // third process took the lock over in between, put its file back and give up.
      const stale = `${path}.${process.pid}.${sideFiles++}`;
      try {
        fs.renameSync(path, stale);
      } catch (error) {
        if (isMissing(error)) continue;
        throw error;
      }
      const moved = readHolder(stale);
      if (moved !== holder) {
        try {
          fs.linkSync(stale, path);
        } finally {
          fs.rmSync(stale, { force: true });
        }
        throw new FileLockedError(path);
      }
      fs.rmSync(stale, { force: true });
    }
    throw new FileLockedError(path);
  } finally {
    fs.rmSync(mine, { force: true });
  }
}

export const nodeFiles: FileAdapter = {
  name: 'node',

  join(dir: string, name: string): string {
    return nodePath.join(dir, name);
  },

  async ensureDir(dir: string): Promise<void> {
    fs.mkdirSync(dir, { recursive: true });
  },

  async exists(path: string): Promise<boolean> {
    try {
      fs.accessSync(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },

  async readAll(path: string): Promise<Uint8Array> {
    const fd = fs.openSync(path, 'r');
    try {
      const size = fs.fstatSync(fd).size;
      const out = new Uint8Array(size);
      let filled = 0;
      while (filled < size) {
        const n = fs.readSync(fd, out, filled, size - filled, filled);
        if (n === 0) break;
        filled += n;
      }
      return filled === size ? out : out.subarray(0, filled);
    } finally {
      fs.closeSync(fd);
    }
  },

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const fd = fs.openSync(path, 'a');
    try {
      writeFully(fd, bytes, null);
    } finally {
      fs.closeSync(fd);
    }
  },

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    const fd = fs.openSync(path, 'w');
    try {
      writeFully(fd, bytes, 0);
    } finally {
      fs.closeSync(fd);
    }
  },

  async truncate(path: string, length: number): Promise<void> {
    const fd = fs.openSync(path, 'r+');
    try {
      if (fs.fstatSync(fd).size > length) fs.ftruncateSync(fd, length);
    } finally {
      fs.closeSync(fd);
    }
  },

  async rename(from: string, to: string): Promise<void> {
    fs.renameSync(from, to);
  },

  async delete(path: string): Promise<void> {
    try {
      fs.unlinkSync(path);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },

  async lock(path: string): Promise<FileLock> {
    const id = nodePath.resolve(path);
    if (heldLocks.has(id)) throw new FileLockedError(path);
    heldLocks.add(id);
    try {
      takeLockFile(path);
    } catch (error) {
      heldLocks.delete(id);
      throw error;
    }
    let held = true;
    return {
      async release(): Promise<void> {
        if (!held) return;
        held = false;
        heldLocks.delete(id);
        // The box deletes its lock file before releasing; never delete one another process took over.
        if (readHolder(path) === process.pid) fs.rmSync(path, { force: true });
      },
    };
  },
};
