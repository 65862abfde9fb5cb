import type { LocalNotification, LocalNotifications, LocalNotificationsSetup, NotificationChannelSettings } from './types';

/** Records what the notifier asks for; `failWith` makes the next shows reject. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: { notification: LocalNotification; channel: NotificationChannelSettings }[] = [];
  setup: LocalNotificationsSetup | undefined;
  initializeCalls = 0;
  permissionRequests = 0;
  failWith: Error | undefined;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.initializeCalls += 1;
    this.setup = setup;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async show(notification: LocalNotification, channel: NotificationChannelSettings): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shown.push({ notification, channel });
  }

  /** Acts as if the user tapped a notification with this payload. */
  tap(payload: string): void {
    this.setup?.onTap(payload);
  }
}
