import { type Box, BoxStore, type BoxValue, documentsDir } from '../news/box';
import { type PostSummary, WordPressApi } from '../news/WordPressApi';
import { FUTURE_TOLERANCE_MS } from '../news/firstRequests';
import { type BackgroundTasks, backgroundTasks } from '../platform/backgroundTask';
import { debugPrint, errorText } from '../platform/debugLog';
import {
  INT32_MAX,
  isNotificationId,
  localNotifications,
  type LocalNotifications,
  type NotificationChannelSettings,
} from '../platform/notifications';
import { NOTIFICATIONS_ENABLED_KEY, SETTINGS_BOX } from '../settings/notificationSwitch';
import { Emitter } from '../state/Emitter';
import { findNewPosts, gmtMillis, markSeen, RECENT_IDS_LIMIT, type SeenPosts } from './newPosts';
import { openPost } from './openPost';
import { formatStoredTime } from './time';

const BOX_NAME = 'notifications';
const KEY_LAST_POST_ID = 'lastPostId';
const KEY_LAST_POST_DATE = 'lastPostDate';
const KEY_RECENT_IDS = 'recentPostIds';
const KEY_CHECK_OFFSET = 'checkOffsetMs';
const KEY_LIST = 'list';
const CHECK_PERIOD_MS = 300_000;
const FIRST_CHECK_DELAY_MS = 10_000;
/** Each install shifts its 5-minute schedule by up to this much, so readers do not all ask at once. */
const MAX_CHECK_OFFSET_MS = 30_000;
const BACKGROUND_INTERVAL_MINUTES = 15;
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
  /** The newest posts, newest first; an empty list when the site cannot be reached. */
  getLatestPosts(): Promise<readonly PostSummary[]>;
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
  background: BackgroundTasks;
  /** The reader's notifications switch as stored (on when never set). */
  readSwitch: () => Promise<boolean>;
  /** Opens a tapped post (detail page, or its link as a fallback). */
  openPost: (postId: number, link: string | undefined) => Promise<unknown>;
  /** In [0, 1): the per-install offset of the schedule is drawn from it once. */
  random: () => number;
  /** Makes the box store usable in a run started by the system, where start-up did not run. */
  prepareStore: () => Promise<void>;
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
  background: backgroundTasks,
  readSwitch: async () => {
    const settings = await BoxStore.openBox(SETTINGS_BOX);
    return settings.get(NOTIFICATIONS_ENABLED_KEY, true) !== false;
  },
  openPost: (postId, link) => openPost(postId, link),
  random: Math.random,
  prepareStore: async () => {
    if (!BoxStore.isInitialized) await BoxStore.init(documentsDir());
  },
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
 * Notification ids are signed 32-bit; post ids may outgrow them. Ids in range stay themselves (an
 * earlier notification of the same post is replaced), others wrap into the positive range.
 */
export function notificationIdFor(postId: number): number {
  if (isNotificationId(postId)) return postId;
  const range = INT32_MAX + 1;
  return ((postId % range) + range) % range;
}

function readSeen(box: Box): SeenPosts {
  const lastPostId = box.get(KEY_LAST_POST_ID);
  const lastDate = box.get(KEY_LAST_POST_DATE);
  const ids = box.get(KEY_RECENT_IDS);
  const dateMs = typeof lastDate === 'string' ? gmtMillis(lastDate) : Number.NaN;
  return {
    newestDateMs: Number.isFinite(dateMs) ? dateMs : undefined,
    ids: new Set(Array.isArray(ids) ? (ids as readonly BoxValue[]).filter((id): id is number => Number.isInteger(id)) : []),
    lastPostId: typeof lastPostId === 'number' && Number.isInteger(lastPostId) ? lastPostId : undefined,
  };
}

/** date_gmt form again, for a box a person may read. */
const gmtText = (ms: number): string => new Date(ms).toISOString().slice(0, 19);

/**
 * The new-post notifier: one per process. It polls the site for its newest posts, posts a local
 * notification for each post published since the last check, and keeps the history of those posts
 * in the box "notifications". The reader's switch rules it: while off, nothing checks.
 */
export class NotificationService {
  private static deps: Deps = { ...defaults };
  private static _notificationsBox: Box | undefined;
  private static _notifications: LocalNotifications | undefined;
  private static _checkTimer: ReturnType<typeof setInterval> | undefined;
  private static _scheduled = false;
  private static _pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  private static _seen: SeenPosts = { newestDateMs: undefined, ids: new Set(), lastPostId: undefined };
  private static _initialized = false;
  private static _prepared: Promise<Box> | undefined;
  private static _enabled = false;
  private static _running: Promise<void> | undefined;
  private static _changes = new Emitter();

  /** Swaps the site, the notification service, the clock or the box opener (tests). */
  static configure(overrides: Partial<Deps>): void {
    NotificationService.deps = { ...NotificationService.deps, ...overrides };
    overrides.background?.setHandler(() => NotificationService.runBackgroundCheck());
  }

  /** Back to a fresh process: timers cancelled, state, listeners and collaborators reset. */
  static resetForTests(): void {
    const self = NotificationService;
    self._cancelTimers();
    self._notificationsBox = undefined;
    self._notifications = undefined;
    self._seen = { newestDateMs: undefined, ids: new Set(), lastPostId: undefined };
    self._initialized = false;
    self._prepared = undefined;
    self._enabled = false;
    self._running = undefined;
    self._changes = new Emitter();
    self.deps = { ...defaults };
  }

  /** Checks are scheduled (the switch is on). */
  static get isRunning(): boolean {
    return NotificationService._scheduled;
  }

  /**
   * Start-up: opens the history, prepares notifications and, when the stored switch is on, starts
   * the checks. Called again (the switch turned on), starts the checks again.
   */
  static async initialize(): Promise<void> {
    const self = NotificationService;
    if (self._initialized) {
      if (!self._enabled) {
        // What was published while off stays unannounced: the reader chose not to hear of it. The
        // new starting point is kept at once, so a restart before the first check knows it too.
        const box = await self._prepare();
        await self._remember(box, { newestDateMs: self._nowMs(), ids: new Set(), lastPostId: self._seen.lastPostId });
        self._enable();
      }
      return;
    }
    await self._prepare();
    // The notifier runs whatever the answer.
    await self._localNotifications().requestPermission();
    if (await self._readSwitch()) self._enable();
    self._initialized = true;
    debugPrint('[NotificationService] Inicializado com sucesso');
  }

  /** One complete check while the switch is on (the notifications tab on refresh and return). */
  static async checkNow(): Promise<void> {
    const self = NotificationService;
    if (!self._enabled) {
      debugPrint('[NotificationService] Notificações desativadas: nenhuma verificação');
      return;
    }
    await self._checkForNewPosts();
  }

  /** The switch turned off: every pending check is cancelled and none runs until it is on again. */
  static stop(): void {
    const self = NotificationService;
    self._enabled = false;
    self._cancelTimers();
    self.deps.background.unregister().catch((error: unknown) => {
      debugPrint(`[NotificationService] Erro ao cancelar a verificação em segundo plano: ${errorText(error)}`);
    });
  }

  /**
   * A run the system started in the background (the app may not have started at all): one check,
   * if the stored switch is on.
   */
  static async runBackgroundCheck(): Promise<void> {
    const self = NotificationService;
    try {
      if (self._initialized) {
        if (self._enabled) await self._checkForNewPosts();
        return;
      }
      await self.deps.prepareStore();
      if (!(await self._readSwitch())) return;
      await self._prepare();
      self._enabled = true;
      await self._checkForNewPosts();
    } catch (error) {
      debugPrint(`[NotificationService] Erro na verificação em segundo plano: ${errorText(error)}`);
    }
  }

  /** Calls `listener` whenever the history changes; returns the unsubscribe function. */
  static subscribe(listener: () => void): () => void {
    return NotificationService._changes.subscribe(listener);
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
    NotificationService._notifyListeners();
  }

  static async markAllAsRead(): Promise<void> {
    const entries = NotificationService.getNotifications();
    for (const entry of entries) entry['isRead'] = true;
    await NotificationService._box().put(KEY_LIST, entries);
    NotificationService._notifyListeners();
  }

  /** Opens the post of a notification (the tapped system one or a history entry) inside the app. */
  static async openPost(postId: number, link?: string): Promise<void> {
    const self = NotificationService;
    let fallback = link;
    if (fallback === undefined && self._notificationsBox !== undefined) {
      const entry = self.getNotifications().find((e) => e['id'] === postId);
      const stored = entry?.['postLink'];
      fallback = typeof stored === 'string' ? stored : undefined;
    }
    try {
      await self.deps.openPost(postId, fallback);
    } catch (error) {
      debugPrint(`[NotificationService] Erro ao abrir a notícia ${postId}: ${errorText(error)}`);
    }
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

  /** The box, what it remembers and the tap callback: once per process, tried again after a failure. */
  private static _prepare(): Promise<Box> {
    const self = NotificationService;
    self._prepared ??= (async () => {
      const box = await self.deps.openBox(BOX_NAME);
      self._notificationsBox = box;
      await self._localNotifications().initialize({
        defaultIcon: DEFAULT_ICON,
        onTap: (payload) => NotificationService._onNotificationTapped(payload),
      });
      const seen = readSeen(box);
      self._seen = seen;
      const nowMs = self._nowMs();
      const isNew = seen.newestDateMs === undefined && seen.lastPostId === undefined && seen.ids.size === 0;
      // A time ahead of the clock was written while it ran ahead: how recent it is cannot be known.
      const isAhead = seen.newestDateMs !== undefined && seen.newestDateMs - nowMs > FUTURE_TOLERANCE_MS;
      // A new install starts from its first launch: what is published after it is announced.
      if (isNew || isAhead) await self._remember(box, { ...seen, newestDateMs: nowMs });
      return box;
    })();
    self._prepared.catch(() => {
      self._prepared = undefined;
    });
    return self._prepared;
  }

  /** Now, in whole seconds as the site dates its posts: a post of this very second counts as after it. */
  private static _nowMs(): number {
    return Math.floor(NotificationService.deps.clock.nowMicros() / 1e6) * 1000;
  }

  /** An unreadable switch counts as its default, on: start-up must not fail over it. */
  private static async _readSwitch(): Promise<boolean> {
    try {
      return await NotificationService.deps.readSwitch();
    } catch (error) {
      debugPrint(`[NotificationService] Erro ao ler a preferência de notificações: ${errorText(error)}`);
      return true;
    }
  }

  private static _enable(): void {
    const self = NotificationService;
    self._enabled = true;
    self._startPeriodicCheck();
    self.deps.background.register(BACKGROUND_INTERVAL_MINUTES).catch((error: unknown) => {
      debugPrint(`[NotificationService] Erro ao registar a verificação em segundo plano: ${errorText(error)}`);
    });
  }

  private static _cancelTimers(): void {
    const self = NotificationService;
    self._scheduled = false;
    if (self._checkTimer !== undefined) clearInterval(self._checkTimer);
    self._checkTimer = undefined;
    for (const timer of self._pendingTimers) clearTimeout(timer);
    self._pendingTimers.clear();
  }

  private static _later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      NotificationService._pendingTimers.delete(timer);
      run();
    }, ms);
    NotificationService._pendingTimers.add(timer);
  }

  /** The install's own offset, drawn once and kept in the box. */
  private static _checkOffsetMs(): number {
    const self = NotificationService;
    const box = self._box();
    const stored = box.get(KEY_CHECK_OFFSET);
    if (typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored <= MAX_CHECK_OFFSET_MS) {
      return stored;
    }
    const offset = Math.floor(self.deps.random() * (MAX_CHECK_OFFSET_MS + 1));
    box.put(KEY_CHECK_OFFSET, offset).catch((error: unknown) => {
      debugPrint(`[NotificationService] Erro ao guardar o desvio das verificações: ${errorText(error)}`);
    });
    return offset;
  }

  private static _startPeriodicCheck(): void {
    const self = NotificationService;
    self._cancelTimers();
    self._scheduled = true;
    const check = () => void NotificationService._checkForNewPosts();
    self._later(self._checkOffsetMs(), () => {
      NotificationService._checkTimer = setInterval(check, CHECK_PERIOD_MS);
    });
    self._later(FIRST_CHECK_DELAY_MS, check);
  }

  /** Checks never overlap: one asked for while another runs shares its outcome. */
  private static _checkForNewPosts(): Promise<void> {
    const self = NotificationService;
    self._running ??= self._check().finally(() => {
      NotificationService._running = undefined;
    });
    return self._running;
  }

  private static async _check(): Promise<void> {
    const self = NotificationService;
    try {
      if (!self._enabled) return;
      debugPrint('[NotificationService] Verificando novas notícias...');
      const posts = await self.deps.api.getLatestPosts();
      // The switch may have been turned off while the site answered.
      if (!self._enabled) return;
      if (posts.length === 0) {
        debugPrint('[NotificationService] Nenhuma notícia encontrada');
        return;
      }
      const box = self._box();
      const seen = self._seen;
      if (seen.newestDateMs === undefined && seen.lastPostId === undefined) {
        await self._remember(box, markSeen(seen, posts));
        debugPrint(`[NotificationService] Primeira verificação, salvando post ID: ${posts[0].id}`);
        return;
      }
      const fresh = findNewPosts(posts, seen);
      if (fresh.length === 0) {
        debugPrint(
          `[NotificationService] Nenhuma nova notícia (último ID: ${seen.lastPostId ?? '-'}, atual: ${posts[0].id})`,
        );
      }
      // Oldest first, so that the newest ends at the head of the history.
      for (const post of fresh) {
        if (!self._enabled) return;
        debugPrint(`[NotificationService] Nova notícia detectada! ID: ${post.id}`);
        await self._showNotification(post.id, post.title, post.excerpt);
        await self._saveNotification(post.id, post.title, post.excerpt, post.link);
        // Only now: a post whose notification or entry failed is tried again at the next check.
        await self._remember(box, markSeen(self._seen, [post]));
      }
      await self._remember(box, markSeen(self._seen, posts));
    } catch (error) {
      debugPrint(`[NotificationService] Erro ao verificar novas notícias: ${errorText(error)}`);
    }
  }

  /** Writes only what changed; "lastPostId" keeps an older version of the app on the same footing. */
  private static async _remember(box: Box, next: SeenPosts): Promise<void> {
    const self = NotificationService;
    const before = self._seen;
    self._seen = next;
    const ids = [...next.ids].slice(0, RECENT_IDS_LIMIT);
    if (next.lastPostId !== undefined && next.lastPostId !== before.lastPostId) {
      await box.put(KEY_LAST_POST_ID, next.lastPostId);
    }
    if (next.newestDateMs !== undefined && next.newestDateMs !== before.newestDateMs) {
      await box.put(KEY_LAST_POST_DATE, gmtText(next.newestDateMs));
    }
    // The order only decides which ids go first when the set is full: not worth a write alone.
    if (ids.length !== before.ids.size || ids.some((id) => !before.ids.has(id))) await box.put(KEY_RECENT_IDS, ids);
  }

  private static async _showNotification(postId: number, title: string, excerpt: string): Promise<void> {
    await NotificationService._localNotifications().show(
      { id: notificationIdFor(postId), title, body: shorten(excerpt, BODY_LIMIT), payload: String(postId) },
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
    self._notifyListeners();
  }

  /** A failing listener must not fail the check that saved the entry. */
  private static _notifyListeners(): void {
    try {
      NotificationService._changes.emit();
    } catch (error) {
      debugPrint(`[NotificationService] Erro ao atualizar o histórico mostrado: ${errorText(error)}`);
    }
  }

  private static _onNotificationTapped(payload: string): void {
    debugPrint(`[NotificationService] Notificação tocada: ${payload}`);
    const postId = Number(payload);
    if (!/^\d+$/.test(payload) || !Number.isSafeInteger(postId)) return;
    void NotificationService.openPost(postId);
  }
}

// A system-started run finds the check here, whether or not the app's screens ever start.
backgroundTasks.setHandler(() => NotificationService.runBackgroundCheck());
