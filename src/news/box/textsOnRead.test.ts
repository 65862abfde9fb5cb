/**
 * The app's store checks the UTF-8 of a box's texts on first read instead of at opening. What an
 * opening still refuses, and what a read that meets malformed text does to the box and its file.
 */
import { nodeFiles } from '../../platform/files/nodeFiles';
import { Box } from './Box';
import { BoxFormatError, decodeValue, encodeFrame, encodeValue, parseFrames } from './codec';
import { BoxStore } from './BoxStore';
import { checksummed, concat, prng, type TempDir, tempDir } from './__tests__/files';
import { type BoxInput, intList, textList } from './values';

let tmp: TempDir;
let logged: string[];

beforeEach(async () => {
  tmp = tempDir('ztexts-');
  logged = [];
  await BoxStore.init(tmp.dir, nodeFiles);
  BoxStore.setLogger((line) => void logged.push(line));
});

afterEach(async () => {
  await BoxStore.resetForTests();
  tmp.remove();
});

/** A checksum-valid frame under the text key `key` holding the given value bytes. */
function frameWith(key: string, value: readonly number[]): Uint8Array {
  const keyBytes = [...Buffer.from(key, 'ascii')];
  return checksummed([1, keyBytes.length, ...keyBytes, ...value]);
}

/** A map {"title": <text bytes>} whose text is a lone continuation byte: malformed UTF-8. */
const MALFORMED_MAP = [11, 1, 0, 0, 0, 4, 5, 0, 0, 0, ...Buffer.from('title'), 4, 3, 0, 0, 0, 0x61, 0x80, 0x62];

describe('a store box whose file holds malformed text under a valid checksum', () => {
  const fromFile = [encodeFrame('kept', 'lido antes'), encodeFrame('bad', 1), frameWith('bad', MALFORMED_MAP), encodeFrame('other', 'ação')];
  const file = concat(fromFile);
  const badAt = fromFile[0].length + fromFile[1].length;

  it('opens, serves the good values, and on reading the bad one becomes what setting the file aside at opening would give', async () => {
    tmp.write('news.zbox', file);
    const box = await BoxStore.openBox('news');
    expect(box.keys).toEqual(['kept', 'bad', 'other']);
    expect(box.get('kept')).toBe('lido antes');
    // Writes since opening: one over a key from the file, one new, one deletion of a key from the file.
    await box.put('other', 'escrito depois');
    await box.put('fresh', intList([1, 2]));
    await box.delete('kept');
    const written = concat([encodeFrame('other', 'escrito depois'), encodeFrame('fresh', intList([1, 2]))]);
    const before = tmp.read('news.zbox');

    expect(box.get('bad', 'default')).toBe('default');
    // At once: nothing read from the file is served any more; what was written since stays.
    expect(box.keys).toEqual(['other', 'fresh']);
    expect(box.get('other')).toBe('escrito depois');
    await box.flush();

    expect(tmp.read('news.zbox.damaged')).toEqual(before);
    expect(tmp.read('news.zbox')).toEqual(written);
    expect(tmp.exists('news.zboxc')).toBe(false);
    expect(logged).toEqual([
      expect.stringMatching(new RegExp(`^\\[Box\\] news: Undecodable box kept aside as news\\.zbox\\.damaged; starting empty\\. undecodable frame at offset ${badAt}: text`)),
    ]);
    await box.put('later', true);
    await box.close();

    const again = await BoxStore.openBox('news');
    expect(again.keys).toEqual(['other', 'fresh', 'later']);
    expect(again.get('fresh')).toEqual(intList([1, 2]));
  });

  it('a tool opening (no setting aside) still fails on it and leaves the file as it was', async () => {
    tmp.write('news.zbox', file);
    await expect(Box.open(nodeFiles, tmp.dir, 'news')).rejects.toThrow(`offset ${badAt}: text`);
    expect(tmp.read('news.zbox')).toEqual(file);
  });

  it('writes queued before the bad read reach the file that is kept, in order', async () => {
    tmp.write('news.zbox', file);
    const box = await BoxStore.openBox('news');
    const writes = [box.put('a', 1), box.put('bad', 'fixed'), box.put('b', textList(['x']))];
    expect(box.get('bad', null)).toBe(null);
    await Promise.all(writes);
    await box.flush();
    expect(box.keys).toEqual(['a', 'bad', 'b']);
    expect(tmp.read('news.zbox')).toEqual(concat([encodeFrame('a', 1), encodeFrame('bad', 'fixed'), encodeFrame('b', textList(['x']))]));
    await box.close();
  });

  it('no compaction replaces the file before it is kept aside, however many writes were queued', async () => {
    tmp.write('news.zbox', file);
    const box = await BoxStore.openBox('news');
    // 70 writes of one key: enough to compact on the way, were it allowed.
    const writes = Array.from({ length: 70 }, (_, i) => box.put('n', i));
    expect(box.get('bad', null)).toBe(null);
    await Promise.all(writes);
    await box.flush();
    const appended = concat(Array.from({ length: 70 }, (_, i) => encodeFrame('n', i)));
    expect(tmp.read('news.zbox.damaged')).toEqual(concat([file, appended]));
    expect(tmp.read('news.zbox')).toEqual(encodeFrame('n', 69));
    await box.close();
  });
});

describe('what an opening still checks when texts wait for the first read', () => {
  it('agrees with the full check on everything but the UTF-8 of texts, on good and mutated values (seeded)', () => {
    const rnd = prng(0x7e575);
    const samples: Uint8Array[] = [
      encodeValue(new Map<string, BoxInput>([['t', 'x'.repeat(30) + 'ação'.repeat(5) + '😀'], ['n', intList([1, 2])]])),
      encodeValue(['a'.repeat(10), textList(['é'.repeat(8), 'b']), null, 1.5, true, Uint8Array.from([0xff, 0x80])]),
    ];
    let deferred = 0;
    for (let i = 0; i < 3000; i++) {
      const value = samples[i % samples.length].slice();
      for (let m = 0, n = 1 + rnd.int(3); m < n; m++) value[rnd.int(value.length)] = rnd.int(256);
      const bytes = concat([encodeFrame('ok', 1), frameWith('x', [...value])]);
      const verdict = (textsOnRead: boolean): string => {
        try {
          parseFrames(bytes, { lazy: true, textsOnRead });
          return 'ok';
        } catch (error) {
          if (!(error instanceof BoxFormatError)) throw error;
          return error.reason;
        }
      };
      const full = verdict(false);
      const light = verdict(true);
      if (full === light) continue;
      // Both may refuse, for different faults (the full check meets a text's UTF-8 first) ...
      expect(full).not.toBe('ok');
      if (light !== 'ok') continue;
      // ... and only a text's UTF-8 may pass the lighter check, which decoding the value then refuses.
      expect(full).toMatch(/^text/);
      const frame = parseFrames(bytes, { lazy: true, textsOnRead: true }).frames[1];
      expect(() => decodeValue(bytes.subarray(frame.valueStart, frame.valueEnd))).toThrow(BoxFormatError);
      deferred++;
    }
    expect(deferred).toBeGreaterThan(0);
  });

  it.each<[string, Uint8Array]>([
    ['an unknown value type', frameWith('x', [12])],
    ['a text running past its frame', frameWith('x', [4, 9, 0, 0, 0, 0x61])],
    ['bytes left over after the value', frameWith('x', [0, 0])],
    ['a malformed text key', checksummed([1, 1, 0x80, 0])],
  ])('a store opening still sets the file aside for %s', async (_, bad) => {
    const bytes = concat([encodeFrame('a', 1), bad]);
    tmp.write('b.zbox', bytes);
    const box = await BoxStore.openBox('b');
    expect(box.keys).toEqual([]);
    expect(tmp.read('b.zbox.damaged')).toEqual(bytes);
  });
});
