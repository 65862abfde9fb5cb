/*
 * Builds small box images in memory with the real encoder and compares the reports that
 * `inspectBox` makes of them, without opening a store. One shared image of eight frames serves the
 * tests of live keys and of a damaged tail; the others encode their own. An incomplete tail has to
 * appear as `damage`, a frame with a valid checksum but unreadable contents as `error`, and both
 * leave the earlier entries listed.
 */
import { crc32 } from './crc32';
import { DELETE, encodeFrame } from './codec';
import { inspectBox } from './inspect';
import { concat } from './__tests__/files';
import { boolList, type BoxInput, float, intList } from './values';

describe('inspectBox', () => {
  const file = concat([
    encodeFrame(
      'posts_all',
      new Map<string, BoxInput>([
        ['timestamp', 5],
        [
          'data',
          [
            new Map<string, BoxInput>([
              ['id', 1],
              ['categories', intList([3])],
            ]),
          ],
        ],
      ]),
    ),
    encodeFrame('lastPostId', 42),
    encodeFrame('lastPostId', 43),
    encodeFrame('gone', true),
    encodeFrame('gone', DELETE),
    encodeFrame(9, float(2)),
    encodeFrame('raw', Uint8Array.from([1, 255])),
    encodeFrame('flags', boolList([true])),
  ]);

  it('lists every live key with its value and kinds, in file order', () => {
    const report = inspectBox(file);
    // The second `lastPostId` and the deletion of `gone` each meet a live key, hence 2 superseded;
    // the deletion leaves five live keys.
    expect(report).toMatchObject({
      size: file.length,
      frames: 8,
      deletionFrames: 1,
      superseded: 2,
      liveKeys: 5,
      validBytes: file.length,
      damage: null,
      error: null,
    });
    expect(report.entries.map((e) => [e.key, e.kind, e.value])).toEqual([
      ['posts_all', 'map', { timestamp: 5, data: [{ id: 1, categories: [3] }] }],
      ['lastPostId', 'int', 43],
      [9, 'float', 2],
      ['raw', 'bytes', { $bytes: '01ff' }],
      ['flags', 'bool-list', [true]],
    ]);
    expect(report.entries[0].kinds).toEqual({
      map: { timestamp: 'int', data: { list: { map: { id: 'int', categories: 'int-list' } }, count: 1 } },
    });
    expect(report.entries[2].keyType).toBe('int');
  });

  it('reports a damaged tail without touching the bytes', () => {
    const damaged = concat([file, Uint8Array.from([0, 0, 0])]);
    const copy = damaged.slice();
    const report = inspectBox(damaged);
    expect(report.damage).toEqual({ offset: file.length, reason: 'only 3 bytes left, too few for a frame length', bytes: 3 });
    expect(report.liveKeys).toBe(5);
    expect(damaged).toEqual(copy);
  });

  it('reports an undecodable frame with the frames before it', () => {
    // Length 10, key type 5, one filler byte, and room for a checksum over the first six bytes.
    const bad = Uint8Array.from([10, 0, 0, 0, 5, 0, 0, 0, 0, 0]);
    new DataView(bad.buffer).setUint32(6, crc32(bad, 0, 6), true);
    const report = inspectBox(concat([encodeFrame('a', 1), bad]));
    // The good frame takes 20 bytes: 4 of length, 3 of key, 9 of value and 4 of checksum.
    expect(report.error).toEqual({ offset: 20, reason: 'unknown key type 5' });
    expect(report.entries.map((e) => e.key)).toEqual(['a']);
  });

  it('shortens long texts on request', () => {
    const report = inspectBox(encodeFrame('t', 'x'.repeat(50)), { maxText: 10 });
    expect(report.entries[0].value).toBe('xxxxxxxxxx… (50 characters)');
  });
});
