/**
 * The process-wide box store: one home directory, one file adapter, and each box opened once.
 *
 * This module imports no platform code, so Node tools and tests use it with an explicit adapter:
 *   await BoxStore.init(dir, nodeFiles);
 * The app imports the store from `src/news/box` (index.ts), which registers the platform's
 * adapter, so `BoxStore.init(documentsDir)` is enough there.
 */
import { debugPrint } from '../../platform/debugLog';
import type { FileAdapter } from '../../platform/files/types';
import { Box, type Logger, normalizeBoxName } from './Box';

export class BoxStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxStoreError';
  }
}

export class BoxStore {
  private static defaultAdapter: FileAdapter | undefined;
  private static defaultDir: (() => string) | undefined;
  private static home: { dir: string; files: FileAdapter } | undefined;
  private static readonly boxes = new Map<string, Promise<Box>>();
  private static log: Logger = debugPrint;

  /**
   * The adapter and home directory `init` uses when it is given none (set by `src/news/box/index.ts`
   * in the app to the platform's adapter and app documents directory).
   */
  static setDefaults(files: FileAdapter, documentsDir?: () => string): void {
    BoxStore.defaultAdapter = files;
    BoxStore.defaultDir = documentsDir;
  }

  /**
   * Sets the home directory of every box (created when missing); without arguments, the app
   * documents directory with the platform's adapter. A second call with the same directory does
   * nothing; another directory is refused while boxes are open.
   */
  static async init(directory?: string, files?: FileAdapter): Promise<void> {
    const adapter = files ?? BoxStore.defaultAdapter;
    if (adapter === undefined) {
      throw new BoxStoreError(
        'BoxStore.init: no file adapter. Pass one (nodeFiles under Node) or import the store from src/news/box.',
      );
    }
    const dir = directory ?? BoxStore.defaultDir?.();
    if (dir === undefined) throw new BoxStoreError('BoxStore.init: no directory given and no default known');
    const home = BoxStore.home;
    if (home !== undefined && home.dir === dir && home.files === adapter) return;
    if (home !== undefined && BoxStore.boxes.size > 0) {
      throw new BoxStoreError(`BoxStore.init: boxes are open in ${home.dir}; close them first`);
    }
    await adapter.ensureDir(dir);
    BoxStore.home = { dir, files: adapter };
  }

  static get isInitialized(): boolean {
    return BoxStore.home !== undefined;
  }

  static get directory(): string | undefined {
    return BoxStore.home?.dir;
  }

  /**
   * Opens the box (name lower-cased); a box already open, or being opened, is given again. A box
   * file that cannot be decoded is kept aside as N.zbox.damaged and the box starts empty.
   */
  static openBox(name: string): Promise<Box> {
    const home = BoxStore.home;
    if (home === undefined) return Promise.reject(new BoxStoreError('BoxStore.openBox: call BoxStore.init first'));
    let boxName: string;
    try {
      boxName = normalizeBoxName(name);
    } catch (error) {
      return Promise.reject(error);
    }
    const existing = BoxStore.boxes.get(boxName);
    if (existing !== undefined) return existing;
    const opening = Box.open(home.files, home.dir, boxName, {
      log: (line) => BoxStore.log(line),
      setAsideUndecodable: true,
      onClose: () => {
        if (BoxStore.boxes.get(boxName) === opening) BoxStore.boxes.delete(boxName);
      },
    });
    BoxStore.boxes.set(boxName, opening);
    opening.catch(() => {
      if (BoxStore.boxes.get(boxName) === opening) BoxStore.boxes.delete(boxName);
    });
    return opening;
  }

  static isBoxOpen(name: string): boolean {
    return BoxStore.boxes.has(name.toLowerCase());
  }

  /** Closes every open box (waiting for their queued writes). */
  static async closeAll(): Promise<void> {
    const pending = [...BoxStore.boxes.values()];
    await Promise.all(
      pending.map(async (opening) => {
        const box = await opening.catch(() => undefined);
        await box?.close();
      }),
    );
  }

  /** For tests: closes every box and forgets the home directory and the logger override. */
  static async resetForTests(): Promise<void> {
    await BoxStore.closeAll();
    BoxStore.boxes.clear();
    BoxStore.home = undefined;
    BoxStore.log = debugPrint;
  }

  /** For tests and tools: where the store's log lines go (the debug printer by default). */
  static setLogger(log: Logger): void {
    BoxStore.log = log;
  }
}
