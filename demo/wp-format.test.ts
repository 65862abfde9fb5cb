/** @jest-environment node */
import { seedCategoriesJson, seedPostsJson, SEED_SOURCES } from './content';
import { autoExcerpt, autop, slugify, texturize, wpJson } from './wp-format';

// Together the cases fix where texturize may act: text changes, while tag attributes and existing
// entities stay as they are.
test('texturize: as the captured WordPress answers', () => {
  expect(texturize('Ministro diz "não" – e agora? It\'s 2026...')).toBe(
    'Ministro diz &#8220;não&#8221; – e agora? It&#8217;s 2026&#8230;',
  );
  expect(texturize('<p>Primeiro parágrafo com "aspas" e travessão -- aqui.</p>')).toBe(
    '<p>Primeiro parágrafo com &#8220;aspas&#8221; e travessão &#8212; aqui.</p>',
  );
  expect(texturize('<a href="x">Olho d\'Água</a> 10&nbsp;MW &amp; mais')).toBe(
    '<a href="x">Olho d&#8217;Água</a> 10&nbsp;MW &amp; mais',
  );
  // Spacing decides the dash: a spaced single hyphen and an unspaced double one become an en dash
  // (8211), while the spaced double hyphen above becomes an em dash (8212).
  expect(texturize("'citação' a - b, x--y")).toBe('&#8216;citação&#8217; a &#8211; b, x&#8211;y');
});

// Headings and lists must not be wrapped in paragraphs, and the output ends with a newline.
test('autop: one element per line, line breaks as <br />', () => {
  expect(autop('Um.\nDois.\n\n<h2>Título</h2>\n\n<ul>\n<li>a</li>\n</ul>\n\nFim.')).toBe(
    '<p>Um.<br />\nDois.</p>\n<h2>Título</h2>\n<ul>\n<li>a</li>\n</ul>\n<p>Fim.</p>\n',
  );
});

test('automatic excerpt: 55 words, then [&hellip;]', () => {
  const long = `<p>${Array.from({ length: 60 }, (_, i) => `p${i}`).join(' ')}</p>\n`;
  // Of p0 to p59 the first 55 remain, so the last word kept is p54.
  expect(autoExcerpt(long)).toBe(`<p>${Array.from({ length: 55 }, (_, i) => `p${i}`).join(' ')} [&hellip;]</p>\n`);
  // Short text gets no marker, but its paragraphs are merged into one.
  expect(autoExcerpt('<p>Primeiro.</p>\n<p>Segundo &amp; último.</p>\n')).toBe('<p>Primeiro. Segundo &amp; último.</p>\n');
});

test('wp_json_encode escapes slashes and non-ASCII', () => {
  expect(wpJson({ a: 'http://x/ção' })).toBe('{"a":"http:\\/\\/x\\/\\u00e7\\u00e3o"}');
});

test('slugs like sanitize_title', () => {
  // The apostrophe vanishes without leaving a hyphen, so It's becomes its.
  expect(slugify('Ministro diz "não" – e agora? It\'s 2026...')).toBe('ministro-diz-nao-e-agora-its-2026');
});

test('the seeded content is usable without a server', () => {
  const posts = seedPostsJson({ origin: 'http://example.test' });
  expect(posts).toHaveLength(SEED_SOURCES.length);
  expect(posts[0].link).toMatch(/^http:\/\/example\.test\//);
  expect(new Set(posts.map((p) => p.id)).size).toBe(posts.length);
  const cats = seedCategoriesJson();
  // Category names arrive already entity-encoded, hence &amp; in the expected value.
  expect(cats.map((c) => c.name)).toContain('Petróleo &amp; Gás');
});
