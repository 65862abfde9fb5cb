import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Box } from '../news/box/Box';
import { BoxStore } from '../news/box/BoxStore';
import { kindOf } from '../news/box/values';
import type { PostSummary } from '../news/WordPressApi';
import { FakeBackgroundTasks } from '../platform/backgroundTask/fake';
import { captureDebugLog } from '../platform/debugLog';
import { nodeFiles } from '../platform/files/nodeFiles';
import { FakeLocalNotifications } from '../platform/notifications/fake';
import { NEW_NEWS_CHANNEL, notificationIdFor, NotificationService } from './NotificationService';
import { formatStoredTime } from './time';

// The native modules are never used here; loading them only prints Expo Go warnings.
jest.mock('expo-notifications', () => ({}));
// defineTask has to be callable here: with an empty mock, code that calls it while being imported
// would throw.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({}));

/**
 * Months count from 0 in Date.UTC, so this is 7 March 2025, 12:00:00 UTC.
 */
const BASE = Date.UTC(2025, 2, 7, 12, 0, 0);
/**
 * Cuts ".000Z" off the ISO text, which leaves the zone-less form of dateGmt: gmt(40) is
 * "2025-03-07T12:40:00".
 */
const gmt = (minutes: number): string => new Date(BASE + minutes * 60_000).toISOString().slice(0, 19);

/** A post as the check's small request gives it; `at` is its publication, in minutes after BASE. */
const post = (id: number, over: Partial<{ title: string; excerpt: string; link: string; at: number }> = {}): PostSummary => ({
  id,
  dateGmt: gmt(over.at ?? id),
  title: over.title ?? `Notícia ${id}`,
  excerpt: over.excerpt ?? `Resumo ${id}`,
  link: over.link ?? `https://zova.ao/noticia-${id}`,
});

let dir: string;
let box: Box;
let notifications: FakeLocalNotifications;
let background: FakeBackgroundTasks;
/**
 * The fake site reads this variable at the moment of the request, so a test can reassign it
 * between two checks.
 */
let newest: PostSummary[];
let getLatestPosts: jest.Mock;
/**
 * Read again whenever the service asks for the stored switch; changing it after initialize does
 * not stop a running service, only stop does.
 */
let switchOn: boolean;
let openPost: jest.Mock;
let log: ReturnType<typeof captureDebugLog>;
/**
 * Built from local time, so that the stored entry reads 14:05:09.120457 in whatever zone the tests
 * run. The 457 are microseconds below the millisecond, which a Date cannot hold.
 */
const NOW_MICROS = new Date(2025, 2, 7, 14, 5, 9, 120).getTime() * 1000 + 457;
/** The clock's now in whole seconds, in minutes after BASE, for `post(…, { at })` and `gmt`. */
const NOW_MINUTES = (Math.floor(NOW_MICROS / 1e6) * 1000 - BASE) / 60_000;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zova-notifications-'));
  await BoxStore.init(dir, nodeFiles);
  // The service opens this box by the same name and gets the same object, which is what lets tests
  // spy on its put and read its values directly.
  box = await BoxStore.openBox('notifications');
  notifications = new FakeLocalNotifications();
  background = new FakeBackgroundTasks();
  newest = [];
  switchOn = true;
  getLatestPosts = jest.fn(async () => newest);
  openPost = jest.fn(async () => 'detail');
  // Passing background also installs runBackgroundCheck as the fake's handler, so background.run()
  // reaches the service. openBox is left at its default and goes through the BoxStore initialised
  // above.
  NotificationService.configure({
    api: { getLatestPosts },
    notifications,
    background,
    openPost,
    clock: { nowMicros: () => NOW_MICROS },
    readSwitch: async () => switchOn,
    // Gives a schedule offset of floor(0.5 * 30001) = 15000 ms.
    random: () => 0.5,
    // The store is already initialised at this point, so a background run has nothing to prepare.
    prepareStore: async () => undefined,
  });
  log = captureDebugLog();
});

afterEach(async () => {
  log.stop();
  // Must come before the real timers return: the service's timers were made by the fake clock and
  // have to be cleared through it.
  NotificationService.resetForTests();
  jest.useRealTimers();
  await BoxStore.resetForTests();
  // Removed last, once the store that keeps its files there has been reset.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Initialises without letting the timers run, then runs checks by hand. With an id, the box is
 * one that has seen the posts up to that id (published one minute apart).
 */
async function start(lastPostId?: number): Promise<void> {
  // start(40) stores the id 40, the date 12:40 and the recent ids 40, 39 and 38. Without an id the
  // box stays as the test left it: empty for a new install, or filled by hand.
  if (lastPostId !== undefined) {
    await box.put('lastPostId', lastPostId);
    await box.put('lastPostDate', gmt(lastPostId));
    await box.put('recentPostIds', [lastPostId, lastPostId - 1, lastPostId - 2]);
  }
  // Installed before initialize, so that the service's setTimeout and setInterval are fake.
  // Immediates and microtasks stay real, or awaited work could hang while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await NotificationService.initialize();
}

/**
 * These are notification ids, which equal the post ids only while those fit in 32 bits; historyIds
 * gives the post ids themselves, newest first.
 */
const shownIds = () => notifications.shown.map((s) => s.notification.id);
const historyIds = () => NotificationService.getNotifications().map((e) => e['id']);

describe('checking for new posts', () => {
  it('a new install starts from its first launch: a post published after it is announced once, older ones never', async () => {
    await start();
    expect(box.get('lastPostDate')).toBe(gmt(NOW_MINUTES)); // kept at once: a restart knows it too
    // 0.1 minutes puts post 41 six seconds after the starting point that initialize has just
    // stored.
    newest = [post(41, { at: NOW_MINUTES + 0.1 }), post(40), post(39)];
    await NotificationService.checkNow();
    // The first check has already remembered post 41, so this one must add neither a notification
    // nor an entry.
    await NotificationService.checkNow();
    expect(shownIds()).toEqual([41]);
    expect(historyIds()).toEqual([41]);
    expect(box.get('lastPostId')).toBe(41);
  });

  it('a last-seen time well ahead of the clock is not believed: the start is now', async () => {
    await box.put('lastPostId', 40);
    await box.put('lastPostDate', gmt(NOW_MINUTES + 2 * 24 * 60));
    await box.put('recentPostIds', [40]);
    // Called without an id, since start(40) would overwrite the future date stored above.
    // Preparing replaces only that date and keeps the id and the recent ids.
    await start();
    expect(box.get('lastPostDate')).toBe(gmt(NOW_MINUTES));
    newest = [post(41, { at: NOW_MINUTES + 1 })];
    await NotificationService.checkNow();
    expect(shownIds()).toEqual([41]);
  });

  it.each([
    ['is the one seen', 40],
    ['was seen below it (the newest post was deleted)', 39],
  ])('changes nothing when the newest post %s', async (_, id) => {
    await start(40);
    newest = [post(id)];
    // An equal file length afterwards stands for "no write": _remember skips a key whose value is
    // unchanged, and a mere change in the order of the ids is not written either.
    const before = box.fileLength;
    await NotificationService.checkNow();
    expect(notifications.shown).toEqual([]);
    expect(box.fileLength).toBe(before);
    expect(box.get('lastPostId')).toBe(40);
    expect(log.lines).toContain(`[NotificationService] Nenhuma nova notícia (último ID: 40, atual: ${id})`);
  });

  it('reports an empty answer of the site and keeps the id', async () => {
    await start(40);
    // newest is still the empty list of beforeEach. The source also answers this way when the site
    // cannot be reached, so nothing may be concluded from it.
    await NotificationService.checkNow();
    expect(log.lines).toContain('[NotificationService] Nenhuma notícia encontrada');
    expect(box.get('lastPostId')).toBe(40);
  });

  it('for a newer post shows one notification, then saves the entry, then advances the id', async () => {
    await start(40);
    newest = [post(43, { title: 'Nova barragem', excerpt: 'A barragem abre hoje.' }), post(40)];
    const writes: string[] = [];
    // Keeps the real put, so that the spy records the keys and the values still get stored. Spying
    // after start leaves the set-up writes out of the record.
    const put = box.put.bind(box);
    jest.spyOn(box, 'put').mockImplementation((key, value) => {
      writes.push(String(key));
      return put(key, value);
    });
    // If this expectation failed, the catch in _check would swallow the error, but the entry would
    // then not be saved and the comparison of writes below would fail instead.
    notifications.show = jest.fn(async () => {
      expect(writes).toEqual([]);
    });

    await NotificationService.checkNow();

    expect(notifications.show).toHaveBeenCalledTimes(1);
    expect(notifications.show).toHaveBeenCalledWith(
      { id: 43, title: 'Nova barragem', body: 'A barragem abre hoje.', payload: '43' },
      NEW_NEWS_CHANNEL,
    );
    // One write for the history, then three from _remember. The closing _remember over the whole
    // answer adds none, because both posts are known by then.
    expect(writes).toEqual(['list', 'lastPostId', 'lastPostDate', 'recentPostIds']);
    expect(box.get('lastPostId')).toBe(43);
    expect(NotificationService.getNotifications()).toEqual([
      {
        id: 43,
        title: 'Nova barragem',
        message: 'A barragem abre hoje.',
        time: '2025-03-07T14:05:09.120457',
        isRead: false,
        postLink: 'https://zova.ao/noticia-43',
      },
    ]);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '[NotificationService] Nova notícia detectada! ID: 43',
        '[NotificationService] Notificação salva no histórico',
      ]),
    );
  });

  it('when the notification service fails, remembers nothing, so that the next check tries again', async () => {
    await start(40);
    newest = [post(42), post(41), post(40)];
    // Counts calls over both checks: 41 is the first, 42 fails as the second, and the retry of 42
    // is the third and goes through.
    let shows = 0;
    const show = notifications.show.bind(notifications);
    notifications.show = async (n, c) => {
      shows += 1;
      if (shows === 2) throw new Error('canal indisponível');
      return show(n, c);
    };
    await NotificationService.checkNow();
    // The older post got through; the newer one failed and stays new.
    expect(shownIds()).toEqual([41]);
    // Each post is remembered on its own right after its entry is saved, so the failure of 42 does
    // not undo 41, and 41 is not announced twice.
    expect(box.get('lastPostId')).toBe(41);
    expect(log.lines).toContain('[NotificationService] Erro ao verificar novas notícias: canal indisponível');

    await NotificationService.checkNow();
    expect(shownIds()).toEqual([41, 42]);
    expect(historyIds()).toEqual([42, 41]);
    expect(box.get('lastPostId')).toBe(42);
  });

  it('checks nothing before initialize', async () => {
    newest = [post(1)];
    // The switch state inside the service starts as off and only initialize or a background run
    // turns it on, so checkNow returns before any request.
    await NotificationService.checkNow();
    expect(getLatestPosts).not.toHaveBeenCalled();
  });

  // The columns are the excerpt's length, the notification body and the stored message. Each text
  // is cut from the full excerpt by its own limit, 100 and 150, and the dots come on top: 101
  // units give a body of 103, while the message stays whole up to 150.
  it.each([
    [100, 'x'.repeat(100), 'x'.repeat(100)],
    [101, 'x'.repeat(100) + '...', 'x'.repeat(101)],
    [150, 'x'.repeat(100) + '...', 'x'.repeat(150)],
    [151, 'x'.repeat(100) + '...', 'x'.repeat(150) + '...'],
  ])('cuts an excerpt of %i code units for the body and the stored message', async (length, body, message) => {
    await start(40);
    newest = [post(41, { excerpt: 'x'.repeat(length) })];
    await NotificationService.checkNow();
    expect(notifications.shown[0].notification.body).toBe(body);
    expect(NotificationService.getNotifications()[0]['message']).toBe(message);
  });

  it('keeps at most 50 entries: the 51st pushes the oldest out', async () => {
    // Ids 50 down to 1, newest first as the service stores them. Post 51 goes to the head, making
    // 51 entries, and the cut to 50 drops id 1, so the last one left is 2.
    await box.put(
      'list',
      Array.from({ length: 50 }, (_, i) => ({ id: 50 - i, title: `T${50 - i}`, message: '', time: '', isRead: true, postLink: '' })),
    );
    await start(50);
    newest = [post(51), post(50)];
    await NotificationService.checkNow();
    const ids = NotificationService.getNotifications().map((e) => e['id']);
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe(51);
    expect(ids[49]).toBe(2);
  });

  it('stores the history as a mixed list of maps with the keys in order', async () => {
    await start(40);
    newest = [post(41, { link: '' }), post(40)];
    await NotificationService.checkNow();
    // Closing and reopening makes the values come from the file rather than from the object the
    // service wrote to.
    await BoxStore.closeAll();
    const reopened = await BoxStore.openBox('notifications');
    const list = reopened.get('list');
    expect(kindOf(list ?? null)).toBe('list');
    const entry = (list as readonly ReadonlyMap<string, unknown>[])[0];
    // A Map keeps its insertion order, so this also checks the order in which the keys were
    // written.
    expect([...entry.keys()]).toEqual(['id', 'title', 'message', 'time', 'isRead', 'postLink']);
    expect(entry.get('id')).toBe(41);
    expect(entry.get('isRead')).toBe(false);
    expect(entry.get('postLink')).toBe('');
    expect(reopened.get('lastPostId')).toBe(41);
  });
});

describe('the history', () => {
  const entry = (id: number, isRead = false) => ({ id, title: `T${id}`, message: '', time: '', isRead, postLink: '' });

  // Runs after the outer beforeEach, so the box and the configured fakes already exist. start(3)
  // marks the three listed posts as seen.
  beforeEach(async () => {
    await box.put('list', [entry(3), entry(2), entry(1)]);
    await start(3);
  });

  it('gives copies: changing them changes nothing stored', () => {
    const first = NotificationService.getNotifications();
    // Changes an entry, and the pop after it changes the array: both levels must be copies.
    // getNotifications builds new objects from the stored maps at each call.
    first[0]['isRead'] = true;
    first.pop();
    expect(NotificationService.getNotifications()).toEqual([entry(3), entry(2), entry(1)]);
  });

  it('marks one entry read, and writes nothing for an unknown id', async () => {
    await NotificationService.markAsRead(2);
    expect(NotificationService.getNotifications().map((e) => e['isRead'])).toEqual([false, true, false]);
    const before = box.fileLength;
    // markAsRead returns before the put when no entry has the id, so the listeners are not called
    // either.
    await NotificationService.markAsRead(99);
    expect(box.fileLength).toBe(before);
  });

  it('marks every entry read', async () => {
    await NotificationService.markAllAsRead();
    expect(NotificationService.getNotifications().map((e) => e['isRead'])).toEqual([true, true, true]);
  });

  it('tells its listeners of every change: a raised notification, a mark', async () => {
    // The listener reads the history itself, so the value it returns shows whether the new entry
    // was already stored when it was told.
    const listener = jest.fn(() => NotificationService.getNotifications().length);
    const unsubscribe = NotificationService.subscribe(listener);
    newest = [post(4), post(3)];
    await NotificationService.checkNow();
    // Three entries from the set-up plus post 4.
    expect(listener).toHaveLastReturnedWith(4);
    await NotificationService.markAsRead(4);
    // One call for the saved entry and one for the mark; remembering the post's id and date tells
    // nobody.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    await NotificationService.markAllAsRead();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('fails to its caller before initialize', () => {
    NotificationService.resetForTests();
    // getNotifications is synchronous, so it throws directly instead of giving a rejected promise.
    // The reset took away the service's reference to the box, though the store is still open.
    expect(() => NotificationService.getNotifications()).toThrow('NotificationService não foi inicializado');
  });
});

describe('which posts are new', () => {
  // Each row holds a title, the site's answer with the newest first, and the ids expected in the
  // order they are announced, oldest first. All start from 40, 39 and 38 seen and 12:40 as the
  // newest date; in the last row, 30 is not among the seen ids and still must not be announced.
  it.each<[string, PostSummary[], number[]]>([
    // A draft started before 41 and published after it: a lower id, but the newest date.
    ['a draft published after a newer id', [post(37, { at: 45 }), post(40)], [37]],
    ['several posts at once, one each, newest last', [post(43), post(42), post(41), post(40)], [41, 42, 43]],
    ['a post of the same second as the newest seen', [post(41, { at: 40 }), post(40)], [41]],
    ['a post that showed late, above one already seen', [post(42), post(41, { at: 39 }), post(40)], [41, 42]],
    ['an older post that moved up when a newer one was deleted', [post(40), post(39), post(38), post(30)], []],
  ])('%s', async (_, latest, notified) => {
    await start(40);
    newest = latest;
    await NotificationService.checkNow();
    expect(shownIds()).toEqual(notified);
    // The history has the newest first, the reverse of the order of announcing. The spread makes a
    // copy, because reverse works in place and the row is compared again below.
    expect(historyIds()).toEqual([...notified].reverse());
    // Once seen, never again.
    await NotificationService.checkNow();
    expect(shownIds()).toEqual(notified);
  });

  it('notifies a post id past the signed 32-bit range, under a notification id within it', async () => {
    // 2147483653, which is 5 past the 2147483648 ids from 0 to the 32-bit maximum, so its
    // notification id wraps to 5.
    const big = 2 ** 31 + 5;
    await start(40);
    // The date is given because the default, one minute per id, would put this post some 4,000
    // years ahead.
    newest = [post(big, { at: 41 }), post(40)];
    await NotificationService.checkNow();
    expect(notifications.shown.map((s) => s.notification)).toEqual([
      expect.objectContaining({ id: 5, payload: String(big) }),
    ]);
    // Only the notification id wraps. The history and the payload keep the full post id, so a tap
    // still finds the right post.
    expect(historyIds()).toEqual([big]);
    expect(box.get('lastPostId')).toBe(big);
    // And the next post is not blocked behind it.
    newest = [post(41, { at: 42 }), ...newest];
    // The stored lastPostId is now far above 41, so comparing ids alone would hide this post; its
    // date, 12:42, is later than the 12:41 of the big one.
    await NotificationService.checkNow();
    expect(shownIds()).toEqual([5, 41]);
  });

  // 2 ** 31 - 1 is the largest id kept as it is. Above it the remainder by 2 ** 31 counts, so 2 **
  // 32 + 7, two full ranges and 7, gives 7.
  it.each([
    [43, 43],
    [2 ** 31 - 1, 2 ** 31 - 1],
    [2 ** 31, 0],
    [2 ** 31 + 5, 5],
    [2 ** 32 + 7, 7],
  ])('post %d has notification id %d', (postId, id) => {
    expect(notificationIdFor(postId)).toBe(id);
  });

  it('works with a box from before, holding only "lastPostId"', async () => {
    await box.put('lastPostId', 40);
    // No id is passed, so the date and the recent ids stay unset. A stored lastPostId is enough
    // not to count as a new install: the starting point is not moved to now, and the first check
    // announces instead of only recording.
    await start();
    newest = [post(41), post(40), post(39)];
    await NotificationService.checkNow();
    expect(shownIds()).toEqual([41]);
    expect(box.get('lastPostDate')).toBe(gmt(41));
    expect(box.get('recentPostIds')).toEqual([41, 40, 39]);
    // The first check has filled in the date, so a lower id with a later date, 12:50 against
    // 12:41, is now recognised as well.
    newest = [post(38, { at: 50 }), ...newest];
    await NotificationService.checkNow();
    expect(shownIds()).toEqual([41, 38]);
  });
});

/** Timers run with microtasks in between, as the event loop would. */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('the switch and the schedule', () => {
  it('checks 10 s after start, then every 300 s shifted by the install\'s own offset', async () => {
    await start(40);
    await advance(9_999);
    expect(getLatestPosts).toHaveBeenCalledTimes(0);
    await advance(1);
    expect(getLatestPosts).toHaveBeenCalledTimes(1);
    // random() = 0.5: an offset of 15 s, kept for this install.
    expect(box.get('checkOffsetMs')).toBe(15_000);
    // Moves from 10 s to 314.999 s. The interval is created only once the 15 s offset has passed,
    // so its first tick falls at 15 + 300 = 315 s, apart from the single check at 10 s.
    await advance(315_000 - 10_000 - 1);
    expect(getLatestPosts).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(getLatestPosts).toHaveBeenCalledTimes(2);
    await advance(300_000);
    expect(getLatestPosts).toHaveBeenCalledTimes(3);
  });

  it('keeps the offset drawn once, in a later process too', async () => {
    await box.put('checkOffsetMs', 2_000);
    // Merged over the earlier settings. A new draw would give floor(0.99 * 30001) = 29700 ms, so
    // keeping 2,000 shows that the stored value was used.
    NotificationService.configure({ random: () => 0.99 });
    await start(40);
    // Covers the first check at 10 s and the first tick at 2 + 300 = 302 s. With an offset of
    // 29,700 the tick would still be to come.
    await advance(302_000);
    expect(getLatestPosts).toHaveBeenCalledTimes(2);
    expect(box.get('checkOffsetMs')).toBe(2_000);
  });

  it('switched off at start-up: nothing checks after 10 s, 5 min, on return, nor in the background', async () => {
    switchOn = false;
    await start(40);
    newest = [post(41), post(40)];
    await advance(10_000);
    // The added 30 s is the largest offset an install can draw, so even the latest possible first
    // tick would fall within this time.
    await advance(300_000 + 30_000);
    await NotificationService.checkNow();
    // The service is initialised but not enabled, so the background run stops at that state
    // without reading the stored switch again.
    await background.run();
    expect(getLatestPosts).not.toHaveBeenCalled();
    expect(notifications.shown).toEqual([]);
    expect(background.registered).toBe(false);
    expect(NotificationService.isRunning).toBe(false);
    // The history and taps still work while off.
    expect(NotificationService.getNotifications()).toEqual([]);
  });

  it('off cancels the first check too; on starts again, with a check 10 s later', async () => {
    await start(40);
    expect(background.registered).toBe(true);
    expect(background.minimumInterval).toBe(15);
    // Comes before the 10 s are over, so both waiting timers are cancelled: the one for the first
    // check and the one that would create the interval.
    NotificationService.stop();
    expect(background.registered).toBe(false);
    await advance(900_000);
    expect(getLatestPosts).not.toHaveBeenCalled();

    // On an initialised service this takes the short way: it moves the starting point to now and
    // enables the checks, without asking for permission again.
    await NotificationService.initialize();
    expect(background.registered).toBe(true);
    await advance(9_999);
    expect(getLatestPosts).not.toHaveBeenCalled();
    await advance(1);
    expect(getLatestPosts).toHaveBeenCalledTimes(1);
  });

  it('turned on again, announces what comes next, not what was published while off', async () => {
    await start(40);
    NotificationService.stop();
    newest = [post(41), post(40)];
    await NotificationService.initialize();
    // The new starting point is on disk before any check, so a reload at once keeps it.
    expect(box.get('lastPostDate')).toBe(gmt(NOW_MINUTES));
    // The recent ids are emptied with the move to now, while lastPostId stays at 40 until a check
    // records the site's answer.
    expect(box.get('recentPostIds')).toEqual([]);
    await advance(10_000);
    expect(notifications.shown).toEqual([]);
    // The first check after the return records the site's posts as seen without announcing them,
    // which leaves 42 as the only unknown post for the next one.
    expect(box.get('lastPostId')).toBe(41);
    newest = [post(42), ...newest];
    await NotificationService.checkNow();
    expect(shownIds()).toEqual([42]);
  });

  it('a check under way when the switch goes off raises nothing', async () => {
    await start(40);
    let answer: (posts: PostSummary[]) => void = () => undefined;
    getLatestPosts.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Runs without a pause up to the site request, so answer already holds the resolver when it is
    // called below.
    const check = NotificationService.checkNow();
    // The check looks at the switch again once the site has answered, and before each post, and
    // leaves without showing or saving.
    NotificationService.stop();
    answer([post(41), post(40)]);
    await check;
    expect(notifications.shown).toEqual([]);
    expect(historyIds()).toEqual([]);
  });

  it('overlapping checks share one request, so a post is notified once', async () => {
    await start(40);
    newest = [post(41), post(40)];
    // The second call gets the promise of the check already running. That promise is dropped when
    // it settles, so a later call makes a new request.
    await Promise.all([NotificationService.checkNow(), NotificationService.checkNow()]);
    expect(getLatestPosts).toHaveBeenCalledTimes(1);
    expect(shownIds()).toEqual([41]);
  });

  it('a second initialize opens and prepares nothing again', async () => {
    const openBox = jest.fn((name: string) => BoxStore.openBox(name));
    NotificationService.configure({ openBox });
    await start(40);
    // The service is already enabled, so this returns at once; the starting point and the timers
    // are left alone.
    await NotificationService.initialize();
    expect(openBox).toHaveBeenCalledTimes(1);
    expect(notifications.initializeCalls).toBe(1);
    expect(notifications.permissionRequests).toBe(1);
    expect(log.lines.filter((l) => l === '[NotificationService] Inicializado com sucesso')).toHaveLength(1);
    await advance(10_000);
    expect(getLatestPosts).toHaveBeenCalledTimes(1);
  });

  it('a failed initialize is tried again from the box', async () => {
    const openBox = jest
      .fn<Promise<Box>, [string]>()
      .mockRejectedValueOnce(new Error('disco cheio'))
      .mockImplementation((name) => BoxStore.openBox(name));
    NotificationService.configure({ openBox });
    // The failure clears the kept preparation and the service is not marked as initialised, so the
    // next call opens the box anew instead of repeating the old rejection.
    await expect(NotificationService.initialize()).rejects.toThrow('disco cheio');
    await start();
    expect(openBox).toHaveBeenCalledTimes(2);
    expect(NotificationService.isRunning).toBe(true);
  });
});

describe('a run started by the system in the background', () => {
  it.each([
    [true, [41]],
    [false, []],
  ])('with the stored switch %s, checks once from a cold process', async (on, notified) => {
    // The box is filled by hand and start is not called, so the service has no box, timers or
    // switch state when the run begins, as in a process the system has just started.
    await box.put('lastPostId', 40);
    await box.put('lastPostDate', gmt(40));
    await box.put('recentPostIds', [40]);
    switchOn = on;
    newest = [post(41), post(40)];
    await background.run();
    expect(getLatestPosts).toHaveBeenCalledTimes(on ? 1 : 0);
    expect(shownIds()).toEqual(notified);
    // Only initialize asks for permission; a background run prepares the box and the notifications
    // without it.
    expect(notifications.permissionRequests).toBe(0);
  });
});

describe('a tapped notification', () => {
  it('opens its post in the app, with the stored link as the fallback', async () => {
    await start(40);
    newest = [post(41, { link: 'https://zova.ao/noticia-41' }), post(40)];
    await NotificationService.checkNow();
    // The payload carries only the post id, so the link is looked up in the history. The lookup
    // and the call to openPost happen before the first await, so the test need not wait.
    notifications.tap('41');
    expect(log.lines).toContain('[NotificationService] Notificação tocada: 41');
    expect(openPost).toHaveBeenCalledWith(41, 'https://zova.ao/noticia-41');
    expect(notifications.setup?.defaultIcon).toBe('@mipmap/ic_launcher');
  });

  // Number turns '-3' and '1e3' into the integers -3 and 1000, so it is the digits-only test on
  // the text that refuses them.
  it.each(['', 'abc', '-3', '1e3'])('ignores the payload %p', async (payload) => {
    await start(40);
    notifications.tap(payload);
    expect(openPost).not.toHaveBeenCalled();
  });
});

describe('the stored time text', () => {
  // Local time in, local time out: the stored text has no zone, and building the input from local
  // parts makes the rows hold in every zone.
  const local = (ms: number) => new Date(2025, 0, 2, 3, 4, 5, ms).getTime() * 1000;
  // Three more digits appear only when there are microseconds below the millisecond: 120 ms gives
  // ".120", and 7 µs more gives ".120007". Both groups are padded with zeros, so 5 ms and 450 µs
  // give ".005450".
  it.each([
    [local(0), '2025-01-02T03:04:05.000'],
    [local(120), '2025-01-02T03:04:05.120'],
    [local(120) + 7, '2025-01-02T03:04:05.120007'],
    [local(999) + 999, '2025-01-02T03:04:05.999999'],
    [new Date(2025, 10, 30, 23, 59, 59, 5).getTime() * 1000 + 450, '2025-11-30T23:59:59.005450'],
  ])('%d µs gives %s', (micros, text) => {
    expect(formatStoredTime(micros)).toBe(text);
  });
});
