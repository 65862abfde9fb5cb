/**
 * CRC-32 of 4 MB, ours against node's zlib.crc32, run alone in a fresh process by box.bench.ts
 * (so that no other measure's compiled code or garbage sits beside it). Prints one JSON line:
 * {"ours": [ms...], "zlib": [ms...]}.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';

import { crc32 } from '../src/news/box/crc32';

export function measureCrc(runs = 41): { ours: number[]; zlib: number[] } {
  const data = new Uint8Array(4 * 1024 * 1024);
  let x = 1;
  for (let i = 0; i < data.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    data[i] = x >>> 24;
  }
  if (crc32(data) !== zlibCrc32(data)) throw new Error('crc32 disagrees with zlib');
  const time = (f: () => number): number => {
    const t = performance.now();
    f();
    return performance.now() - t;
  };
  for (let i = 0; i < 10; i++) {
    crc32(data);
    zlibCrc32(data);
  }
  const ours: number[] = [];
  const zlib: number[] = [];
  for (let i = 0; i < runs; i++) {
    ours.push(time(() => crc32(data)));
    zlib.push(time(() => zlibCrc32(data)));
  }
  return { ours, zlib };
}

if (process.argv[2] === '--child') process.stdout.write(`${JSON.stringify(measureCrc())}\n`);
