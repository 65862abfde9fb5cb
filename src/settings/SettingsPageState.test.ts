/*
 * Tests SettingsPageState without rendering: fakes record what it writes, starts, stops and
 * announces. setup builds the state and calls initState, whose loading goes on in the background,
 * so cases that need the stored values await state.loaded. The cache cases run on a real BoxStore
 * in a temporary directory. There _clearCache pauses for an answer, so a case keeps its promise,
 * answers, and awaits it afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SnackMessage } from '../ui/snackbar';
import { BoxStore } from '../news/box/BoxStore';
import { nodeFiles } from '../platform/files/nodeFiles';
import { FakeImageCache } from '../platform/image/fake';
import { textSizeSetting } from '../ui/textScale';
import { type SettingsBox, type SettingsDeps, SettingsPageState } from './SettingsPageState';

/**
 * Keeps the contents and a log of writes apart. A test can place a stored value directly in values
 * without it counting as a write, and can check that loading wrote nothing.
 */
class MemoryBox implements SettingsBox {
  readonly values = new Map<string, unknown>();
  readonly writes: [string, boolean][] = [];
  get<D>(key: string, defaultValue: D): unknown {
    return this.values.has(key) ? this.values.get(key) : defaultValue;
  }
  /** Set: the next writes fail as a full or broken disk does. */
  failing = false;
  async put(key: string, value: boolean): Promise<void> {
    // Thrown before anything is recorded, so a failed write leaves both writes and values
    // untouched. As the method is async, the caller sees a rejected promise.
    if (this.failing) throw new Error('ENOSPC: no space left on device');
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}

/**
 * Logs both calls in one list, so a test can check their order as well as their number.
 */
class FakeNotifier {
  readonly calls: string[] = [];
  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }
  stop(): void {
    this.calls.push('stop');
  }
}

/**
 * Overrides are spread last and replace the fakes made here. The returned box or images are then
 * not the ones in use, so a case that overrides one keeps its own reference.
 */
function setup(overrides: Partial<SettingsDeps> = {}) {
  const box = new MemoryBox();
  const notifier = new FakeNotifier();
  const images = new FakeImageCache();
  const snacks: SnackMessage[] = [];
  // openPostCache is not supplied, so the state uses its own default; the cache cases rely on that
  // to reach the "wp_cache" box.
  const state = new SettingsPageState({
    openSettingsBox: async () => box,
    notifier,
    imageCache: images,
    showSnack: (message) => snacks.push(message),
    ...overrides,
  });
  // Not awaited, so a case can look at or change the state before the box has opened.
  state.initState();
  return { state, box, notifier, images, snacks };
}

afterEach(() => SettingsPageState.resetForTests());

describe('the notifications switch', () => {
  it('shows on for a fresh installation and writes nothing until moved', async () => {
    const { state, box } = setup();
    // Read before the load has finished: the switch already shows its default of on, and the empty
    // box leaves it so.
    expect(state.notificationsEnabled).toBe(true);
    await state.loaded;
    expect(state.notificationsEnabled).toBe(true);
    expect(state.settingsBoxOpened).toBe(true);
    expect(box.writes).toEqual([]);
  });

  it('shows the stored value', async () => {
    const box = new MemoryBox();
    box.values.set('notificationsEnabled', false);
    const { state } = setup({ openSettingsBox: async () => box });
    await state.loaded;
    expect(state.notificationsEnabled).toBe(false);
  });

  it('off then on: writes each value, stops then restarts the notifier, one snack bar each', async () => {
    const { state, box, notifier, snacks } = setup();
    await state.loaded;
    await state._toggleNotifications(false);
    await state._toggleNotifications(true);
    expect(box.writes).toEqual([
      ['notificationsEnabled', false],
      ['notificationsEnabled', true],
    ]);
    expect(notifier.calls).toEqual(['stop', 'initialize']);
    expect(snacks.map((s) => [s.text, s.kind, s.icon])).toEqual([
      ['Notificações desativadas', 'neutral', 'notifications-off'],
      ['Notificações ativadas', 'success', 'notifications-active'],
    ]);
  });

  it('keeps a change made before the box is open: the late load neither loses nor undoes it', async () => {
    const box = new MemoryBox();
    // Holds the promise's resolve function, so the test decides when the box opens. The assignment
    // happens in the promise's executor, which the compiler cannot follow, hence the exclamation
    // mark.
    let open!: (b: SettingsBox) => void;
    const { state, notifier } = setup({ openSettingsBox: () => new Promise((resolve) => (open = resolve)) });
    // Must not be awaited yet: the write needs the box, which opens two steps later, and waiting
    // here would never end.
    const toggling = state._toggleNotifications(false);
    expect(state.notificationsEnabled).toBe(false);
    open(box);
    await toggling;
    // The box holds no value, so a late load that was simply applied would bring back the default
    // true. The change made in the meantime has to win.
    expect(state.notificationsEnabled).toBe(false);
    expect(box.values.get('notificationsEnabled')).toBe(false);
    expect(notifier.calls).toEqual(['stop']);
  });

  it('shows no snack bar once the screen is closed, but still writes and stops', async () => {
    const { state, box, notifier, snacks } = setup();
    await state.loaded;
    // Closing comes before the toggle, so this shows that dispose silences the snack bar without
    // blocking the write or the notifier.
    state.dispose();
    await state._toggleNotifications(false);
    expect(box.values.get('notificationsEnabled')).toBe(false);
    expect(notifier.calls).toEqual(['stop']);
    expect(snacks).toEqual([]);
  });
});

describe('a setting the box cannot write', () => {
  it('the switch goes back, the notifier stays as it was, and one snack bar says so', async () => {
    const { state, box, notifier, snacks } = setup();
    await state.loaded;
    // Set after loading, so the failure hits the write alone. The empty call list below shows that
    // the notifier is not touched unless the value was stored.
    box.failing = true;
    await state._toggleNotifications(false);
    expect(state.notificationsEnabled).toBe(true);
    expect(notifier.calls).toEqual([]);
    expect(snacks.map((s) => [s.text, s.kind])).toEqual([['Não foi possível guardar. Tente novamente.', 'error']]);
  });

  it('the text size goes back on screen and in the app', async () => {
    const { state, box, snacks } = setup();
    await state.loaded;
    const before = state.textSize;
    // Picks a size that differs from the current one, whatever that is; setting the same size
    // would not show that it goes back.
    const other = before === 'large' ? 'normal' : 'large';
    box.failing = true;
    await state._setTextSize(other);
    expect(state.textSize).toBe(before);
    // The setting shared by the app is checked besides the state's field: both have to return to
    // the old size, or the screen and the app would disagree.
    expect(textSizeSetting.get()).toBe(before);
    expect(snacks.map((s) => s.text)).toEqual(['Não foi possível guardar. Tente novamente.']);
  });
});

describe('Limpar Cache', () => {
  let dir: string;

  beforeEach(async () => {
    // A fresh directory for each case, so boxes written by one are not found by the next.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zova-settings-'));
    await BoxStore.init(dir, nodeFiles);
  });

  afterEach(async () => {
    // Resets the store and waits for it before its directory is removed. The next case then calls
    // init with a new one.
    await BoxStore.resetForTests();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Fills the box to be cleared with two entries and a second box that must survive. The cases
  // read these handles after the state has opened and cleared "wp_cache" itself, so they rely on
  // both openings sharing the same contents.
  async function filledCache() {
    const cache = await BoxStore.openBox('wp_cache');
    await cache.put('posts_all', ['x']);
    await cache.put('categories', ['y']);
    const notifications = await BoxStore.openBox('notifications');
    await notifications.put('lastPostId', 42);
    return { cache, notifications };
  }

  it('answered no, deletes nothing and shows nothing', async () => {
    const { cache } = await filledCache();
    const { state, images, snacks } = setup();
    // Kept without awaiting, because the promise stays pending until the question is answered. The
    // question is up as soon as the call returns, which the next expectation checks.
    const clearing = state._clearCache();
    expect(state.confirmVisible).toBe(true);
    state._answerConfirmation(false);
    await clearing;
    expect(state.confirmVisible).toBe(false);
    expect(cache.length).toBe(2);
    expect(images.clears).toBe(0);
    expect(snacks).toEqual([]);
  });

  it('answered Limpar, empties "wp_cache" and the image cache and leaves the other boxes', async () => {
    const { cache, notifications } = await filledCache();
    const { state, images, snacks } = setup();
    const clearing = state._clearCache();
    state._answerConfirmation(true);
    await clearing;
    expect(cache.length).toBe(0);
    // The other box still has its entry, so clearing is limited to "wp_cache" and does not empty
    // the whole store.
    expect(notifications.get('lastPostId')).toBe(42);
    expect(images.clears).toBe(1);
    expect(snacks).toEqual([expect.objectContaining({ text: 'Cache limpo com sucesso', kind: 'success', icon: 'check-circle' })]);
  });

  it('succeeds on an empty cache', async () => {
    const { state, snacks } = setup();
    // Nothing has filled "wp_cache" in this case; clearing must cope with that and still report
    // success.
    const clearing = state._clearCache();
    state._answerConfirmation(true);
    await clearing;
    expect(snacks.map((s) => s.text)).toEqual(['Cache limpo com sucesso']);
  });

  it('reports a failure with its text; what was deleted stays deleted', async () => {
    const { cache } = await filledCache();
    const images = new FakeImageCache();
    // Makes the image cache fail while the post cache works, which leaves the clearing half done.
    images.failWith = new Error('disco indisponível');
    const { state, snacks } = setup({ imageCache: images });
    const clearing = state._clearCache();
    state._answerConfirmation(true);
    await clearing;
    // The posts are gone although the image cache failed: the deletion is not rolled back. The
    // message below joins a fixed beginning with the text of the error.
    expect(cache.length).toBe(0);
    expect(snacks).toEqual([
      expect.objectContaining({ text: 'Erro ao limpar cache: disco indisponível', kind: 'error', icon: 'error', durationMs: 3000 }),
    ]);
  });

  it('shows nothing when the screen closed while clearing', async () => {
    // The comma expression closes the screen in the middle of clearing and then yields true. The
    // clearing itself thus succeeds, and the missing snack bar is due to the closed screen.
    const { state, snacks } = setup({ imageCache: { clearDiskCache: async () => (state.dispose(), true) } });
    const clearing = state._clearCache();
    state._answerConfirmation(true);
    await clearing;
    expect(snacks).toEqual([]);
  });
});
