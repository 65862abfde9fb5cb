/** Helpers for the box tests: temporary directories and raw file access. */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { crc32 } from '../crc32';

export interface TempDir {
  dir: string;
  path(name: string): string;
  read(name: string): Uint8Array;
  write(name: string, bytes: Uint8Array | readonly number[]): void;
  exists(name: string): boolean;
  remove(): void;
}

/**
 * The directory stays on disk until the caller runs `remove`; mkdtempSync makes a new one per
 * call.
 */
export function tempDir(prefix = 'zbox-'): TempDir {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return {
    dir,
    path: (name) => join(dir, name),
    read: (name) => new Uint8Array(readFileSync(join(dir, name))),
    // Numbers are reduced modulo 256, so 256 is written as 0.
    write: (name, bytes) => writeFileSync(join(dir, name), Uint8Array.from(bytes)),
    exists: (name) => existsSync(join(dir, name)),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  // The starting 0 lets an empty list give an empty array; without it reduce would throw.
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A small deterministic generator (mulberry32) for the seeded randomised tests. */
export function prng(seed: number): { next(): number; int(n: number): number } {
  let a = seed >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exactly, which a plain product could round away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift keeps the result in [0, 1); a negative `t` would otherwise give a
    // negative number.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (n) => Math.floor(next() * n) };
}

/** A frame around `body` (key and value bytes) with a correct length and checksum. */
export function checksummed(body: readonly number[]): Uint8Array {
  // Four bytes of length precede the body and four of checksum follow: a 3-byte body gives 11.
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  // Comes last because the checksum covers the length field and the body.
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}
