/**
 * The file adapter over node:fs, for tests and Node tools (the box inspector, the benchmark).
 *
 * The operations use node's synchronous calls behind the async interface: a tool or a test gains
 * nothing from the thread pool's round trips, and each operation then costs only its system calls.
 *
 * node:fs has no advisory file locks, so the lock is exclusive within this process: a second
 * `lock` of the same path fails until the first is released. The lock file is kept open while the
 * lock is held. (The app itself runs on the native or web adapter; Node tools that open boxes run
 * one at a time.)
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
    let fd: number;
    try {
      fd = fs.openSync(path, 'w');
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
        fs.closeSync(fd);
      },
    };
  },
};
