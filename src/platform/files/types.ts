/**
 * What the box store needs of a file system: whole-file reads, appends, cutting a file short,
 * replacing one file by another, and an exclusive lock. Paths are the adapter's own strings, made
 * with `join` from a directory and a plain file name.
 *
 * Three adapters: `nodeFiles.ts` (node:fs, for tests and tools), `nativeFiles.ts` (expo-file-system)
 * and `webFiles.ts` (origin-private file system + Web Locks). `index.ts` / `index.web.ts` export the
 * one of the platform; Node code imports `nodeFiles` directly.
 */
export interface FileLock {
  /** Gives the lock up; the lock file itself is left for the caller to delete. */
  release(): Promise<void>;
}

/** Thrown by `lock` when another holder has the lock. */
export class FileLockedError extends Error {
  constructor(path: string) {
    super(`${path} is locked: the box is open elsewhere`);
    this.name = 'FileLockedError';
  }
}

/** Thrown at start-up when the platform lacks what the adapter needs. */
export class FilesUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FilesUnavailableError';
  }
}

export interface FileAdapter {
  /** A short name for messages ("node", "native", "web", ...). */
  readonly name: string;
  /** The path of `name` inside `dir`. */
  join(dir: string, name: string): string;
  /** Creates `dir` and its parents when missing; fails with a clear error when the platform cannot. */
  ensureDir(dir: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The whole content of a file. */
  readAll(path: string): Promise<Uint8Array>;
  /** Appends `bytes` at the end of the file (creating it when missing) in one write. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates or replaces the file with exactly `bytes`. */
  writeAll(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Cuts the file to `length` bytes when it is longer (never makes it longer). An adapter that
   * cannot cut a file in place writes the first `length` bytes to `scratch` and renames that over
   * `path`; the box store passes its compaction file there, which a later opening knows how to
   * deal with if this is interrupted.
   */
  truncate(path: string, length: number, scratch: string): Promise<void>;
  /** Renames `from` to `to`, replacing `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; nothing happens when it does not exist. */
  delete(path: string): Promise<void>;
  /**
   * Opens `path` for writing (creating or emptying it) and takes an exclusive lock on it, held
   * until `release`. Fails with FileLockedError when the lock is held.
   */
  lock(path: string): Promise<FileLock>;
}
