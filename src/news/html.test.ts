/*
 * Runs small HTML fragments, and whole posts loaded from two JSON fixtures, through the plain-text
 * cleaner and compares the strings that come out. The inline rows pin one rule at a time, while
 * the fixture posts show the rules working together on longer markup. The reference decoder and
 * the embed check are also called directly, since cleaned text alone would not show their edge
 * cases. Fixtures are only read and the functions carry nothing from one call to the next, so the
 * cases do not depend on their order.
 */
import captured from './__fixtures__/posts-embed-page1.json';
import newsroom from './__fixtures__/wordpress/posts-cases.json';
import { cleanHtml, decodeEntities, embedUrl } from './html';

describe('cleanHtml', () => {
  // Many rows rest on the order of steps in `cleanHtml`: hidden elements and shortcodes go first,
  // then tags, and references are decoded last. "&lt;script&gt;" is therefore no tag while tags
  // are removed, and "&#91;vc_row&#93;" turns into "[vc_row]" after shortcodes were stripped. An
  // ellipsis comes out in two forms: "&hellip;" is replaced by three dots before decoding, while
  // "&#8230;" is decoded to the single character.
  it.each([
    ['tags out, &nbsp; and &hellip;', '<p>Energia&nbsp;solar&hellip;</p>', 'Energia solar...'],
    ['typographic quotes and apostrophe', 'Ministro diz &#8220;não&#8221; – e agora? It&#8217;s 2026&#8230;', 'Ministro diz “não” – e agora? It’s 2026…'],
    ['hexadecimal reference', 'A&#x2013;B', 'A–B'],
    ['named references', '&amp; &quot;x&quot; &lt;b&gt; &apos;y&apos; &eacute; &copy;', '& "x" <b> \'y\' é ©'],
    ['decimal with leading zeros', 'It&#039;s', "It's"],
    ['decoded once only', '&amp;lt;p&amp;gt;', '&lt;p&gt;'],
    ['unknown name stays', '&bogus; &amp', '&bogus; &amp'],
    ['impossible code points stay', '&#0; &#xD800; &#1114112;', '&#0; &#xD800; &#1114112;'],
    ['decoded markup stays text, not a tag', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['line breaks between tags survive', '<p>Um</p>\n<p>Dois</p>\n', 'Um\nDois'],
    ['blocks end lines even without line feeds', '<h2>Título</h2><p>Um</p><figure><img src="x"><figcaption>Legenda</figcaption></figure>', 'Título\nUm\nLegenda'],
    ['list items get a bullet', '<ul><li>Solar: 1 200 MW</li><li>Eólica: <b>340</b> MW</li></ul>', '• Solar: 1 200 MW\n• Eólica: 340 MW'],
    ['table cells joined by a dot, one row a line', '<table><tr><th>Fonte</th><th>2025</th></tr><tr><td>Solar</td> <td>800</td></tr></table>', 'Fonte · 2025\nSolar · 800'],
    ['br in any spelling', 'a<br>b<BR/>c<br class="x" />d', 'a\nb\nc\nd'],
    ['code and comments dropped', '<p>A</p><script>var a = "<p>x</p>";</script><STYLE>p{}</STYLE><noscript>ative</noscript><!-- nota <p>y</p> --><p>B</p>', 'A\nB'],
    ['an unclosed script drops the rest', '<p>A</p><script>never closed <p>B</p>', 'A'],
    ['iframe becomes its address, decoded once', '<p>Ver:</p><iframe src="https://player.vimeo.com/v/1?a=1&amp;b=2"></iframe>', 'Ver:\nhttps://player.vimeo.com/v/1?a=1&b=2'],
    ['iframe that is not a web address leaves nothing', '<iframe src="javascript:alert(1)"></iframe><iframe></iframe>x', 'x'],
    ['page-builder shortcodes out, their text kept', '[vc_row][vc_column]Texto[/vc_column][/vc_row]', 'Texto'],
    ['shortcodes with attributes or closing tags out', '[gallery ids="1,2"] [caption]Foto[/caption] [x /]fim', 'Foto fim'],
    ['bracketed words of the text stay', '[nota do editor] e [1] e [&hellip;]', '[nota do editor] e [1] e [...]'],
    ['a decoded "[" is text, never a shortcode', '&#91;vc_row&#93;', '[vc_row]'],
    ['a stray "<" of the markup is not a tag', '<p>3 < 4 e 5 > 2</p>', '3 < 4 e 5 > 2'],
    ['trimmed after decoding', '&nbsp;<p> Texto </p>&#32;', 'Texto'],
  ])('%s', (_name, input, expected) => {
    // The comparison is exact, so line feeds count. "<p>Um</p>\n<p>Dois</p>\n" first becomes
    // "\nUm\n\n\nDois\n\n", and `tidyLines` folds and trims that to "Um\nDois".
    expect(cleanHtml(input)).toBe(expected);
  });

  it('reads the captured WordPress titles and excerpts as written', () => {
    // An id that is not in the fixture makes the `!` lookups below throw, so a changed fixture
    // fails the test instead of passing unnoticed.
    const byId = new Map(captured.map((p) => [p.id, p]));
    expect(cleanHtml(byId.get(20)!.title.rendered)).toBe('Ministro diz “não” – e agora? It’s 2026…');
    expect(cleanHtml(byId.get(20)!.excerpt.rendered)).toBe('Primeiro parágrafo com “aspas” e travessão — aqui. Segundo & último.');
    expect(cleanHtml(byId.get(11)!.excerpt.rendered)).toBe('O hidrogénio verde divide opiniões. Veja os números.');
    // A shortcode name must start with a letter, so the bracketed ellipsis that ends a shortened
    // excerpt is kept.
    expect(cleanHtml(byId.get(21)!.excerpt.rendered)).toMatch(/ \[\.\.\.\]$/);
    for (const post of captured) {
      for (const text of [post.title.rendered, post.excerpt.rendered, post.content.rendered]) {
        // This also matches unknown names, which `decodeEntities` keeps, and what is left of a
        // doubly escaped reference: "&amp;lt;" would end as "&lt;" and fail here.
        expect(cleanHtml(text)).not.toMatch(/&#?[A-Za-z0-9]+;/);
      }
    }
  });

  // What a newsroom's WordPress 6.1 sent for the posts it is hard to read right.
  const rendered = (id: number, field: 'content' | 'excerpt' | 'title') =>
    cleanHtml(newsroom.find((p) => p.id === id)![field].rendered);
  // Each row names a post id, the field to clean and lines its text must contain; `as const` keeps
  // the field names as literals that `rendered` accepts.
  it.each([
    ['references decoded last, never read as tags', 18, 'content', ['Os números da central: rendimento > 95% e perdas < 5% no primeiro ano.', 'Regra simples: 3 < 4 e 5 > 2, e a poupança > o custo.']],
    ['heading, list, table and quote keep their lines', 18, 'content', ['Potência instalada', '• Solar: 1 200 MW', '• Eólica: 340 MW', 'Fonte · 2025 · 2026', 'Solar · 800 · 1200', 'Eólica · 200 · 340', 'Potência em MW', 'A rede está pronta para receber mais energia limpa.', 'Ministra da Energia']],
    ['embeds as their own lines, code left out', 19, 'content', ['Veja a montagem dos painéis, do camião à estrutura.', 'https://www.youtube.com/watch?v=zova-demo-01', 'https://player.vimeo.com/video/100001?h=abc&title=0', 'A segunda fase começa em março.']],
    ['leftover shortcodes out', 20, 'content', ['O texto que o construtor de páginas envolveu.', 'Um segundo parágrafo. [nota do editor]']],
    ['excerpt of the same post', 20, 'excerpt', ['O texto que o construtor de páginas envolveu. Um segundo parágrafo. [nota do editor]']],
    ['an escaped ampersand in a title', 16, 'title', ['Petróleo & Gás: produção estável no bloco 17']],
  ] as const)('captured post: %s', (_name, id, field, lines) => {
    const text = rendered(id, field);
    // `arrayContaining` ignores order and extra lines, so a row may list just the lines it cares
    // about. The spread makes a mutable copy of the readonly tuple.
    expect(text.split('\n')).toEqual(expect.arrayContaining([...lines]));
    // Extra lines pass the check above, so leftovers of code and shortcodes have to be looked for
    // by name.
    expect(text).not.toMatch(/zovaTracker|painel|pixel|contador|vc_|et_pb/);
  });

  it('keeps every captured line in order, with nothing left of the markup', () => {
    // Here the whole array is compared, so a missing, added or moved line fails.
    expect(rendered(19, 'content').split('\n')).toEqual([
      'Veja a montagem dos painéis, do camião à estrutura.',
      'https://www.youtube.com/watch?v=zova-demo-01',
      'https://player.vimeo.com/video/100001?h=abc&title=0',
      'A segunda fase começa em março.',
    ]);
  });

  it('leaves text without references untouched', () => {
    // The "&" gets past the early return for text without one; it stays because a reference needs
    // a name or number right after the "&" and a closing ";".
    expect(decodeEntities('sem entidades & nada mais')).toBe('sem entidades & nada mais');
  });
});

describe('embedUrl', () => {
  // Blanks around the address are trimmed, but the pattern is anchored at both ends, so a word
  // before it gives `undefined`, as does any scheme other than http or https.
  it.each([
    ['https://www.youtube.com/watch?v=1', 'https://www.youtube.com/watch?v=1'],
    [' http://exemplo.ao/x ', 'http://exemplo.ao/x'],
    ['javascript:alert(1)', undefined],
    ['ftp://exemplo.ao/x', undefined],
    ['Veja https://exemplo.ao', undefined],
  ])('%p', (paragraph, expected) => {
    expect(embedUrl(paragraph)).toBe(expected);
  });
});
