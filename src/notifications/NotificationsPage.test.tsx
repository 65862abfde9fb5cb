/*
 * Checks the notifications screen at two levels: first the state object alone, then the page
 * rendered with its buttons and rows. Both run on the same three fakes, rebuilt before each test,
 * and on a clock frozen at `NOW`, so relative times come out the same on every run. The in-memory
 * history supplies the entries and records the calls, while the other fakes stand for opening
 * links and for app lifecycle events. Entries set before the state is built show at once; ones
 * assigned later need a raise, a resume or a refresh to appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeUrlLauncher } from '../platform/links/fake';
import type { NotificationEntry } from './NotificationService';
import { NotificationsPage } from './NotificationsPage';
import { type NotificationHistory, NotificationsPageState } from './NotificationsPageState';
import { formatStoredTime } from './time';

// babel-jest hoists this call above the imports, so modules loaded by them already get the empty
// object instead of the native package.
jest.mock('expo-notifications', () => ({}));

/**
 * Months count from zero, so this is noon on 10 June, in local time.
 */
const NOW = new Date(2025, 5, 10, 12, 0, 0).getTime();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The clock is in milliseconds and the factor 1000 makes microseconds of it. `stored(5 * MINUTE)`
 * is 11:55 on the fixed day; a negative argument gives a time in the future.
 */
const stored = (msAgo: number): string => formatStoredTime((NOW - msAgo) * 1000);

/**
 * `over` is spread last, so its fields replace the defaults: unread, five minutes old, with title
 * and link built from the id.
 */
const entry = (id: number, over: NotificationEntry = {}): NotificationEntry => ({
  id,
  title: `Notícia ${id}`,
  message: `Resumo ${id}`,
  time: stored(5 * MINUTE),
  isRead: false,
  postLink: `https://zova.ao/noticia-${id}`,
  ...over,
});

/** The notifier's history in memory; `checkNow` can be held open to see what runs meanwhile. */
class FakeHistory implements NotificationHistory {
  /**
   * Assigning this directly tells no listener, which lets a test change the history behind the
   * state's back.
   */
  entries: NotificationEntry[] = [];
  writes = 0;
  checks = 0;
  private pendingCheck: (() => void) | undefined;
  holdChecks = false;

  getNotifications(): NotificationEntry[] {
    // Copies keep the in-place writes of `markAsRead` and `markAllAsRead` away from entries
    // already handed out, so a changed flag is seen only by reading again.
    return this.entries.map((e) => ({ ...e }));
  }

  checkNow = jest.fn(async () => {
    this.checks += 1;
    // The flag is read when the check starts. A held check stays pending until `finishCheck` calls
    // the stored resolver; clearing the flag later does not release it.
    if (this.holdChecks) await new Promise<void>((resolve) => (this.pendingCheck = resolve));
  });

  /**
   * An unknown id changes nothing and adds no write. Listeners are not called here, so the caller
   * has to reload to see the entry as read.
   */
  markAsRead = jest.fn(async (id: number) => {
    const found = this.entries.find((e) => e['id'] === id);
    if (!found) return;
    found['isRead'] = true;
    this.writes += 1;
  });

  markAllAsRead = jest.fn(async () => {
    for (const e of this.entries) e['isRead'] = true;
    this.writes += 1;
  });

  openPost = jest.fn(async (_postId: number, _link?: string) => undefined);

  readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The notifier raised a notification: a new entry at the head, and the listeners told. */
  raise(e: NotificationEntry): void {
    // The list is replaced before the listeners run, so one that reads the history inside its
    // callback already finds the new entry first.
    this.entries = [e, ...this.entries];
    for (const listener of this.listeners) listener();
  }

  finishCheck(): void {
    this.pendingCheck?.();
  }
}

let history: FakeHistory;
let launcher: FakeUrlLauncher;
let lifecycle: FakeLifecycle;

beforeEach(() => {
  history = new FakeHistory();
  launcher = new FakeUrlLauncher();
  lifecycle = new FakeLifecycle();
});

const makeState = () => {
  // No hook runs the lifecycle here, so `initState` is called by hand. The entries can be checked
  // straight after it, without awaiting anything.
  const state = new NotificationsPageState({ service: history, urlLauncher: launcher, lifecycle, now: () => NOW });
  state.initState();
  return state;
};

describe('NotificationsPageState', () => {
  it('reads entries with their fallbacks', () => {
    // Between them the two entries lack every field that has a fallback. A missing `isRead` counts
    // as unread, while a missing id or link stays undefined.
    history.entries = [{ id: 7, time: 'ontem' }, { message: 'Sem id', isRead: true, time: stored(0) }];
    const state = makeState();
    expect(state.notifications).toEqual([
      { title: 'Nova notícia', message: '', timeText: 'Recente', read: false, id: 7, postLink: undefined },
      { title: 'Nova notícia', message: 'Sem id', timeText: 'Agora', read: true, id: undefined, postLink: undefined },
    ]);
  });

  // Units round down: 59 min 59 s is still 59 minutes, 61 minutes is 1 hour, and 23 h 59 min is 23
  // hours. Days are the largest unit, so 40 days stay days, and a time 30 s ahead reads as now.
  it.each([
    [59_000, 'Agora'],
    [MINUTE, '1 minuto atrás'],
    [59 * MINUTE + 59_000, '59 minutos atrás'],
    [61 * MINUTE, '1 hora atrás'],
    [23 * HOUR + 59 * MINUTE, '23 horas atrás'],
    [24 * HOUR, '1 dia atrás'],
    [48 * HOUR, '2 dias atrás'],
    [40 * 24 * HOUR, '40 dias atrás'],
    [-30_000, 'Agora'],
  ])('shows a time %d ms ago as "%s"', (msAgo, text) => {
    expect(makeState()._formatTime(stored(msAgo))).toBe(text);
  });

  // The third value has the right shape but a month 13, so matching the pattern alone is not
  // enough.
  it.each(['', 'Recente', '2025-13-01T00:00:00', 'amanhã'])('shows "Recente" for the unreadable time %j', (time) => {
    expect(makeState()._formatTime(time)).toBe('Recente');
  });

  it('a tap on an unread entry marks it read, reloads, then opens the post in the app', async () => {
    history.entries = [entry(1), entry(2)];
    const state = makeState();
    // The second row is tapped so that a mix-up of entries would show. With an id present, the
    // post goes through `openPost` and the launcher stays unused.
    await state.onItemPressed(state.notifications[1]);
    expect(history.markAsRead).toHaveBeenCalledWith(2);
    expect(state.notifications.map((n) => n.read)).toEqual([false, true]);
    expect(history.openPost).toHaveBeenCalledWith(2, 'https://zova.ao/noticia-2');
    expect(launcher.opened).toEqual([]);
  });

  it('a tap on a read entry opens the post without writing', async () => {
    history.entries = [entry(1, { isRead: true })];
    const state = makeState();
    await state.onItemPressed(state.notifications[0]);
    expect(history.markAsRead).not.toHaveBeenCalled();
    expect(history.openPost).toHaveBeenCalledWith(1, 'https://zova.ao/noticia-1');
  });

  it('a tap on an unread entry without id writes nothing and still opens its link', async () => {
    // Without an id there is nothing to mark, and the link goes to the launcher instead of
    // `openPost`. Plain http is accepted.
    history.entries = [{ title: 'Avulsa', postLink: 'http://zova.ao/avulsa' }];
    const state = makeState();
    await state.onItemPressed(state.notifications[0]);
    expect(history.markAsRead).not.toHaveBeenCalled();
    expect(launcher.opened).toEqual(['http://zova.ao/avulsa']);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'zova.ao/sem-esquema', ''])(
    'ignores the link %j of an entry without id silently',
    async (postLink) => {
      history.entries = [{ isRead: true, postLink }];
      const state = makeState();
      // The spy shows that the link is dropped before the launcher is even asked, not refused by
      // it.
      const canOpen = jest.spyOn(launcher, 'canOpen');
      await state.onItemPressed(state.notifications[0]);
      expect(canOpen).not.toHaveBeenCalled();
      expect(launcher.opened).toEqual([]);
    },
  );

  it('opens nothing the launcher cannot open, nor for a screen that is gone', async () => {
    history.entries = [{ isRead: true, postLink: 'https://zova.ao/a' }, entry(2)];
    const state = makeState();
    launcher.openable = false;
    await state.onItemPressed(state.notifications[0]);
    // Left unawaited on purpose: the entry is unread, so the tap is still waiting for its write
    // when `dispose` runs. Once resumed, it must notice that and skip `openPost`.
    const tap = state.onItemPressed(state.notifications[1]);
    state.dispose();
    await tap;
    expect(launcher.opened).toEqual([]);
    expect(history.openPost).not.toHaveBeenCalled();
  });

  it('on resume reloads at once and starts a check', async () => {
    const state = makeState();
    // The check never finishes in this test, so the entry seen below can come only from the
    // immediate reload. The count of 1 also shows that neither `initState` nor the pause starts a
    // check.
    history.holdChecks = true;
    history.entries = [entry(1)];
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(state.notifications).toHaveLength(1);
    expect(history.checks).toBe(1);
  });

  it('follows the history: a raised notification shows at once, until the state is disposed', () => {
    const state = makeState();
    // Nothing is awaited after the raise, so the listener must reload synchronously.
    history.raise(entry(1));
    expect(state.notifications.map((n) => n.id)).toEqual([1]);
    state.dispose();
    expect(history.listeners.size).toBe(0);
  });

  it('refresh waits for the check, then reloads', async () => {
    const state = makeState();
    history.holdChecks = true;
    const refresh = state._refreshNotifications();
    // Added once the refresh is under way and without telling listeners. The microtask turn that
    // follows would expose a refresh that reloads before its check is done.
    history.entries = [entry(1)];
    await Promise.resolve();
    expect(state.notifications).toHaveLength(0);
    history.finishCheck();
    await refresh;
    expect(state.notifications).toHaveLength(1);
  });

  it('stops listening to the lifecycle when disposed', () => {
    const state = makeState();
    state.dispose();
    expect(lifecycle.subscribers).toBe(0);
  });
});

/**
 * `SafeAreaProvider` holds back its children until it has measurements, and no native layout
 * supplies them under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A press whose answer comes after the service's wait: drawn inside act, as the test's own update. */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });

async function renderPage() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NotificationsPage deps={{ service: history, urlLauncher: launcher, lifecycle, now: () => NOW }} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The history is read after the first render: inside act, so its update is the test's.
  await act(async () => undefined);
}

describe('NotificationsPage', () => {
  // Both actions stay available with no entries, and each press reaches the service once.
  it('shows an empty history with the header and both buttons', async () => {
    await renderPage();
    expect(screen.getByText('Nenhuma notificação')).toBeOnTheScreen();
    expect(screen.getByText('Notificações')).toBeOnTheScreen();
    await press(screen.getByLabelText('Atualizar'));
    expect(history.checkNow).toHaveBeenCalledTimes(1);
    await press(screen.getByText('Marcar todas como lidas'));
    expect(history.markAllAsRead).toHaveBeenCalledTimes(1);
  });

  it('lists entries with their dots, and "Marcar todas como lidas" turns them read', async () => {
    // One unread and one read entry, so the dot count goes from one to zero unread and the read
    // one must stay as it was.
    history.entries = [entry(2), entry(1, { isRead: true, time: stored(3 * HOUR) })];
    await renderPage();
    expect(screen.getByText('Notícia 2')).toBeOnTheScreen();
    expect(screen.getByText('3 horas atrás')).toBeOnTheScreen();
    expect(screen.getAllByTestId('notification-dot-unread')).toHaveLength(1);
    await press(screen.getByText('Marcar todas como lidas'));
    // A further flush for the reload that follows the write, so that the dots are queried after
    // the redraw.
    await act(async () => undefined);
    expect(screen.queryAllByTestId('notification-dot-unread')).toHaveLength(0);
    expect(screen.getAllByTestId('notification-dot-read')).toHaveLength(2);
  });

  it('a tap on an entry opens its post', async () => {
    // The entry starts unread, so the read dot at the end proves that the tap marked it as well as
    // opening it.
    history.entries = [entry(5)];
    await renderPage();
    await press(screen.getByText('Notícia 5'));
    await act(async () => undefined);
    expect(history.openPost).toHaveBeenCalledWith(5, 'https://zova.ao/noticia-5');
    expect(screen.getByTestId('notification-dot-read')).toBeOnTheScreen();
  });

  it('an open tab shows a notification raised meanwhile, without a refresh', async () => {
    await renderPage();
    expect(screen.getByText('Nenhuma notificação')).toBeOnTheScreen();
    // Raising calls the listeners synchronously and so updates the page, hence `act`. `checkNow`
    // stays uncalled, which leaves the subscription as the source of the new row.
    await act(async () => history.raise(entry(9)));
    expect(screen.getByText('Notícia 9')).toBeOnTheScreen();
    expect(history.checkNow).not.toHaveBeenCalled();
  });
});
