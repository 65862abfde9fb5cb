/**
 * A read-only report of a box file, for the box inspector (`npm run box -- <file.zbox>`): every
 * live key with its value as JSON and the kinds of the values, and what is wrong with a damaged
 * tail. Nothing here writes; the store's recovering open is not involved.
 */
import { parseFrames } from './codec';
import { BoolList, BoxFloat, type BoxKey, type BoxValue, FloatList, IntList, kindOf, TextList } from './values';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface InspectedEntry {
  key: BoxKey;
  keyType: 'text' | 'int';
  /** Where the key's current frame starts, and its length. */
  offset: number;
  frameLength: number;
  kind: string;
  /** The kinds inside the value: a string for a plain kind, {list: ...} or {map: ...} for containers. */
  kinds: Json;
  value: Json;
}

export interface InspectReport {
  size: number;
  frames: number;
  deletionFrames: number;
  /** Frames overwritten or deleted by later frames, as the store counts them for compaction. */
  superseded: number;
  liveKeys: number;
  /** The end of the last good frame. */
  validBytes: number;
  /** A tail the store would cut off when opening: where it starts, why, and how many bytes it holds. */
  damage: { offset: number; reason: string; bytes: number } | null;
  /** A checksum-valid frame that cannot be decoded: the store would refuse to open the box. */
  error: { offset: number; reason: string } | null;
  entries: InspectedEntry[];
}

export interface InspectOptions {
  /** Texts longer than this are shortened in `value`, with a note of their length. */
  maxText?: number;
}

export function inspectBox(bytes: Uint8Array, options: InspectOptions = {}): InspectReport {
  const parsed = parseFrames(bytes, { tolerant: true });
  const live = new Map<BoxKey, (typeof parsed.frames)[number]>();
  let superseded = 0;
  let deletions = 0;
  for (const frame of parsed.frames) {
    if (live.has(frame.key)) superseded++;
    if (frame.deleted) {
      deletions++;
      live.delete(frame.key);
    } else {
      live.set(frame.key, frame);
    }
  }
  const entries = [...live.values()]
    .sort((a, b) => a.offset - b.offset)
    .map(
      (frame): InspectedEntry => ({
        key: frame.key,
        keyType: typeof frame.key === 'number' ? 'int' : 'text',
        offset: frame.offset,
        frameLength: frame.length,
        kind: kindOf(frame.value),
        kinds: kindsOf(frame.value),
        value: toJson(frame.value, options),
      }),
    );
  return {
    size: bytes.length,
    frames: parsed.frames.length,
    deletionFrames: deletions,
    superseded,
    liveKeys: live.size,
    validBytes: parsed.validEnd,
    damage:
      parsed.damage === undefined
        ? null
        : { offset: parsed.damage.offset, reason: parsed.damage.reason, bytes: bytes.length - parsed.damage.offset },
    error: parsed.undecodable === undefined ? null : { ...parsed.undecodable },
    entries,
  };
}

function hex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

function floatJson(x: number): Json {
  return Number.isFinite(x) ? x : String(x);
}

function allTextKeys(map: ReadonlyMap<BoxValue, BoxValue>): boolean {
  for (const k of map.keys()) if (typeof k !== 'string') return false;
  return true;
}

/** The value as plain JSON: maps with text keys as objects, others as {"$map": [[k, v], ...]}. */
export function toJson(value: BoxValue, options: InspectOptions = {}): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'number') return value;
  if (typeof value === 'string') {
    const max = options.maxText;
    return max !== undefined && value.length > max ? `${value.slice(0, max)}… (${value.length} characters)` : value;
  }
  if (value instanceof BoxFloat) return floatJson(value.value);
  if (value instanceof Uint8Array) return { $bytes: hex(value) };
  if (value instanceof FloatList) return value.items.map(floatJson);
  if (value instanceof IntList || value instanceof BoolList) return [...value.items];
  if (value instanceof TextList) return value.items.map((t) => toJson(t, options));
  if (Array.isArray(value)) return (value as readonly BoxValue[]).map((v) => toJson(v, options));
  const map = value as ReadonlyMap<BoxValue, BoxValue>;
  if (allTextKeys(map)) {
    const obj: { [key: string]: Json } = Object.create(null) as { [key: string]: Json };
    for (const [k, v] of map) obj[k as string] = toJson(v, options);
    return obj;
  }
  return { $map: [...map].map(([k, v]) => [toJson(k, options), toJson(v, options)]) };
}

/** The kinds inside a value; a list whose elements share one kind shows it once with a count. */
export function kindsOf(value: BoxValue): Json {
  const kind = kindOf(value);
  if (kind === 'list') {
    const items = (value as readonly BoxValue[]).map(kindsOf);
    if (items.length === 0) return { list: [] };
    const first = JSON.stringify(items[0]);
    if (items.every((k) => JSON.stringify(k) === first)) return { list: items[0], count: items.length };
    return { list: items };
  }
  if (kind === 'map') {
    const map = value as ReadonlyMap<BoxValue, BoxValue>;
    if (allTextKeys(map)) {
      const obj: { [key: string]: Json } = Object.create(null) as { [key: string]: Json };
      for (const [k, v] of map) obj[k as string] = kindsOf(v);
      return { map: obj };
    }
    return { map: [...map].map(([k, v]) => [kindsOf(k), kindsOf(v)]) };
  }
  return kind;
}
