import { type EarlyAnswer, savedAtKey } from './types';

export * from './types';

interface PageStash {
  at: number;
  answers: Record<string, EarlyAnswer['answer']>;
}

/**
 * The answers the page's inline script asked for before the main script arrived (index.html,
 * written by the web build). Given once: a second call finds none.
 */
export function takePageAnswers(): EarlyAnswer[] {
  const g = globalThis as { __zovaFirst?: PageStash };
  const stash = g.__zovaFirst;
  delete g.__zovaFirst;
  if (!stash || typeof stash.at !== 'number' || !stash.answers) return [];
  return Object.entries(stash.answers).map(([url, answer]) => ({ url, startedAt: stash.at, answer }));
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Lets the next page load skip a first request the cache already answers. */
export function noteCacheSaved(cacheKey: string, at: number): void {
  try {
    storage()?.setItem(savedAtKey(cacheKey), String(at));
  } catch {
    // A full or refused storage only costs the next load a request the app may not use.
  }
}

export function forgetCacheSaved(cacheKeys: readonly string[]): void {
  try {
    for (const key of cacheKeys) storage()?.removeItem(savedAtKey(key));
  } catch {
    // As above.
  }
}
