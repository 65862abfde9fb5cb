/**
 * The file adapter of the web build: the origin-private file system (OPFS) for the files and the
 * Web Locks API for the exclusive lock.
 *
 * Paths are "/"-separated names under the OPFS root ("" is the root itself). A write opens a
 * writable stream that keeps the existing data, seeks and writes; the browser commits it on
 * close, so a write that fails is aborted and leaves the file as it was. A file is cut with the
 * stream's `truncate`, and renamed with `FileSystemHandle.move`.
 *
 * A lock held by another tab is asked for (see the tab handover): the holder writes what it has
 * queued, closes its boxes and lets go.
 *
 * Where the browser lacks any of these, `ensureDir` (run by BoxStore.init at start-up) fails with
 * a FilesUnavailableError naming what is missing: the app never falls back to a store in memory.
 */
import { tabHandover, type TabHandover } from '../tabs/index.web';
import { type FileAdapter, type FileLock, FileLockedError, FilesUnavailableError } from './types';

interface WritableStream {
  seek(position: number): Promise<void>;
  write(data: Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

interface OpfsFile {
  readonly kind: 'file';
  getFile(): Promise<{ readonly size: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<WritableStream>;
  move(destination: OpfsDirectory, name: string): Promise<void>;
}

interface OpfsDirectory {
  readonly kind: 'directory';
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFile>;
  removeEntry(name: string): Promise<void>;
}

interface LockManagerLike {
  request(
    name: string,
    options: { mode?: 'exclusive' | 'shared'; ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<void>;
}

interface NavigatorLike {
  storage?: { getDirectory?: () => Promise<OpfsDirectory> };
  locks?: LockManagerLike;
}

function nav(): NavigatorLike | undefined {
  const g = globalThis as unknown as { navigator?: NavigatorLike };
  return g.navigator;
}

function missing(what: string): FilesUnavailableError {
  return new FilesUnavailableError(
    `This browser cannot keep the app's data: ${what} is missing (the app needs the origin-private ` +
      'file system and the Web Locks API, available on https:// and http://localhost pages in current browsers)',
  );
}

let rootCache: { storage: object; root: Promise<OpfsDirectory> } | undefined;

/** The OPFS root directory handle (asked for once per `navigator.storage`). */
function root(): Promise<OpfsDirectory> {
  const storage = nav()?.storage;
  const getDirectory = storage?.getDirectory;
  if (storage === undefined || typeof getDirectory !== 'function') {
    return Promise.reject(missing('navigator.storage.getDirectory'));
  }
  if (rootCache === undefined || rootCache.storage !== storage) {
    const entry = { storage, root: getDirectory.call(storage) };
    rootCache = entry;
    entry.root.catch(() => {
      if (rootCache === entry) rootCache = undefined;
    });
  }
  return rootCache.root;
}

function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0 && s !== '.');
}

function isNotFound(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'NotFoundError';
}

async function dirOf(path: string, create: boolean): Promise<{ dir: OpfsDirectory; name: string }> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`not a file path: ${JSON.stringify(path)}`);
  let dir = await root();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return { dir, name };
}

async function handle(path: string, create: boolean): Promise<OpfsFile> {
  const { dir, name } = await dirOf(path, create);
  return dir.getFileHandle(name, { create });
}

async function withWritable(h: OpfsFile, keep: boolean, work: (w: WritableStream) => Promise<void>): Promise<void> {
  const w = await h.createWritable({ keepExistingData: keep });
  try {
    await work(w);
  } catch (error) {
    await w.abort(error).catch(() => undefined);
    throw error;
  }
  await w.close();
}

// Long enough for the other tab to finish its queued writes and close its boxes.
const LOCK_ATTEMPTS = 100;
const LOCK_RETRY_MS = 100;

let handover: Pick<TabHandover, 'requestTakeOver' | 'givenAway'> = tabHandover;

/** For tests: who is asked to let the storage go. */
export function setTakeOverRequester(requester: Pick<TabHandover, 'requestTakeOver' | 'givenAway'>): void {
  handover = requester;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Takes the Web Lock `name` if it is free; resolves to its release function, or undefined. */
function tryLock(locks: LockManagerLike, name: string): Promise<(() => void) | undefined> {
  return new Promise((resolve, reject) => {
    locks
      .request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (lock === null || lock === undefined) {
          resolve(undefined);
          return Promise.resolve();
        }
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}

export function webDocumentsDir(): string {
  return '';
}

export const webFiles: FileAdapter = {
  name: 'web',

  join(dir: string, name: string): string {
    return dir === '' || dir === '/' ? name : `${dir.replace(/\/+$/, '')}/${name}`;
  },

  async ensureDir(dir: string): Promise<void> {
    const n = nav();
    if (typeof n?.locks?.request !== 'function') throw missing('the Web Locks API (navigator.locks)');
    const g = globalThis as unknown as { FileSystemFileHandle?: { prototype: Partial<OpfsFile> } };
    const proto = g.FileSystemFileHandle?.prototype;
    let d = await root();
    if (proto !== undefined) {
      if (typeof proto.createWritable !== 'function') throw missing('FileSystemFileHandle.createWritable');
      if (typeof proto.move !== 'function') throw missing('FileSystemHandle.move');
    }
    for (const part of segments(dir)) d = await d.getDirectoryHandle(part, { create: true });
  },

  async exists(path: string): Promise<boolean> {
    try {
      await handle(path, false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },

  async readAll(path: string): Promise<Uint8Array> {
    const f = await (await handle(path, false)).getFile();
    return new Uint8Array(await f.arrayBuffer());
  },

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const h = await handle(path, true);
    const size = (await h.getFile()).size;
    await withWritable(h, true, async (w) => {
      await w.seek(size);
      await w.write(bytes);
    });
  },

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    const h = await handle(path, true);
    await withWritable(h, false, async (w) => {
      await w.write(bytes);
    });
  },

  async truncate(path: string, length: number): Promise<void> {
    const h = await handle(path, false);
    if ((await h.getFile()).size <= length) return;
    await withWritable(h, true, async (w) => {
      await w.truncate(length);
    });
  },

  async rename(from: string, to: string): Promise<void> {
    const source = await handle(from, false);
    const target = await dirOf(to, true);
    // Replace the target explicitly: browsers differ on whether move() overwrites.
    try {
      await target.dir.removeEntry(target.name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
    await source.move(target.dir, target.name);
  },

  async delete(path: string): Promise<void> {
    try {
      const { dir, name } = await dirOf(path, false);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },

  async lock(path: string): Promise<FileLock> {
    const locks = nav()?.locks;
    if (locks === undefined || typeof locks.request !== 'function') throw missing('the Web Locks API (navigator.locks)');
    const lockName = `zova-box:${path}`;
    // A tab that gave its storage away must not ask for it back, or two tabs would chase each other.
    if (handover.givenAway) throw new FileLockedError(path);
    // Another tab holds it (or a page being reloaded, for a moment): ask it to let go, and wait.
    let release = await tryLock(locks, lockName);
    if (release === undefined) handover.requestTakeOver();
    for (let attempt = 1; attempt < LOCK_ATTEMPTS && release === undefined; attempt++) {
      await delay(LOCK_RETRY_MS);
      release = await tryLock(locks, lockName);
    }
    if (release === undefined) throw new FileLockedError(path);
    try {
      await webFiles.writeAll(path, new Uint8Array(0));
    } catch (error) {
      release();
      throw error;
    }
    let held = true;
    const done = release;
    return {
      async release(): Promise<void> {
        if (!held) return;
        held = false;
        done();
      },
    };
  },
};
