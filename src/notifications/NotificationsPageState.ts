import { formatDate, parseIsoDate } from '../feed/formatDate';
import { FUTURE_TOLERANCE_MS } from '../news/firstRequests';
import { isWebUrl, type UrlLauncher, urlLauncher as defaultUrlLauncher } from '../platform/links';
import { type Lifecycle, lifecycle as defaultLifecycle } from '../platform/lifecycle';
import { StateObject } from '../state/StateObject';
import { type NotificationEntry, NotificationService } from './NotificationService';

/** One row of the list, read from a history entry with its fallbacks. */
export interface NotificationItem {
  readonly title: string;
  readonly message: string;
  readonly timeText: string;
  readonly read: boolean;
  readonly id: number | undefined;
  readonly postLink: string | undefined;
}

/** What the page needs of the notifier. */
export interface NotificationHistory {
  getNotifications(): NotificationEntry[];
  checkNow(): Promise<void>;
  markAsRead(id: number): Promise<void>;
  markAllAsRead(): Promise<void>;
  /** Calls the listener whenever the history changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Opens the post in the app, or its link when it cannot be loaded. */
  openPost(postId: number, link?: string): Promise<void>;
}

export interface NotificationsPageDeps {
  service?: NotificationHistory;
  urlLauncher?: UrlLauncher;
  lifecycle?: Lifecycle;
  now?: () => number;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The notifications tab: the notifier's history, followed as it changes. */
export class NotificationsPageState extends StateObject {
  notifications: readonly NotificationItem[] = [];

  private readonly service: NotificationHistory;
  private readonly urlLauncher: UrlLauncher;
  private readonly lifecycle: Lifecycle;
  private readonly now: () => number;
  private unsubscribeLifecycle: (() => void) | undefined;
  private unsubscribeHistory: (() => void) | undefined;

  constructor({
    service = NotificationService,
    urlLauncher = defaultUrlLauncher,
    lifecycle = defaultLifecycle,
    now = Date.now,
  }: NotificationsPageDeps = {}) {
    super();
    this.service = service;
    this.urlLauncher = urlLauncher;
    this.lifecycle = lifecycle;
    this.now = now;
  }

  override initState(): void {
    super.initState();
    this.unsubscribeLifecycle = this.lifecycle.onChange((state) => {
      if (state === 'resumed') this._onResumed();
    });
    // A notification raised while the tab is kept alive shows at once.
    this.unsubscribeHistory = this.service.subscribe(() => {
      if (this.mounted) this._loadNotifications();
    });
    this._loadNotifications();
  }

  override dispose(): void {
    super.dispose();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
    this.unsubscribeHistory?.();
    this.unsubscribeHistory = undefined;
  }

  _loadNotifications(): void {
    const items = this.service.getNotifications().map((entry) => this._toItem(entry));
    this.setState(() => {
      this.notifications = items;
    });
  }

  /** One full check (the site's retries included), then the list as it is now. */
  async _refreshNotifications(): Promise<void> {
    await this.service.checkNow();
    if (!this.mounted) return;
    this._loadNotifications();
  }

  async markAllAsRead(): Promise<void> {
    await this.service.markAllAsRead();
    if (!this.mounted) return;
    this._loadNotifications();
  }

  async onItemPressed(item: NotificationItem): Promise<void> {
    if (!item.read && item.id !== undefined) {
      await this.service.markAsRead(item.id);
      if (!this.mounted) return;
      this._loadNotifications();
    }
    if (!this.mounted) return;
    const link = item.postLink;
    if (item.id !== undefined) {
      await this.service.openPost(item.id, link);
      return;
    }
    // Links come from the site: only web links leave the app, anything else is ignored.
    if (!link || !isWebUrl(link)) return;
    if (!(await this.urlLauncher.canOpen(link))) return;
    await this.urlLauncher.open(link);
  }

  _formatTime(time: string): string {
    const at = parseIsoDate(time);
    // A time well ahead of the clock was written while it ran ahead: how long ago it was is unknown.
    if (at === undefined || at - this.now() > FUTURE_TOLERANCE_MS) return 'Recente';
    return formatDate(time, this.now()) || 'Recente';
  }

  private _onResumed(): void {
    this._loadNotifications();
    // Not awaited: what it finds reaches the list through the history's change listener.
    void this.service.checkNow();
  }

  private _toItem(entry: NotificationEntry): NotificationItem {
    const id = entry['id'];
    const isRead = entry['isRead'];
    return {
      title: text(entry['title']) ?? 'Nova notícia',
      message: text(entry['message']) ?? '',
      timeText: this._formatTime(text(entry['time']) ?? ''),
      read: typeof isRead === 'boolean' ? isRead : false,
      id: typeof id === 'number' && Number.isInteger(id) ? id : undefined,
      postLink: text(entry['postLink']),
    };
  }
}
