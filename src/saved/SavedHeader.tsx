import { StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../ui/a11y';
import { colors, textStyles } from '../ui/theme';

export interface SavedHeaderProps {
  isTablet: boolean;
  count: number;
}

export const savedCountText = (count: number): string => `${count} ${count === 1 ? 'notícia' : 'notícias'}`;

export function SavedHeader({ isTablet, count }: SavedHeaderProps) {
  return (
    // Under the home screen's app bar, which already keeps clear of the status bar: no second inset here.
    <View style={styles.band}>
      <View style={[styles.row, { padding: isTablet ? 24 : 16 }]}>
        <Text style={textStyles.headlineMedium} {...headingProps(1)}>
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

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
    zIndex: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', width: '100%', maxWidth: 900, alignSelf: 'center' },
  flex: { flex: 1 },
  chip: {
    backgroundColor: 'rgba(225, 4, 25, 0.1)',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { color: colors.brandRedOnTint, fontWeight: '600' },
});
