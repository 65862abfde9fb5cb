/**
 * The box benchmark as it runs inside the Hermes VM (bundled and transformed by hermes.ts): no file
 * system there, so the boxes live in the in-memory adapter, and the JSON route parses the same
 * records from a string (as a phone reads a text file). Prints one JSON line of timings in ms.
 */
import { Box } from '../src/news/box/Box';
import { crc32, crc32Bytewise } from '../src/news/box/crc32';
import { encodeUtf8 } from '../src/news/box/utf8';
import type { BoxInput } from '../src/news/box/values';
import { MemoryFiles } from '../src/platform/files/memoryFiles';
import { FEEDS, makeFeeds, toBox } from './feeds';

declare const print: (line: string) => void;

const RUNS = 7;
const now = (): number => Date.now();

/** Times `f` over enough rounds to last at least `minMs` (the clock has millisecond steps). */
async function timeIt(f: () => Promise<unknown> | unknown, minMs = 40): Promise<number> {
  let rounds = 0;
  const t = now();
  do {
    await f();
    rounds++;
  } while (now() - t < minMs);
  return (now() - t) / rounds;
}

type OpenTimings = { box: number[]; full: number[]; crc: number[]; json: number[]; boxBytes: number; jsonChars: number };

async function benchOpen(ascii: boolean): Promise<OpenTimings> {
  const files = new MemoryFiles();
  const feeds = makeFeeds(ascii);
  const writer = await Box.open(files, '', 'wp_cache');
  await writer.putAll([...feeds].map(([k, v]) => [k, toBox(v)] as [string, BoxInput]));
  await writer.close();
  const obj: Record<string, unknown> = {};
  feeds.forEach((v, k) => {
    obj[k] = v;
  });
  const text = JSON.stringify(obj);
  // As the app's store opens it (texts checked on first read), and as a tool does (all checked now).
  const openWith = (setAsideUndecodable: boolean) => async (): Promise<void> => {
    const box = await Box.open(files, '', 'wp_cache', { setAsideUndecodable });
    if (box.length !== FEEDS) throw new Error('box lost entries');
    await box.close();
  };
  const openOnce = openWith(true);
  const openFull = openWith(false);
  const fileBytes = files.files.get('wp_cache.zbox') ?? new Uint8Array(0);
  const crcOnce = (): number => crc32(fileBytes);
  const jsonOnce = (): void => {
    const parsed = JSON.parse(text) as Record<string, unknown>;
    if (Object.keys(parsed).length !== FEEDS) throw new Error('json lost entries');
  };
  await openOnce();
  await openFull();
  jsonOnce();
  const box: number[] = [];
  const full: number[] = [];
  const crc: number[] = [];
  const json: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    box.push(await timeIt(openOnce));
    full.push(await timeIt(openFull));
    crc.push(await timeIt(crcOnce));
    json.push(await timeIt(jsonOnce));
  }
  return { box, full, crc, json, boxBytes: fileBytes.length, jsonChars: text.length };
}

async function benchBurst(): Promise<{ box: number[]; json: number[] }> {
  const N = 1000;
  const keyOf = (i: number): string => `setting_${i % 100}`;
  const burst = async (): Promise<void> => {
    const files = new MemoryFiles();
    const box = await Box.open(files, '', 'burst');
    const writes: Promise<void>[] = [];
    for (let i = 0; i < N; i++) writes.push(box.put(keyOf(i), i));
    await Promise.all(writes);
    await box.close();
  };
  // The same engine writing the same entries as JSON lines into the same kind of in-memory file.
  const jsonBurst = async (): Promise<void> => {
    const files = new MemoryFiles();
    const writes: Promise<void>[] = [];
    for (let i = 0; i < N; i++) writes.push(files.append('burst.jsonl', encodeUtf8(`${JSON.stringify({ [keyOf(i)]: i })}\n`)));
    await Promise.all(writes);
  };
  await burst();
  await jsonBurst();
  const box: number[] = [];
  const json: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    box.push(await timeIt(burst));
    json.push(await timeIt(jsonBurst));
  }
  return { box, json };
}

async function benchCrc(): Promise<{ ours: number[]; bytewise: number[]; json: number[] }> {
  const data = new Uint8Array(4 * 1024 * 1024);
  let x = 1;
  for (let i = 0; i < data.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    data[i] = x >>> 24;
  }
  if (crc32(data) !== crc32Bytewise(data)) throw new Error('crc32 disagrees with the byte-wise form');
  // The engine's native reference: JSON.parse of a 4 MB text (4 096 strings of 1 021 letters).
  const text = JSON.stringify(Array.from({ length: 4096 }, (_, i) => 'x'.repeat(1017) + String(i).padStart(4, '0')));
  const ours: number[] = [];
  const bytewise: number[] = [];
  const json: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    ours.push(await timeIt(() => crc32(data)));
    bytewise.push(await timeIt(() => crc32Bytewise(data)));
    json.push(await timeIt(() => JSON.parse(text)));
  }
  return { ours, bytewise, json };
}

async function main(): Promise<void> {
  const crc = await benchCrc();
  const ascii = await benchOpen(true);
  const accents = await benchOpen(false);
  const burst = await benchBurst();
  print(JSON.stringify({ crc, ascii, accents, burst, textDecoder: typeof TextDecoder !== 'undefined' }));
}

main().catch((error: unknown) => {
  print(`error ${error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error)}`);
});
