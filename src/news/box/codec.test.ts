/*
 * Pins the box format down by comparing encoder output with byte arrays put together by hand, so
 * an error shared by encoder and decoder cannot hide itself. Small helpers build the little-endian
 * numbers and the trailing checksum, and Node's zlib supplies the reference CRC. Later tests send
 * values through encodeValue and decodeValue, or frames through encodeFrame and parseFrames, and
 * then feed in keys, values and bytes that have to be refused. The last group holds the UTF-8
 * routines to the verdicts of TextDecoder. Pseudo-random inputs come from fixed seeds, so a
 * failure repeats on the next run.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';

import {
  BoxFormatError,
  BoxKeyError,
  BoxValueError,
  decodeValue,
  DELETE,
  encodeFrame,
  encodeValue,
  parseFrames,
} from './codec';
import { crc32, crc32Bytewise, crc32Halves } from './crc32';
import { decodeUtf8, decodeUtf8Js, encodeUtf8, validateUtf8 } from './utf8';
import {
  boolList,
  BoxFloat,
  type BoxInput,
  type BoxValue,
  float,
  FloatList,
  floatList,
  IntList,
  intList,
  textList,
} from './values';

const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));
/**
 * The unsigned shift keeps the top byte in 0..255: for 0xfffffffe it gives 0xff, where a signed
 * shift would give -1 and never equal a byte read from a Uint8Array.
 */
const u32 = (n: number): number[] => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
const f64 = (x: number): number[] => {
  const b = new Uint8Array(8);
  // The last argument selects little-endian; without it DataView writes the most significant byte
  // first.
  new DataView(b.buffer).setFloat64(0, x, true);
  return [...b];
};
/**
 * The body must already begin with its length field, and that length must count the four checksum
 * bytes appended here. The checksum comes from zlib rather than from the module under test.
 */
const withCrc = (body: number[]): number[] => [...body, ...u32(zlibCrc32(Uint8Array.from(body)))];

describe('CRC-32', () => {
  it('gives the check value of the ISO-HDLC / zlib CRC', () => {
    expect(crc32(Uint8Array.from(ascii('123456789')))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it('agrees with zlib and the byte-wise form at every length, alignment and split', () => {
    const data = new Uint8Array(1200);
    let x = 12345;
    for (let i = 0; i < data.length; i++) {
      // The product can pass 2^53 and lose its lowest bits to rounding, but double arithmetic is
      // deterministic, so the data is the same on each run. Taking the top byte below stays clear
      // of the rounded bits.
      x = (x * 1103515245 + 12345) >>> 0;
      data[i] = x >>> 24;
    }
    for (const start of [0, 1, 2, 3, 5, 7]) {
      // Starting at end = start includes the empty range. Lengths grow one by one up to 80, where
      // short-input and tail handling differ; after that the odd step of 37 keeps changing the
      // alignment of the end.
      for (let end = start; end <= data.length; end += end < 80 ? 1 : 37) {
        const want = zlibCrc32(data.subarray(start, end));
        expect(crc32(data, start, end)).toBe(want);
        expect(crc32Bytewise(data, start, end)).toBe(want);
        expect(crc32Halves(data, start, end)).toBe(want);
        const mid = (start + end) >> 1;
        // The fourth argument continues an earlier checksum: the CRC of the first half, passed in
        // as the start, has to yield the CRC of the whole range.
        expect(crc32(data, mid, end, crc32(data, start, mid))).toBe(want);
        expect(crc32Halves(data, mid, end, crc32Halves(data, start, mid))).toBe(want);
      }
    }
  });

  it('refuses a range outside the array', () => {
    // The end, 5, lies one past the length of 4; reading on would mix undefined into the checksum.
    expect(() => crc32(new Uint8Array(4), 2, 5)).toThrow(RangeError);
  });
});

describe('frames, byte for byte', () => {
  it('writes true under "notificationsEnabled" as a frame of 32 bytes', () => {
    const frame = encodeFrame('notificationsEnabled', true);
    // The body is 4 length bytes, key type, key length, 20 key bytes, value type and one payload
    // byte, 28 in all. The length field says 32 because it also counts the checksum.
    const body = [...u32(32), 1, 20, ...ascii('notificationsEnabled'), 3, 1];
    expect(body).toHaveLength(28);
    expect([...frame]).toEqual(withCrc(body));
    expect([...frame.subarray(0, 4)]).toEqual([0x20, 0, 0, 0]);
  });

  it('writes an integer under "lastPostId" as a frame of 29 bytes', () => {
    const frame = encodeFrame('lastPostId', 48213);
    // The sum is 4 + 1 + 1 + 10 + 1 + 8 + 4 = 29; the integer takes 8 bytes because it is stored
    // as a double.
    expect([...frame]).toEqual(withCrc([...u32(29), 1, 10, ...ascii('lastPostId'), 1, ...f64(48213)]));
  });

  it('writes an integer key as key type 0 and a 32-bit value', () => {
    // A key with its top bit set would come out negative if it were handled as a signed 32-bit
    // number. The final 0 before the checksum is the type byte of null.
    expect([...encodeFrame(0xfffffffe, null)]).toEqual(withCrc([...u32(14), 0, ...u32(0xfffffffe), 0]));
  });

  it('writes a deletion frame with nothing between key and checksum, unlike null', () => {
    expect([...encodeFrame('k', DELETE)]).toEqual(withCrc([...u32(11), 1, 1, ...ascii('k')]));
    expect([...encodeFrame('k', null)]).toEqual(withCrc([...u32(12), 1, 1, ...ascii('k'), 0]));
    // Both frames read back with a null value, so a caller has to look at `deleted` to tell them
    // apart. The parser sets it when no bytes lie between key and checksum.
    const parsed = parseFrames(Uint8Array.from([...encodeFrame('k', null), ...encodeFrame('k', DELETE)]));
    expect(parsed.frames.map((f) => [f.deleted, f.value])).toEqual([
      [false, null],
      [true, null],
    ]);
  });

  it('writes empty typed and mixed lists with count 0', () => {
    expect([...encodeValue(intList([]))]).toEqual([6, 0, 0, 0, 0]);
    expect([...encodeValue(floatList([]))]).toEqual([7, 0, 0, 0, 0]);
    expect([...encodeValue(boolList([]))]).toEqual([8, 0, 0, 0, 0]);
    expect([...encodeValue(textList([]))]).toEqual([9, 0, 0, 0, 0]);
    // An empty plain array has no elements to suggest a type, so it is written as a mixed list;
    // only the wrapper classes select the typed lists above.
    expect([...encodeValue([])]).toEqual([10, 0, 0, 0, 0]);
    expect([...encodeValue(new Map())]).toEqual([11, 0, 0, 0, 0]);
    expect([...encodeValue(new Uint8Array(0))]).toEqual([5, 0, 0, 0, 0]);
  });

  it('writes every scalar kind with its type byte', () => {
    expect([...encodeValue(null)]).toEqual([0]);
    expect([...encodeValue(-7)]).toEqual([1, ...f64(-7)]);
    // A bare number is typed by Number.isInteger, so 2.5 becomes a float by itself while 2 needs
    // the float() wrapper to avoid the integer type.
    expect([...encodeValue(2.5)]).toEqual([2, ...f64(2.5)]);
    expect([...encodeValue(float(2))]).toEqual([2, ...f64(2)]);
    expect([...encodeValue(false)]).toEqual([3, 0]);
    // The count is in UTF-8 bytes, not characters: one letter, two bytes.
    expect([...encodeValue('é')]).toEqual([4, 2, 0, 0, 0, 0xc3, 0xa9]);
    expect([...encodeValue(Uint8Array.from([9, 8]))]).toEqual([5, 2, 0, 0, 0, 9, 8]);
    expect([...encodeValue(intList([1, -1]))]).toEqual([6, 2, 0, 0, 0, ...f64(1), ...f64(-1)]);
    expect([...encodeValue(boolList([true, false]))]).toEqual([8, 2, 0, 0, 0, 1, 0]);
    // The empty second text still takes its four count bytes, which keeps the list readable in
    // sequence.
    expect([...encodeValue(textList(['a', '']))]).toEqual([9, 2, 0, 0, 0, 1, 0, 0, 0, 97, 0, 0, 0, 0]);
    expect([...encodeValue([null, 1])]).toEqual([10, 2, 0, 0, 0, 0, 1, ...f64(1)]);
  });

  it('writes a map in insertion order, keys as complete values', () => {
    // The keys are neither sorted nor of one type, so sorting them or turning them into text would
    // change the expected bytes.
    const map = new Map<BoxInput, BoxInput>([
      ['b', 1],
      [3, true],
      ['a', null],
    ]);
    expect([...encodeValue(map)]).toEqual([
      11, 3, 0, 0, 0,
      4, 1, 0, 0, 0, 98, 1, ...f64(1),
      1, ...f64(3), 3, 1,
      4, 1, 0, 0, 0, 97, 0,
    ]);
    // A plain object is a map with text keys, in Object.keys order, skipping undefined members.
    expect([...encodeValue({ b: 1, a: null, skip: undefined })]).toEqual([
      11, 2, 0, 0, 0, 4, 1, 0, 0, 0, 98, 1, ...f64(1), 4, 1, 0, 0, 0, 97, 0,
    ]);
  });
});

describe('values round trip', () => {
  // Shared by the two tests below, which only read it. The timestamp does not fit in 32 bits, and
  // the wrapped floats are ones a bare number would lose: float(2) would turn into an integer, and
  // so would -0, sign included.
  const nested: BoxInput = new Map<BoxInput, BoxInput>([
    ['timestamp', 1718000000000],
    [
      'data',
      [
        new Map<BoxInput, BoxInput>([
          ['id', 42],
          ['title', 'Energia solar em Luanda: produção recorde — ção, ü, 日本, 😀'],
          ['featuredMediaId', null],
          ['categories', intList([3, 5, 8])],
          ['ratio', 0.125],
          ['two', float(2)],
          ['negZero', float(-0)],
          ['nan', float(NaN)],
          ['inf', float(-Infinity)],
          ['flags', boolList([true, false, true])],
          ['floats', floatList([1, 1.5, -0])],
          ['tags', textList(['á', '', 'z'])],
          ['raw', Uint8Array.from([0, 255, 128])],
          ['nested', [[[], new Map()], [null, true, 'x']]],
        ]),
        null,
        'bare text',
      ],
    ],
    [7, 'integer map key'],
    [float(1.5), 'float map key'],
  ]);

  it('reads back every kind, nested, with non-ASCII text', () => {
    const bytes = encodeValue(nested);
    const value = decodeValue(bytes);
    expect(value).toBeInstanceOf(Map);
    const map = value as ReadonlyMap<BoxValue, BoxValue>;
    expect(map.get('timestamp')).toBe(1718000000000);
    const data = map.get('data') as readonly BoxValue[];
    const post = data[0] as ReadonlyMap<BoxValue, BoxValue>;
    expect([...post.keys()]).toEqual([
      'id', 'title', 'featuredMediaId', 'categories', 'ratio', 'two', 'negZero', 'nan', 'inf', 'flags', 'floats', 'tags', 'raw', 'nested',
    ]);
    expect(post.get('title')).toBe('Energia solar em Luanda: produção recorde — ção, ü, 日本, 😀');
    expect(post.get('categories')).toEqual(intList([3, 5, 8]));
    expect(post.get('categories')).toBeInstanceOf(IntList);
    // The ratio went in as a bare number but comes back wrapped, so that writing it again selects
    // the float type whatever its value.
    expect(post.get('ratio')).toEqual(new BoxFloat(0.125));
    expect(post.get('two')).toEqual(new BoxFloat(2));
    // Object.is is needed because === treats -0 and 0 as equal.
    expect(Object.is((post.get('negZero') as BoxFloat).value, -0)).toBe(true);
    expect(Number.isNaN((post.get('nan') as BoxFloat).value)).toBe(true);
    expect(post.get('floats')).toBeInstanceOf(FloatList);
    expect(post.get('raw')).toEqual(Uint8Array.from([0, 255, 128]));
    expect(post.get('nested')).toEqual([[[], new Map()], [null, true, 'x']]);
    expect(data.slice(1)).toEqual([null, 'bare text']);
    expect(map.get(7)).toBe('integer map key');
  });

  it('writes what it read back as the same bytes', () => {
    const bytes = encodeValue(nested);
    // Comparing bytes rather than values also catches a lost type distinction, such as an integer
    // list returning as a mixed list.
    expect([...encodeValue(decodeValue(bytes))]).toEqual([...bytes]);
    const frame = encodeFrame('posts_all', nested);
    const parsed = parseFrames(frame);
    expect([...encodeFrame('posts_all', parsed.frames[0].value)]).toEqual([...frame]);
  });

  it('keeps integers beyond 2^53 as the double they are', () => {
    // A power of two is exact as a double, and the reader's Math.trunc leaves it unchanged.
    expect(decodeValue(encodeValue(2 ** 60))).toBe(2 ** 60);
  });

  // The sign of -0 sits in the top bit of the double, so without the writer's replacement by 0 the
  // last payload byte would be 0x80 instead of 0.
  it.each<[string, BoxInput, BoxInput]>([
    ['an integer', -0, 0],
    ['a list of integers', intList([-0, 1]), intList([0, 1])],
    ['an integer inside a map', new Map([['n', -0]]), new Map([['n', 0]])],
  ])('writes -0 as %s the same as 0 (an integer has no signed zero)', (_, negative, positive) => {
    expect([...encodeValue(negative)]).toEqual([...encodeValue(positive)]);
  });

  it('keeps -0 as a float, alone and in a list', () => {
    expect(encodeValue(float(-0))).not.toEqual(encodeValue(float(0)));
    // Float lists take a separate branch in the writer, one that must not apply the zero
    // replacement used for integer lists.
    expect(Object.is((decodeValue(encodeValue(floatList([-0]))) as FloatList).items[0], -0)).toBe(true);
  });

  it('writes a lone surrogate as U+FFFD, and reads that back stably', () => {
    // The replacement character takes three bytes, so the stored count is 5. The loss happens
    // once: the text read back is well formed and encodes to the same bytes.
    const bytes = encodeValue('a\ud800b');
    expect(decodeValue(bytes)).toBe('a\ufffdb');
    expect([...encodeValue(decodeValue(bytes))]).toEqual([...bytes]);
    const long = 'x'.repeat(100) + '\udc00';
    expect(decodeValue(encodeValue(long))).toBe('x'.repeat(100) + '\ufffd');
  });

  it('keeps a leading byte-order mark', () => {
    // TextDecoder drops a leading mark by default, which would shorten the text by one character.
    expect(decodeValue(encodeValue('\ufeffabc'))).toBe('\ufeffabc');
  });
});

describe('limits and errors', () => {
  it('refuses keys over 255 bytes and integer keys outside 0..4294967295', () => {
    // Index 5 follows the four length bytes and the key type, so it holds the key length. One byte
    // can express 255 at most; 256 would be stored as 0.
    expect(encodeFrame('k'.repeat(255), 1)[5]).toBe(255);
    expect(() => encodeFrame('k'.repeat(256), 1)).toThrow(BoxKeyError);
    expect(() => encodeFrame('é'.repeat(128), 1)).toThrow(BoxKeyError); // 256 bytes
    expect(() => encodeFrame(-1, 1)).toThrow(BoxKeyError);
    // Written as 32 bits, 2^32 would wrap to 0 and collide with the integer key 0.
    expect(() => encodeFrame(2 ** 32, 1)).toThrow(BoxKeyError);
    expect(() => encodeFrame(1.5, 1)).toThrow(BoxKeyError);
    expect(() => encodeFrame(undefined as never, 1)).toThrow(BoxKeyError);
  });

  it.each<[string, () => unknown]>([
    ['a lone high surrogate in a map key', () => encodeValue(new Map([['\ud800', 1]]))],
    ['a lone low surrogate in a map key', () => encodeValue(new Map([['a\udc00', 1]]))],
    ['a reversed pair in an object key', () => encodeValue({ ['\udc00\ud800']: 1 })],
    ['a lone surrogate in a map key inside a list', () => encodeValue([new Map([['ok', new Map([['\ud83d', 2]])]])])],
    ['a lone surrogate in a box key', () => encodeFrame('k\ud800', 1)],
  ])('refuses %s with a clear error', (_, write) => {
    expect(write).toThrow(BoxKeyError);
    expect(write).toThrow(/lone surrogate \(U\+D[89A-F][0-9A-F]{2} at index \d+\)/);
  });

  it('takes keys with surrogate pairs, and lone surrogates in values and text map values', () => {
    // The key is a proper surrogate pair and passes, while the values hold unpaired halves: the
    // check covers keys, and values are stored with the replacement character.
    const map = new Map<BoxInput, BoxInput>([['😀', '\ud800'], ['x', 'a\udc00']]);
    const back = decodeValue(encodeValue(map)) as ReadonlyMap<BoxValue, BoxValue>;
    expect([...back]).toEqual([['😀', '\ufffd'], ['x', 'a\ufffd']]);
    expect(parseFrames(encodeFrame('post 😀', 1)).frames[0].key).toBe('post 😀');
  });

  it('refuses values it cannot store', () => {
    expect(() => encodeValue(undefined as never)).toThrow(BoxValueError);
    expect(() => encodeValue(10n as never)).toThrow(BoxValueError);
    expect(() => encodeValue(new Date() as never)).toThrow(BoxValueError);
    expect(() => encodeValue([1, undefined] as never)).toThrow(BoxValueError);
    const deep: BoxInput[] = [];
    let cur = deep;
    // Each round puts a new empty list inside the innermost one, giving 301 levels. The outermost
    // is written at depth 0, so levels 1 to 256 pass and the 257th, at depth 256, is refused.
    for (let i = 0; i < 300; i++) {
      const next: BoxInput[] = [];
      cur.push(next);
      cur = next;
    }
    expect(() => encodeValue(deep)).toThrow(BoxValueError);
    // These fail while the list is being made. The encoder relies on that, since it writes the
    // elements of an integer list without testing them again.
    expect(() => intList([1.5])).toThrow(TypeError);
    expect(() => textList([1 as never])).toThrow(TypeError);
  });

  it('reports undecodable content of a checksum-valid frame', () => {
    // The added 8 covers the length field and the checksum. Both must be right, because a frame
    // with a bad length or checksum is reported as `damage` instead of throwing.
    const frame = (body: number[]): Uint8Array => Uint8Array.from(withCrc([...u32(body.length + 8), ...body]));
    const cases: [string, number[]][] = [
      ['unknown key type', [2, 0]],
      ['unknown value type', [1, 1, 97, 12]],
      ['count past the frame', [1, 1, 97, 6, 0xff, 0xff, 0xff, 0x7f]],
      ['text past the frame', [1, 1, 97, 4, 9, 0, 0, 0, 65]],
      ['malformed UTF-8', [1, 1, 97, 4, 2, 0, 0, 0, 0xc3, 0x28]],
      ['malformed UTF-8 key', [1, 1, 0xff, 0]],
      ['key past the frame', [1, 9, 97]],
      ['missing key type', []],
      ['bytes after the value', [1, 1, 97, 0, 0]],
      ['non-finite integer', [1, 1, 97, 1, ...f64(Infinity)]],
      ['map count past the frame', [1, 1, 97, 11, 0, 0, 0, 1]],
    ];
    for (const [, body] of cases) {
      // The bodies starting 1, 1, 97 carry the valid key "a", so their fault lies in the value. An
      // integer list claiming 0x7fffffff elements is refused by comparing the count with the bytes
      // left, before an array of that size is allocated.
      expect(() => parseFrames(frame(body))).toThrow(BoxFormatError);
    }
  });

  // Lengths are chosen around 8192: "ação " and 8187 letters make 8192 units, and 8191 letters put
  // the first emoji's two halves on either side of that boundary.
  it.each<[string, string]>([
    ['long ASCII', 'a'.repeat(20000)],
    ['accents across chunk ends', ('ação ' + 'x'.repeat(8187)).repeat(3)],
    ['pairs across chunk ends', 'y'.repeat(8191) + '😀'.repeat(5000) + 'z'],
    ['mixed scripts', 'Olá 日本 😀 \ufeff '.repeat(2000)],
  ])('decodes %s in JavaScript as TextDecoder does', (_, text) => {
    const bytes = encodeUtf8(text);
    expect(decodeUtf8Js(bytes, 0, bytes.length)).toBe(text);
    // The sample texts begin and end with a one-byte character, so dropping a byte at both ends
    // tests inner offsets without cutting a sequence.
    expect(decodeUtf8Js(bytes, 1, bytes.length - 1)).toBe(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.subarray(1, -1)));
  });

  it('checks text word by word with the verdict of a strict decoder, at every alignment', () => {
    // Pieces a sequence can be cut from: ASCII, valid sequences of each length, and the faults.
    const pieces = [
      [0x41], [0x20, 0x7e, 0x30, 0x61], [0xc3, 0xa7], [0xc2, 0x80], [0xdf, 0xbf], [0xe2, 0x80, 0x94], [0xf0, 0x9f, 0x98, 0x80],
      [0xc0, 0x80], [0xc1, 0xbf], [0xc3], [0x80], [0xbf, 0x41], [0xe0, 0x80, 0x80], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80],
      [0xf8], [0xff], [0xc3, 0xc3, 0xa7],
    ];
    // With `fatal` the decoder throws on malformed input instead of substituting U+FFFD, which
    // makes it usable as a yes-or-no reference.
    const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    let x = 7;
    const next = (n: number): number => {
      x = (x * 1103515245 + 12345) >>> 0;
      // Discarding the low 8 bits avoids the weakest part of this kind of generator, whose lowest
      // bits repeat after short periods.
      return (x >>> 8) % n;
    };
    for (let trial = 0; trial < 3000; trial++) {
      // Valid text with at most one fault, so that the word path runs up to it.
      const body: number[] = [];
      const size = 20 + next(60);
      // About half of the trials get no fault: Infinity is never reached by the length check
      // below.
      let faultAt = next(2) === 0 ? next(size) : Infinity;
      while (body.length < size) {
        body.push(...pieces[next(7)]);
        if (body.length >= faultAt) {
          // Entries 0 to 6 of `pieces` are valid and the rest are faults, so the two draws must
          // stay split at 7 if entries are added. Resetting `faultAt` afterwards limits a trial to
          // one fault.
          body.push(...pieces[7 + next(pieces.length - 7)]);
          faultAt = Infinity;
        }
      }
      const shift = next(4);
      // The shift of 0 to 3 moves the text through the four word alignments. The 4 spare bytes
      // make sure the whole words reach past its end: with shift 3 and 22 bytes of text, 7 words
      // cover 28 bytes and the text stops at 25.
      const buf = new Uint8Array(shift + body.length + 4);
      buf.set(body, shift);
      const words = new Int32Array(buf.buffer, 0, buf.length >> 2);
      const end = shift + body.length;
      const valid = (() => {
        try {
          strict.decode(buf.subarray(shift, end));
          return true;
        } catch {
          return false;
        }
      })();
      const verdict = validateUtf8(buf, words, shift, end);
      // The body appears on both sides so that a failure prints the bytes that caused it.
      expect([body, verdict === undefined]).toEqual([body, valid]);
      // Without the word view the check has to go byte by byte, and it must return the same
      // result, including the description of the fault.
      expect(verdict).toBe(validateUtf8(buf, undefined, shift, end));
    }
  });

  it('decodes strict UTF-8 the same in JavaScript as through TextDecoder', () => {
    const good = encodeUtf8('Olá, ação — 日本 😀 ' + 'é'.repeat(40));
    expect(decodeUtf8Js(good, 0, good.length)).toBe(decodeUtf8(good, 0, good.length));
    const bad = [
      [0xc0, 0x80], // overlong
      [0xed, 0xa0, 0x80], // surrogate
      [0xf4, 0x90, 0x80, 0x80], // above U+10FFFF
      [0xe2, 0x82], // truncated
      [0x80], // stray continuation
      [0xf8, 0x80, 0x80, 0x80, 0x80],
    ];
    for (const b of bad) {
      // The letter after the faulty bytes means a truncated sequence meets an ordinary byte rather
      // than the end of the input.
      const bytes = Uint8Array.from([0x41, ...b, 0x41]);
      expect(() => decodeUtf8Js(bytes, 0, bytes.length)).toThrow();
      expect(() => decodeUtf8(bytes, 0, bytes.length)).toThrow();
    }
  });
});
