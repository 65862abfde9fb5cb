/**
 * Oversized answers: a site that answers a ten-post request with 10 000 posts. Measured: the REST
 * client's `getPosts` over that answer, and the size of the cache entry it leads to. Reference, in
 * the same run: the same client over an honest answer of ten posts. Posts are the demo site's seeded
 * JSON, repeated with fresh ids. The median of several runs and their spread are reported.
 */
import { seedPostsJson } from '../demo/content';
import { WordPressApi } from '../src/news/WordPressApi';
import { WpPost } from '../src/news/WpPost';

export const name = 'content';

const RUNS = 9;

function answer(count: number): string {
  const seed = seedPostsJson({ origin: 'http://127.0.0.1:8787', now: Date.UTC(2026, 11, 20) });
  return JSON.stringify(Array.from({ length: count }, (_, i) => ({ ...seed[i % seed.length], id: count - i })));
}

async function time(body: string): Promise<{ ms: number; bytes: number }> {
  WordPressApi.configure({ get: async () => ({ status: 200, body }), baseUrl: () => 'http://site' });
  const started = performance.now();
  const posts = await WordPressApi.getPosts();
  const ms = performance.now() - started;
  return { ms, bytes: JSON.stringify(posts.map((p) => p.toCacheJson())).length };
}

/** Without the bound: every post of the answer read and kept, as the client did before. */
function timeUnbounded(body: string): { ms: number; bytes: number } {
  const started = performance.now();
  const posts = (JSON.parse(body) as unknown[]).map((p) => WpPost.fromJson(p));
  const ms = performance.now() - started;
  return { ms, bytes: JSON.stringify(posts.map((p) => p.toCacheJson())).length };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs: number[]) => `${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}`;

export async function run(): Promise<void> {
  const honest = answer(10);
  const huge = answer(10_000);
  const reference: number[] = [];
  const subject: number[] = [];
  const unbounded: number[] = [];
  let bytes = { reference: 0, subject: 0, unbounded: 0 };
  for (let i = 0; i < RUNS; i++) {
    const r = await time(honest);
    const s = await time(huge);
    const u = timeUnbounded(huge);
    reference.push(r.ms);
    subject.push(s.ms);
    unbounded.push(u.ms);
    bytes = { reference: r.bytes, subject: s.bytes, unbounded: u.bytes };
  }
  WordPressApi.reset();
  const line = (label: string, xs: number[]) => `${label}: median ${median(xs).toFixed(1)} ms (spread ${spread(xs)} ms)\n`;
  process.stdout.write(line(`reference, 10 posts answered (${(honest.length / 1e6).toFixed(2)} MB)`, reference));
  process.stdout.write(line(`10 000 posts answered (${(huge.length / 1e6).toFixed(1)} MB), 10 kept`, subject));
  process.stdout.write(line('10 000 posts answered, every one read and kept (no bound)', unbounded));
  process.stdout.write(`ratio of medians to the reference: bounded ${(median(subject) / median(reference)).toFixed(0)}, unbounded ${(median(unbounded) / median(reference)).toFixed(0)}\n`);
  process.stdout.write(
    `cache entry: bounded ${bytes.subject} bytes, unbounded ${bytes.unbounded}, reference ${bytes.reference} ` +
      `(ratios ${(bytes.subject / bytes.reference).toFixed(2)} and ${(bytes.unbounded / bytes.reference).toFixed(0)})\n`,
  );
}
