/**
 * Cuts a post's text into paragraphs for the paged reader. The record's content is already free of
 * tags, but cached or hand-written text may still carry markup and entities, so the reader cleans again.
 * Every non-empty line becomes one paragraph; blank lines only separate.
 */
export function splitContent(content: string): string[] {
  const cleaned = content
    .replace(/<br\s*\/?>/g, '\n')
    .replace(/<[^>]*>/g, '\n')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#8217;/g, "'")
    .replace(/&hellip;/g, '...')
    .replace(/\r/g, '\n')
    .replace(/\n{2,}/g, '\n\n')
    .trim();
  return cleaned
    .split('\n')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
