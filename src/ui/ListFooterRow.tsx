import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { fontFamily } from './theme';
import { makeStyles, useTheme } from './ThemeContext';

/**
 * How many screens of rows a virtualised list keeps drawn, the one shown included: two above and two
 * below, enough for a fling, and the same count whatever the list's length.
 */
export const LIST_WINDOW_SIZE = 5;

/**
 * Rows a virtualised list mounts at a time. Each batch is drawn in one frame; a small one keeps a
 * fast scroll from holding a frame for a dozen new cards, and still mounts faster than a fling needs.
 */
export const LIST_BATCH_SIZE = 5;

/** The row under a paged list: more being read, the end, or a failed page with its retry. */
export type ListFooter = 'none' | 'loadingMore' | 'end' | 'loadMoreFailed';

/** Under the cards: a spinner while the next page loads, the end line, or the failed page's retry. */
export function ListFooterRow({ footer, onRetry }: { footer: ListFooter; onRetry: () => void }) {
  const theme = useTheme();
  const styles = useStyles();
  let row: ReactElement | null = null;
  if (footer === 'loadingMore') {
    row = <ActivityIndicator color={theme.colors.brand} testID="list-loading-more" accessibilityLabel="A carregar mais notícias" />;
  } else if (footer === 'end') {
    row = (
      <Text style={styles.footerText} testID="list-end">
        Não há mais notícias
      </Text>
    );
  } else if (footer === 'loadMoreFailed') {
    row = (
      <View style={styles.footerFailed} testID="list-load-more-failed">
        <Text style={styles.footerText}>Não foi possível carregar mais notícias · </Text>
        <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.footerRetry}>Tentar novamente</Text>
        </Pressable>
      </View>
    );
  }
  return <View style={styles.footer}>{row}</View>;
}

const useStyles = makeStyles((theme) => ({
  footer: { minHeight: 24, paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  footerFailed: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  footerText: { fontFamily, fontSize: 14, color: theme.colors.textSecondary, textAlign: 'center' },
  footerRetry: { fontFamily, fontSize: 14, fontWeight: '600', color: theme.colors.brand },
}));
