/*
 * Draws the band above the saved list: the title at the left and a pill with the item count at the
 * right, held apart by a flexible spacer. It keeps no state; the page passes in the count and the
 * screen class, and the colours come from the theme.
 */
import { Text, View } from 'react-native';

import { headingProps } from '../ui/a11y';
import { alpha } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';

export interface SavedHeaderProps {
  /**
   * Picks sizes, not layout: padding 24 or 16, count text 14 or 12.
   */
  isTablet: boolean;
  count: number;
}

/**
 * The singular goes with exactly 1, so zero reads "0 notícias".
 */
export const savedCountText = (count: number): string => `${count} ${count === 1 ? 'notícia' : 'notícias'}`;

export function SavedHeader({ isTablet, count }: SavedHeaderProps) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    // Under the home screen's app bar, which already keeps clear of the status bar: no second inset here.
    <View style={styles.band}>
      <View style={[styles.row, { padding: isTablet ? 24 : 16 }]}>
        <Text style={theme.text.headlineMedium} {...headingProps(1)}>
          Guardados
        </Text>
        <View style={styles.flex} />
        <View style={styles.chip}>
          <Text style={[styles.chipText, { fontSize: isTablet ? 14 : 12 }]} testID="saved-count">
            {savedCountText(count)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The row stops at 900 and centres itself, matching the list's column in SavedPage, so change both
 * together. The zIndex keeps the band's shadow above the list, which is drawn after it.
 */
const useStyles = makeStyles((theme) => ({
  band: {
    backgroundColor: theme.colors.surface,
    shadowColor: theme.colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
    zIndex: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', width: '100%', maxWidth: 900, alignSelf: 'center' },
  flex: { flex: 1 },
  chip: {
    backgroundColor: alpha(theme.colors.brand, 0.1),
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { color: theme.colors.brandOnTint, fontWeight: '600' },
}));
