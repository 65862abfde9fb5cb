import { type ArticleDocument, documentText } from './articleDocument';
import { cleanHtml, markHeadings, stripShortcodes } from './html';
import { parseArticle, type ParseOptions } from './parseArticle';
import { debugPrint, errorText } from '../platform/debugLog';

export interface ReadContent {
  text: string;
  /** Absent when the markup could not be read in time: the text then comes from the plain cleaning. */
  document?: ArticleDocument;
}

// The two references the site's texts have always had spelled out for them, before any other decoding.
const prepare = (html: string): string => stripShortcodes(html.replace(/&hellip;/g, '...').replace(/&nbsp;/g, ' '));

/** A rendered content of the site: its document and, from the same parse, its plain text. */
export function readContent(html: string, options?: ParseOptions): ReadContent {
  if (html.trim() === '') return { text: '' };
  try {
    const document = parseArticle(prepare(html), options);
    const text = documentText(document);
    return text === '' && !document.blocks.some((b) => b.kind === 'figure' || b.kind === 'gallery') ? { text } : { text, document };
  } catch (error) {
    debugPrint(`[WordPressApi] Conteúdo lido como texto simples: ${errorText(error)}`);
    return { text: cleanHtml(markHeadings(html)) };
  }
}

/** A rendered title or excerpt as plain text, one paragraph a line. */
export function readText(html: string): string {
  return readContent(html).text;
}

/** A rendered name or headline as one plain line: post titles and category names alike. */
export function readLine(html: string): string {
  return readText(html).replace(/\s*\n\s*/g, ' ');
}
