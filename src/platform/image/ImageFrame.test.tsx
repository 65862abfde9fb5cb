/*
 * Renders the frame in its loading, loaded and error phases and checks which of the placeholder,
 * picture and error view are on screen. The fade test rerenders one mounted frame, because the
 * fade starts when its phase turns to loaded.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ImageFrame, type ImagePhase } from './ImageFrame';

const frame = (phase: ImagePhase) => (
  <ImageFrame phase={phase} placeholder={<Text>a carregar</Text>} placeholderFadeOutMs={100} errorView={<Text>ícone</Text>}>
    <Text>imagem</Text>
  </ImageFrame>
);

describe('ImageFrame', () => {
  it('shows the placeholder over the picture while loading, fades it out once loaded', async () => {
    jest.useFakeTimers();
    const view = await render(frame('loading'));
    expect(screen.getByText('a carregar')).toBeTruthy();
    await view.rerender(frame('loaded'));
    expect(screen.getByText('imagem')).toBeTruthy();
    // 150 ms outlasts the 100 ms fade, whose end callback removes the placeholder; act applies
    // that state change.
    await act(async () => jest.advanceTimersByTime(150));
    expect(screen.queryByText('a carregar')).toBeNull();
    jest.useRealTimers();
  });

  it('shows only the error view when the picture fails', async () => {
    await render(frame('error'));
    expect(screen.getByText('ícone')).toBeTruthy();
    expect(screen.queryByText('imagem')).toBeNull();
    expect(screen.queryByText('a carregar')).toBeNull();
  });
});
