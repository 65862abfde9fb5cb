/**
 * A file adapter that keeps its files in memory, for tests of code that uses boxes (no temporary
 * directory needed). Each instance is its own file system; `files` shows what it holds.
 */
import { type FileAdapter, type FileLock, FileLockedError } from './types';

export class MemoryFiles implements FileAdapter {
  readonly name = 'memory';
  readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>(['']);
  private readonly locks = new Set<string>();

  join(dir: string, name: string): string {
    // Trailing slashes are dropped before joining: `a//` and `b` give `a/b`. An empty directory
    // gives the bare name, without a leading slash.
    return dir === '' ? name : `${dir.replace(/\/+$/, '')}/${name}`;
  }

  async ensureDir(dir: string): Promise<void> {
    this.dirs.add(dir);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  private get(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (bytes === undefined) {
      // Carries the same `code` as a node:fs error, so callers that test for ENOENT see a missing
      // file here too.
      const error = new Error(`ENOENT: no such file ${path}`) as Error & { code: string };
      error.code = 'ENOENT';
      throw error;
    }
    return bytes;
  }

  async readAll(path: string): Promise<Uint8Array> {
    // A copy, so that a caller changing the result cannot change the stored file.
    return this.get(path).slice();
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const old = this.files.get(path) ?? new Uint8Array(0);
    // Builds a new array, as a Uint8Array cannot grow: 3 old bytes and 2 new ones give 5, the new
    // ones set at offset 3.
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    next.set(bytes, old.length);
    this.files.set(path, next);
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async truncate(path: string, length: number): Promise<void> {
    const old = this.get(path);
    if (old.length > length) this.files.set(path, old.slice(0, length));
  }

  async rename(from: string, to: string): Promise<void> {
    // Read before anything is changed: a missing source throws while `to` still has its content.
    const bytes = this.get(from);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async lock(path: string): Promise<FileLock> {
    // No await separates this check from the add, so two overlapping calls cannot both take the
    // lock.
    if (this.locks.has(path)) throw new FileLockedError(path);
    this.locks.add(path);
    this.files.set(path, new Uint8Array(0));
    let held = true;
    return {
      release: async () => {
        // A second release does nothing; otherwise it could free a lock that someone else has
        // taken since.
        if (!held) return;
        held = false;
        this.locks.delete(path);
      },
    };
  }
}
