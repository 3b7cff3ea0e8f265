import { getPageOrigin } from '../../platform/pageOrigin';

/**
 * Build settings, fixed when the app is built (Vite's `VITE_PELMOR_*` environment variables).
 * Nothing here is a secret the app must hide: they ship inside the bundle. Each is named in full
 * where it is read, so the build puts its value there and the bundle carries no table of names.
 */
function read(value: unknown): string {
  return (typeof value === 'string' ? value : '').trim();
}

/** A setting that may be set to the empty text on purpose: only an absent one takes the default. */
function readOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function readList(value: unknown): string[] {
  return read(value)
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

const apiBaseUrl = read(import.meta.env.VITE_PELMOR_API_BASE_URL) || getPageOrigin();

export const BUILD_SETTINGS = {
  /** The configured base of the REST interface (scheme and host). */
  apiBaseUrl,
  /** An optional second base; empty in the shipped configuration. */
  secondaryApiBaseUrl: read(import.meta.env.VITE_PELMOR_SECONDARY_API_BASE_URL),
  /** The built-in fallback base; equals the API base unless set. */
  defaultApiBase: read(import.meta.env.VITE_PELMOR_DEFAULT_API_BASE) || apiBaseUrl,
  /** Hosts of retired servers, and host fragments, that must never be used as a base. */
  legacyApiHosts: readList(import.meta.env.VITE_PELMOR_LEGACY_API_HOSTS),
  /** A host fragment: any host containing it is legacy too. */
  legacyApiHostFragment: read(import.meta.env.VITE_PELMOR_LEGACY_API_HOST_FRAGMENT),
  appCheckToken: read(import.meta.env.VITE_PELMOR_APP_CHECK_TOKEN),
  apkDownloadsUrl: read(import.meta.env.VITE_PELMOR_APK_DOWNLOADS_URL),
  publicSiteBaseUrl: read(import.meta.env.VITE_PELMOR_PUBLIC_SITE_BASE_URL),
  telemetryFallbackBaseUrl: read(import.meta.env.VITE_PELMOR_TELEMETRY_FALLBACK_BASE_URL),
  /** The card processor's publishable key: empty in this build, so its provider is not mounted. */
  cardProcessorPublishableKey: read(import.meta.env.VITE_PELMOR_CARD_PUBLISHABLE_KEY),
  applePayMerchantId: read(import.meta.env.VITE_PELMOR_APPLE_PAY_MERCHANT_ID),
  /** Platform pay through the card processor: "1", "true", "yes" or "on" turns it on. */
  cardPlatformPayFlag: readOr(import.meta.env.VITE_PELMOR_CARD_PLATFORM_PAY, 'false'),
  cardPlatformPayMerchantCountry: readOr(import.meta.env.VITE_PELMOR_CARD_PLATFORM_PAY_MERCHANT_COUNTRY, 'disabled'),
  cardPlatformPayGateway: readOr(import.meta.env.VITE_PELMOR_CARD_PLATFORM_PAY_GATEWAY, 'disabled'),
  /** Google Pay offered at all: "0", "false", "no" or "off" turns it off. */
  platformPayFlag: readOr(import.meta.env.VITE_PELMOR_PLATFORM_PAY, 'true'),
  /** Google Pay: "TEST" or "PRODUCTION" (anything else is PRODUCTION); empty in this build. */
  googlePayEnvironment: read(import.meta.env.VITE_PELMOR_GOOGLE_PAY_ENVIRONMENT),
  /** Google Pay's payment gateway id; empty in this build, which means "georgiancard". */
  googlePayGateway: read(import.meta.env.VITE_PELMOR_GOOGLE_PAY_GATEWAY),
  /** The service's merchant account at that gateway; empty in this build, which means the built-in one. */
  googlePayGatewayMerchantId: read(import.meta.env.VITE_PELMOR_GOOGLE_PAY_GATEWAY_MERCHANT_ID),
  /** The Google merchant id; empty in this build, so requests carry none. */
  googlePayMerchantId: read(import.meta.env.VITE_PELMOR_GOOGLE_PAY_MERCHANT_ID),
  supportEmail: read(import.meta.env.VITE_PELMOR_SUPPORT_EMAIL),
  supportPhone: read(import.meta.env.VITE_PELMOR_SUPPORT_PHONE),
  /** The passenger app package itself; empty means the download server's standard path. */
  passengerApkUrl: read(import.meta.env.VITE_PELMOR_PASSENGER_APK_URL),
  /** "osm" draws OpenStreetMap tiles; any other word the Google provider. The web map has URL tiles only. */
  mapProvider: readOr(import.meta.env.VITE_PELMOR_MAP_PROVIDER, 'osm'),
  /** The whole tile URL template ("{z}", "{x}", "{y}"); empty takes the tile server with "{z}/{x}/{y}.png". */
  mapTileUrl: read(import.meta.env.VITE_PELMOR_MAP_TILE_URL),
  /** Where the default tile template points; the dev and preview servers pass "/tiles/" to the backend. */
  mapTileServerUrl: read(import.meta.env.VITE_PELMOR_MAP_TILE_SERVER_URL) || `${getPageOrigin()}/tiles/`,
  /** Credit line of the tile source, shown small inside every map; OpenStreetMap's policy requires one. */
  mapTileAttribution: read(import.meta.env.VITE_PELMOR_MAP_TILE_ATTRIBUTION) || '© OpenStreetMap contributors',
  /** The push project of the device push token; empty asks for a token without a project id. */
  pushProjectId: read(import.meta.env.VITE_PELMOR_PUSH_PROJECT_ID),
  /** Host (and port) of the bank's return addresses; empty takes the default of the bank page rules. */
  paymentReturnHost: read(import.meta.env.VITE_PELMOR_PAYMENT_RETURN_HOST).toLowerCase(),
  /** Paths of the bank's return addresses after a payment. */
  paymentSuccessPath: read(import.meta.env.VITE_PELMOR_PAYMENT_SUCCESS_PATH) || '/payments/bog/success',
  paymentFailPath: read(import.meta.env.VITE_PELMOR_PAYMENT_FAIL_PATH) || '/payments/bog/fail',
} as const;
