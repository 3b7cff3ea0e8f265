import { BUILD_SETTINGS } from '../../shared/config';

/** The card processor's settings as this build carries them. */
export interface CardProcessorSettings {
  publishableKey: string;
  merchantIdentifier: string;
  /** "1", "true", "yes" or "on" (any letter case, not trimmed) turns platform pay through the provider on. */
  platformPayFlag: string;
  platformPaySettingA: string;
  platformPaySettingB: string;
}

export const CARD_PROCESSOR_SETTINGS: CardProcessorSettings = {
  publishableKey: BUILD_SETTINGS.cardProcessorPublishableKey,
  merchantIdentifier: BUILD_SETTINGS.applePayMerchantId || 'merchant.ge.pelmor.passenger',
  platformPayFlag: BUILD_SETTINGS.cardPlatformPayFlag,
  platformPaySettingA: BUILD_SETTINGS.cardPlatformPayMerchantCountry,
  platformPaySettingB: BUILD_SETTINGS.cardPlatformPayGateway,
};

const FLAG_ON = new Set(['1', 'true', 'yes', 'on']);

export function resolveProviderPlatformPayConfigured(settings: CardProcessorSettings): boolean {
  return (
    FLAG_ON.has(settings.platformPayFlag.toLowerCase()) &&
    settings.platformPaySettingA.trim() !== '' &&
    settings.platformPaySettingB.trim() !== ''
  );
}

export type PassengerRootChoice =
  | { provider: false }
  | { provider: true; publishableKey: string; merchantIdentifier: string; platformPayConfigured: boolean };

/** The provider wraps the controller only when a publishable key is built in. */
export function resolvePassengerRootChoice(
  settings: CardProcessorSettings = CARD_PROCESSOR_SETTINGS,
): PassengerRootChoice {
  const publishableKey = settings.publishableKey.trim();
  if (!publishableKey) return { provider: false };
  return {
    provider: true,
    publishableKey,
    merchantIdentifier: settings.merchantIdentifier.trim(),
    platformPayConfigured: resolveProviderPlatformPayConfigured(settings),
  };
}
