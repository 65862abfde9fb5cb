/*
 * Draws a post's text one page at a time and lets the user move between pages. The state object
 * splits the text once and holds the position; the component draws that page's blocks and hands
 * the state's own step functions to the buttons. After a page change an effect first tells the
 * page around it, then announces the new position to screen readers. Block keys include the page
 * number, so a page turn mounts new blocks instead of reusing those of the previous page. Taps on
 * links go to the caller's handler, or to the browser when none is given.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { announce, decorative, headingProps } from '../ui/a11y';
import { scaledFont, useTextScale } from '../ui/textScale';
import { alpha } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import type { ArticleDocument } from '../news/articleDocument';
import { isWebUrl, urlLauncher } from '../platform/links';
import { debugPrint, errorText } from '../platform/debugLog';
import { useStateObject } from '../state/useStateObject';
import { ArticleBlock } from './ArticleBlocks';
import { absoluteUrl } from './articleLinks';
import { NewsContentReaderState } from './NewsContentReaderState';

interface Props {
  content: string;
  /** The post's blocks; without them the text is read one paragraph a line. */
  document?: ArticleDocument;
  isTablet: boolean;
  /** Another page is shown: the page around should bring the reader's top into view. */
  onPageChange?: () => void;
  /** A link or embed of the text was tapped (default: web addresses open in the browser). */
  onLink?: (href: string) => void;
  /** The post's own address, against which the site's addresses written from its root are read. */
  link?: string;
}

/**
 * Kept at module level so the default handler is the same function on every render. The promise
 * can be dropped because openSiteLink catches a failed launch itself.
 */
const openWebLink = (href: string): void => void openSiteLink(href);

/** A post's text, eight blocks a page, with the page indicator and the page buttons. */
export function NewsContentReader({ content, document, isTablet, onPageChange, onLink = openWebLink, link = '' }: Props) {
  // Created once: a later change of `content` does not re-split, as the page position belongs to this text.
  const state = useStateObject(() => new NewsContentReaderState(content, document));
  const styles = useStyles();
  const theme = useTheme();
  // True on the last page, where the button to continue reading is left out while the chevrons
  // stay.
  const last = !state.canGoForward;
  const scale = useTextScale();
  // The stored position counts from zero: position 0 of 3 pages reads "Página 1 de 3". The same
  // string is drawn and announced.
  const pageText = `Página ${state.currentPage + 1} de ${state.totalPages}`;
  // The page last reported. It starts at the current page, so mounting neither announces anything
  // nor asks for a scroll.
  const shownPage = useRef(state.currentPage);
  useEffect(() => {
    // The effect also runs when the caller passes a new onPageChange function. Without this check
    // that alone would announce the same page again and scroll the user back to its top.
    if (shownPage.current === state.currentPage) return;
    shownPage.current = state.currentPage;
    onPageChange?.();
    announce(pageText);
  }, [state.currentPage, onPageChange, pageText]);
  // What the blocks need from the reader. Addresses are resolved against the post's own link, so
  // one written from the site's root, like "/wp-content/a.jpg", can be completed.
  const context = { isTablet, scale, onLink, resolve: (url: string) => absoluteUrl(url, link) };
  return (
    <View style={styles.reader} testID="news-reader">
      <Text style={[styles.heading, scaledFont(isTablet ? 22 : 20, scale)]} {...headingProps(2)}>
        Conteúdo completo
      </Text>
      <View style={styles.gap18} />
      {state.pageBlocks.map((block, index) => (
        <View key={`${state.currentPage}-${index}`}>
          <ArticleBlock block={block} context={context} />
          <View style={styles.gap18} />
        </View>
      ))}
      {state.totalPages > 1 ? (
        <View>
          <View style={styles.gap16} />
          <View style={styles.navRow}>
            <Text
              style={[styles.indicator, scaledFont(13, scale)]}
              accessibilityLiveRegion="polite"
              aria-live="polite"
              testID="news-reader-indicator"
            >
              {pageText}
            </Text>
            <View style={styles.chevrons}>
              <Chevron name="chevron-left" label="Página anterior" enabled={state.canGoBack} onPress={state._previousPage} />
              <Chevron name="chevron-right" label="Próxima página" enabled={state.canGoForward} onPress={state._nextPage} />
            </View>
          </View>
          <View style={styles.gap8} />
          {!last ? (
            <Pressable
              onPress={state._nextPage}
              accessibilityRole="button"
              style={({ pressed }) => [styles.continue, pressed && styles.pressed]}
            >
              <MaterialIcons name="arrow-forward" size={isTablet ? 20 : 18} color={theme.colors.brand} {...decorative} />
              <Text style={[styles.continueLabel, scaledFont(isTablet ? 16 : 14, scale)]}>Continuar leitura</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** Opens a web address from the site outside the app; anything but http(s) is never opened. */
export async function openSiteLink(url: string): Promise<void> {
  // Comes before the launcher, so an address of another kind ends here silently, whatever the
  // caller passed.
  if (!isWebUrl(url)) return;
  try {
    // Surrounding spaces are cut from the address before it is handed over.
    await urlLauncher.open(url.trim());
  } catch (error) {
    // A failed launch is only logged and the promise still resolves, which is what lets callers
    // ignore it. The user sees no message.
    debugPrint(`[Home] Erro ao abrir ligação: ${errorText(error)}`);
  }
}

/**
 * Stays in the row when inactive, in the hint colour, so the other chevron does not shift at the
 * first or last page. The inactive state is also given to screen readers. The 44 point circle with
 * 4 points of slop on each side makes a touch area 52 points wide.
 */
function Chevron({
  name,
  label,
  enabled,
  onPress,
}: {
  name: 'chevron-left' | 'chevron-right';
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      hitSlop={4}
      style={({ pressed }) => [styles.chevron, pressed && enabled && styles.pressed]}
    >
      <MaterialIcons name={name} size={28} color={enabled ? theme.colors.brand : theme.colors.hint} {...decorative} />
    </Pressable>
  );
}

/**
 * The gap styles are empty spacers between blocks. The chevron's radius is half its width, so the
 * tint shown on press is a circle.
 */
const useStyles = makeStyles((theme) => ({
  reader: { alignSelf: 'stretch', alignItems: 'stretch' },
  heading: { fontFamily: theme.fontFamily, color: theme.colors.text, fontWeight: '700' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap18: { height: 18 },
  navRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  indicator: { fontFamily: theme.fontFamily, fontWeight: '600', color: theme.colors.textSecondary },
  chevrons: { flexDirection: 'row' },
  chevron: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  continue: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 20,
  },
  continueLabel: { fontFamily: theme.fontFamily, color: theme.colors.brand, fontWeight: '500' },
  pressed: { backgroundColor: alpha(theme.colors.brand, 0.08) },
}));
