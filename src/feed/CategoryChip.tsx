/*
 * Draws one rounded chip of a category tab list and fades its colours when the selection changes.
 * A single value between 0 and 1 drives both background and text colour, while font weight and
 * shadow switch at once. The parent owns the selection: a press only calls `onPress`, and the fade
 * starts when `selected` comes back changed.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable } from 'react-native';

import type { RovingItemProps } from '../ui/keyboard';
import { alpha, fontFamily, shadow } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';

interface Props {
  label: string;
  selected: boolean;
  isTablet: boolean;
  onPress: () => void;
  /** The tab list's keyboard props for this chip. */
  keyboard?: RovingItemProps;
}

/** One category chip: brand red when selected, a surface otherwise, eased over 200 ms. */
export function CategoryChip({ label, selected, isTablet, onPress, keyboard }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  // Created once and kept across renders, starting at its end state, so a chip that mounts
  // selected is red at once instead of fading in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Starting a new timing stops the one in progress on the same value, so a quick change of mind
    // eases back from the current shade.
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);
  // The end colours are read from the theme on each render, so a theme switch recolours the chip
  // without moving `progress`.
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [theme.colors.surface, theme.colors.brandFill] });
  const color = progress.interpolate({ inputRange: [0, 1], outputRange: [theme.colors.text, theme.colors.onBrand] });
  return (
    <Pressable
      {...keyboard}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      android_ripple={{ color: alpha(theme.colors.brand, 0.15), borderless: false }}
      testID="category-chip"
      style={[styles.pressable, { marginRight: isTablet ? 16 : 12 }]}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor,
            minHeight: isTablet ? 60 : 50,
            paddingHorizontal: isTablet ? 28 : 22,
            paddingVertical: isTablet ? 14 : 12,
            boxShadow: selected ? styles.selectedShadow.boxShadow : styles.plainShadow.boxShadow,
          },
        ]}
      >
        <Animated.Text
          style={[
            styles.text,
            { color, fontSize: isTablet ? 16 : 14, fontWeight: selected ? '700' : '600' },
          ]}
          maxFontSizeMultiplier={1.6}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * A radius of 25 makes fully round ends at the phone's minimum height of 50.
 */
const useStyles = makeStyles((theme) => ({
  pressable: { borderRadius: 25, marginVertical: 8 },
  selectedShadow: { boxShadow: shadow(theme, '0px 4px 10px', 0.3, theme.colors.brandFill) },
  plainShadow: { boxShadow: shadow(theme, '0px 2px 8px', 0.08) },
  chip: { borderRadius: 25, justifyContent: 'center', alignItems: 'center' },
  text: { fontFamily, textAlign: 'center' },
}));
