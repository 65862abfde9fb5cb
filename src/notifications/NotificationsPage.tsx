/*
 * Draws the notifications tab: a header with a refresh and a mark-all button, then either a
 * placeholder or a list of cards. The page keeps no data itself; it reads the entries from a state
 * object on each render and hands every press back to that object. Titles, time texts and read
 * flags arrive ready to show, so a row only chooses its look from them. The page, the separator
 * and the rows share one themed style sheet.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { FlatList, Pressable, Text, View } from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';

import { IconTooltip } from '../ui/IconTooltip';
import { useScreenClass } from '../ui/layout';
import { decorative, headingProps } from '../ui/a11y';
import { alpha } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { useStateObject } from '../state/useStateObject';
import { type NotificationItem, type NotificationsPageDeps, NotificationsPageState } from './NotificationsPageState';

export { NotificationsPageState } from './NotificationsPageState';
export type { NotificationItem } from './NotificationsPageState';

/** The "Notificações" tab: the new-post history, newest first. */
export function NotificationsPage({ deps }: { deps?: NotificationsPageDeps } = {}) {
  const theme = useTheme();
  const styles = useStyles();
  // The hook takes a factory, so rendering does not in itself construct a state. `deps` reaches
  // the state only through this call, which is how tests pass in fakes and a fixed clock.
  const state = useStateObject(() => new NotificationsPageState(deps));
  const { isTablet } = useScreenClass();
  // The header and the list share this value, so the title lines up with the cards' left edge. The
  // header's vertical padding is 8 less: 8 on a phone, 16 on a tablet.
  const spacing = isTablet ? 24 : 16;
  const items = state.notifications;

  // Rows are keyed by position because an entry may have no id. When one is added at the head,
  // each row is reused for a different entry, so rows must keep no local state. A press passes the
  // item itself rather than its index, so it acts on the entry that was drawn.
  return (
    <View style={styles.page} testID="notifications-page">
      {/* The tab sits under the home screen's app bar, which already keeps clear of the status bar:
          the top inset again here would open an empty band above the title on a phone. */}
      <View style={styles.header}>
        <View testID="notifications-header" style={[styles.headerRow, { paddingHorizontal: spacing, paddingVertical: spacing - 8 }]}>
          <Text style={[theme.text.headlineMedium, styles.title]} {...headingProps(1)}>
            Notificações
          </Text>
          <View style={styles.flex} />
          <IconTooltip title="Atualizar">
            <IconButton
              icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} {...decorative} />}
              iconColor={theme.colors.text}
              accessibilityLabel="Atualizar"
              testID="notifications-refresh"
              onPress={() => void state._refreshNotifications()}
            />
          </IconTooltip>
          {/* On a narrow phone the button moves whole to a second line, right-aligned, instead of
              splitting its label; the refresh icon stays at the end of the title's line. */}
          <TouchableRipple
            accessibilityRole="button"
            borderless
            style={styles.markAll}
            testID="notifications-mark-all"
            onPress={() => void state.markAllAsRead()}
          >
            <Text style={styles.markAllText} numberOfLines={1}>
              Marcar todas como lidas
            </Text>
          </TouchableRipple>
        </View>
      </View>
      {items.length === 0 ? (
        <View style={styles.empty} testID="notifications-empty">
          <MaterialIcons name="notifications-none" size={64} color={theme.colors.hint} />
          <Text style={[theme.text.titleLarge, styles.emptyText]}>Nenhuma notificação</Text>
        </View>
      ) : (
        <FlatList
          style={styles.flex}
          contentContainerStyle={{ padding: spacing }}
          data={items}
          keyExtractor={(_, index) => String(index)}
          ItemSeparatorComponent={Separator}
          renderItem={({ item, index }) => (
            <NotificationEntryView item={item} index={index} onPress={() => void state.onItemPressed(item)} />
          )}
        />
      )}
    </View>
  );
}

/**
 * Defined at module level so that its identity is stable; an inline component would be remounted
 * on each render of the page. `FlatList` puts it between rows only, not before the first or after
 * the last.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

function NotificationEntryView({ item, index, onPress }: { item: NotificationItem; index: number; onPress: () => void }) {
  const theme = useTheme();
  const styles = useStyles();
  // Drives the card colours, the dot, its test id and the title weight together, so a row cannot
  // look half read.
  const unread = !item.read;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`notification-entry-${index}`}
      style={({ pressed }) => [styles.card, unread ? styles.cardUnread : styles.cardRead, pressed && styles.pressed]}
    >
      <View style={[styles.dot, unread && styles.dotUnread]} testID={unread ? 'notification-dot-unread' : 'notification-dot-read'} />
      <View style={styles.flex}>
        <Text style={[theme.text.titleMedium, { fontWeight: unread ? '600' : '500' }]}>{item.title}</Text>
        <Text style={[theme.text.bodyMedium, styles.message]}>{item.message}</Text>
        <Text style={[theme.text.bodySmall, styles.time]}>{item.timeText}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Title and button refuse to shrink, which makes the header row wrap when both do not fit; the
 * automatic left margin then keeps the button at the right on its new line. `zIndex` lets the
 * header's shadow fall over the list, which is drawn after it. A read dot is transparent but still
 * takes 8 + 12 = 20 units, so text starts at the same place in read and unread cards. Both card
 * variants share one border width, so marking an entry read changes colours without moving the
 * layout.
 */
const useStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background },
  flex: { flex: 1 },
  header: {
    backgroundColor: theme.colors.surface,
    shadowColor: theme.colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
    zIndex: 1,
  },
  headerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  title: { flexShrink: 0 },
  markAll: { flexShrink: 0, marginLeft: 'auto', borderRadius: 20, paddingHorizontal: 8, paddingVertical: 10 },
  markAllText: { ...theme.text.labelLarge, color: theme.colors.brand, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { color: theme.colors.textSecondary, marginTop: 16, textAlign: 'center' },
  separator: { height: 12 },
  card: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 12, borderWidth: 1, padding: 16 },
  cardRead: { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
  cardUnread: { backgroundColor: alpha(theme.colors.brand, 0.05), borderColor: alpha(theme.colors.brand, 0.3) },
  pressed: { opacity: 0.85 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 9, marginRight: 12, backgroundColor: 'transparent' },
  dotUnread: { backgroundColor: theme.colors.brand },
  message: { color: theme.colors.textSecondary, marginTop: 4 },
  time: { marginTop: 8 },
}));
