/*
 * Parses HTML fragments into typed article blocks and compares them with the structures expected,
 * then checks the packed form a document takes in the cache. `documentText` gives a document's
 * plain text, and unpacking needs that text beside the packed string. `readContent` sits above the
 * parser and still answers with plain text when parsing exceeds its time budget. The heavy cases
 * steer that budget through options, with either a generous limit or a made-up clock.
 */
import newsroom from './__fixtures__/wordpress/posts-cases.json';
import { type ArticleDocument, type Block, documentText, packDocument, unpackDocument } from './articleDocument';
import { BudgetExceeded, parseArticle } from './parseArticle';
import { readContent } from './siteText';

const blocks = (html: string): Block[] => [...parseArticle(html).blocks];
/**
 * Exactly one block must come out, so a stray empty paragraph beside the expected block fails
 * here, before its contents are compared.
 */
const only = (html: string): Block => {
  const found = blocks(html);
  expect(found).toHaveLength(1);
  return found[0];
};

describe('parseArticle', () => {
  // Numbering in the list row runs as follows: `start="3"` gives "3.", the nested item gets a
  // bullet at depth 2, and the text after the nested list belongs to the same item, so it has an
  // empty marker and depth 1. The next item is "4.". In the reversed list the first item is "2."
  // and `value="9"` overrides the count for the second. In the digits row, raised and lowered
  // digits become characters and melt into the run around them, while "er" stays a run of its own
  // marked `sup`.
  it.each<[string, string, Block[]]>([
    [
      'inline runs: bold, italic, link, line break, spaces collapsed across runs',
      '<p> Um <strong>forte</strong>  e <em>leve <a href="https://x.ao/a">ligado</a></em><br>linha </p>',
      [
        {
          kind: 'paragraph',
          runs: [
            { text: 'Um ' },
            { text: 'forte', bold: true },
            { text: ' e ' },
            { text: 'leve ', italic: true },
            { text: 'ligado', italic: true, href: 'https://x.ao/a' },
            { text: '\n' },
            { text: 'linha' },
          ],
        },
      ],
    ],
    [
      'digits raised and lowered as characters; other text keeps the mark',
      '<p>4,5×10<sup>9</sup> m<sup>3</sup> CO<sub>2</sub> em 2023<sup>1</sup> e 1<sup>er</sup></p>',
      [{ kind: 'paragraph', runs: [{ text: '4,5×10⁹ m³ CO₂ em 2023¹ e 1' }, { text: 'er', sup: true }] }],
    ],
    [
      'headings h1-h6, h1 as the first level the reader has',
      '<h1>A</h1><h2>B</h2><h5>C</h5><h6>D</h6>',
      [
        { kind: 'heading', level: 2, runs: [{ text: 'A' }] },
        { kind: 'heading', level: 2, runs: [{ text: 'B' }] },
        { kind: 'heading', level: 5, runs: [{ text: 'C' }] },
        { kind: 'heading', level: 6, runs: [{ text: 'D' }] },
      ],
    ],
    [
      'ordered lists keep their numbers (start, value, reversed) and nesting depth',
      '<ol start="3"><li>a<ul><li>b</li></ul>depois</li><li>c</li></ol><ol reversed start="2"><li>x</li><li value="9">y</li></ol>',
      [
        { kind: 'listItem', marker: '3.', depth: 1, runs: [{ text: 'a' }] },
        { kind: 'listItem', marker: '•', depth: 2, runs: [{ text: 'b' }] },
        { kind: 'listItem', marker: '', depth: 1, runs: [{ text: 'depois' }] },
        { kind: 'listItem', marker: '4.', depth: 1, runs: [{ text: 'c' }] },
        { kind: 'listItem', marker: '2.', depth: 1, runs: [{ text: 'x' }] },
        { kind: 'listItem', marker: '9.', depth: 1, runs: [{ text: 'y' }] },
      ],
    ],
    [
      'a quote with its paragraphs and its source',
      '<blockquote class="wp-block-quote"><p>Um</p><p>Dois</p><cite>Ministra</cite></blockquote>',
      [{ kind: 'quote', runs: [{ text: 'Um' }, { text: '\n' }, { text: 'Dois' }], source: [{ text: 'Ministra' }] }],
    ],
    [
      'preformatted code keeps its indentation and line breaks, markup inside it read as text',
      '<pre class="wp-block-code"><code>if (a &lt; b) {\n  <b>x</b>();\n}</code></pre>',
      [{ kind: 'code', runs: [{ text: 'if (a < b) {\n  x();\n}' }] }],
    ],
    [
      'a table inside its figure, header cells bold, with its caption',
      '<figure class="wp-block-table"><table><thead><tr><th>Fonte</th><th>MW</th></tr></thead><tbody><tr><td>Solar</td><td><a href="https://x.ao">800</a></td></tr></tbody></table><figcaption>Potência</figcaption></figure>',
      [
        {
          kind: 'table',
          rows: [
            [[{ text: 'Fonte', bold: true }], [{ text: 'MW', bold: true }]],
            [[{ text: 'Solar' }], [{ text: '800', href: 'https://x.ao' }]],
          ],
          caption: [{ text: 'Potência' }],
        },
      ],
    ],
    [
      'embeds: the block editor wrapper, an iframe, a bare address; their fallback text left out',
      '<figure class="wp-block-embed is-type-video"><div class="wp-block-embed__wrapper">\nhttps://youtu.be/a\n</div><figcaption>Vídeo</figcaption></figure><iframe src="https://player.vimeo.com/v/1">sem iframes</iframe><p>https://x.ao/b</p>',
      [
        { kind: 'embed', url: 'https://youtu.be/a', caption: [{ text: 'Vídeo' }] },
        { kind: 'embed', url: 'https://player.vimeo.com/v/1', caption: [] },
        { kind: 'embed', url: 'https://x.ao/b', caption: [] },
      ],
    ],
    ['a separator', '<p>a</p><hr class="wp-block-separator"/><p>b</p>', [
      { kind: 'paragraph', runs: [{ text: 'a' }] },
      { kind: 'separator' },
      { kind: 'paragraph', runs: [{ text: 'b' }] },
    ]],
  ])('%s', (_name, html, expected) => {
    // `toEqual` treats a property set to `undefined` as absent, so a run may carry an undefined
    // `bold` or `href` and still match.
    expect(blocks(html)).toEqual(expected);
  });

  it('reads a figure: the size that fits from srcset, alt text, caption and credit apart', () => {
    const figure = only(
      '<figure class="wp-block-image size-large"><a href="https://x.ao/full.jpg"><img width="1024" height="683" src="https://x.ao/a-1024.jpg" alt="Painéis  solares" srcset="https://x.ao/a-1024.jpg 1024w, https://x.ao/a-300.jpg 300w, data:image/png;base64,AAA 10w" sizes="(max-width: 1024px) 100vw, 1024px"></a><figcaption class="wp-element-caption">Central do Namibe <small>Foto: Ana</small></figcaption></figure>',
    );
    // The srcset lists 1024 before 300, yet `sources` is ordered by rising width, and the "data:"
    // candidate is dropped. The double space in the alt text is collapsed, `small` inside the
    // caption becomes the credit, and the link around the picture leaves no trace.
    expect(figure).toEqual({
      kind: 'figure',
      picture: {
        src: 'https://x.ao/a-1024.jpg',
        alt: 'Painéis solares',
        width: 1024,
        height: 683,
        sources: [
          { url: 'https://x.ao/a-300.jpg', width: 300 },
          { url: 'https://x.ao/a-1024.jpg', width: 1024 },
        ],
        caption: [{ text: 'Central do Namibe' }],
        credit: [{ text: 'Foto: Ana' }],
      },
    });
  });

  it('reads a gallery of figures, each with its caption, and the gallery caption', () => {
    const gallery = only(
      '<figure class="wp-block-gallery has-nested-images"><figure class="wp-block-image"><img src="https://x.ao/1.jpg" alt="Um"><figcaption>Primeira</figcaption></figure><figure class="wp-block-image"><img src="https://x.ao/2.jpg" alt="Dois"></figure><figcaption class="blocks-gallery-caption">Obras</figcaption></figure>',
    );
    // `toMatchObject` checks just the properties named here, so widths and sources may differ, but
    // the number of pictures must be two. The second picture has no caption of its own and gets an
    // empty one, not the gallery's.
    expect(gallery).toMatchObject({
      kind: 'gallery',
      pictures: [
        { src: 'https://x.ao/1.jpg', alt: 'Um', caption: [{ text: 'Primeira' }] },
        { src: 'https://x.ao/2.jpg', alt: 'Dois', caption: [] },
      ],
      caption: [{ text: 'Obras' }],
    });
  });

  it.each([
    ['a ">" inside an attribute value', '<p><a title="1 > 0" href="https://x.ao">ligação</a> fim</p>', 'ligação fim'],
    ['unclosed and misnested tags', '<p>um <b>dois <i>três</b> quatro</i><p>cinco<div>seis', 'um dois três quatro\ncinco\nseis'],
    ['scripts, styles and hidden parts', '<p>A</p><script>document.write("<p>x</p>")</script><style>p{}</style><noscript>n</noscript><svg><text>s</text></svg><!-- <p>c</p> --><p>B</p>', 'A\nB'],
    ['an unclosed script', '<p>A</p><script>never closed <p>B</p>', 'A'],
    ['references decoded once', '<p>&amp;lt;p&amp;gt; 3 &lt; 4 &#8220;x&#8221;</p>', '&lt;p&gt; 3 < 4 “x”'],
    ['a stray "<" of the text', '<p>3 < 4 e 5 > 2</p>', '3 < 4 e 5 > 2'],
  ])('plain text of %s', (_name, html, text) => {
    // Line feeds in the expected text separate blocks. In the misnested row an opening `p` or
    // `div` ends the paragraph still open, which is why "quatro", "cinco" and "seis" part without
    // any closing tag.
    expect(documentText(parseArticle(html))).toBe(text);
  });

  it('keeps no address but the web and the site\'s own: links, pictures and embeds from any scheme are dropped', () => {
    // The spellings vary on purpose of the rule: a leading blank with mixed case, an address
    // starting with "//", and a "mailto:" link are all refused, just like plain "javascript:". The
    // text of every link is kept even when its address goes.
    const doc = parseArticle(
      [
        '<p onclick="alert(1)"><a href="javascript:alert(1)">a</a> <a href=" JaVaScRiPt:alert(1)">b</a> <a href="data:text/html,x">c</a>',
        '<a href="vbscript:x">d</a> <a href="//evil.example/x">e</a> <a href="/noticia/">f</a> <a href="?p=5">g</a> <a href="mailto:a@b.ao">h</a></p>',
        '<img src="javascript:alert(1)" onerror="alert(1)"><img src="data:image/png;base64,AAAA"><iframe src="javascript:alert(1)"></iframe>',
        '<embed src="data:text/html,x"><video src="file:///etc/passwd"></video>',
      ].join(''),
    );
    // Blocks without `runs`, such as figures, add nothing here, and `filter(Boolean)` removes the
    // runs that have no address.
    const hrefs = doc.blocks.flatMap((b) => ('runs' in b ? b.runs.map((r) => r.href).filter(Boolean) : []));
    expect(hrefs).toEqual(['/noticia/', '?p=5']);
    // A picture, frame or video whose address is refused leaves no block at all, not an empty one.
    expect(doc.blocks.map((b) => b.kind)).toEqual(['paragraph']);
    // The readable text is just the letters a to h, so a match could come only from an attribute
    // that was carried over.
    expect(JSON.stringify(doc)).not.toMatch(/javascript|data:|vbscript|onclick|onerror|file:/i);
  });

  it('survives a thousand nested lists, ten thousand links and a 5 MB post', () => {
    const nested = `${'<ul><li>n'.repeat(1000)}${'</li></ul>'.repeat(1000)}`;
    // One minute is far above what the parse should need, so a slow machine does not end this case
    // with `BudgetExceeded`.
    const deep = parseArticle(nested, { budgetMs: 60_000 }).blocks;
    expect(deep).toHaveLength(1000);
    // Every level holds one item, so the block at index 999 is the innermost and its depth is
    // 1000.
    expect(deep[999]).toMatchObject({ kind: 'listItem', depth: 1000 });

    const links = `<p>${Array.from({ length: 10_000 }, (_, i) => `<a href="https://x.ao/${i}">l${i}</a>`).join(' ')}</p>`;
    // Link texts run from "l0" to "l9999" and hold no blanks, so splitting at the blanks between
    // them counts the links.
    expect(documentText(parseArticle(links, { budgetMs: 60_000 })).split(' ')).toHaveLength(10_000);

    const huge = `<p>${'palavra '.repeat(650_000)}</p>`;
    // "palavra " is 8 characters, so 650,000 copies and the two tags make 5,200,007.
    expect(huge.length).toBeGreaterThan(5_000_000);
    const read = readContent(huge);
    // Within its budget or not, the post reads: as a document or as the plain text of the fallback.
    expect(read.text.startsWith('palavra palavra')).toBe(true);
  });

  it('gives up past its time budget, and the post then reads as plain text', () => {
    let clock = 0;
    // Each reading moves this clock on by 10 ms, so a 50 ms budget runs out after a handful of
    // readings however fast the machine is.
    const now = () => (clock += 10);
    const html = `<h2>Título</h2>${'<p>um <b>dois</b></p>'.repeat(2000)}`;
    expect(() => parseArticle(html, { budgetMs: 50, now })).toThrow(BudgetExceeded);
    // Starting again from zero gives the second run the same sequence of times as the first.
    clock = 0;
    const read = readContent(html, { budgetMs: 50, now });
    expect(read.document).toBeUndefined();
    // U+2063 is the invisible `HEADING_MARK`, written as an escape so that it can be seen here.
    // The fallback puts it before the h2 text and leaves ordinary paragraphs unmarked.
    expect(read.text.split('\n').slice(0, 3)).toEqual(['\u2063Título', 'um dois', 'um dois']);
  });
});

describe('cache form of the document', () => {
  // The text handed to `unpackDocument` has to come from the same document as the packed string,
  // because unpacking checks the two against each other.
  const roundTrip = (doc: ArticleDocument) => unpackDocument(packDocument(doc), documentText(doc));

  it('reads back every captured post and every kind of block as it was', () => {
    const kinds = parseArticle(
      '<h3>T</h3><p>a <a href="https://x.ao">b</a><br>c<sup>x</sup></p><ol><li>um</li></ol><blockquote><p>q</p><cite>s</cite></blockquote>' +
        '<figure><img src="https://x.ao/i.jpg" alt="i"><figcaption>cap</figcaption></figure><figure class="wp-block-gallery"><img src="https://x.ao/1.jpg"><img src="https://x.ao/2.jpg"></figure>' +
        '<table><tr><td>1</td><td>2</td></tr></table><pre>  c\n d</pre><p>https://x.ao/e</p><hr>',
    );
    // The sample must yield ten different kinds: heading, paragraph, list item, quote, figure,
    // gallery, table, code, embed and separator. If one of them were parsed as something else, the
    // round trip below could pass without covering it.
    expect(new Set(kinds.blocks.map((b) => b.kind)).size).toBe(10);
    expect(roundTrip(kinds)).toEqual(kinds);
    for (const post of newsroom) {
      const doc = parseArticle(post.content.rendered);
      // Whole posts add combinations of blocks that the short sample above does not have.
      expect(roundTrip(doc)).toEqual(doc);
    }
  });

  it('refuses a document that does not fit its text', () => {
    const doc = parseArticle('<p>Um <b>dois</b></p><ol><li>três</li></ol>');
    const packed = packDocument(doc);
    // The text can disagree in three ways: cut off inside the last item, another list number, or
    // words left over after the last block. Each must throw, since runs placed on the wrong text
    // would give a garbled article.
    expect(() => unpackDocument(packed, 'Um dois\n1. tr')).toThrow();
    expect(() => unpackDocument(packed, 'Um dois\n2. três')).toThrow();
    expect(() => unpackDocument(packed, 'Um dois\n1. três e mais')).toThrow();
    // A different `v` is refused even though the block list is empty. `toThrow` without an
    // argument accepts any error, so these lines fix the refusal but not its type or message.
    expect(() => unpackDocument('{"v":2,"blocks":[]}', '')).toThrow();
    expect(() => unpackDocument('[', '')).toThrow();
  });
});
