import { fireEvent, render, screen } from '@testing-library/react-native';

import { NewsContentReader } from './NewsContentReader';

const content = (n: number) => Array.from({ length: n }, (_, i) => `Parágrafo ${i + 1}`).join('\n\n');
const paragraphs = () => screen.queryAllByTestId('news-reader-paragraph').map((p) => p.props.children);
const chevron = (label: string) => screen.getByLabelText(label);

describe('NewsContentReader', () => {
  it.each([
    ['nothing left after cleaning', '<p> </p>&nbsp;', 0],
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

  it('keeps its paragraphs when the content given later changes', async () => {
    await render(<NewsContentReader content={content(9)} isTablet={false} />);
    await screen.rerender(<NewsContentReader content="Outro texto" isTablet={false} />);
    expect(screen.getByTestId('news-reader-indicator').props.children).toBe('Página 1 de 2');
  });
});
