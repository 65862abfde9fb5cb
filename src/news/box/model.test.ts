/**
 * Random writes, deletes, clears, reopenings and tail truncations against a plain in-memory model.
 *
 * The model keeps the frames the file should hold (key, value or deletion, byte length), applies
 * compaction by the same rule as the store, and is compared with the reopened box after every
 * reopening (and with the open box after every step).
 */
import * as fc from 'fast-check';

import { nodeFiles } from '../../platform/files/nodeFiles';
import { Box, COMPACT_MIN_SUPERSEDED, COMPACT_RATIO } from './Box';
import { DELETE, encodeFrame } from './codec';
import { tempDir, type TempDir } from './__tests__/files';
import { boolList, BoxFloat, type BoxInput, type BoxKey, type BoxValue, floatList, intList, isPlainRecord, textList } from './values';

/**
 * One frame in file order. `length` is the encoded size in bytes, so the lengths add up to the
 * expected file size.
 */
interface ModelFrame {
  key: BoxKey;
  value: BoxValue | typeof DELETE;
  length: number;
}

/** What a written value reads back as (floats as BoxFloat, plain objects as maps, ...). */
function canonical(input: BoxInput): BoxValue {
  if (input === null || typeof input === 'boolean' || input instanceof Uint8Array) return input;
  // Integers stay plain numbers and the rest, NaN and infinities included, are wrapped: 3 stays 3,
  // 1.5 becomes `BoxFloat(1.5)`.
  if (typeof input === 'number') return Number.isInteger(input) ? input : new BoxFloat(input);
  if (typeof input === 'string') return input;
  if (Array.isArray(input)) return (input as readonly BoxInput[]).map(canonical);
  if (input instanceof Map) {
    const out = new Map<BoxValue, BoxValue>();
    for (const [k, v] of input as ReadonlyMap<BoxInput, BoxInput>) out.set(canonical(k), canonical(v));
    return out;
  }
  if (isPlainRecord(input)) {
    const out = new Map<BoxValue, BoxValue>();
    for (const k of Object.keys(input)) {
      const v = input[k];
      // An undefined property is left out: `{a: 1, b: undefined}` becomes a map with the one key
      // `a`.
      if (v !== undefined) out.set(k, canonical(v));
    }
    return out;
  }
  return input as BoxValue;
}

/**
 * The frame list is the only state, and contents and counts are recomputed by replaying it.
 * Popping the last frame therefore undoes a write completely, bringing back the value it replaced
 * or deleted.
 */
class Model {
  frames: ModelFrame[] = [];

  state(): Map<BoxKey, BoxValue> {
    const map = new Map<BoxKey, BoxValue>();
    for (const f of this.frames) {
      if (f.value === DELETE) map.delete(f.key);
      else map.set(f.key, f.value);
    }
    return map;
  }

  /** Frames whose key had a value when a later frame set or deleted it. */
  superseded(): number {
    // A key leaves `live` on deletion, so writing it again supersedes nothing. Put a, put a,
    // delete a, put a counts 2: the second put and the deletion.
    const live = new Set<BoxKey>();
    let n = 0;
    for (const f of this.frames) {
      if (live.has(f.key)) n++;
      if (f.value === DELETE) live.delete(f.key);
      else live.add(f.key);
    }
    return n;
  }

  private afterWrite(): void {
    const live = this.state().size;
    const s = this.superseded();
    // Both limits are strict, and they are tested only after a write, not after a reopening or a
    // tail cut.
    if (s > COMPACT_MIN_SUPERSEDED && s > COMPACT_RATIO * live) {
      const lastIndex = new Map<BoxKey, number>();
      this.frames.forEach((f, i) => lastIndex.set(f.key, i));
      // Keeps the last frame of each key unless it is a deletion: a=1, b=1, a=2, delete b leaves
      // just a=2. Survivors keep their file order, which a later tail cut relies on to know which
      // frame is last.
      this.frames = this.frames.filter((f, i) => lastIndex.get(f.key) === i && f.value !== DELETE);
    }
  }

  put(entries: readonly (readonly [BoxKey, BoxInput])[]): void {
    // The whole batch is added before compaction is considered. A key repeated within the batch
    // adds a frame each time.
    for (const [k, v] of entries) this.frames.push({ key: k, value: canonical(v), length: encodeFrame(k, v).length });
    this.afterWrite();
  }

  delete(key: BoxKey): void {
    // Deleting an absent key adds no frame, so the expected file length and superseded count stay
    // as they were.
    if (!this.state().has(key)) return;
    this.frames.push({ key, value: DELETE, length: encodeFrame(key, DELETE).length });
    this.afterWrite();
  }

  clear(): void {
    this.frames = [];
  }

  bytes(): number {
    return this.frames.reduce((n, f) => n + f.length, 0);
  }
}

/**
 * Few keys, so that commands often hit the same one and produce overwrites and real deletions.
 */
const keyArb: fc.Arbitrary<BoxKey> = fc.oneof(
  fc.constantFrom('a', 'b', 'c', 'lastPostId', 'posts_all', 'é'),
  fc.constantFrom(0, 1, 4294967295),
);

/**
 * Doubles are wrapped in `BoxFloat` here because a whole one such as 2 would otherwise be taken
 * for an integer.
 */
const { value: valueArb } = fc.letrec<{ value: BoxInput }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.integer({ min: -1e6, max: 1e6 }),
    fc.double({ noNaN: false }).map((d) => new BoxFloat(d)),
    fc.boolean(),
    fc.string({ unit: 'grapheme', maxLength: 12 }),
    fc.uint8Array({ maxLength: 8 }),
    fc.array(fc.integer({ min: -1000, max: 1000 }), { maxLength: 4 }).map(intList),
    fc.array(fc.double(), { maxLength: 3 }).map(floatList),
    fc.array(fc.boolean(), { maxLength: 3 }).map(boolList),
    fc.array(fc.string({ maxLength: 4 }), { maxLength: 3 }).map(textList),
    fc.array(tie('value'), { maxLength: 3 }),
    fc
      .array(fc.tuple(fc.oneof(fc.string({ maxLength: 4 }), fc.integer({ min: 0, max: 9 })), tie('value')), { maxLength: 3 })
      .map((pairs) => new Map<BoxInput, BoxInput>(pairs)),
  ),
}));

type Command =
  | { kind: 'put'; key: BoxKey; value: BoxInput; times: number }
  | { kind: 'putAll'; entries: [BoxKey, BoxInput][] }
  | { kind: 'delete'; key: BoxKey }
  | { kind: 'clear' }
  | { kind: 'reopen' }
  | { kind: 'cutTail'; bytes: number };

/**
 * `times` goes up to 40 so that a few commands can pile up enough superseded frames to reach
 * compaction.
 */
const commandArb: fc.Arbitrary<Command> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('put' as const), key: keyArb, value: valueArb, times: fc.integer({ min: 1, max: 40 }) }), weight: 6 },
  { arbitrary: fc.record({ kind: fc.constant('putAll' as const), entries: fc.array(fc.tuple(keyArb, valueArb), { maxLength: 4 }) }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('delete' as const), key: keyArb }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'clear' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'reopen' as const }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('cutTail' as const), bytes: fc.integer({ min: 1, max: 1000 }) }), weight: 2 },
);

let tmp: TempDir;
beforeAll(() => {
  tmp = tempDir('zmodel-');
});
afterAll(() => tmp.remove());

function expectSame(box: Box, model: Model): void {
  const want = model.state();
  expect(box.keys.slice().sort(order)).toEqual([...want.keys()].sort(order));
  for (const [k, v] of want) expect(box.get(k)).toEqual(v);
}

/**
 * Compares types first, because `'a' < 0` and `'a' > 0` are both false and mixed keys would count
 * as equal. Numbers sort before strings.
 */
const order = (a: BoxKey, b: BoxKey): number =>
  (typeof a).localeCompare(typeof b) || (a < b ? -1 : a > b ? 1 : 0);

/**
 * Each run, including those made while shrinking a failure, needs its own file name, since all
 * share one directory.
 */
let run = 0;

it('agrees with an in-memory model after random writes, deletes, clears, reopenings and tail cuts', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(commandArb, { minLength: 1, maxLength: 25 }), async (commands) => {
      const name = `m${run++}`;
      const model = new Model();
      let box = await Box.open(nodeFiles, tmp.dir, name);
      try {
        for (const cmd of commands) {
          switch (cmd.kind) {
            case 'put':
              for (let i = 0; i < cmd.times; i++) {
                await box.put(cmd.key, cmd.value);
                model.put([[cmd.key, cmd.value]]);
              }
              break;
            case 'putAll':
              await box.putAll(cmd.entries);
              // An empty batch must not reach the model, whose `put` would still test for
              // compaction; a preceding tail cut may have lowered the live count enough to trigger
              // it.
              if (cmd.entries.length > 0) model.put(cmd.entries);
              break;
            case 'delete':
              await box.delete(cmd.key);
              model.delete(cmd.key);
              break;
            case 'clear':
              await box.clear();
              model.clear();
              break;
            case 'reopen':
              await box.close();
              box = await Box.open(nodeFiles, tmp.dir, name);
              break;
            case 'cutTail': {
              // A torn last write: cut into the last frame only, then reopen.
              await box.close();
              const last = model.frames[model.frames.length - 1];
              if (last !== undefined) {
                const bytes = tmp.read(`${name}.zbox`);
                // Never cuts past the last frame. With a 20-byte frame, 5 leaves a torn 15 bytes
                // that reopening must drop, and 1000 is limited to 20, removing the frame whole.
                const cut = Math.min(cmd.bytes, last.length);
                tmp.write(`${name}.zbox`, bytes.subarray(0, bytes.length - cut));
                model.frames.pop();
              }
              box = await Box.open(nodeFiles, tmp.dir, name);
              break;
            }
          }
          expectSame(box, model);
          expect(box.fileLength).toBe(model.bytes());
          // Checks the real file as well as the box's own length, so leftover torn bytes or a
          // missed compaction show up.
          expect(tmp.read(`${name}.zbox`).length).toBe(model.bytes());
          expect(box.supersededCount).toBe(model.superseded());
        }
        // Reopens once more so that the effect of the last command is also checked as read back
        // from disk.
        await box.close();
        box = await Box.open(nodeFiles, tmp.dir, name);
        expectSame(box, model);
      } finally {
        await box.close();
      }
    }),
    { numRuns: 60, seed: 20240610 },
  );
}, 30_000);
