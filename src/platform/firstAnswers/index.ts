import type { EarlyAnswer } from './types';

export * from './types';

/** A phone has no page before the app: start-up sends the first requests itself. */
export function takePageAnswers(): EarlyAnswer[] {
  return [];
}

export function noteCacheSaved(_cacheKey: string, _at: number): void {}

export function forgetCacheSaved(_cacheKeys: readonly string[]): void {}
