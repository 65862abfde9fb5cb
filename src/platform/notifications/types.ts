/** The Android channel every new-post notification is posted on, and how it alerts. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  /** Importance and priority: the app only ever uses high. */
  importance: 'high';
  showBadge: boolean;
  /** The platform's default notification sound. */
  sound: 'default';
  /** Vibration with the default pattern. */
  vibrate: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** Notifications with the same id replace each other. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap callback. */
  payload: string;
}

export interface LocalNotificationsSetup {
  /** The small icon of every notification (Android resource name). */
  defaultIcon: string;
  /** Called with the payload of a notification the user tapped. */
  onTap: (payload: string) => void;
}

/**
 * Local notifications, as the new-post notifier needs them. A platform that may not show anything
 * (permission refused, no notification support) is not an error: `show` resolves without showing.
 * A notification that the platform failed to post rejects.
 */
export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  /**
   * Asks for the permission to post notifications. Resolves when the answer is known, except where
   * the prompt may stay unanswered for ever (the browser): there it resolves at once.
   */
  requestPermission(): Promise<void>;
  show(notification: LocalNotification, channel: NotificationChannelSettings): Promise<void>;
}

export const INT32_MIN = -0x80000000;
export const INT32_MAX = 0x7fffffff;

/** Notification ids are signed 32-bit integers on every platform we post to. */
export function isNotificationId(id: number): boolean {
  return Number.isInteger(id) && id >= INT32_MIN && id <= INT32_MAX;
}
