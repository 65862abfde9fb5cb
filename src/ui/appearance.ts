import { useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import { appearanceMirror } from '../platform/appearance';
import type { StoredAppearance } from '../platform/appearance/types';
import { createSetting } from '../state/setting';
import { type Theme, themes } from './theme';

export type AppearanceChoice = StoredAppearance;

/** The choices of "Aparência"; "Automático" follows the system. */
export const APPEARANCES: readonly { id: AppearanceChoice; label: string }[] = [
  { id: 'auto', label: 'Automático' },
  { id: 'light', label: 'Claro' },
  { id: 'dark', label: 'Escuro' },
];

export const isAppearanceChoice = (value: unknown): value is AppearanceChoice => APPEARANCES.some((a) => a.id === value);

/**
 * The reader's choice for the whole app; the settings screen and start-up set it. Until start-up has read
 * the box, the page's copy keeps the splash from flashing the other scheme.
 */
export const appearanceSetting = createSetting<AppearanceChoice>(appearanceMirror.recall() ?? 'auto');

/** The theme of a choice under the system's scheme. */
export const resolveTheme = (choice: AppearanceChoice, system: string | null | undefined): Theme =>
  themes[choice === 'auto' ? (system === 'dark' ? 'dark' : 'light') : choice];

/** The theme the app is drawn in now: the choice, or the system's scheme under "Automático". */
export function useAppTheme(): Theme {
  const choice = useSyncExternalStore(appearanceSetting.subscribe, appearanceSetting.get, appearanceSetting.get);
  return resolveTheme(choice, useColorScheme());
}
