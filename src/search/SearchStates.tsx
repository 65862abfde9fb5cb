/*
 * Draws what the search page shows around its result cards: a placeholder, an invitation to type,
 * an empty answer, a failed one, the count and a refresh note. The components keep no state: their
 * content comes from props and the theme, and the caller decides which one is mounted. Icon
 * colours are read through useTheme and the rest through useStyles. Font sizes that depend on
 * isTablet are added after the shared style, because the later entry of a style array wins.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { RetryButton } from '../ui/RetryButton';
import { alpha, fontFamily, type Theme } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';


/** Stands in for a result card while the first answer is awaited. */
export function SkeletonCard() {
  const theme = useTheme();
  const styles = useStyles();
  // The first and third bars have no width and stretch across the body, while 150 and 200 make the
  // second and fourth end early like lines of text. The 100% maxWidth in the bar style keeps those
  // two inside a narrow card.
  return (
    <View style={styles.skeleton} testID="search-skeleton">
      <View style={styles.skeletonImage}>
        {/* Paper strokes the circle at a tenth of its size: 20 gives a stroke of 2. */}
        <ActivityIndicator accessibilityLabel="Carregando" color={theme.colors.brand} size={20} />
      </View>
      <View style={styles.skeletonBody}>
        <View style={[styles.bar, { height: 16 }]} />
        <View style={[styles.bar, { marginTop: 8, width: 150, height: 12 }]} />
        <View style={[styles.bar, { marginTop: 12, height: 12 }]} />
        <View style={[styles.bar, { marginTop: 4, width: 200, height: 12 }]} />
      </View>
    </View>
  );
}

/**
 * Takes just the height of its content, because it lacks the fill style that NoResults and
 * SearchFailed add. A parent that wants it in the middle of the page has to centre it.
 */
export function SearchPrompt({ isTablet }: { isTablet: boolean }) {
  const theme = useTheme();
  const styles = useStyles();
  // The hint is a string in braces so that its \n becomes a line break; written as plain JSX text,
  // the two characters would be shown as they are.
  return (
    <View style={styles.centred} testID="search-prompt">
      <View style={[styles.circle, styles.circleLarge]}>
        <MaterialIcons name="search" size={64} color={theme.colors.brand} />
      </View>
      <Text style={[styles.headline, { fontSize: isTablet ? 24 : 20 }]}>Pesquise por notícias</Text>
      <Text style={[styles.hint, sized(isTablet ? 16 : 14)]}>
        {'Digite palavras-chave para encontrar\nas notícias que procura'}
      </Text>
      <View style={styles.tip}>
        <MaterialIcons name="lightbulb-outline" size={18} color={theme.colors.hint} />
        <Text style={styles.tipText}>A busca é instantânea</Text>
      </View>
    </View>
  );
}

/**
 * The message replaces the built-in title. The fallback uses ??, so undefined gives the default
 * while an empty string is kept. The prop is not optional: a caller without a message passes
 * undefined explicitly.
 */
export function NoResults({ message, isTablet }: { message: string | undefined; isTablet: boolean }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.centred, styles.fill]} testID="search-no-results">
      <View style={[styles.circle, styles.circleSmall]}>
        <MaterialIcons name="search-off" size={48} color={theme.colors.brand} />
      </View>
      <Text style={[styles.noResultsTitle, { fontSize: isTablet ? 20 : 18 }]}>
        {message ?? 'Nenhuma notícia encontrada'}
      </Text>
      <Text style={[styles.hint, sized(isTablet ? 15 : 14)]}>
        {'Tente usar palavras-chave diferentes\nou verifique a ortografia'}
      </Text>
    </View>
  );
}

/** The first page could not be read: said as such, with a retry, never as "no results". */
export function SearchFailed({ onRetry, isTablet }: { onRetry: () => void; isTablet: boolean }) {
  const theme = useTheme();
  const styles = useStyles();
  // onRetry goes straight to the button and no busy state is kept here, so what is seen while the
  // retry runs is up to the caller.
  return (
    <View style={[styles.centred, styles.fill]} testID="search-failed">
      <View style={[styles.circle, styles.circleSmall]}>
        <MaterialIcons name="error-outline" size={48} color={theme.colors.brand} />
      </View>
      <Text style={[styles.noResultsTitle, { fontSize: isTablet ? 20 : 18 }]}>Não foi possível pesquisar</Text>
      <Text style={[styles.hint, sized(isTablet ? 15 : 14)]}>Verifique a sua ligação e tente novamente.</Text>
      <RetryButton onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/**
 * The singular is used for exactly 1: 0 gives "0 resultados", 1 gives "1 resultado" and 2 gives "2
 * resultados".
 */
export function CountChip({ count, isTablet }: { count: number; isTablet: boolean }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.chip} testID="search-count">
      <MaterialIcons name="check-circle" size={18} color={theme.colors.brand} />
      <Text style={[styles.chipText, { fontSize: isTablet ? 15 : 14 }]}>
        {`${count} ${count === 1 ? 'resultado' : 'resultados'}`}
      </Text>
    </View>
  );
}

/**
 * Has the same bottom margin of 16 as the chip, so exchanging one for the other keeps the distance
 * to what follows.
 */
export function RefreshingNote({ isTablet }: { isTablet: boolean }) {
  const styles = useStyles();
  return (
    <Text style={[styles.refreshing, { fontSize: isTablet ? 16 : 14 }]} testID="search-refreshing">
      Atualizando resultados...
    </Text>
  );
}

/**
 * Ties the line height to a font size that varies with the device, at one and a half times,
 * rounded: 14 gives 21, 15 gives 22.5 and so 23, 16 gives 24.
 */
const sized = (fontSize: number) => ({ fontSize, lineHeight: Math.round(fontSize * 1.5) });

/**
 * Both forms are needed: iOS draws the shadow properties, Android draws elevation. It is a
 * function because the shadow colour comes from the theme.
 */
const cardShadow = (theme: Theme) => ({
  shadowColor: theme.colors.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
});

/**
 * Declared below the components that call it, which works because they run at render time, after
 * the module has been evaluated. The image box repeats the card's top radius of 12 since the card
 * does not clip its children; square corners would cover the rounded ones. The circle radii are
 * half the side, 64 of 128 and 48 of 96, and must change together with it.
 */
const useStyles = makeStyles((theme) => ({
  skeleton: { backgroundColor: theme.colors.surface, borderRadius: 12, marginBottom: 16, ...cardShadow(theme) },
  skeletonImage: {
    height: 200,
    backgroundColor: theme.colors.background,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skeletonBody: { padding: 16 },
  bar: { backgroundColor: theme.colors.background, borderRadius: 4, alignSelf: 'stretch', maxWidth: '100%' },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  circle: { backgroundColor: alpha(theme.colors.brand, 0.1), alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  circleLarge: { width: 128, height: 128, borderRadius: 64 },
  circleSmall: { width: 96, height: 96, borderRadius: 48 },
  headline: { fontFamily, color: theme.colors.text, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  noResultsTitle: { fontFamily, color: theme.colors.text, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  hint: { fontFamily, color: theme.colors.textSecondary, textAlign: 'center' },
  retry: { marginTop: 24 },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 32,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    // A shade darker than the page, so the box reads on it.
    backgroundColor: theme.colors.surfaceMuted,
  },
  tipText: { fontFamily, fontSize: 13, color: theme.colors.textSecondary },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: alpha(theme.colors.brand, 0.1),
    marginBottom: 16,
  },
  chipText: { fontFamily, color: theme.colors.brandOnTint, fontWeight: '600' },
  refreshing: { fontFamily, color: theme.colors.textSecondary, fontWeight: '500', marginBottom: 16 },
}));
