/*
 * Counts the requests to clear the cache, including those that fail with failWith.
 */
import type { ImageCache } from './types';

export class FakeImageCache implements ImageCache {
  clears = 0;
  failWith: Error | undefined;

  async clearDiskCache(): Promise<boolean> {
    this.clears += 1;
    if (this.failWith) throw this.failWith;
    return true;
  }
}
