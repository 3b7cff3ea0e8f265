// The wrapper around the app's own native module `PelmorGooglePay`. It looks the module up once,
// when it is loaded; without it, presenting fails with GOOGLE_PAY_UNAVAILABLE.
import {
  nativeModuleLookup,
  type GooglePayNativeModule,
  type GooglePayNativeRequest,
  type NativeModuleLookup,
} from '../../../platform/googlePay';

export const NATIVE_MODULE_NAME = 'PelmorGooglePay';
export const GOOGLE_PAY_UNAVAILABLE = 'GOOGLE_PAY_UNAVAILABLE';
export const GOOGLE_PAY_UNAVAILABLE_MESSAGE = 'PelmorGooglePay native module is unavailable';

export class GooglePayUnavailableError extends Error {
  readonly code = GOOGLE_PAY_UNAVAILABLE;
  constructor() {
    super(GOOGLE_PAY_UNAVAILABLE_MESSAGE);
  }
}

export interface PelmorGooglePay {
  presentPayment(request: GooglePayNativeRequest): Promise<unknown>;
}

function asModule(value: unknown): GooglePayNativeModule | null {
  return typeof value === 'object' &&
    value !== null &&
    typeof (value as { presentPayment?: unknown }).presentPayment === 'function'
    ? (value as GooglePayNativeModule)
    : null;
}

/** The native module by name in the module registry, else in the older table; null when neither has it. */
export function findPelmorGooglePayModule(lookup: NativeModuleLookup): GooglePayNativeModule | null {
  try {
    const found = asModule(lookup.fromRegistry(NATIVE_MODULE_NAME));
    if (found) return found;
  } catch {
    // Older native builds have no registry entry; the table below may still hold it.
  }
  try {
    return asModule(lookup.fromLegacyTable(NATIVE_MODULE_NAME));
  } catch {
    return null;
  }
}

export function createPelmorGooglePay(lookup: NativeModuleLookup): PelmorGooglePay {
  const native = findPelmorGooglePayModule(lookup);
  return {
    presentPayment(request) {
      if (!native) return Promise.reject(new GooglePayUnavailableError());
      return native.presentPayment(request);
    },
  };
}

const pelmorGooglePay = createPelmorGooglePay(nativeModuleLookup);

export const presentPayment = (request: GooglePayNativeRequest): Promise<unknown> =>
  pelmorGooglePay.presentPayment(request);

export default pelmorGooglePay;
