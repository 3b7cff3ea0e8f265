/*
 * Checks createPaymentSheetShim against fake platforms and fake SDKs, then checks how
 * PassengerRoot uses the shim it is given. The first group covers three outcomes of building a
 * shim: a failed load, a development shell, and a loaded SDK. The second group calls PassengerRoot
 * as a plain function, so nothing is rendered and the tests read the type and props of the
 * returned element.
 */
import { describe, expect, it, vi } from 'vitest';
import { PassengerAppWithoutStripe, PassengerAppWithStripe, PassengerRoot } from '../app/PassengerRoot';
import { createFakeCardProcessorPlatform, createFakeCardProcessorSdk } from '../platform/cardProcessor/fake';
import { CARD_PROCESSOR_UNAVAILABLE_WARNING, createPaymentSheetShim } from './paymentSheet';

describe('payment sheet shim', () => {
  // The load happens while the shim is being built, so the warning is already counted before any
  // sheet function is called.
  it('falls back with one warning when the SDK does not load', async () => {
    const warn = vi.fn();
    const shim = createPaymentSheetShim(createFakeCardProcessorPlatform({ loadError: new Error('not linked') }), warn);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(CARD_PROCESSOR_UNAVAILABLE_WARNING, 'not linked');
    const { initPaymentSheet, presentPaymentSheet } = shim.getPaymentSheetFunctions();
    // The fallback lets setup succeed and fails only at presenting, so without the SDK a payment
    // never looks completed.
    await expect(initPaymentSheet({ merchantDisplayName: 'x' })).resolves.toEqual({ error: null });
    await expect(presentPaymentSheet()).resolves.toEqual({ error: { code: 'Failed', message: 'Stripe unavailable' } });
  });

  it('loads nothing and warns nothing inside the development shell', () => {
    const warn = vi.fn();
    // An SDK is supplied on purpose: zero loads then shows that the shell check comes before
    // loadSdk, not that there was nothing to load.
    const platform = createFakeCardProcessorPlatform({ developmentShell: true, sdk: createFakeCardProcessorSdk() });
    createPaymentSheetShim(platform, warn);
    expect(platform.loads).toBe(0);
    expect(warn).not.toHaveBeenCalled();
  });

  it("hands on the SDK's own provider and operations when it loads", async () => {
    const sdk = createFakeCardProcessorSdk();
    sdk.answerPresent({ error: { code: 'Canceled', message: 'closed' } });
    const shim = createPaymentSheetShim(createFakeCardProcessorPlatform({ sdk }), vi.fn());
    // The provider is compared by identity, but the operations by their effect, since the shim
    // wraps them in new functions on every getPaymentSheetFunctions call.
    expect(shim.StripeProvider).toBe(sdk.StripeProvider);
    await shim.getPaymentSheetFunctions().initPaymentSheet({ a: 1 });
    await expect(shim.getPaymentSheetFunctions().presentPaymentSheet()).resolves.toEqual({
      error: { code: 'Canceled', message: 'closed' },
    });
    expect(sdk.initConfigs).toEqual([{ a: 1 }]);
  });
});

describe('app root', () => {
  it('mounts no provider and hands no sheet operations without a key', () => {
    const root = PassengerRoot({ choice: { provider: false } });
    expect(root.type).toBe(PassengerAppWithoutStripe);
  });

  it('wraps the controller in the provider with a key, even without the SDK', () => {
    const shim = createPaymentSheetShim(createFakeCardProcessorPlatform(), vi.fn());
    const root = PassengerRoot({
      choice: {
        provider: true,
        publishableKey: 'pk_test',
        merchantIdentifier: 'merchant.x',
        platformPayConfigured: false,
      },
      shim,
    });
    expect(root.type).toBe(shim.StripeProvider);
    const props = root.props as { children: unknown };
    expect(props).toMatchObject({ publishableKey: 'pk_test', merchantIdentifier: 'merchant.x' });
    // The provider's only child is the app element, so its type and props can be read straight
    // from children.
    const inner = props.children as {
      type: unknown;
      props: { getFunctions: typeof shim.getPaymentSheetFunctions };
    };
    expect(inner.type).toBe(PassengerAppWithStripe);
    // The getter itself is handed down, not its result, so the controller decides when to fetch
    // the operations.
    expect(inner.props.getFunctions).toBe(shim.getPaymentSheetFunctions);
  });
});
