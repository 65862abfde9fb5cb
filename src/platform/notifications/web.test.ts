/*
 * Puts a fake Notification constructor on the global object and follows the web module through
 * asking, showing and clicking. Each test sets `permission`, and where needed `constructorError`,
 * before calling the module; the fake reads both at the time of use. Created notifications are
 * collected in `created`, so an empty list means that nothing was shown.
 */
import { localNotifications as webNotifications } from './index.web';
import type { NotificationChannelSettings } from './types';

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

describe('browser notifications', () => {
  const created: { title: string; options: NotificationOptions; instance: { onclick?: () => void; close: jest.Mock } }[] = [];
  let permission: NotificationPermission;
  let requestPermission: jest.Mock;
  let constructorError: Error | undefined;

  beforeEach(() => {
    created.length = 0;
    constructorError = undefined;
    // Never settles, like a prompt nobody answers: if the module awaited it, the test would time
    // out.
    requestPermission = jest.fn(() => new Promise(() => undefined));
    // A plain function because the module calls it with `new`, which an arrow function does not
    // allow. `this` is the object on which show later sets onclick.
    function FakeNotification(this: { close: jest.Mock }, title: string, options: NotificationOptions) {
      // Throws before recording, so a refused notification leaves `created` empty.
      if (constructorError) throw constructorError;
      this.close = jest.fn();
      created.push({ title, options, instance: this });
    }
    // A getter, so a test can change the permission after the fake is installed.
    Object.defineProperty(FakeNotification, 'permission', { get: () => permission });
    Object.assign(FakeNotification, { requestPermission });
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;
    // The click handler focuses the window before it closes the notification and reports the tap.
    (globalThis as { focus?: () => void }).focus = jest.fn();
  });

  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('asks for the permission without waiting for an answer that may never come', async () => {
    permission = 'default';
    await expect(webNotifications.requestPermission()).resolves.toBeUndefined();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // Once the answer is no longer 'default' the module returns before prompting, so the count
    // stays at 1.
    permission = 'denied';
    await webNotifications.requestPermission();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('shows a notification tagged with its id and reports a click', async () => {
    permission = 'granted';
    const onTap = jest.fn();
    await webNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap });
    await webNotifications.show(notification, channel);
    expect(created).toHaveLength(1);
    expect(created[0].title).toBe('Título');
    expect(created[0].options).toMatchObject({ body: 'Corpo', tag: '43' });
    // Runs the handler that show attached after construction, standing in for the user's click.
    created[0].instance.onclick?.();
    expect(onTap).toHaveBeenCalledWith('43');
    expect(created[0].instance.close).toHaveBeenCalled();
  });

  it.each([
    ['the permission is denied', 'denied' as const, undefined],
    ['the permission was never answered', 'default' as const, undefined],
    ['the browser shows page notifications only from a service worker', 'granted' as const, new TypeError('Illegal constructor')],
  ])('shows nothing, without an error, when %s', async (_, state, error) => {
    permission = state;
    // Matters only in the 'granted' case, as the others return before the constructor. The module
    // swallows a TypeError and rethrows other errors.
    constructorError = error;
    await expect(webNotifications.show(notification, channel)).resolves.toBeUndefined();
    expect(created).toHaveLength(0);
  });

  it('shows nothing, without an error, where there is no Notification API', async () => {
    // The module must test for the API first, since reading Notification.permission without it
    // would throw.
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(webNotifications.show(notification, channel)).resolves.toBeUndefined();
    await expect(webNotifications.requestPermission()).resolves.toBeUndefined();
  });
});
