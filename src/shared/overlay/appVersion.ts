import { appInfo } from '../../platform/appInfo';
import type { AppInfoService } from '../../platform/appInfo/types';
import { BUILD_SETTINGS } from '../config';

// Contact details shown in the about text when the build sets none.
export const SUPPORT_PHONE = '+995 32 219 00 00';
export const SUPPORT_EMAIL = 'support@pelmor.ge';
export const DEFAULT_PUBLIC_SITE_URL = 'https://pelmor.ge';

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function runningUpdateVersion(info: AppInfoService): string {
  try {
    const update = info.runningUpdate();
    return trimmed(update?.configVersion) || trimmed(update?.version);
  } catch {
    // No update facility in this build.
    return '';
  }
}

/** "v" and the app version (the running update's first), with " · build N" when a build number exists. */
export function getAppDisplayVersion(info: AppInfoService = appInfo): string {
  const version =
    runningUpdateVersion(info) || trimmed(info.configVersion()) || trimmed(info.nativeApplicationVersion()) || '?';
  const build = trimmed(info.nativeBuildVersion());
  return build ? `v${version} · build ${build}` : `v${version}`;
}

export interface AboutAppInput {
  productName: string;
  publicSiteUrl?: string | null;
}

/** The four-line about text: product and version, support phone, support e-mail, site. */
export function formatAboutAppBody(
  { productName, publicSiteUrl }: AboutAppInput,
  info: AppInfoService = appInfo,
): string {
  const site = (trimmed(publicSiteUrl) || BUILD_SETTINGS.publicSiteBaseUrl || DEFAULT_PUBLIC_SITE_URL).trim();
  return [
    `${productName} · ${getAppDisplayVersion(info)}`,
    BUILD_SETTINGS.supportPhone || SUPPORT_PHONE,
    BUILD_SETTINGS.supportEmail || SUPPORT_EMAIL,
    site.endsWith('/') ? site.slice(0, -1) : site,
  ].join('\n');
}
