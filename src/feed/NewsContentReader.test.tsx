import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { FakeUrlLauncher } from '../platform/links/fake';
import { NewsContentReader } from './NewsContentReader';
import { WpPost } from '../news/WpPost';

const mockLinks = new FakeUrlLauncher();
jest.mock('../platform/links', () => ({
  ...jest.requireActual('../platform/links'),
  urlLauncher: { canOpen: () => mockLinks.canOpen(), open: (url: string) => mockLinks.open(url) },
}));

const content = (n: number) => Array.from({ length: n }, (_, i) => `Parágrafo ${i + 1}`).join('\n\n');
const paragraphs = () => screen.queryAllByTestId('news-reader-paragraph').map((p) => p.props.children);
const chevron = (label: string) => screen.getByLabelText(label);

describe('NewsContentReader', () => {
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
    await render(<NewsContentReader content={content(17)} isTablet={false} />);
    expect(screen.getByTestId('news-reader-indicator').props.children).toBe('Página 1 de 3');
    expect(paragraphs()).toEqual(Array.from({ length: 8 }, (_, i) => `Parágrafo ${i + 1}`));
    expect(chevron('Página anterior').props.accessibilityState).toMatchObject({ disabled: true });
    expect(chevron('Próxima página').props.accessibilityState).toMatchObject({ disabled: false });

    await fireEvent.press(chevron('Página anterior'));
    expect(screen.getByTestId('news-reader-indicator').props.children).toBe('Página 1 de 3');

    await fireEvent.press(screen.getByText('Continuar leitura'));
    expect(screen.getByTestId('news-reader-indicator').props.children).toBe('Página 2 de 3');
    expect(paragraphs()[0]).toBe('Parágrafo 9');
  });

  it('on the last page the right chevron is inactive and "Continuar leitura" is gone', async () => {
    await render(<NewsContentReader content={content(9)} isTablet />);
    await fireEvent.press(chevron('Próxima página'));
    expect(screen.getByTestId('news-reader-indicator').props.children).toBe('Página 2 de 2');
    expect(paragraphs()).toEqual(['Parágrafo 9']);
    expect(chevron('Próxima página').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('Continuar leitura')).toBeNull();

    await fireEvent.press(chevron('Próxima página'));
    expect(screen.getByTestId('news-reader-indicator').props.children).toBe('Página 2 de 2');

    await fireEvent.press(chevron('Página anterior'));
    expect(screen.getByTestId('news-reader-indicator').props.children).toBe('Página 1 de 2');
    expect(screen.getByText('Continuar leitura')).toBeTruthy();
  });

  it('tells a screen reader each new page, and nothing when it opens or stays put', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    said.mockClear(); // the test setup's mock keeps the calls of earlier tests
    await render(<NewsContentReader content={content(17)} isTablet={false} />);
    expect(screen.getByTestId('news-reader-indicator').props.accessibilityLiveRegion).toBe('polite');
    await fireEvent.press(chevron('Página anterior'));
    expect(said).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Continuar leitura'));
    await fireEvent.press(chevron('Próxima página'));
    await fireEvent.press(chevron('Próxima página'));
    expect(said.mock.calls).toEqual([['Página 2 de 3'], ['Página 3 de 3']]);
    said.mockRestore();
  });

  it('keeps its paragraphs when the content given later changes', async () => {
    await render(<NewsContentReader content={content(9)} isTablet={false} />);
    await screen.rerender(<NewsContentReader content="Outro texto" isTablet={false} />);
    expect(screen.getByTestId('news-reader-indicator').props.children).toBe('Página 1 de 2');
  });

  it('shows an embed as its own tappable paragraph that opens it, and the text around it as text', async () => {
    mockLinks.opened.length = 0;
    const video = 'https://www.youtube.com/watch?v=zova-demo-01';
    await render(<NewsContentReader content={`Veja o vídeo.\n${video}\n3 < 4 e 5 > 2`} isTablet={false} />);
    expect(paragraphs()).toEqual(['Veja o vídeo.', '3 < 4 e 5 > 2']);
    const embeds = screen.getAllByTestId('news-reader-embed');
    expect(embeds).toHaveLength(1);
    expect(screen.getByRole('link', { name: `Abrir vídeo: ${video}` })).toBeTruthy();
    await fireEvent.press(embeds[0]);
    expect(mockLinks.opened).toEqual([video]);
  });

  it('a line that is an address of another kind stays text and opens nothing', async () => {
    await render(<NewsContentReader content={'javascript:alert(1)\nftp://exemplo.ao/x'} isTablet={false} />);
    expect(paragraphs()).toEqual(['javascript:alert(1)', 'ftp://exemplo.ao/x']);
    expect(screen.queryByTestId('news-reader-embed')).toBeNull();
  });

  it('draws the site\'s h2-h4 as subheadings, and asks for the reader\'s top on each page change only', async () => {
    const post = WpPost.fromJson({
      id: 1,
      content: { rendered: '<p>Intro</p>\n<h2 class="wp-block-heading">Calendário</h2><p>Texto</p><h3>E a <em>tarifa</em>?</h3><h5>Nota</h5>' },
    });
    const onPageChange = jest.fn();
    await render(<NewsContentReader content={post.content} isTablet={false} onPageChange={onPageChange} />);
    expect(screen.getAllByTestId('news-reader-subheading').map((h) => h.props.children)).toEqual(['Calendário', 'E a tarifa?']);
    expect(paragraphs()).toEqual(['Intro', 'Texto', 'Nota']);
    expect(onPageChange).not.toHaveBeenCalled();

    await render(<NewsContentReader content={content(17)} isTablet={false} onPageChange={onPageChange} />);
    await fireEvent.press(screen.getByText('Continuar leitura'));
    await fireEvent.press(chevron('Página anterior'));
    expect(onPageChange).toHaveBeenCalledTimes(2);
  });
});
