/**
 * The box file codec: frames, keys and values, byte for byte.
 *
 * Frame (all numbers little-endian):
 *   u32 length L of the whole frame | key | value (absent in a deletion frame) | u32 CRC-32 of bytes 0..L-5
 * Key: 0x00 + u32 (integer key), or 0x01 + u8 n + n UTF-8 bytes (text key).
 * Value: one type byte and its payload (see `T` below).
 *
 * Everything here is pure: the parser only reads a byte array, so the inspector can use it on a
 * file without changing it; the recovering open lives in Box.ts.
 */
import { crc32 } from './crc32';
import { decodeUtf8, Utf8Error, utf8Length, validateUtf8, writeUtf8 } from './utf8';
import {
  BoolList,
  BoxFloat,
  type BoxInput,
  type BoxKey,
  type BoxValue,
  FloatList,
  IntList,
  isPlainRecord,
  TextList,
  TRUSTED,
} from './values';

/** Value type bytes. */
export const T = {
  null: 0,
  int: 1,
  float: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  floatList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
} as const;

export const KEY_INT = 0;
export const KEY_TEXT = 1;
export const MAX_TEXT_KEY_BYTES = 255;
export const MAX_INT_KEY = 0xffffffff;
/** Lists and maps nest at most this deep, in writing and in reading. */
export const MAX_DEPTH = 256;
/** The smallest valid frame length: the length field and the checksum. */
export const MIN_FRAME = 8;

/** A key that cannot be written: too long, not an integer, out of range, or of another type. */
export class BoxKeyError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'BoxKeyError';
  }
}

/** A value that cannot be written (undefined, a function, a bigint, nesting too deep, ...). */
export class BoxValueError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'BoxValueError';
  }
}

/** A frame whose checksum matches but whose content cannot be decoded. */
export class BoxFormatError extends Error {
  constructor(
    readonly offset: number,
    readonly reason: string,
  ) {
    super(`undecodable frame at offset ${offset}: ${reason}`);
    this.name = 'BoxFormatError';
  }
}

// ---------------------------------------------------------------------------------------------
// Writing

/** A growable byte buffer that frames are built in. */
export class ByteWriter {
  buf: Uint8Array;
  private view: DataView;
  pos = 0;

  constructor(initial = 256) {
    this.buf = new Uint8Array(initial);
    this.view = new DataView(this.buf.buffer);
  }

  ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  u8(v: number): void {
    this.ensure(1);
    this.buf[this.pos++] = v;
  }

  u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  setU32(at: number, v: number): void {
    this.view.setUint32(at, v, true);
  }

  f64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  raw(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** A text as u32 byte count + UTF-8 bytes. */
  text(value: string): void {
    this.ensure(4 + value.length * 3);
    const start = this.pos + 4;
    const end = writeUtf8(value, this.buf, start);
    this.view.setUint32(this.pos, end - start, true);
    this.pos = end;
  }

  /** The bytes written so far (a view, not a copy). */
  bytes(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }
}

/**
 * Where `text` holds a surrogate that is not half of a pair, or -1. Such a text is written as
 * U+FFFD, so two different keys ("\ud800", "\udc00") would read back as one.
 */
export function loneSurrogateAt(text: string): number {
  const len = text.length;
  for (let i = 0; i < len; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff && i + 1 < len) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        i++;
        continue;
      }
    }
    return i;
  }
  return -1;
}

function loneSurrogateMessage(what: string, text: string, at: number): string {
  const unit = text.charCodeAt(at).toString(16).toUpperCase();
  return `${what} ${JSON.stringify(text.slice(0, 40))} holds a lone surrogate (U+${unit} at index ${at}); a key must be well-formed Unicode`;
}

function checkMapKey(key: string): void {
  const at = loneSurrogateAt(key);
  if (at >= 0) throw new BoxKeyError(loneSurrogateMessage('map key', key, at));
}

export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'string') {
    const at = loneSurrogateAt(key);
    if (at >= 0) throw new BoxKeyError(loneSurrogateMessage('key', key, at));
    const n = utf8Length(key);
    if (n > MAX_TEXT_KEY_BYTES) {
      throw new BoxKeyError(`key is ${n} bytes long; keys are limited to ${MAX_TEXT_KEY_BYTES} bytes`);
    }
    return;
  }
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new BoxKeyError(`integer key ${key} is outside 0..${MAX_INT_KEY}`);
    }
    return;
  }
  throw new BoxKeyError(`a key is a text or an integer, not ${describe(key)}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'an object';
  return `a ${typeof value}`;
}

function writeKey(w: ByteWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    w.u8(KEY_INT);
    w.u32(key);
    return;
  }
  w.ensure(2 + key.length * 3);
  w.buf[w.pos] = KEY_TEXT;
  const start = w.pos + 2;
  const end = writeUtf8(key, w.buf, start);
  w.buf[w.pos + 1] = end - start;
  w.pos = end;
}

/** Appends one complete value (type byte and payload). */
export function writeValue(w: ByteWriter, value: BoxInput, depth = 0): void {
  if (value === null) {
    w.u8(T.null);
    return;
  }
  switch (typeof value) {
    case 'number':
      if (Number.isInteger(value)) {
        w.u8(T.int);
        // An integer has no sign of zero: -0 goes in as the double +0.0.
        w.f64(value === 0 ? 0 : value);
      } else {
        w.u8(T.float);
        w.f64(value);
      }
      return;
    case 'boolean':
      w.u8(T.bool);
      w.u8(value ? 1 : 0);
      return;
    case 'string':
      w.u8(T.text);
      w.text(value);
      return;
    case 'object':
      break;
    default:
      throw new BoxValueError(`cannot store ${describe(value)}`);
  }
  if (depth >= MAX_DEPTH) throw new BoxValueError(`lists and maps nest deeper than ${MAX_DEPTH}`);
  if (value instanceof BoxFloat) {
    w.u8(T.float);
    w.f64(value.value);
  } else if (value instanceof Uint8Array) {
    w.u8(T.bytes);
    w.u32(value.length);
    w.raw(value);
  } else if (value instanceof IntList) {
    const items = value.items;
    w.u8(T.intList);
    w.u32(items.length);
    w.ensure(items.length * 8);
    for (let i = 0; i < items.length; i++) w.f64(items[i] === 0 ? 0 : items[i]);
  } else if (value instanceof FloatList) {
    const items = value.items;
    w.u8(T.floatList);
    w.u32(items.length);
    w.ensure(items.length * 8);
    for (let i = 0; i < items.length; i++) w.f64(items[i]);
  } else if (value instanceof BoolList) {
    const items = value.items;
    w.u8(T.boolList);
    w.u32(items.length);
    w.ensure(items.length);
    for (let i = 0; i < items.length; i++) w.buf[w.pos++] = items[i] ? 1 : 0;
  } else if (value instanceof TextList) {
    const items = value.items;
    w.u8(T.textList);
    w.u32(items.length);
    for (let i = 0; i < items.length; i++) w.text(items[i]);
  } else if (Array.isArray(value)) {
    const items: readonly BoxInput[] = value;
    w.u8(T.list);
    w.u32(items.length);
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (item === undefined) throw new BoxValueError(`list element ${i} is undefined`);
      writeValue(w, item, depth + 1);
    }
  } else if (value instanceof Map) {
    const map: ReadonlyMap<BoxInput, BoxInput> = value;
    w.u8(T.map);
    w.u32(map.size);
    for (const [k, v] of map) {
      if (k === undefined || v === undefined) throw new BoxValueError('a map holds undefined');
      if (typeof k === 'string') checkMapKey(k);
      writeValue(w, k, depth + 1);
      writeValue(w, v, depth + 1);
    }
  } else if (isPlainRecord(value)) {
    w.u8(T.map);
    const at = w.pos;
    w.u32(0);
    let count = 0;
    for (const k of Object.keys(value)) {
      const v = value[k];
      if (v === undefined) continue;
      checkMapKey(k);
      w.u8(T.text);
      w.text(k);
      writeValue(w, v, depth + 1);
      count++;
    }
    w.setU32(at, count);
  } else {
    throw new BoxValueError(`cannot store ${describe(value)}`);
  }
}

/** A marker for a deletion frame. */
export const DELETE: unique symbol = Symbol('delete');

/**
 * Appends one frame for `key` (a value frame, or a deletion frame for DELETE) and returns its
 * start offset within the writer. Nothing is left in the writer when it throws.
 */
export function writeFrame(w: ByteWriter, key: BoxKey, value: BoxInput | typeof DELETE): number {
  const start = w.pos;
  try {
    checkKey(key);
    w.u32(0);
    writeKey(w, key);
    if (value !== DELETE) writeValue(w, value);
    const length = w.pos - start + 4;
    if (length > 0xffffffff) throw new BoxValueError('value too large for one frame');
    w.setU32(start, length);
    w.u32(crc32(w.buf, start, w.pos));
    return start;
  } catch (error) {
    w.pos = start;
    throw error;
  }
}

/** One frame as a new byte array. */
export function encodeFrame(key: BoxKey, value: BoxInput | typeof DELETE): Uint8Array {
  const w = new ByteWriter();
  writeFrame(w, key, value);
  return w.bytes().slice();
}

/** The bytes of one complete value (type byte + payload). */
export function encodeValue(value: BoxInput): Uint8Array {
  const w = new ByteWriter();
  writeValue(w, value);
  return w.bytes().slice();
}

// ---------------------------------------------------------------------------------------------
// Reading

class Fail {
  constructor(readonly reason: string) {}
}

/** Texts up to this many bytes are checked for ASCII inline before the general check. */
const SHORT_TEXT = 24;

/** Reads values inside one frame; every read is checked against the frame's value end. */
class ValueReader {
  pos = 0;
  limit = 0;
  /** The bytes as aligned 32-bit words (for skipping ASCII quickly), when they start aligned. */
  private words: Int32Array | undefined | null = null;

  /** Whether `skip` checks the UTF-8 of texts (otherwise only that they fit in the frame). */
  checkTexts = true;

  constructor(
    readonly bytes: Uint8Array,
    readonly view: DataView,
  ) {}

  /** Checks a text as `text` does (strict UTF-8 within the frame), without making the string. */
  skipText(what: string): void {
    const n = this.u32(what);
    this.need(n, what);
    const start = this.pos;
    this.pos += n;
    if (!this.checkTexts) return;
    if (n <= SHORT_TEXT) {
      // Keys and short values: one pass that only looks for a byte above ASCII.
      const b = this.bytes;
      let high = 0;
      for (let i = start; i < this.pos; i++) high |= b[i];
      if (high < 0x80) return;
    }
    if (this.words === null) {
      const b = this.bytes;
      this.words = (b.byteOffset & 3) === 0 ? new Int32Array(b.buffer, b.byteOffset, b.length >> 2) : undefined;
    }
    const bad = validateUtf8(this.bytes, this.words, start, start + n);
    if (bad !== undefined) throw new Fail(`${what}: ${bad}`);
  }

  /**
   * Walks one complete value with every check `value` makes (type bytes, counts, strict UTF-8,
   * finite integers, depth), building nothing: what an opening needs to know before it may keep
   * the bytes and decode them on first use.
   */
  skip(depth: number): void {
    this.need(1, 'type byte');
    const type = this.bytes[this.pos++];
    switch (type) {
      case T.null:
        return;
      case T.int:
        this.need(8, 'integer');
        this.int();
        return;
      case T.float:
        this.need(8, 'float');
        this.pos += 8;
        return;
      case T.bool:
        this.need(1, 'boolean');
        this.pos++;
        return;
      case T.text:
        this.skipText('text');
        return;
      case T.bytes: {
        const n = this.u32('byte array');
        this.need(n, 'byte array');
        this.pos += n;
        return;
      }
      case T.intList:
      case T.floatList: {
        const what = type === T.intList ? 'list of integers' : 'list of floats';
        const n = this.u32(what);
        if (n > (this.limit - this.pos) / 8) this.need(n * 8, what);
        if (type === T.intList) for (let i = 0; i < n; i++) this.int();
        else this.pos += n * 8;
        return;
      }
      case T.boolList: {
        const n = this.u32('list of booleans');
        this.need(n, 'list of booleans');
        this.pos += n;
        return;
      }
      case T.textList: {
        const n = this.u32('list of texts');
        if (n > (this.limit - this.pos) / 4) this.need(n * 4, 'list of texts');
        for (let i = 0; i < n; i++) this.skipText('text in a list');
        return;
      }
      case T.list: {
        const n = this.u32('mixed list');
        if (n > this.limit - this.pos) this.need(n, 'mixed list');
        if (depth >= MAX_DEPTH) throw new Fail(`lists and maps nest deeper than ${MAX_DEPTH}`);
        for (let i = 0; i < n; i++) this.skip(depth + 1);
        return;
      }
      case T.map: {
        const n = this.u32('map');
        if (n > (this.limit - this.pos) / 2) this.need(n * 2, 'map');
        if (depth >= MAX_DEPTH) throw new Fail(`lists and maps nest deeper than ${MAX_DEPTH}`);
        for (let i = 0; i < n; i++) {
          this.skip(depth + 1);
          this.skip(depth + 1);
        }
        return;
      }
      default:
        throw new Fail(`unknown value type ${type}`);
    }
  }

  need(n: number, what: string): void {
    if (n > this.limit - this.pos) {
      throw new Fail(`${what} needs ${n} bytes but only ${this.limit - this.pos} remain in the frame`);
    }
  }

  u32(what: string): number {
    const p = this.pos;
    if (this.limit - p < 4) this.need(4, what);
    // Byte reads, not the DataView: a native call per count costs more on an interpreter.
    const b = this.bytes;
    this.pos = p + 4;
    return (b[p] | (b[p + 1] << 8) | (b[p + 2] << 16) | (b[p + 3] << 24)) >>> 0;
  }

  text(what: string): string {
    const n = this.u32(what);
    this.need(n, what);
    const start = this.pos;
    this.pos += n;
    try {
      return decodeUtf8(this.bytes, start, start + n);
    } catch (error) {
      if (error instanceof Utf8Error) throw new Fail(`${what}: ${error.message}`);
      throw error;
    }
  }

  int(): number {
    const d = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    if (!Number.isFinite(d)) throw new Fail(`integer payload is ${d}`);
    return Math.trunc(d);
  }

  value(depth: number): BoxValue {
    this.need(1, 'type byte');
    const type = this.bytes[this.pos++];
    switch (type) {
      case T.null:
        return null;
      case T.int:
        this.need(8, 'integer');
        return this.int();
      case T.float: {
        this.need(8, 'float');
        const d = this.view.getFloat64(this.pos, true);
        this.pos += 8;
        return new BoxFloat(d);
      }
      case T.bool:
        this.need(1, 'boolean');
        return this.bytes[this.pos++] !== 0;
      case T.text:
        return this.text('text');
      case T.bytes: {
        const n = this.u32('byte array');
        this.need(n, 'byte array');
        const out = this.bytes.slice(this.pos, this.pos + n);
        this.pos += n;
        return out;
      }
      case T.intList:
      case T.floatList: {
        const what = type === T.intList ? 'list of integers' : 'list of floats';
        const n = this.u32(what);
        if (n > (this.limit - this.pos) / 8) this.need(n * 8, what);
        const items = new Array<number>(n);
        if (type === T.intList) {
          for (let i = 0; i < n; i++) items[i] = this.int();
          return new IntList(items, TRUSTED);
        }
        for (let i = 0; i < n; i++) {
          items[i] = this.view.getFloat64(this.pos, true);
          this.pos += 8;
        }
        return new FloatList(items, TRUSTED);
      }
      case T.boolList: {
        const n = this.u32('list of booleans');
        this.need(n, 'list of booleans');
        const items = new Array<boolean>(n);
        for (let i = 0; i < n; i++) items[i] = this.bytes[this.pos++] !== 0;
        return new BoolList(items, TRUSTED);
      }
      case T.textList: {
        const n = this.u32('list of texts');
        if (n > (this.limit - this.pos) / 4) this.need(n * 4, 'list of texts');
        const items = new Array<string>(n);
        for (let i = 0; i < n; i++) items[i] = this.text('text in a list');
        return new TextList(items, TRUSTED);
      }
      case T.list: {
        const n = this.u32('mixed list');
        if (n > this.limit - this.pos) this.need(n, 'mixed list');
        if (depth >= MAX_DEPTH) throw new Fail(`lists and maps nest deeper than ${MAX_DEPTH}`);
        const items = new Array<BoxValue>(n);
        for (let i = 0; i < n; i++) items[i] = this.value(depth + 1);
        return items;
      }
      case T.map: {
        const n = this.u32('map');
        if (n > (this.limit - this.pos) / 2) this.need(n * 2, 'map');
        if (depth >= MAX_DEPTH) throw new Fail(`lists and maps nest deeper than ${MAX_DEPTH}`);
        const map = new Map<BoxValue, BoxValue>();
        for (let i = 0; i < n; i++) {
          const k = this.value(depth + 1);
          map.set(k, this.value(depth + 1));
        }
        return map;
      }
      default:
        throw new Fail(`unknown value type ${type}`);
    }
  }
}

/** One valid frame of a box file. */
export interface Frame {
  key: BoxKey;
  /** Start of the frame in the file. */
  offset: number;
  /** The frame's length L. */
  length: number;
  /** A deletion frame (removes its key); `value` is then null. */
  deleted: boolean;
  /** The value (null with `lazy`: decode `valueStart..valueEnd` with decodeValue when needed). */
  value: BoxValue;
  /** Where the value's bytes (type byte and payload) lie in the parsed array. */
  valueStart: number;
  valueEnd: number;
}

/** Where and why parsing stopped before the end of the file. */
export interface Damage {
  offset: number;
  reason: string;
}

export interface ParseResult {
  frames: Frame[];
  /** The end of the last valid frame: where the file is cut when it is damaged. */
  validEnd: number;
  /** Set when the bytes from `validEnd` on do not form a valid frame. */
  damage?: Damage;
  /** With `tolerant`: the checksum-valid frame at `validEnd` that cannot be decoded. */
  undecodable?: Damage;
}

export interface ParseOptions {
  /**
   * Report an undecodable frame in `undecodable` (with the frames before it) instead of throwing.
   * For tools that look at a file; opening a box uses the default and fails.
   */
  tolerant?: boolean;
  /**
   * Check every value as fully as decoding does, but leave `value` null: the caller decodes the
   * value's bytes when it is first needed (the box does, on the first read of a key).
   */
  lazy?: boolean;
  /**
   * With `lazy`: check the structure of every value (type bytes, counts and lengths, integers,
   * depth) but leave the UTF-8 of its texts to the decoding on first read, which then fails with
   * BoxFormatError for malformed text. Frame keys are still decoded strictly. A frame whose
   * checksum matches holds the bytes that were written, and the writer checks every frame it
   * builds, so only a file from another writer can hold such text; checking it costs most of an
   * opening where the engine has no JIT.
   */
  textsOnRead?: boolean;
}

/**
 * Parses a whole box file. Stops at the first invalid frame (too short, L < 8, L past the end,
 * checksum mismatch) and reports it as `damage`; throws BoxFormatError for a frame whose checksum
 * matches but whose content cannot be decoded. Never changes `bytes`.
 */
export function parseFrames(bytes: Uint8Array, options: ParseOptions = {}): ParseResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new ValueReader(bytes, view);
  const lazy = options.lazy === true;
  reader.checkTexts = !(lazy && options.textsOnRead === true);
  const frames: Frame[] = [];
  const size = bytes.length;
  let offset = 0;
  while (offset < size) {
    const left = size - offset;
    if (left < 4) {
      return { frames, validEnd: offset, damage: { offset, reason: `only ${left} bytes left, too few for a frame length` } };
    }
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME) {
      return { frames, validEnd: offset, damage: { offset, reason: `frame length ${length} is less than ${MIN_FRAME}` } };
    }
    if (length > left) {
      return {
        frames,
        validEnd: offset,
        damage: { offset, reason: `frame length ${length} runs past the end of the file (${left} bytes left)` },
      };
    }
    const crcAt = offset + length - 4;
    const stored = view.getUint32(crcAt, true);
    const computed = crc32(bytes, offset, crcAt);
    if (stored !== computed) {
      return {
        frames,
        validEnd: offset,
        damage: { offset, reason: `checksum mismatch (stored ${hex(stored)}, computed ${hex(computed)})` },
      };
    }
    if (options.tolerant) {
      try {
        frames.push(decodeFrame(reader, offset, length, lazy));
      } catch (error) {
        if (!(error instanceof BoxFormatError)) throw error;
        return { frames, validEnd: offset, undecodable: { offset, reason: error.reason } };
      }
    } else {
      frames.push(decodeFrame(reader, offset, length, lazy));
    }
    offset += length;
  }
  return { frames, validEnd: offset };
}

function decodeFrame(reader: ValueReader, offset: number, length: number, lazy: boolean): Frame {
  const bytes = reader.bytes;
  reader.pos = offset + 4;
  reader.limit = offset + length - 4;
  try {
    reader.need(1, 'key type');
    const keyType = bytes[reader.pos++];
    let key: BoxKey;
    if (keyType === KEY_INT) {
      key = reader.u32('integer key');
    } else if (keyType === KEY_TEXT) {
      reader.need(1, 'key length');
      const n = bytes[reader.pos++];
      reader.need(n, 'text key');
      try {
        key = decodeUtf8(bytes, reader.pos, reader.pos + n);
      } catch (error) {
        if (error instanceof Utf8Error) throw new Fail(`text key: ${error.message}`);
        throw error;
      }
      reader.pos += n;
    } else {
      throw new Fail(`unknown key type ${keyType}`);
    }
    const valueStart = reader.pos;
    const valueEnd = reader.limit;
    if (valueStart === valueEnd) return { key, offset, length, deleted: true, value: null, valueStart, valueEnd };
    let value: BoxValue = null;
    if (lazy) reader.skip(0);
    else value = reader.value(0);
    if (reader.pos !== reader.limit) {
      throw new Fail(`${reader.limit - reader.pos} bytes left over after the value`);
    }
    return { key, offset, length, deleted: false, value, valueStart, valueEnd };
  } catch (error) {
    if (error instanceof Fail) throw new BoxFormatError(offset, error.reason);
    throw error;
  }
}

/** Decodes one complete value (type byte + payload) that fills `bytes` exactly. */
export function decodeValue(bytes: Uint8Array): BoxValue {
  const reader = new ValueReader(bytes, new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  reader.limit = bytes.length;
  try {
    const value = reader.value(0);
    if (reader.pos !== reader.limit) throw new Fail(`${reader.limit - reader.pos} bytes left over after the value`);
    return value;
  } catch (error) {
    if (error instanceof Fail) throw new BoxFormatError(0, error.reason);
    throw error;
  }
}

function hex(n: number): string {
  return '0x' + n.toString(16).padStart(8, '0');
}
