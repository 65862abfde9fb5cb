import type { NewsItem } from '../news/NewsItem';
import { debugPrint, errorText } from '../platform/debugLog';
import type { ShareService } from '../platform/share';

/** Tags out and the common entities back, in this order, so "&amp;lt;" ends as "<". */
export function cleanShareExcerpt(excerpt: string): string {
  if (excerpt === '') return '';
  return excerpt
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .trim();
}

export function buildShareText(item: NewsItem, appDownloadUrl: string): string {
  const excerpt = cleanShareExcerpt(item.excerpt);
  return `${item.title}\n\n${excerpt !== '' ? `${excerpt}\n\n` : ''}${item.link}\n\n📱 Baixe o app ZOVA: ${appDownloadUrl}`;
}

export interface ShareNewsDeps {
  share: ShareService;
  appDownloadUrl: string;
  /** Whether the page that asked is still shown when the share sheet returns. */
  isShown: () => boolean;
  showError: () => void;
}

/** Opens the share sheet for a post; its outcome is of no interest, only a failure is reported. */
export async function shareNews(item: NewsItem, deps: ShareNewsDeps): Promise<void> {
  try {
    await deps.share.share(buildShareText(item, deps.appDownloadUrl), item.title);
  } catch (error) {
    debugPrint(`Erro ao compartilhar notícia: ${errorText(error)}`);
    if (deps.isShown()) deps.showError();
  }
}

export const SHARE_ERROR_TEXT = 'Não foi possível compartilhar a notícia. Tente novamente.';
