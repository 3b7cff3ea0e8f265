import type { CardProcessorPlatform } from './types';

export type { CardProcessorPlatform, CardProcessorProviderProps, CardProcessorSdk, PaymentSheetAnswer } from './types';

// The card processor's payment sheet is a native SDK: a browser has none, so loading it fails
// and the app keeps its harmless fallbacks.
export const cardProcessorPlatform: CardProcessorPlatform = {
  isDevelopmentShell: () => false,
  loadSdk() {
    throw new Error('no card processor SDK in the web build');
  },
};
