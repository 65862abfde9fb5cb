import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { focusNewScreen, rememberFocus, useEscapeKey } from '../ui/focus';
import type { RootStackParamList } from '../ui/routes';

// Screens that Escape does not close: the home screen is the bottom of the stack, the splash hands
// over by itself and the fullscreen player closes through its own exit.
const ESCAPE_KEEPS = new Set(['Splash', 'Home', 'Fullscreen']);

/**
 * Escape closes the pushed screen on top; when a screen closes, focus goes back to what opened it.
 * Returns the navigation container's state-change handler.
 */
export function useScreenFocus(navigation: NavigationContainerRefWithCurrent<RootStackParamList>): () => void {
  const openers = useRef<(() => void)[]>([]);
  const depth = useRef(0);
  const stopFocusing = useRef<() => void>(() => undefined);

  useEscapeKey(() => {
    if (!navigation.isReady()) return;
    const route = navigation.getCurrentRoute();
    if (route && !ESCAPE_KEEPS.has(route.name) && navigation.canGoBack()) navigation.goBack();
  });

  return useCallback(() => {
    const routes = navigation.getRootState()?.routes.length ?? 0;
    if (routes > depth.current) {
      stopFocusing.current();
      stopFocusing.current = focusNewScreen();
    }
    while (routes > depth.current) {
      openers.current.push(rememberFocus());
      depth.current += 1;
    }
    while (routes < depth.current) {
      const restore = openers.current.pop();
      depth.current -= 1;
      stopFocusing.current();
      // The screen below shows again after this frame.
      if (restore) requestAnimationFrame(restore);
    }
  }, [navigation]);
}
