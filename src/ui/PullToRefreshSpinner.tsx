/*
 * Draws a ring whose angle has two sources: the caller's `turn` while `spinning` is false, and a
 * looping animation while it is true.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { shadow } from './theme';
import { makeStyles } from './ThemeContext';

/** The refresh indicator: a brand-red ring, stroke 3, on a surface disc; spins while `spinning`. */
export function PullToRefreshSpinner({ spinning, turn }: { spinning: boolean; turn: number }) {
  const styles = useStyles();
  // The state initialiser runs once, so the same animated value lasts for the component's life.
  const [rotation] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!spinning) return;
    // Starts each spin from 0 rather than from where the last loop was stopped.
    rotation.setValue(0);
    const loop = Animated.loop(
      Animated.timing(rotation, { toValue: 1, duration: 800, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [rotation, spinning]);
  // A `turn` of 0.5 gives 180deg and 1 a full circle. The ring's transparent top border is the gap
  // that makes the turning visible.
  const rotate = spinning
    ? rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
    : `${turn * 360}deg`;
  return (
    <View style={styles.disc} accessibilityRole="progressbar" accessibilityLabel="Atualizando">
      <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: theme.colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadow(theme, '0px 2px 6px', 0.2),
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 3,
    borderColor: theme.colors.brand,
    borderTopColor: 'transparent',
  },
}));
