/*
 * Checks the reader through what it draws and what it calls back. Tests render the component with
 * plain text or with a post parsed from JSON, press its buttons or links, then read test ids,
 * labels and accessibility props from the tree. Opened addresses land in a fake launcher shared by
 * the tests, so a test that reads its list empties it first. The page arithmetic rests on eight
 * blocks a page, which is why the texts have 8, 9 or 17 paragraphs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { FakeUrlLauncher } from '../platform/links/fake';
import { NewsContentReader } from './NewsContentReader';
import { WpPost } from '../news/WpPost';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the other statements and lets a
 * factory refer to outside variables only with that prefix.
 */
const mockLinks = new FakeUrlLauncher();
// The arrow functions read mockLinks when they are called, not when the factory runs, as the
// constant may not be set by then. The rest of the module stays real, so the test of which
// addresses count as web addresses is the genuine one.
jest.mock('../platform/links', () => ({
  ...jest.requireActual('../platform/links'),
  urlLauncher: { canOpen: () => mockLinks.canOpen(), open: (url: string) => mockLinks.open(url) },
}));

/**
 * Joins the paragraphs with an empty line between them: content(2) is "Parágrafo 1", a blank line,
 * "Parágrafo 2". The blank lines must not count as blocks, or content(8) would fill more than one
 * page.
 */
const content = (n: number) => Array.from({ length: n }, (_, i) => `Parágrafo ${i + 1}`).join('\n\n');
/**
 * Reads the children prop directly, so it gives plain strings only for paragraphs drawn from a
 * single string. Blocks with links or emphasis inside need textOf.
 */
const paragraphs = () => screen.queryAllByTestId('news-reader-paragraph').map((p) => p.props.children);
const chevron = (label: string) => screen.getByLabelText(label);
type Node = { children: (Node | string)[] };
/**
 * Joins the strings of a node's whole subtree in drawing order, so text split over nested
 * elements, such as a heading with an emphasised word, compares as one string.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

describe('NewsContentReader', () => {
  // These are the two edges of the single page: no blocks at all, and exactly eight, the most that
  // fit before a second page appears.
  it.each([
    ['only blank lines', ' \n\t\n ', 0],
    ['eight paragraphs', content(8), 8],
  ])('with %s draws the heading and no navigation row', async (_name, text, count) => {
    await render(<NewsContentReader content={text} isTablet={false} />);
    expect(screen.getByText('Conteúdo completo')).toBeTruthy();
    expect(paragraphs()).toHaveLength(count);
    expect(screen.queryByTestId('news-reader-indicator')).toBeNull();
    expect(screen.queryByText('Continuar leitura')).toBeNull();
    expect(screen.queryByLabelText('Próxima página')).toBeNull();
  });

  it('on the first page the left chevron is inactive and the reader offers to continue', async () => {
    // 17 paragraphs split into 8, 8 and 1, hence three pages.
    await render(<NewsContentReader content={content(17)} isTablet={false} />);
    expect(screen.getByTestId('news-reader-indicator').props.children).toBe('Página 1 de 3');
    expect(paragraphs()).toEqual(Array.from({ length: 8 }, (_, i) => `Parágrafo ${i + 1}`));
    expect(chevron('Página anterior').props.accessibilityState).toMatchObject({ disabled: true });
    expect(chevron('Próxima página').props.accessibilityState).toMatchObject({ disabled: false });

    // A press on the inactive chevron must leave the page where it is, not wrap round or go below
    // the first.
    await fireEvent.press(chevron('Página anterior'));
    expect(screen.getByTestId('news-reader-indicator').props.children).toBe('Página 1 de 3');

    await fireEvent.press(screen.getByText('Continuar leitura'));
    expect(screen.getByTestId('news-reader-indicator').props.children).toBe('Página 2 de 3');
    expect(paragraphs()[0]).toBe('Parágrafo 9');
  });

  it('on the last page the right chevron is inactive and "Continuar leitura" is gone', async () => {
    // Nine paragraphs are the smallest text with two pages: eight on the first, one on the last.
    await render(<NewsContentReader content={content(9)} isTablet />);
    await fireEvent.press(chevron('Próxima página'));
    expect(screen.getByTestId('news-reader-indicator').props.children).toBe('Página 2 de 2');
    expect(paragraphs()).toEqual(['Parágrafo 9']);
    expect(chevron('Próxima página').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('Continuar leitura')).toBeNull();

    // Pressing forward again on the last page must not move past it.
    await fireEvent.press(chevron('Próxima página'));
    expect(screen.getByTestId('news-reader-indicator').props.children).toBe('Página 2 de 2');

    await fireEvent.press(chevron('Página anterior'));
    expect(screen.getByTestId('news-reader-indicator').props.children).toBe('Página 1 de 2');
    expect(screen.getByText('Continuar leitura')).toBeTruthy();
  });

  it('tells a screen reader each new page, and nothing when it opens or stays put', async () => {
    // The spy replaces the real announcement, so the calls can be compared as a list of exact
    // texts.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    said.mockClear(); // the test setup's mock keeps the calls of earlier tests
    await render(<NewsContentReader content={content(17)} isTablet={false} />);
    expect(screen.getByTestId('news-reader-indicator').props.accessibilityLiveRegion).toBe('polite');
    // Already on page 1, so this press changes nothing and must stay silent.
    await fireEvent.press(chevron('Página anterior'));
    expect(said).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Continuar leitura'));
    await fireEvent.press(chevron('Próxima página'));
    // Page 3 is the last, so this third step forward is ignored: three presses give only two
    // announcements.
    await fireEvent.press(chevron('Próxima página'));
    expect(said.mock.calls).toEqual([['Página 2 de 3'], ['Página 3 de 3']]);
    said.mockRestore();
  });

  it('keeps its paragraphs when the content given later changes', async () => {
    await render(<NewsContentReader content={content(9)} isTablet={false} />);
    // Rerendering keeps the mounted component and its state. "Outro texto" alone would be a single
    // page without an indicator, so "Página 1 de 2" below proves that the first text is still in
    // use.
    await screen.rerender(<NewsContentReader content="Outro texto" isTablet={false} />);
    expect(screen.getByTestId('news-reader-indicator').props.children).toBe('Página 1 de 2');
  });

  it('shows an embed as its own tappable paragraph that opens it, and the text around it as text', async () => {
    // Empties the launcher's list in place, since the same fake serves the other tests of this
    // file.
    mockLinks.opened.length = 0;
    const video = 'https://www.youtube.com/watch?v=zova-demo-01';
    // The last line holds bare angle brackets: they must come through as typed and not be taken
    // for markup.
    await render(<NewsContentReader content={`Veja o vídeo.\n${video}\n3 < 4 e 5 > 2`} isTablet={false} />);
    expect(paragraphs()).toEqual(['Veja o vídeo.', '3 < 4 e 5 > 2']);
    const embeds = screen.getAllByTestId('news-reader-embed');
    expect(embeds).toHaveLength(1);
    expect(screen.getByRole('link', { name: `Abrir vídeo: ${video}` })).toBeTruthy();
    await fireEvent.press(embeds[0]);
    expect(mockLinks.opened).toEqual([video]);
  });

  it('a line that is an address of another kind stays text and opens nothing', async () => {
    // Neither line is an http(s) address, so both remain paragraphs and no embed is drawn.
    await render(<NewsContentReader content={'javascript:alert(1)\nftp://exemplo.ao/x'} isTablet={false} />);
    expect(paragraphs()).toEqual(['javascript:alert(1)', 'ftp://exemplo.ao/x']);
    expect(screen.queryByTestId('news-reader-embed')).toBeNull();
  });

  it('draws a post\'s blocks: headings of every level, numbered items, quotes, links that call back, pictures by their names', async () => {
    // The sample mixes cases on purpose: one web link and one javascript link, headings that skip
    // a level, a list starting at 2, a quote with its source, and a picture whose address is
    // written from the site's root.
    const post = WpPost.fromJson({
      id: 1,
      link: 'https://zova.ao/p/',
      content: {
        rendered:
          '<p>Intro com <a href="https://zova.ao/outra/">ligação</a> e <a href="javascript:alert(1)">falsa</a></p><h2>Calendário</h2><h3>E a <em>tarifa</em>?</h3><h5>Nota</h5>' +
          '<ol start="2"><li>dois</li></ol><blockquote><p>Dito</p><cite>Ministra</cite></blockquote>' +
          '<figure><img src="/wp-content/uploads/a.jpg" alt="Painéis"><figcaption>Legenda</figcaption></figure>',
      },
    });
    const onLink = jest.fn();
    await render(<NewsContentReader content={post.content} document={post.document} isTablet={false} onLink={onLink} link={post.link} />);
    expect(screen.getAllByTestId('news-reader-subheading').map(textOf)).toEqual(['Calendário', 'E a tarifa?', 'Nota']);
    // The reader's own heading has level 2, so the post's headings sit one level deeper than
    // written: h2, h3 and h5 become 3, 4 and 6.
    expect(screen.getAllByRole('header').map((h) => h.props['aria-level'])).toEqual([2, 3, 4, 6]);
    expect(textOf(screen.getByTestId('news-reader-list-item'))).toBe('2.dois');
    expect(textOf(screen.getByTestId('news-reader-quote'))).toBe('Dito— Ministra');
    expect(screen.getByTestId('news-reader-caption').props.children).toBe('Legenda');
    expect(screen.getByLabelText('Painéis')).toBeTruthy();
    // The javascript address gets no link element; only the web address can be tapped.
    expect(screen.getAllByTestId('news-reader-link').map(textOf)).toEqual(['ligação']);
    await fireEvent.press(screen.getByTestId('news-reader-link'));
    expect(onLink).toHaveBeenCalledWith('https://zova.ao/outra/');
  });

  it('draws a post cached before blocks were kept as before: its marked subheadings stand out, and asks for the top on page changes only', async () => {
    const onPageChange = jest.fn();
    // The line that starts with the invisible character U+2063 is drawn as a subheading, and the
    // character itself does not appear in the drawn text.
    await render(<NewsContentReader content={'Intro\n\u2063Calendário\nTexto'} isTablet={false} onPageChange={onPageChange} />);
    expect(screen.getAllByTestId('news-reader-subheading').map(textOf)).toEqual(['Calendário']);
    expect(paragraphs()).toEqual(['Intro', 'Texto']);
    // Opening the reader is not a page change, so the page around it must not be scrolled.
    expect(onPageChange).not.toHaveBeenCalled();

    await render(<NewsContentReader content={content(17)} isTablet={false} onPageChange={onPageChange} />);
    await fireEvent.press(screen.getByText('Continuar leitura'));
    await fireEvent.press(chevron('Página anterior'));
    // One call for going from page 1 to 2 and one for going back; the count starts at zero because
    // the earlier render made none.
    expect(onPageChange).toHaveBeenCalledTimes(2);
  });
});
