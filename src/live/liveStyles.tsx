import { MaterialIcons } from '@expo/vector-icons';
import { Platform, Pressable, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { decorative } from '../ui/a11y';
import { alpha, type Theme } from '../ui/theme';
import { makeStyles, makeThemed, useTheme } from '../ui/ThemeContext';

/** The video's own black at an opacity: the same in both appearances, as the picture is never tinted. */
export const pictureAt = (theme: Theme, opacity: number): string => alpha(theme.colors.picture, opacity);

function gradient(angle: string, from: string, to: string): ViewStyle {
  const css = `linear-gradient(${angle}, ${from}, ${to})`;
  if (Platform.OS === 'web') return { backgroundImage: css } as ViewStyle;
  return { experimental_backgroundImage: css };
}

export const useShades = makeThemed((theme) => ({
  /** Black at 80 % along the bottom edge, fading out upwards: keeps white controls readable on any picture. */
  upward: gradient('0deg', pictureAt(theme, 0.8), pictureAt(theme, 0)),
  /** The same shade hanging from the top edge. */
  downward: gradient('180deg', pictureAt(theme, 0.8), pictureAt(theme, 0)),
}));

/** The white dot of the live badges. */
export function LiveDot() {
  const styles = useStyles();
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
  const theme = useTheme();
  return (
    <Pressable onPress={onPress} style={style} accessibilityRole="button" accessibilityLabel={label} hitSlop={hitSlop} testID={testID}>
      <MaterialIcons name={icon} size={size} color={theme.colors.onPicture} {...decorative} />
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

const useStyles = makeStyles((theme) => ({ dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: theme.colors.onPicture } }));
