/**
 * The realistic "wp_cache" content of the box benchmarks: 40 feeds x 10 posts, 8 KB of content each,
 * once all ASCII and once with Portuguese accents. Plain JavaScript only (no Buffer, no Intl), so the
 * same records are made under node and under the Hermes VM.
 */
import { utf8Length } from '../src/news/box/utf8';
import { type BoxInput, intList } from '../src/news/box/values';
import type { WpPostCacheJson } from '../src/news/WpPost';

export const FEEDS = 40;
export const POSTS = 10;
const CONTENT_BYTES = 8 * 1024;

const WORDS = (
  'a energia eléctrica produção distribuição petróleo gás natural Angola Luanda barragem hidroeléctrica ' +
  'investimento tarifa consumidores região população também será através são já até país rede transporte ' +
  'ministério sector público privado solar eólica combustível refinaria exportação crescimento económico ' +
  'acordo governo província município obras conclusão capacidade megawatts informação segundo disse que ' +
  'com para uma dos das pelo pela mais sobre entre ainda não foi está estão novo nova primeiro último'
).split(' ');

/**
 * Has exactly the letters that the pattern in stripAccents matches; one missing here would put
 * "undefined" into the text.
 */
const PLAIN: Record<string, string> = { á: 'a', à: 'a', â: 'a', ã: 'a', é: 'e', ê: 'e', í: 'i', ó: 'o', ô: 'o', õ: 'o', ú: 'u', ç: 'c' };

/**
 * Replaces lower-case letters only, which is why makeText strips a word before capitalising it.
 */
export function stripAccents(s: string): string {
  return s.replace(/[áàâãéêíóôõúç]/g, (c) => PLAIN[c]);
}

/**
 * Builds text from a seeded generator, so the same seed gives the same text on each run; `bytes`
 * counts UTF-8 bytes, not characters.
 */
function makeText(seed: number, bytes: number, ascii: boolean): string {
  let s = '';
  let size = 0;
  let x = seed;
  let sentence = 0;
  while (size < bytes) {
    // The product can pass 2^53 and lose low bits, but doubles round alike in every engine, so the
    // sequence still repeats.
    x = (x * 1103515245 + 12345) >>> 0;
    let word = WORDS[x % WORDS.length];
    if (ascii) word = stripAccents(word);
    const piece = (sentence === 0 ? word[0].toUpperCase() + word.slice(1) : word) + ' ';
    s += piece;
    size += utf8Length(piece);
    sentence++;
    // The limit is drawn again after each word, so a sentence ends somewhere between 15 and 23
    // words.
    if (sentence > 14 + (x % 9)) {
      const end = x % 5 === 0 ? '.\n\n' : '. ';
      // The ending takes the place of the last word's trailing space, hence the one byte less
      // added to `size`.
      s = s.slice(0, -1) + end;
      size += end.length - 1;
      sentence = 0;
    }
  }
  // Cut back to the byte budget without splitting a character.
  while (size > bytes) {
    // Each letter here is one UTF-16 unit, so slice(-1) takes a whole one; dropping a two-byte
    // accent can leave the text one byte under budget.
    size -= utf8Length(s.slice(-1));
    s = s.slice(0, -1);
  }
  return s;
}

export type Feed = { timestamp: number; data: WpPostCacheJson[] };

export function makeFeeds(ascii: boolean): Map<string, Feed> {
  const feeds = new Map<string, Feed>();
  let id = 1000;
  for (let f = 0; f < FEEDS; f++) {
    const data: WpPostCacheJson[] = [];
    for (let p = 0; p < POSTS; p++) {
      // Ids run on across feeds, from 1001 to 1400, and seed the texts, so no two posts share one.
      id++;
      const title = makeText(id, 70, ascii);
      // Day and hour stay valid for any id: 1001 gives 2024-06-22T17:15:00. Posts 0, 3, 6 and 9 of
      // a feed have no image.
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

/** A feed as the post cache writes it. */
export function toBox(entry: Feed): BoxInput {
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

export function median(xs: readonly number[]): number {
  // Sorts a copy, leaving the caller's run order alone. An even count takes the upper middle value
  // (1, 2, 3, 4 gives 3); an empty list gives undefined.
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
