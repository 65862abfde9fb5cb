import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import type { RovingItemProps } from '../ui/keyboard';
import { colors, fontFamily } from '../ui/theme';

interface Props {
  label: string;
  selected: boolean;
  isTablet: boolean;
  onPress: () => void;
  /** The tab list's keyboard props for this chip. */
  keyboard?: RovingItemProps;
}

const SELECTED_SHADOW = '0px 4px 10px rgba(225, 4, 25, 0.3)';
const PLAIN_SHADOW = '0px 2px 8px rgba(0, 0, 0, 0.08)';

/** One category chip: brand red when selected, white otherwise, eased over 200 ms. */
export function CategoryChip({ label, selected, isTablet, onPress, keyboard }: Props) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.white, colors.brandRed] });
  const color = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.text, colors.white] });
  return (
    <Pressable
      {...keyboard}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      android_ripple={{ color: 'rgba(225, 4, 25, 0.15)', borderless: false }}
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
            boxShadow: selected ? SELECTED_SHADOW : PLAIN_SHADOW,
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

const styles = StyleSheet.create({
  pressable: { borderRadius: 25, marginVertical: 8 },
  chip: { borderRadius: 25, justifyContent: 'center', alignItems: 'center' },
  text: { fontFamily, textAlign: 'center' },
});
