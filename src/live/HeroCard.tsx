/*
 * Draws the live stream card and wires it to the object that runs it. HeroCard creates a
 * HeroCardState, gives it two navigation callbacks and hands it to HeroCardView, which subscribes
 * to it and picks one of three panels: error, loading or player. The panels read flags and the
 * controller from the state, and taps call its methods; a changed revision then brings a redraw,
 * so no panel keeps playback state of its own. The fullscreen page and the card meet in the shared
 * fullscreenLoan, which carries the card's rectangle as the starting point of the opening flight.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { NavigationContext } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type RefObject, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { announce, decorative, visuallyHidden } from '../ui/a11y';
import type { RootStackParamList } from '../ui/routes';
import { alpha, shadow } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { VideoSurface } from '../platform/video';
import { useStateObject } from '../state/useStateObject';
import { fullscreenLoan } from './fullscreenLoan';
import { HeroCardState } from './HeroCardState';
import { LiveBadge, PictureButton, pictureAt, useShades } from './liveStyles';

/**
 * Shown when the card looks offline and a connectivity label is known; without a label the error
 * panel leaves this line out.
 */
const AUTO_CHECK = 'A conexão será verificada automaticamente';

/** The live card of the home feed. It takes no inputs: it owns its player and lends it to the fullscreen view. */
export function HeroCard() {
  // The context is read directly because useNavigation throws outside a navigator, while this
  // gives undefined there. The optional calls below then make opening fullscreen do nothing
  // instead of crashing.
  const navigation = useContext(NavigationContext) as StackNavigationProp<RootStackParamList> | undefined;
  const cardRef = useRef<View>(null);
  // The state can be built before the card is mounted, when the ref is still null, so
  // openFullscreen reads cardRef.current at the moment of the call and not here.
  const state = useStateObject(
    () =>
      new HeroCardState({
        navigator: {
          // The picture's flight starts from the card's place, so that is measured before the page opens.
          openFullscreen: () => {
            const card = cardRef.current;
            // With no mounted view there is nothing to measure: the page opens at once and no
            // origin is written.
            if (!card) return navigation?.navigate('Fullscreen');
            // measureInWindow answers through a callback, so the navigation has to sit inside it;
            // placed after the call, it could open the page before the origin is stored. The
            // numbers are relative to the window, so a card that has been scrolled up gives its
            // present y and not its place in the feed.
            card.measureInWindow((x, y, width, height) => {
              // The measurement arrives later and the loan may have ended by then. In that case
              // the rectangle is dropped, so a closed loan takes on no origin, while the
              // navigation still goes ahead.
              if (fullscreenLoan.isOpen) fullscreenLoan.origin = { x, y, width, height };
              navigation?.navigate('Fullscreen');
            });
          },
          // The card does not pop the page itself; it passes the wish to the loan, the object it
          // shares with the fullscreen view.
          closeFullscreen: () => fullscreenLoan.requestClose(),
        },
      }),
  );
  return <HeroCardView state={state} cardRef={cardRef} />;
}

/** The card drawn from a state; redraws on every change of the state and of its player. */
export function HeroCardView({ state, cardRef }: { state: HeroCardState; cardRef?: RefObject<View | null> }) {
  const styles = useStyles();
  // The state stays the same object while its fields change, so comparing the object would show no
  // difference; React compares the revision and redraws when that differs. Both methods are passed
  // detached from the state, so they must keep working without a receiver.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  let content;
  // The order matters. A failed card also has isInitialized false, so testing that first would
  // leave the spinner up and hide the retry button. The controller is tested as well because it
  // can be null, as it is after disposal.
  if (state.hasError) content = <ErrorPanel state={state} />;
  else if (!state.isInitialized || !state.controller) content = <LoadingPanel />;
  else content = <PlayerPanel state={state} />;
  return (
    <View
      ref={cardRef}
      style={styles.card}
      testID="hero-card"
      // The machine's phase, for the browser tests and whoever debugs the card in a browser (data-live).
      {...({ dataSet: { live: state.phaseName } } as object)}
      role="region"
      accessibilityLabel="Transmissão ao vivo"
    >
      <LiveStatus text={statusText(state)} />
      <View style={styles.clip}>{content}</View>
    </View>
  );
}

/**
 * Follows the same order as the panel choice in HeroCardView, so what is spoken matches what is
 * drawn; change the two together. Once a player is there, buffering outranks playing: a stream
 * that is playing but refilling is said as "a carregar o vídeo", not as "ao vivo".
 */
function statusText(state: HeroCardState): string {
  if (state.hasError) return state.isOfflineLook ? 'Transmissão: sem conexão' : 'Transmissão: erro';
  if (!state.isInitialized || !state.controller) return 'Transmissão: a carregar';
  // Either side can report a wait: the player its own buffering, the state one that it has decided
  // on, as after a lost network. PlayerPanel joins the same two for its spinner.
  if (state.controller.isBuffering || state.isBuffering) return 'Transmissão: a carregar o vídeo';
  return state.controller.isPlaying ? 'Transmissão: ao vivo' : 'Transmissão: em pausa';
}

/** An unseen polite live region: screen readers hear each change of the card's state once. */
function LiveStatus({ text }: { text: string }) {
  // Starts with the first text, so the first run of the effect finds no difference and mounting
  // announces nothing. A redraw that keeps the wording stays silent too; going from "ao vivo" to
  // "em pausa" is announced once.
  const said = useRef(text);
  useEffect(() => {
    if (said.current === text) return;
    said.current = text;
    announce(text);
  }, [text]);
  return (
    <Text style={visuallyHidden} accessibilityLiveRegion="polite" aria-live="polite" testID="hero-status">
      {text}
    </Text>
  );
}

function LoadingPanel() {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.panel, styles.centred]} testID="hero-loading">
      <ActivityIndicator accessibilityLabel="Carregando" color={theme.colors.brand} size="large" />
      <Text style={styles.loadingText}>Carregando transmissão...</Text>
    </View>
  );
}

// The whole message at every card size: the panel scrolls inside the card when it does not fit.
function ErrorPanel({ state }: { state: HeroCardState }) {
  const theme = useTheme();
  const styles = useStyles();
  // One flag picks the icon, the colours, the title and the test id of the message box, so they
  // cannot disagree about the kind of failure.
  const offline = state.isOfflineLook;
  const tone = offline ? theme.colors.errorTint : theme.colors.warningTint;
  // The box shows what the state makes of the stored error text, not errorMessage directly.
  const message = state._getErrorMessage(state.errorMessage);
  // Null means that no connectivity label is known, for instance because the check was rejected.
  // The network row and the automatic-check line are then left out, while the message and the
  // retry button stay.
  const status = state.connectivityStatus;
  // The content has flexGrow 1, so a short message is centred in the full height of the card, and
  // a longer one grows past it and scrolls.
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.errorContent} testID="hero-error">
      <MaterialIcons name={offline ? 'signal-wifi-off' : 'error-outline'} size={64} color={offline ? theme.colors.errorSoft : theme.colors.warningSoft}
        {...decorative}
        testID="hero-error-icon" />
      <Text style={styles.errorTitle}>{offline ? 'Sem conexão com a internet' : 'Erro ao carregar transmissão'}</Text>
      <View
        style={[styles.messageBox, { backgroundColor: alpha(tone, 0.1), borderColor: alpha(tone, 0.3) }]}
        testID={offline ? 'hero-error-message-offline' : 'hero-error-message'}
      >
        <Text style={styles.message}>{message}</Text>
      </View>
      {status !== null ? (
        <>
          {state.showsNetworkKind ? (
            <View style={styles.networkRow}>
              <MaterialIcons name={offline ? 'wifi-off' : 'wifi'} size={16} color={theme.colors.textSecondary} />
              <Text style={styles.networkText}>Rede: {status}</Text>
            </View>
          ) : null}
          {offline ? <Text style={styles.autoCheck}>{AUTO_CHECK}</Text> : null}
        </>
      ) : null}
      <Button
        mode="contained"
        icon={({ color }) => <MaterialIcons name="refresh" size={20} color={color} />}
        buttonColor={theme.colors.brandFill}
        textColor={theme.colors.onBrand}
        elevation={2}
        style={styles.retry}
        contentStyle={styles.retryContent}
        labelStyle={styles.retryLabel}
        onPress={() => state._retryVideo()}
        testID="hero-retry"
      >
        Tentar novamente
      </Button>
    </ScrollView>
  );
}

/**
 * Stacks its layers by sibling order: video, full-size toggle, buffering veil, bottom bar,
 * floating-window panel. The veil ignores touches and the bar is box-none, so a tap on the veil or
 * between the bar's buttons still reaches the toggle below. The floating-window panel has to stay
 * last: it covers the rest, and a tap on it brings the video back instead of pausing it.
 */
function PlayerPanel({ state }: { state: HeroCardState }) {
  const theme = useTheme();
  const styles = useStyles();
  const shades = useShades();
  const player = state.controller;
  const playing = !!player?.isPlaying;
  const buffering = !!player?.isBuffering || state.isBuffering;
  return (
    <View style={styles.panel} testID="hero-player">
      <VideoSurface player={player} contentFit="cover" style={StyleSheet.absoluteFill} testID="hero-video" />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => state._togglePlayPause()}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pausar' : 'Reproduzir'}
        testID="hero-toggle"
      />
      {buffering && !state.isPictureInPicture ? (
        <View style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: pictureAt(theme, 0.3) }]} pointerEvents="none" testID="hero-buffering">
          <ActivityIndicator accessibilityLabel="Carregando" color={theme.colors.onPicture} size="large" />
        </View>
      ) : null}
      <View style={[styles.bottomBar, shades.upward]} pointerEvents="box-none">
        <LiveBadge text="AO VIVO" onPress={() => void state._goToLive()} style={styles.badge} textStyle={styles.badgeText} testID="hero-live-badge" />
        <View style={styles.flex} pointerEvents="none" />
        {!playing ? (
          <PictureButton icon="play-arrow" size={32} label="Reproduzir" onPress={() => state._play()} style={[styles.round, styles.playButton]} testID="hero-play" />
        ) : null}
        {state.canMinimize && !state.isPictureInPicture ? (
          <>
            <View style={styles.gap} />
            <PictureButton
              icon="picture-in-picture-alt"
              size={24}
              label="Minimizar"
              onPress={() => state._minimize()}
              style={[styles.round, styles.fullscreenButton]}
              testID="hero-minimize"
            />
          </>
        ) : null}
        <View style={styles.gap} />
        <PictureButton
          icon={state.isFullscreen ? 'fullscreen-exit' : 'fullscreen'}
          size={24}
          label={state.isFullscreen ? 'Sair da tela cheia' : 'Tela cheia'}
          onPress={() => state._toggleFullscreen()}
          style={[styles.round, styles.fullscreenButton]}
          testID="hero-fullscreen"
        />
      </View>
      {state.isPictureInPicture ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.centred, styles.pipPanel]}
          onPress={() => state._restoreFromPictureInPicture()}
          accessibilityRole="button"
          accessibilityHint="Traz o vídeo de volta"
          testID="hero-pip"
        >
          <MaterialIcons name="picture-in-picture-alt" size={40} color={theme.colors.onPicture} {...decorative} />
          <Text style={styles.pipText}>A ver em janela flutuante</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The outer card carries the shadow and the inner clip cuts the content to the same radius of 12;
 * change both together or the corners of picture and card differ. The message's line height works
 * out as Math.round(22.5) = 23. For the retry button, 8 of padding plus Paper's 16 gives 24 on the
 * left, the label's 16 plus the 8 of padding gives 24 on the right, and 2 + 10 gives 12 above and
 * below.
 */
const useStyles = makeStyles((theme) => ({
  card: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: theme.colors.surface,
    borderRadius: 12,
    boxShadow: shadow(theme, '0px 2px 10px', 0.05),
  },
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  panel: { flex: 1, backgroundColor: theme.colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { ...theme.text.bodyMedium, color: theme.colors.hint, marginTop: 16 },
  errorContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { ...theme.text.titleMedium, color: theme.colors.text, fontWeight: '600', textAlign: 'center', marginTop: 16 },
  messageBox: { alignSelf: 'stretch', marginTop: 12, padding: 16, borderRadius: 12, borderWidth: 1 },
  message: { ...theme.text.bodyMedium, color: theme.colors.text, lineHeight: Math.round(15 * 1.5), textAlign: 'left' },
  networkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  networkText: { ...theme.text.bodySmall, color: theme.colors.textSecondary, fontStyle: 'italic', marginLeft: 8 },
  autoCheck: { ...theme.text.bodySmall, color: theme.colors.textSecondary, fontSize: 11, textAlign: 'center', marginTop: 8 },
  retry: { marginTop: 24, borderRadius: 24 },
  // Paper puts 16 before the icon, 8 between icon and label and 24 after it, 10 above and below: brought to 24 and 12.
  retryContent: { paddingHorizontal: 24 - 16, paddingVertical: 12 - 10 },
  retryLabel: { marginRight: 24 - 8 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, flexDirection: 'row', alignItems: 'center' },
  // At least 24 high: the smallest touch target that stays easy to hit.
  badge: { flexDirection: 'row', alignItems: 'center', backgroundColor: theme.colors.live, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4, minHeight: 24 },
  badgeText: { color: theme.colors.onBrand, fontSize: 11, fontWeight: '600', letterSpacing: 0.5, marginLeft: 4 },
  flex: { flex: 1 },
  gap: { width: 8 },
  round: { borderRadius: 999, backgroundColor: pictureAt(theme, 0.5), alignItems: 'center', justifyContent: 'center' },
  playButton: { padding: 8 },
  fullscreenButton: { padding: 8 },
  pipPanel: { backgroundColor: theme.colors.picture },
  pipText: { ...theme.text.bodyMedium, color: theme.colors.onPicture, marginTop: 12 },
}));
