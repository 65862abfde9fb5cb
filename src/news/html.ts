import { decodeHTMLStrict } from 'entities';

const TAG = /<[^>]*>/g;
const REFERENCE = /&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/g;

function isDecodableCodePoint(code: number): boolean {
  return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
}

/**
 * Decodes every well-formed character reference exactly once, so "&amp;lt;" gives "&lt;".
 * Unknown names and impossible code points are kept as written.
 */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (ref) => {
    if (ref[1] === '#') {
      const hex = ref[2] === 'x' || ref[2] === 'X';
      const code = parseInt(ref.slice(hex ? 3 : 2, -1), hex ? 16 : 10);
      if (!isDecodableCodePoint(code)) return ref;
    }
    return decodeHTMLStrict(ref);
  });
}

/**
 * Cleans a rendered title, excerpt or content from the site: tags out, the two entities the reader
 * relies on, then every other reference (WordPress's typographic filter sends quotes, dashes and
 * apostrophes as numeric references). Line breaks between tags survive for the paged reader.
 */
export function cleanHtml(html: string): string {
  const stripped = html.replace(TAG, '').replace(/&hellip;/g, '...').replace(/&nbsp;/g, ' ');
  return decodeEntities(stripped).trim();
}
