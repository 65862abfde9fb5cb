import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';
import type { NewsItem } from '../news/NewsItem';
import { SavedNewsCard } from './SavedNewsCard';

export interface SavedCategorySectionProps {
  category: string;
  items: readonly NewsItem[];
  isTablet: boolean;
  onRemove: (item: NewsItem) => void;
}

export function SavedCategorySection({ category, items, isTablet, onRemove }: SavedCategorySectionProps) {
  return (
    <View style={[styles.section, { paddingHorizontal: isTablet ? 24 : 16 }]}>
      <Text style={[styles.heading, { fontSize: isTablet ? 20 : 18 }]} accessibilityRole="header">
        {category}
      </Text>
      {items.map((item, index) => (
        <View key={`${index}:${item.title}`} style={styles.gap}>
          <SavedNewsCard item={item} isTablet={isTablet} onRemove={() => onRemove(item)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 20 },
  heading: { color: colors.text, fontWeight: '700', marginBottom: 16 },
  gap: { marginBottom: 16 },
});
