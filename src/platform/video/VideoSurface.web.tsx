import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoSurfaceProps } from './types';
import { WebVideoPlayer } from './WebVideoPlayer';

/** The picture of a player: its <video> element, lent to this box while the box is shown. */
export function VideoSurface({ player, contentFit = 'contain', style, testID }: VideoSurfaceProps) {
  const hostRef = useRef<View>(null);
  useEffect(() => {
    // react-native-web hands out the DOM node as the View's ref.
    const node = hostRef.current as unknown as HTMLElement | null;
    if (!node || !(player instanceof WebVideoPlayer)) return undefined;
    player.attach(node, contentFit);
    return () => player.detach(node);
  }, [player, contentFit]);
  return <View ref={hostRef} style={[styles.frame, style]} testID={testID} />;
}

const styles = StyleSheet.create({ frame: { backgroundColor: '#000', overflow: 'hidden' } });
