/**
 * `npm run bench -- content`: reading a page of ten posts' bodies into blocks with the HTML parser,
 * on node and on a Hermes VM (`ZOVA_HERMES_DIR`, npm's hermes-engine-cli when unset). References in
 * the same run: the regular-expression cleaning the app did before, over the same page, and
 * `JSON.parse` of the same answer. Also the longest single post's parse, a post ten times the
 * longest, and the cache's bytes for the page with and without the blocks.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { seedPostsJson } from '../demo/content';
import { runCompiled } from './compiled';
import { median } from './feeds';
import { compileForHermes, hermesVm, runHermes } from './hermes';

export const name = 'content-parse';

type Timings = {
  parse: number[];
  clean: number[];
  json: number[];
  perPost: number[];
  big: number[];
  cacheBytes: { without: number; withDocument: number };
  posts: number;
  answerChars: number;
  bigChars: number;
};

/** The seeded posts with the longest bodies, the structured one among them, as one answer of the site. */
function writePage(): void {
  const seed = seedPostsJson({ origin: 'http://127.0.0.1:8787', now: Date.UTC(2026, 11, 20) }) as { content: { rendered: string } }[];
  const posts = [...seed].sort((a, b) => b.content.rendered.length - a.content.rendered.length).slice(0, 10);
  const longest = posts[0].content.rendered;
  const dir = resolve('.tmp/bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'article-page.json'), JSON.stringify({ posts, answer: JSON.stringify(posts), bigPost: longest.repeat(10) }));
}

const fmt = (x: number): string => (x >= 100 ? x.toFixed(0) : x >= 10 ? x.toFixed(1) : x.toFixed(2));
const spread = (xs: number[], unit: string): string => `${fmt(median(xs))}${unit} (${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))})`;

/** `hermesV1`: the page's parse ÷ cleaning target is set for that engine; elsewhere it is shown, not judged. */
function report(where: string, t: Timings, hermesV1: boolean): void {
  const line = (text: string): void => void process.stdout.write(`${text}\n`);
  const ratio = (a: number[], b: number[]) => a.map((x, i) => x / b[i]);
  const parseVsClean = median(ratio(t.parse, t.clean));
  line(`${where}: ${t.posts} posts, answer ${(t.answerChars / 1000).toFixed(0)} K chars; ${t.parse.length} runs, median (spread)`);
  line('| measure | figure | target | met |');
  line('|---|---|---|---|');
  line(`| parse of the page | ${spread(t.parse, ' ms')} | | |`);
  line(`| regular-expression cleaning of the page (before) | ${spread(t.clean, ' ms')} | | |`);
  line(`| JSON.parse of the same answer | ${spread(t.json, ' ms')} | | |`);
  line(`| parse ÷ cleaning | ${spread(ratio(t.parse, t.clean), 'x')} | ≤ 3x on Hermes V1 | ${hermesV1 ? (parseVsClean <= 3 ? 'yes' : 'no') : '—'} |`);
  line(`| parse ÷ JSON.parse | ${spread(ratio(t.parse, t.json), 'x')} | | |`);
  line(`| longest single post's parse | ${spread(t.perPost, ' ms')} | ≤ 50 ms | ${median(t.perPost) <= 50 ? 'yes' : 'no'} |`);
  line(`| a post ten times the longest (${(t.bigChars / 1000).toFixed(0)} K chars) | ${spread(t.big, ' ms')} | ≤ 50 ms | ${median(t.big) <= 50 ? 'yes' : 'no'} |`);
  const bytes = t.cacheBytes.withDocument / t.cacheBytes.without;
  line(
    `| cache bytes per post, before → with blocks | ${(t.cacheBytes.without / t.posts).toFixed(0)} → ${(t.cacheBytes.withDocument / t.posts).toFixed(0)} (${bytes.toFixed(2)}x) | ≤ 1.5x | ${bytes <= 1.5 ? 'yes' : 'no'} |`,
  );
}

export async function run(): Promise<void> {
  writePage();
  const node = JSON.parse(runCompiled(['article.main.ts'], 'article.main.ts').trim().split('\n').pop() ?? '{}') as Timings;
  report(`node ${process.version}`, node, false);
  const vm = hermesVm();
  const hbc = await compileForHermes(join(__dirname, 'article.main.ts'), vm);
  report(`Hermes ${vm.version} (${vm.source})`, runHermes<Timings>(hbc, vm), Number(vm.version.split('.')[0]) >= 1);
}
