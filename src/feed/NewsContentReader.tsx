import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { announce, decorative, headingProps } from '../ui/a11y';
import { scaledFont, useTextScale } from '../ui/textScale';
import { alpha, fontFamily } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { embedUrl, HEADING_MARK } from '../news/html';
import { isWebUrl, urlLauncher } from '../platform/links';
import { debugPrint, errorText } from '../platform/debugLog';
import { useStateObject } from '../state/useStateObject';
import { NewsContentReaderState } from './NewsContentReaderState';

interface Props {
  content: string;
  isTablet: boolean;
  /** Another page is shown: the page around should bring the reader's top into view. */
  onPageChange?: () => void;
}

/** A post's text, eight paragraphs a page, with the page indicator and the page buttons. */
export function NewsContentReader({ content, isTablet, onPageChange }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  // Created once: a later change of `content` does not re-split, as the page position belongs to this text.
  const state = useStateObject(() => new NewsContentReaderState(content));
  const last = !state.canGoForward;
  const scale = useTextScale();
  const pageText = `Página ${state.currentPage + 1} de ${state.totalPages}`;
  const shownPage = useRef(state.currentPage);
  useEffect(() => {
    if (shownPage.current === state.currentPage) return;
    shownPage.current = state.currentPage;
    onPageChange?.();
    announce(pageText);
  }, [state.currentPage, onPageChange, pageText]);
  return (
    <View style={styles.reader} testID="news-reader">
      <Text style={[styles.heading, scaledFont(isTablet ? 22 : 20, scale)]} {...headingProps(2)}>
        Conteúdo completo
      </Text>
      <View style={styles.gap18} />
      {state.pageParagraphs.map((paragraph, index) => (
        <View key={`${state.currentPage}-${index}`}>
          {embedUrl(paragraph) ? (
            <EmbedLink url={paragraph.trim()} isTablet={isTablet} />
          ) : paragraph.startsWith(HEADING_MARK) ? (
            <Text
              style={[styles.subheading, scaledFont(isTablet ? 22 : 19, scale, 1.35)]}
              {...headingProps(3)}
              testID="news-reader-subheading"
            >
              {paragraph.slice(HEADING_MARK.length).trim()}
            </Text>
          ) : (
            <Text style={[styles.paragraph, scaledFont(isTablet ? 18 : 16, scale, 1.7)]} testID="news-reader-paragraph">
              {paragraph}
            </Text>
          )}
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
  if (!isWebUrl(url)) return;
  try {
    await urlLauncher.open(url.trim());
  } catch (error) {
    debugPrint(`[Home] Erro ao abrir ligação: ${errorText(error)}`);
  }
}

/** An embedded video or page: its own paragraph, opened in the browser or the system's app. */
function EmbedLink({ url, isTablet }: { url: string; isTablet: boolean }) {
  const theme = useTheme();
  const styles = useStyles();
  const video = /youtube\.com|youtu\.be|vimeo\.com/i.test(url);
  return (
    <Pressable
      onPress={() => void openSiteLink(url)}
      accessibilityRole="link"
      accessibilityLabel={`${video ? 'Abrir vídeo' : 'Abrir conteúdo incorporado'}: ${url}`}
      style={({ pressed }) => [styles.embed, pressed && styles.pressed]}
      testID="news-reader-embed"
    >
      <MaterialIcons name={video ? 'play-circle-outline' : 'open-in-new'} size={isTablet ? 28 : 24} color={theme.colors.brand} />
      <Text style={[styles.embedText, { fontSize: isTablet ? 16 : 14 }]} numberOfLines={2}>
        {url}
      </Text>
    </Pressable>
  );
}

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
  const theme = useTheme();
  const styles = useStyles();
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

const useStyles = makeStyles((theme) => ({
  subheading: { fontFamily, color: theme.colors.text, fontWeight: '700', marginTop: 6 },
  reader: { alignSelf: 'stretch', alignItems: 'stretch' },
  heading: { fontFamily, color: theme.colors.text, fontWeight: '700' },
  paragraph: { fontFamily, color: theme.colors.text },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap18: { height: 18 },
  navRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  indicator: { fontFamily, fontWeight: '600', color: theme.colors.textSecondary },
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
  continueLabel: { fontFamily, color: theme.colors.brand, fontWeight: '500' },
  pressed: { backgroundColor: alpha(theme.colors.brand, 0.08) },
  embed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: alpha(theme.colors.brand, 0.3),
  },
  embedText: { flex: 1, fontFamily, color: theme.colors.brand, textDecorationLine: 'underline' },
}));
