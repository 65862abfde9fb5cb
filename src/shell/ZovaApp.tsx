import { MaterialIcons } from '@expo/vector-icons';
import { createNavigationContainerRef, DefaultTheme, NavigationContainer, StackActions, type Theme } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './AppNavigator';
import { useScreenFocus } from './useScreenFocus';
import { installDocumentAccessibility } from '../ui/focus';
import { flushNewsDetail, type NewsDetailOpener, setNewsDetailOpener } from '../ui/postNavigation';
import type { RootStackParamList } from '../ui/routes';
import { linking } from './linking';
import { GestureRoot } from '../ui/GestureRoot';
import { SnackbarProvider } from '../ui/snackbar';
import { colors, paperTheme } from '../ui/theme';

export const APP_TITLE = 'ZOVA';

// Paper's own icons come from the app's Material set, not from a second icon family.
const paperSettings = {
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={name as 'home'} color={color} size={size} />
  ),
};

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.brandRed, background: colors.background, card: colors.white, text: colors.text, border: colors.divider },
};

const navigationRef = createNavigationContainerRef<RootStackParamList>();

// A post opened from a notification waits until the splash has handed over to the home screen.
const openNewsDetailRoute: NewsDetailOpener = (item, postId) => {
  if (!navigationRef.isReady()) return false;
  const current = navigationRef.getCurrentRoute()?.name;
  if (current === undefined || current === 'Splash') return false;
  navigationRef.dispatch(StackActions.push('NewsDetail', { id: postId, item }));
  return true;
};

/**
 * The application root: one light Material 3 theme, the title in the task switcher, the splash first.
 * The toolkit's own labels stay in its English (en-US); every text the reader sees is the app's own.
 */
export function ZovaApp() {
  const onScreensChange = useScreenFocus(navigationRef);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <SnackbarProvider>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={linking}
              documentTitle={{ formatter: () => APP_TITLE }}
              onReady={() => setNewsDetailOpener(openNewsDetailRoute)}
              onStateChange={() => {
                flushNewsDetail();
                onScreensChange();
              }}
            >
              <AppNavigator />
            </NavigationContainer>
          </SnackbarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

installDocumentAccessibility();

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });
