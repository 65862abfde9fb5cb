import { MaterialIcons } from '@expo/vector-icons';
import { type Ref, useImperativeHandle } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useScreenClass } from '../ui/layout';
import { colors, fontFamily } from '../ui/theme';
import { HeroCard } from '../live/HeroCard';
import type { NewsItem } from '../news/NewsItem';
import { useStateObject } from '../state/useStateObject';
import { CategoryChip } from './CategoryChip';
import { FeedErrorPanel } from './FeedErrorPanel';
import { feedSizes } from './feedSizes';
import { HomePageContentState } from './HomePageContentState';
import { PopularNewsList } from './PopularNewsList';

export interface HomePageContentProps {
  onSave: (item: NewsItem) => void;
  onRemove: (item: NewsItem) => void;
  isSaved: (item: NewsItem) => boolean;
  /** Lets the home screen reach the state, for pull-to-refresh. */
  ref?: Ref<HomePageContentState | null>;
  createState?: () => HomePageContentState;
}

/** The home tab's feed: chips, the live card, "Notícias Populares" and the posts area. */
export function HomePageContent({ onSave, onRemove, isSaved, ref, createState }: HomePageContentProps) {
  const state = useStateObject(createState ?? (() => new HomePageContentState()));
  useImperativeHandle(ref, () => state, [state]);
  const { isTablet, isDesktop } = useScreenClass();
  const size = feedSizes(isTablet, isDesktop);

  return (
    <View style={[styles.feed, { paddingHorizontal: size.margin, maxWidth: size.maxWidth }]} testID="home-feed">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ minHeight: size.chipRowHeight }}
        contentContainerStyle={styles.chipRow}
        testID="category-chips"
      >
        {state._isLoadingCategories ? (
          <View style={styles.chipSpinner}>
            <ActivityIndicator color={colors.brandRed} testID="categories-loading" />
          </View>
        ) : (
          state._categoryNames.map((name, index) => (
            <CategoryChip
              key={`${index}:${name}`}
              label={name}
              selected={index === state._selectedCategoryIndex}
              isTablet={isTablet}
              onPress={() => state._onCategorySelected(index)}
            />
          ))
        )}
      </ScrollView>
      <View style={{ height: size.gapUnderChips }} />
      <HeroCard />
      <View style={{ height: size.gapUnderLiveCard }} />
      <Text style={[styles.heading, { fontSize: size.headingSize }]} accessibilityRole="header">
        Notícias Populares
      </Text>
      <View style={{ height: size.gapUnderHeading }} />
      <PostsArea state={state} isTablet={isTablet} isDesktop={isDesktop} onSave={onSave} onRemove={onRemove} isSaved={isSaved} />
    </View>
  );
}

interface PostsAreaProps {
  state: HomePageContentState;
  isTablet: boolean;
  isDesktop: boolean;
  onSave: (item: NewsItem) => void;
  onRemove: (item: NewsItem) => void;
  isSaved: (item: NewsItem) => boolean;
}

function PostsArea({ state, isTablet, isDesktop, onSave, onRemove, isSaved }: PostsAreaProps) {
  if (state._isLoadingPosts && state._posts.length === 0) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.brandRed} testID="posts-loading" />
      </View>
    );
  }
  if (state._hasPostsError) {
    return <FeedErrorPanel isOnline={state._isOnline} message={state._errorMessage} onRetry={() => state.retryPosts()} />;
  }
  if (state._posts.length > 0) {
    return (
      <View>
        <PopularNewsList
          isTablet={isTablet}
          isDesktop={isDesktop}
          posts={state._posts}
          onSave={onSave}
          onRemove={onRemove}
          isSaved={isSaved}
          imageReloadKey={state.imageReloadKey}
        />
        {state._isLoadingPosts ? (
          <View style={styles.progress} pointerEvents="none" testID="posts-refreshing">
            <ProgressBar indeterminate color={colors.brandRed} style={styles.progressBar} />
          </View>
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.centred} testID="posts-empty">
      <MaterialIcons name="article" size={48} color={colors.hint} />
      <Text style={styles.emptyText}>Nenhuma notícia encontrada</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  feed: { width: '100%', alignSelf: 'center' },
  chipRow: { alignItems: 'center', paddingVertical: 0 },
  chipSpinner: { flex: 1, minWidth: '100%', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  heading: { fontFamily, fontWeight: '700', color: colors.text },
  centred: { margin: 32, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily, fontSize: 16, color: colors.textSecondary, marginTop: 12 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  progressBar: { height: 3, backgroundColor: 'transparent' },
});
