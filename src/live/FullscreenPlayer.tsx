/*
 * Shows the borrowed live player over the whole screen, with controls that a tap shows or hides.
 * The route part builds a FullscreenPlayerState and a PictureFlight and ties both to navigation;
 * the view part draws from them and passes presses back to the state. A change in the state
 * reaches the view through its revision, and the render that follows reads the player and the
 * controls afresh. The flight places the picture and, when it flies, also drives the backdrop.
 */
import { useNavigation } from '@react-navigation/native';
import { CardAnimationContext } from '@react-navigation/stack';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { headingProps, visuallyHidden } from '../ui/a11y';
import { refocusInside, useFocusTrap } from '../ui/focus';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { VideoSurface } from '../platform/video';
import { useStateObject } from '../state/useStateObject';
import { fullscreenLoan } from './fullscreenLoan';
import { FullscreenPlayerState } from './FullscreenPlayerState';
import { PictureFlight, type ScreenRect } from './pictureFlight';
import { LiveBadge, PictureButton, pictureAt, useShades } from './liveStyles';

/**
 * False on the web, where close runs the flight home first and calls goBack from its callback.
 * Elsewhere goBack comes first and the transitionStart listener starts the flight.
 */
const STACK_ANIMATES = Platform.OS !== 'web';

/** The live broadcast on the whole screen, with the card's player. */
export function FullscreenPlayer() {
  const navigation = useNavigation();
  // The initialiser runs once, so the origin is read from the loan when the page first renders,
  // and one flight serves both the view and the closing below.
  const [flight] = useState(() => new PictureFlight(fullscreenLoan.origin));
  const state = useStateObject(() => {
    // Set by the first close that goes through. On the web the page is still up while the picture
    // flies, and a second press of an exit would otherwise call goBack twice. With nothing to go
    // back to, the flag stays false and a later call can try again.
    let closing = false;
    return new FullscreenPlayerState({
      close: () => {
        if (closing || !navigation.canGoBack()) return;
        closing = true;
        // A browser's stack removes the page at once, so there the picture flies home before it goes.
        if (STACK_ANIMATES) navigation.goBack();
        else flight.close(() => navigation.goBack());
      },
    });
  });
  // A phone's Back, like every other close there, runs the stack's closing transition: the picture flies home with it.
  useEffect(() => navigation.addListener('transitionStart' as never, (event: { data?: { closing?: boolean } }) => event.data?.closing && flight.close()), [navigation, flight]);
  // May be undefined; pageProgress is then undefined too, and the backdrop is drawn at full
  // strength unless the flight moves it.
  const card = useContext(CardAnimationContext);
  return <FullscreenPlayerView state={state} flight={flight} pageProgress={card?.current.progress} />;
}

interface FullscreenPlayerViewProps {
  state: FullscreenPlayerState;
  flight?: PictureFlight;
  /** The route's own progress: the page's backdrop fades and grows with it while the picture flies over it. */
  pageProgress?: Animated.AnimatedInterpolation<number> | Animated.Value;
}

export function FullscreenPlayerView({ state, flight: givenFlight, pageProgress }: FullscreenPlayerViewProps) {
  const theme = useTheme();
  const styles = useStyles();
  const shades = useShades();
  // Renders again when the state's revision changes. The player is a mutable object, so React
  // would not notice a change inside it, such as isPlaying, without this.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  // Kept in React state so that the flight outlives a render: a new PictureFlight on each pass
  // would lose its progress and set off the effects below again.
  const [ownFlight] = useState(() => givenFlight ?? new PictureFlight(null));
  const flight = givenFlight ?? ownFlight;
  const screenSize = useWindowDimensions();
  const areaRef = useRef<View>(null);
  // A modal dialog: focus comes in, Tab stays inside, Escape leaves by the exit (focus goes back to the card).
  const dialog = useRef<View>(null);
  // The trap stays on as long as the view is mounted. Escape goes through _exit, so the lender
  // hears of it just as with the back arrow.
  useFocusTrap(dialog, true, () => state._exit());
  const showControls = state.showControls;
  // Hiding the controls drops the focus of the button that had it; it goes to the picture instead.
  useEffect(() => {
    if (!showControls) refocusInside(dialog.current);
  }, [showControls]);
  const [area, setArea] = useState<ScreenRect | null>(null);
  useEffect(() => () => flight.stop(), [flight]);
  const measureArea = () =>
    areaRef.current?.measureInWindow((x, y, width, height) => {
      // Keeps the known object when all four numbers agree, so React can skip the render; a fresh
      // object with equal values would count as a change.
      setArea((known) => (known && known.x === x && known.y === y && known.width === width && known.height === height ? known : { x, y, width, height }));
    });
  useEffect(() => flight.open(), [flight]);
  const player = state.player;
  const playing = !!player?.isPlaying;
  // Until the first layout has been measured the whole window stands in: on an 844 by 390 window,
  // a rectangle at 0, 0 of that size.
  const page = area ?? { x: 0, y: 0, width: screenSize.width, height: screenSize.height };
  // The page fades and grows with the picture's flight, or with the route where the picture does not fly.
  const progress = flight.flies ? flight.progress : (pageProgress ?? 1);
  // A plain 1 gives full opacity and scale 1, and has no interpolate to call. An animated value
  // runs from 0 to 1: at 0.5 the backdrop is half opaque and at scale 0.96.
  const backdrop = {
    opacity: progress,
    transform: [{ scale: typeof progress === 'number' ? 1 : progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) }],
  };
  // The backdrop is a layer of its own beneath the picture, so it fades and grows without taking
  // the picture along. The spinner layer takes no touches, and the box-none bars let taps on their
  // own background through to the surface that toggles the controls.
  return (
    <SafeAreaView
      ref={dialog}
      style={styles.page}
      testID="fullscreen-player"
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel="Transmissão em tela cheia"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdrop]} pointerEvents="none" />
      <Text style={visuallyHidden} {...headingProps(1)}>
        Transmissão em tela cheia
      </Text>
      <View style={styles.fill} ref={areaRef} onLayout={measureArea}>
        <Pressable
          style={styles.fill}
          onPress={() => state._toggleControls()}
          accessibilityRole="button"
          accessibilityLabel="Mostrar ou esconder controles"
          testID="fullscreen-surface"
        >
          <Animated.View style={[styles.flying, flight.frameWithin(page)]} pointerEvents="none" testID="fullscreen-picture">
            <VideoSurface player={player} contentFit="contain" style={StyleSheet.absoluteFill} testID="fullscreen-video" />
          </Animated.View>
          {!player || player.isBuffering ? (
            <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none" testID="fullscreen-buffering">
              <ActivityIndicator accessibilityLabel="Carregando" color={theme.colors.onPicture} size="large" />
            </View>
          ) : null}
        </Pressable>
        {state.showControls ? (
          <>
            <View style={[styles.topBar, shades.downward]} pointerEvents="box-none" testID="fullscreen-controls">
              <PictureButton icon="arrow-back" size={28} label="Voltar" onPress={() => state._exit()} hitSlop={8} testID="fullscreen-back" />
              <View style={styles.gap} />
              <LiveBadge
                text="ZOVA AO VIVO"
                onPress={() => void state._goToLive()}
                style={styles.badge}
                textStyle={styles.badgeText}
                testID="fullscreen-live-badge"
              />
              <View style={styles.flex} pointerEvents="none" />
              {player?.canPictureInPicture ? (
                <>
                  <PictureButton
                    icon="picture-in-picture-alt"
                    size={28}
                    label="Minimizar"
                    onPress={() => state._minimize()}
                    hitSlop={8}
                    testID="fullscreen-minimize"
                  />
                  <View style={styles.wideGap} />
                </>
              ) : null}
              <PictureButton icon="fullscreen-exit" size={28} label="Sair da tela cheia" onPress={() => state._exit()} hitSlop={8} testID="fullscreen-exit" />
            </View>
            <View style={[styles.bottomBar, shades.upward]} pointerEvents="box-none">
              <PictureButton
                icon={playing ? 'pause' : 'play-arrow'}
                size={48}
                label={playing ? 'Pausar' : 'Reproduzir'}
                onPress={() => state._togglePlayPause()}
                style={styles.playPause}
                testID="fullscreen-play-pause"
              />
            </View>
          </>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The page stays transparent and the backdrop carries the picture's colour, so what lies beneath
 * can show while the backdrop is still fading.
 */
const useStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: 'transparent' },
  backdrop: { backgroundColor: theme.colors.picture },
  flying: { position: 'absolute' },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  topBar: { position: 'absolute', left: 0, top: 0, right: 0, padding: 16, flexDirection: 'row', alignItems: 'center' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, alignItems: 'center' },
  gap: { width: 8 },
  wideGap: { width: 16 },
  flex: { flex: 1 },
  // At least 24 high: the smallest touch target that stays easy to hit.
  badge: { flexDirection: 'row', alignItems: 'center', backgroundColor: theme.colors.live, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4, minHeight: 24 },
  badgeText: { color: theme.colors.onBrand, fontSize: 12, fontWeight: '600', letterSpacing: 0.5, marginLeft: 4 },
  playPause: { borderRadius: 999, backgroundColor: pictureAt(theme, 0.5), padding: 16 },
}));
