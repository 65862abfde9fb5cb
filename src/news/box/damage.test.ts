/**
 * Damage that a crash or a bad disk leaves, seeded and bounded: random truncations, garbage and
 * zero-filled tails, bit flips in the last (or a middle) frame, length fields pointing past the end,
 * and checksum-valid frames whose counts lie. In every case no frame before the damage is lost or
 * altered, the file is cut exactly at the damaged frame, nothing throws but the documented opening
 * error (BoxFormatError, with the file untouched), and no count makes the reader allocate more than
 * the file holds (a huge count would throw RangeError or take seconds).
 */
import { MemoryFiles } from '../../platform/files/memoryFiles';
import { nodeFiles } from '../../platform/files/nodeFiles';
import { Box } from './Box';
import { BoxFormatError, decodeValue, encodeFrame, encodeValue, type Frame, parseFrames } from './codec';
import { crc32 } from './crc32';
import { concat, prng, type TempDir, tempDir } from './__tests__/files';
import { boolList, type BoxInput, type BoxKey, float, floatList, intList, textList } from './values';

/**
 * Each draw comes from this one seeded generator, so a full run repeats the same cases. The tests
 * share its state: adding a draw, reordering tests or running one alone changes the cases that
 * follow.
 */
const SEED = 0x5eed2024;
const rnd = prng(SEED);
let tmp: TempDir;

beforeAll(() => {
  tmp = tempDir('zdamage-');
});
afterAll(() => tmp.remove());

const WORDS = ['energia', 'Luanda', 'ação', 'petróleo', 'gás', 'rede', 'notícia', '😀', ''];

/**
 * Builds a value of a random kind, calling itself for lists and maps. Only picks 10 and 11
 * recurse, and beyond depth 2 the pick stays under 8, so containers can occur at depths 0 to 2 and
 * whatever sits at depth 3 is a leaf.
 */
function randomValue(depth = 0): BoxInput {
  const pick = rnd.int(depth > 2 ? 8 : 12);
  switch (pick) {
    case 0:
      return null;
    case 1:
      // Covers both signs, from -2^30 up to 2^30 - 1.
      return rnd.int(2 ** 31) - 2 ** 30;
    case 2:
      return float(rnd.next() * 1000);
    case 3:
      return rnd.int(2) === 1;
    case 4:
    case 5:
      return Array.from({ length: rnd.int(6) }, () => WORDS[rnd.int(WORDS.length)]).join(' ');
    case 6:
      return Uint8Array.from({ length: rnd.int(20) }, () => rnd.int(256));
    case 7:
      return intList(Array.from({ length: rnd.int(5) }, () => rnd.int(1000)));
    case 8:
      return floatList([rnd.next(), -rnd.next()]);
    case 9:
      return rnd.int(2) ? boolList([true, false]) : textList([WORDS[rnd.int(WORDS.length)]]);
    case 10:
      return Array.from({ length: rnd.int(4) }, () => randomValue(depth + 1));
    default:
      return new Map<BoxInput, BoxInput>(
        Array.from({ length: rnd.int(4) }, (_, i) => [`k${i}`, randomValue(depth + 1)] as [BoxInput, BoxInput]),
      );
  }
}

interface Base {
  bytes: Uint8Array;
  frames: Frame[];
  /** boundaries[k]: the end of the first k frames. */
  boundaries: number[];
}

/**
 * Encodes 3 to 8 frames over only five keys, one of them an integer. Keys therefore often repeat,
 * and six or more frames must contain an overwrite, so losing a later frame can bring an earlier
 * value back.
 */
function makeBase(): Base {
  const count = 3 + rnd.int(6);
  const keys: BoxKey[] = ['a', 'b', 'c', 7, 'lastPostId'];
  const parts = Array.from({ length: count }, () => encodeFrame(keys[rnd.int(keys.length)], randomValue()));
  const bytes = concat(parts);
  // Running sums with a leading 0, one entry more than there are frames: frame lengths 20 and 22
  // give [0, 20, 42]. Frame k thus spans boundaries[k] to boundaries[k + 1], and keeping no frame
  // means an empty file.
  const boundaries = [0];
  for (const p of parts) boundaries.push(boundaries[boundaries.length - 1] + p.length);
  // The expected frames are parsed from the undamaged bytes, so later comparisons are between
  // decoded values, not the inputs given to the encoder.
  return { bytes, frames: parseFrames(bytes).frames, boundaries };
}

/**
 * Replays frames into the live entries. The result is ordered: overwriting a key keeps its place
 * in the Map, while deleting and setting it again moves it to the end, and `check` compares that
 * order with `box.keys`.
 */
function stateOf(frames: readonly Frame[]): [BoxKey, unknown][] {
  const map = new Map<BoxKey, unknown>();
  for (const f of frames) {
    if (f.deleted) map.delete(f.key);
    else map.set(f.key, f.value);
  }
  return [...map];
}

let caseNo = 0;
const memory = new MemoryFiles();

/**
 * Writes `damaged`, opens it, and checks that exactly the first `keep` frames of `base` survive.
 * One case in ten goes through real files in a temporary directory, the others through the
 * in-memory adapter (the same store code, without the system calls).
 */
async function check(base: Base, damaged: Uint8Array, keep: number): Promise<void> {
  // The old counter value picks the adapter, so the very first case uses real files; the name
  // below uses the value already incremented. Fifty names are recycled, each write replacing what
  // an earlier case left.
  const real = caseNo++ % 10 === 0;
  const name = `c${caseNo % 50}`;
  const files = real ? nodeFiles : memory;
  const dir = real ? tmp.dir : 'mem';
  const path = files.join(dir, `${name}.zbox`);
  await files.writeAll(path, damaged);
  const box = await Box.open(files, dir, name);
  try {
    const got: [BoxKey, unknown][] = box.keys.map((k) => [k, box.get(k)]);
    expect(got).toEqual(stateOf(base.frames.slice(0, keep)));
    // Read back while the box is still open: the cut has to be on disk once `open` has resolved,
    // not only after `close`.
    const after = await files.readAll(path);
    expect(Buffer.from(after).equals(base.bytes.subarray(0, base.boundaries[keep]))).toBe(true);
  } finally {
    // Runs after a failed expectation too, so no box stays open under a name that a later case
    // reuses.
    await box.close();
  }
}

/** How many whole frames of `base` lie before `offset`. */
function framesBefore(base: Base, offset: number): number {
  // An end equal to `offset` counts as whole. With boundaries [0, 20, 42], offset 41 gives 1 and
  // offset 42 gives 2.
  let k = 0;
  while (k + 1 < base.boundaries.length && base.boundaries[k + 1] <= offset) k++;
  return k;
}

const randomBytes = (n: number): Uint8Array => Uint8Array.from({ length: n }, () => rnd.int(256));

describe('damaged tails (seeded)', () => {
  jest.setTimeout(20_000);

  it('random truncations keep every whole frame before the cut', async () => {
    for (let i = 0; i < 1000; i++) {
      const base = makeBase();
      // The added 1 lets the cut fall at the full length, leaving the file undamaged; a cut of 0
      // leaves an empty file. Both ends must work.
      const cut = rnd.int(base.bytes.length + 1);
      await check(base, base.bytes.subarray(0, cut), framesBefore(base, cut));
    }
  });

  it('random garbage tails are cut off', async () => {
    for (let i = 0; i < 400; i++) {
      const base = makeBase();
      await check(base, concat([base.bytes, randomBytes(1 + rnd.int(64))]), base.frames.length);
    }
  });

  it('zero-filled tails are cut off', async () => {
    for (let i = 0; i < 200; i++) {
      const base = makeBase();
      // One to three zeros are too few for a length field; four or more read as a frame length of
      // 0, which no frame can have.
      await check(base, concat([base.bytes, new Uint8Array(1 + rnd.int(4096))]), base.frames.length);
    }
  });

  it('a single bit flip in the last frame drops that frame only', async () => {
    for (let i = 0; i < 600; i++) {
      const base = makeBase();
      const damaged = base.bytes.slice();
      // The last frame begins where the one before it ends, which is entry `length - 1` because
      // the list starts with 0.
      const start = base.boundaries[base.frames.length - 1];
      const at = start + rnd.int(damaged.length - start);
      // Exactly one bit changes, and CRC-32 detects every single-bit error. A flip in the length
      // field instead moves the place where the frame is taken to end.
      damaged[at] ^= 1 << rnd.int(8);
      await check(base, damaged, base.frames.length - 1);
    }
  });

  it('a single bit flip in a middle frame drops it and everything after', async () => {
    for (let i = 0; i < 300; i++) {
      const base = makeBase();
      const victim = rnd.int(base.frames.length);
      const damaged = base.bytes.slice();
      const start = base.boundaries[victim];
      const at = start + rnd.int(base.boundaries[victim + 1] - start);
      damaged[at] ^= 1 << rnd.int(8);
      // Frames behind the victim are intact but still expected to go: a frame's start follows from
      // the lengths before it, so nothing after a bad frame can be relied on.
      await check(base, damaged, victim);
    }
  });

  it('length fields pointing past the end of the file are cut off without reading on', async () => {
    for (let i = 0; i < 400; i++) {
      const base = makeBase();
      const tail = randomBytes(rnd.int(40));
      const header = new Uint8Array(4);
      // The smallest length is one byte more than what remains. With a 10-byte tail, 14 bytes are
      // left including the length field, so values start at 15; the upper bound still fits an
      // unsigned 32-bit field.
      const past = tail.length + 5 + rnd.int(0xffffffff - tail.length - 5);
      new DataView(header.buffer).setUint32(0, past, true);
      await check(base, concat([base.bytes, header, tail]), base.frames.length);
    }
  });
});

describe('checksum-valid frames with lying contents (seeded)', () => {
  /** A frame around key "x" and the given value bytes, with a valid length and checksum. */
  function frameWith(value: readonly number[]): Uint8Array {
    // Four bytes of length, three of key, the value, then four of checksum.
    const frame = new Uint8Array(4 + 3 + value.length + 4);
    const view = new DataView(frame.buffer);
    view.setUint32(0, frame.length, true);
    frame.set([1, 1, 120, ...value], 4);
    // Computed last, since the checksum also covers the length field and the key.
    view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    return frame;
  }

  it('counts and byte lengths past the frame are an opening error, never an allocation of that size', () => {
    const u32 = (n: number): number[] => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
    const started = Date.now();
    let errors = 0;
    for (let i = 0; i < 3000; i++) {
      const type = 4 + rnd.int(8); // text .. map: every type with a count or a byte length
      // Half the counts lie within 1000 of the 32-bit maximum, the rest between 1 and 2^28, while
      // the payload holds at most 23 bytes.
      const count = rnd.int(2) ? 0xffffffff - rnd.int(1000) : 1 + rnd.int(1 << 28);
      const payload = randomBytes(rnd.int(24));
      const bytes = concat([encodeFrame('ok', 1), frameWith([type, ...u32(count), ...payload])]);
      try {
        parseFrames(bytes);
      } catch (error) {
        // Anything else, such as a RangeError from an oversized allocation, fails the test.
        if (!(error instanceof BoxFormatError)) throw error;
        errors++;
      }
    }
    // Not all 3000 are required to fail, because a drawn count can happen to be small enough to
    // fit.
    expect(errors).toBeGreaterThan(2900);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('random contents under a valid checksum either decode or fail the opening, leaving the file untouched', async () => {
    let failed = 0;
    for (let i = 0; i < 150; i++) {
      const good = encodeFrame('before', 'kept');
      const bytes = concat([good, frameWith([...randomBytes(1 + rnd.int(30))])]);
      const name = `lie${i % 10}`;
      tmp.write(`${name}.zbox`, bytes);
      try {
        const box = await Box.open(nodeFiles, tmp.dir, name);
        expect(box.get('before')).toBe('kept');
        await box.close();
      } catch (error) {
        // A failed expectation inside the try block lands here as well and fails this check, as it
        // is no BoxFormatError.
        expect(error).toBeInstanceOf(BoxFormatError);
        failed++;
      }
      // Checked after both outcomes: a valid checksum gives nothing to cut, and neither a refusal
      // nor an open and close may write.
      expect(tmp.read(`${name}.zbox`)).toEqual(bytes);
    }
    // Guards against a run in which no content was ever refused.
    expect(failed).toBeGreaterThan(0);
  });

  it('the check an opening makes before keeping bytes undecoded agrees with decoding, on good and mutated values', () => {
    const samples: Uint8Array[] = [
      encodeValue(new Map<string, BoxInput>([['t', 'x'.repeat(70) + 'ação'.repeat(20) + '😀 日本'], ['n', intList([1, 2])]])),
      encodeValue(['a'.repeat(40), textList(['é'.repeat(30), 'b']), null, 1.5, true, Uint8Array.from([0xff, 0x80])]),
    ];
    let disagreements = 0;
    for (let i = 0; i < 3000; i++) {
      // Copied so that mutations do not pile up in the shared samples.
      const value = samples[i % samples.length].slice();
      // `n` is drawn once, in the initialiser; in the condition it would be redrawn on every pass.
      for (let m = 0, n = 1 + rnd.int(3); m < n; m++) value[rnd.int(value.length)] = rnd.int(256);
      const bytes = concat([encodeFrame('ok', 1), frameWith([...value])]);
      const verdict = (lazy: boolean): string => {
        try {
          parseFrames(bytes, { lazy });
          return 'ok';
        } catch (error) {
          if (!(error instanceof BoxFormatError)) throw error;
          // The offset is part of the verdict, so both modes must blame the same place, not merely
          // both fail.
          return `fails at ${error.offset}`;
        }
      };
      const eager = verdict(false);
      if (eager !== verdict(true)) disagreements++;
      if (eager === 'ok') {
        const frame = parseFrames(bytes, { lazy: true }).frames[1];
        // Frame 0 is the good `ok` frame and frame 1 the mutated one. Bytes kept undecoded must
        // later decode to what eager parsing gives.
        expect(decodeValue(bytes.subarray(frame.valueStart, frame.valueEnd))).toEqual(parseFrames(bytes).frames[1].value);
      }
    }
    expect(disagreements).toBe(0);
  });
});

