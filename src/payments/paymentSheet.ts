// The card processor's payment sheet behind fixed names: the SDK's own provider and operations
// when it loads, harmless fallbacks otherwise, so the app runs unchanged without it.
import type { ComponentType } from 'react';
import {
  cardProcessorPlatform,
  type CardProcessorPlatform,
  type CardProcessorProviderProps,
  type PaymentSheetAnswer,
} from '../platform/cardProcessor';

export const CARD_PROCESSOR_UNAVAILABLE_WARNING = '[passenger] Stripe native module unavailable';

export interface PaymentSheetFunctions {
  initPaymentSheet(config: Record<string, unknown>): Promise<PaymentSheetAnswer>;
  presentPaymentSheet(): Promise<PaymentSheetAnswer>;
}

export interface PaymentSheetShim {
  StripeProvider: ComponentType<CardProcessorProviderProps>;
  getPaymentSheetFunctions(): PaymentSheetFunctions;
}

// Without the SDK the provider only passes its children through.
function FallbackProvider({ children }: CardProcessorProviderProps) {
  return children;
}

const FALLBACK_FUNCTIONS: PaymentSheetFunctions = {
  initPaymentSheet: async () => ({ error: null }),
  presentPaymentSheet: async () => ({ error: { code: 'Failed', message: 'Stripe unavailable' } }),
};

/** Loads the SDK once; a failure costs one console warning and leaves the fallbacks. */
export function createPaymentSheetShim(
  platform: CardProcessorPlatform,
  warn: (...args: unknown[]) => void = console.warn,
): PaymentSheetShim {
  const fallback: PaymentSheetShim = {
    StripeProvider: FallbackProvider,
    getPaymentSheetFunctions: () => FALLBACK_FUNCTIONS,
  };
  if (platform.isDevelopmentShell()) return fallback;
  try {
    const sdk = platform.loadSdk();
    return {
      StripeProvider: sdk.StripeProvider,
      getPaymentSheetFunctions: () => ({
        initPaymentSheet: (config) => sdk.initPaymentSheet(config),
        presentPaymentSheet: () => sdk.presentPaymentSheet(),
      }),
    };
  } catch (error) {
    warn(CARD_PROCESSOR_UNAVAILABLE_WARNING, error instanceof Error && error.message ? error.message : error);
    return fallback;
  }
}

const shim = createPaymentSheetShim(cardProcessorPlatform);

export const StripeProvider = shim.StripeProvider;
export const getPaymentSheetFunctions = shim.getPaymentSheetFunctions;
