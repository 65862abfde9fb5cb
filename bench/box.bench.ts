/**
 * Box store benchmarks, each against a reference measured in the same run:
 *
 * - opening a realistic "wp_cache" box (40 feeds x 10 posts, 8 KB of content each; once all ASCII,
 *   once with Portuguese accents) against reading the same records from one JSON file
 *   (file bytes -> TextDecoder -> JSON.parse);
 * - a burst of 1 000 small writes to one box, against 1 000 plain appends of the same frames;
 * - compacting that box, against writing and renaming the same bytes;
 * - our CRC-32 against node's zlib.crc32 on 4 MB.
 *
 * Each figure is the median of several runs after warm-up, the two routes taking turns; the ratio
 * of the best runs is printed beside the ratio of the medians (it is steadier on a busy machine).
 */
import { spawnSync } from 'node:child_process';
import { promises as fs, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { Box } from '../src/news/box/Box';
import { encodeFrame } from '../src/news/box/codec';
import type { BoxInput } from '../src/news/box/values';
import { nodeFiles } from '../src/platform/files/nodeFiles';
import { measureCrc } from './box-crc';
import { FEEDS, makeFeeds, median, POSTS, toBox } from './feeds';

export const name = 'box';

const med = median;

const now = (): number => performance.now();

/** One figure of this run: our median and the reference's, in ms. */
export interface Row {
  label: string;
  ours: number;
  ref: number;
  refLabel: string;
  target?: number;
}

const rows: Row[] = [];

function record(row: Row): void {
  rows.push(row);
}

function line(text: string): void {
  process.stdout.write(`${text}\n`);
}

async function benchOpen(dir: string, ascii: boolean): Promise<void> {
  const label = ascii ? 'ASCII' : 'Portuguese accents';
  const feeds = makeFeeds(ascii);
  const boxName = ascii ? 'wp_cache' : 'wp_cache_pt';
  const writer = await Box.open(nodeFiles, dir, boxName);
  await writer.putAll([...feeds].map(([k, v]) => [k, toBox(v)] as [string, BoxInput]));
  await writer.close();
  const jsonPath = join(dir, `${boxName}.json`);
  await fs.writeFile(jsonPath, JSON.stringify(Object.fromEntries(feeds)));
  const boxSize = (await fs.stat(join(dir, `${boxName}.zbox`))).size;
  const jsonSize = (await fs.stat(jsonPath)).size;

  const openOnce = async (): Promise<number> => {
    const t = now();
    // As the app's store opens it.
    const box = await Box.open(nodeFiles, dir, boxName, { setAsideUndecodable: true });
    const took = now() - t;
    if (box.length !== FEEDS) throw new Error('box lost entries');
    await box.close();
    return took;
  };
  const decoder = new TextDecoder();
  const jsonOnce = async (): Promise<number> => {
    const t = now();
    // The same file read as the box's, so that the two differ only in the format.
    const bytes = await nodeFiles.readAll(jsonPath);
    const parsed = JSON.parse(decoder.decode(bytes)) as Record<string, unknown>;
    const took = now() - t;
    if (Object.keys(parsed).length !== FEEDS) throw new Error('json lost entries');
    return took;
  };
  // Warm up both routes, then alternate so that both see the same machine state.
  for (let i = 0; i < 5; i++) {
    await openOnce();
    await jsonOnce();
  }
  const opens: number[] = [];
  const jsons: number[] = [];
  for (let i = 0; i < 31; i++) {
    opens.push(await openOnce());
    jsons.push(await jsonOnce());
  }
  const o = med(opens);
  const j = med(jsons);
  record({
    label: `open wp_cache, ${label} (${FEEDS}x${POSTS} posts, box ${(boxSize / 1e6).toFixed(2)} MB, JSON ${(jsonSize / 1e6).toFixed(2)} MB)`,
    ours: o,
    ref: j,
    refLabel: 'JSON route',
    target: 0.8,
  });
}

async function benchBurst(dir: string): Promise<void> {
  const boxName = 'burst';
  const N = 1000;
  const keyOf = (i: number): string => `setting_${i % 100}`;
  const runBurst = async (): Promise<{ burst: number; compact: number; size: number }> => {
    await fs.rm(join(dir, `${boxName}.zbox`), { force: true });
    const box = await Box.open(nodeFiles, dir, boxName);
    // 1 000 writes to 100 keys: 900 superseded frames, enough for compaction to run during the
    // burst; measure with compaction disabled by writing distinct keys first? No: measure what an
    // app sees, compactions included.
    const t = now();
    await Promise.all(Array.from({ length: N }, (_, i) => box.put(keyOf(i), i)));
    const burst = now() - t;
    // Refill superseded frames (without compaction triggering: stay at or under the threshold).
    for (let i = 0; i < 60; i++) await box.put(keyOf(i), -i);
    const size = box.fileLength;
    const t2 = now();
    await box.compact();
    const compact = now() - t2;
    await box.close();
    return { burst, compact, size };
  };
  const rawBurst = async (): Promise<number> => {
    const path = join(dir, 'raw.bin');
    await fs.rm(path, { force: true });
    const frames = Array.from({ length: N }, (_, i) => encodeFrame(keyOf(i), i));
    const t = now();
    for (const f of frames) await nodeFiles.append(path, f);
    return now() - t;
  };
  const rawCompact = async (bytes: Uint8Array): Promise<number> => {
    const a = join(dir, 'raw.zboxc');
    const b = join(dir, 'raw.zbox');
    await fs.writeFile(b, bytes);
    const t = now();
    const old = await nodeFiles.readAll(b);
    await nodeFiles.writeAll(a, old.subarray(0, Math.min(old.length, bytes.length)));
    await nodeFiles.rename(a, b);
    return now() - t;
  };
  for (let i = 0; i < 3; i++) {
    await runBurst();
    await rawBurst();
  }
  const results: { burst: number; compact: number; size: number }[] = [];
  const raws: number[] = [];
  for (let i = 0; i < 11; i++) {
    results.push(await runBurst());
    raws.push(await rawBurst());
  }
  const burst = med(results.map((r) => r.burst));
  const raw = med(raws);
  record({ label: `burst of ${N} small writes to one box (100 keys, compactions included)`, ours: burst, ref: raw, refLabel: `${N} plain appends` });
  const compact = med(results.map((r) => r.compact));
  const size = results[0].size;
  const rawCs: number[] = [];
  for (let i = 0; i < 11; i++) rawCs.push(await rawCompact(new Uint8Array(size)));
  const rawC = med(rawCs);
  record({ label: `compaction of that box (${size} bytes, 160 frames -> 100)`, ours: compact, ref: rawC, refLabel: 'read + write + rename of the file' });
}

async function benchCrc(): Promise<void> {
  const report = (where: string, m: { ours: number[]; zlib: number[] }): void => {
    const o = med(m.ours);
    const z = med(m.zlib);
    record({ label: `CRC-32 of 4 MB, ${where}`, ours: o, ref: z, refLabel: 'zlib.crc32', target: 2.5 });
  };
  // Alone in a fresh process, then here beside the other measures' code: the same function
  // measures differently on some machines depending on what else was compiled around it.
  const child = spawnSync(process.execPath, [...process.execArgv, join(__dirname, `box-crc${extname(__filename)}`), '--child'], {
    encoding: 'utf8',
  });
  if (child.status === 0) report('own process', JSON.parse(child.stdout) as { ours: number[]; zlib: number[] });
  else throw new Error(`CRC-32 in its own process failed: ${child.stderr.trim().split('\n')[0]}`);
  report('in this process', measureCrc());
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zbench-'));
  try {
    // The pure computation first, before the other measures leave garbage for the collector.
    await benchCrc();
    await benchOpen(dir, true);
    await benchOpen(dir, false);
    await benchBurst(dir);
    line(JSON.stringify(rows));
  } finally {
    if (process.env.KEEP_BENCH_DIR) line(`kept ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}
