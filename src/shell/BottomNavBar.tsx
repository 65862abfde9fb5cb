/*
 * Draws the bottom tab bar and reports which tab was chosen by its index. The bar keeps no
 * selection of its own: currentIndex comes down from the parent, and both a press and the keyboard
 * handler go back up through onTap. It also tells the snack bars how much room to leave, but only
 * while its screen has the focus, which it follows through the navigation events.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative } from '../ui/a11y';
import { type RovingItemProps, useRovingFocus } from '../ui/keyboard';
import { useSnackbarClearance } from '../ui/snackbar';
import { fontFamily, shadow } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';

/**
 * Limits icons to names the font really has, so a misspelt one fails the type check instead of
 * drawing a wrong glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

interface NavBarItemProps {
  icon: IconName;
  label: string;
  isActive: boolean;
  onTap: () => void;
  keyboard?: RovingItemProps;
}

/** One tab of the bottom bar: icon over label, brand red when active. */
export function NavBarItem({ icon, label, isActive, onTap, keyboard }: NavBarItemProps) {
  const theme = useTheme();
  const styles = useStyles();
  const color = isActive ? theme.colors.brand : theme.colors.hint;
  // The keyboard props are spread first, so any prop written after them wins if both set it.
  return (
    <Pressable
      {...keyboard}
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: isActive }}
      aria-selected={isActive}
      style={styles.item}
      testID={`bottom-tab-${label}`}
    >
      <MaterialIcons name={icon} size={24} color={color} {...decorative} />
      <Text style={[styles.label, { color, fontWeight: isActive ? '600' : '400' }]} maxFontSizeMultiplier={1.6}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The position in this list is the index given to onTap and compared with currentIndex, so
 * reordering it changes what the parent receives. Labels must stay unique, since they also serve
 * as React keys and test ids.
 */
const TABS: { icon: IconName; label: string }[] = [
  { icon: 'home', label: 'Home' },
  { icon: 'bookmark-outline', label: 'Guardados' },
  { icon: 'notifications-none', label: 'Notificações' },
];

interface Props {
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The home screen's three tabs. */
export function BottomNavBar({ currentIndex, onTap }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Snack bars float above the bar only while its screen is the one shown.
  const navigation = useContext(NavigationContext);
  // Outside a navigator the context is undefined and the bar counts as focused. Inside one,
  // isFocused gives the starting value and the events below keep it up to date.
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    // Both listeners are removed on unmount or when the navigation object changes, so a bar that
    // is gone no longer sets state.
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  // Undefined withdraws the claim while another screen is in front. With a bottom inset of 34 the
  // clearance is 60 + 34 = 94.
  useSnackbarClearance(focused ? BAR_HEIGHT + insets.bottom : undefined);
  // The arrows only move: choosing a tab takes the focus on to its heading.
  const tabKeys = useRovingFocus(TABS.length, currentIndex, { arrows: 'horizontal' });
  // The inset is padding under the row, so the tabs stay clear of the system area while the bar's
  // background fills it.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="navigation" accessibilityLabel="Secções">
      <View style={styles.row} accessibilityRole="tablist">
        {TABS.map((tab, index) => (
          <NavBarItem
            key={tab.label}
            icon={tab.icon}
            label={tab.label}
            isActive={currentIndex === index}
            onTap={() => onTap(index)}
            keyboard={tabKeys(index, () => onTap(index))}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Shared by the row's minimum height and the snack bar clearance, so the two change together.
 */
const BAR_HEIGHT = 60;

const useStyles = makeStyles((theme) => ({
  bar: { backgroundColor: theme.colors.surface, boxShadow: shadow(theme, '0px -2px 10px', 0.05) },
  row: { minHeight: BAR_HEIGHT, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', paddingHorizontal: 8 },
  item: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  label: { fontFamily, fontSize: 11, marginTop: 4 },
}));
