/**
 * UTF-8 for the box codec.
 *
 * Decoding is strict (malformed bytes, overlong forms, surrogates and code points above U+10FFFF
 * are errors) and keeps a leading U+FEFF. Short all-ASCII runs are turned into strings directly;
 * longer ones go through the platform's `TextDecoder` when it has a strict mode, else through the
 * decoder below. Encoding writes a lone surrogate as U+FFFD, as `TextEncoder` does, so that any
 * JavaScript string can be stored as a value and what is read back encodes to the same bytes again
 * (keys with one are refused by the codec: two keys could become one).
 */

export class Utf8Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Utf8Error';
  }
}

interface StrictDecoder {
  decode(bytes: Uint8Array): string;
}

function makeStrictDecoder(): StrictDecoder | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // Some engines accept the options and ignore them: check that malformed input really throws
    // and that a byte-order mark is kept.
    try {
      decoder.decode(new Uint8Array([0xc3]));
      return undefined;
    } catch {
      // strict, as wanted
    }
    if (decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) !== '\ufeffA') return undefined;
    return decoder;
  } catch {
    return undefined;
  }
}

// Made on the first long text: the check throws on purpose, and a thrown error costs a browser
// with an inspector attached tens of milliseconds, which a start with an empty cache need not pay.
let decoders: { strict: StrictDecoder; lenient: StrictDecoder } | null | undefined;
function platformDecoders(): { strict: StrictDecoder; lenient: StrictDecoder } | null {
  if (decoders === undefined) {
    const strict = makeStrictDecoder();
    // Valid input decodes the same either way, and the lenient path is the faster one: only a result
    // holding U+FFFD (malformed input, or a real U+FFFD) needs the strict decoder's verdict.
    decoders = strict === undefined ? null : { strict, lenient: new TextDecoder('utf-8', { ignoreBOM: true }) };
  }
  return decoders;
}
const encoder: { encodeInto(s: string, dest: Uint8Array): { read: number; written: number } } | undefined =
  typeof TextEncoder !== 'undefined' && typeof TextEncoder.prototype.encodeInto === 'function'
    ? new TextEncoder()
    : undefined;

/** Runs at most this long are decoded in JavaScript when they are ASCII. */
const SHORT_ASCII = 24;
/** Strings at least this long are encoded by `TextEncoder.encodeInto` where it exists. */
const LONG_ENCODE = 48;

/**
 * Short ASCII strings seen lately, by a hash of their bytes: map keys and small values repeat from
 * record to record, and a string found here costs neither an allocation nor a new hash in the map
 * it goes into.
 */
const RECENT_SIZE = 1024;
const recent: string[] = new Array<string>(RECENT_SIZE).fill('');

/** Decodes `bytes[start, end)` as strict UTF-8. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const length = end - start;
  if (length === 0) return '';
  if (length <= SHORT_ASCII) {
    let h = length;
    let high = 0;
    for (let i = start; i < end; i++) {
      const b = bytes[i];
      high |= b;
      h = (Math.imul(h, 31) + b) | 0;
    }
    if (high < 0x80) return recentAscii(bytes, start, end, h & (RECENT_SIZE - 1));
  }
  const platform = platformDecoders();
  if (platform !== null) {
    const view = bytes.subarray(start, end);
    const text = platform.lenient.decode(view);
    if (!text.includes('\ufffd')) return text;
    try {
      return platform.strict.decode(view);
    } catch {
      throw new Utf8Error('malformed UTF-8');
    }
  }
  return decodeUtf8Js(bytes, start, end);
}

function recentAscii(bytes: Uint8Array, start: number, end: number, slot: number): string {
  const known = recent[slot];
  if (known.length === end - start) {
    let same = true;
    for (let i = start, k = 0; i < end; i++, k++) {
      if (known.charCodeAt(k) !== bytes[i]) {
        same = false;
        break;
      }
    }
    if (same) return known;
  }
  const made = asciiString(bytes, start, end);
  recent[slot] = made;
  return made;
}

function asciiString(bytes: Uint8Array, start: number, end: number): string {
  switch (end - start) {
    case 1:
      return String.fromCharCode(bytes[start]);
    case 2:
      return String.fromCharCode(bytes[start], bytes[start + 1]);
    case 3:
      return String.fromCharCode(bytes[start], bytes[start + 1], bytes[start + 2]);
    case 4:
      return String.fromCharCode(bytes[start], bytes[start + 1], bytes[start + 2], bytes[start + 3]);
    default: {
      let s = '';
      for (let i = start; i < end; i++) s += String.fromCharCode(bytes[i]);
      return s;
    }
  }
}

/** Code units gathered per `String.fromCharCode` call (well under any engine's argument limit). */
const CHUNK = 8192;
let unitBuffer: Uint16Array | undefined;

/** `String.fromCharCode` over an array-like of code units: one native call instead of one per unit. */
const fromUnits = String.fromCharCode.apply.bind(String.fromCharCode, null) as unknown as (
  units: ArrayLike<number>,
) => string;

/** From this length on, the check before decoding reads aligned words. */
const WORD_CHECK = 256;

/**
 * The strict decoder in plain JavaScript, for engines without a strict `TextDecoder` (Hermes): the
 * bytes are checked first (`validateUtf8`, the one place that knows what is malformed), then
 * decoded without checks. Runs of ASCII are handed to `String.fromCharCode` straight from the input
 * bytes; other text is turned into code units in a reused buffer first. Both avoid building a
 * string or an array per character, which is what an engine without a JIT pays most for.
 */
export function decodeUtf8Js(bytes: Uint8Array, start: number, end: number): string {
  const words =
    end - start >= WORD_CHECK && (bytes.byteOffset & 3) === 0
      ? new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2)
      : undefined;
  const bad = validateUtf8(bytes, words, start, end);
  if (bad !== undefined) throw new Utf8Error(bad);
  let out = '';
  let i = start;
  while (i < end) {
    // The longest ASCII run from i, at most CHUNK bytes.
    const stop = Math.min(end, i + CHUNK);
    let j = i;
    while (j < stop && bytes[j] < 0x80) j++;
    if (j > i) {
      out += fromUnits(bytes.subarray(i, j));
      i = j;
      if (i === end) break;
      if (bytes[i] < 0x80) continue;
    }
    const units = (unitBuffer ??= new Uint16Array(CHUNK + 2));
    let n = 0;
    while (i < end && n < CHUNK) {
      const b0 = bytes[i];
      if (b0 < 0x80) {
        units[n++] = b0;
        i++;
      } else if (b0 < 0xe0) {
        units[n++] = ((b0 & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
        i += 2;
      } else if (b0 < 0xf0) {
        units[n++] = ((b0 & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
        i += 3;
      } else {
        const cp =
          (((b0 & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f)) -
          0x10000;
        units[n++] = 0xd800 + (cp >> 10);
        units[n++] = 0xdc00 + (cp & 0x3ff);
        i += 4;
      }
    }
    out += fromUnits(units.subarray(0, n));
  }
  return out;
}

/** The number of bytes `value` takes in UTF-8 (a lone surrogate counts as U+FFFD, 3 bytes). */
export function utf8Length(value: string): number {
  let n = 0;
  const len = value.length;
  for (let i = 0; i < len; i++) {
    const c = value.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < len) {
      const d = value.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/**
 * Writes `value` as UTF-8 into `dest` from `pos`; `dest` must have room for `3 * value.length`
 * bytes from `pos`. Returns the position after the last byte written.
 */
export function writeUtf8(value: string, dest: Uint8Array, pos: number): number {
  const len = value.length;
  if (encoder !== undefined && len >= LONG_ENCODE) {
    return pos + encoder.encodeInto(value, dest.subarray(pos)).written;
  }
  for (let i = 0; i < len; i++) {
    let c = value.charCodeAt(i);
    if (c < 0x80) {
      dest[pos++] = c;
    } else if (c < 0x800) {
      dest[pos++] = 0xc0 | (c >> 6);
      dest[pos++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const d = i + 1 < len ? value.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
          const cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          dest[pos++] = 0xf0 | (cp >> 18);
          dest[pos++] = 0x80 | ((cp >> 12) & 0x3f);
          dest[pos++] = 0x80 | ((cp >> 6) & 0x3f);
          dest[pos++] = 0x80 | (cp & 0x3f);
          i++;
          continue;
        }
        c = 0xfffd;
      }
      dest[pos++] = 0xe0 | (c >> 12);
      dest[pos++] = 0x80 | ((c >> 6) & 0x3f);
      dest[pos++] = 0x80 | (c & 0x3f);
    }
  }
  return pos;
}

/** `value` as a new UTF-8 byte array. */
export function encodeUtf8(value: string): Uint8Array {
  const buf = new Uint8Array(value.length * 3);
  const end = writeUtf8(value, buf, 0);
  return buf.slice(0, end);
}

/**
 * Checks `bytes[start, end)` as strict UTF-8 without making a string: undefined when valid, else
 * why not (the same verdict as `decodeUtf8`). `words`, when given, views the same memory as aligned
 * 32-bit words: ASCII then passes 32 bytes per test, and text of ASCII and two-byte sequences
 * (Portuguese) a word per step (see `wordsValid`).
 */
export function validateUtf8(bytes: Uint8Array, words: Int32Array | undefined, start: number, end: number): string | undefined {
  let i = start;
  const lastWord = (end >> 2) - 1;
  while (i < end) {
    if (words !== undefined && end - i >= 8) {
      // Reach a word boundary through ASCII, then take whole words.
      while ((i & 3) !== 0 && bytes[i] < 0x80) i++;
      if ((i & 3) === 0) {
        const stop = wordsValid(words, i >> 2, lastWord);
        i = stop & ~3;
        if ((stop & 1) !== 0) {
          // The last word passed ended with a two-byte lead: its continuation is the next byte.
          if (i >= end) return 'malformed UTF-8: truncated sequence';
          if ((bytes[i] & 0xc0) !== 0x80) return 'malformed UTF-8: bad continuation byte';
          i++;
        }
      }
    }
    while (i < end && bytes[i] < 0x80) i++;
    if (i >= end) break;
    const b0 = bytes[i];
    // Two-byte sequences (Latin accents) first: the common case after ASCII.
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (i + 1 >= end) return 'malformed UTF-8: truncated sequence';
      if ((bytes[i + 1] & 0xc0) !== 0x80) return 'malformed UTF-8: bad continuation byte';
      i += 2;
      continue;
    }
    let cp: number;
    let need: number;
    let min: number;
    if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      return `malformed UTF-8: lead byte 0x${b0.toString(16)}`;
    }
    if (i + need >= end) return 'malformed UTF-8: truncated sequence';
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) return 'malformed UTF-8: bad continuation byte';
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return 'malformed UTF-8: invalid code point';
    i += need + 1;
  }
  return undefined;
}

/**
 * Passes words `k..lastWord` while they hold only ASCII and complete two-byte sequences (lead
 * C2–DF, then a continuation byte); a sequence may cross into the next word. Returns 4 × the first
 * word not passed, plus 1 when the word before it ended with a lead whose continuation is still due.
 * Anything else (three- and four-byte sequences, errors) stops it, for the byte-wise check.
 *
 * Per word, with the high bit of each byte as a mask: leads are the high bytes whose next bit is
 * also set, continuations the others; each lead must be followed by a continuation and each
 * continuation preceded by a lead, so the continuation mask is the lead mask moved one byte up
 * (plus the lead carried from the word before). A lead must also have bit 5 clear (not E0–FF) and
 * one of bits 1–4 set (not C0–C1, the overlong forms).
 */
function wordsValid(words: Int32Array, k: number, lastWord: number): number {
  let carry = 0;
  let ascii = 0;
  while (k <= lastWord) {
    const w = words[k];
    const high = w & 0x80808080;
    if ((high | carry) === 0) {
      k++;
      // After a few ASCII words, test eight per step while the run lasts.
      if (++ascii >= 4) {
        while (
          k + 7 <= lastWord &&
          ((words[k] | words[k + 1] | words[k + 2] | words[k + 3] | words[k + 4] | words[k + 5] | words[k + 6] | words[k + 7]) &
            0x80808080) ===
            0
        ) {
          k += 8;
        }
        ascii = 0;
      }
      continue;
    }
    const lead = high & (w << 1);
    if (
      (high ^ lead) !== ((lead << 8) | carry) ||
      ((w << 2) & lead) !== 0 ||
      (((w & 0x1e1e1e1e) + 0x7e7e7e7e) & lead) !== lead
    ) {
      break;
    }
    carry = lead >>> 24;
    ascii = 0;
    k++;
  }
  return (k << 2) | (carry >>> 7);
}
