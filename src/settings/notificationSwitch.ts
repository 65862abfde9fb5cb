import type { Box } from '../news/box/Box';

export const SETTINGS_BOX = 'app_settings';
export const NOTIFICATIONS_ENABLED_KEY = 'notificationsEnabled';

/**
 * At start-up the notifier starts as always; a reader who switched it off in a previous run then
 * gets it stopped again, so the switch means the same after a restart.
 */
export async function applyStoredNotificationSwitch(
  openBox: (name: string) => Promise<Pick<Box, 'get'>>,
  notifier: { stop(): void },
): Promise<void> {
  const settings = await openBox(SETTINGS_BOX);
  if (settings.get(NOTIFICATIONS_ENABLED_KEY, true) === false) notifier.stop();
}
