/**
 * The article parse as it runs on a phone or in node (bundled by article.bench.ts): a page of ten
 * posts of the site's shape, read three ways. Prints one JSON line of timings in ms and sizes.
 */
import './appGlobals';
// Written by article.bench.ts before it bundles this file: a fresh clone has none, and the type check and
// lint must not need a benchmark run first.
// @ts-ignore
import page from '../.tmp/bench/article-page.json';
import { cleanHtml, markHeadings } from '../src/news/html';
import { readContent } from '../src/news/siteText';
import { WpPost } from '../src/news/WpPost';

declare const print: ((line: string) => void) | undefined;

const RUNS = 9;
const clock = typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

/** Times `f` over enough rounds to last at least `minMs` (some clocks have millisecond steps). */
function timeIt(f: () => unknown, minMs = 40): number {
  let rounds = 0;
  const t = clock();
  do {
    f();
    rounds++;
  } while (clock() - t < minMs);
  return (clock() - t) / rounds;
}

type Post = { content: { rendered: string } };
const posts = page.posts as Post[];
const text = page.answer as string;
const big = page.bigPost as string;
const unbounded = { budgetMs: Number.MAX_SAFE_INTEGER };

const parse = (): void => {
  for (const post of posts) readContent(post.content.rendered, unbounded);
};
const clean = (): void => {
  for (const post of posts) cleanHtml(markHeadings(post.content.rendered));
};
const json = (): void => {
  if ((JSON.parse(text) as unknown[]).length !== posts.length) throw new Error('json lost posts');
};

// What the cache keeps of a post before and after: the nine keys, then the nine and the blocks.
const records = (JSON.parse(text) as unknown[]).map((p) => WpPost.fromJson(p).toCacheJson());
const withDocument = JSON.stringify(records).length;
const without = JSON.stringify(records.map(({ document: _dropped, ...rest }) => rest)).length;

const out = { parse: [] as number[], clean: [] as number[], json: [] as number[], perPost: [] as number[], big: [] as number[] };
for (let i = 0; i < RUNS; i++) {
  out.parse.push(timeIt(parse));
  out.clean.push(timeIt(clean));
  out.json.push(timeIt(json));
  out.perPost.push(Math.max(...posts.map((post) => timeIt(() => readContent(post.content.rendered, unbounded), 10))));
  out.big.push(timeIt(() => readContent(big, unbounded), 10));
}
const line = JSON.stringify({ ...out, cacheBytes: { without, withDocument }, posts: posts.length, answerChars: text.length, bigChars: big.length });
if (typeof print === 'function') print(line);
else console.log(line);
