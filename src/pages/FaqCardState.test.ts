/*
 * Drives the card's state without rendering it: each case flips the card, moves Jest's fake clock
 * and reads the animated value through a listener. Time passes only when a test advances it, so
 * opening, closing and a turn half way can be checked at chosen moments.
 */
import { FaqCardState } from './FaqCardState';

/** Follows the animated value as the view reads it. */
function watch(state: FaqCardState): () => number {
  // Starts at 0 like the controller, since the listener reports changes only.
  let current = 0;
  state._controller.addListener(({ value }) => (current = value));
  return () => current;
}

describe('FaqCardState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens over 300 ms and closes again', () => {
    const state = new FaqCardState();
    const valueOf = watch(state);
    state.initState();
    state._toggleExpanded();
    expect(state._isExpanded).toBe(true);
    jest.advanceTimersByTime(320);
    expect(valueOf()).toBe(1);
    state._toggleExpanded();
    expect(state._isExpanded).toBe(false);
    jest.advanceTimersByTime(320);
    expect(valueOf()).toBe(0);
    state.dispose();
  });

  it('turns a running animation around from where it is, in the time that is left', () => {
    const state = new FaqCardState();
    const valueOf = watch(state);
    state.initState();
    state._toggleExpanded();
    jest.advanceTimersByTime(150);
    const mid = valueOf();
    expect(mid).toBeGreaterThan(0.2);
    expect(mid).toBeLessThan(0.8);
    state._toggleExpanded();
    jest.advanceTimersByTime(16);
    const first = valueOf();
    expect(first).toBeLessThanOrEqual(mid);
    expect(mid - first).toBeLessThan(0.1);
    // Closing from 0.5 takes 150 ms, half the full 300; the extra 40 leaves room for frame steps.
    jest.advanceTimersByTime(mid * 300 + 40);
    expect(valueOf()).toBe(0);
    state.dispose();
  });
});
