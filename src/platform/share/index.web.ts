/*
 * Shares through the browser's own sheet, or copies the text, without the subject, where there is
 * none.
 */
import type { ShareService } from './types';

export * from './types';

async function copyToClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  // Older browsers and insecure origins: the textarea route still works there.
  const area = document.createElement('textarea');
  area.value = text;
  // Keeps a phone's on-screen keyboard from opening on selection.
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  // Transparent rather than display: none, because the text must stay selectable.
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  // Copies the current selection, so the textarea must still be in the page.
  const ok = document.execCommand('copy');
  area.remove();
  if (!ok) throw new Error('Não foi possível copiar o texto');
}

export const shareService: ShareService = {
  async share(text, subject) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: subject });
        return 'shared';
      } catch (error) {
        // The user closed the sheet; other failures are rethrown and do not fall back to copying.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    await copyToClipboard(text);
    return 'copied';
  },
};
