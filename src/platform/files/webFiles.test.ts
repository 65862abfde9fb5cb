/**
 * The web adapter against a stand-in for the origin-private file system and the Web Locks API,
 * shaped as Chromium offers them (writable streams that commit on close, `move`, `ifAvailable`
 * locks), driving a real box through it. The same code was run against Chromium itself.
 */
import { Box } from '../../news/box/Box';
import { encodeFrame } from '../../news/box/codec';
import { concat } from '../../news/box/__tests__/files';
import { FileLockedError, FilesUnavailableError } from './types';
import { setTakeOverRequester, webFiles } from './webFiles';

/**
 * The adapter tells a missing entry from other failures by the error's name alone, so that name is
 * what matters here.
 */
class NotFound extends Error {
  override name = 'NotFoundError';
}

/**
 * The writing and moving functions have to sit on the prototype, because ensureDir looks for
 * createWritable and move there.
 */
class FakeFile {
  constructor(
    public parent: FakeDir,
    public name: string,
  ) {}
  readonly kind = 'file';
  data = new Uint8Array(0);
  async getFile(): Promise<{ size: number; arrayBuffer(): Promise<ArrayBuffer> }> {
    // A copy made at call time, so later commits do not show in it, and its buffer is exactly as
    // long as the data.
    const data = this.data.slice();
    return { size: data.length, arrayBuffer: async () => data.buffer };
  }
  async createWritable(options?: { keepExistingData?: boolean }): Promise<unknown> {
    // Writes go to a private copy that reaches the file on close. Without keepExistingData the
    // copy starts empty, which is how writeAll replaces old content.
    let copy = options?.keepExistingData ? this.data.slice() : new Uint8Array(0);
    let pos = 0;
    return {
      seek: async (p: number) => {
        pos = p;
      },
      write: async (bytes: Uint8Array) => {
        // Grows the copy when a write runs past its end: one byte at position 2 of a 2-byte file
        // gives max(2, 3) = 3 bytes. A shorter write inside the file keeps the bytes after it.
        const next = new Uint8Array(Math.max(copy.length, pos + bytes.length));
        next.set(copy);
        next.set(bytes, pos);
        copy = next;
        pos += bytes.length;
      },
      truncate: async (size: number) => {
        copy = copy.slice(0, size);
      },
      close: async () => {
        this.data = copy;
      },
      // Nothing to undo, since the file's data is untouched until close.
      abort: async () => undefined,
    };
  }
  async move(dir: FakeDir, name: string): Promise<void> {
    // The old entry goes before parent and name change, as both are needed to find it.
    this.parent.entries.delete(this.name);
    this.parent = dir;
    this.name = name;
    dir.entries.set(name, this);
  }
}

class FakeDir {
  readonly kind = 'directory';
  entries = new Map<string, FakeFile | FakeDir>();
  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDir> {
    let d = this.entries.get(name);
    if (d === undefined && options?.create) this.entries.set(name, (d = new FakeDir()));
    // A name held by a file also counts as not found here, as does a missing one without `create`.
    if (!(d instanceof FakeDir)) throw new NotFound();
    return d;
  }
  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFile> {
    let f = this.entries.get(name);
    if (f === undefined && options?.create) this.entries.set(name, (f = new FakeFile(this, name)));
    if (!(f instanceof FakeFile)) throw new NotFound();
    return f;
  }
  async removeEntry(name: string): Promise<void> {
    if (!this.entries.delete(name)) throw new NotFound();
  }
}

/**
 * Names of the locks now held, shared by the tests and emptied before each one.
 */
const held = new Set<string>();
const locks = {
  async request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<void>): Promise<void> {
    if (held.has(name)) {
      // A taken lock is reported by calling back with null at once, which the adapter's tryLock
      // turns into undefined.
      if (options.ifAvailable) return callback(null);
      throw new Error('fake: only ifAvailable requests');
    }
    held.add(name);
    try {
      // The lock lasts until the callback's promise settles; the adapter keeps that promise
      // pending until release is called.
      await callback({ name });
    } finally {
      held.delete(name);
    }
  },
};

let root: FakeDir;
const g = globalThis as unknown as { navigator?: unknown; FileSystemFileHandle?: unknown };
const saved = { navigator: g.navigator, handle: g.FileSystemFileHandle };

beforeEach(() => {
  root = new FakeDir();
  held.clear();
  // The storage object is new for each test, and the adapter caches its root per storage object,
  // so no test sees the directory of the one before.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: async () => root }, locks },
  });
  g.FileSystemFileHandle = FakeFile;
});

afterAll(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  g.FileSystemFileHandle = saved.handle;
});

/**
 * Looks in the root directory only; undefined when there is no such entry.
 */
const bytesOf = (name: string): Uint8Array | undefined => (root.entries.get(name) as FakeFile | undefined)?.data;

it('keeps a box in the origin-private file system: appends, compaction by move, clear, lock file', async () => {
  await webFiles.ensureDir('');
  const box = await Box.open(webFiles, '', 'wp_cache');
  expect(bytesOf('wp_cache.lock')?.length).toBe(0);
  for (let i = 0; i < 62; i++) await box.put('k', i);
  // After 62 puts of one key the file is a single frame with the last value, 61, so the superseded
  // frames have been compacted away.
  expect(bytesOf('wp_cache.zbox')).toEqual(encodeFrame('k', 61));
  expect(root.entries.has('wp_cache.zboxc')).toBe(false);
  await box.put('t', 'olá');
  await box.close();
  expect(root.entries.has('wp_cache.lock')).toBe(false);

  const again = await Box.open(webFiles, '', 'wp_cache');
  expect(again.keys).toEqual(['k', 't']);
  await again.clear();
  // Clearing leaves the box file in place, with no bytes in it.
  expect(bytesOf('wp_cache.zbox')?.length).toBe(0);
  await again.close();
});

it('cuts a damaged tail in place', async () => {
  const good = concat([encodeFrame('a', 1), encodeFrame('b', 2)]);
  // Two good frames followed by five stray bytes; opening must drop the five from the file itself
  // and keep the frames byte for byte.
  await webFiles.writeAll('b.zbox', concat([good, Uint8Array.from([200, 0, 0, 0, 1])]));
  const box = await Box.open(webFiles, '', 'b');
  expect(box.keys).toEqual(['a', 'b']);
  expect(bytesOf('b.zbox')).toEqual(good);
  await box.close();
});

describe('a lock another tab holds', () => {
  afterEach(() => jest.useRealTimers());

  it('is asked for, and taken once the holder lets go', async () => {
    const first = await webFiles.lock('x.lock');
    const requests: number[] = [];
    setTakeOverRequester({
      givenAway: false,
      requestTakeOver: () => {
        requests.push(1);
        // The holder lets go while it is being asked, so the adapter's first retry, 100 ms later,
        // gets the lock.
        void first.release();
      },
    });
    const second = await webFiles.lock('x.lock');
    // The request is sent once, before the retries, and not again on each of them.
    expect(requests).toHaveLength(1);
    await second.release();
  });

  it('is refused after a wait when the holder never lets go, and free again after', async () => {
    jest.useFakeTimers();
    setTakeOverRequester({ givenAway: false, requestTakeOver: () => undefined });
    const lock = await webFiles.lock('x.lock');
    const second = webFiles.lock('x.lock');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(second).rejects.toThrow(FileLockedError);
    // The adapter tries at once and then 99 more times, 100 ms apart, so it gives up after 9,900
    // ms.
    await jest.advanceTimersByTimeAsync(10_000);
    await failed;
    await lock.release();
    const third = await webFiles.lock('x.lock');
    await third.release();
  });

  it('is never asked back by a tab that gave its storage away', async () => {
    const requestTakeOver = jest.fn();
    // The requester is module state and stays set after this test; a later test that takes a lock
    // must set its own.
    setTakeOverRequester({ givenAway: true, requestTakeOver });
    // Nobody holds this lock: the refusal comes from givenAway, which is checked before the lock
    // is tried.
    await expect(webFiles.lock('y.lock')).rejects.toThrow(FileLockedError);
    expect(requestTakeOver).not.toHaveBeenCalled();
  });
});

it('fails at start-up with a clear error where the browser lacks OPFS or Web Locks', async () => {
  // Web Locks are checked first, so they stay present here for the missing storage to be the
  // failure reported.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { locks } });
  await expect(webFiles.ensureDir('')).rejects.toThrow(FilesUnavailableError);
  await expect(webFiles.ensureDir('')).rejects.toThrow(/navigator\.storage\.getDirectory/);
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: async () => root } },
  });
  await expect(webFiles.ensureDir('')).rejects.toThrow(/Web Locks/);
});

it('works in sub-directories and treats missing files as missing', async () => {
  await webFiles.ensureDir('a/b');
  expect(await webFiles.exists('a/b/f')).toBe(false);
  await webFiles.append('a/b/f', Uint8Array.from([1, 2]));
  // The second append seeks to the current size, 2, so its byte lands after the first two.
  await webFiles.append('a/b/f', Uint8Array.from([3]));
  expect(await webFiles.readAll('a/b/f')).toEqual(Uint8Array.from([1, 2, 3]));
  await webFiles.rename('a/b/f', 'a/b/g');
  expect(await webFiles.exists('a/b/f')).toBe(false);
  expect(await webFiles.readAll('a/b/g')).toEqual(Uint8Array.from([1, 2, 3]));
  await webFiles.delete('a/b/g');
  // Deleting a file that is already gone is no error.
  await webFiles.delete('a/b/g');
  expect(await webFiles.exists('a/b/g')).toBe(false);
});
