import type { ComponentType, ReactNode } from 'react';

export interface CardProcessorProviderProps {
  publishableKey: string;
  merchantIdentifier: string;
  children?: ReactNode;
}

/** What a payment-sheet operation answers: `error` absent or null on success. */
export interface PaymentSheetAnswer {
  error?: { code?: string; message?: string } | null;
}

/** The card processor's payment-sheet SDK, a platform component outside the app. */
export interface CardProcessorSdk {
  StripeProvider: ComponentType<CardProcessorProviderProps>;
  initPaymentSheet(config: Record<string, unknown>): Promise<PaymentSheetAnswer>;
  presentPaymentSheet(): Promise<PaymentSheetAnswer>;
}

export interface CardProcessorPlatform {
  /** True inside the store's development shell, which cannot load the SDK. */
  isDevelopmentShell(): boolean;
  /** Loads the SDK; throws when this build has none. */
  loadSdk(): CardProcessorSdk;
}
