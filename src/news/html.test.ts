import captured from './__fixtures__/posts-embed-page1.json';
import { cleanHtml, decodeEntities } from './html';

describe('cleanHtml', () => {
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
    ['trimmed after decoding', '&nbsp;<p> Texto </p>&#32;', 'Texto'],
  ])('%s', (_name, input, expected) => {
    expect(cleanHtml(input)).toBe(expected);
  });

  it('reads the captured WordPress titles and excerpts as written', () => {
    const byId = new Map(captured.map((p) => [p.id, p]));
    expect(cleanHtml(byId.get(20)!.title.rendered)).toBe('Ministro diz “não” – e agora? It’s 2026…');
    expect(cleanHtml(byId.get(20)!.excerpt.rendered)).toBe('Primeiro parágrafo com “aspas” e travessão — aqui. Segundo & último.');
    expect(cleanHtml(byId.get(11)!.excerpt.rendered)).toBe('O hidrogénio verde divide opiniões. Veja os números.');
    expect(cleanHtml(byId.get(21)!.excerpt.rendered)).toMatch(/ \[\.\.\.\]$/);
    for (const post of captured) {
      for (const text of [post.title.rendered, post.excerpt.rendered, post.content.rendered]) {
        expect(cleanHtml(text)).not.toMatch(/&#?[A-Za-z0-9]+;/);
      }
    }
  });

  it('leaves text without references untouched', () => {
    expect(decodeEntities('sem entidades & nada mais')).toBe('sem entidades & nada mais');
  });
});
