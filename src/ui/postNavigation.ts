import type { NewsItem } from '../news/NewsItem';

/**
 * Opens a post's detail page from outside any screen (a tapped notification). The shell gives the
 * opener once its navigator is up; it answers false while the app cannot show the page yet (still
 * starting), and the post waits for the next `flushNewsDetail`.
 */
export type NewsDetailOpener = (item: NewsItem, postId: number) => boolean;

let opener: NewsDetailOpener | undefined;
let pending: { item: NewsItem; postId: number } | undefined;

export function setNewsDetailOpener(next: NewsDetailOpener | undefined): void {
  opener = next;
  flushNewsDetail();
}

/** Opens the waiting post if the app can show it now. */
export function flushNewsDetail(): void {
  if (pending !== undefined && opener?.(pending.item, pending.postId)) pending = undefined;
}

/** Opens the post's detail page now, or as soon as the app can; a later post replaces a waiting one. */
export function openNewsDetail(item: NewsItem, postId: number): void {
  pending = { item, postId };
  flushNewsDetail();
}
