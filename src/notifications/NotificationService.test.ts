import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Box } from '../news/box/Box';
import { BoxStore } from '../news/box/BoxStore';
import { kindOf } from '../news/box/values';
import { WpPost } from '../news/WpPost';
import { captureDebugLog } from '../platform/debugLog';
import { nodeFiles } from '../platform/files/nodeFiles';
import { FakeLocalNotifications } from '../platform/notifications/fake';
import { NEW_NEWS_CHANNEL, NotificationService } from './NotificationService';
import { formatStoredTime } from './time';

// The native notifications module is never used here; loading it only prints Expo Go warnings.
jest.mock('expo-notifications', () => ({}));

const post = (id: number, over: Partial<{ title: string; excerpt: string; link: string }> = {}): WpPost =>
  new WpPost({
    id,
    title: over.title ?? `Notícia ${id}`,
    excerpt: over.excerpt ?? `Resumo ${id}`,
    content: '',
    date: '',
    link: over.link ?? `https://zova.ao/noticia-${id}`,
    categories: [],
  });

let dir: string;
let box: Box;
let notifications: FakeLocalNotifications;
let newest: WpPost[];
let getPosts: jest.Mock;
let log: ReturnType<typeof captureDebugLog>;
const NOW_MICROS = new Date(2025, 2, 7, 14, 5, 9, 120).getTime() * 1000 + 457;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zova-notifications-'));
  await BoxStore.init(dir, nodeFiles);
  box = await BoxStore.openBox('notifications');
  notifications = new FakeLocalNotifications();
  newest = [];
  getPosts = jest.fn(async () => newest);
  NotificationService.configure({ api: { getPosts }, notifications, clock: { nowMicros: () => NOW_MICROS } });
  log = captureDebugLog();
});

afterEach(async () => {
  log.stop();
  NotificationService.resetForTests();
  jest.useRealTimers();
  await BoxStore.resetForTests();
  rmSync(dir, { recursive: true, force: true });
});

/** Initialises without letting the timers run, then runs checks by hand. */
async function start(lastPostId?: number): Promise<void> {
  if (lastPostId !== undefined) await box.put('lastPostId', lastPostId);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await NotificationService.initialize();
}

describe('checking for new posts', () => {
  it('on a first run only remembers the newest id', async () => {
    await start();
    newest = [post(40)];
    await NotificationService.checkNow();
    expect(getPosts).toHaveBeenCalledWith(undefined, 1);
    expect(box.get('lastPostId')).toBe(40);
    expect(notifications.shown).toEqual([]);
    expect(NotificationService.getNotifications()).toEqual([]);
    expect(log.lines).toContain('[NotificationService] Primeira verificação, salvando post ID: 40');
  });

  it.each([
    ['equal', 40],
    ['lower (the newest post was deleted)', 39],
  ])('changes nothing when the newest id is %s', async (_, id) => {
    await start(40);
    newest = [post(id)];
    const before = box.fileLength;
    await NotificationService.checkNow();
    expect(notifications.shown).toEqual([]);
    expect(box.fileLength).toBe(before);
    expect(box.get('lastPostId')).toBe(40);
    expect(log.lines).toContain(`[NotificationService] Nenhuma nova notícia (último ID: 40, atual: ${id})`);
  });

  it('reports an empty answer of the site and keeps the id', async () => {
    await start(40);
    await NotificationService.checkNow();
    expect(log.lines).toContain('[NotificationService] Nenhuma notícia encontrada');
    expect(box.get('lastPostId')).toBe(40);
  });

  it('for a newer post shows one notification, then saves the entry, then advances the id', async () => {
    await start(40);
    newest = [post(43, { title: 'Nova barragem', excerpt: 'A barragem abre hoje.' }), post(42), post(41)];
    const writes: string[] = [];
    const put = box.put.bind(box);
    jest.spyOn(box, 'put').mockImplementation((key, value) => {
      writes.push(String(key));
      return put(key, value);
    });
    notifications.show = jest.fn(async () => {
      expect(writes).toEqual([]);
    });

    await NotificationService.checkNow();

    expect(notifications.show).toHaveBeenCalledTimes(1);
    expect(notifications.show).toHaveBeenCalledWith(
      { id: 43, title: 'Nova barragem', body: 'A barragem abre hoje.', payload: '43' },
      NEW_NEWS_CHANNEL,
    );
    expect(writes).toEqual(['list', 'lastPostId']);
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

  it.each([
    ['the notification service fails', 43, 43, () => (notifications.failWith = new Error('canal indisponível')), 'canal indisponível'],
    ['the id is outside the signed 32-bit range', 2 ** 31, 44, () => undefined, 'RangeError: id de notificação fora do intervalo de 32 bits: 2147483648'],
  ])('when %s, keeps the id so that the next check tries again', async (_, id, retryId, breakIt, message) => {
    await start(40);
    newest = [post(id)];
    breakIt();
    await NotificationService.checkNow();
    expect(box.get('lastPostId')).toBe(40);
    expect(NotificationService.getNotifications()).toEqual([]);
    expect(log.lines).toContain(`[NotificationService] Erro ao verificar novas notícias: ${message}`);

    notifications.failWith = undefined;
    newest = [post(retryId)];
    await NotificationService.checkNow();
    expect(notifications.shown.map((s) => s.notification.id)).toEqual([retryId]);
    expect(NotificationService.getNotifications().map((e) => e['id'])).toEqual([retryId]);
    expect(box.get('lastPostId')).toBe(retryId);
  });

  it('catches a check made before initialize', async () => {
    newest = [post(1)];
    await NotificationService.checkNow();
    expect(log.lines).toContain(
      '[NotificationService] Erro ao verificar novas notícias: NotificationServiceError: NotificationService não foi inicializado',
    );
  });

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
    await box.put(
      'list',
      Array.from({ length: 50 }, (_, i) => ({ id: 50 - i, title: `T${50 - i}`, message: '', time: '', isRead: true, postLink: '' })),
    );
    await start(50);
    newest = [post(51)];
    await NotificationService.checkNow();
    const ids = NotificationService.getNotifications().map((e) => e['id']);
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe(51);
    expect(ids[49]).toBe(2);
  });

  it('stores the history as a mixed list of maps with the keys in order', async () => {
    await start(40);
    newest = [post(41, { link: '' })];
    await NotificationService.checkNow();
    await BoxStore.closeAll();
    const reopened = await BoxStore.openBox('notifications');
    const list = reopened.get('list');
    expect(kindOf(list ?? null)).toBe('list');
    const entry = (list as readonly ReadonlyMap<string, unknown>[])[0];
    expect([...entry.keys()]).toEqual(['id', 'title', 'message', 'time', 'isRead', 'postLink']);
    expect(entry.get('id')).toBe(41);
    expect(entry.get('isRead')).toBe(false);
    expect(entry.get('postLink')).toBe('');
    expect(reopened.get('lastPostId')).toBe(41);
  });
});

describe('the history', () => {
  const entry = (id: number, isRead = false) => ({ id, title: `T${id}`, message: '', time: '', isRead, postLink: '' });

  beforeEach(async () => {
    await box.put('list', [entry(3), entry(2), entry(1)]);
    await start(3);
  });

  it('gives copies: changing them changes nothing stored', () => {
    const first = NotificationService.getNotifications();
    first[0]['isRead'] = true;
    first.pop();
    expect(NotificationService.getNotifications()).toEqual([entry(3), entry(2), entry(1)]);
  });

  it('marks one entry read, and writes nothing for an unknown id', async () => {
    await NotificationService.markAsRead(2);
    expect(NotificationService.getNotifications().map((e) => e['isRead'])).toEqual([false, true, false]);
    const before = box.fileLength;
    await NotificationService.markAsRead(99);
    expect(box.fileLength).toBe(before);
  });

  it('marks every entry read', async () => {
    await NotificationService.markAllAsRead();
    expect(NotificationService.getNotifications().map((e) => e['isRead'])).toEqual([true, true, true]);
  });

  it('fails to its caller before initialize', () => {
    NotificationService.resetForTests();
    expect(() => NotificationService.getNotifications()).toThrow('NotificationService não foi inicializado');
  });
});

describe('timers and lifecycle', () => {
  it('checks 10 s after start and then every 300 s', async () => {
    await start(40);
    jest.advanceTimersByTime(9_999);
    expect(getPosts).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(1);
    expect(getPosts).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(300_000 - 10_000);
    expect(getPosts).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(300_000);
    expect(getPosts).toHaveBeenCalledTimes(3);
  });

  it('a second initialize opens and prepares nothing again', async () => {
    const openBox = jest.fn((name: string) => BoxStore.openBox(name));
    NotificationService.configure({ openBox });
    await start(40);
    await NotificationService.initialize();
    expect(openBox).toHaveBeenCalledTimes(1);
    expect(notifications.initializeCalls).toBe(1);
    expect(notifications.permissionRequests).toBe(1);
    expect(log.lines.filter((l) => l === '[NotificationService] Inicializado com sucesso')).toHaveLength(1);
    jest.advanceTimersByTime(10_000);
    expect(getPosts).toHaveBeenCalledTimes(1);
  });

  it('after stop, no periodic check; initialize starts again with a check 10 s later', async () => {
    await start(40);
    NotificationService.stop();
    jest.advanceTimersByTime(10_000);
    // The first check of the start still runs; the periodic one does not.
    expect(getPosts).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(900_000);
    expect(getPosts).toHaveBeenCalledTimes(1);

    await NotificationService.initialize();
    jest.advanceTimersByTime(9_999);
    expect(getPosts).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(getPosts).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(290_000);
    expect(getPosts).toHaveBeenCalledTimes(3);
  });

  it('a failed initialize is tried again from the box', async () => {
    const openBox = jest
      .fn<Promise<Box>, [string]>()
      .mockRejectedValueOnce(new Error('disco cheio'))
      .mockImplementation((name) => BoxStore.openBox(name));
    NotificationService.configure({ openBox });
    await expect(NotificationService.initialize()).rejects.toThrow('disco cheio');
    await start();
    expect(openBox).toHaveBeenCalledTimes(2);
    expect(NotificationService.isRunning).toBe(true);
  });

  it('logs a tapped notification', async () => {
    await start(40);
    notifications.tap('43');
    expect(log.lines).toContain('[NotificationService] Notificação tocada: 43');
    expect(notifications.setup?.defaultIcon).toBe('@mipmap/ic_launcher');
  });
});

describe('the stored time text', () => {
  const local = (ms: number) => new Date(2025, 0, 2, 3, 4, 5, ms).getTime() * 1000;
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
