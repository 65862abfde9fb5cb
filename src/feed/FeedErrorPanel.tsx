/*
 * Draws the block that takes the place of the news cards when a load has failed. `isOnline` alone
 * picks the variant: the icon, colours, title, test id and the hint about the automatic check. The
 * message comes from the caller and does not depend on the variant. The panel keeps no state, so a
 * change of connection shows as soon as the parent renders it again with another `isOnline`.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, Text, View } from 'react-native';

import { alpha, fontFamily, shadow } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';

interface Props {
  isOnline: boolean;
  /**
   * Shown as given; undefined falls back to a general sentence, so the box is not left without
   * text.
   */
  message: string | undefined;
  /**
   * Runs on each press. The panel neither disables the button nor shows progress: the parent does
   * that by drawing something else.
   */
  onRetry: () => void;
}

/**
 * `color` and `tint` are keys of `theme.colors`, not colour values, so the variants can live
 * outside the component and still follow the theme. `as const` keeps them literal types, which the
 * lookups need to type-check.
 */
const ONLINE = { icon: 'wifi-off', color: 'warningSoft', tint: 'warningTint', title: 'Erro ao carregar notícias' } as const;
const OFFLINE = { icon: 'signal-wifi-off', color: 'errorSoft', tint: 'errorTint', title: 'Sem conexão com a internet' } as const;

/** The posts area when nothing could be shown: orange online, red offline with the automatic-check hint. */
export function FeedErrorPanel({ isOnline, message, onRetry }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const variant = isOnline ? ONLINE : OFFLINE;
  return (
    <View style={styles.panel} testID={isOnline ? 'feed-error-online' : 'feed-error-offline'}>
      <MaterialIcons name={variant.icon} size={64} color={theme.colors[variant.color]} />
      <Text style={styles.title}>{variant.title}</Text>
      <View
        style={[
          styles.box,
          { backgroundColor: alpha(theme.colors[variant.tint], 0.1), borderColor: alpha(theme.colors[variant.tint], 0.3) },
        ]}
      >
        <Text style={styles.message}>{message ?? 'Não foi possível carregar as notícias.'}</Text>
      </View>
      {isOnline ? null : (
        <View style={styles.hint}>
          <MaterialIcons name="info-outline" size={16} color={theme.colors.textSecondary} />
          <Text style={styles.hintText}>A conexão será verificada automaticamente</Text>
        </View>
      )}
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.button}>
        <MaterialIcons name="refresh" size={20} color={theme.colors.onBrand} />
        <Text style={styles.buttonText}>Tentar novamente</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  panel: { margin: 32, alignItems: 'center' },
  title: { fontFamily, fontSize: 18, fontWeight: '600', color: theme.colors.text, marginTop: 16, textAlign: 'center' },
  box: { alignSelf: 'stretch', borderRadius: 12, padding: 16, borderWidth: 1, marginTop: 12 },
  message: { fontFamily, fontSize: 14, lineHeight: 21, textAlign: 'center', color: theme.colors.text },
  hint: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  hintText: { fontFamily, fontSize: 12, fontStyle: 'italic', color: theme.colors.textSecondary, marginLeft: 6 },
  button: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.brandFill,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    boxShadow: shadow(theme, '0px 2px 4px', 0.2),
  },
  buttonText: { fontFamily, color: theme.colors.onBrand, fontSize: 15, fontWeight: '600', marginLeft: 8 },
}));
