/*
 * Drives the pull tracker with plain numbers, without drawing a view, on both sides of its start
 * rule, threshold and limit.
 */
import { PULL_THRESHOLD, PullTracker } from './PullToRefresh.types';

describe('PullTracker', () => {
  it.each([
    ['a long pull from the top refreshes', 0, [40, 120, 200], true],
    ['a short pull does not', 0, [40, 100], false],
    ['a pull that starts scrolled down does not', 300, [100, 400], false],
    ['an upward drag first is a scroll, not a pull', 0, [-20, 200], false],
  ])('%s', (_name, scrollTop, moves, refreshes) => {
    const tracker = new PullTracker();
    tracker.start(100, scrollTop);
    // Moves are offsets from the press at 100: 200 halves to 100 and passes 72, while 100 halves
    // to 50.
    for (const dy of moves) tracker.move(100 + dy, scrollTop);
    expect(tracker.end()).toBe(refreshes);
  });

  it('pulls with resistance and stops at its limit', () => {
    const tracker = new PullTracker();
    tracker.start(0, 0);
    expect(tracker.move(2 * PULL_THRESHOLD, 0)).toBe(PULL_THRESHOLD);
    expect(tracker.move(10_000, 0)).toBeLessThan(200);
  });
});
