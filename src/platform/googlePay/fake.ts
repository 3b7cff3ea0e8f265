import type { GooglePayNativeModule, GooglePayNativeRequest, NativeModuleLookup } from './types';

export interface FakeGooglePayModule extends GooglePayNativeModule {
  readonly requests: GooglePayNativeRequest[];
  /** The next presentations answer this record (or nothing, with undefined). */
  answer(value: unknown): void;
  /** The next presentations fail with this error. */
  fail(error: unknown): void;
}

/** A sheet that answers "success" with a token until told otherwise. */
export function createFakeGooglePayModule(): FakeGooglePayModule {
  const requests: GooglePayNativeRequest[] = [];
  let outcome: { answer: unknown } | { error: unknown } = { answer: { status: 'success', token: 'fake-gpay-token' } };
  return {
    requests,
    answer(value) {
      outcome = { answer: value };
    },
    fail(error) {
      outcome = { error };
    },
    async presentPayment(request) {
      requests.push(request);
      if ('error' in outcome) throw outcome.error;
      return outcome.answer;
    },
  };
}

export interface FakeNativeModuleLookupOptions {
  registry?: Record<string, unknown>;
  legacyTable?: Record<string, unknown>;
  registryThrows?: boolean;
}

export function createFakeNativeModuleLookup(options: FakeNativeModuleLookupOptions = {}): NativeModuleLookup {
  return {
    fromRegistry(name) {
      if (options.registryThrows) throw new Error(`module registry has no ${name}`);
      return options.registry?.[name] ?? null;
    },
    fromLegacyTable: (name) => options.legacyTable?.[name] ?? null,
  };
}
