import type { HttpResponse } from '../http';

/** A request begun before the app ran, and its answer to come (which may fail). */
export interface EarlyAnswer {
  readonly url: string;
  /** When it was sent, ms since the epoch. */
  readonly startedAt: number;
  readonly answer: Promise<HttpResponse>;
}

/** The local-storage key (web) of the time a cache entry was last saved. */
export const savedAtKey = (cacheKey: string): string => `zova:savedAt:${cacheKey}`;
