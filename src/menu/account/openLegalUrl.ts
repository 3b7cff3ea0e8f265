import { getOpenableScheme, type UrlOpener } from '../../platform/linking';

/**
 * Opens a legal link when the system says it can: web pages only over https, and "mailto:" only
 * where the row is the support address. Anything else, and any failure, does nothing.
 */
export async function openLegalUrl(
  opener: Pick<UrlOpener, 'canOpenUrl' | 'openUrl'>,
  url: string,
  allowMail = false,
): Promise<boolean> {
  const scheme = getOpenableScheme(url);
  if (scheme !== 'https:' && !(allowMail && scheme === 'mailto:')) return false;
  try {
    if (!(await opener.canOpenUrl(url))) return false;
    await opener.openUrl(url);
    return true;
  } catch {
    return false;
  }
}
