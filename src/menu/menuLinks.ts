import { readTrimmedText } from '../shared/read';
import type { UrlOpener } from '../platform/linking';
import { LEGAL_LINKS } from './account/legalLinks';
import { MENU_SETTINGS, PASSENGER_APK_PATH } from './account/menuSettings';

export type MenuLinkKind = 'web' | 'tel' | 'mailto';

const SCHEME_OF_KIND: Record<MenuLinkKind, string> = { web: 'https:', tel: 'tel:', mailto: 'mailto:' };

/** True when the URL has the one scheme its job allows: https for pages, tel: to dial, mailto: to write. */
export function isAllowedMenuUrl(url: string, kind: MenuLinkKind): boolean {
  let parsed: URL;
  try {
    parsed = new URL(readTrimmedText(url));
  } catch {
    return false;
  }
  if (parsed.protocol.toLowerCase() !== SCHEME_OF_KIND[kind]) return false;
  if (kind === 'web') return parsed.hostname.length > 0 && !parsed.username && !parsed.password;
  if (kind === 'tel') return /^\+?[\d\s().-]+$/.test(decodeUrlText(parsed.pathname));
  return parsed.pathname.includes('@');
}

// A malformed percent-escape decodes to nothing, so such a number is refused rather than thrown.
function decodeUrlText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/** Raised for a link the menu will not open; it carries no message, so the alert shows its fallback text. */
export class RefusedLinkError extends Error {
  constructor() {
    super('');
    this.name = 'RefusedLinkError';
  }
}

export async function openMenuUrl(opener: UrlOpener, url: string, kind: MenuLinkKind = 'web'): Promise<void> {
  if (!isAllowedMenuUrl(url, kind)) {
    console.warn('[menu-links] refused a link that is not', SCHEME_OF_KIND[kind]);
    throw new RefusedLinkError();
  }
  await opener.openUrl(readTrimmedText(url));
}

/** Opens a page and ignores every failure (legal pages, downloads). */
export async function openLinkQuietly(opener: UrlOpener, url: string): Promise<boolean> {
  if (!url) return false;
  try {
    await openMenuUrl(opener, url, 'web');
    return true;
  } catch {
    return false;
  }
}

export interface DownloadLinkSettings {
  passengerApkUrl?: string | null;
  downloadPageUrl?: string | null;
}

export function resolveDownloadPageUrl(settings: DownloadLinkSettings = MENU_SETTINGS): string {
  return String(settings.downloadPageUrl ?? '').trim() || LEGAL_LINKS.downloadsUrl;
}

/** The configured APK address, else the standard path on the download page's server. */
export function resolvePassengerApkUrl(settings: DownloadLinkSettings = MENU_SETTINGS): string {
  const configured = String(settings.passengerApkUrl ?? '').trim();
  if (configured) return configured;
  try {
    return `${new URL(resolveDownloadPageUrl(settings)).origin}${PASSENGER_APK_PATH}`;
  } catch {
    return `${LEGAL_LINKS.siteBase}${PASSENGER_APK_PATH}`;
  }
}

/** The APK in the browser, else the download page; a second failure is ignored. */
export async function openPassengerApkDownload(
  opener: UrlOpener,
  settings: DownloadLinkSettings = MENU_SETTINGS,
): Promise<void> {
  if (await openLinkQuietly(opener, resolvePassengerApkUrl(settings))) return;
  await openLinkQuietly(opener, resolveDownloadPageUrl(settings));
}
