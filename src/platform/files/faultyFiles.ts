/**
 * A file adapter for tests: wraps another adapter, counts its calls, and fails chosen ones.
 *
 *   const files = new FaultyFiles(nodeFiles);
 *   files.failNext('append', { skip: 2, partialBytes: 5 }); // the 3rd append writes 5 bytes, then throws
 */
import type { FileAdapter, FileLock } from './types';

export type FileOp = 'ensureDir' | 'exists' | 'readAll' | 'append' | 'writeAll' | 'truncate' | 'rename' | 'delete' | 'lock';

export interface FaultOptions {
  /** Calls of the operation to let through first (default 0). */
  skip?: number;
  /** How many calls fail once the skipped ones are through (default 1). */
  times?: number;
  /** For append and writeAll: bytes that reach the file before the failure (a torn write). */
  partialBytes?: number;
  /** The error thrown (default: an Error naming the injected fault). */
  error?: Error;
}

/**
 * A queued failure with its defaults filled in. `skip` and `times` are counters that `take` runs
 * down in place, so this object is live state, separate from the options the caller passed.
 */
interface Fault extends Required<Omit<FaultOptions, 'partialBytes' | 'error'>> {
  op: FileOp;
  partialBytes: number | undefined;
  error: Error | undefined;
}

export class InjectedFault extends Error {
  constructor(op: FileOp, path: string) {
    super(`injected ${op} failure on ${path}`);
    this.name = 'InjectedFault';
  }
}

export class FaultyFiles implements FileAdapter {
  readonly name: string;
  /**
   * Calls per operation, counted in `take` before a fault is looked up, so failed calls are
   * included. `clearFaults` leaves these counts as they are.
   */
  readonly calls: Record<FileOp, number> = {
    ensureDir: 0,
    exists: 0,
    readAll: 0,
    append: 0,
    writeAll: 0,
    truncate: 0,
    rename: 0,
    delete: 0,
    lock: 0,
  };
  private faults: Fault[] = [];

  constructor(private readonly inner: FileAdapter) {
    this.name = `faulty(${inner.name})`;
  }

  /**
   * Faults for the same operation queue up behind each other: the `skip` of a second one starts
   * counting only when the first is used up. Faults for different operations run down
   * independently.
   */
  failNext(op: FileOp, options: FaultOptions = {}): void {
    this.faults.push({
      op,
      skip: options.skip ?? 0,
      times: options.times ?? 1,
      partialBytes: options.partialBytes,
      error: options.error,
    });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Faults still waiting to fire. */
  get pendingFaults(): number {
    return this.faults.length;
  }

  /**
   * Counts the call and returns the fault it must fail with, or undefined to let it through. With
   * `skip: 2` and `times: 1`, the first two calls bring `skip` to 0 and pass; the third brings
   * `times` to 0, removes the fault from the queue and returns it, so the fourth passes again.
   */
  private take(op: FileOp): Fault | undefined {
    this.calls[op]++;
    const fault = this.faults.find((f) => f.op === op);
    if (fault === undefined) return undefined;
    if (fault.skip > 0) {
      fault.skip--;
      return undefined;
    }
    fault.times--;
    if (fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  /**
   * Throws in every case, so the operations can call the inner adapter right after their fault
   * check without an else. A given `error` is thrown as the same object each time the fault fires.
   */
  private fail(fault: Fault, path: string): never {
    throw fault.error ?? new InjectedFault(fault.op, path);
  }

  /**
   * Joining only builds a string, so it is neither counted nor able to fail by injection.
   */
  join(dir: string, name: string): string {
    return this.inner.join(dir, name);
  }

  async ensureDir(dir: string): Promise<void> {
    const fault = this.take('ensureDir');
    if (fault) this.fail(fault, dir);
    await this.inner.ensureDir(dir);
  }

  async exists(path: string): Promise<boolean> {
    const fault = this.take('exists');
    if (fault) this.fail(fault, path);
    return this.inner.exists(path);
  }

  async readAll(path: string): Promise<Uint8Array> {
    const fault = this.take('readAll');
    if (fault) this.fail(fault, path);
    return this.inner.readAll(path);
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const fault = this.take('append');
    if (fault) {
      // The torn part goes straight to the inner adapter, so it is not counted as a second call.
      // With `partialBytes: 5` and 12 bytes given, the first 5 are appended and then the call
      // throws; a value above 12 writes all of them and still throws. Left undefined, the file is
      // not touched.
      if (fault.partialBytes !== undefined) await this.inner.append(path, bytes.subarray(0, fault.partialBytes));
      this.fail(fault, path);
    }
    await this.inner.append(path, bytes);
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    const fault = this.take('writeAll');
    if (fault) {
      // Unlike a torn append, this loses the old content: the inner `writeAll` replaces the file,
      // so only the prefix is left in it.
      if (fault.partialBytes !== undefined) await this.inner.writeAll(path, bytes.subarray(0, fault.partialBytes));
      this.fail(fault, path);
    }
    await this.inner.writeAll(path, bytes);
  }

  async truncate(path: string, length: number, scratch: string): Promise<void> {
    const fault = this.take('truncate');
    if (fault) this.fail(fault, path);
    await this.inner.truncate(path, length, scratch);
  }

  async rename(from: string, to: string): Promise<void> {
    const fault = this.take('rename');
    if (fault) this.fail(fault, from);
    await this.inner.rename(from, to);
  }

  async delete(path: string): Promise<void> {
    const fault = this.take('delete');
    if (fault) this.fail(fault, path);
    await this.inner.delete(path);
  }

  async lock(path: string): Promise<FileLock> {
    const fault = this.take('lock');
    if (fault) this.fail(fault, path);
    // The caller gets the inner adapter's own lock, so its `release` is neither counted nor made
    // to fail.
    return this.inner.lock(path);
  }
}
