import { MaterialIcons } from '@expo/vector-icons';
import { memo, type ReactElement, type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { ActivityIndicator, ScrollView, type ScrollViewProps, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { ListFooterRow } from '../ui/ListFooterRow';
import { headingProps } from '../ui/a11y';
import { useRovingFocus } from '../ui/keyboard';
import { useSidewaysWheel } from '../ui/sidewaysWheel';
import { useScreenClass } from '../ui/layout';
import { fontFamily } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { HeroCard } from '../live/HeroCard';
import { takeOverEarlyScreen } from '../platform/bootScreen';
import type { NewsItem } from '../news/NewsItem';
import { useStateObject } from '../state/useStateObject';
import { CategoryChip } from './CategoryChip';
import { FeedErrorPanel } from './FeedErrorPanel';
import { feedSizes, liveCardMaxWidth } from './feedSizes';
import { HomePageContentState } from './HomePageContentState';
import { PopularNewsList } from './PopularNewsList';

export interface HomePageContentProps {
  onSave: (item: NewsItem) => void;
  onRemove: (item: NewsItem) => void;
  isSaved: (item: NewsItem) => boolean;
  /** Lets the home screen reach the state, for pull-to-refresh. */
  ref?: Ref<HomePageContentState | null>;
  createState?: () => HomePageContentState;
  /** The scroll view the feed scrolls in: the home screen's, with its pull-to-refresh. */
  renderScrollComponent?: (props: ScrollViewProps) => ReactElement<ScrollViewProps>;
}

/** The home tab's feed: chips, the live card, "Notícias Populares" and the posts area. */
export function HomePageContent({ onSave, onRemove, isSaved, ref, createState, renderScrollComponent }: HomePageContentProps) {
  const theme = useTheme();
  const styles = useStyles();
  const state = useStateObject(createState ?? (() => new HomePageContentState()));
  useImperativeHandle(ref, () => state, [state]);
  const { isTablet, isDesktop, width, height } = useScreenClass();
  const liveMaxWidth = liveCardMaxWidth(width, height);
  const size = feedSizes(isTablet, isDesktop);
  // One element for the feed's life: the live card redraws from its own state, not with every page.
  const heroCard = useMemo(() => <HeroCard />, []);
  const showsList = !(state.isLoadingPosts && state.posts.length === 0) && !state.hasPostsError && state.posts.length > 0;

  const onSelectCategory = useCallback((index: number) => state._onCategorySelected(index), [state]);

  // The page's own drawing of this screen (a slow first load) stays until the feed has something of
  // its own to show in its place: cards, or the answer that there are none.
  const feedShown = !(state.isLoadingPosts && state.posts.length === 0);
  useEffect(() => {
    if (!feedShown) return;
    const frame = requestAnimationFrame(takeOverEarlyScreen);
    return () => cancelAnimationFrame(frame);
  }, [feedShown]);

  // Everything above the cards scrolls with them as the list's header; the cards are virtualised.
  const header = (
    <FeedHeader
      isTablet={isTablet}
      isDesktop={isDesktop}
      liveMaxWidth={liveMaxWidth}
      isLoadingCategories={state.isLoadingCategories}
      categoryNames={state.categoryNames}
      selectedIndex={state.selectedCategoryIndex}
      onSelectCategory={onSelectCategory}
      heroCard={heroCard}
      postsState={showsList ? null : <PostsState state={state} />}
    />
  );

  return (
    <PopularNewsList
      isTablet={isTablet}
      isDesktop={isDesktop}
      posts={showsList ? state.posts : NO_POSTS}
      onSave={onSave}
      onRemove={onRemove}
      isSaved={isSaved}
      imageReloadKey={state.imageReloadKey}
      topOverlay={
        state.isLoadingPosts ? (
          <View style={styles.progress} pointerEvents="none" testID="posts-refreshing">
            <ProgressBar indeterminate color={theme.colors.brand} style={styles.progressBar} accessibilityLabel="Atualizando notícias" />
          </View>
        ) : null
      }
      ListHeaderComponent={header}
      ListFooterComponent={<ListFooterRow footer={state.footer} onRetry={state.retryLoadMore} />}
      onEndReached={state.loadMorePosts}
      renderScrollComponent={renderScrollComponent}
      contentContainerStyle={[styles.feed, { paddingHorizontal: size.margin, maxWidth: size.maxWidth }]}
    />
  );
}

const NO_POSTS: readonly never[] = [];

interface FeedHeaderProps {
  isTablet: boolean;
  isDesktop: boolean;
  liveMaxWidth: number | undefined;
  isLoadingCategories: boolean;
  categoryNames: readonly string[];
  selectedIndex: number;
  onSelectCategory: (index: number) => void;
  heroCard: ReactElement;
  /** What the posts area shows when it holds no cards. */
  postsState: ReactElement | null;
}

/** Chips, the live card and the heading; memoised, so a page read while scrolling does not redraw them. */
const FeedHeader = memo(function FeedHeader({
  isTablet,
  isDesktop,
  liveMaxWidth,
  isLoadingCategories,
  categoryNames,
  selectedIndex,
  onSelectCategory,
  heroCard,
  postsState,
}: FeedHeaderProps) {
  const theme = useTheme();
  const styles = useStyles();
  const size = feedSizes(isTablet, isDesktop);
  const chipKeys = useRovingFocus(categoryNames.length, selectedIndex, { arrows: 'horizontal' });
  const chipRow = useRef<ScrollView | null>(null);
  useSidewaysWheel(chipRow);
  return (
    <View testID="home-feed">
      <ScrollView
        ref={chipRow}
        horizontal
        // A wide screen is read with a mouse: the bar shows that the row goes on.
        showsHorizontalScrollIndicator={isDesktop}
        style={{ minHeight: size.chipRowHeight }}
        contentContainerStyle={styles.chipRow}
        accessibilityRole="tablist"
        accessibilityLabel="Categorias"
        testID="category-chips"
      >
        {isLoadingCategories ? (
          <View style={styles.chipSpinner}>
            <ActivityIndicator accessibilityLabel="Carregando" color={theme.colors.brand} testID="categories-loading" />
          </View>
        ) : (
          categoryNames.map((name, index) => (
            <CategoryChip
              key={`${index}:${name}`}
              label={name}
              selected={index === selectedIndex}
              isTablet={isTablet}
              onPress={() => onSelectCategory(index)}
              keyboard={chipKeys(index, () => onSelectCategory(index))}
            />
          ))
        )}
      </ScrollView>
      <View style={{ height: size.gapUnderChips }} />
      <View style={[styles.live, { maxWidth: liveMaxWidth }]} testID="live-card-frame">
        {heroCard}
      </View>
      <View style={{ height: size.gapUnderLiveCard }} />
      <Text style={[styles.heading, { fontSize: size.headingSize }]} {...headingProps(1)}>
        Notícias Populares
      </Text>
      <View style={{ height: size.gapUnderHeading }} />
      {postsState}
    </View>
  );
});

/** The posts area when it holds no cards: loading, error or empty. */
function PostsState({ state }: { state: HomePageContentState }) {
  const theme = useTheme();
  const styles = useStyles();
  if (state.isLoadingPosts && state.posts.length === 0) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Carregando" size="large" color={theme.colors.brand} testID="posts-loading" />
      </View>
    );
  }
  if (state.hasPostsError) {
    return <FeedErrorPanel isOnline={state.isOnline} message={state.errorMessage} onRetry={() => state.retryPosts()} />;
  }
  return (
    <View style={styles.centred} testID="posts-empty">
      <MaterialIcons name="article" size={48} color={theme.colors.hint} />
      <Text style={styles.emptyText}>Nenhuma notícia encontrada</Text>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  feed: { width: '100%', alignSelf: 'center' },
  live: { width: '100%', alignSelf: 'center' },
  chipRow: { alignItems: 'center', paddingVertical: 0 },
  chipSpinner: { flex: 1, minWidth: '100%', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  heading: { fontFamily, fontWeight: '700', color: theme.colors.text },
  centred: { margin: 32, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily, fontSize: 16, color: theme.colors.textSecondary, marginTop: 12 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  progressBar: { height: 3, backgroundColor: 'transparent' },
}));
