import { MaterialIcons } from '@expo/vector-icons';
import { useMemo } from 'react';
import { SectionList, Text, View } from 'react-native';

import { LIST_BATCH_SIZE, LIST_WINDOW_SIZE } from '../ui/ListFooterRow';
import { useScreenClass } from '../ui/layout';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import type { NewsItem } from '../news/NewsItem';
import { SavedCategoryEnd, SavedCategoryHeading, SavedCategoryItem } from './SavedCategorySection';
import { SavedHeader } from './SavedHeader';

export interface SavedPageProps {
  savedNews: readonly NewsItem[];
  onRemove: (item: NewsItem) => void;
  /** Opens a saved item's detail page; the item carries its whole text, so it reads offline. */
  onOpen?: (item: NewsItem) => void;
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
export function SavedPage({ savedNews, onRemove, onOpen }: SavedPageProps) {
  const theme = useTheme();
  const styles = useStyles();
  const { isTablet } = useScreenClass();
  const sections = useMemo(
    () => [..._groupByCategory(savedNews)].map(([category, data]) => ({ key: category, category, data })),
    [savedNews],
  );
  return (
    <View style={styles.page} testID="saved-page">
      <SavedHeader isTablet={isTablet} count={savedNews.length} />
      {savedNews.length === 0 ? (
        <View style={styles.empty} testID="saved-empty">
          <MaterialIcons name="bookmark-border" size={64} color={theme.colors.hint} />
          <Text style={[theme.text.titleLarge, styles.emptyTitle]}>Nenhuma notícia guardada</Text>
          <Text style={[theme.text.bodyMedium, styles.emptyHint]}>
            Toque no ícone de guardar nas notícias para salvá-las aqui
          </Text>
        </View>
      ) : (
        // Virtualised, keyed by post id: a long saved list costs about what one screen of it does.
        <SectionList
          style={styles.flex}
          contentContainerStyle={styles.column}
          sections={sections}
          keyExtractor={(item) => String(item.id)}
          renderSectionHeader={({ section }) => <SavedCategoryHeading category={section.category} isTablet={isTablet} />}
          renderItem={({ item }) => <SavedCategoryItem item={item} isTablet={isTablet} onRemove={onRemove} onOpen={onOpen} />}
          renderSectionFooter={() => <SavedCategoryEnd />}
          stickySectionHeadersEnabled={false}
          windowSize={LIST_WINDOW_SIZE}
          maxToRenderPerBatch={LIST_BATCH_SIZE}
          testID="saved-list"
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background },
  flex: { flex: 1 },
  // Lines of one card stay readable on a wide screen.
  column: { width: '100%', maxWidth: 900, alignSelf: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyTitle: { color: theme.colors.textSecondary, marginTop: 16 },
  emptyHint: { color: theme.colors.hint, marginTop: 8, textAlign: 'center' },
}));
