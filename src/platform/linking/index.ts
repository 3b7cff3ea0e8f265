import type { UrlOpener } from './types';
import { buildDialUrl, getOpenableScheme } from './urlSchemes';

export type { UrlOpener } from './types';
export { buildDialUrl, getOpenableScheme, OPENABLE_SCHEMES } from './urlSchemes';

function openThroughAnchor(url: string, newTab: boolean) {
  // A clicked link hands "tel:" and "mailto:" to the system's handler without leaving the page.
  const anchor = document.createElement('a');
  anchor.href = url;
  if (newTab) {
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
  }
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

export const urlOpener: UrlOpener = {
  async openUrl(url) {
    const scheme = getOpenableScheme(url);
    if (!scheme) throw new Error(`Cannot open this link: ${String(url).slice(0, 80)}`);
    openThroughAnchor(url.trim(), scheme === 'http:' || scheme === 'https:');
  },
  async canOpenUrl(url) {
    return getOpenableScheme(url) !== null && typeof document !== 'undefined';
  },
  async dial(phoneNumber) {
    const url = buildDialUrl(phoneNumber);
    if (!url) throw new Error('No phone number to dial');
    await urlOpener.openUrl(url);
  },
};

/**
 * The address a link control carries on the web (an anchor's `href`, so the browser can show,
 * copy or open it), for the links the app itself would open; nothing for any other text.
 */
export function linkAddressProps(url: string): { href?: string } {
  const scheme = getOpenableScheme(url);
  return scheme === 'https:' || scheme === 'mailto:' ? { href: url.trim() } : {};
}
