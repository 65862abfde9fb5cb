/*
 * Wraps a scroll view whose refresh control starts the caller's `onRefresh` and shows the
 * indicator until that promise settles. The view is handed to both refs, so a list and the screen
 * around it can each hold it.
 */
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { assignRefs, type PullToRefreshProps } from './PullToRefresh.types';
import { useTheme } from './ThemeContext';

export type { PullToRefreshProps } from './PullToRefresh.types';

/** Phones: the platform's own pull-to-refresh, over a scroll view that always scrolls. */
export function PullToRefresh({ onRefresh, children, scrollViewRef, onScroll, contentContainerStyle, style, testID, ref, ...scrollProps }: PullToRefreshProps) {
  const theme = useTheme();
  const [refreshing, setRefreshing] = useState(false);
  // Kept beside the state because a ref changes at once: a second pull before the next render
  // would still read the old `refreshing`.
  const running = useRef(false);
  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    // A rejected refresh also clears the flag and the indicator, so the next pull works; the error
    // still goes on to the caller.
    try {
      await onRefresh();
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  }, [onRefresh]);
  return (
    <ScrollView
      {...scrollProps}
      ref={(view) => assignRefs(view, scrollViewRef, ref)}
      style={style}
      testID={testID}
      alwaysBounceVertical
      overScrollMode="always"
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={run}
          colors={[theme.colors.brand]}
          tintColor={theme.colors.brand}
          progressBackgroundColor={theme.colors.surface}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { flexGrow: 1 } });
