import { BUILD_SETTINGS } from '../shared/config';
import { DEFAULT_PUBLIC_SITE_URL, SUPPORT_EMAIL, SUPPORT_PHONE } from '../shared/overlay/appVersion';

/** Build settings the account and menu screens read (Vite's `VITE_PELMOR_*` variables); none is a secret. */
function read(name: string): string {
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};
  return (env[name] ?? '').trim();
}

export const DEFAULT_PUBLIC_SITE_BASE_URL = DEFAULT_PUBLIC_SITE_URL;
export const DEFAULT_SUPPORT_EMAIL = SUPPORT_EMAIL;
export const DEFAULT_SUPPORT_PHONE = SUPPORT_PHONE;
/** Paths on the download server when no full address is configured. */
export const PASSENGER_APK_PATH = '/downloads/apk/passenger.apk';

export const MENU_SETTINGS = {
  publicSiteBaseUrl: BUILD_SETTINGS.publicSiteBaseUrl,
  supportEmail: read('VITE_PELMOR_SUPPORT_EMAIL'),
  supportPhone: read('VITE_PELMOR_SUPPORT_PHONE') || DEFAULT_SUPPORT_PHONE,
  /** The passenger APK itself; empty means the download server's standard path. */
  passengerApkUrl: read('VITE_PELMOR_PASSENGER_APK_URL'),
  /** The page that lists the downloads; empty means the public site's downloads page. */
  downloadPageUrl: BUILD_SETTINGS.apkDownloadsUrl,
};
