import type { NewsItem } from '../news/NewsItem';
import { debugPrint, errorText } from '../platform/debugLog';
import { isWebUrl } from '../platform/links';
import type { ShareService } from '../platform/share';

/**
 * The excerpt is plain text already (cleaned once from the site's markup); decoding or stripping
 * "tags" again would eat a "3 < 4 e 5 > 2" of the text.
 */
export function cleanShareExcerpt(excerpt: string): string {
  return excerpt.trim();
}

/** The post's link goes along only when it is http(s), as "Abrir no site" opens only those. */
export function buildShareText(item: NewsItem, appDownloadUrl: string): string {
  const excerpt = cleanShareExcerpt(item.excerpt);
  const link = isWebUrl(item.link) ? `${item.link.trim()}\n\n` : '';
  return `${item.title}\n\n${excerpt !== '' ? `${excerpt}\n\n` : ''}${link}📱 Baixe o app ZOVA: ${appDownloadUrl}`;
}

export interface ShareNewsDeps {
  share: ShareService;
  appDownloadUrl: string;
  /** Whether the page that asked is still shown when the share sheet returns. */
  isShown: () => boolean;
  showError: () => void;
  /** Where sharing only copied the text (a browser without a share sheet): say so. */
  showCopied?: () => void;
}

/** Opens the share sheet for a post; a copy instead of a share and a failure are reported. */
export async function shareNews(item: NewsItem, deps: ShareNewsDeps): Promise<void> {
  try {
    const outcome = await deps.share.share(buildShareText(item, deps.appDownloadUrl), item.title);
    if (outcome === 'copied' && deps.isShown()) deps.showCopied?.();
  } catch (error) {
    debugPrint(`Erro ao compartilhar notícia: ${errorText(error)}`);
    if (deps.isShown()) deps.showError();
  }
}

export const SHARE_COPIED_TEXT = 'Texto copiado para a área de transferência';
export const SHARE_ERROR_TEXT = 'Não foi possível compartilhar a notícia. Tente novamente.';
