import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { newsItemFromPost, type NewsItem } from '../news/NewsItem';
import type { WpPost } from '../news/WpPost';
import { formatDate } from './formatDate';
import { PopularNewsCard } from './PopularNewsCard';

export interface PopularNewsListProps {
  isTablet: boolean;
  isDesktop: boolean;
  posts: readonly WpPost[];
  onSave: (item: NewsItem) => void;
  onRemove: (item: NewsItem) => void;
  isSaved: (item: NewsItem) => boolean;
  imageReloadKey: number;
}

const GRID_GAP = 16;
const CELL_RATIO = 2.5;

export const _wpPostToNewsItem = (post: WpPost): NewsItem => newsItemFromPost(post, formatDate(post.date));

/** The cards under "Notícias Populares": one column, or two from desktop widths. */
export function PopularNewsList({ isTablet, isDesktop, posts, onSave, onRemove, isSaved, imageReloadKey }: PopularNewsListProps) {
  const [width, setWidth] = useState(0);
  if (posts.length === 0) return null;
  const items = posts.map(_wpPostToNewsItem);
  const card = (item: NewsItem, key: number) => (
    <PopularNewsCard
      key={key}
      item={item}
      isTablet={isTablet}
      onSave={() => onSave(item)}
      onRemove={() => onRemove(item)}
      isSaved={isSaved(item)}
      imageReloadKey={imageReloadKey}
    />
  );
  if (!isDesktop) return <View testID="news-list">{items.map((item, i) => card(item, i))}</View>;

  // Cells keep the 2.5 ratio as their least height and grow with a taller card instead of cutting it.
  const cellMinHeight = width > 0 ? (width - GRID_GAP) / 2 / CELL_RATIO : undefined;
  const rows: NewsItem[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <View testID="news-grid" onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((item, c) => (
            <View key={c} style={[styles.cell, { minHeight: cellMinHeight }]}>
              {card(item, r * 2 + c)}
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { rowGap: GRID_GAP },
  row: { flexDirection: 'row', columnGap: GRID_GAP },
  cell: { flex: 1 },
});
