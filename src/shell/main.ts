import { BoxStore, documentsDir } from '../news/box';
import { CacheService } from '../news/CacheService';
import { SavedNewsStore } from '../news/SavedNewsStore';
import { WordPressApi } from '../news/WordPressApi';
import { NotificationService } from '../notifications/NotificationService';
import { applyStoredNotificationSwitch } from '../settings/notificationSwitch';
import { applyStoredAppearance } from '../settings/appearanceSetting';
import { applyStoredTextSize } from '../settings/textSizeSetting';
import { debugPrint, errorText } from '../platform/debugLog';

/**
 * The start-up steps, each awaited before the next. Nothing here catches: the root is shown only
 * when every preparation succeeded, and the caller decides what a failure shows.
 */
export const startupSteps: { name: string; run: () => Promise<void> }[] = [
  // Bind the toolkit: React Native is ready once the root component is registered, nothing to await.
  // The box store lives directly in the app documents directory (the origin-private file system on web).
  { name: 'BoxStore.init', run: () => BoxStore.init(documentsDir()) },
  { name: 'CacheService.init', run: () => CacheService.init() },
  // The feed's first requests go out now (or were sent by the web page), not when Home first renders.
  { name: 'firstRequests', run: async () => WordPressApi.startFirstRequests(CacheService.firstRequestsNeeded()) },
  { name: 'SavedNewsStore.init', run: () => SavedNewsStore.init().then(() => undefined) },
  { name: 'NotificationService.initialize', run: () => NotificationService.initialize() },
  {
    name: 'notificationsEnabled',
    run: () => applyStoredNotificationSwitch((name) => BoxStore.openBox(name), NotificationService),
  },
  { name: 'textSize', run: () => applyStoredTextSize((name) => BoxStore.openBox(name)) },
  { name: 'appearance', run: () => applyStoredAppearance((name) => BoxStore.openBox(name)) },
];

export async function startUp(): Promise<void> {
  for (const step of startupSteps) {
    try {
      await step.run();
    } catch (error) {
      debugPrint(`[ZOVA] Falha no arranque (${step.name}): ${errorText(error)}`);
      throw error;
    }
  }
}
