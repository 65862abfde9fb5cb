import { MaterialIcons } from '@expo/vector-icons';
import { Platform, Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { decorative } from '../ui/a11y';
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

type IconName = keyof typeof MaterialIcons.glyphMap;

/** A white icon on the picture that works as a button; its name is for screen readers. */
export function PictureButton({ icon, size, label, onPress, style, hitSlop, testID }: {
  icon: IconName;
  size: number;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={style} accessibilityRole="button" accessibilityLabel={label} hitSlop={hitSlop} testID={testID}>
      <MaterialIcons name={icon} size={size} color={colors.white} {...decorative} />
    </Pressable>
  );
}

/** The red live badge: a tap goes to the live moment. */
export function LiveBadge({ text, onPress, style, textStyle, testID }: {
  text: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={style} accessibilityRole="button" accessibilityLabel={`${text}: ir para o momento atual`} testID={testID}>
      <LiveDot />
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.white } });
