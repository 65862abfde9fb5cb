import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import type { AppearanceMirror, SystemLook } from './types';

export * from './types';

// The phone reads the box before its first screen: there is nothing to mirror.
export const appearanceMirror: AppearanceMirror = { remember: () => undefined, recall: () => null };

/** Status bar content, Android's navigation bar and the root window follow the app's scheme. */
export function showSystemLook({ dark, background }: SystemLook): void {
  setStatusBarStyle(dark ? 'light' : 'dark');
  if (Platform.OS === 'android') NavigationBar.setStyle(dark ? 'dark' : 'light');
  SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
}
