import { MaterialIcons } from '@expo/vector-icons';
import { createNavigationContainerRef, DefaultTheme, NavigationContainer, StackActions, type Theme as NavigationTheme } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './AppNavigator';
import { preloadScreens } from './preloadScreens';
import { SplashView } from './SplashScreen';
import { useScreenFocus } from './useScreenFocus';
import { earlyScreenShown, hideBootScreen, markStartup, quietEarlyScreen } from '../platform/bootScreen';
import { installDocumentAccessibility } from '../ui/focus';
import { documentTitle as titleOf } from '../ui/useScreenTitle';
import { flushNewsDetail, type NewsDetailOpener, setNewsDetailOpener } from '../ui/postNavigation';
import type { RootStackParamList } from '../ui/routes';
import { linking } from './linking';
import { GestureRoot } from '../ui/GestureRoot';
import { SnackbarProvider } from '../ui/snackbar';
import type { Theme } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';

// Paper's own icons come from the app's Material set, not from a second icon family.
const paperSettings = {
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={name as 'home'} color={color} size={size} />
  ),
};

const navigationThemes = new WeakMap<Theme, NavigationTheme>();
const navigationTheme = (theme: Theme): NavigationTheme => {
  let made = navigationThemes.get(theme);
  if (!made) {
    const { colors } = theme;
    made = {
      ...DefaultTheme,
      dark: theme.dark,
      colors: { ...DefaultTheme.colors, primary: colors.brand, background: colors.background, card: colors.surface, text: colors.text, border: colors.divider },
    };
    navigationThemes.set(theme, made);
  }
  return made;
};

const navigationRef = createNavigationContainerRef<RootStackParamList>();
const documentTitle = { formatter: (options?: { title?: string }) => titleOf(options?.title) };

// A browser opened at a screen's own address (a reload, a pasted link) goes straight to it; the splash
// belongs to a start at "/".
const startsAtAddress =
  Platform.OS === 'web' && typeof window !== 'undefined' && !/^\/?$/.test(window.location?.pathname ?? '/');

let splashShown = !startsAtAddress;

/**
 * The other screens' scripts are fetched once the first screen is up and the page is idle, so a tap
 * does not wait on the network; not sooner, as the first load's bandwidth belongs to the feed.
 */
function preloadWhenIdle(): () => void {
  const idle = typeof window !== 'undefined' ? window.requestIdleCallback : undefined;
  if (idle) {
    const handle = idle(() => void preloadScreens(), { timeout: 2000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => void preloadScreens(), 500);
  return () => clearTimeout(timer);
}

// A post opened from a notification waits until the splash has handed over to the home screen.
const openNewsDetailRoute: NewsDetailOpener = (item, postId) => {
  if (splashShown || !navigationRef.isReady()) return false;
  const current = navigationRef.getCurrentRoute()?.name;
  if (current === undefined || current === 'Splash') return false;
  navigationRef.dispatch(StackActions.push('NewsDetail', { id: postId, item }));
  return true;
};

// Laid out and rendered, but hidden from screen readers and, in a browser, from view and clicks.
const behindSplash = {
  style: StyleSheet.absoluteFill,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants' as const,
};

const BEHIND_SPLASH = 'zova-behind-splash';

/**
 * In a browser, Home is hidden from view while the splash lies over it. The web's View drops a
 * visibility style and the navigator sets its own on each screen, so a rule that wins over both.
 */
function hideBehindSplash(node: HTMLElement | null, hidden: boolean): void {
  if (!node?.classList) return;
  if (hidden && !document.getElementById(BEHIND_SPLASH)) {
    const rule = document.createElement('style');
    rule.id = BEHIND_SPLASH;
    rule.textContent = `.${BEHIND_SPLASH}, .${BEHIND_SPLASH} * { visibility: hidden !important; }`;
    document.head.appendChild(rule);
  }
  node.classList.toggle(BEHIND_SPLASH, hidden);
}

/**
 * The application root: the Material 3 theme it is given (light or dark), the title in the task switcher, the splash first.
 * The toolkit's own labels stay in its English (en-US); every text the reader sees is the app's own.
 *
 * The splash lies over the home screen instead of coming before it: Home mounts, reads the cache and
 * starts its requests while the splash runs its 2.5 s, so the feed is there when the splash lifts.
 */
export interface ZovaAppProps {
  /** Called once the splash has lifted (at once when there is none to show). */
  onSplashLifted?: () => void;
}

export function ZovaApp({ onSplashLifted }: ZovaAppProps = {}) {
  const theme = useTheme();
  const styles = useStyles();
  // On a slow network the page may have drawn the first screen itself, its splash over: the app
  // then mounts Home at once, under that drawing, which goes when the feed is drawn.
  const [noSplash] = useState(() => startsAtAddress || earlyScreenShown());
  useLayoutEffect(quietEarlyScreen, []);
  const [splashDone, setSplashDone] = useState(noSplash);
  // The splash paints first; Home's first render follows one frame later, behind it, as a transition
  // so that React renders it in slices and the page keeps answering meanwhile.
  const [homeMounted, setHomeMounted] = useState(noSplash);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setHomeMounted(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  // A slow device may still be rendering Home when the splash's time is up: the splash waits for it
  // rather than leaving an empty page.
  const splash = !(splashDone && homeMounted);
  const onSplashDone = useCallback(() => setSplashDone(true), []);
  useEffect(() => {
    if (splash) return;
    // The page marked its own lift when it drew the first screen.
    if (!noSplash) markStartup('zova:splash-lifted');
    splashShown = false;
    onSplashLifted?.();
    flushNewsDetail();
    return preloadWhenIdle();
  }, [splash, noSplash, onSplashLifted]);
  const home = useRef<View | null>(null);
  useLayoutEffect(() => {
    if (Platform.OS === 'web') hideBehindSplash(home.current as unknown as HTMLElement | null, splash);
  }, [splash, homeMounted]);
  const onScreensChange = useScreenFocus(navigationRef);
  // The same element on every render: lifting the splash then redraws the wrapper, not every screen.
  const navigator = useMemo(
    () => (
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme(theme)}
        linking={linking}
        documentTitle={documentTitle}
        onReady={() => setNewsDetailOpener(openNewsDetailRoute)}
        onStateChange={() => {
          flushNewsDetail();
          onScreensChange();
        }}
      >
        <AppNavigator />
      </NavigationContainer>
    ),
    [onScreensChange, theme],
  );
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme.paper} settings={paperSettings}>
          <SnackbarProvider>
            {homeMounted ? (
              <View ref={home} {...(splash ? behindSplash : { style: styles.root })} onLayout={splash ? undefined : hideBootScreen}>
                {navigator}
              </View>
            ) : null}
            {splash ? (
              <View style={StyleSheet.absoluteFill}>
                <SplashView onDone={onSplashDone} />
              </View>
            ) : null}
          </SnackbarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

installDocumentAccessibility();

const useStyles = makeStyles((theme) => ({ root: { flex: 1, backgroundColor: theme.colors.background } }));
