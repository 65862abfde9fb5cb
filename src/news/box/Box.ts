/**
 * One open box: a map from keys to values in memory, mirrored by an append-only file of frames.
 *
 * - Reads are served from memory. The value kept for a key is decoded from the very bytes that were
 *   written for it, so memory always equals what the next opening would read.
 * - The app's store (`setAsideUndecodable`) checks the UTF-8 of the texts read from the file when a
 *   value is first read, not at opening. A value that fails then is handled as an undecodable file
 *   is at opening: everything the box held from the file is dropped, the file is kept aside as
 *   N.zbox.damaged, and what was written since opening stays (so the box is what an opening that
 *   set the file aside, followed by the same writes, would give).
 * - Every write request (put, putAll, delete) becomes one buffer of frames, appended in one write.
 *   Memory changes only after the write succeeded; a failed write is undone in the file (cut back
 *   to where it was) and leaves memory as it was.
 * - All file work of a box runs in one queue, in request order: appends, compaction, clearing and
 *   closing each wait for the work before them and hold back the work after them.
 * - After every write, when more than 60 frames are superseded and more than 0.15 times the number
 *   of live keys, or when the file is over 1 MB and its stale bytes outweigh its live ones (a few
 *   big values rewritten), the file is rewritten with only the live frames (compaction).
 */
import type { FileAdapter, FileLock } from '../../platform/files/types';
import {
  BoxFormatError,
  BoxKeyError,
  ByteWriter,
  checkKey,
  decodeValue,
  DELETE,
  type Frame,
  parseFrames,
  writeFrame,
} from './codec';
import { type BoxInput, type BoxKey, type BoxValue, isPlainRecord } from './values';

export const BOX_EXT = '.zbox';
export const COMPACT_EXT = '.zboxc';
export const LOCK_EXT = '.lock';
/** Where a box file that cannot be decoded is kept (one, the latest). */
export const DAMAGED_EXT = '.zbox.damaged';

/** Compaction runs when the superseded count exceeds this ... */
export const COMPACT_MIN_SUPERSEDED = 60;
/** ... and this share of the live keys. */
export const COMPACT_RATIO = 0.15;
/** A file over this size is also compacted once more of it is stale than live. */
export const COMPACT_MIN_BYTES = 1024 * 1024;

export type Logger = (line: string) => void;

/** Entries for putAll: a Map, an array of pairs, or a plain object with text keys. */
export type BoxEntries =
  | ReadonlyMap<BoxKey, BoxInput>
  | readonly (readonly [BoxKey, BoxInput])[]
  | { readonly [key: string]: BoxInput };

/** Thrown by operations on a box that has been closed. */
export class BoxClosedError extends Error {
  constructor(name: string) {
    super(`box "${name}" is closed`);
    this.name = 'BoxClosedError';
  }
}

/** A box name that is empty, too long, or could reach outside the box directory. */
export class BoxNameError extends Error {
  constructor(name: string) {
    super(
      `invalid box name ${JSON.stringify(name)}: use lower-case letters, digits, "_", "-" and "." ` +
        '(not first), at most 100 characters',
    );
    this.name = 'BoxNameError';
  }
}

/** The lower-cased name, or a BoxNameError for one that is unsafe as a file name. */
export function normalizeBoxName(name: string): string {
  if (typeof name !== 'string') throw new BoxNameError(String(name));
  const n = name.toLowerCase();
  if (!/^[a-z0-9_-][a-z0-9_.-]{0,99}$/.test(n) || n.includes('..')) throw new BoxNameError(name);
  return n;
}

interface Entry {
  value: BoxValue;
  /**
   * Until the first read: the checked bytes the value is decoded from then (the file as read at
   * opening, or a write's buffer). Decoding every value at opening costs most of the opening, and
   * most keys of a large box are not read right away.
   */
  source: Uint8Array | undefined;
  valueStart: number;
  valueEnd: number;
  /** Start of the key's current frame in the file. */
  offset: number;
  length: number;
  /** Read from the file at opening (rather than written since). */
  fromFile: boolean;
}

interface BoxPaths {
  box: string;
  compact: string;
  lock: string;
  damaged: string;
}

export function boxPaths(files: FileAdapter, dir: string, name: string): BoxPaths {
  return {
    box: files.join(dir, name + BOX_EXT),
    compact: files.join(dir, name + COMPACT_EXT),
    lock: files.join(dir, name + LOCK_EXT),
    damaged: files.join(dir, name + DAMAGED_EXT),
  };
}

export interface OpenOptions {
  log?: Logger;
  /** Called once the box is closed (the store uses it to forget the box). */
  onClose?: (box: Box) => void;
  /**
   * When the file holds a frame that cannot be decoded: move the file aside to N.zbox.damaged
   * (replacing an earlier one), log it and open the box empty, instead of failing. The app's store
   * does this, so that a damaged file cannot stop every later start; tools keep the failure.
   */
  setAsideUndecodable?: boolean;
}

/** The frames of the given entries, copied from `old` in file order, as compaction writes them. */
function liveFrames(entries: Iterable<Entry>, old: Uint8Array): { live: Entry[]; out: Uint8Array; offsets: number[] } {
  const live = [...entries].sort((a, b) => a.offset - b.offset);
  let total = 0;
  for (const entry of live) {
    if (entry.offset + entry.length > old.length) throw new Error('Could not compact box: Unexpected EOF.');
    const stored = old[entry.offset] | (old[entry.offset + 1] << 8) | (old[entry.offset + 2] << 16) | (old[entry.offset + 3] << 24);
    if (stored >>> 0 !== entry.length) {
      throw new Error(`Could not compact box: the frame at ${entry.offset} is not where it was written.`);
    }
    total += entry.length;
  }
  const out = new Uint8Array(total);
  const offsets: number[] = [];
  let at = 0;
  for (const entry of live) {
    offsets.push(at);
    out.set(old.subarray(entry.offset, entry.offset + entry.length), at);
    at += entry.length;
  }
  return { live, out, offsets };
}

export class Box {
  private readonly entries = new Map<BoxKey, Entry>();
  /** The file's length: where the next frame goes. */
  private end = 0;
  private superseded = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  private closing: Promise<void> | undefined;
  /** Set when a failed append could not be cut back; the next write cuts first. */
  private tailDirty = false;
  /** Set when compaction left no box file behind; writes fail until the box is reopened. */
  private broken: Error | undefined;
  /** Set from an undecodable read until the file is kept aside (no compaction may replace it first). */
  private asidePending = false;

  private constructor(
    readonly name: string,
    private readonly files: FileAdapter,
    private readonly paths: BoxPaths,
    private readonly fileLock: FileLock,
    private readonly log: Logger,
    private readonly onClose: ((box: Box) => void) | undefined,
    /** Texts from the file are checked on first read (the app's store). */
    private readonly textsOnRead: boolean,
  ) {}

  /**
   * Opens the box `name` in `dir`: finishes or drops an interrupted compaction, takes the lock,
   * reads every frame, and cuts a damaged tail off. A frame whose checksum matches but whose
   * content cannot be decoded fails the opening with a BoxFormatError; the box file is then left
   * as it was.
   */
  static async open(files: FileAdapter, dir: string, name: string, options: OpenOptions = {}): Promise<Box> {
    const boxName = normalizeBoxName(name);
    const log = options.log ?? (() => undefined);
    const paths = boxPaths(files, dir, boxName);

    const [hasBox, hasCompact] = await Promise.all([files.exists(paths.box), files.exists(paths.compact)]);
    if (hasBox && hasCompact) {
      await files.delete(paths.compact);
    } else if (!hasBox && hasCompact) {
      log(`[Box] ${boxName}: Restoring compacted file.`);
      await files.rename(paths.compact, paths.box);
    } else if (!hasBox) {
      await files.writeAll(paths.box, new Uint8Array(0));
    }

    const fileLock = await files.lock(paths.lock);
    const setAside = options.setAsideUndecodable === true;
    const box = new Box(boxName, files, paths, fileLock, log, options.onClose, setAside);
    try {
      try {
        await box.load();
      } catch (error) {
        if (!(error instanceof BoxFormatError) || !setAside) throw error;
        await box.setAside(error);
      }
    } catch (error) {
      await box.releaseLock();
      throw error;
    }
    return box;
  }

  private async setAside(error: BoxFormatError): Promise<void> {
    const { files, paths } = this;
    await files.rename(paths.box, paths.damaged);
    await files.writeAll(paths.box, new Uint8Array(0));
    this.log(
      `[Box] ${this.name}: Undecodable box kept aside as ${this.name}${DAMAGED_EXT}; starting empty. ${error.message}`,
    );
  }

  private async load(): Promise<void> {
    const bytes = await this.files.readAll(this.paths.box);
    // Every value is checked here (its texts' UTF-8 on first read, for the store); it is decoded
    // on its first read. Throws BoxFormatError before anything is changed.
    const parsed = parseFrames(bytes, { lazy: true, textsOnRead: this.textsOnRead });
    for (const frame of parsed.frames) {
      const old = this.entries.get(frame.key);
      if (old !== undefined) this.superseded++;
      if (frame.deleted) this.entries.delete(frame.key);
      else this.entries.set(frame.key, entryOf(bytes, frame, 0, true));
    }
    this.end = parsed.validEnd;
    if (parsed.damage !== undefined) {
      const d = parsed.damage;
      this.log(
        `[Box] ${this.name}: Recovering corrupted box. Cut at offset ${d.offset} of ${bytes.length}: ${d.reason}`,
      );
      await this.files.truncate(this.paths.box, parsed.validEnd, this.paths.compact);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Reads (from memory)

  get isOpen(): boolean {
    return !this.closed;
  }

  /** The value under `key`, or `defaultValue` when there is none. */
  get(key: BoxKey): BoxValue | undefined;
  get<D>(key: BoxKey, defaultValue: D): BoxValue | D;
  get<D>(key: BoxKey, defaultValue?: D): BoxValue | D | undefined {
    this.checkOpen();
    const entry = this.entries.get(key);
    if (entry === undefined) return defaultValue;
    const source = entry.source;
    if (source !== undefined) {
      try {
        entry.value = decodeValue(source.subarray(entry.valueStart, entry.valueEnd));
      } catch (error) {
        if (!(error instanceof BoxFormatError) || !entry.fromFile || !this.textsOnRead) throw error;
        this.dropFile(new BoxFormatError(entry.offset, error.reason));
        return defaultValue;
      }
      entry.source = undefined;
    }
    return entry.value;
  }

  /**
   * A value read from the file turned out undecodable: from now on the box holds only what was
   * written since opening, and the file is kept aside once the work queued before is done.
   */
  private dropFile(error: BoxFormatError): void {
    for (const [key, entry] of this.entries) if (entry.fromFile) this.entries.delete(key);
    this.asidePending = true;
    this.enqueue(() => this.setAsideNow(error))
      .catch((failure: unknown) => {
        this.log(`[Box] ${this.name}: could not keep the undecodable box aside: ${failure instanceof Error ? failure.message : String(failure)}`);
      })
      .finally(() => {
        this.asidePending = false;
      });
  }

  /** Moves the file aside as N.zbox.damaged and puts the frames written since opening in its place. */
  private async setAsideNow(error: BoxFormatError): Promise<void> {
    this.checkWritable();
    const { files, paths } = this;
    const { live, out, offsets } = liveFrames(this.entries.values(), await files.readAll(paths.box));
    // Through the compaction file: an opening after a crash between the renames restores it.
    await files.writeAll(paths.compact, out);
    await files.rename(paths.box, paths.damaged);
    await files.rename(paths.compact, paths.box);
    live.forEach((entry, i) => {
      entry.offset = offsets[i];
    });
    this.end = out.length;
    this.superseded = 0;
    this.tailDirty = false;
    this.log(
      `[Box] ${this.name}: Undecodable box kept aside as ${this.name}${DAMAGED_EXT}; starting empty. ${error.message}`,
    );
  }

  has(key: BoxKey): boolean {
    this.checkOpen();
    return this.entries.has(key);
  }

  /** The live keys, in the order they were first written since the last clear. */
  get keys(): BoxKey[] {
    this.checkOpen();
    return [...this.entries.keys()];
  }

  get length(): number {
    this.checkOpen();
    return this.entries.size;
  }

  /** Frames in the file that a later frame has overwritten or deleted. */
  get supersededCount(): number {
    return this.superseded;
  }

  /** The file's length as the box knows it. */
  get fileLength(): number {
    return this.end;
  }

  // -------------------------------------------------------------------------------------------
  // Writes (queued)

  /** Writes one key; completes when its frame is in the file. */
  put(key: BoxKey, value: BoxInput): Promise<void> {
    return this.write([[key, value]]);
  }

  /** Writes several keys in one append (one frame each, in the given order). */
  putAll(entries: BoxEntries): Promise<void> {
    let pairs: (readonly [BoxKey, BoxInput])[];
    if (entries instanceof Map) pairs = [...(entries as ReadonlyMap<BoxKey, BoxInput>)];
    else if (Array.isArray(entries)) pairs = [...(entries as readonly (readonly [BoxKey, BoxInput])[])];
    else if (isPlainRecord(entries)) pairs = Object.entries(entries as { readonly [key: string]: BoxInput });
    else return Promise.reject(new TypeError('putAll takes a Map, an array of [key, value] pairs or a plain object'));
    return this.write(pairs);
  }

  /** Removes one key (a deletion frame); nothing is written when the key has no value. */
  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: readonly BoxKey[]): Promise<void> {
    try {
      this.checkOpen();
      for (const key of keys) checkKey(key);
    } catch (error) {
      return Promise.reject(error);
    }
    // Which keys have a value is decided when the request reaches the file, after the writes
    // queued before it.
    return this.enqueue(async () => {
      const present = keys.filter((key, i) => this.entries.has(key) && keys.indexOf(key) === i);
      if (present.length === 0) return;
      await this.appendFrames(present.map((key) => [key, DELETE] as const));
    });
  }

  private write(pairs: readonly (readonly [BoxKey, BoxInput | typeof DELETE])[]): Promise<void> {
    let prepared: Prepared;
    try {
      this.checkOpen();
      prepared = prepare(pairs);
    } catch (error) {
      return Promise.reject(error);
    }
    if (prepared.frames.length === 0) return this.enqueue(async () => undefined);
    return this.enqueue(() => this.appendPrepared(prepared));
  }

  private async appendFrames(pairs: readonly (readonly [BoxKey, BoxInput | typeof DELETE])[]): Promise<void> {
    await this.appendPrepared(prepare(pairs));
  }

  private async appendPrepared(prepared: Prepared): Promise<void> {
    this.checkWritable();
    const { files, paths } = this;
    if (this.tailDirty) {
      await files.truncate(paths.box, this.end, paths.compact);
      this.tailDirty = false;
    }
    try {
      await files.append(paths.box, prepared.bytes);
    } catch (error) {
      try {
        await files.truncate(paths.box, this.end, paths.compact);
      } catch {
        this.tailDirty = true;
      }
      throw error;
    }
    const base = this.end;
    for (const frame of prepared.frames) {
      if (this.entries.has(frame.key)) this.superseded++;
      if (frame.deleted) this.entries.delete(frame.key);
      else this.entries.set(frame.key, entryOf(prepared.bytes, frame, base, false));
    }
    this.end = base + prepared.bytes.length;
    if (this.needsCompaction()) await this.compactNow();
  }

  private needsCompaction(): boolean {
    if (this.asidePending) return false;
    if (this.superseded > COMPACT_MIN_SUPERSEDED && this.superseded > COMPACT_RATIO * this.entries.size) return true;
    if (this.end <= COMPACT_MIN_BYTES) return false;
    let live = 0;
    for (const entry of this.entries.values()) live += entry.length;
    return this.end - live > live;
  }

  /** Rewrites the file with only the live frames, whatever the counts. */
  compact(): Promise<void> {
    try {
      this.checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(() => this.compactNow());
  }

  private async compactNow(): Promise<void> {
    this.checkWritable();
    const { files, paths } = this;
    const { live, out, offsets } = liveFrames(this.entries.values(), await files.readAll(paths.box));
    const total = out.length;
    try {
      await files.writeAll(paths.compact, out);
    } catch (error) {
      await files.delete(paths.compact).catch(() => undefined);
      throw error;
    }
    try {
      await files.rename(paths.compact, paths.box);
    } catch (error) {
      // An adapter that replaces by delete + move may have lost the box file on the way: the
      // compacted file then is the box. Try once more, and stop writing if that fails too.
      const boxThere = await files.exists(paths.box).catch(() => true);
      if (boxThere) {
        await files.delete(paths.compact).catch(() => undefined);
        throw error;
      }
      try {
        await files.rename(paths.compact, paths.box);
      } catch {
        this.broken = new Error(`box "${this.name}": compaction could not put the new file in place; reopen the box`);
        throw error;
      }
    }
    live.forEach((entry, i) => {
      entry.offset = offsets[i];
    });
    this.end = total;
    this.superseded = 0;
  }

  /** Deletes every entry: the file is cut to 0 bytes. */
  clear(): Promise<void> {
    try {
      this.checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async () => {
      this.checkWritable();
      await this.files.truncate(this.paths.box, 0, this.paths.compact);
      this.entries.clear();
      this.end = 0;
      this.superseded = 0;
      this.tailDirty = false;
    });
  }

  /** Waits for the queued work, deletes the lock file and gives the lock up. */
  close(): Promise<void> {
    if (this.closing !== undefined) return this.closing;
    this.closing = this.queue.then(
      () => this.finishClose(),
      () => this.finishClose(),
    );
    return this.closing;
  }

  private async finishClose(): Promise<void> {
    this.closed = true;
    this.entries.clear();
    try {
      await this.files.delete(this.paths.lock);
    } finally {
      await this.releaseLock();
      this.onClose?.(this);
    }
  }

  private async releaseLock(): Promise<void> {
    await this.fileLock.release();
  }

  /** Resolves once all file work queued so far is done (whether it succeeded or not). */
  async flush(): Promise<void> {
    await this.queue.then(
      () => undefined,
      () => undefined,
    );
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    const run = this.queue.then(task, task);
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private checkOpen(): void {
    if (this.closed || this.closing !== undefined) throw new BoxClosedError(this.name);
  }

  private checkWritable(): void {
    if (this.broken !== undefined) throw this.broken;
  }
}

interface Prepared {
  bytes: Uint8Array;
  /** Offsets within `bytes`. */
  frames: Frame[];
}

/** The entry of a checked frame of `bytes`, which starts at `base` in the file. */
function entryOf(bytes: Uint8Array, frame: Frame, base: number, fromFile: boolean): Entry {
  return {
    value: null,
    source: bytes,
    valueStart: frame.valueStart,
    valueEnd: frame.valueEnd,
    offset: base + frame.offset,
    length: frame.length,
    fromFile,
  };
}

/**
 * Encodes the frames of one request and checks them as an opening would: memory then holds what
 * the next opening reads (decoded from these very bytes on first read).
 */
function prepare(pairs: readonly (readonly [BoxKey, BoxInput | typeof DELETE])[]): Prepared {
  const w = new ByteWriter(256);
  for (const pair of pairs) {
    if (!Array.isArray(pair) || pair.length !== 2) throw new TypeError('an entry is a [key, value] pair');
    const [key, value] = pair;
    if (value === undefined) throw new TypeError(`no value for key ${JSON.stringify(key)} (use null or delete)`);
    writeFrame(w, key, value);
  }
  const bytes = w.bytes().slice();
  const parsed = parseFrames(bytes, { lazy: true });
  if (parsed.damage !== undefined || parsed.validEnd !== bytes.length) {
    throw new BoxFormatError(0, 'encoder produced an unreadable frame');
  }
  return { bytes, frames: parsed.frames };
}

export { BoxKeyError };
