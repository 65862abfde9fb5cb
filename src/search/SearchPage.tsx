import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, Pressable, ScrollView, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { decorative, ownFocusRing } from '../ui/a11y';
import { AppBar } from '../ui/AppBar';
import { LIST_BATCH_SIZE, LIST_WINDOW_SIZE, ListFooterRow } from '../ui/ListFooterRow';
import { scaledFont, useTextScale } from '../ui/textScale';
import { useScreenRoute } from '../ui/useScreenRoute';
import { useScreenTitle } from '../ui/useScreenTitle';
import { useScreenClass } from '../ui/layout';
import { alpha, fontFamily } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { PopularNewsCard } from '../feed/PopularNewsCard';
import { SEARCH_QUERY_MAX } from '../news/WordPressApi';
import { useStateObject } from '../state/useStateObject';
import { type SearchPageDeps, SearchPageState } from './SearchPageState';
import { CountChip, NoResults, RefreshingNote, SearchFailed, SearchPrompt, SkeletonCard } from './SearchStates';

/** The search screen: results as the reader types, without save controls. */
export function SearchPage({ deps }: { deps?: SearchPageDeps }) {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation();
  const state = useStateObject(() => new SearchPageState(deps));
  const { isTablet, isDesktop } = useScreenClass();
  const [focused, setFocused] = useState(false);
  const fieldRef = useCallback((input: TextInput | null) => state.focusNode.attach(input), [state]);
  // In a browser the field takes the focus a frame after the page is drawn: the navigator notes what
  // had the focus (to give it back when the page closes) only once the page is in, and a page whose
  // script is already loaded is drawn in the same turn as the tap.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const frame = requestAnimationFrame(() => state.focusNode.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  const spacing = isDesktop ? 48 : isTablet ? 32 : 16;
  const route = useScreenRoute<'Search'>();
  const addressQuery = route?.params?.q;

  // An address with ?q= searches at once; what the reader types goes back into the address.
  useEffect(() => {
    if (addressQuery && addressQuery.trim() !== '' && state.searchText === '') {
      state.onSearchChanged(addressQuery);
      state.onSearchSubmitted();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  useEffect(() => {
    // The field also asks for focus on its own; this covers platforms that open the page before it can.
    const frame = requestAnimationFrame(() => state.focusNode.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const scale = useTextScale();
  const view = state.view;
  const text = state.searchText;
  useScreenTitle(text.trim() === '' ? 'Pesquisar' : `Pesquisa: ${text.trim()}`);
  useEffect(() => {
    const q = text.trim() === '' ? undefined : text;
    if (route && q !== addressQuery) navigation.setParams({ q } as never);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text]);
  const column = [styles.column, isDesktop && styles.desktopColumn];

  let body;
  if (view === 'results' || view === 'refreshing') {
    // Virtualised and keyed by post id: pages append as the reader nears the end.
    const refreshing = view === 'refreshing';
    body = (
      <FlatList
        style={styles.fill}
        contentContainerStyle={[column, { padding: spacing }]}
        keyboardShouldPersistTaps="handled"
        data={state.resultItems}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <View style={refreshing ? styles.dimmed : undefined}>
            <PopularNewsCard item={item} isTablet={isTablet} isSaved={false} imageReloadKey={0} />
          </View>
        )}
        ListHeaderComponent={
          refreshing ? (
            <View>
              <RefreshingNote isTablet={isTablet} />
              <View style={styles.refreshSpinner}>
                <ActivityIndicator color={theme.colors.brand} size={20} testID="search-refreshing-progress" />
              </View>
            </View>
          ) : (
            <CountChip count={state.results.length} isTablet={isTablet} />
          )
        }
        ListFooterComponent={
          refreshing ? <View style={styles.gap32} /> : <ListFooterRow footer={state.footer} onRetry={state.retryLoadMore} />
        }
        onEndReached={state.loadMore}
        onEndReachedThreshold={1}
        windowSize={LIST_WINDOW_SIZE}
        maxToRenderPerBatch={LIST_BATCH_SIZE}
        testID={refreshing ? 'search-refreshing' : 'search-results'}
      />
    );
  } else if (view === 'failed') {
    body = (
      <View style={[column, styles.fill, { padding: spacing }]}>
        <SearchFailed onRetry={state.retrySearch} isTablet={isTablet} />
      </View>
    );
  } else if (view === 'noResults') {
    body = (
      <View style={[column, styles.fill, { padding: spacing }]}>
        <NoResults message={state.emptyMessage} isTablet={isTablet} />
      </View>
    );
  } else {
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={{ padding: spacing }} keyboardShouldPersistTaps="handled">
        <View style={column}>
          {view === 'loadingFresh' || view === 'loading' ? (
            <View>
              <View style={styles.gap24} />
              {Array.from({ length: view === 'loadingFresh' ? 3 : 2 }, (_, i) => (
                <SkeletonCard key={i} />
              ))}
            </View>
          ) : null}
          {view === 'prompt' ? <SearchPrompt isTablet={isTablet} /> : null}
          {view !== 'loadingFresh' ? <View style={styles.gap32} /> : null}
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="search-page">
      <AppBar title="Pesquisar" onBack={() => navigation.goBack()} />
      <View style={styles.fill} role="main">
      <View style={[styles.band, { padding: spacing }]}>
        <View style={[column, styles.field, focused && styles.fieldFocused]}>
          <MaterialIcons name="search" size={22} color={theme.colors.textSecondary} {...decorative} />
          <TextInput
            ref={fieldRef}
            value={text}
            onChangeText={state.onSearchChanged}
            maxLength={SEARCH_QUERY_MAX}
            onSubmitEditing={state.onSearchSubmitted}
            // The field keeps its keys from the page: Escape has to be seen here to close the page.
            onKeyPress={(event) => {
              if (event.nativeEvent.key === 'Escape' && navigation.canGoBack()) navigation.goBack();
            }}
            {...ownFocusRing}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder="Pesquisar notícias..."
            placeholderTextColor={theme.colors.hint}
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            autoFocus={Platform.OS !== 'web'}
            autoCorrect={false}
            autoCapitalize="none"
            submitBehavior="submit"
            // The browser's field reads only the older prop: the focus stays in it after a search.
            {...(Platform.OS === 'web' ? { blurOnSubmit: false } : null)}
            style={[styles.input, scaledFont(16, scale)]}
            accessibilityLabel="Pesquisar notícias"
            testID="search-field"
          />
          {text !== '' ? (
            <Pressable
              onPress={state.clearSearch}
              accessibilityRole="button"
              accessibilityLabel="Limpar pesquisa"
              hitSlop={8}
              style={styles.clear}
            >
              <MaterialIcons name="clear" size={22} color={theme.colors.textSecondary} {...decorative} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {body}
      </View>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background },
  fill: { flex: 1 },
  column: { width: '100%', alignSelf: 'center' },
  desktopColumn: { maxWidth: 900 },
  band: {
    backgroundColor: theme.colors.surface,
    shadowColor: theme.colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    zIndex: 1,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.background,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: alpha(theme.colors.fieldOutline, 0.3),
    paddingHorizontal: 12,
    minHeight: 52,
  },
  fieldFocused: { borderWidth: 2, borderColor: theme.colors.brand, paddingHorizontal: 11 },
  input: {
    flex: 1,
    // A browser's field keeps a width of its own otherwise, and pushes the clear button off a narrow screen.
    minWidth: 0,
    fontFamily,
    fontSize: 16,
    color: theme.colors.text,
    paddingHorizontal: 12,
    paddingVertical: 12,
    // The web's own focus ring would double the field's red border.
    outlineStyle: 'none',
  } as object,
  clear: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  dimmed: { opacity: 0.6 },
  refreshSpinner: { alignItems: 'center', marginBottom: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
}));
