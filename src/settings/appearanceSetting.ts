import type { Box } from '../news/box/Box';
import { debugPrint, errorText } from '../platform/debugLog';
import { appearanceMirror } from '../platform/appearance';
import { type AppearanceChoice, appearanceSetting, isAppearanceChoice } from '../ui/appearance';
import { SETTINGS_BOX } from './notificationSwitch';

export const APPEARANCE_KEY = 'appearance';

/** The stored choice, or "auto" when there is none or it is not one of the three. */
export function storedAppearance(box: { get<D>(key: string, defaultValue: D): unknown }): AppearanceChoice {
  const value = box.get(APPEARANCE_KEY, 'auto');
  return isAppearanceChoice(value) ? value : 'auto';
}

/** At start-up the app takes the appearance chosen in an earlier run. A bad box only costs the choice. */
export async function applyStoredAppearance(openBox: (name: string) => Promise<Pick<Box, 'get'>>): Promise<void> {
  try {
    const choice = storedAppearance(await openBox(SETTINGS_BOX));
    appearanceSetting.set(choice);
    appearanceMirror.remember(choice);
  } catch (error) {
    debugPrint(`[Settings] Erro ao ler a aparência: ${errorText(error)}`);
  }
}
