/*
 * Draws an expo-video player into a box, but only in the view that claimed the player last. A
 * mounted surface claims the player under its own symbol, follows changes to the claims, and
 * renders the native view only while its symbol is the latest. Once that native view is mounted,
 * the surface offers its floating-window controls to the player and reports the window opening and
 * closing back to it.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { VideoView as NativeVideoView } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import type { ExpoVideoPlayer } from './ExpoVideoPlayer';
import type { VideoPlayerHandle, VideoSurfaceProps } from './types';

/**
 * A released player fails this too, so a render after release draws no native view.
 */
const isExpoPlayer = (player: VideoPlayerHandle | null): player is ExpoVideoPlayer =>
  player !== null && 'native' in player && !player.isReleased;

const noViews = () => () => undefined;

/**
 * The picture of a player; a black box when there is none (or it is not a phone player, as in tests).
 * A player draws into one surface at a time, so of two views of it the latest shows the picture.
 */
export function VideoSurface({ player, contentFit = 'contain', style, testID }: VideoSurfaceProps) {
  // Kept in state so the symbol stays the same across renders; a new one would make the effect
  // claim again.
  const [view] = useState(() => Symbol('video-surface'));
  const expoPlayer = isExpoPlayer(player) ? player : null;
  useEffect(() => expoPlayer?.claimView(view), [expoPlayer, view]);
  const subscribe = useCallback(
    (listener: () => void) => (expoPlayer ? expoPlayer.onViewsChange(listener) : noViews()),
    [expoPlayer],
  );
  // The claim effect runs before this subscribes, but React reads the snapshot again on
  // subscribing, so the claim is not missed.
  const shown = useSyncExternalStore(subscribe, () => expoPlayer?.shownIn() === view);
  // State rather than a ref object, because the effect below must run again once the native view
  // mounts.
  const [mountedView, setMountedView] = useState<NativeVideoView | null>(null);
  useEffect(() => {
    if (!expoPlayer || !shown || !mountedView) return undefined;
    return expoPlayer.offerPictureInPicture(view, {
      start: () => mountedView.startPictureInPicture(),
      stop: () => mountedView.stopPictureInPicture(),
    });
  }, [expoPlayer, shown, mountedView, view]);
  let picture = null;
  if (expoPlayer && shown) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { VideoView } = require('expo-video') as typeof import('expo-video');
    picture = (
      <VideoView
        ref={setMountedView}
        player={expoPlayer.native}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        nativeControls={false}
        surfaceType="textureView"
        allowsPictureInPicture={expoPlayer.canPictureInPicture}
        startsPictureInPictureAutomatically={expoPlayer.canPictureInPicture}
        onPictureInPictureStart={() => expoPlayer.setInPictureInPicture(true)}
        onPictureInPictureStop={() => expoPlayer.setInPictureInPicture(false)}
      />
    );
  }
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {picture}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { backgroundColor: '#000', overflow: 'hidden' } });
