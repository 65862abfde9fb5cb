/**
 * The file adapter over node:fs, for tests and Node tools (the box inspector, the benchmark).
 *
 * node:fs has no advisory file locks, so the lock is exclusive within this process: a second
 * `lock` of the same path fails until the first is released. (The app itself runs on the native or
 * web adapter; Node tools that open boxes run one at a time.)
 */
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';

import { type FileAdapter, type FileLock, FileLockedError } from './types';

const heldLocks = new Set<string>();

function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ENOENT';
}

export const nodeFiles: FileAdapter = {
  name: 'node',

  join(dir: string, name: string): string {
    return nodePath.join(dir, name);
  },

  async ensureDir(dir: string): Promise<void> {
    await fs.mkdir(dir, { recursive: true });
  },

  async exists(path: string): Promise<boolean> {
    try {
      await fs.access(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },

  async readAll(path: string): Promise<Uint8Array> {
    const buf = await fs.readFile(path);
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  },

  async append(path: string, bytes: Uint8Array): Promise<void> {
    await fs.appendFile(path, bytes);
  },

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    await fs.writeFile(path, bytes);
  },

  async truncate(path: string, length: number): Promise<void> {
    const handle = await fs.open(path, 'r+');
    try {
      const { size } = await handle.stat();
      if (size > length) await handle.truncate(length);
    } finally {
      await handle.close();
    }
  },

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  },

  async delete(path: string): Promise<void> {
    try {
      await fs.unlink(path);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },

  async lock(path: string): Promise<FileLock> {
    const id = nodePath.resolve(path);
    if (heldLocks.has(id)) throw new FileLockedError(path);
    heldLocks.add(id);
    try {
      await fs.writeFile(path, new Uint8Array(0));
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
      },
    };
  },
};
