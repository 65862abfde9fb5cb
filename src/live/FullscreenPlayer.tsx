import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../ui/theme';
import { VideoSurface } from '../platform/video';
import { useStateObject } from '../state/useStateObject';
import { FullscreenPlayerState } from './FullscreenPlayerState';
import { blackAt, downwardShade, LIVE_RED, LiveDot, upwardShade } from './liveStyles';

/** The live broadcast on the whole screen, with the card's player. */
export function FullscreenPlayer() {
  const navigation = useNavigation();
  const state = useStateObject(() => {
    let closing = false;
    return new FullscreenPlayerState({
      close: () => {
        if (closing || !navigation.canGoBack()) return;
        closing = true;
        navigation.goBack();
      },
    });
  });
  return <FullscreenPlayerView state={state} />;
}

export function FullscreenPlayerView({ state }: { state: FullscreenPlayerState }) {
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  const player = state.player;
  const playing = !!player?.isPlaying;
  return (
    <SafeAreaView style={styles.page} testID="fullscreen-player">
      <View style={styles.fill}>
        <Pressable style={styles.fill} onPress={() => state._toggleControls()} accessibilityLabel="Mostrar ou esconder controles" testID="fullscreen-surface">
          <VideoSurface player={player} contentFit="contain" style={StyleSheet.absoluteFill} testID="fullscreen-video" />
          {!player || player.isBuffering ? (
            <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none" testID="fullscreen-buffering">
              <ActivityIndicator color={colors.white} size="large" />
            </View>
          ) : null}
        </Pressable>
        {state.showControls ? (
          <>
            <View style={[styles.topBar, downwardShade]} pointerEvents="box-none" testID="fullscreen-controls">
              <Pressable onPress={() => state._exit()} accessibilityLabel="Voltar" hitSlop={8} testID="fullscreen-back">
                <MaterialIcons name="arrow-back" size={28} color={colors.white} />
              </Pressable>
              <View style={styles.gap} />
              <Pressable onPress={() => void state._goToLive()} style={styles.badge} accessibilityRole="button" testID="fullscreen-live-badge">
                <LiveDot />
                <Text style={styles.badgeText}>ZOVA AO VIVO</Text>
              </Pressable>
              <View style={styles.flex} pointerEvents="none" />
              {player?.canPictureInPicture ? (
                <>
                  <Pressable onPress={() => state._minimize()} accessibilityLabel="Minimizar" hitSlop={8} testID="fullscreen-minimize">
                    <MaterialIcons name="picture-in-picture-alt" size={28} color={colors.white} />
                  </Pressable>
                  <View style={styles.wideGap} />
                </>
              ) : null}
              <Pressable onPress={() => state._exit()} accessibilityLabel="Sair da tela cheia" hitSlop={8} testID="fullscreen-exit">
                <MaterialIcons name="fullscreen-exit" size={28} color={colors.white} />
              </Pressable>
            </View>
            <View style={[styles.bottomBar, upwardShade]} pointerEvents="box-none">
              <Pressable
                onPress={() => state._togglePlayPause()}
                style={styles.playPause}
                accessibilityLabel={playing ? 'Pausar' : 'Reproduzir'}
                testID="fullscreen-play-pause"
              >
                <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={48} color={colors.white} />
              </Pressable>
            </View>
          </>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  topBar: { position: 'absolute', left: 0, top: 0, right: 0, padding: 16, flexDirection: 'row', alignItems: 'center' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, alignItems: 'center' },
  gap: { width: 8 },
  wideGap: { width: 16 },
  flex: { flex: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', backgroundColor: LIVE_RED, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '600', letterSpacing: 0.5, marginLeft: 4 },
  playPause: { borderRadius: 999, backgroundColor: blackAt(0.5), padding: 16 },
});
