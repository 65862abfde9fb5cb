/*
 * Hands both calls straight to React Native's Linking, including any rejection.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export * from './types';

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
};
