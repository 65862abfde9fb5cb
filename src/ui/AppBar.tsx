/*
 * Draws one row under the top safe-area inset: a back button when there is a handler, the title,
 * then any actions. The title takes the width the other two leave. Measures come from the shared
 * styles, while colours are read from the theme at each render, where a caller's background takes
 * precedence.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative, headingProps } from './a11y';
import { makeStyles, useTheme } from './ThemeContext';

interface Props {
  /** A text title, or a node such as the logo. */
  title: ReactNode;
  /**
   * Without it there is no button and no gap: a title starts 16 from the left edge (4 + 12)
   * instead of 64 (4 + 48 + 12).
   */
  onBack?: () => void;
  /**
   * Centres in the space left beside the button and actions, not in the whole bar: with a back
   * button alone, the title sits 24 right of the middle.
   */
  centerTitle?: boolean;
  actions?: ReactNode;
  /**
   * Replaces the background only; the title and arrow keep the theme's foreground colour, so it
   * must contrast with that.
   */
  backgroundColor?: string;
  /** A text title is the screen's level-one heading unless the screen has its own. */
  titleIsHeading?: boolean;
}

/** The flat app bar of the pushed screens, with the standard back arrow. */
export function AppBar({
  title,
  onBack,
  centerTitle = false,
  actions,
  backgroundColor,
  titleIsHeading = true,
}: Props) {
  const insets = useSafeAreaInsets();
  const { appBar, text } = useTheme();
  const styles = useStyles();
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: backgroundColor ?? appBar.backgroundColor }]}
      role="banner"
    >
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            hitSlop={8}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={appBar.foregroundColor} {...decorative} />
          </Pressable>
        ) : null}
        <View style={[styles.title, centerTitle && styles.centered]}>
          {typeof title === 'string' ? (
            <Text
              style={[text.titleLarge, { color: appBar.foregroundColor }]}
              numberOfLines={1}
              {...(titleIsHeading ? headingProps(1) : {})}
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  bar: { backgroundColor: theme.appBar.backgroundColor },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingHorizontal: 12, justifyContent: 'center' },
  centered: { alignItems: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
}));
