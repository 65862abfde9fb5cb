import { memo } from 'react';
import { Text, View } from 'react-native';

import { headingProps } from '../ui/a11y';
import { makeStyles } from '../ui/ThemeContext';
import type { NewsItem } from '../news/NewsItem';
import { SavedNewsCard } from './SavedNewsCard';

/**
 * A category's part of the saved list, drawn piece by piece so the list can be virtualised: the
 * heading above, each card with its gap, and the space closing the section.
 */
const sidePadding = (isTablet: boolean) => ({ paddingHorizontal: isTablet ? 24 : 16 });

export function SavedCategoryHeading({ category, isTablet }: { category: string; isTablet: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.top, sidePadding(isTablet)]}>
      <Text style={[styles.heading, { fontSize: isTablet ? 20 : 18 }]} {...headingProps(2)}>
        {category}
      </Text>
    </View>
  );
}

export interface SavedCategoryItemProps {
  item: NewsItem;
  isTablet: boolean;
  onRemove: (item: NewsItem) => void;
  onOpen?: (item: NewsItem) => void;
}

/** Memoised: the list redraws its shown items whenever it mounts more. */
export const SavedCategoryItem = memo(function SavedCategoryItem({ item, isTablet, onRemove, onOpen }: SavedCategoryItemProps) {
  const styles = useStyles();
  return (
    <View style={[styles.gap, sidePadding(isTablet)]}>
      <SavedNewsCard item={item} isTablet={isTablet} onRemove={() => onRemove(item)} onOpen={onOpen && (() => onOpen(item))} />
    </View>
  );
});

export function SavedCategoryEnd() {
  const styles = useStyles();
  return <View style={styles.bottom} />;
}

const useStyles = makeStyles((theme) => ({
  top: { paddingTop: 20 },
  bottom: { height: 20 },
  heading: { color: theme.colors.text, fontWeight: '700', marginBottom: 16 },
  gap: { marginBottom: 16 },
}));
