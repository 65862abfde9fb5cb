/*
 * Uses fake timers to show that console output is spread over later tasks without losing or
 * reordering lines.
 */
import { debugPrint, setDebugConsole } from './debugLog';

describe('debugPrint to the console', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    setDebugConsole(false);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('prints a burst a few lines per task, every line once and in order', () => {
    const printed: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
    setDebugConsole(true);
    const lines = Array.from({ length: 20 }, (_, i) => `[ZOVA] linha ${i}`);
    for (const line of lines) debugPrint(line);

    // Nothing lengthens the task that logs; later tasks print a few lines each.
    expect(printed).toEqual([]);
    // Advancing by 0 ms runs what is already due, which must print some of the 20 lines but not
    // all.
    jest.advanceTimersByTime(0);
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.length).toBeLessThan(lines.length);
    jest.runAllTimers();
    expect(printed).toEqual(lines);
  });
});
