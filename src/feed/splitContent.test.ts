import { splitContent } from './splitContent';

const lines = (n: number) => Array.from({ length: n }, (_, i) => `Parágrafo ${i + 1}`);

describe('splitContent', () => {
  test.each([
    ['empty content', '', []],
    ['only tags and white space', ' <p> </p>\n<br/>\t<div></div> ', []],
    ['CR LF between lines', 'Linha 1\r\nLinha 2', ['Linha 1', 'Linha 2']],
    ['four line feeds between lines', 'Linha 1\n\n\n\nLinha 2', ['Linha 1', 'Linha 2']],
    ['two paragraph elements in a row', '<p>Um</p><p>Dois</p>', ['Um', 'Dois']],
    ['br in its three spellings', 'a<br>b<br/>c<br  />d', ['a', 'b', 'c', 'd']],
    ['the escaped quote entity', 'Disse &amp;quot;sim&amp;quot;', ['Disse "sim"']],
    ['a line of only &nbsp;', 'Antes\n&nbsp;\nDepois', ['Antes', 'Depois']],
    ['the entities it knows', 'A &lt;b&gt; &amp; it&#8217;s&hellip;', ["A <b> & it's..."]],
    // "&amp;lt;" decodes once to "&lt;", then to "<": the order of the steps is what makes it so.
    ['double-escaped less-than', '1 &amp;lt; 2', ['1 < 2']],
    ['an unknown entity is left as written', 'Sem &copy; aqui &#8220;', ['Sem &copy; aqui &#8220;']],
    ['white space around each line', '  um  \n\t dois \n', ['um', 'dois']],
    ['a tag name with capitals is still a tag', 'x<BR>y', ['x', 'y']],
  ])('%s', (_name, content, expected) => {
    expect(splitContent(content)).toEqual(expected);
  });

  it('keeps every non-empty line of a long post, in order', () => {
    expect(splitContent(lines(9).join('\n'))).toEqual(lines(9));
  });
});
