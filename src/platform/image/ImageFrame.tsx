import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

export type ImagePhase = 'loading' | 'loaded' | 'error';

interface Props {
  phase: ImagePhase;
  style?: StyleProp<ImageStyle>;
  placeholder?: ReactNode;
  placeholderFadeOutMs: number;
  errorView?: ReactNode;
  testID?: string;
  children: ReactNode;
}

/**
 * The picture's box: the placeholder over it while loading (faded out once it arrives), the error
 * view instead on failure. Mount a new frame (a new React key) for a new picture.
 */
export function ImageFrame({ phase, style, placeholder, placeholderFadeOutMs, errorView, testID, children }: Props) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [placeholderGone, setPlaceholderGone] = useState(false);
  useEffect(() => {
    if (phase !== 'loaded') return;
    const fade = Animated.timing(opacity, { toValue: 0, duration: placeholderFadeOutMs, useNativeDriver: false });
    fade.start(({ finished }) => finished && setPlaceholderGone(true));
    return () => fade.stop();
  }, [opacity, phase, placeholderFadeOutMs]);
  return (
    <View style={[styles.frame, style]} testID={testID} accessibilityState={{ busy: phase === 'loading' }}>
      {phase !== 'error' ? children : null}
      {phase !== 'error' && placeholder && !placeholderGone ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="none">
          {placeholder}
        </Animated.View>
      ) : null}
      {phase === 'error' && errorView ? <View style={StyleSheet.absoluteFill}>{errorView}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
