/*
 * Stands in for the payment SDK and for the platform that loads it, keeping everything in memory.
 * The platform either hands out the SDK given in its options or throws, and counts both outcomes.
 * The SDK records what its provider and sheet are called with and resolves with answers a test can
 * swap at any time.
 */
import { createElement, Fragment } from 'react';
import type { CardProcessorPlatform, CardProcessorProviderProps, CardProcessorSdk, PaymentSheetAnswer } from './types';

export interface FakeCardProcessorSdk extends CardProcessorSdk {
  /** Props of every provider render, in order. */
  readonly providerRenders: Omit<CardProcessorProviderProps, 'children'>[];
  readonly initConfigs: Record<string, unknown>[];
  readonly presentCalls: number;
  answerInit(answer: PaymentSheetAnswer): void;
  answerPresent(answer: PaymentSheetAnswer): void;
}

/** An SDK that is present: the sheet succeeds until told otherwise. */
export function createFakeCardProcessorSdk(): FakeCardProcessorSdk {
  const providerRenders: Omit<CardProcessorProviderProps, 'children'>[] = [];
  const initConfigs: Record<string, unknown>[] = [];
  let presentCalls = 0;
  // Success has two shapes, a null error here and an absent one below, so callers meet both.
  let initAnswer: PaymentSheetAnswer = { error: null };
  let presentAnswer: PaymentSheetAnswer = {};
  return {
    providerRenders,
    initConfigs,
    // A getter reads the live counter; a plain property would stay at the 0 it was created with.
    get presentCalls() {
      return presentCalls;
    },
    // The answer stays for every later call until it is replaced, and a refusal is resolved as a
    // value, never thrown.
    answerInit(answer) {
      initAnswer = answer;
    },
    answerPresent(answer) {
      presentAnswer = answer;
    },
    StripeProvider({ children, publishableKey, merchantIdentifier }: CardProcessorProviderProps) {
      providerRenders.push({ publishableKey, merchantIdentifier });
      return createElement(Fragment, null, children);
    },
    async initPaymentSheet(config) {
      initConfigs.push(config);
      return initAnswer;
    },
    async presentPaymentSheet() {
      presentCalls += 1;
      return presentAnswer;
    },
  };
}

export interface FakeCardProcessorPlatformOptions {
  sdk?: CardProcessorSdk | null;
  developmentShell?: boolean;
  loadError?: unknown;
}

export interface FakeCardProcessorPlatform extends CardProcessorPlatform {
  readonly loads: number;
}

export function createFakeCardProcessorPlatform(
  options: FakeCardProcessorPlatformOptions = {},
): FakeCardProcessorPlatform {
  let loads = 0;
  return {
    get loads() {
      return loads;
    },
    isDevelopmentShell: () => options.developmentShell ?? false,
    loadSdk() {
      // Counted before the outcome is known, so a failed load counts too. A null SDK and an
      // omitted one both end in the throw.
      loads += 1;
      if (options.sdk) return options.sdk;
      throw options.loadError ?? new Error('card processor SDK missing');
    },
  };
}
