/**
 * The file adapter over expo-file-system (SDK 56, the `File` / `Directory` / `Paths` API).
 *
 * expo-file-system cannot cut a file to a length, so `truncate` writes the good prefix to the
 * scratch file and moves it over the file (the box store passes its compaction file as scratch:
 * an interrupted cut is then finished by the next opening). Moving over an existing file is a
 * delete followed by a move, the same remedy covers that gap.
 *
 * The app is the only process that writes its documents directory, so the lock is exclusive
 * within the process; the lock file itself is created as the box file format asks.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { type FileAdapter, type FileLock, FileLockedError, FilesUnavailableError } from './types';

const heldLocks = new Set<string>();

function file(path: string): File {
  return new File(path);
}

/** The app documents directory, as a file:// URI. */
export function nativeDocumentsDir(): string {
  const dir = Paths.document;
  if (dir === undefined || dir === null || !dir.uri) {
    throw new FilesUnavailableError('expo-file-system gives no app documents directory');
  }
  return dir.uri;
}

export const nativeFiles: FileAdapter = {
  name: 'native',

  join(dir: string, name: string): string {
    return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
  },

  async ensureDir(dir: string): Promise<void> {
    if (typeof File !== 'function' || typeof Directory !== 'function') {
      throw new FilesUnavailableError('expo-file-system (File, Directory) is not available on this platform');
    }
    const d = new Directory(dir);
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
  },

  async exists(path: string): Promise<boolean> {
    return file(path).exists;
  },

  async readAll(path: string): Promise<Uint8Array> {
    return await file(path).bytes();
  },

  async append(path: string, bytes: Uint8Array): Promise<void> {
    file(path).write(bytes, { append: true });
  },

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    const f = file(path);
    if (!f.exists) f.create({ intermediates: true });
    f.write(bytes);
  },

  async truncate(path: string, length: number, scratch: string): Promise<void> {
    const f = file(path);
    if (!f.exists || f.size <= length) return;
    if (length === 0) {
      f.write(new Uint8Array(0));
      return;
    }
    const prefix = (await f.bytes()).subarray(0, length);
    const s = file(scratch);
    if (!s.exists) s.create({ intermediates: true });
    s.write(prefix);
    await s.move(f, { overwrite: true });
  },

  async rename(from: string, to: string): Promise<void> {
    await file(from).move(file(to), { overwrite: true });
  },

  async delete(path: string): Promise<void> {
    const f = file(path);
    if (f.exists) f.delete();
  },

  async lock(path: string): Promise<FileLock> {
    if (heldLocks.has(path)) throw new FileLockedError(path);
    heldLocks.add(path);
    try {
      const f = file(path);
      if (!f.exists) f.create({ intermediates: true });
      f.write(new Uint8Array(0));
    } catch (error) {
      heldLocks.delete(path);
      throw error;
    }
    let held = true;
    return {
      async release(): Promise<void> {
        if (!held) return;
        held = false;
        heldLocks.delete(path);
      },
    };
  },
};
