/*
 * Shows one post, either from the record passed by the route or from one looked up by id. The
 * outer component settles which record there is and draws the waiting, missing and failed states;
 * once it has a record it hands over to the view, which draws picture, title and reader. The view
 * also handles sharing, decides where a tapped link leads, and scrolls back to the reader's top
 * when the reader changes page. Work that finishes late checks a flag first, so an answer does not
 * act on a page that has gone.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { IconTooltip } from '../ui/IconTooltip';
import { decorative, headingProps } from '../ui/a11y';
import { AppBar } from '../ui/AppBar';
import { RetryButton } from '../ui/RetryButton';
import { useScreenClass } from '../ui/layout';
import { useScreenTitle } from '../ui/useScreenTitle';
import type { RootStackParamList } from '../ui/routes';
import { useSnackbar } from '../ui/snackbar';
import { scaledFont, useTextScale } from '../ui/textScale';
import { alpha, fontFamily } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { config } from '../config';
import { PROTECTED_NOTICE } from '../news/html';
import { pickImageUrl } from '../news/imageSizes';
import type { NewsItem } from '../news/NewsItem';
import { isWebUrl } from '../platform/links';
import { NetworkImage } from '../platform/image';
import { shareService } from '../platform/share';
import { NewsContentReader, openSiteLink } from './NewsContentReader';
import { linkTarget } from './articleLinks';
import { type FoundNewsItem, findNewsItem, findNewsItemByLink } from './findNewsItem';
import { SHARE_COPIED_TEXT, SHARE_ERROR_TEXT, shareNews } from './shareText';

/**
 * The answer is stored with the id and attempt it belongs to, so a render can tell whether it
 * still fits the current request.
 */
type Lookup = { id: number | undefined; attempt: number; found: FoundNewsItem };

export const MISSING_TEXT = 'Esta notícia não está disponível.';
/**
 * Used for a lookup that failed and may work later, so it comes with a retry button; the missing
 * text has none.
 */
export const UNREACHABLE_TEXT = 'Não foi possível carregar esta notícia. Verifique a sua ligação e tente novamente.';
export const EMPTY_POST_TEXT = 'Esta notícia não tem texto.';

/**
 * The page of one post. Opened from a card it has the card's record; opened from its address it
 * has only the id and looks the post up (cache first, then the site).
 */
export function NewsDetailPage() {
  const theme = useTheme();
  const styles = useStyles();
  // The route may carry no parameters at all; the empty object then leaves both id and item
  // undefined, and the lookup runs with no id.
  const { id, item } = useRoute<RouteProp<RootStackParamList, 'NewsDetail'>>().params ?? {};
  const navigation = useNavigation();
  // Raising this number is what the retry button does: it is a dependency of the effect below, so
  // the same id is looked up again.
  const [attempt, setAttempt] = useState(0);
  const [lookup, setLookup] = useState<Lookup | undefined>(undefined);
  useEffect(() => {
    // A record from the route is used as it is, without any lookup.
    if (item !== undefined) return;
    // Belongs to this run of the effect alone. The cleanup clears it when the id changes, on a
    // retry or on leaving, so a slow earlier answer cannot overwrite a newer one.
    let shown = true;
    void findNewsItem(id).then((found) => {
      if (shown) setLookup({ id, attempt, found });
    });
    return () => {
      shown = false;
    };
  }, [id, item, attempt]);
  // An answer for another id or attempt counts as loading. If attempt 0 failed and the user
  // retries, attempt becomes 1 while the stored answer still says 0, so the spinner appears in
  // that same render instead of the old error.
  const found = item ?? (lookup && lookup.id === id && lookup.attempt === attempt ? lookup.found : 'loading');
  // A record is an object, while the other states are strings, so this check separates them. The
  // view is its own component so that its hooks run only when there is a record.
  if (typeof found === 'object') return <NewsDetailView item={found} />;
  // A page opened directly by its address may have no screen beneath it, so the back button then
  // goes to Home.
  return (
    <View style={styles.page} testID="news-detail">
      <AppBar title="Notícia" onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home' as never))} />
      <View style={styles.status}>
        {found === 'loading' ? (
          <ActivityIndicator color={theme.colors.brand} testID="news-detail-loading" />
        ) : (
          <>
            <Text style={styles.missing} testID="news-detail-missing">
              {found === 'failed' ? UNREACHABLE_TEXT : MISSING_TEXT}
            </Text>
            {found === 'failed' ? (
              <RetryButton onPress={() => setAttempt((n) => n + 1)} style={styles.retry} />
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Expects a complete record and never looks up its own post; the only lookup it starts is for a
 * tapped link.
 */
function NewsDetailView({ item }: { item: NewsItem }) {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  useScreenTitle(item.title);
  const showSnack = useSnackbar();
  const { isTablet, isDesktop } = useScreenClass();
  // True while this view is mounted. It is a ref so that work started earlier reads the present
  // value, not the one from when it began.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode in development runs the cleanup and then the
    // effect once more on the same ref; without this it would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _shareNews = useCallback(
    (news: NewsItem) =>
      shareNews(news, {
        share: shareService,
        appDownloadUrl: config.appDownloadUrl,
        // Passed as a function so that the answer is the one at the time of asking: the share
        // sheet may close after the user has left the page.
        isShown: () => shown.current,
        showError: () => showSnack({ text: SHARE_ERROR_TEXT, icon: 'error-outline', kind: 'error', durationMs: 3000 }),
        showCopied: () => showSnack({ text: SHARE_COPIED_TEXT, icon: 'content-copy', kind: 'success' }),
      }),
    [showSnack],
  );

  // A post of the same site opens here; other web pages in the browser; anything else nowhere.
  const openLink = useCallback(
    async (href: string) => {
      // The target is worked out relative to this post's own link. A "post" target already carries
      // an id, so the new page can look it up itself; a "permalink" has only an address and a slug
      // and must be found first.
      const target = linkTarget(href, item.link);
      if (target.kind === 'web') await openSiteLink(target.url);
      else if (target.kind === 'post') navigation.push('NewsDetail', { id: target.id });
      else if (target.kind === 'permalink') {
        // This takes time, and the view may be gone when it ends.
        const found = await findNewsItemByLink(target.url, target.slug);
        // Without this check a late answer would push a page or open the browser after the user
        // had already moved on.
        if (!shown.current) return;
        // The found record goes along, so the new page needs no second lookup. A push puts it on
        // top of this one, and back returns here. When no post is found, the address opens in the
        // browser instead.
        if (found) navigation.push('NewsDetail', { id: found.id, item: found });
        else await openSiteLink(target.url);
      }
    },
    [item.link, navigation],
  );
  // The reader expects a handler that returns nothing, so the promise is dropped here.
  const onLink = useCallback((href: string) => void openLink(href), [openLink]);

  // The column starts at the top of the scroll content; the reader sits in the text block.
  const scroll = useRef<ScrollView | null>(null);
  // Layout positions are relative to the parent: this one is the text block's within the column,
  // the next the reader's within the text block. With a 250 high picture above and the reader 180
  // into the block, the reader's top is at 430. They are refs because a new measurement need not
  // redraw anything.
  const textTop = useRef(0);
  const readerTop = useRef(0);
  // Reads only refs, so it needs no dependencies and remains the same function, which keeps the
  // reader's page effect from running again on every render.
  const showReaderTop = useCallback(() => {
    // Jumps without animation, so the new page is read from its start at once.
    scroll.current?.scrollTo({ y: textTop.current + readerTop.current, animated: false });
  }, []);

  // Desktop is tested first because a desktop width also counts as a tablet; in the other order, a
  // 901 wide screen would get 32 instead of 48.
  const padding = isDesktop ? 48 : isTablet ? 32 : 16;
  const imageHeight = isTablet ? 400 : 250;
  const labelSize = isTablet ? 14 : 12;
  // Serves both as the width the picture is decoded at and as the width a listed size has to
  // cover.
  const decodeWidth = isTablet ? 1200 : 800;
  // On a phone, sizes of 300, 1024 and 1536 give the 1024 one, the smallest that covers 800.
  // Without listed sizes the post's main picture is used, and without that no picture is drawn.
  // The cache key is built from the chosen address, so different sizes are kept apart.
  const imageUrl = pickImageUrl(item.imageSizes ?? [], item.imageUrl, decodeWidth);
  const scale = useTextScale();

  // The order of the body's cases matters. The protected notice is itself non-empty content, so it
  // is tested before the reader. The reader gets the excerpt only when there is neither content
  // nor a document: empty content with a document is passed on as it is, and the document supplies
  // the blocks. With none of the three, the single line for an empty post is shown.
  return (
    <View style={styles.page} testID="news-detail">
      <AppBar
        title="Notícia"
        titleIsHeading={false}
        onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home' as never))}
        actions={
          <IconTooltip title="Compartilhar">
            <IconButton
              icon={({ size, color }) => <MaterialIcons name="share" size={size} color={color} {...decorative} />}
              iconColor={theme.appBar.foregroundColor}
              onPress={() => void _shareNews(item)}
              accessibilityLabel="Compartilhar"
              testID="news-detail-share"
            />
          </IconTooltip>
        }
      />
      <ScrollView ref={scroll} style={styles.scroll} contentContainerStyle={styles.scrollContent} role="main">
        <View style={[styles.column, isDesktop && styles.desktopColumn]} testID="news-detail-column">
          {imageUrl ? (
            <NetworkImage
              uri={imageUrl}
              cacheKey={`detail_${imageUrl}`}
              decodeWidth={decodeWidth}
              fadeInMs={300}
              placeholderFadeOutMs={100}
              style={[styles.image, { height: imageHeight }]}
              testID="news-detail-image"
              accessibilityLabel={item.title}
              placeholder={
                <View style={styles.imageFill}>
                  <ActivityIndicator accessibilityLabel="Carregando" color={theme.colors.brand} />
                </View>
              }
              errorView={
                <View style={styles.imageFill} testID="news-detail-image-error">
                  <MaterialIcons name="image" size={64} color={theme.colors.hint} />
                </View>
              }
            />
          ) : null}
          <View
            style={[styles.text, { padding }]}
            testID="news-detail-text"
            onLayout={(e) => (textTop.current = e.nativeEvent.layout.y)}
          >
            <View style={styles.gap24} />
            <View style={styles.metaRow}>
              <View style={styles.label}>
                <Text style={[styles.labelText, scaledFont(labelSize, scale)]}>{item.category}</Text>
              </View>
              <View style={styles.gap12h} />
              <MaterialIcons name="access-time" size={16} color={theme.colors.textSecondary} {...decorative} />
              <View style={styles.gap4h} />
              <Text style={[styles.time, scaledFont(labelSize, scale)]}>{item.timeAgo}</Text>
            </View>
            <View style={styles.gap20} />
            <Text
              style={[styles.title, scaledFont(isTablet ? 32 : 24, scale, 1.3)]}
              testID="news-detail-title"
              {...headingProps(1)}
            >
              {item.title}
            </Text>
            <View style={styles.gap24} />
            <View style={styles.gap28} />
            {item.content === PROTECTED_NOTICE ? (
              <ProtectedNotice link={item.link} isTablet={isTablet} />
            ) : item.content !== '' || item.document || item.excerpt !== '' ? (
              <View style={styles.readerBox} onLayout={(e) => (readerTop.current = e.nativeEvent.layout.y)}>
                {/* A post the site sent with only an excerpt reads as its excerpt. */}
                <NewsContentReader
                  content={item.content !== '' || item.document ? item.content : item.excerpt}
                  document={item.document}
                  isTablet={isTablet}
                  onPageChange={showReaderTop}
                  onLink={onLink}
                  link={item.link}
                />
              </View>
            ) : (
              <Text style={[styles.empty, scaledFont(isTablet ? 18 : 16, scale)]} testID="news-detail-empty">
                {EMPTY_POST_TEXT}
              </Text>
            )}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** The site keeps this post behind a password: say so and offer the page on the site. */
function ProtectedNotice({ link, isTablet }: { link: string; isTablet: boolean }) {
  // The button to the site appears only if the post's link is a web address; otherwise the notice
  // stands alone.
  const theme = useTheme();
  const styles = useStyles();
  // The line height is one and a half times this: 27 for 18 and 24 for 16.
  const fontSize = isTablet ? 18 : 16;
  return (
    <View style={styles.protected} testID="news-detail-protected">
      <MaterialIcons name="lock-outline" size={32} color={theme.colors.textSecondary} />
      <Text style={[styles.protectedText, { fontSize, lineHeight: Math.round(fontSize * 1.5) }]}>{PROTECTED_NOTICE}</Text>
      {isWebUrl(link) ? (
        <Button
          mode="contained"
          buttonColor={theme.colors.brandFill}
          textColor={theme.colors.onBrand}
          icon={({ size, color }) => <MaterialIcons name="open-in-new" size={size} color={color} {...decorative} />}
          onPress={() => void openSiteLink(link)}
          accessibilityRole="link"
          testID="news-detail-open-site"
        >
          Abrir no site
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The text block aligns its children to the left, so the title, the reader and the protected
 * notice each stretch themselves to use the full width. The column cap applies only on desktop,
 * where the column is centred. The imageFill style fills the picture's fixed height for both the
 * spinner and the error icon, so the text below does not jump.
 */
const useStyles = makeStyles((theme) => ({
  protected: { alignSelf: 'stretch', alignItems: 'flex-start', gap: 16 },
  protectedText: { fontFamily, color: theme.colors.text },
  empty: { fontFamily, color: theme.colors.textSecondary },
  page: { flex: 1, backgroundColor: theme.colors.surface },
  scroll: { flex: 1 },
  status: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  missing: { fontFamily, fontSize: 15, color: theme.colors.textSecondary, textAlign: 'center' },
  retry: { marginTop: 16 },
  scrollContent: { flexGrow: 1 },
  column: { width: '100%', alignSelf: 'center' },
  desktopColumn: { maxWidth: 900 },
  image: { width: '100%', backgroundColor: theme.colors.background },
  imageFill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background },
  text: { alignItems: 'flex-start' },
  readerBox: { alignSelf: 'stretch' },
  metaRow: { flexDirection: 'row', alignItems: 'center' },
  label: { backgroundColor: alpha(theme.colors.brand, 0.1), borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
  labelText: { fontFamily, color: theme.colors.brandOnTint, fontWeight: '600' },
  time: { fontFamily, color: theme.colors.textSecondary },
  title: { fontFamily, color: theme.colors.text, fontWeight: '700', alignSelf: 'stretch' },
  gap4h: { width: 4 },
  gap12h: { width: 12 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  gap28: { height: 28 },
}));
