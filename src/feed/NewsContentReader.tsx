import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announce, decorative, headingProps } from '../ui/a11y';
import { scaledFont, useTextScale } from '../ui/textScale';
import { colors, fontFamily } from '../ui/theme';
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
              <MaterialIcons name="arrow-forward" size={isTablet ? 20 : 18} color={colors.brandRed} {...decorative} />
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
  const video = /youtube\.com|youtu\.be|vimeo\.com/i.test(url);
  return (
    <Pressable
      onPress={() => void openSiteLink(url)}
      accessibilityRole="link"
      accessibilityLabel={`${video ? 'Abrir vídeo' : 'Abrir conteúdo incorporado'}: ${url}`}
      style={({ pressed }) => [styles.embed, pressed && styles.pressed]}
      testID="news-reader-embed"
    >
      <MaterialIcons name={video ? 'play-circle-outline' : 'open-in-new'} size={isTablet ? 28 : 24} color={colors.brandRed} />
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
      <MaterialIcons name={name} size={28} color={enabled ? colors.brandRed : colors.hint} {...decorative} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  subheading: { fontFamily, color: colors.text, fontWeight: '700', marginTop: 6 },
  reader: { alignSelf: 'stretch', alignItems: 'stretch' },
  heading: { fontFamily, color: colors.text, fontWeight: '700' },
  paragraph: { fontFamily, color: colors.text },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap18: { height: 18 },
  navRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  indicator: { fontFamily, fontWeight: '600', color: colors.textSecondary },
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
  continueLabel: { fontFamily, color: colors.brandRed, fontWeight: '500' },
  pressed: { backgroundColor: 'rgba(225, 4, 25, 0.08)' },
  embed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(225, 4, 25, 0.3)',
  },
  embedText: { flex: 1, fontFamily, color: colors.brandRed, textDecorationLine: 'underline' },
});
