import { StyleSheet, View } from 'react-native';

import type { ExpoVideoPlayer } from './ExpoVideoPlayer';
import type { VideoPlayerHandle, VideoSurfaceProps } from './types';

const isExpoPlayer = (player: VideoPlayerHandle | null): player is ExpoVideoPlayer =>
  player !== null && 'native' in player && !player.isReleased;

/** The picture of a player; a black box when there is none (or it is not a phone player, as in tests). */
export function VideoSurface({ player, contentFit = 'contain', style, testID }: VideoSurfaceProps) {
  let picture = null;
  if (isExpoPlayer(player)) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { VideoView } = require('expo-video') as typeof import('expo-video');
    picture = (
      <VideoView
        player={player.native}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        nativeControls={false}
        surfaceType="textureView"
        allowsPictureInPicture={false}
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
