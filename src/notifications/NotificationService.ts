import { type Box, BoxStore, type BoxValue } from '../news/box';
import { WordPressApi } from '../news/WordPressApi';
import type { WpPost } from '../news/WpPost';
import { debugPrint, errorText } from '../platform/debugLog';
import {
  isNotificationId,
  localNotifications,
  type LocalNotifications,
  type NotificationChannelSettings,
} from '../platform/notifications';
import { formatStoredTime } from './time';

const BOX_NAME = 'notifications';
const KEY_LAST_POST_ID = 'lastPostId';
const KEY_LIST = 'list';
const CHECK_PERIOD_MS = 300_000;
const FIRST_CHECK_DELAY_MS = 10_000;
const MAX_ENTRIES = 50;
const BODY_LIMIT = 100;
const MESSAGE_LIMIT = 150;
const DEFAULT_ICON = '@mipmap/ic_launcher';

export const NEW_NEWS_CHANNEL: NotificationChannelSettings = Object.freeze({
  id: 'new_news_channel',
  name: 'Novas Notícias',
  description: 'Notificações sobre novas notícias publicadas',
  importance: 'high',
  showBadge: true,
  sound: 'default',
  vibrate: true,
  lights: false,
});

/** A history entry as `getNotifications` gives it: a fresh copy with text keys. */
export type NotificationEntry = { [key: string]: BoxValue };

export interface PostsSource {
  getPosts(categoryId?: number, perPage?: number): Promise<readonly WpPost[]>;
}

export interface Clock {
  /** Wall-clock time in microseconds since the epoch. */
  nowMicros(): number;
}

interface Deps {
  api: PostsSource;
  notifications: LocalNotifications;
  clock: Clock;
  openBox: (name: string) => Promise<Box>;
}

/**
 * Date.now() has only milliseconds; the performance clock adds the digits below them, and is
 * trusted only while it agrees with the wall clock (it may stop while the device sleeps).
 */
const systemClock: Clock = {
  nowMicros() {
    const wall = Date.now();
    const perf = globalThis.performance;
    if (perf && typeof perf.timeOrigin === 'number' && typeof perf.now === 'function') {
      const precise = perf.timeOrigin + perf.now();
      if (Math.abs(precise - wall) < 20) return Math.floor(precise * 1000);
    }
    return wall * 1000;
  },
};

const defaults: Deps = {
  api: WordPressApi,
  notifications: localNotifications,
  clock: systemClock,
  openBox: (name) => BoxStore.openBox(name),
};

export class NotificationServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationServiceError';
  }
}

const shorten = (text: string, limit: number): string => (text.length > limit ? `${text.slice(0, limit)}...` : text);

function isMap(value: BoxValue): value is ReadonlyMap<BoxValue, BoxValue> {
  return value instanceof Map;
}

/**
 * The new-post notifier: one per process. It polls the site for its newest post, posts a local
 * notification for a post newer than the last one seen, and keeps the history of those posts in
 * the box "notifications".
 */
export class NotificationService {
  private static deps: Deps = { ...defaults };
  private static _notificationsBox: Box | undefined;
  private static _notifications: LocalNotifications | undefined;
  private static _checkTimer: ReturnType<typeof setInterval> | undefined;
  private static _firstChecks = new Set<ReturnType<typeof setTimeout>>();
  private static _lastPostId: number | undefined;
  private static _initialized = false;

  /** Swaps the site, the notification service, the clock or the box opener (tests). */
  static configure(overrides: Partial<Deps>): void {
    NotificationService.deps = { ...NotificationService.deps, ...overrides };
  }

  /** Back to a fresh process: timers cancelled (the first check too), state and collaborators reset. */
  static resetForTests(): void {
    const self = NotificationService;
    if (self._checkTimer !== undefined) clearInterval(self._checkTimer);
    for (const timer of self._firstChecks) clearTimeout(timer);
    self._firstChecks.clear();
    self._checkTimer = undefined;
    self._notificationsBox = undefined;
    self._notifications = undefined;
    self._lastPostId = undefined;
    self._initialized = false;
    self.deps = { ...defaults };
  }

  static get isRunning(): boolean {
    return NotificationService._checkTimer !== undefined;
  }

  static async initialize(): Promise<void> {
    const self = NotificationService;
    if (self._initialized) {
      if (self._checkTimer === undefined) self._startPeriodicCheck();
      return;
    }
    const box = await self.deps.openBox(BOX_NAME);
    self._notificationsBox = box;
    const notifications = self._localNotifications();
    await notifications.initialize({
      defaultIcon: DEFAULT_ICON,
      onTap: (payload) => NotificationService._onNotificationTapped(payload),
    });
    // The notifier runs whatever the answer.
    await notifications.requestPermission();
    const stored = box.get(KEY_LAST_POST_ID);
    self._lastPostId = typeof stored === 'number' ? stored : undefined;
    self._startPeriodicCheck();
    self._initialized = true;
    debugPrint('[NotificationService] Inicializado com sucesso');
  }

  /** One complete check, whatever the state, as long as the box is open. */
  static async checkNow(): Promise<void> {
    await NotificationService._checkForNewPosts();
  }

  static stop(): void {
    const self = NotificationService;
    if (self._checkTimer !== undefined) clearInterval(self._checkTimer);
    self._checkTimer = undefined;
  }

  static getNotifications(): NotificationEntry[] {
    const list = NotificationService._box().get(KEY_LIST, []);
    if (!Array.isArray(list)) return [];
    const entries: NotificationEntry[] = [];
    for (const item of list as readonly BoxValue[]) {
      if (!isMap(item)) continue;
      const entry: NotificationEntry = {};
      for (const [key, value] of item) entry[String(key)] = value;
      entries.push(entry);
    }
    return entries;
  }

  static async markAsRead(id: number): Promise<void> {
    const entries = NotificationService.getNotifications();
    const entry = entries.find((e) => e['id'] === id);
    if (entry === undefined) return;
    entry['isRead'] = true;
    await NotificationService._box().put(KEY_LIST, entries);
  }

  static async markAllAsRead(): Promise<void> {
    const entries = NotificationService.getNotifications();
    for (const entry of entries) entry['isRead'] = true;
    await NotificationService._box().put(KEY_LIST, entries);
  }

  private static _localNotifications(): LocalNotifications {
    const self = NotificationService;
    self._notifications ??= self.deps.notifications;
    return self._notifications;
  }

  private static _box(): Box {
    const box = NotificationService._notificationsBox;
    if (box === undefined) throw new NotificationServiceError('NotificationService não foi inicializado');
    return box;
  }

  private static _startPeriodicCheck(): void {
    const self = NotificationService;
    if (self._checkTimer !== undefined) clearInterval(self._checkTimer);
    self._checkTimer = setInterval(() => void NotificationService._checkForNewPosts(), CHECK_PERIOD_MS);
    // The first check is not the periodic timer's: stop leaves it to run.
    const first = setTimeout(() => {
      NotificationService._firstChecks.delete(first);
      void NotificationService._checkForNewPosts();
    }, FIRST_CHECK_DELAY_MS);
    self._firstChecks.add(first);
  }

  private static async _checkForNewPosts(): Promise<void> {
    const self = NotificationService;
    try {
      debugPrint('[NotificationService] Verificando novas notícias...');
      const posts = await self.deps.api.getPosts(undefined, 1);
      if (posts.length === 0) {
        debugPrint('[NotificationService] Nenhuma notícia encontrada');
        return;
      }
      const post = posts[0];
      const box = self._box();
      if (self._lastPostId === undefined) {
        self._lastPostId = post.id;
        await box.put(KEY_LAST_POST_ID, post.id);
        debugPrint(`[NotificationService] Primeira verificação, salvando post ID: ${post.id}`);
        return;
      }
      if (post.id > self._lastPostId) {
        debugPrint(`[NotificationService] Nova notícia detectada! ID: ${post.id}`);
        await self._showNotification(post.id, post.title, post.excerpt);
        await self._saveNotification(post.id, post.title, post.excerpt, post.link);
        // Only now: a post whose notification or entry failed is tried again at the next check.
        self._lastPostId = post.id;
        await box.put(KEY_LAST_POST_ID, post.id);
        return;
      }
      debugPrint(
        `[NotificationService] Nenhuma nova notícia (último ID: ${self._lastPostId}, atual: ${post.id})`,
      );
    } catch (error) {
      debugPrint(`[NotificationService] Erro ao verificar novas notícias: ${errorText(error)}`);
    }
  }

  private static async _showNotification(postId: number, title: string, excerpt: string): Promise<void> {
    if (!isNotificationId(postId)) {
      throw new RangeError(`id de notificação fora do intervalo de 32 bits: ${postId}`);
    }
    await NotificationService._localNotifications().show(
      { id: postId, title, body: shorten(excerpt, BODY_LIMIT), payload: String(postId) },
      NEW_NEWS_CHANNEL,
    );
  }

  private static async _saveNotification(postId: number, title: string, excerpt: string, postLink: string): Promise<void> {
    const self = NotificationService;
    const box = self._box();
    const entry = {
      id: postId,
      title,
      message: shorten(excerpt, MESSAGE_LIMIT),
      time: formatStoredTime(self.deps.clock.nowMicros()),
      isRead: false,
      postLink: postLink ?? '',
    };
    const stored = box.get(KEY_LIST, []);
    const list = Array.isArray(stored) ? [entry, ...(stored as readonly BoxValue[])] : [entry];
    await box.put(KEY_LIST, list.slice(0, MAX_ENTRIES));
    debugPrint('[NotificationService] Notificação salva no histórico');
  }

  private static _onNotificationTapped(payload: string): void {
    debugPrint(`[NotificationService] Notificação tocada: ${payload}`);
  }
}
