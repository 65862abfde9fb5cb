import type { LocalNotifications } from './types';

export * from './types';

let onTap: ((payload: string) => void) | undefined;

const hasNotificationApi = (): boolean => typeof window !== 'undefined' && typeof window.Notification === 'function';

/**
 * The browser's Notification API. A browser without it, or a permission that is not granted, shows
 * nothing and is not an error: the notifier keeps its history either way.
 */
export const localNotifications: LocalNotifications = {
  async initialize(setup) {
    onTap = setup.onTap;
  },

  async requestPermission() {
    if (!hasNotificationApi() || Notification.permission !== 'default') return;
    // Not awaited: a browser prompt may stay unanswered for ever, and start-up must go on.
    try {
      void Promise.resolve(Notification.requestPermission()).catch(() => undefined);
    } catch {
      // Old browsers take a callback and throw on a promise-style call; nothing to do.
    }
  },

  async show(notification) {
    if (!hasNotificationApi() || Notification.permission !== 'granted') return;
    let shown: Notification;
    try {
      // The tag makes a notification with the same id replace the earlier one.
      shown = new Notification(notification.title, {
        body: notification.body,
        tag: String(notification.id),
        data: notification.payload,
      });
    } catch (error) {
      // Mobile browsers show page notifications only through a service worker, which this app has
      // not: the browser cannot show one at all, like a refused permission.
      if (error instanceof TypeError) return;
      throw error;
    }
    shown.onclick = () => {
      window.focus();
      shown.close();
      onTap?.(notification.payload);
    };
  },
};
