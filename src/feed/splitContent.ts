/**
 * Cuts a post's text into paragraphs for the paged reader. The record's content is plain text
 * already (cleaned once from the site's markup), so nothing here reads it as markup again: a "<"
 * in it is the writer's. Every non-empty line becomes one paragraph; blank lines only separate.
 */
export function splitContent(content: string): string[] {
  return content
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
