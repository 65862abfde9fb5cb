/*
 * Checks where the fullscreen picture sits during its flight from the card and back, by reading
 * the rendered box at chosen moments of a fake clock. The opening cases render the view with a
 * loan and flight of their own, while the closing case renders the whole player inside a stub
 * navigation context and goes through the shared loan. Time moves only through the advance helper,
 * so each box read belongs to a known point of the flight.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeReducedMotion } from '../platform/motion/fake';
import { FakeVideoPlayer } from '../platform/video/fake';
import { FullscreenPlayer, FullscreenPlayerView } from './FullscreenPlayer';
import { FullscreenLoan, fullscreenLoan } from './fullscreenLoan';
import { FullscreenPlayerState } from './FullscreenPlayerState';
import { FLIGHT_MS, PictureFlight } from './pictureFlight';

const CARD = { x: 16, y: 120, width: 358, height: 201 };
// The test renderer's window.
const WHOLE = { width: 750, height: 1334 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const player = () => new FakeVideoPlayer({ uri: 'https://live.example/live.m3u8', headers: {} });
const pictureBox = () => {
  // Flattening merges the style into one object, and left and top become x and y so the result
  // compares directly with CARD.
  const { left, top, width, height } = StyleSheet.flatten(screen.getByTestId('fullscreen-picture').props.style);
  return { x: left, y: top, width, height };
};
/**
 * Wrapped in act so that updates caused by the timers are rendered before the next box is read.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function showView(flight: PictureFlight) {
  const loan = new FullscreenLoan();
  loan.open(player(), { onExit: jest.fn(), onClosed: jest.fn() });
  const state = new FullscreenPlayerState({ loan, afterFirstFrame: () => undefined });
  await render(<FullscreenPlayerView state={state} flight={flight} />);
  return WHOLE;
}

/**
 * The bounds are strict, so a picture still on the card (x 16) or already on the whole screen (x
 * 0) fails. Halfway, x 8, y 60 and width 554 would pass.
 */
const between = (box: ReturnType<typeof pictureBox>, screenBox: { width: number; height: number }) =>
  box.x > 0 && box.x < CARD.x && box.y > 0 && box.y < CARD.y && box.width > CARD.width && box.width < screenBox.width;

describe('the picture flying between the card and fullscreen', () => {
  it('starts on the card\'s measured place and ends on the whole screen, passing in between', async () => {
    const whole = await showView(new PictureFlight(CARD, new FakeReducedMotion(false)));
    expect(pictureBox()).toEqual(CARD);
    await advance(FLIGHT_MS / 3);
    expect(between(pictureBox(), whole)).toBe(true);
    // Together with the third already elapsed this makes 4/3 of the flight time, well past its
    // end.
    await advance(FLIGHT_MS);
    expect(pictureBox()).toEqual({ x: 0, y: 0, ...whole });
  });

  // Each row changes one condition only: motion reduced with a card measured, or motion allowed
  // with no card. No time is advanced before the box is read.
  it.each([
    ['reduced motion', new FakeReducedMotion(true), CARD],
    ['no measured card', new FakeReducedMotion(false), null],
  ])('%s: the picture is on the whole screen from the first frame', async (_name, motion, origin) => {
    const whole = await showView(new PictureFlight(origin, motion));
    expect(pictureBox()).toEqual({ x: 0, y: 0, ...whole });
  });

  it('closing by Back flies the picture home to the card along the reverse path', async () => {
    const listeners: ((event: { data: { closing: boolean } }) => void)[] = [];
    const navigation = {
      canGoBack: () => true,
      goBack: jest.fn(),
      // The event name is ignored and every listener kept, so the test can later send the closing
      // event by hand.
      addListener: (_name: string, listener: (typeof listeners)[number]) => {
        listeners.push(listener);
        return () => undefined;
      },
    };
    fullscreenLoan.open(player(), { onExit: jest.fn(), onClosed: jest.fn() });
    fullscreenLoan.origin = CARD;
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <FullscreenPlayer />
      </NavigationContext.Provider>,
    );
    // Lets the opening flight finish first, so the way home starts from the whole screen.
    await advance(FLIGHT_MS);
    const whole = WHOLE;
    expect(pictureBox()).toEqual({ x: 0, y: 0, ...whole });
    await act(async () => listeners.forEach((listener) => listener({ data: { closing: true } })));
    await advance(FLIGHT_MS / 3);
    expect(between(pictureBox(), whole)).toBe(true);
    await advance(FLIGHT_MS);
    expect(pictureBox()).toEqual(CARD);
    screen.unmount();
  });
});
