/*
 * Runs the native notifications module against a mocked expo-notifications, from showing on a
 * channel to handing a tap's payload back. The module keeps its created channels and handled taps
 * between tests. That is why the two tap tests use different payloads: a tap already seen in one
 * would be ignored in the other.
 */
import * as Expo from 'expo-notifications';
import { Platform } from 'react-native';

import { localNotifications as nativeNotifications } from './index';
import { isNotificationId, type NotificationChannelSettings } from './types';

// Jest hoists this call above the imports, so the module under test receives these fakes. The
// assertions below repeat the enum values given here.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  DEFAULT_ACTION_IDENTIFIER: 'default',
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const channel: NotificationChannelSettings = {
  id: 'new_news_channel',
  name: 'Novas Notícias',
  description: 'Notificações sobre novas notícias publicadas',
  importance: 'high',
  showBadge: true,
  sound: 'default',
  vibrate: true,
  lights: false,
};
const notification = { id: 43, title: 'Título', body: 'Corpo', payload: '43' };

describe('notification ids', () => {
  // Both ends of the signed 32-bit range are included: 2147483647 passes and 2147483648 does not.
  // 1.5 lies within the range but fails the integer test.
  it.each([
    [0, true],
    [2 ** 31 - 1, true],
    [-(2 ** 31), true],
    [2 ** 31, false],
    [-(2 ** 31) - 1, false],
    [1.5, false],
  ])('%d is a notification id: %s', (id, ok) => {
    expect(isNotificationId(id)).toBe(ok);
  });
});

describe('native notifications (Android)', () => {
  // The module reads Platform.OS on each show, so replacing the property after import is enough to
  // take the Android branch.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('creates the channel once and posts on it, keyed by the id', async () => {
    await nativeNotifications.show(notification, channel);
    // The second show finds the promise stored under the same channel id, so it posts without
    // creating the channel again.
    await nativeNotifications.show({ ...notification, id: 44, payload: '44' }, channel);
    expect(Expo.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(Expo.setNotificationChannelAsync).toHaveBeenCalledWith('new_news_channel', {
      name: 'Novas Notícias',
      description: 'Notificações sobre novas notícias publicadas',
      importance: 6,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
    });
    expect(Expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '43',
      content: expect.objectContaining({ title: 'Título', body: 'Corpo', data: { payload: '43' }, autoDismiss: true }),
      trigger: { channelId: 'new_news_channel' },
    });
  });

  // Holds just the fields the module reads, hence the cast. Identifier, date and action form the
  // duplicate key, here '43@1000:default' for payload '43'.
  const response = (payload: string, actionIdentifier = 'default') =>
    ({
      actionIdentifier,
      notification: { date: 1000, request: { identifier: payload, content: { data: { payload } } } },
    }) as unknown as Expo.NotificationResponse;

  it('hands the payload of a tapped notification to the callback', async () => {
    const onTap = jest.fn();
    await nativeNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap });
    // Each initialize registers a new listener, so the last call holds the one bound to this
    // test's onTap.
    const listener = jest.mocked(Expo.addNotificationResponseReceivedListener).mock.lastCall![0];
    listener(response('43'));
    // Any action but the default one is dropped, so '44' must not reach the callback.
    listener(response('44', 'dismiss'));
    expect(onTap.mock.calls).toEqual([['43']]);
  });

  it('hands on the tap that launched the app, once, even when the listener reports it too', async () => {
    // Returned once only; later calls give null again, as in the mock above.
    jest.mocked(Expo.getLastNotificationResponse).mockReturnValueOnce(response('45'));
    const onTap = jest.fn();
    await nativeNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap });
    // Same key as the launching tap, '45@1000:default', so the second report is ignored.
    jest.mocked(Expo.addNotificationResponseReceivedListener).mock.lastCall![0](response('45'));
    expect(onTap.mock.calls).toEqual([['45']]);
    expect(Expo.clearLastNotificationResponse).toHaveBeenCalled();
  });
});
