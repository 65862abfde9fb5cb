import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../ui/theme';

export const LIVE_RED = colors.liveRed;
export const blackAt = (opacity: number): string => `rgba(0, 0, 0, ${opacity})`;

function gradient(angle: string, from: string, to: string): ViewStyle {
  const css = `linear-gradient(${angle}, ${from}, ${to})`;
  if (Platform.OS === 'web') return { backgroundImage: css } as ViewStyle;
  return { experimental_backgroundImage: css };
}

/** Black at 80 % along the bottom edge, fading out upwards: keeps white controls readable on any picture. */
export const upwardShade = gradient('0deg', blackAt(0.8), 'rgba(0, 0, 0, 0)');
/** The same shade hanging from the top edge. */
export const downwardShade = gradient('180deg', blackAt(0.8), 'rgba(0, 0, 0, 0)');

/** The white dot of the live badges. */
export function LiveDot() {
  return <View style={styles.dot} />;
}

const styles = StyleSheet.create({ dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.white } });
