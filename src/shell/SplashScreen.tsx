import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { bootScreenAge, hideBootScreen, markStartup } from '../platform/bootScreen';
import { nativeSplash } from '../platform/splash';
import { LogoImage } from '../ui/LogoImage';
import { splashLogo } from '../ui/logoAssets';
import type { RootStackParamList } from '../ui/routes';
import { alpha, fontFamily, mix, shadow } from '../ui/theme';
import { makeStyles, makeThemed, useTheme } from '../ui/ThemeContext';

export const SPLASH_DURATION_MS = 2500;
export const SPLASH_ANIMATION_MS = 1500;

type IconName = keyof typeof MaterialIcons.glyphMap;

/** A small white pill with an icon and a label. */
export function SplashInfoChip({ icon, label }: { icon: IconName; label: string }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.chip}>
      <MaterialIcons name={icon} size={16} color={theme.colors.brand} />
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

/** The splash as a stack route: replaces itself with the home screen when done. */
export function SplashScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const onDone = useCallback(() => navigation.replace('Home'), [navigation]);
  return <SplashView onDone={onDone} />;
}

/**
 * The brand for 2.5 s, with a short entrance and a filling bar; then `onDone`, unless it is gone.
 *
 * In a browser the page draws its own copy of the splash before any script runs; the 2.5 s count
 * from that first picture, so the reader does not wait for the brand twice. The entrance has then
 * been seen already, and the bar goes on from where the page's own bar is.
 */
export function SplashView({ onDone }: { onDone: () => void }) {
  const theme = useTheme();
  const styles = useStyles();
  const gradient = useGradient();
  const { width } = useWindowDimensions();
  const wide = width > 600;
  const [age] = useState(() => Math.min(bootScreenAge(), SPLASH_DURATION_MS));
  // When the splash first showed; the timers start after the first commit and count from here.
  const [shownAt] = useState(() => Date.now() - age);
  const [clock] = useState(() => new Animated.Value(Math.min(1, age / SPLASH_ANIMATION_MS)));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const elapsed = age > 0 ? Date.now() - shownAt : 0;
    const animation = Animated.timing(clock, {
      toValue: 1,
      duration: Math.max(0, SPLASH_ANIMATION_MS - elapsed),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // Not cancelled on unmount: the check in the callback covers a splash that is already gone.
    setTimeout(
      () => {
        if (mounted.current) onDone();
      },
      Math.max(0, SPLASH_DURATION_MS - elapsed),
    );
    return () => {
      mounted.current = false;
      animation.stop();
    };
  }, [clock, onDone, age, shownAt]);

  // Both follow the first 60% of the clock; once the page's splash has shown the brand they are at rest.
  const entrance = (from: number, easing: (t: number) => number) =>
    age > 0
      ? 1
      : clock.interpolate({ inputRange: [0, 0.6, 1], outputRange: [from, 1, 1], easing, extrapolate: 'clamp' });
  const opacity = entrance(0, Easing.in(Easing.ease));
  const scale = entrance(0.8, Easing.out(Easing.ease));
  const fill = clock.interpolate({ inputRange: [0, 1], outputRange: ['10%', '100%'] });
  const logoSide = wide ? 240 : 190;

  return (
    // The system's or the page's splash stays until this first layout, when the first frame is about to be drawn.
    <View style={styles.page} testID="splash" onLayout={hideEarlySplash}>
      <View style={styles.gradient} pointerEvents="none">
        {gradient.map((color, i) => (
          <View key={i} style={[styles.band, { backgroundColor: color }]} />
        ))}
      </View>
      <View style={[styles.circle, styles.circleTop]} pointerEvents="none" />
      <View style={[styles.circle, styles.circleBottom]} pointerEvents="none" />
      <SafeAreaView style={styles.safe}>
        <Animated.View style={[styles.column, { opacity, transform: [{ scale }] }]} testID="splash-content">
          <View style={[styles.logoCard, { padding: wide ? 32 : 24 }]}>
            <View style={styles.logoClip}>
              <LogoImage
                source={splashLogo}
                style={{ width: logoSide, height: logoSide }}
                fallback={<MaterialIcons name="tv" size={100} color={theme.colors.brand} testID="splash-logo-fallback" />}
                testID="splash-logo"
              />
            </View>
          </View>
          <Text style={[styles.name, { fontSize: wide ? 48 : 40 }]}>ZOVA</Text>
          <Text style={[styles.motto, { fontSize: wide ? 18 : 15 }]}>Informar · Conectar · Transformar</Text>
          <View style={styles.chips}>
            <SplashInfoChip icon="videocam" label="Live 24/7" />
            <SplashInfoChip icon="hd" label="4K Ultra HD" />
            <SplashInfoChip icon="cast-connected" label="50+ canais digitais" />
          </View>
          <View style={{ width: wide ? 360 : 260, marginTop: 40 }}>
            <View style={styles.loadingRow}>
              <View style={styles.dot} />
              <Text style={styles.loadingText}>Carregando experiência</Text>
            </View>
            <View style={styles.track}>
              <Animated.View style={[styles.fill, { width: fill }]} testID="splash-progress" />
            </View>
          </View>
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

function hideEarlySplash(): void {
  markStartup('zova:splash-shown');
  nativeSplash.hide();
  hideBootScreen();
}

// A vertical gradient from the splash's top colour to the surface, drawn as thin bands (no gradient module needed).
const useGradient = makeThemed(({ colors }) => Array.from({ length: 24 }, (_, i) => mix(colors.splashTop, colors.surface, i / 23)));

const useStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface, overflow: 'hidden' },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  band: { flex: 1 },
  circle: { position: 'absolute', backgroundColor: theme.colors.brandFill },
  circleTop: { width: 240, height: 240, borderRadius: 120, top: -80, right: -40, opacity: 0.12 },
  circleBottom: { width: 320, height: 320, borderRadius: 160, left: -60, bottom: -100, opacity: 0.08 },
  safe: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 16 },
  logoCard: {
    borderRadius: 28,
    backgroundColor: theme.colors.surface,
    borderWidth: 1,
    borderColor: alpha(theme.colors.brandFill, 0.08),
    boxShadow: shadow(theme, '0px 20px 40px 4px', 0.15, theme.colors.brandFill),
  },
  logoClip: { borderRadius: 20, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily, marginTop: 32, color: theme.colors.brand, fontWeight: '800', letterSpacing: -1 },
  motto: { fontFamily, marginTop: 8, textAlign: 'center', color: theme.colors.textSecondary, fontWeight: '500', letterSpacing: 0.5 },
  chips: { marginTop: 24, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.surface,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    boxShadow: shadow(theme, '0px 6px 8px', 0.04),
  },
  chipText: { fontFamily, marginLeft: 6, color: theme.colors.text, fontSize: 13, fontWeight: '600' },
  loadingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.colors.brand },
  loadingText: { fontFamily, marginLeft: 6, color: theme.colors.textSecondary, fontSize: 13 },
  track: { marginTop: 12, height: 6, borderRadius: 20, overflow: 'hidden', backgroundColor: alpha(theme.colors.brandFill, 0.2) },
  fill: { height: 6, borderRadius: 20, backgroundColor: theme.colors.brandFill },
}));
