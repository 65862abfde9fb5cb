/**
 * The posts the reader saved, kept in their own box "saved_news" so they outlive the app and survive
 * "Limpar Cache" (which empties only "wp_cache").
 *
 * Key: the post id (integer). Value: the post's cache map (the same members and types as in
 * "wp_cache") plus "savedAt" (integer ms since the epoch) and "timeAgo" (the relative date the card
 * showed when it was saved, so the Saved tab shows the same texts after a restart). The list is
 * ordered by "savedAt". An entry that does not read as a post is left out and logged, as the cache
 * does with a damaged entry; it stays in the file until the same post is saved or removed again.
 */
import type { Box } from './box/Box';
import { BoxStore } from './box/BoxStore';
import type { BoxInput, BoxValue } from './box/values';
import { postRecord, toJsonObject } from './CacheService';
import { newsItemFromPost, type NewsItem } from './NewsItem';
import { WpPost } from './WpPost';
import { debugPrint, errorText } from '../platform/debugLog';
import { Emitter } from '../state/Emitter';

export const SAVED_NEWS_BOX = 'saved_news';

export interface SavedNewsDeps {
  now?: () => number;
  log?: (line: string) => void;
}

interface SavedEntry {
  readonly item: NewsItem;
  readonly savedAt: number;
}

export class SavedNewsStore {
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly changes = new Emitter();
  private entries: SavedEntry[];
  // Writes run one after another, so a remove right after its save finds the entry in the box.
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly box: Box,
    deps: SavedNewsDeps = {},
  ) {
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? debugPrint;
    this.entries = this.readAll();
  }

  /** The saved items, oldest first. */
  get items(): NewsItem[] {
    return this.entries.map((entry) => entry.item);
  }

  has(id: number): boolean {
    return this.entries.some((entry) => entry.item.id === id);
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /** Keeps the item's post; saving a post already kept changes nothing. Rejects, with the entry unlisted, when the box could not keep it. */
  async save(item: NewsItem): Promise<void> {
    const post = item.post;
    if (post === undefined) throw new Error('SavedNewsStore: the item carries no post to keep');
    if (this.has(post.id)) return;
    const savedAt = Math.trunc(this.now());
    const value = postRecord(post);
    value.set('savedAt', savedAt);
    value.set('timeAgo', item.timeAgo);
    const entry = { item, savedAt };
    this.entries = [...this.entries, entry];
    this.changes.emit();
    try {
      await this.queue(() => this.box.put(post.id, value as Map<string, BoxInput>));
    } catch (error) {
      // Nothing is listed as kept that is not on disk.
      if (this.entries.includes(entry)) {
        this.entries = this.entries.filter((e) => e !== entry);
        this.changes.emit();
      }
      throw error;
    }
  }

  /** Rejects, with the entry listed again, when the box could not drop it. */
  async remove(id: number): Promise<void> {
    const removed = this.entries.find((entry) => entry.item.id === id);
    this.entries = this.entries.filter((entry) => entry.item.id !== id);
    this.changes.emit();
    try {
      await this.queue(async () => {
        if (this.box.has(id)) await this.box.delete(id);
      });
    } catch (error) {
      if (removed && !this.has(id) && this.box.has(id)) {
        this.entries = [...this.entries, removed].sort((a, b) => a.savedAt - b.savedAt);
        this.changes.emit();
      }
      throw error;
    }
  }

  /** Resolves when every write asked for so far has reached the box. */
  settled(): Promise<void> {
    return this.writes.then(() => this.box.flush());
  }

  private queue(write: () => Promise<void>): Promise<void> {
    const next = this.writes.then(write);
    this.writes = next.catch(() => undefined);
    return next;
  }

  private readAll(): SavedEntry[] {
    const entries: SavedEntry[] = [];
    for (const key of this.box.keys) {
      try {
        entries.push(readEntry(key, this.box.get(key)));
      } catch (error) {
        this.log(`[SavedNews] Entrada ${JSON.stringify(key)} ignorada: ${errorText(error)}`);
      }
    }
    // A stable sort keeps the box's order for equal times.
    return entries.sort((a, b) => a.savedAt - b.savedAt);
  }

  private static _instance: SavedNewsStore | undefined;
  private static _opening: Promise<SavedNewsStore> | undefined;

  /** Opens "saved_news" at start-up; later calls give the same store. */
  static init(openBox: (name: string) => Promise<Box> = (name) => BoxStore.openBox(name)): Promise<SavedNewsStore> {
    if (SavedNewsStore._opening === undefined) {
      const opening = openBox(SAVED_NEWS_BOX).then((box) => {
        SavedNewsStore._instance = new SavedNewsStore(box);
        return SavedNewsStore._instance;
      });
      SavedNewsStore._opening = opening;
      opening.catch(() => {
        if (SavedNewsStore._opening === opening) SavedNewsStore._opening = undefined;
      });
    }
    return SavedNewsStore._opening;
  }

  /** The store opened at start-up; undefined before (tests and screens shown without start-up). */
  static get instance(): SavedNewsStore | undefined {
    return SavedNewsStore._instance;
  }

  static resetForTests(): void {
    SavedNewsStore._instance = undefined;
    SavedNewsStore._opening = undefined;
  }
}

function readEntry(key: BoxValue, value: BoxValue | undefined): SavedEntry {
  if (typeof key !== 'number' || !Number.isInteger(key)) throw new Error('a chave não é um id');
  if (!(value instanceof Map)) throw new Error('o valor não é um mapa');
  const json = toJsonObject(value);
  const savedAt = json['savedAt'];
  if (typeof savedAt !== 'number' || !Number.isInteger(savedAt)) throw new Error('"savedAt" não é um inteiro');
  const timeAgo = json['timeAgo'];
  if (typeof timeAgo !== 'string') throw new Error('"timeAgo" não é um texto');
  const post = WpPost.fromCache(json);
  if (post.id !== key) throw new Error(`o id ${post.id} não é o da chave`);
  return { item: newsItemFromPost(post, timeAgo), savedAt };
}
