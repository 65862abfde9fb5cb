/**
 * The expo-file-system adapter against a stand-in for the module's File / Directory / Paths API
 * (as expo-file-system 56 documents it: write replaces or appends, move with `overwrite`, no cut to
 * a length), driving a real box through it: damaged-tail recovery, compaction and clearing.
 */
import { Box } from '../../news/box/Box';
import { encodeFrame } from '../../news/box/codec';
import { concat } from '../../news/box/__tests__/files';
// jest.mock below is hoisted above the imports, so this gets the stand-in module.
import { nativeDocumentsDir, nativeFiles } from './nativeFiles';

const mockDisk = new Map<string, Uint8Array>();
const mockDirs = new Set<string>();
const mockMoves: string[] = [];

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists(): boolean {
      return mockDisk.has(this.uri);
    }
    get size(): number {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    create(): void {
      if (!mockDisk.has(this.uri)) mockDisk.set(this.uri, new Uint8Array(0));
    }
    write(content: Uint8Array, options?: { append?: boolean }): void {
      // Without `append` the old content is dropped entirely, so writing a shorter array leaves no
      // old bytes at the end.
      const old = options?.append ? (mockDisk.get(this.uri) ?? new Uint8Array(0)) : new Uint8Array(0);
      const next = new Uint8Array(old.length + content.length);
      next.set(old);
      next.set(content, old.length);
      mockDisk.set(this.uri, next);
    }
    async bytes(): Promise<Uint8Array> {
      const b = mockDisk.get(this.uri);
      if (b === undefined) throw new Error(`no file ${this.uri}`);
      return b.slice();
    }
    delete(): void {
      // Throws on a missing file, so the adapter has to check `exists` before deleting.
      if (!mockDisk.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
    async move(dest: File, options?: { overwrite?: boolean }): Promise<void> {
      // Refuses an existing destination unless told to overwrite, which makes a forgotten
      // `overwrite` in the adapter show up as a failure.
      if (mockDisk.has(dest.uri) && !options?.overwrite) throw new Error('destination exists');
      const b = mockDisk.get(this.uri);
      if (b === undefined) throw new Error(`no file ${this.uri}`);
      mockDisk.delete(this.uri);
      mockDisk.set(dest.uri, b);
      // Recorded only once the move is done, so a test can tell a file that was moved into place
      // from one that was rewritten.
      mockMoves.push(`${this.uri} -> ${dest.uri}`);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists(): boolean {
      return mockDirs.has(this.uri);
    }
    create(): void {
      mockDirs.add(this.uri);
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///docs/') } };
});

// Resets the disk but not the adapter's own set of held locks, which lives as long as its module.
// Each test that opens a box therefore has to close it, or the next opening of `b` would be
// refused.
beforeEach(() => {
  mockDisk.clear();
  mockDirs.clear();
  mockMoves.length = 0;
});

const DIR = 'file:///docs/';

it('gives the app documents directory and joins names onto it', async () => {
  expect(nativeDocumentsDir()).toBe(DIR);
  expect(nativeFiles.join(DIR, 'wp_cache.zbox')).toBe('file:///docs/wp_cache.zbox');
  expect(nativeFiles.join('file:///docs', 'x')).toBe('file:///docs/x');
  await nativeFiles.ensureDir(DIR);
  expect(mockDirs.has(DIR)).toBe(true);
});

it('cuts a damaged tail by writing the good prefix to the scratch file and moving it over', async () => {
  const good = concat([encodeFrame('a', 1), encodeFrame('b', 'dois')]);
  // Two whole frames followed by three stray bytes: opening must keep both keys and cut the file
  // back to exactly `good.length` bytes.
  mockDisk.set(`${DIR}b.zbox`, concat([good, Uint8Array.from([99, 0, 0])]));
  const box = await Box.open(nativeFiles, DIR, 'b');
  expect(box.keys).toEqual(['a', 'b']);
  expect(mockDisk.get(`${DIR}b.zbox`)).toEqual(good);
  // The single move shows that the cut went through the scratch file. The move also takes that
  // file away, hence the next check.
  expect(mockMoves).toEqual([`${DIR}b.zboxc -> ${DIR}b.zbox`]);
  expect(mockDisk.has(`${DIR}b.zboxc`)).toBe(false);
  expect(mockDisk.has(`${DIR}b.lock`)).toBe(true);
  await box.close();
  // The adapter's `release` leaves the lock file in place, so its absence here is the work of
  // `box.close`.
  expect(mockDisk.has(`${DIR}b.lock`)).toBe(false);
});

it('appends, compacts through the compaction file, clears to 0 bytes, and locks within the process', async () => {
  const box = await Box.open(nativeFiles, DIR, 'b');
  await expect(Box.open(nativeFiles, DIR, 'b')).rejects.toThrow(/locked/);
  // The same key is written with 0 to 61, so 61 of the 62 frames are superseded at the end. The
  // file then equals one single frame, which means the last put compacted it; after an earlier
  // compaction, later frames would follow.
  for (let i = 0; i < 62; i++) await box.put('k', i);
  expect(mockDisk.get(`${DIR}b.zbox`)).toEqual(encodeFrame('k', 61));
  // A put after the compaction must land behind the kept frame in the replaced file.
  await box.put('z', true);
  expect(mockDisk.get(`${DIR}b.zbox`)).toEqual(concat([encodeFrame('k', 61), encodeFrame('z', true)]));
  await box.clear();
  // The file must still exist with length 0; a deleted file would give undefined here.
  expect(mockDisk.get(`${DIR}b.zbox`)?.length).toBe(0);
  await box.put('after', 'clear');
  await box.close();
  const again = await Box.open(nativeFiles, DIR, 'b');
  expect(again.keys).toEqual(['after']);
  await again.close();
});

it('restores a compaction file left alone by an interrupted move', async () => {
  // Only the compaction file is there, as when a move had deleted the old box but not yet put the
  // new one in its place. Opening must adopt it under the box's name.
  mockDisk.set(`${DIR}b.zboxc`, encodeFrame('kept', 1));
  const box = await Box.open(nativeFiles, DIR, 'b');
  expect(box.get('kept')).toBe(1);
  expect(mockDisk.has(`${DIR}b.zboxc`)).toBe(false);
  await box.close();
});
