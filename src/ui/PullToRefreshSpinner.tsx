import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** The refresh indicator: a brand-red ring, stroke 3, on a white disc; spins while `spinning`. */
export function PullToRefreshSpinner({ spinning, turn }: { spinning: boolean; turn: number }) {
  const [rotation] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!spinning) return;
    rotation.setValue(0);
    const loop = Animated.loop(
      Animated.timing(rotation, { toValue: 1, duration: 800, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [rotation, spinning]);
  const rotate = spinning
    ? rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
    : `${turn * 360}deg`;
  return (
    <View style={styles.disc} accessibilityRole="progressbar" accessibilityLabel="Atualizando">
      <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 3,
    borderColor: colors.brandRed,
    borderTopColor: 'transparent',
  },
});
