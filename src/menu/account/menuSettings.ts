import { BUILD_SETTINGS } from '../../shared/config';
import { DEFAULT_PUBLIC_SITE_URL, SUPPORT_EMAIL, SUPPORT_PHONE } from '../../shared/overlay/appVersion';

/** Build settings the account and menu screens read, with their defaults. */
export const DEFAULT_PUBLIC_SITE_BASE_URL = DEFAULT_PUBLIC_SITE_URL;
export const DEFAULT_SUPPORT_EMAIL = SUPPORT_EMAIL;
export const DEFAULT_SUPPORT_PHONE = SUPPORT_PHONE;
/** Paths on the download server when no full address is configured. */
export const PASSENGER_APK_PATH = '/downloads/apk/passenger.apk';

export const MENU_SETTINGS = {
  publicSiteBaseUrl: BUILD_SETTINGS.publicSiteBaseUrl,
  supportEmail: BUILD_SETTINGS.supportEmail,
  supportPhone: BUILD_SETTINGS.supportPhone || DEFAULT_SUPPORT_PHONE,
  passengerApkUrl: BUILD_SETTINGS.passengerApkUrl,
  /** The page that lists the downloads; empty means the public site's downloads page. */
  downloadPageUrl: BUILD_SETTINGS.apkDownloadsUrl,
};
