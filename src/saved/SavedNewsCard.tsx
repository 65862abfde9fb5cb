/*
 * Draws one saved story as a row: a thumbnail at the left, then category, title, age and a remove
 * button. The screen class picks the sizes, while the reader's text scale changes the title's font
 * and how many lines it may take. The picture area shows a spinner while loading and falls back to
 * a grey icon when there is no address or the load fails. Removing and opening are handed to
 * callbacks, so the card never changes the saved list itself.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE_IMAGE_LABEL } from '../ui/a11y';
import { postLinkProps } from '../ui/keyboard';
import { scaledFont, useEffectiveTextScale, useTextScale } from '../ui/textScale';
import { alpha } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { pickImageUrl } from '../news/imageSizes';
import type { NewsItem } from '../news/NewsItem';
import { NetworkImage } from '../platform/image';

export interface SavedNewsCardProps {
  item: NewsItem;
  isTablet: boolean;
  /**
   * Takes no argument: the parent binds the item, as SavedCategoryItem does, and the card
   * disappears once the parent's list no longer holds it.
   */
  onRemove: () => void;
  /** Without it the card opens nothing. */
  onOpen?: () => void;
}

/** A saved item: thumbnail, texts and "Remover"; the title opens the story when `onOpen` is given. */
export function SavedNewsCard({ item, isTablet, onRemove, onOpen }: SavedNewsCardProps) {
  const theme = useTheme();
  const styles = useStyles();
  // Width of the thumbnail and its least height; a long title makes the card, and the picture with
  // it, taller than this.
  const side = isTablet ? 110 : 80;
  // Asks for three times the layout side so the picture stays sharp on dense screens: 80 becomes
  // 240 on a phone, 110 becomes 330 on a tablet. The same figure is the decode width below, so
  // keep the two in step. Items may lack imageSizes, hence the empty list.
  const thumbUrl = pickImageUrl(item.imageSizes ?? [], item.imageUrl, side * 3, side * 3);
  const scale = useTextScale();
  // With enlarged text the two-line limit on the title is lifted, because larger letters would
  // otherwise cut off more of it; at a scale of 1 or less it stays at two lines.
  const grown = useEffectiveTextScale() > 1;
  // Shared by two cases: no address at all, where the thumbnail box centres it, and a failed load,
  // where it needs the centring view because the image fills the box absolutely.
  const icon = <MaterialIcons name="image" size={isTablet ? 40 : 28} color={theme.colors.hint} testID="saved-no-image" />;
  // The outer view has no press handler; the title and the button are the two touch targets.
  // Without onOpen the title is disabled and gets no link props, so it isn't announced as a link
  // that leads nowhere.
  return (
    <View style={styles.card} testID="saved-card">
      {/* At least square, and as tall as the card: no empty block under the picture. */}
      <View style={[styles.thumb, { width: side, minHeight: side }]}>
        {thumbUrl ? (
          <NetworkImage
            uri={thumbUrl}
            cacheKey={thumbUrl}
            decodeWidth={side * 3}
            fadeInMs={200}
            style={StyleSheet.absoluteFill}
            placeholder={
              <View style={styles.centre}>
                <ActivityIndicator accessibilityLabel="Carregando" size={20} color={theme.colors.brand} />
              </View>
            }
            errorView={<View style={styles.centre}>{icon}</View>}
            testID="saved-image"
            // The title is written right beside it.
            accessibilityLabel={DECORATIVE_IMAGE_LABEL}
          />
        ) : (
          icon
        )}
      </View>
      <View style={[styles.body, { padding: isTablet ? 16 : 12 }]}>
        <Text style={[styles.category, { fontSize: isTablet ? 12 : 11 }]}>{item.category}</Text>
        <Pressable disabled={onOpen === undefined} {...(onOpen ? postLinkProps(item.id, onOpen) : null)}>
          <Text
            style={[styles.title, scaledFont(isTablet ? 18 : 16, scale, 1.4)]}
            numberOfLines={grown ? undefined : 2}
            ellipsizeMode="tail"
            testID="saved-title"
          >
            {item.title}
          </Text>
        </Pressable>
        <Text style={[styles.time, { fontSize: isTablet ? 12 : 11 }]}>{item.timeAgo}</Text>
        <View style={styles.actions}>
          <Pressable
            onPress={onRemove}
            accessibilityRole="button"
            accessibilityLabel="Remover"
            style={({ pressed }) => [
              styles.remove,
              isTablet ? styles.removeTablet : styles.removePhone,
              pressed && styles.removePressed,
            ]}
          >
            <MaterialIcons name="delete-outline" size={18} color={theme.colors.brand} />
            <Text style={styles.removeText}>Remover</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The thumbnail repeats the card's left corner radius of 16 and clips its own content, since the
 * card doesn't clip; clipping the card instead would cut off its shadow on iOS.
 */
const useStyles = makeStyles((theme) => ({
  card: {
    flexDirection: 'row',
    backgroundColor: theme.colors.surface,
    borderRadius: 16,
    shadowColor: theme.colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  thumb: {
    backgroundColor: theme.colors.background,
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background },
  body: { flex: 1, alignItems: 'flex-start' },
  category: { color: theme.colors.brand, fontWeight: '600' },
  title: { color: theme.colors.text, fontWeight: '600', marginTop: 4 },
  time: { color: theme.colors.textSecondary, marginTop: 6 },
  actions: { alignSelf: 'stretch', alignItems: 'flex-end', marginTop: 12 },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: alpha(theme.colors.brand, 0.4),
    backgroundColor: alpha(theme.colors.brand, 0.08),
  },
  removePhone: { paddingHorizontal: 12, paddingVertical: 8 },
  removeTablet: { paddingHorizontal: 16, paddingVertical: 10 },
  removePressed: { backgroundColor: alpha(theme.colors.brand, 0.16) },
  removeText: { color: theme.colors.brand, fontWeight: '600', fontSize: 14 },
}));
