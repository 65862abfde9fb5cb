import { config } from '../config';
import { debugPrint, errorText } from '../platform/debugLog';
import { isWebUrl, type UrlLauncher, urlLauncher } from '../platform/links';

/**
 * Opens the office location outside the app. Only a web link is handed on; one the launcher cannot
 * open is dropped without a word to the user.
 */
export async function openLocation(
  launcher: UrlLauncher = urlLauncher,
  url: string = config.contact.mapsPlaceUrl,
): Promise<void> {
  try {
    if (!isWebUrl(url)) return;
    const parsed = new URL(url.trim()).toString();
    if (!(await launcher.canOpen(parsed))) return;
    await launcher.open(parsed);
  } catch (error) {
    debugPrint(`[Contacto] Erro ao abrir o mapa: ${errorText(error)}`);
  }
}
