import type { Box } from '../news/box/Box';
import { debugPrint, errorText } from '../platform/debugLog';
import { isTextSize, type TextSize, textSizeSetting } from '../ui/textScale';
import { SETTINGS_BOX } from './notificationSwitch';

export const TEXT_SIZE_KEY = 'textSize';

/** The stored choice, or "normal" when there is none or it is not one of the four. */
export function storedTextSize(box: { get<D>(key: string, defaultValue: D): unknown }): TextSize {
  const value = box.get(TEXT_SIZE_KEY, 'normal');
  return isTextSize(value) ? value : 'normal';
}

/** At start-up the app takes the text size chosen in an earlier run. A bad box only costs the choice. */
export async function applyStoredTextSize(openBox: (name: string) => Promise<Pick<Box, 'get'>>): Promise<void> {
  try {
    textSizeSetting.set(storedTextSize(await openBox(SETTINGS_BOX)));
  } catch (error) {
    debugPrint(`[Settings] Erro ao ler o tamanho do texto: ${errorText(error)}`);
  }
}
