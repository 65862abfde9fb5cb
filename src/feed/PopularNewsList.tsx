import { type ComponentProps, type ReactElement, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { newsItemFromPost, type NewsItem } from '../news/NewsItem';
import type { WpPost } from '../news/WpPost';
import { LIST_WINDOW_SIZE } from '../ui/ListFooterRow';
import { formatDate } from './formatDate';
import { PopularNewsCard } from './PopularNewsCard';

type ListProps = ComponentProps<typeof FlatList<NewsRow>>;

/** What the screen around the list adds: what scrolls above and below the cards, and paging. */
export type NewsListFrame = Pick<
  ListProps,
  'ListHeaderComponent' | 'ListFooterComponent' | 'onEndReached' | 'renderScrollComponent' | 'contentContainerStyle'
>;

export interface PopularNewsListProps extends NewsListFrame {
  isTablet: boolean;
  isDesktop: boolean;
  posts: readonly WpPost[];
  onSave: (item: NewsItem) => void;
  onRemove: (item: NewsItem) => void;
  isSaved: (item: NewsItem) => boolean;
  imageReloadKey: number;
  /** Drawn over the top edge of the first row (the refreshing bar). */
  topOverlay?: ReactElement | null;
}

/** One line of the list: one card, or two side by side from desktop widths. */
export interface NewsRow {
  key: string;
  items: NewsItem[];
}

const GRID_GAP = 16;
const CELL_RATIO = 2.5;
/** Start reading the next page about one screen before the end. */
const END_THRESHOLD = 1;

export const _wpPostToNewsItem = (post: WpPost): NewsItem => newsItemFromPost(post, formatDate(post.date));

/** Rows keyed by their posts' ids, so cards keep their place as pages are appended. */
export function newsRows(posts: readonly WpPost[], columns: 1 | 2): NewsRow[] {
  const rows: NewsRow[] = [];
  for (let i = 0; i < posts.length; i += columns) {
    const slice = posts.slice(i, i + columns);
    rows.push({ key: slice.map((p) => p.id).join('-'), items: slice.map(_wpPostToNewsItem) });
  }
  return rows;
}

/**
 * The cards under "Notícias Populares", virtualised: only the rows near the screen are drawn, so a
 * long archive costs about what one screen does. Without a frame and posts it draws nothing.
 */
export function PopularNewsList({
  isTablet,
  isDesktop,
  posts,
  onSave,
  onRemove,
  isSaved,
  imageReloadKey,
  topOverlay,
  ...frame
}: PopularNewsListProps) {
  const [width, setWidth] = useState(0);
  const rows = useMemo(() => newsRows(posts, isDesktop ? 2 : 1), [posts, isDesktop]);

  const renderItem = useCallback(
    ({ item: row, index }: ListRenderItemInfo<NewsRow>) => {
      const card = (item: NewsItem, fill = false) => (
        <PopularNewsCard
          fill={fill}
          item={item}
          isTablet={isTablet}
          onSave={() => onSave(item)}
          onRemove={() => onRemove(item)}
          isSaved={isSaved(item)}
          imageReloadKey={imageReloadKey}
        />
      );
      const overlay = index === 0 && topOverlay ? topOverlay : null;
      if (!isDesktop) {
        return (
          <View>
            {card(row.items[0])}
            {overlay}
          </View>
        );
      }
      // Cells keep the 2.5 ratio as their least height and grow with a taller card instead of cutting it.
      const cellMinHeight = width > 0 ? (width - GRID_GAP) / 2 / CELL_RATIO : undefined;
      return (
        <View
          style={[styles.row, index > 0 && styles.rowGap]}
          onLayout={index === 0 ? (e) => setWidth(e.nativeEvent.layout.width) : undefined}
        >
          {row.items.map((item) => (
            <View key={item.id} style={[styles.cell, { minHeight: cellMinHeight }]}>
              {card(item, true)}
            </View>
          ))}
          {row.items.length === 1 ? <View style={styles.cell} /> : null}
          {overlay}
        </View>
      );
    },
    [isTablet, isDesktop, onSave, onRemove, isSaved, imageReloadKey, topOverlay, width],
  );

  if (posts.length === 0 && frame.ListHeaderComponent === undefined) return null;
  return (
    <FlatList
      {...frame}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      extraData={renderItem}
      onEndReachedThreshold={END_THRESHOLD}
      windowSize={LIST_WINDOW_SIZE}
      testID={isDesktop ? 'news-grid' : 'news-list'}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap: GRID_GAP },
  rowGap: { marginTop: GRID_GAP },
  cell: { flex: 1 },
});
