/*
 * Exercises the Apple Pay and Google Pay bridges and the card subtitle with a fake native module
 * in place of a device. Most Google Pay cases pass their own settings, module lookup and wrapper
 * loader through the options, which decide where the presenter is found. The fake records the
 * requests it receives and can be told what to answer or how to fail, so a case sets that first,
 * presents, and then compares the normalized result. The first Google Pay case passes no options
 * and so runs on the defaults.
 */
import { describe, expect, it } from 'vitest';
import { createFakeGooglePayModule, createFakeNativeModuleLookup } from '../platform/googlePay/fake';
import { createPelmorGooglePay } from './modules/pelmor-google-pay';
import {
  formatVerifiedCardSubtitle,
  isBogExternalApplePayAvailable,
  isBogExternalGooglePayAvailable,
  presentBogExternalApplePay,
  presentBogExternalGooglePay,
  resolveEnvironment,
  type GooglePaySettings,
} from './platformPay';

/**
 * Passed explicitly so that the expected requests don't depend on the settings of the build under
 * test.
 */
const EMPTY_SETTINGS: GooglePaySettings = {
  environment: '',
  gateway: '',
  gatewayMerchantId: 'pelmor-gw',
  merchantId: '',
};

/** The bridge over a native module found in the platform's table. */
function withNative() {
  // Built inside the helper so that each case counts requests on its own fake.
  const native = createFakeGooglePayModule();
  const options = {
    settings: EMPTY_SETTINGS,
    lookup: createFakeNativeModuleLookup({ legacyTable: { PelmorGooglePay: native } }),
    // With no wrapper to fall back on, the presenter can come only from the legacy table, so a
    // broken table lookup would show as "not linked".
    loadWrapper: () => null,
  };
  return {
    native,
    present: (input: Parameters<typeof presentBogExternalGooglePay>[0]) => presentBogExternalGooglePay(input, options),
  };
}

describe('Apple Pay bridge', () => {
  it('is never available here', async () => {
    expect(isBogExternalApplePayAvailable()).toBe(false);
    // The promise resolves with a result instead of rejecting, and the amount plays no part.
    await expect(presentBogExternalApplePay({ amount: 5 })).resolves.toEqual({
      status: 'unavailable',
      message: 'Apple Pay is iOS-only',
    });
  });
});

describe('Google Pay bridge', () => {
  it('answers "unavailable" on the web build: the wrapper is there, its native module is not', async () => {
    // Availability only means that some object with presentPayment was found. That the native
    // module behind the wrapper is absent shows up only when a payment is presented.
    expect(isBogExternalGooglePayAvailable()).toBe(true);
    await expect(presentBogExternalGooglePay({ amount: 10 })).resolves.toEqual({
      status: 'unavailable',
      message: 'PelmorGooglePay native module is unavailable',
    });
  });

  it('answers "not linked" without any presenter, even for a bad amount', async () => {
    // An empty object has neither presentPayment nor a default export, so it doesn't count as a
    // wrapper.
    const options = { lookup: createFakeNativeModuleLookup(), loadWrapper: () => ({}) };
    expect(isBogExternalGooglePayAvailable(options)).toBe(false);
    // The amount 0 pins the order of checks: were the amount read first, the answer would be
    // "Invalid amount".
    await expect(presentBogExternalGooglePay({ amount: 0 }, options)).resolves.toEqual({
      status: 'unavailable',
      message: 'Native Google Pay module not linked',
    });
    const throwing = {
      lookup: createFakeNativeModuleLookup(),
      // A loader that throws must read as "no wrapper" and not escape to the caller.
      loadWrapper: () => {
        throw new Error('no module');
      },
    };
    expect(isBogExternalGooglePayAvailable(throwing)).toBe(false);
  });

  it('uses the wrapper default export and finds the module in the registry first', async () => {
    const native = createFakeGooglePayModule();
    const wrapper = createPelmorGooglePay(createFakeNativeModuleLookup({ registry: { PelmorGooglePay: native } }));
    // The bridge's own lookup holds no module here, so success can only have come through the
    // wrapper's default export and the registry given to it.
    const result = await presentBogExternalGooglePay(
      { amount: 3 },
      { settings: EMPTY_SETTINGS, lookup: createFakeNativeModuleLookup(), loadWrapper: () => ({ default: wrapper }) },
    );
    expect(result).toEqual({ status: 'success', token: 'fake-gpay-token' });
    expect(native.requests).toHaveLength(1);
  });

  it.each([0, -5, 'abc', null])('refuses the amount %j', async (amount) => {
    const { present, native } = withNative();
    await expect(present({ amount })).resolves.toEqual({ status: 'fail', message: 'Invalid amount' });
    // The refusal has to happen before the native module is called, not after.
    expect(native.requests).toHaveLength(0);
  });

  it('builds the request from the input and the settings', async () => {
    const { present, native } = withNative();
    await present({ amount: '12.5', currency: 'gel', label: '' });
    // The text "12.5" arrives as the number 12.5 and "gel" as "GEL", while gatewayMerchantId is
    // taken from the settings.
    expect(native.requests[0]).toEqual({
      amount: 12.5,
      currency: 'GEL',
      label: 'Pelmor',
      environment: 'PRODUCTION',
      gateway: 'georgiancard',
      gatewayMerchantId: 'pelmor-gw',
    });
    await present({ amount: 1, gateway: ' tbc ', merchantId: ' m-1 ' });
    // Values in the input win over the settings and are trimmed; only these two fields are
    // compared.
    expect(native.requests[1]).toMatchObject({ gateway: 'tbc', merchantId: 'm-1' });
  });

  // Only the word TEST, in any case and with spaces around it, selects the test environment. An
  // unknown word such as "staging" means PRODUCTION.
  it.each([
    [' test ', 'TEST'],
    ['staging', 'PRODUCTION'],
    ['', 'PRODUCTION'],
  ])('environment setting %j gives %s', (setting, environment) => {
    expect(resolveEnvironment(setting)).toBe(environment);
  });

  // In the third row the canceled flag beats a success that even carries a token. The number 12345
  // is refused as a token because only text counts.
  it.each([
    [undefined, { status: 'canceled' }],
    [{ status: 'canceled' }, { status: 'canceled' }],
    [{ status: 'success', canceled: true, token: 't' }, { status: 'canceled' }],
    [
      { status: 'unavailable', message: 'off' },
      { status: 'unavailable', message: 'off' },
    ],
    [{ status: 'declined' }, { status: 'fail', message: 'Google Pay failed' }],
    [
      { status: 'success', token: '' },
      { status: 'fail', message: 'Google Pay returned empty token' },
    ],
    [
      { status: 'success', token: 12345 },
      { status: 'fail', message: 'Google Pay returned empty token' },
    ],
    [
      { status: 'success', token: 'tok' },
      { status: 'success', token: 'tok' },
    ],
  ])('native answer %j gives %j', async (answer, result) => {
    const { present, native } = withNative();
    native.answer(answer);
    await expect(present({ amount: 5 })).resolves.toEqual(result);
  });

  // Thrown errors are sorted by words in their message: "cancelled" and "not available" are
  // recognized, "sheet crashed" is not and becomes a plain fail.
  it.each([
    [new Error('User cancelled the payment'), { status: 'canceled', message: 'User cancelled the payment' }],
    [
      new Error('Google Pay is not available on this device'),
      { status: 'unavailable', message: 'Google Pay is not available on this device' },
    ],
    ['sheet crashed', { status: 'fail', message: 'sheet crashed' }],
    [{}, { status: 'fail', message: 'Google Pay failed' }],
  ])('native failure %j gives %j', async (error, result) => {
    const { present, native } = withNative();
    native.fail(error);
    await expect(present({ amount: 5 })).resolves.toEqual(result);
  });
});

describe('verified card subtitle', () => {
  // In the first row the default card 1111 is unverified, so the first verified card, 2222, is
  // used. In the third row a verified default wins over a verified card listed earlier.
  it.each([
    [
      [
        { id: 'a', brand: 'visa', last4: '1111', isVerified: false, isDefault: true },
        { id: 'b', brand: 'mastercard', last4: '2222', isVerified: true },
        { id: 'c', brand: 'visa', last4: '3333', isVerified: true },
      ],
      'MASTERCARD •••• 2222',
    ],
    [[{ id: 'a', isVerified: true }], 'CARD •••• 0000'],
    [
      [
        { id: 'a', isVerified: true },
        { id: 'b', brand: 'visa', last4: '9', isVerified: true, isDefault: true },
      ],
      'VISA •••• 9',
    ],
    [[], ''],
    [null, ''],
  ])('of %j is %j', (cards, subtitle) => {
    expect(formatVerifiedCardSubtitle(cards)).toBe(subtitle);
  });

  it('gives the empty text without a verified card', () => {
    // A card without an isVerified field counts as unverified.
    expect(formatVerifiedCardSubtitle([{ id: 'a' }], 'Add a verified card')).toBe('Add a verified card');
  });
});
