import { MaterialIcons } from '@expo/vector-icons';
import { NavigationContext, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  type ScrollView,
  Text,
  View,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomePageContent } from '../feed/HomePageContent';
import type { HomePageContentState } from '../feed/HomePageContentState';
import { useStateObject } from '../state/useStateObject';
import { BottomNavBar } from './BottomNavBar';
import { HomePageState } from './HomePageState';
import { useScreenClass } from '../ui/layout';
import { LogoImage } from '../ui/LogoImage';
import { appBarLogoRatio, wordmarks } from '../ui/logoAssets';
import { NavigationDrawer } from './NavigationDrawer';
import { NotificationsPage, SavedPage } from './homeTabs';
import { decorative } from '../ui/a11y';
import { focusFirstHeading } from '../ui/focus';
import { PullToRefresh } from '../ui/PullToRefresh';
import { homeTabIndex, homeTabName, type RootStackParamList } from '../ui/routes';
import { useScreenRoute } from '../ui/useScreenRoute';
import { useScreenTitle } from '../ui/useScreenTitle';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import { useSnackbar } from '../ui/snackbar';
import { fontFamily } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';

const SCROLL_TO_TOP_MS = 500;
// In a browser a tab is first drawn when first shown, and kept from then on: the hidden ones would
// otherwise be fetched, rendered and laid out with the first screen.
const DRAW_HIDDEN_TABS = Platform.OS !== 'web';
/** The browser tab's text per tab; the feed is the app itself. */
const TAB_TITLES = [undefined, 'Guardados', 'Notificações'];
const easeInOut = Easing.inOut(Easing.ease);

/** Scrolls `view` from `from` to `to` over `durationMs` with an ease-in-out curve, frame by frame. */
function animateScroll(view: ScrollView, from: number, to: number, durationMs: number): Promise<void> {
  return new Promise((resolve) => {
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      view.scrollTo({ y: from + (to - from) * easeInOut(t), animated: false });
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** Whether this screen is the one shown, and not covered by a screen pushed over it. */
function useOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setOnTop(true));
    const offBlur = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return onTop;
}

export interface HomePageProps {
  /** For tests: the shell's and the feed's states with their fakes. */
  createState?: () => HomePageState;
  createFeedState?: () => HomePageContentState;
}

/** The main screen: app bar, end drawer, the three kept-alive tabs and the bottom bar. */
export function HomePage({ createState, createFeedState }: HomePageProps = {}) {
  const theme = useTheme();
  const styles = useStyles();
  const state = useStateObject(createState ?? (() => new HomePageState()));
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const showSnack = useSnackbar();
  const { isTablet } = useScreenClass();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const onTop = useOnTop();
  const homeContentKey = useRef<HomePageContentState | null>(null);
  const homeScroll = useRef<ScrollView | null>(null);
  const homeOffset = useRef(0);
  const route = useScreenRoute<'Home'>();
  const addressTab = route?.params?.tab;
  useScreenTitle(TAB_TITLES[state.currentIndex]);

  // The address names the tab: an address opened or restored shows its tab, a tap writes its name.
  useEffect(() => {
    const index = homeTabIndex(addressTab);
    if (index !== state.currentIndex) state._onBottomNavTap(index);
    // Only a change of the address moves the tab; a tap follows below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [addressTab]);
  useEffect(() => {
    if (route && homeTabName(state.currentIndex) !== addressTab) navigation.setParams({ tab: homeTabName(state.currentIndex) });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.currentIndex]);

  useEffect(() => {
    state.attach({
      push: (route) => navigation.push(route),
      closeDrawer: () => setDrawerOpen(false),
      showSnack,
      homeContent: () => homeContentKey.current ?? undefined,
      scrollHomeToTop: async (animated) => {
        const view = homeScroll.current;
        if (!view) return false;
        if (!animated) {
          // The tab is being shown again: the offset put back on showing it is the top.
          homeOffset.current = 0;
          view.scrollTo({ y: 0, animated: false });
          return true;
        }
        await animateScroll(view, homeOffset.current, 0, SCROLL_TO_TOP_MS);
        return true;
      },
    });
  });

  const [drawnTabs, setDrawnTabs] = useState<readonly number[]>(() => [state.currentIndex]);
  if (!drawnTabs.includes(state.currentIndex)) setDrawnTabs([...drawnTabs, state.currentIndex]);
  const isDrawn = (index: number) => DRAW_HIDDEN_TABS || index === state.currentIndex || drawnTabs.includes(index);

  // A tab shown by the reader takes the focus to its heading, as a new screen does.
  const tabViews = useRef<(View | null)[]>([]);
  const shownTab = useRef(state.currentIndex);
  useEffect(() => {
    if (shownTab.current === state.currentIndex) return;
    shownTab.current = state.currentIndex;
    focusFirstHeading(tabViews.current[state.currentIndex] ?? null);
  }, [state.currentIndex]);

  // Hidden tabs stay mounted; the browser forgets a hidden element's scroll offset, so put it back.
  useEffect(() => {
    if (state.currentIndex === 0) homeScroll.current?.scrollTo({ y: homeOffset.current, animated: false });
  }, [state.currentIndex]);

  const onHomeScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (state.currentIndex === 0) homeOffset.current = event.nativeEvent.contentOffset.y;
  };

  const iconSize = isTablet ? 28 : 24;
  const tabs = [
    <View key="home" style={styles.body} testID="section-home">
      <HomePageContent
        ref={homeContentKey}
        onSave={state._addToSaved}
        onRemove={state._removeFromSaved}
        isSaved={state._isSaved}
        createState={createFeedState}
        renderScrollComponent={(props) => (
          <PullToRefresh
            {...props}
            onRefresh={state._refreshHomePage}
            scrollViewRef={homeScroll}
            onScroll={(event) => {
              props.onScroll?.(event);
              onHomeScroll(event);
            }}
            testID="home-scroll"
          />
        )}
      />
    </View>,
    <SavedPage
      key="saved"
      savedNews={state.savedNews}
      onRemove={state._removeFromSaved}
      onOpen={(item) => navigation.push('NewsDetail', { item })}
    />,
    <NotificationsPage key="notifications" />,
  ];

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerPosition="right"
      drawerType="front"
      drawerStyle={styles.drawer}
      // The closed drawer waits beside the screen; clipped, it does not widen the page.
      style={styles.drawerFrame}
      overlayAccessibilityLabel="Fechar navegação"
      renderDrawerContent={() => (
        <NavigationDrawer
          items={state.navItems}
          onNavigate={state._scrollTo}
          onClose={() => setDrawerOpen(false)}
          open={drawerOpen}
          // A page opened from the drawer leaves it open underneath; the keyboard belongs to that page.
          holdsFocus={drawerOpen && onTop}
        />
      )}
    >
      <View style={styles.page} testID="home-page">
        <SafeAreaView edges={['top']} style={styles.appBar} role="banner">
          <View style={[styles.appBarRow, { minHeight: isTablet ? 100 : 75 }]}>
            <LogoImage
              source={wordmarks(theme.dark).appBar}
              style={[styles.logo, { height: isTablet ? 100 : 75, width: (isTablet ? 100 : 75) * appBarLogoRatio }]}
              fallback={
                <Text style={[styles.word, { fontSize: isTablet ? 32 : 28 }]} testID="app-bar-word">
                  <Text style={{ color: theme.colors.brand }}>ZO</Text>
                  <Text style={{ color: theme.colors.text }}>VA</Text>
                </Text>
              }
              testID="app-bar-logo"
            />
            <View style={styles.centre}>
              <Pressable
                onPress={() => navigation.navigate('Search')}
                accessibilityRole="button"
                accessibilityLabel="Pesquisar"
                hitSlop={8}
                style={styles.iconButton}
              >
                <MaterialIcons name="search" size={iconSize} color={theme.colors.text} {...decorative} />
              </Pressable>
            </View>
            <View style={{ width: iconSize + 16 }} />
            <Pressable
              onPress={() => setDrawerOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="Menu"
              accessibilityState={{ expanded: drawerOpen }}
              testID="menu-button"
              style={styles.menuButton}
            >
              <MaterialIcons name="menu" size={iconSize} color={theme.colors.onBrand} {...decorative} />
            </Pressable>
          </View>
        </SafeAreaView>
        <View style={styles.body} role="main">
          {tabs.map((tab, index) => (
            <View
              key={index}
              ref={(view) => {
                tabViews.current[index] = view;
              }}
              style={[styles.tab, index !== state.currentIndex && styles.hidden]}
              aria-hidden={index !== state.currentIndex}
              importantForAccessibility={index === state.currentIndex ? 'auto' : 'no-hide-descendants'}
              testID={`tab-${index}`}
            >
              {/* A tab that fails to draw leaves the bar and the other tabs working. */}
              {isDrawn(index) ? <ScreenBoundary name={TAB_NAMES[index]}>{tab}</ScreenBoundary> : null}
            </View>
          ))}
        </View>
        <BottomNavBar currentIndex={state.currentIndex} onTap={state._onBottomNavTap} />
      </View>
    </Drawer>
  );
}

const TAB_NAMES = ['Home', 'Guardados', 'Notificações'];

const useStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background },
  drawer: { backgroundColor: theme.colors.surface, width: 304 },
  drawerFrame: { overflow: 'hidden' },
  appBar: { backgroundColor: theme.colors.surface },
  appBarRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  logo: { maxWidth: '55%' },
  word: { fontFamily, fontWeight: '800', letterSpacing: -0.5 },
  centre: { flex: 1, alignItems: 'center' },
  iconButton: { padding: 8, borderRadius: 24 },
  menuButton: { backgroundColor: theme.colors.brandFill, borderRadius: 10, padding: 8 },
  body: { flex: 1 },
  tab: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
}));
