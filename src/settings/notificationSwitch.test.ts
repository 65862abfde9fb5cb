/*
 * Runs the start-up step against a box faked by a Map: only a stored false stops the notifier,
 * once, while a missing key falls back to true and leaves it alone.
 */
import { applyStoredNotificationSwitch } from './notificationSwitch';

describe('the stored notifications switch at start-up', () => {
  it.each([
    ['never set', undefined, 0],
    ['left on', true, 0],
    ['switched off', false, 1],
  ])('%s', async (_name, stored, stops) => {
    // An empty Map makes the key absent, which is what brings the fallback into play.
    const values = new Map<string, unknown>(stored === undefined ? [] : [['notificationsEnabled', stored]]);
    const opened: string[] = [];
    const notifier = { stop: jest.fn() };
    await applyStoredNotificationSwitch(async (name) => {
      opened.push(name);
      return { get: ((key: string, fallback?: unknown) => (values.has(key) ? values.get(key) : fallback)) as never };
    }, notifier);
    expect(opened).toEqual(['app_settings']);
    expect(notifier.stop).toHaveBeenCalledTimes(stops);
  });
});
