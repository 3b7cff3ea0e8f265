/** The record the Google Pay sheet is shown for. */
export interface GooglePayNativeRequest {
  amount: number;
  currency: string;
  label: string;
  environment: 'PRODUCTION' | 'TEST';
  gateway: string;
  gatewayMerchantId: string;
  merchantId?: string;
}

/**
 * The app's own native module `PelmorGooglePay`: shows the Google Pay sheet and answers a record
 * {status, token, message, canceled} (or nothing), or fails with an error that carries a message.
 */
export interface GooglePayNativeModule {
  presentPayment(request: GooglePayNativeRequest): Promise<unknown>;
}

/** Where native modules are found by name. Either lookup may answer nothing, or throw. */
export interface NativeModuleLookup {
  /** The platform's module registry. */
  fromRegistry(name: string): unknown;
  /** The older native-module table. */
  fromLegacyTable(name: string): unknown;
}
