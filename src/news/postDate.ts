/**
 * A post's "date_gmt" as an ISO text in UTC, or undefined when the site gives none (drafts) or an
 * unreadable one: "date" alone is the site's wall clock, without a zone.
 */
export function gmtDateText(gmt: unknown): string | undefined {
  if (typeof gmt !== 'string' || gmt.startsWith('0000')) return undefined;
  return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(gmt) ? `${gmt}Z` : undefined;
}
