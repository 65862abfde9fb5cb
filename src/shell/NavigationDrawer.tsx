/*
 * Draws the panel inside the home screen's drawer and sends each press one of three ways. Section
 * rows only report their id and leave closing to the parent; the legal and settings rows close the
 * drawer and then push a route; the share row closes it and starts `_shareApp`. `open` and
 * `holdsFocus` are separate inputs, because the panel can be open while another page has the
 * keyboard. A ref tracks whether the panel is still mounted, since sharing may end long after the
 * press.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '../config';
import { type ShareService, shareService as appShareService } from '../platform/share';
import type { NavItem } from './HomePageState';
import { LogoImage } from '../ui/LogoImage';
import { drawerLogoRatio, wordmarks } from '../ui/logoAssets';
import type { RootStackParamList } from '../ui/routes';
import { type SnackMessage, useSnackbar } from '../ui/snackbar';
import { decorative } from '../ui/a11y';
import { useFocusTrap, useInert } from '../ui/focus';
import { alpha, fontFamily } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';

type IconName = keyof typeof MaterialIcons.glyphMap;

export const SHARE_SUBJECT = 'Baixe o app ZOVA';
/**
 * The address comes last, so the message ends with the link and nothing can run into it.
 */
export const shareText = (downloadUrl: string): string =>
  '📱 Baixe o app ZOVA e acompanhe as notícias em tempo real!\n\n🔴 Transmissão ao vivo\n📰 Notícias atualizadas\n📺 Vídeos e muito mais\n\nBaixe agora: ' +
  downloadUrl;

interface Props {
  items: readonly NavItem[];
  /**
   * Gets the `id` of the pressed item. The panel does not call `onClose` for these rows, so the
   * receiver decides whether the drawer stays open: the home screen's handler leaves it open for a
   * section page and closes it for 'home' once the feed has been scrolled.
   */
  onNavigate: (id: string) => void;
  /** Closes the drawer around this panel. */
  onClose: () => void;
  /**
   * Replaceable so that tests can record calls; the app's own service is the default.
   */
  share?: ShareService;
  /** Closed, the panel is inert. */
  open?: boolean;
  /** While set, the keyboard focus stays in the panel (default: while it is open). */
  holdsFocus?: boolean;
}

/** Opens the share sheet with the app invitation; a failure is reported only while the drawer is shown. */
export async function _shareApp(
  share: ShareService,
  isMounted: () => boolean,
  showSnack: (message: SnackMessage) => void,
): Promise<void> {
  // The `try` covers building the text as well as sharing it, so a failure in either reaches the
  // same message and the returned promise does not reject for it.
  try {
    const outcome = await share.share(shareText(config.appDownloadUrl), SHARE_SUBJECT);
    // Only 'copied' needs a message, since the reader would otherwise see nothing happen; other
    // outcomes, such as 'dismissed', end silently. `isMounted` is asked after the wait because the
    // panel may have gone in the meantime.
    if (outcome === 'copied' && isMounted()) {
      showSnack({ icon: 'content-copy', text: 'Convite copiado para a área de transferência', kind: 'success' });
    }
  } catch {
    if (!isMounted()) return;
    showSnack({
      icon: 'error-outline',
      text: 'Não foi possível compartilhar o app. Tente novamente.',
      kind: 'error',
      color: 'live',
      durationMs: 3000,
    });
  }
}

/** The end drawer: logo, motto, the sections, the legal pages, the settings and sharing the app. */
export function NavigationDrawer({ items, onNavigate, onClose, share = appShareService, open = true, holdsFocus = open }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const panel = useRef<View>(null);
  // A closed panel can still be rendered, so its rows must be put out of reach whenever `open` is
  // false.
  useInert(panel, !open);
  // When a section page covers the home screen, `open` stays true but `holdsFocus` becomes false:
  // the trap lets go without the panel becoming inert.
  useFocusTrap(panel, holdsFocus, onClose);
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const showSnack = useSnackbar();
  // A ref, not state: the share callback reads the value after a wait, and changing it needs no
  // new render. It follows mounting, not `open`, so a panel that is closed but still mounted can
  // show the result of a share.
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect rather than as the initial value, so that it becomes true again if
    // React runs the cleanup and then the effect once more, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Returns the press handler: the call during render only wraps `action`, and both steps run on
  // the press. Closing comes first, so coming back from the pushed page finds the drawer closed.
  // For 'Configurações' a press runs `onClose()`, then `navigation.push('Settings')`.
  const closeThen = (action: () => void) => () => {
    onClose();
    action();
  };
  const onShare = () => {
    onClose();
    // Passes a function instead of `mounted.current` itself, which would freeze the value at the
    // time of the press. The promise is not awaited because `_shareApp` handles a failed share on
    // its own.
    void _shareApp(share, () => mounted.current, showSnack);
  };
  // `open` feeds three accessibility props because platforms read different ones: `aria-modal` on
  // the web, `accessibilityViewIsModal` on iOS and `importantForAccessibility` on Android, where a
  // closed panel hides its whole subtree.
  return (
    <View
      ref={panel}
      style={styles.panel}
      role="dialog"
      aria-modal={open}
      accessibilityLabel="Navegação"
      accessibilityViewIsModal={open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      testID="navigation-drawer"
    >
    <SafeAreaView style={styles.panel} edges={['top', 'bottom', 'right']}>
      <View style={styles.header}>
        <LogoImage
          source={wordmarks(theme.dark).drawer}
          style={[styles.logo, { aspectRatio: drawerLogoRatio }]}
          fallback={<Text style={styles.logoWord}>ZOVA</Text>}
          testID="drawer-logo"
        />
        <Text style={[theme.text.bodyMedium, styles.motto]}>Informar conectar e transformar</Text>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.list} role="navigation" accessibilityLabel="Páginas">
        {items.map((item) => (
          <DrawerRow key={item.id} icon={item.icon} iconColor={theme.colors.brand} title={item.label} onPress={() => onNavigate(item.id)} />
        ))}
        <View style={styles.divider} />
        <DrawerRow icon="privacy-tip" iconColor={theme.colors.textSecondary} title="Política de Privacidade" onPress={closeThen(() => navigation.push('PrivacyPolicy'))} />
        <DrawerRow icon="description" iconColor={theme.colors.textSecondary} title="Termos de Uso" onPress={closeThen(() => navigation.push('TermsOfService'))} />
        <View style={styles.divider} />
        <DrawerRow
          icon="settings"
          iconColor={theme.colors.brand}
          title="Configurações"
          subtitle="Ajustes e preferências"
          strong
          onPress={closeThen(() => navigation.push('Settings'))}
        />
        <View style={styles.divider} />
        <DrawerRow
          icon="share"
          iconColor={theme.colors.brand}
          title="Compartilhar App"
          subtitle="Ajude outros a baixar o app ZOVA"
          strong
          onPress={onShare}
        />
      </ScrollView>
    </SafeAreaView>
    </View>
  );
}

interface RowProps {
  icon: IconName;
  iconColor: string;
  title: string;
  /**
   * Also decides how the row is named for screen readers; an empty string counts as no subtitle.
   */
  subtitle?: string;
  strong?: boolean;
  onPress: () => void;
}

/**
 * One row for both kinds of entry. 'Home' has no subtitle, so its title becomes the explicit
 * label; 'Configurações' has one, so the label is left undefined and the name is built from the
 * two texts. The icon is marked decorative to stay out of that name.
 */
function DrawerRow({ icon, iconColor, title, subtitle, strong, onPress }: RowProps) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // With a subtitle the name comes from both texts, so it always holds what is shown.
      accessibilityLabel={subtitle ? undefined : title}
      android_ripple={{ color: alpha(theme.colors.stateLayer, 0.08) }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={22} color={iconColor} {...decorative} />
      <View style={styles.rowText}>
        <Text style={[styles.title, strong && styles.strong]}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Row heights are minimums, so large text can grow a row: of the 56, padding takes 16 and leaves
 * 40 for the texts. Titles start 70 from the edge (16 padding, 22 icon, 32 margin). The logo's
 * width follows from its height of 80 and the ratio given where it is drawn, capped at the
 * header's width.
 */
const useStyles = makeStyles((theme) => ({
  panel: { flex: 1, backgroundColor: theme.colors.surface },
  header: { padding: 24, alignItems: 'center' },
  logo: { height: 80, maxWidth: '100%' },
  logoWord: { fontFamily, fontSize: 28, fontWeight: '700', letterSpacing: -0.5, color: theme.colors.text },
  motto: { marginTop: 16, textAlign: 'center', color: theme.colors.textSecondary, fontSize: 14, fontWeight: '500' },
  divider: { height: 1, backgroundColor: theme.colors.divider },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56, paddingVertical: 8 },
  pressed: { backgroundColor: alpha(theme.colors.stateLayer, 0.04) },
  rowText: { marginLeft: 32, flex: 1 },
  title: { fontFamily, fontSize: 16, color: theme.colors.text },
  strong: { fontWeight: '600' },
  subtitle: { fontFamily, fontSize: 12, color: theme.colors.textSecondary, marginTop: 2 },
}));
