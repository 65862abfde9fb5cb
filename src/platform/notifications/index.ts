import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications, NotificationChannelSettings } from './types';

export * from './types';

// The channel is created by the first notification that needs it; later ones reuse it.
const channels = new Map<string, Promise<unknown>>();

function ensureChannel(channel: NotificationChannelSettings): Promise<unknown> {
  let pending = channels.get(channel.id);
  if (pending === undefined) {
    pending = Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      sound: channel.sound,
      enableVibrate: channel.vibrate,
      enableLights: channel.lights,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
    // A failed creation is tried again by the next notification.
    pending.catch(() => channels.delete(channel.id));
    channels.set(channel.id, pending);
  }
  return pending;
}

let tapSubscription: { remove(): void } | undefined;
// A tap that launched the app may come both as the last response and through the listener.
const handledTaps = new Set<string>();

function payloadOf(response: Notifications.NotificationResponse): string {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : String(payload ?? '');
}

function tapKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}:${response.actionIdentifier}`;
}

/**
 * expo-notifications. The small icon is the launcher icon that the build config sets for the
 * module (it cannot be chosen at run time); `defaultIcon` names it for the other platforms.
 */
export const localNotifications: LocalNotifications = {
  async initialize({ onTap }) {
    Notifications.setNotificationHandler({
      // Shown also while the app is in front, as a heads-up with sound.
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      }),
    });
    const handle = (response: Notifications.NotificationResponse) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const key = tapKey(response);
      if (handledTaps.has(key)) return;
      handledTaps.add(key);
      onTap(payloadOf(response));
    };
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener(handle);
    // The tap that started the app came before this listener existed.
    const launching = Notifications.getLastNotificationResponse();
    if (launching) {
      handle(launching);
      Notifications.clearLastNotificationResponse();
    }
  },

  async requestPermission() {
    await Notifications.requestPermissionsAsync();
  },

  async show(notification, channel) {
    if (Platform.OS === 'android') await ensureChannel(channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        sound: channel.sound,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: Platform.OS === 'android' ? { channelId: channel.id } : null,
    });
  },
};
