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
import { type BoxInput, intList } from '../src/news/box/values';
import type { WpPostCacheJson } from '../src/news/WpPost';
import { nodeFiles } from '../src/platform/files/nodeFiles';
import { measureCrc } from './box-crc';

export const name = 'box';

const FEEDS = 40;
const POSTS = 10;
const CONTENT_BYTES = 8 * 1024;

const WORDS = (
  'a energia eléctrica produção distribuição petróleo gás natural Angola Luanda barragem hidroeléctrica ' +
  'investimento tarifa consumidores região população também será através são já até país rede transporte ' +
  'ministério sector público privado solar eólica combustível refinaria exportação crescimento económico ' +
  'acordo governo província município obras conclusão capacidade megawatts informação segundo disse que ' +
  'com para uma dos das pelo pela mais sobre entre ainda não foi está estão novo nova primeiro último'
).split(' ');

function stripAccents(s: string): string {
  return s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

function makeText(seed: number, bytes: number, ascii: boolean): string {
  let s = '';
  let x = seed;
  let sentence = 0;
  while (Buffer.byteLength(s) < bytes) {
    x = (x * 1103515245 + 12345) >>> 0;
    let word = WORDS[x % WORDS.length];
    if (ascii) word = stripAccents(word);
    s += (sentence === 0 ? word[0].toUpperCase() + word.slice(1) : word) + ' ';
    sentence++;
    if (sentence > 14 + (x % 9)) {
      s = s.trimEnd() + (x % 5 === 0 ? '.\n\n' : '. ');
      sentence = 0;
    }
  }
  // Cut back to the byte budget without splitting a character.
  while (Buffer.byteLength(s) > bytes) s = s.slice(0, -1);
  return s;
}

function makeFeeds(ascii: boolean): Map<string, { timestamp: number; data: WpPostCacheJson[] }> {
  const feeds = new Map<string, { timestamp: number; data: WpPostCacheJson[] }>();
  let id = 1000;
  for (let f = 0; f < FEEDS; f++) {
    const data: WpPostCacheJson[] = [];
    for (let p = 0; p < POSTS; p++) {
      id++;
      const title = makeText(id, 70, ascii);
      data.push({
        id,
        title,
        excerpt: makeText(id * 7, 220, ascii),
        content: makeText(id * 13, CONTENT_BYTES, ascii),
        date: `2024-06-${String(1 + (id % 28)).padStart(2, '0')}T${String(id % 24).padStart(2, '0')}:15:00`,
        link: `https://noticias.example.ao/2024/06/${stripAccents(title).toLowerCase().replace(/[^a-z0-9]+/g, '-').slice(0, 60)}/`,
        featuredMediaId: p % 3 === 0 ? null : id * 2,
        featuredImageUrl: p % 3 === 0 ? null : `https://noticias.example.ao/wp-content/uploads/2024/06/img-${id}.jpg`,
        categories: [1 + (f % 6), 10 + (id % 4)],
      });
    }
    feeds.set(f === 0 ? 'posts_all' : `posts_${f}`, { timestamp: 1718000000000 + f, data });
  }
  return feeds;
}

function toBox(entry: { timestamp: number; data: WpPostCacheJson[] }): BoxInput {
  return new Map<string, BoxInput>([
    ['timestamp', entry.timestamp],
    [
      'data',
      entry.data.map(
        (p) =>
          new Map<string, BoxInput>([
            ['id', p.id],
            ['title', p.title],
            ['excerpt', p.excerpt],
            ['content', p.content],
            ['date', p.date],
            ['link', p.link],
            ['featuredMediaId', p.featuredMediaId],
            ['featuredImageUrl', p.featuredImageUrl],
            ['categories', intList(p.categories)],
          ]),
      ),
    ],
  ]);
}

/** The median of some timings. */
function med(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const now = (): number => performance.now();
const ms = (x: number): string => `${x.toFixed(2)} ms`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`;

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
    const box = await Box.open(nodeFiles, dir, boxName);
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
  line(
    `| open wp_cache, ${label} (${FEEDS}x${POSTS} posts, box ${(boxSize / 1e6).toFixed(2)} MB, JSON ${(jsonSize / 1e6).toFixed(2)} MB) ` +
      `| ${ms(o)} | JSON route ${ms(j)} | **${ratio(o, j)}** | ${ratio(Math.min(...opens), Math.min(...jsons))} | target <= 1.0x |`,
  );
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
  line(
    `| burst of ${N} small writes to one box (100 keys, compactions included) | ${ms(burst)} (${((burst / N) * 1000).toFixed(1)} µs/write) ` +
      `| ${N} plain appends ${ms(raw)} | **${ratio(burst, raw)}** | ${ratio(Math.min(...results.map((r) => r.burst)), Math.min(...raws))} | |`,
  );
  const compact = med(results.map((r) => r.compact));
  const size = results[0].size;
  const rawCs: number[] = [];
  for (let i = 0; i < 11; i++) rawCs.push(await rawCompact(new Uint8Array(size)));
  const rawC = med(rawCs);
  line(
    `| compaction of that box (${size} bytes, 160 frames -> 100) | ${ms(compact)} | read + write + rename of the file ${ms(rawC)} | **${ratio(compact, rawC)}** | ${ratio(Math.min(...results.map((r) => r.compact)), Math.min(...rawCs))} | |`,
  );
}

async function benchCrc(): Promise<void> {
  const report = (where: string, m: { ours: number[]; zlib: number[] }): void => {
    const o = med(m.ours);
    const z = med(m.zlib);
    line(
      `| CRC-32 of 4 MB, ${where} (slicing by 32, 32-bit reads) | ${ms(o)} (${(4 / 1.048576 / (o / 1000)).toFixed(0)} MB/s) ` +
        `| zlib.crc32 ${ms(z)} | **${ratio(o, z)}** | ${ratio(Math.min(...m.ours), Math.min(...m.zlib))} | target <= 3.0x |`,
    );
  };
  // Alone in a fresh process, then here beside the other measures' code: the same function
  // measures differently on some machines depending on what else was compiled around it.
  const child = spawnSync(process.execPath, [...process.execArgv, join(__dirname, `box-crc${extname(__filename)}`), '--child'], {
    encoding: 'utf8',
  });
  if (child.status === 0) report('own process', JSON.parse(child.stdout) as { ours: number[]; zlib: number[] });
  else line(`| CRC-32 in its own process | failed: ${child.stderr.trim().split('\n')[0]} | | | | |`);
  report('in this process', measureCrc());
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zbench-'));
  try {
    line('| measure | ours (median) | reference (median) | ratio of medians | ratio of bests | |');
    line('|---|---|---|---|---|---|');
    // The pure computation first, before the other measures leave garbage for the collector.
    await benchCrc();
    await benchOpen(dir, true);
    await benchOpen(dir, false);
    await benchBurst(dir);
  } finally {
    if (process.env.KEEP_BENCH_DIR) line(`kept ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}
