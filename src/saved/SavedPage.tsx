import { MaterialIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenClass } from '../ui/layout';
import { colors, textStyles } from '../ui/theme';
import type { NewsItem } from '../news/NewsItem';
import { SavedCategorySection } from './SavedCategorySection';
import { SavedHeader } from './SavedHeader';

export interface SavedPageProps {
  savedNews: readonly NewsItem[];
  onRemove: (item: NewsItem) => void;
}

/** Categories in order of first appearance, items in saved order within each. */
export function _groupByCategory(savedNews: readonly NewsItem[]): Map<string, NewsItem[]> {
  const groups = new Map<string, NewsItem[]>();
  for (const item of savedNews) {
    const group = groups.get(item.category);
    if (group) group.push(item);
    else groups.set(item.category, [item]);
  }
  return groups;
}

/** The "Guardados" tab, drawn from the home screen's saved list. */
export function SavedPage({ savedNews, onRemove }: SavedPageProps) {
  const { isTablet } = useScreenClass();
  return (
    <View style={styles.page} testID="saved-page">
      <SavedHeader isTablet={isTablet} count={savedNews.length} />
      {savedNews.length === 0 ? (
        <View style={styles.empty} testID="saved-empty">
          <MaterialIcons name="bookmark-border" size={64} color={colors.hint} />
          <Text style={[textStyles.titleLarge, styles.emptyTitle]}>Nenhuma notícia guardada</Text>
          <Text style={[textStyles.bodyMedium, styles.emptyHint]}>
            Toque no ícone de guardar nas notícias para salvá-las aqui
          </Text>
        </View>
      ) : (
        <ScrollView style={styles.flex} contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            {[..._groupByCategory(savedNews)].map(([category, items]) => (
              <SavedCategorySection
                key={category}
                category={category}
                items={items}
                isTablet={isTablet}
                onRemove={onRemove}
              />
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  scroll: { alignItems: 'center' },
  // Lines of one card stay readable on a wide screen.
  column: { width: '100%', maxWidth: 900 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyTitle: { color: colors.textSecondary, marginTop: 16 },
  emptyHint: { color: colors.hint, marginTop: 8, textAlign: 'center' },
});
