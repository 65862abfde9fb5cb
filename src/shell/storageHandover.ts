import { BoxStore } from '../news/box';
import { NotificationService } from '../notifications/NotificationService';
import { debugPrint, errorText } from '../platform/debugLog';

/**
 * Lets another tab have the local storage: the notifier stops, every box writes what it has queued
 * and closes, which gives its lock up. Nothing written before this is lost.
 */
export async function giveStorageAway(
  deps: { stopNotifier(): void; closeBoxes(): Promise<void> } = {
    stopNotifier: () => NotificationService.stop(),
    closeBoxes: () => BoxStore.closeAll(),
  },
): Promise<void> {
  deps.stopNotifier();
  try {
    await deps.closeBoxes();
  } catch (error) {
    debugPrint(`[ZOVA] Erro ao entregar o armazenamento: ${errorText(error)}`);
  }
}
