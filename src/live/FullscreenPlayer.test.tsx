/*
 * Renders the fullscreen view over a fake player lent through a real FullscreenLoan, presses its
 * buttons and reads what is on screen. The player is lent before initState, where the state picks
 * it up. Jest's fake clock drives the three-second hiding delay, and no navigator is needed
 * because the view takes its state as a prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeScreenModes } from '../platform/orientation/fake';
import { FakeVideoPlayer } from '../platform/video/fake';
import { FullscreenPlayerView } from './FullscreenPlayer';
import { FullscreenLoan } from './fullscreenLoan';
import { FullscreenPlayerState } from './FullscreenPlayerState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('fullscreen view: pause turns the icon to play at once, controls stay, and a tap on the picture hides them', async () => {
  const player = new FakeVideoPlayer({ uri: 'https://live.example/live.m3u8', headers: {} });
  player.isPlaying = true;
  const loan = new FullscreenLoan();
  loan.open(player, { onExit: jest.fn(), onClosed: jest.fn() });
  // afterFirstFrame never calls back here, so no landscape or immersive timer starts and the clock
  // moves the controls' delay alone.
  const state = new FullscreenPlayerState({ loan, screenModes: new FakeScreenModes(), afterFirstFrame: () => undefined });
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 844, height: 390 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <FullscreenPlayerView state={state} />
    </SafeAreaProvider>,
  );
  await act(async () => state.initState());
  expect(screen.getByText('ZOVA AO VIVO')).toBeTruthy();
  await act(() => fireEvent.press(screen.getByLabelText('Pausar')));
  expect(screen.getByLabelText('Reproduzir')).toBeTruthy();
  // The delay began in initState. It ends at 3000 ms with the player paused, so the controls must
  // still be there; the next tap hides them by hand.
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(screen.getByTestId('fullscreen-controls')).toBeTruthy();
  await act(() => fireEvent.press(screen.getByTestId('fullscreen-surface')));
  expect(screen.queryByTestId('fullscreen-controls')).toBeNull();
});

it('fullscreen view: "Minimizar" hands the request to the card, and is hidden where the player has no floating window', async () => {
  for (const pictureInPicture of [true, false]) {
    const player = new FakeVideoPlayer({ uri: 'https://live.example/live.m3u8', headers: {} }, { pictureInPicture });
    const loan = new FullscreenLoan();
    const onMinimize = jest.fn();
    loan.open(player, { onExit: jest.fn(), onClosed: jest.fn(), onMinimize });
    const state = new FullscreenPlayerState({ loan, screenModes: new FakeScreenModes(), afterFirstFrame: () => undefined });
    await render(<FullscreenPlayerView state={state} />);
    await act(async () => state.initState());
    const button = screen.queryByLabelText('Minimizar');
    expect(!!button).toBe(pictureInPicture);
    if (button) await act(() => fireEvent.press(button));
    // Where the player has no floating window there is no button, nothing is pressed, and the
    // count stays 0.
    expect(onMinimize).toHaveBeenCalledTimes(pictureInPicture ? 1 : 0);
    screen.unmount();
  }
});
