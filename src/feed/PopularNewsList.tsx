import { type ComponentProps, memo, type ReactElement, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { newsItemFromPost, type NewsItem } from '../news/NewsItem';
import type { WpPost } from '../news/WpPost';
import { LIST_BATCH_SIZE, LIST_WINDOW_SIZE } from '../ui/ListFooterRow';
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
/** Start reading the next page about one screen before the end. */
const END_THRESHOLD = 1;

export const _wpPostToNewsItem = (post: WpPost): NewsItem => newsItemFromPost(post, formatDate(post.date));

/**
 * Rows keyed by their posts' ids, so cards keep their place as pages are appended. With `made` a row
 * already built for the same posts is given again, so its drawn row is not redrawn.
 */
export function newsRows(posts: readonly WpPost[], columns: 1 | 2, made?: WeakMap<WpPost, NewsRow>): NewsRow[] {
  const rows: NewsRow[] = [];
  for (let i = 0; i < posts.length; i += columns) {
    const slice = posts.slice(i, i + columns);
    const known = made?.get(slice[0]);
    if (known && known.items.length === slice.length && known.items.every((item, j) => item.post === slice[j])) {
      rows.push(known);
      continue;
    }
    const row = { key: slice.map((p) => p.id).join('-'), items: slice.map(_wpPostToNewsItem) };
    made?.set(slice[0], row);
    rows.push(row);
  }
  return rows;
}

interface NewsRowViewProps {
  row: NewsRow;
  isTablet: boolean;
  isDesktop: boolean;
  /** One character per card, "1" saved: a plain value, so a row redraws when one of its cards is saved. */
  savedMask: string;
  onSave: (item: NewsItem) => void;
  onRemove: (item: NewsItem) => void;
  imageReloadKey: number;
  overlay: ReactElement | null;
  /** Grid rows only. */
  gap: boolean;
}

/**
 * One drawn row. The list redraws every shown row whenever it mounts more of them; memoised, a row
 * whose posts, saved marks and sizes are unchanged is skipped.
 */
const NewsRowView = memo(function NewsRowView({
  row,
  isTablet,
  isDesktop,
  savedMask,
  onSave,
  onRemove,
  imageReloadKey,
  overlay,
  gap,
}: NewsRowViewProps) {
  const card = (item: NewsItem, index: number, fill = false) => (
    <PopularNewsCard
      fill={fill}
      item={item}
      isTablet={isTablet}
      onSave={() => onSave(item)}
      onRemove={() => onRemove(item)}
      isSaved={savedMask[index] === '1'}
      imageReloadKey={imageReloadKey}
    />
  );
  if (!isDesktop) {
    return (
      <View>
        {card(row.items[0], 0)}
        {overlay}
      </View>
    );
  }
  // A row is as tall as its taller card; both cells fill it.
  return (
    <View
      style={[styles.row, gap && styles.rowGap]}
    >
      {row.items.map((item, index) => (
        <View key={item.id} style={styles.cell}>
          {card(item, index, true)}
        </View>
      ))}
      {row.items.length === 1 ? <View style={styles.cell} /> : null}
      {overlay}
    </View>
  );
});

const keyOfRow = (row: NewsRow): string => row.key;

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
  // Rows built once per post: an appended page builds only its own rows.
  const [made] = useState(() => new WeakMap<WpPost, NewsRow>());
  const rows = useMemo(() => newsRows(posts, isDesktop ? 2 : 1, made), [posts, isDesktop, made]);

  const renderItem = useCallback(
    ({ item: row, index }: ListRenderItemInfo<NewsRow>) => (
      <NewsRowView
        row={row}
        isTablet={isTablet}
        isDesktop={isDesktop}
        savedMask={row.items.map((item) => (isSaved(item) ? '1' : '0')).join('')}
        onSave={onSave}
        onRemove={onRemove}
        imageReloadKey={imageReloadKey}
        overlay={index === 0 && topOverlay ? topOverlay : null}
        gap={isDesktop && index > 0}
      />
    ),
    [isTablet, isDesktop, onSave, onRemove, isSaved, imageReloadKey, topOverlay],
  );

  // `isSaved` keeps its identity while its answers change: the ids saved tell the list to redraw.
  let savedIds = '';
  for (const row of rows) for (const item of row.items) if (isSaved(item)) savedIds += `${item.id},`;

  // An empty list "reaches its end" at once. Its posts may already be on their way to the screen, so
  // that call would read a second page the reader never scrolled to: only a list with rows has an end.
  const { onEndReached } = frame;
  const hasRows = rows.length > 0;
  const onEnd = useCallback(
    (info: { distanceFromEnd: number }) => {
      if (hasRows) onEndReached?.(info);
    },
    [hasRows, onEndReached],
  );

  if (posts.length === 0 && frame.ListHeaderComponent === undefined) return null;
  return (
    <FlatList
      {...frame}
      onEndReached={onEnd}
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      extraData={savedIds}
      onEndReachedThreshold={END_THRESHOLD}
      windowSize={LIST_WINDOW_SIZE}
      maxToRenderPerBatch={LIST_BATCH_SIZE}
      testID={isDesktop ? 'news-grid' : 'news-list'}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap: GRID_GAP },
  rowGap: { marginTop: GRID_GAP },
  cell: { flex: 1 },
});
