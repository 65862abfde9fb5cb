/*
 * Feeds splitContent a table of small texts and one nine-line post, comparing the whole returned
 * array each time, so a lost, extra or reordered paragraph fails. The table goes through line
 * endings, surrounding white space and text that merely looks like markup.
 */
import { splitContent } from './splitContent';

/**
 * lines(2) gives "Parágrafo 1" and "Parágrafo 2"; the number in each line is what makes a wrong
 * order show.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => `Parágrafo ${i + 1}`);

describe('splitContent', () => {
  test.each([
    ['empty content', '', []],
    ['only white space', ' \n\t \r\n ', []],
    ['CR LF between lines', 'Linha 1\r\nLinha 2', ['Linha 1', 'Linha 2']],
    ['a lone CR between lines', 'Linha 1\rLinha 2', ['Linha 1', 'Linha 2']],
    ['four line feeds between lines', 'Linha 1\n\n\n\nLinha 2', ['Linha 1', 'Linha 2']],
    ['white space around each line', '  um  \n\t dois \n', ['um', 'dois']],
    // The content is plain text already: what looks like markup or a reference is the writer's.
    ['"<" and ">" of the text survive, across lines too', 'rendimento > 95% e perdas < 5%\n3 < 4 e 5 > 2', ['rendimento > 95% e perdas < 5%', '3 < 4 e 5 > 2']],
    ['a tag written in the text stays text', 'Use <br> para quebrar', ['Use <br> para quebrar']],
    ['a reference written in the text is not decoded again', 'O código &amp; é o "e"', ['O código &amp; é o "e"']],
    ['a list and a table row keep their lines', '• Solar: 1 200 MW\n• Eólica: 340 MW\nSolar · 800', ['• Solar: 1 200 MW', '• Eólica: 340 MW', 'Solar · 800']],
  ])('%s', (_name, content, expected) => {
    expect(splitContent(content)).toEqual(expected);
  });

  it('keeps every non-empty line of a long post, in order', () => {
    expect(splitContent(lines(9).join('\n'))).toEqual(lines(9));
  });
});
