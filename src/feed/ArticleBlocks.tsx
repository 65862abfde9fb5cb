/*
 * Turns the parsed blocks of an article into React Native elements. `ArticleBlock` picks a layout
 * by the block's kind, and `runsText` turns the inline runs of texts, table cells, captions and
 * credits into nested text with tappable links. Figures, galleries and embeds hand the same
 * `BlockContext` down, so layout, text scale, link handling and address resolving come from the
 * one caller. A figure first measures its column, then picks a stored picture size to load, and
 * keeps its own state for the full-screen viewer.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { type ReactNode, useState } from 'react';
import { Modal, PixelRatio, Platform, Pressable, ScrollView, Text, type TextStyle, View } from 'react-native';

import type { Block, Picture, Run } from '../news/articleDocument';
import { headingProps } from '../ui/a11y';
import { scaledFont } from '../ui/textScale';
import { alpha } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { NetworkImage } from '../platform/image';

export interface BlockContext {
  isTablet: boolean;
  scale: number;
  /** A link of the text was tapped, with its address as the site wrote it. */
  onLink: (href: string) => void;
  /** A picture's address made whole (the site may write its uploads from its root). */
  resolve: (url: string) => string;
}

/**
 * iOS and Android each take one family name, while the web, served by `default`, accepts a whole
 * CSS fallback list.
 */
const monospace = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'ui-monospace, "SFMono-Regular", Menlo, Consolas, "Liberation Mono", monospace',
});

// Web only: raised and lowered text (the phone draws it smaller), and code that keeps its lines.
const raised = (Platform.OS === 'web' ? { verticalAlign: 'super' } : {}) as TextStyle;
const lowered = (Platform.OS === 'web' ? { verticalAlign: 'sub' } : {}) as TextStyle;
/**
 * Text on react-native-web defaults to `pre-wrap`, which can fold a long line of code; `pre`
 * leaves it whole for the horizontal scroll box.
 */
const preserved = (Platform.OS === 'web' ? { whiteSpace: 'pre' } : {}) as TextStyle;

/**
 * Base font sizes before the reading scale is applied: a level 2 heading starts from 24 on a
 * tablet and 21 on a phone. The `Record` type makes the compiler ask for an entry for each level
 * from 2 to 6.
 */
const HEADING_SIZES: Record<2 | 3 | 4 | 5 | 6, [tablet: number, phone: number]> = {
  2: [24, 21],
  3: [22, 19],
  4: [20, 18],
  5: [18, 17],
  6: [17, 16],
};

/**
 * Lets `runsText`, a plain function that calls no hooks, take the styles from the component that
 * does.
 */
type Styles = ReturnType<typeof useStyles>;

/** The inline runs of a block as nested texts; a single plain run stays a plain string. */
function runsText(runs: readonly Run[], onLink: (href: string) => void, styles: Styles): ReactNode {
  // A run whose only key is its text has no format and no link. Counting keys is strict: a run
  // that also holds `bold: false` goes through the mapping below, where it ends up as plain text
  // just the same.
  if (runs.length === 1 && Object.keys(runs[0]).length === 1) return runs[0].text;
  return runs.map((run, i) => {
    const style: TextStyle[] = [];
    if (run.bold) style.push(styles.bold);
    if (run.italic) style.push(styles.italic);
    if (run.code) style.push(styles.inlineCode);
    if (run.sup) style.push(styles.small, raised);
    if (run.sub) style.push(styles.small, lowered);
    const href = run.href;
    // An address such as `#note-1` points inside the page, so it gets no tap handler and is drawn
    // below as ordinary text, keeping its bold, raised or other style.
    if (href !== undefined && !href.startsWith('#')) {
      return (
        <Text
          key={i}
          style={[...style, styles.link]}
          onPress={() => onLink(href)}
          accessibilityRole="link"
          accessibilityHint={href}
          testID="news-reader-link"
        >
          {run.text}
        </Text>
      );
    }
    // A bare string inherits the look of the enclosing Text and, unlike an element in an array,
    // needs no key.
    return style.length > 0 ? (
      <Text key={i} style={style} testID={run.sup ? 'news-reader-sup' : undefined}>
        {run.text}
      </Text>
    ) : (
      run.text
    );
  });
}

/** One block of a post's text, drawn in its own style. */
export function ArticleBlock({ block, context }: { block: Block; context: BlockContext }) {
  // Hooks must run in the same order on each render, so this one stays above the switch, whatever
  // kind the block has.
  const styles = useStyles();
  const { isTablet, scale, onLink } = context;
  // Shared by paragraphs, list markers and list text, so a marker keeps the same size and line
  // height as the text beside it.
  const body = scaledFont(isTablet ? 18 : 16, scale, 1.7);
  // Each case returns its element. A kind added to `Block` needs a case here, as without one the
  // switch falls through and nothing is drawn.
  switch (block.kind) {
    case 'paragraph':
      return (
        <Text style={[styles.paragraph, body]} testID="news-reader-paragraph">
          {runsText(block.runs, onLink, styles)}
        </Text>
      );
    case 'heading': {
      const [tablet, phone] = HEADING_SIZES[block.level];
      // The size follows the block's own level, but the level passed to `headingProps` is one
      // deeper and stops at 6: level 2 is passed as 3, while 5 and 6 are both passed as 6.
      return (
        <Text
          style={[styles.subheading, scaledFont(isTablet ? tablet : phone, scale, 1.35)]}
          {...headingProps(Math.min(6, block.level + 1) as 3 | 4 | 5 | 6)}
          testID="news-reader-subheading"
        >
          {runsText(block.runs, onLink, styles)}
        </Text>
      );
    }
    case 'listItem':
      // Top-level items have depth 1 and no indent; depth 3 gives 2 × 20 = 40, and from depth 9 on
      // the indent stays at 160, so deep nesting cannot squeeze the text away. The text takes the
      // width left by the marker, so its wrapped lines stay clear of it.
      return (
        <View style={[styles.listItem, { paddingLeft: Math.min(block.depth - 1, 8) * 20 }]} testID="news-reader-list-item">
          <Text style={[styles.marker, body]}>{block.marker}</Text>
          <Text style={[styles.paragraph, styles.fill, body]}>
            {runsText(block.runs, onLink, styles)}
          </Text>
        </View>
      );
    case 'quote':
      // Text and source are each drawn only when they have runs, so a quote without a source shows
      // no stray dash and no empty gap.
      return (
        <View style={styles.quote} testID="news-reader-quote">
          {block.runs.length > 0 ? (
            <Text style={[styles.quoteText, scaledFont(isTablet ? 19 : 17, scale, 1.6)]}>
              {runsText(block.runs, onLink, styles)}
            </Text>
          ) : null}
          {block.source.length > 0 ? (
            <Text style={[styles.quoteSource, scaledFont(isTablet ? 15 : 14, scale, 1.4)]} testID="news-reader-quote-source">
              {'— '}
              {runsText(block.source, onLink, styles)}
            </Text>
          ) : null}
        </View>
      );
    case 'figure':
      return <ArticleFigure picture={block.picture} context={context} />;
    case 'gallery':
      // The widths leave room for the 8-unit gaps: two at 48% fill a phone row, three at 31% a
      // tablet row. `flexGrow` stretches what is left in a short last row, so the third of three
      // pictures on a phone spans the full width. Each picture keeps its own caption, and the
      // gallery's comes under them all.
      return (
        <View testID="news-reader-gallery">
          <View style={styles.gallery}>
            {block.pictures.map((picture, i) => (
              <View key={i} style={isTablet ? styles.galleryThird : styles.galleryHalf}>
                <ArticleFigure picture={picture} context={context} />
              </View>
            ))}
          </View>
          <Caption runs={block.caption} context={context} />
        </View>
      );
    case 'table':
      // The first row is shaded as a header only when all its runs are bold. `every` holds for an
      // empty list, so an empty corner cell does not spoil a bold header. Rows are laid out
      // separately, and the fixed cell width of 140 is what lines up their columns; five columns
      // take 700 units and scroll sideways on a narrow screen.
      return (
        <View>
          <ScrollView horizontal style={styles.tableScroll} testID="news-reader-table" accessibilityRole="none">
          <View style={styles.table}>
            {block.rows.map((row, r) => (
              <View key={r} style={[styles.row, r === 0 && row.every((cell) => cell.every((run) => run.bold)) && styles.headerRow]}>
                {row.map((cell, c) => (
                  <View key={c} style={styles.cell}>
                    <Text style={[styles.paragraph, scaledFont(isTablet ? 16 : 14, scale, 1.5)]}>
                      {runsText(cell, onLink, styles)}
                    </Text>
                  </View>
                ))}
              </View>
            ))}
          </View>
          </ScrollView>
          <Caption runs={block.caption} context={context} />
        </View>
      );
    case 'code':
      // Only the characters of the runs are kept: bold, links and other formats inside a code
      // block are dropped.
      return (
        <ScrollView horizontal style={styles.codeBox} contentContainerStyle={styles.codeContent} testID="news-reader-code">
          <Text style={[styles.code, preserved, scaledFont(isTablet ? 15 : 14, scale, 1.5)]}>{block.runs.map((r) => r.text).join('')}</Text>
        </ScrollView>
      );
    case 'embed':
      return <EmbedLink url={block.url} caption={block.caption} context={context} />;
    case 'separator':
      return <View style={styles.separator} testID="news-reader-separator" aria-hidden />;
  }
}

function Caption({ runs, credit, context }: { runs: readonly Run[]; credit?: readonly Run[]; context: BlockContext }) {
  const styles = useStyles();
  const { isTablet, scale, onLink } = context;
  // Returning null instead of an empty box keeps the caption's top margin from adding space under
  // a picture, table or embed that has neither text nor credit.
  if (runs.length === 0 && (credit ?? []).length === 0) return null;
  return (
    <View style={styles.captionBox}>
      {runs.length > 0 ? (
        <Text style={[styles.caption, scaledFont(isTablet ? 15 : 13, scale, 1.45)]} testID="news-reader-caption">
          {runsText(runs, onLink, styles)}
        </Text>
      ) : null}
      {credit && credit.length > 0 ? (
        <Text style={[styles.credit, scaledFont(isTablet ? 13 : 12, scale, 1.4)]} testID="news-reader-credit">
          {runsText(credit, onLink, styles)}
        </Text>
      ) : null}
    </View>
  );
}

/** The narrowest stored size that covers `pixels`, else the largest; the original when there are none. */
export function pictureUrl(picture: Picture, pixels: number): string {
  // Relies on `sources` running from narrow to wide, since `find` stops at the first match. With
  // widths 300, 768 and 1024, a request for 700 gives 768, and one for 2000 matches none and takes
  // the last, 1024.
  const covering = picture.sources.find((s) => s.width >= pixels);
  return covering?.url ?? picture.sources[picture.sources.length - 1]?.url ?? picture.src;
}

/**
 * Spoken name for a picture that has no alternative text of its own.
 */
const PICTURE_LABEL = 'Imagem do artigo';

/** A picture of the story at the column's width, its caption under it; a tap shows it full screen. */
function ArticleFigure({ picture, context }: { picture: Picture; context: BlockContext }) {
  const styles = useStyles();
  const theme = useTheme();
  // Zero means not measured yet: the image is mounted only after `onLayout` has reported a width.
  const [width, setWidth] = useState(0);
  const [open, setOpen] = useState(false);
  // The ratio reserves the picture's height before it loads, so the text below does not jump. A
  // missing or zero dimension falls back to 3:2, which also avoids dividing by zero.
  const ratio = picture.width && picture.height ? picture.width / picture.height : 3 / 2;
  // `||` also replaces an empty alternative text, so the button keeps a name; the inline image
  // itself gets the raw `alt`.
  const label = picture.alt || PICTURE_LABEL;
  // Layout units become physical pixels here: a column 360 wide at a pixel ratio of 3 asks for
  // 1080. A new width, after a rotation for instance, may choose another stored size, and the
  // cache key changes with the address.
  const uri = context.resolve(pictureUrl(picture, width * PixelRatio.get()));
  return (
    <View testID="news-reader-figure">
      <Pressable
        onPress={() => setOpen(true)}
        onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Abre a imagem em ecrã inteiro"
        style={[styles.picture, { aspectRatio: ratio }]}
      >
        {/* Loaded once laid out, at the size the column gives it; pages not shown load nothing. */}
        {width > 0 ? (
          <NetworkImage
            uri={uri}
            cacheKey={`article_${uri}`}
            decodeWidth={Math.round(width * PixelRatio.get())}
            style={styles.pictureFill}
            accessibilityLabel={picture.alt}
            testID="news-reader-picture"
            placeholder={<View style={styles.pictureFill} />}
            errorView={
              <View style={styles.pictureError} testID="news-reader-picture-error">
                <MaterialIcons name="broken-image" size={40} color={theme.colors.hint} accessibilityLabel="Imagem indisponível" />
              </View>
            }
          />
        ) : null}
      </Pressable>
      <Caption runs={picture.caption} credit={picture.credit} context={context} />
      {open ? <PictureViewer uri={context.resolve(pictureUrl(picture, Number.MAX_SAFE_INTEGER))} label={label} onClose={() => setOpen(false)} /> : null}
    </View>
  );
}

/**
 * Opens on the largest stored size, because the figure asks for a width no source reaches. The
 * modal is `visible` for as long as it is mounted; closing means that `onClose` clears the
 * figure's `open` state and unmounts it. `onRequestClose` does the same for Android's back button.
 */
function PictureViewer({ uri, label, onClose }: { uri: string; label: string; onClose: () => void }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} supportedOrientations={['portrait', 'landscape']}>
      <View style={styles.viewer} testID="news-reader-picture-viewer">
        <NetworkImage uri={uri} cacheKey={`article_${uri}`} contentFit="contain" style={styles.viewerPicture} accessibilityLabel={label} />
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Fechar" style={styles.viewerClose} hitSlop={8}>
          <MaterialIcons name="close" size={28} color={theme.colors.onPicture} />
        </Pressable>
      </View>
    </Modal>
  );
}

/** An embedded video or page: a card of its own, opened in the browser or the system's app. */
function EmbedLink({ url, caption, context }: { url: string; caption: readonly Run[]; context: BlockContext }) {
  const styles = useStyles();
  const theme = useTheme();
  // Affects only the icon and the spoken label; a tap hands the address to `onLink` in either
  // case.
  const video = /youtube\.com|youtu\.be|vimeo\.com/i.test(url);
  return (
    <View>
      <Pressable
        onPress={() => context.onLink(url)}
        accessibilityRole="link"
        accessibilityLabel={`${video ? 'Abrir vídeo' : 'Abrir conteúdo incorporado'}: ${url}`}
        style={({ pressed }) => [styles.embed, pressed && styles.pressed]}
        testID="news-reader-embed"
      >
        <MaterialIcons name={video ? 'play-circle-outline' : 'open-in-new'} size={context.isTablet ? 28 : 24} color={theme.colors.brand} />
        <Text style={[styles.embedText, { fontSize: context.isTablet ? 16 : 14 }]} numberOfLines={2}>
          {url}
        </Text>
      </Pressable>
      <Caption runs={caption} context={context} />
    </View>
  );
}

/**
 * Holds what depends on the theme alone; sizes that vary with the device or reading scale are
 * added where the text is drawn. `flexGrow: 0` on the table and code scroll views keeps them from
 * stretching beyond their content's height.
 */
const useStyles = makeStyles((theme) => ({
  paragraph: { fontFamily: theme.fontFamily, color: theme.colors.text },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  small: { fontSize: 11 },
  inlineCode: { fontFamily: monospace, backgroundColor: theme.colors.surfaceMuted },
  link: { color: theme.colors.brandOnTint, textDecorationLine: 'underline' },
  subheading: { fontFamily: theme.fontFamily, color: theme.colors.text, fontWeight: '700', marginTop: 6 },
  listItem: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { fontFamily: theme.fontFamily, color: theme.colors.text, minWidth: 28, paddingRight: 6, fontWeight: '600' },
  quote: { borderLeftWidth: 4, borderLeftColor: theme.colors.brand, paddingLeft: 16, paddingVertical: 4, gap: 8 },
  quoteText: { fontFamily: theme.fontFamily, color: theme.colors.text, fontStyle: 'italic' },
  quoteSource: { fontFamily: theme.fontFamily, color: theme.colors.textSecondary, fontWeight: '600' },
  captionBox: { marginTop: 8, gap: 2 },
  caption: { fontFamily: theme.fontFamily, color: theme.colors.textSecondary },
  credit: { fontFamily: theme.fontFamily, color: theme.colors.hint },
  picture: { width: '100%', maxHeight: 640, backgroundColor: theme.colors.surfaceMuted, overflow: 'hidden', borderRadius: theme.radii.sm },
  pictureFill: { width: '100%', height: '100%' },
  pictureError: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.surfaceMuted },
  gallery: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  galleryHalf: { width: '48%', flexGrow: 1 },
  galleryThird: { width: '31%', flexGrow: 1 },
  tableScroll: { flexGrow: 0 },
  table: { borderWidth: 1, borderColor: theme.colors.border, borderRadius: theme.radii.sm },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: theme.colors.border },
  headerRow: { backgroundColor: theme.colors.surfaceMuted },
  cell: { width: 140, padding: 8 },
  codeBox: { flexGrow: 0, backgroundColor: theme.colors.surfaceMuted, borderRadius: theme.radii.md },
  codeContent: { padding: 12 },
  code: { fontFamily: monospace, color: theme.colors.text },
  separator: { alignSelf: 'center', width: '30%', height: 1, backgroundColor: theme.colors.divider, marginVertical: 8 },
  embed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: theme.radii.md,
    borderWidth: 1,
    borderColor: alpha(theme.colors.brand, 0.3),
  },
  embedText: { flex: 1, fontFamily: theme.fontFamily, color: theme.colors.brand, textDecorationLine: 'underline' },
  pressed: { backgroundColor: alpha(theme.colors.brand, 0.08) },
  viewer: { flex: 1, backgroundColor: theme.colors.picture, alignItems: 'center', justifyContent: 'center' },
  viewerPicture: { width: '100%', height: '100%' },
  viewerClose: { position: 'absolute', top: 16, right: 16, padding: 8, borderRadius: 24, backgroundColor: alpha(theme.colors.picture, 0.5) },
}));
