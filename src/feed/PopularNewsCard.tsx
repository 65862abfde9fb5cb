import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';
import { ActivityIndicator, PixelRatio, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../ui/routes';
import { DECORATIVE_IMAGE_LABEL, decorative } from '../ui/a11y';
import { scaledFont, useEffectiveTextScale, useTextScale } from '../ui/textScale';
import { postLinkProps } from '../ui/keyboard';
import { alpha, fontFamily, shadow } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { pickImageUrl } from '../news/imageSizes';
import type { NewsItem } from '../news/NewsItem';
import { NetworkImage } from '../platform/image';

export interface PopularNewsCardProps {
  item: NewsItem;
  isTablet: boolean;
  onSave?: () => void;
  onRemove?: () => void;
  isSaved: boolean;
  imageReloadKey?: number;
  /** In a grid cell: no gap of its own below (the grid spaces rows) and the cell's whole height. */
  fill?: boolean;
}

/** Device pixels to decode a thumbnail at: its side times the pixel ratio, the ratio counted at most 2. */
export function thumbnailDecodeWidth(side: number, pixelRatio: number = PixelRatio.get()): number {
  return Math.round(side * Math.min(pixelRatio, 2));
}

export const thumbnailCacheKey = (url: string, imageReloadKey: number): string => `img_${url}_${imageReloadKey}`;

const ignoreLongPress = (): void => undefined;


function sizes(isTablet: boolean) {
  return isTablet
    ? { thumb: 140, padding: 16, below: 20, gap: 16, label: 12, labelPad: [10, 6], space: 10, title: 18, time: 13, toggle: 24, icon: 48 }
    : { thumb: 100, padding: 12, below: 16, gap: 12, label: 10, labelPad: [8, 4], space: 8, title: 16, time: 12, toggle: 20, icon: 32 };
}

/**
 * One news card: thumbnail, category label, title, time text and the save toggle. Memoised: lists
 * redraw their shown cards whenever they mount more.
 */
export const PopularNewsCard = memo(function PopularNewsCard({
  item,
  isTablet,
  onSave,
  onRemove,
  isSaved,
  imageReloadKey = 0,
  fill = false,
}: PopularNewsCardProps) {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const s = sizes(isTablet);
  const hasToggle = onSave !== undefined || onRemove !== undefined;
  const toggleAction = isSaved ? onRemove : onSave;
  const decodeWidth = thumbnailDecodeWidth(s.thumb);
  // The square is cropped to cover, so the picture must reach the side both ways.
  const thumbUrl = pickImageUrl(item.imageSizes ?? [], item.imageUrl, decodeWidth, decodeWidth);
  const thumbIcon = <MaterialIcons name="image" size={s.icon} color={theme.colors.hint} {...decorative} />;
  const scale = useTextScale();
  const grown = useEffectiveTextScale() > 1;
  const open = () => navigation.push('NewsDetail', { id: item.id, item });
  return (
    // The whole card opens the post for a pointer; the keyboard and screen readers meet its link, the title.
    <Pressable
      onPress={open}
      // Without a handler of its own a long hold ends as a tap and would open the page.
      onLongPress={onSave ?? ignoreLongPress}
      {...(Platform.OS === 'web' ? { tabIndex: -1 as const } : { accessible: false })}
      testID="news-card"
      style={[styles.card, { padding: s.padding, marginBottom: fill ? 0 : s.below }, fill && styles.fill]}
    >
      <View style={[styles.thumb, { width: s.thumb, height: s.thumb, marginRight: s.gap }]}>
        {thumbUrl ? (
          <NetworkImage
            uri={thumbUrl}
            cacheKey={thumbnailCacheKey(thumbUrl, imageReloadKey)}
            decodeWidth={decodeWidth}
            fadeInMs={300}
            placeholderFadeOutMs={100}
            style={StyleSheet.absoluteFill}
            placeholder={
              <View style={styles.centre}>
                <ActivityIndicator accessibilityLabel="Carregando" size={24} color={theme.colors.brand} />
              </View>
            }
            errorView={<View style={styles.centre}>{thumbIcon}</View>}
            testID="news-card-image"
            // The card's name already says the title.
            accessibilityLabel={DECORATIVE_IMAGE_LABEL}
          />
        ) : (
          <View style={styles.centre} testID="news-card-no-image">
            {thumbIcon}
          </View>
        )}
      </View>
      <View style={styles.body}>
        <View
          style={[
            styles.label,
            { paddingHorizontal: s.labelPad[0], paddingVertical: s.labelPad[1], marginBottom: s.space },
          ]}
        >
          <Text style={[styles.labelText, scaledFont(s.label, scale)]}>{item.category}</Text>
        </View>
        {/* A link named by the post's title; the save toggle is a button beside it, not inside. */}
        <Pressable
          {...postLinkProps(item.id, open)}
          accessibilityLabel={item.title}
          onLongPress={onSave ?? ignoreLongPress}
          testID="news-card-link"
          style={styles.link}
        >
          <Text
            style={[theme.text.titleMedium, styles.title, scaledFont(s.title, scale, 1.3), { marginBottom: s.space }]}
            // Larger text gets every line it needs rather than a cut title.
            numberOfLines={grown ? undefined : 2}
            ellipsizeMode="tail"
          >
            {item.title}
          </Text>
        </Pressable>
        <View style={styles.footer}>
          <Text style={[theme.text.bodySmall, styles.time, scaledFont(s.time, scale)]}>{item.timeAgo}</Text>
          <View style={styles.flex} />
          {hasToggle ? (
            <Pressable
              onPress={toggleAction}
              disabled={toggleAction === undefined}
              accessibilityRole="button"
              accessibilityLabel={isSaved ? 'Remover dos guardados' : 'Guardar'}
              accessibilityState={{ disabled: toggleAction === undefined }}
              hitSlop={8}
              testID="save-toggle"
            >
              <MaterialIcons
                name={isSaved ? 'bookmark' : 'bookmark-outline'}
                size={s.toggle}
                color={isSaved ? theme.colors.brand : theme.colors.hint}
                {...decorative}
              />
            </Pressable>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles((theme) => ({
  fill: { flexGrow: 1 },
  card: {
    flexDirection: 'row',
    backgroundColor: theme.colors.surface,
    borderRadius: 12,
    boxShadow: shadow(theme, '0px 2px 8px', 0.05),
  },
  link: { alignSelf: 'stretch', borderRadius: 4 },
  thumb: { backgroundColor: theme.colors.background, borderRadius: 8, overflow: 'hidden' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'flex-start' },
  label: { backgroundColor: alpha(theme.colors.brand, 0.1), borderRadius: 4 },
  labelText: { fontFamily, color: theme.colors.brandOnTint, fontWeight: '600', letterSpacing: 0.5 },
  title: { fontWeight: '600', color: theme.colors.text },
  footer: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  time: { color: theme.colors.hint },
  flex: { flex: 1 },
}));
