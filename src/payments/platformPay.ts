// Platform pay: the Apple Pay bridge (iOS only, so always unavailable here) and the Google Pay
// bridge over the app's own native module, with every outcome made one PlatformPayResult.
import { nativeModuleLookup, type GooglePayNativeRequest, type NativeModuleLookup } from '../platform/googlePay';
import { BUILD_SETTINGS } from '../shared/config';
import { isPlainObject, readNumber, readStringOnly, readTrimmedText } from '../shared/read';
import * as pelmorGooglePayWrapper from './modules/pelmor-google-pay';
import { NATIVE_MODULE_NAME } from './modules/pelmor-google-pay';
import { selectPayingCard } from './paymentMethods';

export type PlatformPayStatus = 'success' | 'canceled' | 'unavailable' | 'fail';

/**
 * Only a success carries a token. A message may come with the other statuses, including a cancel
 * that was raised as an error.
 */
export interface PlatformPayResult {
  status: PlatformPayStatus;
  token?: string;
  message?: string;
}

export interface GooglePaySettings {
  environment: string;
  gateway: string;
  gatewayMerchantId: string;
  merchantId: string;
}

export const DEFAULT_GOOGLE_PAY_GATEWAY = 'georgiancard';
export const DEFAULT_GOOGLE_PAY_GATEWAY_MERCHANT_ID = 'pelmor-passenger';
export const DEFAULT_PLATFORM_PAY_LABEL = 'Pelmor';

/**
 * Read once when the module loads. Only gatewayMerchantId gets its default here; the gateway's
 * default is applied while the request is built. Settings passed through the bridge options
 * replace this object whole, so they get no default merchant id.
 */
export const GOOGLE_PAY_SETTINGS: GooglePaySettings = {
  environment: BUILD_SETTINGS.googlePayEnvironment,
  gateway: BUILD_SETTINGS.googlePayGateway,
  gatewayMerchantId: BUILD_SETTINGS.googlePayGatewayMerchantId || DEFAULT_GOOGLE_PAY_GATEWAY_MERCHANT_ID,
  merchantId: BUILD_SETTINGS.googlePayMerchantId,
};

interface Presenter {
  presentPayment(request: GooglePayNativeRequest): Promise<unknown>;
}

/**
 * Each part left out falls back to the app's own: the build settings, the platform's module lookup
 * and the bundled wrapper.
 */
export interface GooglePayBridgeOptions {
  settings?: GooglePaySettings;
  lookup?: NativeModuleLookup;
  /** Loads the wrapper module; a failure counts as no wrapper. */
  loadWrapper?: () => unknown;
}

export interface GooglePayInput {
  /**
   * Left unknown because numeric text is accepted as well: "12.5" becomes 12.5 before the request
   * is built.
   */
  amount: unknown;
  currency?: string | null;
  label?: string | null;
  gateway?: string | null;
  gatewayMerchantId?: string | null;
  merchantId?: string | null;
}

/**
 * Functions pass as well as objects, since either can carry a presentPayment method. Null needs
 * its own test because typeof null is "object".
 */
function asPresenter(value: unknown): Presenter | null {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return null;
  return typeof (value as { presentPayment?: unknown }).presentPayment === 'function' ? (value as Presenter) : null;
}

/**
 * Anything but TEST means PRODUCTION, so a mistyped setting selects real payments.
 */
export function resolveEnvironment(setting: unknown): 'PRODUCTION' | 'TEST' {
  const word = readTrimmedText(setting).toUpperCase();
  return word === 'TEST' ? 'TEST' : 'PRODUCTION';
}

/** The native module in the platform's table, else the wrapper (or its default export), else null. */
export function getNativePresenter(options: GooglePayBridgeOptions = {}): Presenter | null {
  const lookup = options.lookup ?? nativeModuleLookup;
  try {
    // Both a throw and an entry without presentPayment lead on to the wrapper; neither ends the
    // search.
    const native = asPresenter(lookup.fromLegacyTable(NATIVE_MODULE_NAME));
    if (native) return native;
  } catch {
    // No table entry: the wrapper below is the next place.
  }
  try {
    // The loader runs inside the try so that a failed load gives null. The module itself is tried
    // first, then its default export.
    const wrapper = (options.loadWrapper ?? (() => pelmorGooglePayWrapper))();
    return asPresenter(wrapper) ?? asPresenter((wrapper as { default?: unknown } | null)?.default);
  } catch {
    return null;
  }
}

export function isBogExternalApplePayAvailable(): boolean {
  return false;
}

export async function presentBogExternalApplePay(_request?: unknown): Promise<PlatformPayResult> {
  return { status: 'unavailable', message: 'Apple Pay is iOS-only' };
}

export function isBogExternalGooglePayAvailable(options: GooglePayBridgeOptions = {}): boolean {
  // Looks for a presenter but presents nothing, so true doesn't promise that a later payment will
  // find its native module.
  return getNativePresenter(options) !== null;
}

/**
 * Returns the first value that still has text after trimming, so the order of arguments is the
 * order of preference: (null, " tbc ") gives "tbc".
 */
function firstTrimmed(...values: unknown[]): string {
  for (const value of values) {
    const text = readTrimmedText(value);
    if (text) return text;
  }
  return '';
}

/**
 * The amount comes as a separate, already checked number; input.amount is not read here. For the
 * gateway and both merchant ids the input is preferred to the settings.
 */
export function buildGooglePayRequest(
  input: GooglePayInput,
  amount: number,
  settings: GooglePaySettings = GOOGLE_PAY_SETTINGS,
): GooglePayNativeRequest {
  const request: GooglePayNativeRequest = {
    amount,
    currency: (readTrimmedText(input.currency) || 'GEL').toUpperCase(),
    label: readTrimmedText(input.label) || DEFAULT_PLATFORM_PAY_LABEL,
    environment: resolveEnvironment(settings.environment),
    gateway: firstTrimmed(input.gateway, settings.gateway) || DEFAULT_GOOGLE_PAY_GATEWAY,
    gatewayMerchantId: firstTrimmed(input.gatewayMerchantId, settings.gatewayMerchantId),
  };
  const merchantId = firstTrimmed(input.merchantId, settings.merchantId);
  // The key is added only when there is a value, so the native side sees no merchantId instead of
  // an empty one.
  if (merchantId) request.merchantId = merchantId;
  return request;
}

/**
 * The order of the checks matters: an answer that is no object counts as a cancel, a cancel beats
 * any status, and the token is looked at only for a success.
 */
export function normalizeGooglePayAnswer(answer: unknown): PlatformPayResult {
  if (!isPlainObject(answer)) return { status: 'canceled' };
  const status = readStringOnly(answer.status);
  const message = readStringOnly(answer.message);
  if (status === 'canceled' || answer.canceled === true) return { status: 'canceled' };
  if (status === 'unavailable') return message ? { status: 'unavailable', message } : { status: 'unavailable' };
  if (status !== 'success') return { status: 'fail', message: message || 'Google Pay failed' };
  const token = readStringOnly(answer.token);
  if (token) return { status: 'success', token };
  // A success without a text token can't be used for payment, so it is reported as a failure.
  return { status: 'fail', message: 'Google Pay returned empty token' };
}

/**
 * Tries an Error's message, then the message of a plain object, then a bare string; an empty text
 * moves on to the next choice.
 */
function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (isPlainObject(error) && typeof error.message === 'string' && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Google Pay failed';
}

/**
 * Cancel is tested first, so "Payment cancelled, service unavailable" gives canceled. The
 * lower-cased stem "cancel" matches both spellings, canceled and cancelled.
 */
export function classifyGooglePayFailure(error: unknown): PlatformPayResult {
  const message = failureText(error);
  const lower = message.toLowerCase();
  if (lower.includes('cancel')) return { status: 'canceled', message };
  if (['unavailable', 'not linked', 'not available'].some((word) => lower.includes(word))) {
    return { status: 'unavailable', message };
  }
  return { status: 'fail', message };
}

/** Shows the Google Pay sheet for the amount and answers its outcome; never raises. */
export async function presentBogExternalGooglePay(
  input: GooglePayInput,
  options: GooglePayBridgeOptions = {},
): Promise<PlatformPayResult> {
  const presenter = getNativePresenter(options);
  // Checked before the amount, so a device without a presenter gets "unavailable" whatever amount
  // was asked.
  if (!presenter) return { status: 'unavailable', message: 'Native Google Pay module not linked' };
  const amount = readNumber(input?.amount);
  // Covers unreadable, zero and negative amounts, and also a null input, whose amount reads as
  // undefined.
  if (amount === null || amount <= 0) return { status: 'fail', message: 'Invalid amount' };
  try {
    // The await must stay inside the try: returning the bare promise would let a rejection pass
    // the catch. Undefined settings select the default GOOGLE_PAY_SETTINGS.
    const answer = await presenter.presentPayment(buildGooglePayRequest(input, amount, options.settings));
    return normalizeGooglePayAnswer(answer);
  } catch (error) {
    return classifyGooglePayFailure(error);
  }
}

/** The card choice's subtitle: the paying card as "VISA •••• 4242", else the given empty text. */
export function formatVerifiedCardSubtitle(
  paymentMethods: readonly unknown[] | null | undefined,
  emptyText = '',
): string {
  const card = selectPayingCard(paymentMethods);
  if (!card) return emptyText;
  // A card without a brand or last digits still gives a full line: "CARD •••• 0000".
  return `${(card.brand || 'card').toUpperCase()} •••• ${card.last4 || '0000'}`;
}
