/**
 * CRC-32 as in ISO-HDLC, zlib and PNG: reflected polynomial 0xEDB88320, initial value 0xFFFFFFFF,
 * final exclusive-or 0xFFFFFFFF.
 *
 * Table-driven, slicing by 32: the bulk of the input is read as aligned little-endian 32-bit words
 * through an Int32Array view and folded 32 bytes per step through 32 tables of 256 entries (32 KiB).
 * The head (up to alignment) and the tail (under 32 bytes) go byte by byte through the first table.
 *
 * The loops live in small functions that each only ever see one kind of argument (an exact
 * Uint8Array, an Int32Array) and run every branch on their first calls: V8 otherwise compiles the
 * big loop with missing type feedback for the parts a first input did not reach, and throws the
 * compiled code away again on every later call that reaches them.
 */

const SLICES = 32;
const TABLE = new Int32Array(SLICES * 256);

(function buildTables(): void {
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
    TABLE[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = TABLE[n];
    for (let t = 1; t < SLICES; t++) {
      c = TABLE[c & 0xff] ^ (c >>> 8);
      TABLE[t * 256 + n] = c;
    }
  }
})();

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * Hermes interprets: there every operation costs, not the memory it touches. Splitting aligned
 * 32-bit words into 16-bit halves and looking those up in four tables of 65 536 entries (1 MiB,
 * made on first use) folds 8 bytes in about half the operations of the byte tables. Separate
 * tables (not one with offsets) and word reads split by mask and shift (not 16-bit reads) each
 * save an operation per half. Under a JIT the byte tables are faster (they stay in the processor's
 * cache), so this is only used where there is no JIT.
 */
const INTERPRETED = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
const HALF_THRESHOLD = 4096;
let HALVES: Int32Array[] | undefined;

function halfTables(): Int32Array[] {
  const tables: Int32Array[] = [];
  for (let k = 0; k < 4; k++) {
    // Half k of an 8-byte block: its low byte goes through table 2k+1, its high byte through 2k.
    const lo = (2 * k + 1) * 256;
    const hi = 2 * k * 256;
    const H = new Int32Array(65536);
    for (let x = 0; x < 65536; x++) H[x] = TABLE[lo + (x & 0xff)] ^ TABLE[hi + (x >>> 8)];
    tables.push(H);
  }
  return tables;
}

/** Slicing by 8 over the 16-bit halves of aligned words; `words.length` is even. */
function crcHalves(words: Int32Array, crc: number): number {
  const tables = (HALVES ??= halfTables());
  const H0 = tables[3];
  const H1 = tables[2];
  const H2 = tables[1];
  const H3 = tables[0];
  const count = words.length;
  const blocks = count & ~7;
  let j = 0;
  let a: number;
  let b: number;
  for (; j < blocks; j += 8) {
    a = words[j] ^ crc;
    b = words[j + 1];
    crc = H0[a & 0xffff] ^ H1[a >>> 16] ^ H2[b & 0xffff] ^ H3[b >>> 16];
    a = words[j + 2] ^ crc;
    b = words[j + 3];
    crc = H0[a & 0xffff] ^ H1[a >>> 16] ^ H2[b & 0xffff] ^ H3[b >>> 16];
    a = words[j + 4] ^ crc;
    b = words[j + 5];
    crc = H0[a & 0xffff] ^ H1[a >>> 16] ^ H2[b & 0xffff] ^ H3[b >>> 16];
    a = words[j + 6] ^ crc;
    b = words[j + 7];
    crc = H0[a & 0xffff] ^ H1[a >>> 16] ^ H2[b & 0xffff] ^ H3[b >>> 16];
  }
  for (; j < count; j += 2) {
    a = words[j] ^ crc;
    b = words[j + 1];
    crc = H0[a & 0xffff] ^ H1[a >>> 16] ^ H2[b & 0xffff] ^ H3[b >>> 16];
  }
  return crc;
}

/** Below this many bytes the word view costs more than it saves. */
const WORD_THRESHOLD = 64;

/**
 * CRC-32 of `bytes[start, end)`. `previous` continues an earlier result (pass the CRC of the bytes
 * before `start`), so `crc32(b, 0, n) === crc32(b, k, n, crc32(b, 0, k))`.
 */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length, previous = 0): number {
  if (start < 0 || end > bytes.length || start > end) {
    throw new RangeError(`crc32: range ${start}..${end} outside 0..${bytes.length}`);
  }
  // A Buffer or another subclass would make every element read below polymorphic.
  const u8 = bytes.constructor === Uint8Array ? bytes : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let crc = ~previous;
  let i = start;
  if (INTERPRETED && LITTLE_ENDIAN && end - i >= HALF_THRESHOLD) {
    return crc32Halves(u8, start, end, previous);
  }
  if (LITTLE_ENDIAN && end - i >= WORD_THRESHOLD) {
    const aligned = i + ((4 - ((u8.byteOffset + i) & 3)) & 3);
    crc = crcBytes(u8, i, aligned, crc);
    i = aligned;
    const count = ((end - i) & ~(SLICES - 1)) >> 2;
    crc = crcWords(new Int32Array(u8.buffer, u8.byteOffset + i, count), crc);
    i += count << 2;
  } else {
    const stop = i + ((end - i) & ~7);
    crc = crcBytes8(u8, i, stop, crc);
    i = stop;
  }
  return ~crcBytes(u8, i, end, crc) >>> 0;
}

/** The form used where there is no JIT (see INTERPRETED); exported so it can be tested anywhere. */
export function crc32Halves(bytes: Uint8Array, start = 0, end = bytes.length, previous = 0): number {
  if (!LITTLE_ENDIAN) return crc32(bytes, start, end, previous);
  const u8 = bytes.constructor === Uint8Array ? bytes : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let crc = ~previous;
  let i = start;
  const aligned = Math.min(end, i + ((4 - ((u8.byteOffset + i) & 3)) & 3));
  crc = crcBytes(u8, i, aligned, crc);
  i = aligned;
  const count = ((end - i) >> 2) & ~1;
  if (count > 0) {
    crc = crcHalves(new Int32Array(u8.buffer, u8.byteOffset + i, count), crc);
    i += count << 2;
  }
  return ~crcBytes(u8, i, end, crc) >>> 0;
}

/** Slicing by 32 over whole 32-byte blocks of aligned words (`words.length` is a multiple of 8). */
function crcWords(words: Int32Array, crc: number): number {
  const T = TABLE;
  const count = words.length;
  for (let j = 0; j < count; j += 8) {
    const a = words[j] ^ crc;
    const b = words[j + 1];
    const c = words[j + 2];
    const d = words[j + 3];
    const e = words[j + 4];
    const f = words[j + 5];
    const g = words[j + 6];
    const h = words[j + 7];
    crc =
      T[7936 + (a & 0xff)] ^ T[7680 + ((a >>> 8) & 0xff)] ^ T[7424 + ((a >>> 16) & 0xff)] ^ T[7168 + (a >>> 24)] ^
      T[6912 + (b & 0xff)] ^ T[6656 + ((b >>> 8) & 0xff)] ^ T[6400 + ((b >>> 16) & 0xff)] ^ T[6144 + (b >>> 24)] ^
      T[5888 + (c & 0xff)] ^ T[5632 + ((c >>> 8) & 0xff)] ^ T[5376 + ((c >>> 16) & 0xff)] ^ T[5120 + (c >>> 24)] ^
      T[4864 + (d & 0xff)] ^ T[4608 + ((d >>> 8) & 0xff)] ^ T[4352 + ((d >>> 16) & 0xff)] ^ T[4096 + (d >>> 24)] ^
      T[3840 + (e & 0xff)] ^ T[3584 + ((e >>> 8) & 0xff)] ^ T[3328 + ((e >>> 16) & 0xff)] ^ T[3072 + (e >>> 24)] ^
      T[2816 + (f & 0xff)] ^ T[2560 + ((f >>> 8) & 0xff)] ^ T[2304 + ((f >>> 16) & 0xff)] ^ T[2048 + (f >>> 24)] ^
      T[1792 + (g & 0xff)] ^ T[1536 + ((g >>> 8) & 0xff)] ^ T[1280 + ((g >>> 16) & 0xff)] ^ T[1024 + (g >>> 24)] ^
      T[768 + (h & 0xff)] ^ T[512 + ((h >>> 8) & 0xff)] ^ T[256 + ((h >>> 16) & 0xff)] ^ T[h >>> 24];
  }
  return crc;
}

/** Slicing by 8 with byte reads over `[i, stop)` (a multiple of 8 bytes): short inputs, big-endian machines. */
function crcBytes8(bytes: Uint8Array, i: number, stop: number, crc: number): number {
  const T = TABLE;
  for (; i < stop; i += 8) {
    const a = crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    crc =
      T[1792 + (a & 0xff)] ^ T[1536 + ((a >>> 8) & 0xff)] ^ T[1280 + ((a >>> 16) & 0xff)] ^ T[1024 + (a >>> 24)] ^
      T[768 + bytes[i + 4]] ^ T[512 + bytes[i + 5]] ^ T[256 + bytes[i + 6]] ^ T[bytes[i + 7]];
  }
  return crc;
}

/** One byte at a time over `[i, end)`. */
function crcBytes(bytes: Uint8Array, i: number, end: number, crc: number): number {
  const T = TABLE;
  for (; i < end; i++) crc = T[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return crc;
}

// Give each loop its type feedback before real input arrives (see above).
{
  const warm = new Uint8Array(WORD_THRESHOLD + 40);
  crc32(warm, 1, warm.length);
  crc32(warm, 0, 20);
}

/** The plain one-byte-at-a-time form, kept as the reference the fast one is tested against. */
export function crc32Bytewise(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let crc = -1;
  for (let i = start; i < end; i++) crc = TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}
