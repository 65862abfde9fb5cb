/*
 * Runs the post cache against a real box file in a temporary folder, with only the clock and the
 * box opener swapped. Each test starts from an empty folder and a freshly initialised service; it
 * then saves through the service or puts raw values into the shared `box`, and reads back through
 * the service. Time moves only when a test assigns `now`, which the injected clock reads at each
 * call. Some tests also compare the file's bytes, or close and reopen the box to see what
 * survives.
 */
import { Box } from './box/Box';
import { encodeFrame, parseFrames } from './box/codec';
import { tempDir, type TempDir } from './box/__tests__/files';
import { BoxFloat, IntList, type BoxValue, intList } from './box/values';
import { CacheService } from './CacheService';
import { WpCategory } from './WpCategory';
import { WpPost } from './WpPost';
import { captureDebugLog } from '../platform/debugLog';
import { nodeFiles } from '../platform/files/nodeFiles';

const T0 = 1_718_000_000_000;
let now = T0;
let tmp: TempDir;
/**
 * The box opened last. Tests use it to reach beneath the service, and any opener they swap in must
 * assign it, since `afterEach` closes whatever it holds.
 */
let box: Box;
let opened = 0;

/**
 * `extra` is spread last, so it overrides the defaults. The accented texts make the round trip
 * cover characters outside ASCII.
 */
const post = (id: number, extra: Partial<ConstructorParameters<typeof WpPost>[0]> = {}): WpPost =>
  new WpPost({
    id,
    title: `Título ${id} — energia`,
    excerpt: 'Resumo...',
    content: 'Conteúdo com acentos: ação, pão, é.',
    date: '2024-06-10T08:00:00',
    link: `https://example.test/p/${id}`,
    categories: [3, 5],
    ...extra,
  });
const category = (id: number): WpCategory => new WpCategory({ id, name: `Cat ${id}`, slug: `cat-${id}`, count: id * 2 });

beforeEach(async () => {
  tmp = tempDir('zcache-');
  now = T0;
  opened = 0;
  // The reset has to come before `configure`, because it puts back `Date.now` and the default
  // opener.
  CacheService.resetForTests();
  CacheService.configure({
    now: () => now,
    openBox: async (name) => {
      opened++;
      box = await Box.open(nodeFiles, tmp.dir, name);
      return box;
    },
  });
  // Awaited because reads are synchronous and throw while no box is open.
  await CacheService.init();
});

afterEach(async () => {
  // `resetForTests` only forgets the box, so it is closed here, before its folder is removed.
  await box.close();
  CacheService.resetForTests();
  tmp.remove();
});

describe('CacheService', () => {
  it('opens "wp_cache" once', async () => {
    // `beforeEach` has already called `init`, so these are the second and third calls; `opened`
    // stays at 1 because the service already holds its box.
    await CacheService.init();
    await CacheService.init();
    expect(opened).toBe(1);
    expect(box.name).toBe('wp_cache');
  });

  it('keys posts entries by category id or "all"', () => {
    expect(CacheService._postsKey()).toBe('posts_all');
    expect(CacheService._postsKey(undefined)).toBe('posts_all');
    expect(CacheService._postsKey(12)).toBe('posts_12');
    // Zero is an id like any other: only undefined or null means "all", so a plain truthiness test
    // in `_postsKey` would break this.
    expect(CacheService._postsKey(0)).toBe('posts_0');
  });

  it('reads back what it saved, posts and categories, as equal records', async () => {
    // The second post fills the picture members and has no categories, so an empty integer list
    // makes the trip as well.
    const posts = [post(1), post(2, { featuredMediaId: 9, featuredImageUrl: 'https://example.test/i.jpg', categories: [] })];
    await CacheService.savePosts(undefined, posts);
    await CacheService.savePosts(7, [post(3)]);
    await CacheService.saveCategories([category(1), category(2)]);
    expect(CacheService.getCachedPosts()).toEqual({ data: posts, isExpired: false });
    expect(CacheService.getCachedPosts(7)?.data).toEqual([post(3)]);
    expect(CacheService.getCachedPosts(8)).toBeNull();
    expect(CacheService.getCachedCategories()).toEqual({ data: [category(1), category(2)], isExpired: false });
  });

  it('keeps picture sizes and a category parent through the box, and a reopening', async () => {
    const sizes = [
      { url: 'https://example.test/i-300x225.jpg', width: 300, height: 225 },
      { url: 'https://example.test/i.jpg', width: 4000, height: 3000 },
    ];
    const withSizes = post(4, { featuredImageUrl: 'https://example.test/i.jpg', featuredImageSizes: sizes });
    const child = new WpCategory({ id: 5, name: 'Solar', slug: 'solar', count: 2, parent: 2 });
    await CacheService.savePosts(undefined, [withSizes]);
    await CacheService.saveCategories([category(2), child]);
    await box.close();
    // Without the reset, `init` would see the old box and return at once, never reopening the
    // file. It also drops the swapped clock, so `configure` passes it again.
    CacheService.resetForTests();
    CacheService.configure({ now: () => now, openBox: async (name) => (box = await Box.open(nodeFiles, tmp.dir, name)) });
    await CacheService.init();
    expect(CacheService.getCachedPosts()?.data).toEqual([withSizes]);
    expect(CacheService.getCachedCategories()?.data).toEqual([category(2), child]);
  });

  it('stores structured values in the layout of the box: timestamp integer, data a mixed list of maps', async () => {
    await CacheService.savePosts(undefined, [post(1)]);
    const entry = box.get('posts_all') as ReadonlyMap<BoxValue, BoxValue>;
    expect([...entry.keys()]).toEqual(['timestamp', 'data']);
    expect(entry.get('timestamp')).toBe(T0);
    const data = entry.get('data') as readonly BoxValue[];
    expect(Array.isArray(data)).toBe(true);
    const first = data[0] as ReadonlyMap<BoxValue, BoxValue>;
    expect([...first.keys()]).toEqual([
      'id', 'title', 'excerpt', 'content', 'date', 'link', 'featuredMediaId', 'featuredImageUrl', 'categories',
    ]);
    // Equal numbers are not enough here: `postRecord` swaps the plain array for an `IntList`, a
    // type of its own in the box.
    expect(first.get('categories')).toBeInstanceOf(IntList);
    expect(first.get('featuredMediaId')).toBeNull();
    // Byte for byte what the box format says: the same map written directly gives the same frame.
    const frames = parseFrames(tmp.read('wp_cache.zbox')).frames;
    // The folder was empty and there was one save, so the file holds a single frame.
    expect(frames).toHaveLength(1);
    // Built without the service. A map is written in its key order, so the members must stand here
    // in the order the service stores them.
    const direct = encodeFrame(
      'posts_all',
      new Map<string, BoxValue>([
        ['timestamp', T0],
        [
          'data',
          [
            new Map<string, BoxValue>([
              ['id', 1],
              ['title', 'Título 1 — energia'],
              ['excerpt', 'Resumo...'],
              ['content', 'Conteúdo com acentos: ação, pão, é.'],
              ['date', '2024-06-10T08:00:00'],
              ['link', 'https://example.test/p/1'],
              ['featuredMediaId', null],
              ['featuredImageUrl', null],
              ['categories', intList([3, 5])],
            ]),
          ],
        ],
      ]),
    );
    expect(tmp.read('wp_cache.zbox')).toEqual(direct);
  });

  it('is fresh at exactly 900 000 ms and expired at 900 001', async () => {
    await CacheService.savePosts(undefined, [post(1)]);
    await CacheService.saveCategories([category(1)]);
    // The age is now exactly 900 000 ms, the last fresh one; a millisecond more and the entry has
    // expired.
    now = T0 + 900_000;
    expect(CacheService.getCachedPosts()?.isExpired).toBe(false);
    expect(CacheService.getCachedCategories()?.isExpired).toBe(false);
    now = T0 + 900_001;
    expect(CacheService.getCachedPosts()?.isExpired).toBe(true);
    expect(CacheService.getCachedCategories()?.isExpired).toBe(true);
    // Expired entries are still given.
    expect(CacheService.getCachedPosts()?.data).toEqual([post(1)]);
  });

  // Reading at T0 gives a negative age: 2 minutes ahead is -120 000 ms and still fresh, -300 000
  // is the last fresh one, and -300 001 is expired. Without this bound, an entry stamped an hour
  // ahead would pass as fresh for 75 minutes.
  it.each([
    ['a little drift (2 min)', 120_000, false],
    ['exactly 5 min', 300_000, false],
    ['just over 5 min', 300_001, true],
    ['an hour', 3_600_000, true],
    ['two days', 2 * 86_400_000, true],
  ])('an entry written while the clock ran ahead by %s is expired: %p', async (_what, aheadMs, expired) => {
    now = T0 + aheadMs;
    await CacheService.savePosts(undefined, [post(1)]);
    now = T0;
    expect(CacheService.getCachedPosts()?.isExpired).toBe(expired);
    // The entry holds one post, so it is neither missing nor empty, and only its expiry can put
    // the key on the list.
    expect(CacheService.firstRequestsNeeded().includes('posts_all')).toBe(expired);
  });

  it('ignores empty saves: the old entry stays with its timestamp', async () => {
    await CacheService.savePosts(4, [post(1)]);
    await CacheService.saveCategories([category(1)]);
    const fileBefore = tmp.read('wp_cache.zbox');
    // Past the 900 000 ms limit, so a rewritten entry would show itself by reading as fresh.
    now = T0 + 1_000_000;
    await CacheService.savePosts(4, []);
    await CacheService.saveCategories([]);
    // Equal bytes show that an empty save returns before it writes anything, even a frame with the
    // same content.
    expect(tmp.read('wp_cache.zbox')).toEqual(fileBefore);
    expect((box.get('posts_4') as ReadonlyMap<BoxValue, BoxValue>).get('timestamp')).toBe(T0);
    expect(CacheService.getCachedPosts(4)).toEqual({ data: [post(1)], isExpired: true });
  });

  it('replaces an entry whole', async () => {
    await CacheService.savePosts(undefined, [post(1), post(2)]);
    now = T0 + 5;
    await CacheService.savePosts(undefined, [post(3)]);
    expect(CacheService.getCachedPosts()?.data).toEqual([post(3)]);
    expect((box.get('posts_all') as ReadonlyMap<BoxValue, BoxValue>).get('timestamp')).toBe(T0 + 5);
  });

  it('reads a missing "data" as an empty list, and a missing "timestamp" as expired', async () => {
    await box.put('posts_all', new Map<string, BoxValue>([['timestamp', T0]]));
    expect(CacheService.getCachedPosts()).toEqual({ data: [], isExpired: false });
    // With no timestamp the entry counts as saved at 0, so its age is the whole of T0, far over
    // the limit. The record with only an id also shows the defaults for the other members.
    await box.put('categories', new Map<string, BoxValue>([['data', [new Map([['id', 1]])]]]));
    expect(CacheService.getCachedCategories()).toEqual({
      data: [new WpCategory({ id: 1, name: '', slug: '', count: 0 })],
      isExpired: true,
    });
  });

  // Such values are turned away before the member checks, so the result is null without a log
  // line, unlike the damaged maps of the next test.
  it('reads a value that is not a map as nothing', async () => {
    await box.put('posts_all', 'not a map');
    await box.put('categories', [1, 2]);
    expect(CacheService.getCachedPosts()).toBeNull();
    expect(CacheService.getCachedCategories()).toBeNull();
  });

  it('treats a map with members of the wrong type as no entry, and logs it', async () => {
    const log = captureDebugLog();
    try {
      const entry = (members: [string, BoxValue][]): Map<string, BoxValue> => new Map(members);
      // T0 is a whole number, but a `BoxFloat` is an object and not a number, so the integer check
      // refuses it.
      await box.put('posts_1', entry([['timestamp', new BoxFloat(T0)], ['data', []]]));
      await box.put('posts_2', entry([['timestamp', T0], ['data', 'x']]));
      // Here the map itself is sound and the record's own constructor function throws; `_read`
      // catches that in the same place as its own errors.
      await box.put('posts_3', entry([['timestamp', T0], ['data', [new Map([['id', 'not an int']])]]]));
      await box.put('posts_4', entry([['timestamp', T0], ['data', [42]]]));
      await box.put('posts_5', entry([['timestamp', T0], ['data', [new Map([['categories', 'x']])]]]));
      await box.put('categories', entry([['timestamp', 'yesterday'], ['data', []]]));
      for (const id of [1, 2, 3, 4, 5]) expect(CacheService.getCachedPosts(id)).toBeNull();
      expect(CacheService.getCachedCategories()).toBeNull();
      // One line for each of the six reads: five posts entries and the categories.
      expect(log.lines.filter((l) => l.startsWith('[CacheService] '))).toHaveLength(6);
      expect(log.lines[0]).toMatch(/posts_1.*timestamp/);
    } finally {
      // In `finally`, so a failed expectation does not leave the capture running for later tests.
      log.stop();
    }
  });

  it('reads nothing from a cleared box, until the feed saves again', async () => {
    await CacheService.savePosts(undefined, [post(1)]);
    await CacheService.savePosts(2, [post(2)]);
    await CacheService.saveCategories([category(1)]);
    // Clears the box behind the service's back: the service keeps no copy of its entries, so its
    // next reads find nothing.
    await box.clear();
    expect(CacheService.getCachedPosts()).toBeNull();
    expect(CacheService.getCachedPosts(2)).toBeNull();
    expect(CacheService.getCachedCategories()).toBeNull();
    await CacheService.savePosts(undefined, [post(9)]);
    expect(CacheService.getCachedPosts()?.data).toEqual([post(9)]);
    await CacheService.clear();
    expect(CacheService.getCachedPosts()).toBeNull();
  });

  it('keeps its entries across a reopening of the box', async () => {
    await CacheService.savePosts(undefined, [post(1)]);
    await box.close();
    CacheService.resetForTests();
    // Passing the same clock keeps the age at 0, so the reopened entry must read as fresh with its
    // stored timestamp.
    CacheService.configure({ now: () => now, openBox: async (name) => (box = await Box.open(nodeFiles, tmp.dir, name)) });
    await CacheService.init();
    expect(CacheService.getCachedPosts()).toEqual({ data: [post(1)], isExpired: false });
  });
});
