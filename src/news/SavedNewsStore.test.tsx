/*
 * Runs the saved-posts store over real files in a temporary directory, partly through the home
 * page state, the Saved page and the settings page. A restart is imitated by closing the open
 * boxes and building a new store over the same files, so what a test then reads has come from
 * disk. Opened boxes are collected in one shared list, which both a relaunch and the cleanup close
 * and empty. Writes run in the background after the list has changed, so a test must wait for them
 * before it looks at the disk.
 */
import { render, screen } from '@testing-library/react-native';

import { Box } from './box/Box';
import { BoxStore } from './box/BoxStore';
import { tempDir, type TempDir } from './box/__tests__/files';
import { CacheService } from './CacheService';
import { newsItemFromPost, type NewsItem } from './NewsItem';
import { SAVED_NEWS_BOX, SavedNewsStore } from './SavedNewsStore';
import { WpPost } from './WpPost';
import { captureDebugLog } from '../platform/debugLog';
import { nodeFiles } from '../platform/files/nodeFiles';
import { FakeImageCache } from '../platform/image/fake';
import { SavedPage } from '../saved/SavedPage';
import { SettingsPageState } from '../settings/SettingsPageState';
import { FaultyFiles } from '../platform/files/faultyFiles';
import { type HomeShell, HomePageState } from '../shell/HomePageState';
import type { SnackMessage } from '../ui/snackbar';

const T0 = 1_718_000_000_000;

/** Lets queued writes and their failure handlers run until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // setImmediate lets promise callbacks and finished I/O run between checks. After 100 turns the
  // loop stops and the expectation below fails, so a condition that never holds cannot hang the
  // test.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(check()).toBe(true);
}
let tmp: TempDir;
/**
 * After a launch, open[0] is the box behind the newest store; the damage cases rely on that.
 */
let open: Box[] = [];

/**
 * Built from the id alone, so a second post(7) equals the one read back from disk member by
 * member.
 */
const post = (id: number, extra: Partial<ConstructorParameters<typeof WpPost>[0]> = {}): WpPost =>
  new WpPost({
    id,
    title: `Título ${id} — ação`,
    excerpt: 'Resumo',
    content: `<p>Parágrafo ${id}</p><h2>Sub</h2>`,
    date: '2024-06-10T08:00:00',
    link: `https://example.test/p/${id}`,
    featuredMediaId: 40 + id,
    featuredImageUrl: `https://example.test/i/${id}.jpg`,
    categories: [3, 5],
    ...extra,
  });
const item = (id: number, timeAgo = `há ${id} horas`): NewsItem => newsItemFromPost(post(id), timeAgo);

async function openBox(name = SAVED_NEWS_BOX): Promise<Box> {
  const box = await Box.open(nodeFiles, tmp.dir, name);
  open.push(box);
  return box;
}

/** A launch: a new box and store over the same files. */
async function launch(now = T0): Promise<SavedNewsStore> {
  // The old boxes are closed before their files are opened again.
  await Promise.all(open.map((box) => box.close()));
  open = [];
  return new SavedNewsStore(await openBox(), { now: () => now });
}

beforeEach(() => {
  tmp = tempDir('zsaved-');
});
afterEach(async () => {
  // Boxes are closed before the directory under them is removed.
  await Promise.all(open.map((box) => box.close()));
  open = [];
  tmp.remove();
});

describe('SavedNewsStore', () => {
  it('keeps saved posts across a restart, whole, in saved order, and the Saved tab shows their texts', async () => {
    // The store reads this variable at each save, so 7, 2 and 9 get T0, T0 + 1000 and T0 + 2000.
    // The order 7, 2 after the restart therefore comes from "savedAt", not from the ids.
    let now = T0;
    const first = new SavedNewsStore(await openBox(), { now: () => now });
    const home = new HomePageState({ saved: first });
    for (const id of [7, 2, 9]) {
      home._addToSaved(item(id));
      now += 1000;
    }
    home._addToSaved(item(2)); // already saved
    home._removeFromSaved(item(9));
    // The page's calls above are not awaited; this waits for their queued writes and the flush.
    await first.settled();

    const second = await launch();
    expect(second.items.map((i) => i.post)).toEqual([post(7), post(2)]);
    const after = new HomePageState({ saved: second });
    expect(after._isSaved(item(7))).toBe(true);
    expect(after._isSaved(item(9))).toBe(false);

    await render(<SavedPage savedNews={after._savedNews} onRemove={after._removeFromSaved} />);
    expect(screen.getAllByTestId('saved-title').map((t) => t.props.children)).toEqual([
      'Título 7 — ação',
      'Título 2 — ação',
    ]);
    // The relative date is read back as saved text, not worked out again from the post's date.
    expect(screen.getByText('há 7 horas')).toBeOnTheScreen();
    expect(screen.getByText('2 notícias')).toBeOnTheScreen();
    // The reader needs only what the box kept: content and picture travel with the item.
    expect(second.items[0]).toMatchObject({ content: '<p>Parágrafo 7</p><h2>Sub</h2>', imageUrl: 'https://example.test/i/7.jpg' });
  });

  // Each case puts one bad entry beside the good post 3, mostly made from post 3's own value so
  // that a single thing is wrong with it.
  it.each<[string, (box: Box) => Promise<void>]>([
    ['a value that is not a map', (box) => box.put(5, 'texto')],
    ['"savedAt" missing', async (box) => {
      const value = new Map(open[0].get(3) as Map<string, never>);
      value.delete('savedAt');
      await box.put(5, value);
    }],
    ['a title that is not a text', async (box) => {
      const value = new Map(open[0].get(3) as Map<string, unknown>);
      // The id is made to match key 5, which leaves the title as the only reason to refuse the
      // entry.
      value.set('id', 5);
      value.set('title', 12);
      await box.put(5, value as never);
    }],
    ['an id other than its key', async (box) => box.put(5, open[0].get(3) as never)],
    ['a key that is not an id', async (box) => box.put('5', open[0].get(3) as never)],
  ])('reads an entry with %s as absent and logs it; the others still load', async (_name, damage) => {
    const store = await launch();
    await store.save(item(3));
    await damage(open[0]);
    await open[0].flush();
    // Capture must begin before the launch, because the constructor reads and logs the entries
    // itself.
    const log = captureDebugLog();
    try {
      const again = await launch();
      expect(again.items.map((i) => i.post?.id)).toEqual([3]);
      expect(log.lines.filter((l) => l.startsWith('[SavedNews]'))).toEqual([expect.stringContaining('ignorada')]);
    } finally {
      log.stop();
    }
  });

  it('a save or a removal the disk refuses is undone in the list and in the store, with one snack bar each', async () => {
    const files = new FaultyFiles(nodeFiles);
    const box = await Box.open(files, tmp.dir, SAVED_NEWS_BOX);
    open.push(box);
    const store = new SavedNewsStore(box, { now: () => T0 });
    await store.save(item(1));
    const snacks: SnackMessage[] = [];
    const home = new HomePageState({ saved: store });
    home.attach({ showSnack: (m: SnackMessage) => snacks.push(m) } as unknown as HomeShell);
    home.initState();
    const shown = () => home._savedNews.map((i) => i.id);

    files.failNext('append');
    home._addToSaved(item(2));
    expect(shown()).toEqual([1, 2]); // at once
    // The write queue swallows a failed write, but the flush that follows may still reject; only
    // the undoing matters here.
    await store.settled().catch(() => undefined);
    await until(() => snacks.length === 1);
    expect(shown()).toEqual([1]);
    expect(store.has(2)).toBe(false);

    files.failNext('append');
    home._removeFromSaved(item(1));
    expect(shown()).toEqual([]);
    await until(() => snacks.length === 2);
    // The entry returns only because the box still holds id 1 after the refused delete.
    expect(shown()).toEqual([1]);
    expect(snacks.map((m) => m.text)).toEqual(Array(2).fill('Não foi possível guardar. Tente novamente.'));
    expect((await launch()).items.map((i) => i.id)).toEqual([1]);
  });

  it('"Limpar Cache" empties the post cache and keeps saved posts', async () => {
    await BoxStore.init(tmp.dir, nodeFiles);
    try {
      CacheService.configure({ openBox: (name) => BoxStore.openBox(name) });
      await CacheService.init();
      await CacheService.savePosts(undefined, [post(1)]);
      // Drops any store opened earlier, so that init opens the box in this test's directory.
      SavedNewsStore.resetForTests();
      const saved = await SavedNewsStore.init();
      await saved.save(item(1));

      const settings = new SettingsPageState({ imageCache: new FakeImageCache() });
      // Not awaited yet: clearing goes on only once the confirmation on the next line is answered.
      const clearing = settings._clearCache();
      settings._answerConfirmation(true);
      await clearing;
      expect(CacheService.getCachedPosts()).toBeNull();
      // This box was opened through BoxStore and is not in the `open` list, so launch would not
      // close it.
      await BoxStore.closeAll();
      expect((await launch()).items.map((i) => i.post)).toEqual([post(1)]);
    } finally {
      CacheService.resetForTests();
      SavedNewsStore.resetForTests();
      await BoxStore.resetForTests();
    }
  });
});
