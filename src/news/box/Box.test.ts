/*
 * Runs boxes against real files in a temporary directory and compares the bytes on disk with
 * frames built by the same encoder, so the file layout is checked along with the values. Most
 * tests open a box directly through a helper; the last group goes through the shared store, which
 * adds one instance per name and recovery from undecodable files. Tests often write or damage a
 * box file by hand, open it, and then check keys, file bytes and log lines together. Injected
 * faults cover failed appends, truncations and compactions. The temporary directory, captured log
 * and store state are renewed around each test, and a box must be closed before its name can be
 * opened directly again.
 */
import { FaultyFiles } from '../../platform/files/faultyFiles';
import { nodeFiles } from '../../platform/files/nodeFiles';
import { FileLockedError } from '../../platform/files/types';
import { Box, BoxClosedError, BoxNameError } from './Box';
import { BoxFormatError, BoxKeyError, DELETE, encodeFrame, parseFrames } from './codec';
import { BoxStore } from './BoxStore';
import { checksummed, concat, type TempDir, tempDir } from './__tests__/files';
import { type BoxInput, intList } from './values';

let tmp: TempDir;
let logged: string[];
/**
 * Pushes to whatever array `logged` holds at the time of the call, so the one function keeps
 * working after `beforeEach` swaps in a new array.
 */
const log = (line: string): void => {
  logged.push(line);
};

beforeEach(() => {
  tmp = tempDir();
  logged = [];
});

// The store is static and outlives a test, and some tests leave its boxes open, so it is reset
// before the directory is removed. The test that expects opening to fail without `init` also
// depends on this reset.
afterEach(async () => {
  await BoxStore.resetForTests();
  tmp.remove();
});

/**
 * Goes straight to `Box.open`, bypassing the store: a second call for a name still open meets the
 * lock file instead of getting the same box back.
 */
const open = (name = 'b', files = nodeFiles): Promise<Box> => Box.open(files, tmp.dir, name, { log });

function frames(entries: readonly (readonly [string | number, BoxInput | typeof DELETE])[]): Uint8Array[] {
  return entries.map(([k, v]) => encodeFrame(k, v));
}

/**
 * Pairs come in the order of `box.keys`, so comparing a snapshot checks key order as well as
 * values.
 */
function snapshot(box: Box): [string | number, unknown][] {
  return box.keys.map((k) => [k, box.get(k)]);
}

describe('opening with recovery', () => {
  // Mixes string and integer keys, and text, number and list values. The accented letter takes two
  // bytes in UTF-8, so a length counted in characters would put the later frames at the wrong
  // offset.
  const earlier = frames([
    ['title', 'Olá'],
    [7, 42],
    ['list', intList([1, 2, 3])],
  ]);
  const last = encodeFrame('lastKey', 'the last frame, long enough to be cut in many places');
  const start = earlier.reduce((n, f) => n + f.length, 0);
  const whole = concat([...earlier, last]);

  // One cut for each byte of the last frame, from 0 bytes of it present up to all but its final
  // byte. The complete file is not among them.
  const cuts = Array.from({ length: last.length }, (_, i) => start + i);
  it.each(cuts)('a file cut at %i, inside its last frame, keeps every earlier key and is cut at the frame start', async (cut) => {
    tmp.write('b.zbox', whole.subarray(0, cut));
    const box = await open();
    expect(snapshot(box)).toEqual([
      ['title', 'Olá'],
      [7, 42],
      ['list', intList([1, 2, 3])],
    ]);
    expect(box.get('lastKey', 'none')).toBe('none');
    expect(tmp.read('b.zbox')).toEqual(whole.subarray(0, start));
    // A cut exactly at `start` leaves a file that ends cleanly between two frames, so nothing is
    // recovered and nothing is logged. From one byte further on, there is a torn frame to report.
    expect(logged.some((l) => l.includes('Recovering corrupted box.'))).toBe(cut > start);
    await box.close();
  });

  it('a file ending 3 bytes into a new frame loses exactly those 3 bytes', async () => {
    tmp.write('b.zbox', whole.subarray(0, start + 3));
    const box = await open();
    expect(box.keys).toEqual(['title', 7, 'list']);
    expect(tmp.read('b.zbox').length).toBe(start);
    await box.close();
  });

  it('a bad checksum in the second of five frames keeps only the first', async () => {
    const five = frames([
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 4],
      ['e', 5],
    ]);
    // Flips one bit in the second frame's last byte, leaving its length intact. The three frames
    // after it are undamaged but are dropped too, because recovery cuts the file at the first bad
    // frame.
    five[1][five[1].length - 1] ^= 0x01;
    tmp.write('b.zbox', concat(five));
    const box = await open();
    expect(snapshot(box)).toEqual([['a', 1]]);
    expect(tmp.read('b.zbox')).toEqual(five[0]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/Recovering corrupted box\..*checksum mismatch/);
    // Further writes land right after the first frame.
    await box.put('z', true);
    expect(tmp.read('b.zbox')).toEqual(concat([five[0], encodeFrame('z', true)]));
    await box.close();
  });

  it('a checksum-valid frame with an unknown type fails the opening and leaves the file as it was', async () => {
    const good = encodeFrame('a', 1);
    // The checksum matches, so this is not a torn write but data the decoder doesn't know. Opening
    // must fail here rather than recover, since cutting at this frame would destroy readable data
    // such as key "c" behind it.
    const bad = checksummed([1, 1, 98, 12, 0, 0]); // key "b", value type 12
    // The three stray bytes at the end would be trimmed by recovery if they stood alone; the
    // unknown type comes first, so even they must stay.
    const file = concat([good, bad, encodeFrame('c', 3), Uint8Array.from([1, 2, 3])]);
    tmp.write('b.zbox', file);
    await expect(open()).rejects.toThrow(BoxFormatError);
    // The second attempt fails with the same format error and not with a `FileLockedError`, which
    // shows that a failed opening gives its lock back.
    await expect(open()).rejects.toThrow(/offset 20: unknown value type 12/);
    expect(tmp.read('b.zbox')).toEqual(file);
    expect(tmp.exists('b.zboxc')).toBe(false);
    expect(logged).toEqual([]);
  });

  it('deletes a leftover compaction file beside a box file', async () => {
    tmp.write('b.zbox', encodeFrame('kept', 'box file'));
    // Same key with a different value, so the value read back tells which of the two files was
    // used.
    tmp.write('b.zboxc', encodeFrame('kept', 'unfinished compaction'));
    const box = await open();
    expect(box.get('kept')).toBe('box file');
    expect(tmp.exists('b.zboxc')).toBe(false);
    await box.close();
  });

  it('restores a compaction file that is there alone', async () => {
    const content = concat(frames([['kept', 'compacted'], ['n', 5]]));
    tmp.write('b.zboxc', content);
    const box = await open();
    expect(snapshot(box)).toEqual([
      ['kept', 'compacted'],
      ['n', 5],
    ]);
    expect(tmp.exists('b.zboxc')).toBe(false);
    expect(tmp.read('b.zbox')).toEqual(content);
    expect(logged.some((l) => l.includes('Restoring compacted file.'))).toBe(true);
    await box.close();
  });

  it('creates an empty box file when there is none, and takes the lock file', async () => {
    const box = await open();
    expect(box.keys).toEqual([]);
    expect(tmp.read('b.zbox').length).toBe(0);
    expect(tmp.exists('b.lock')).toBe(true);
    await expect(open()).rejects.toThrow(FileLockedError);
    await box.close();
    expect(tmp.exists('b.lock')).toBe(false);
    const again = await open();
    await again.close();
  });

  it('applies frames in file order: later frames win, deletion frames remove, null is a value', async () => {
    tmp.write(
      'b.zbox',
      concat(frames([['a', 1], ['b', 2], ['a', 3], ['b', DELETE], ['c', null], ['b', 'back']])),
    );
    const box = await open();
    expect(snapshot(box)).toEqual([
      ['a', 3],
      ['c', null],
      ['b', 'back'],
    ]);
    expect(box.has('c')).toBe(true);
    // The two are the first frames of "a" and "b". The deletion frame itself isn't counted, and
    // the final "b" replaces nothing, as the key was gone by then.
    expect(box.supersededCount).toBe(2);
    await box.close();
  });

  it('refuses box names that could leave the directory', async () => {
    for (const name of ['../x', 'a/b', 'a\\b', '', '.', '..', '.hidden', 'x\u0000', 'a..b', 'x'.repeat(101)]) {
      await expect(open(name)).rejects.toThrow(BoxNameError);
      // The store must refuse the name as well. Repeating `init` with the same directory on each
      // pass is allowed.
      await expect(BoxStore.init(tmp.dir, nodeFiles).then(() => BoxStore.openBox(name))).rejects.toThrow(BoxNameError);
    }
    // Names are folded to lower case, so two spellings that differ only in case mean the same
    // file.
    const upper = await open('App_Settings');
    expect(upper.name).toBe('app_settings');
    expect(tmp.exists('app_settings.zbox')).toBe(true);
    await upper.close();
  });
});

describe('writing', () => {
  it('appends one frame per key, in one write per request, in request order', async () => {
    const files = new FaultyFiles(nodeFiles);
    const box = await open('b', files);
    // Taken after opening, so that only the appends of the requests below are counted.
    const before = files.calls.append;
    const done = [
      box.put('notificationsEnabled', true),
      box.putAll([
        ['lastPostId', 17],
        ['list', []],
      ]),
      box.putAll(new Map<string, BoxInput>([['m', { x: 1 }]])),
      box.putAll({ o: 'object entries' }),
      box.delete('list'),
      box.delete('never-written'),
    ];
    await Promise.all(done);
    // Six requests make five appends: a `putAll` with two entries is one write, and deleting a key
    // that isn't there writes nothing.
    expect(files.calls.append - before).toBe(5);
    expect(tmp.read('b.zbox')).toEqual(
      concat(
        frames([
          ['notificationsEnabled', true],
          ['lastPostId', 17],
          ['list', []],
          ['m', { x: 1 }],
          ['o', 'object entries'],
          ['list', DELETE],
        ]),
      ),
    );
    expect(box.keys).toEqual(['notificationsEnabled', 'lastPostId', 'm', 'o']);
    await box.close();
  });

  it('completes a write only when it is in the file, and serves reads from memory', async () => {
    const box = await open();
    const pending = box.put('k', 'v');
    await pending;
    expect(box.get('k')).toBe('v');
    expect(box.get('missing', 'default')).toBe('default');
    expect(box.get('missing')).toBeUndefined();
    await box.close();
  });

  it('a failed write leaves memory and file as before, and the next write lands at the right offset', async () => {
    const files = new FaultyFiles(nodeFiles);
    const box = await open('b', files);
    await box.put('a', 'first');
    const before = tmp.read('b.zbox');

    // The append leaves 9 bytes in the file before it fails. The box has to cut them off again, or
    // the next frame would follow a torn one and be lost at the next opening.
    files.failNext('append', { partialBytes: 9 });
    await expect(box.put('a', 'second')).rejects.toThrow(/injected append failure/);
    expect(box.get('a')).toBe('first');
    expect(tmp.read('b.zbox')).toEqual(before);

    // The undo itself fails too: the next write cuts the torn bytes off first.
    files.failNext('append', { partialBytes: 5 });
    files.failNext('truncate');
    await expect(box.putAll({ b: 1, c: 2 })).rejects.toThrow(/injected append failure/);
    expect(box.keys).toEqual(['a']);
    expect(tmp.read('b.zbox').length).toBe(before.length + 5);

    await box.put('d', 'third');
    expect(tmp.read('b.zbox')).toEqual(concat([before, encodeFrame('d', 'third')]));
    await box.close();
    const reopened = await open();
    expect(snapshot(reopened)).toEqual([
      ['a', 'first'],
      ['d', 'third'],
    ]);
    await reopened.close();
  });

  it('refuses keys over 255 bytes and integer keys out of range, writing nothing', async () => {
    const box = await open();
    await expect(box.put('k'.repeat(256), 1)).rejects.toThrow(BoxKeyError);
    await expect(box.put(-1, 1)).rejects.toThrow(BoxKeyError);
    await expect(box.put(4294967296, 1)).rejects.toThrow(BoxKeyError);
    // A batch is all or nothing: "ok" is a valid entry, yet it isn't written because the key
    // beside it is too long.
    await expect(box.putAll([['ok', 1], ['k'.repeat(300), 2]])).rejects.toThrow(BoxKeyError);
    await expect(box.delete(0.5)).rejects.toThrow(BoxKeyError);
    await expect(box.put('u', undefined as never)).rejects.toThrow(TypeError);
    // The largest values accepted: 4294967295 is 2^32 - 1, one below the integer key refused
    // above, and 255 bytes is one below the refused string key.
    await box.put(4294967295, 'max');
    await box.put('k'.repeat(255), 'long');
    expect(box.keys).toEqual([4294967295, 'k'.repeat(255)]);
    expect(parseFrames(tmp.read('b.zbox')).frames).toHaveLength(2);
    await box.close();
  });

  it('keeps the value as written, not the caller\'s later changes', async () => {
    const box = await open();
    const list: BoxInput[] = [1, 2];
    await box.put('l', list);
    list.push(3);
    expect(box.get('l')).toEqual([1, 2]);
    await box.close();
  });
});

describe('compaction', () => {
  it('happens on the 62nd write to one key and not the 61st, and leaves exactly the live frames', async () => {
    const box = await open();
    for (let i = 1; i <= 61; i++) await box.put('counter', i);
    // The first write replaces nothing, so 61 writes leave 60 superseded frames. The 62nd makes it
    // 61, which is over the limit, and compaction has finished by the time that `put` resolves.
    expect(box.supersededCount).toBe(60);
    expect(parseFrames(tmp.read('b.zbox')).frames).toHaveLength(61);

    await box.put('counter', 62);
    expect(box.supersededCount).toBe(0);
    expect(tmp.read('b.zbox')).toEqual(encodeFrame('counter', 62));
    expect(tmp.exists('b.zboxc')).toBe(false);
    await box.close();
  });

  it('copies the live frames in file order and keeps later writes after them', async () => {
    const box = await open();
    await box.putAll({ a: 'A', b: 'B', c: 'C' });
    await box.delete('b');
    for (let i = 0; i < 60; i++) await box.put('a', i);
    // superseded: b (deleted) + 60 overwrites of a = 61
    expect(tmp.read('b.zbox')).toEqual(concat(frames([['c', 'C'], ['a', 59]])));
    await box.put('z', 'after');
    await box.close();
    const reopened = await open();
    expect(snapshot(reopened)).toEqual([
      ['c', 'C'],
      ['a', 59],
      ['z', 'after'],
    ]);
    await reopened.close();
  });

  it('waits until more than 0.15 times the live keys are superseded', async () => {
    const box = await open();
    const many: [string, BoxInput][] = Array.from({ length: 500 }, (_, i) => [`k${i}`, i]);
    await box.putAll(many);
    // 75 superseded frames are already past the 60 that suffice for a small box, so here the share
    // of live keys is what holds compaction back. The 76th overwrite tips it.
    for (let i = 0; i < 75; i++) await box.put(`k${i}`, -i);
    expect(box.supersededCount).toBe(75); // 75 is not more than 0.15 * 500
    await box.put('k0', 'x');
    expect(box.supersededCount).toBe(0);
    expect(parseFrames(tmp.read('b.zbox')).frames).toHaveLength(500);
    await box.close();
  });

  it.each([
    // value size, writes of it, frames left: a file over 1 MB compacts once its stale bytes outweigh the live ones
    ['600 KB written twice: stale equals live, no compaction', 600_000, 2, 2],
    ['600 KB written three times: over 1 MB and stale > live', 600_000, 3, 1],
    ['300 KB written three times: stale > live but under 1 MB', 300_000, 3, 3],
  ])('a few big values rewritten: %s', async (_name, size, writes, framesLeft) => {
    const box = await open();
    await box.put('small', 'fica');
    // The values have equal length and differ in their leading digit, so the value read back shows
    // which write survived.
    for (let i = 0; i < writes; i++) await box.put('posts_all', `${i}`.padEnd(size, 'x'));
    // The extra one is the frame of "small", which has to survive compaction as well.
    expect(parseFrames(tmp.read('b.zbox')).frames).toHaveLength(framesLeft + 1);
    await box.close();
    const reopened = await open();
    expect(reopened.get('small')).toBe('fica');
    expect(reopened.get('posts_all')).toBe(`${writes - 1}`.padEnd(size, 'x'));
    await reopened.close();
  });

  it('keeps a 20 MB entry rewritten on every refresh at about its own size', async () => {
    const box = await open();
    const big = (i: number) => `${i}`.padEnd(20_000_000, 'y');
    for (let i = 0; i < 4; i++) await box.put('posts_all', big(i));
    // After two writes stale equals live, so nothing happens; the third makes 40 MB stale against
    // 20 MB live and compacts to one copy; the fourth brings the file back to two copies, about 40
    // MB.
    expect(tmp.read('b.zbox').length).toBeLessThan(2 * 20_100_000);
    await box.close();
  });

  it('fails with "Unexpected EOF" when the file is shorter than its frames, leaving it as it was', async () => {
    const box = await open();
    for (let i = 0; i < 61; i++) await box.put('k', i);
    const shorter = tmp.read('b.zbox').subarray(0, 100);
    // Shortens the file behind the open box's back. With 60 frames already superseded, the next
    // `put` triggers a compaction, which then finds fewer bytes than the box's records say.
    tmp.write('b.zbox', shorter);
    await expect(box.put('k', 'last')).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(tmp.read('b.zbox').subarray(0, 100)).toEqual(shorter);
    expect(tmp.exists('b.zboxc')).toBe(false);
    await box.close();
  });

  it('a compaction file that cannot be written leaves the box file and the box usable', async () => {
    const files = new FaultyFiles(nodeFiles);
    const box = await open('b', files);
    for (let i = 0; i < 61; i++) await box.put('k', i);
    files.failNext('writeAll', { partialBytes: 3 });
    // Unlike a failed append, this rejection doesn't mean the value was lost: its frame was
    // appended before compaction began, so 61 is in memory and is the 62nd frame in the file.
    await expect(box.put('k', 61)).rejects.toThrow(/injected writeAll failure/);
    expect(box.get('k')).toBe(61);
    expect(parseFrames(tmp.read('b.zbox')).frames).toHaveLength(62);
    await box.put('k', 62); // compacts now
    expect(tmp.read('b.zbox')).toEqual(encodeFrame('k', 62));
    await box.close();
  });
});

describe('clearing and closing', () => {
  it('clear() leaves a 0-byte file that opens empty', async () => {
    const box = await open();
    await box.putAll({ a: 1, b: 2 });
    await box.put('a', 3);
    await box.clear();
    expect(box.keys).toEqual([]);
    expect(box.supersededCount).toBe(0);
    expect(tmp.read('b.zbox').length).toBe(0);
    await box.put('after', true);
    // The frame stands at the very start of the file, so clearing has also reset the offset at
    // which the box writes.
    expect(tmp.read('b.zbox')).toEqual(encodeFrame('after', true));
    await box.clear();
    await box.close();
    const reopened = await open();
    expect(reopened.keys).toEqual([]);
    await reopened.close();
  });

  it('waits for queued writes before clearing and holds back the writes after it', async () => {
    const box = await open();
    // None of the three is awaited before the next is called, so their order comes from the box's
    // own queue: "a" is written and wiped, "b" lands in the empty file.
    const ops = [box.put('a', 1), box.clear(), box.put('b', 2)];
    await Promise.all(ops);
    expect(snapshot(box)).toEqual([['b', 2]]);
    expect(tmp.read('b.zbox')).toEqual(encodeFrame('b', 2));
    await box.close();
  });

  it('close() waits for the queue; a closed box refuses work', async () => {
    const box = await open();
    const write = box.put('a', 1);
    const closing = box.close();
    await write;
    await closing;
    // `get` answers from memory and throws at once, while `put` reports the same error through its
    // promise.
    expect(() => box.get('a')).toThrow(BoxClosedError);
    await expect(box.put('a', 2)).rejects.toThrow(BoxClosedError);
    expect(tmp.exists('b.lock')).toBe(false);
  });
});

describe('BoxStore', () => {
  it('opens a box once: a second open, even while the first is under way, gives the same box', async () => {
    await BoxStore.init(tmp.dir, nodeFiles);
    // Both calls start before either has finished. Without sharing the opening in progress, the
    // second would run into the first one's lock file.
    const [a, b] = await Promise.all([BoxStore.openBox('wp_cache'), BoxStore.openBox('wp_cache')]);
    expect(a).toBe(b);
    expect(await BoxStore.openBox('WP_CACHE')).toBe(a);
    await a.put('k', 'v');
    await a.close();
    const c = await BoxStore.openBox('wp_cache');
    // Closing a box makes the store let go of it, so the next open builds a new one that reads its
    // values from the file.
    expect(c).not.toBe(a);
    expect(c.get('k')).toBe('v');
  });

  it('creates its directory, and needs init before opening', async () => {
    await expect(BoxStore.openBox('x')).rejects.toThrow(/init/);
    await BoxStore.init(tmp.path('nested/docs'), nodeFiles);
    await BoxStore.init(tmp.path('nested/docs'), nodeFiles);
    const box = await BoxStore.openBox('x');
    expect(tmp.exists('nested/docs/x.zbox')).toBe(true);
    // A different directory is refused while a box is open; the same one was accepted twice above.
    await expect(BoxStore.init(tmp.dir, nodeFiles)).rejects.toThrow(/close them first/);
    await box.close();
  });

  it('forgets a box whose opening failed, so it can be tried again', async () => {
    await BoxStore.init(tmp.dir, nodeFiles);
    // Opened without the store, so the store knows nothing of this box and meets only its lock.
    const holder = await open('busy');
    await expect(BoxStore.openBox('busy')).rejects.toThrow(FileLockedError);
    expect(BoxStore.isBoxOpen('busy')).toBe(false);
    await holder.put('fixed', true);
    await holder.close();
    const box = await BoxStore.openBox('busy');
    expect(box.get('fixed')).toBe(true);
  });

  it('keeps an undecodable box file aside (the latest one) and opens the box empty', async () => {
    await BoxStore.init(tmp.dir, nodeFiles);
    BoxStore.setLogger(log);
    // The second frame has a matching checksum but an unknown key type. `Box.open` alone would
    // reject and leave the file in place; the store moves the whole file aside, including the
    // readable "a", and starts afresh.
    const first = concat([encodeFrame('a', 1), checksummed([7, 0])]);
    tmp.write('bad.zbox', first);
    const box = await BoxStore.openBox('bad');
    expect(box.keys).toEqual([]);
    expect(tmp.read('bad.zbox.damaged')).toEqual(first);
    expect(logged).toEqual([expect.stringMatching(/^\[Box\] bad: Undecodable box kept aside as bad\.zbox\.damaged; .*unknown key type 7/)]);
    await box.put('new', 'start');
    expect(tmp.read('bad.zbox')).toEqual(encodeFrame('new', 'start'));
    await box.close();

    const second = checksummed([1, 1, 98, 12]);
    tmp.write('bad.zbox', second);
    await (await BoxStore.openBox('bad')).close();
    // Only one damaged copy is kept per box: the second file has replaced the first under the same
    // name.
    expect(tmp.read('bad.zbox.damaged')).toEqual(second);
  });
});
