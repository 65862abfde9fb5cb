import * as SplashScreen from 'expo-splash-screen';

import { debugPrint, errorText } from '../debugLog';
import type { NativeSplash } from './types';

export * from './types';

// Keep the system splash up from the first line of the bundle until the app's splash is drawn, so
// there is no blank frame between the two.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
  debugPrint(`[Splash] preventAutoHideAsync: ${errorText(error)}`);
});

export const nativeSplash: NativeSplash = {
  hide() {
    SplashScreen.hideAsync().catch((error: unknown) => {
      debugPrint(`[Splash] hideAsync: ${errorText(error)}`);
    });
  },
};
