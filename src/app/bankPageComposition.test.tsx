/*
 * Runs the app on fake services to follow a wallet top-up from the handler's call to its end. With
 * one card the bank's page starts at once in a host that covers the app; with two, a card chooser
 * comes first. The tests call the payment handlers directly, then check the store, the screen and
 * the calls the fake API received. The fake web view plays the bank by navigating to the return
 * address, and the fake clock gives the app time to confirm.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeSafeAreaProvider } from '../platform/safeArea/fake';
import * as eg from '../testing/exampleData';
import { createFakeControllerServices } from './controllerTestHarness';
import { PassengerApp } from './PassengerApp';
import { buildPaymentsHandlers } from './paymentsComposition';
import type { PassengerController } from './ports';
import type { PassengerAppState } from './state';

const SafeArea = createFakeSafeAreaProvider({ top: 0, right: 0, bottom: 0, left: 0 });
const PAGE = 'https://bank.test/topup/1';
/**
 * The last four characters of the id become the card's digits, so 'pm-2222' is shown as 'VISA ****
 * 2222' and can be traced from the screen to the request.
 */
const card = (id: string, isDefault = false) => ({
  id,
  brand: 'visa',
  last4: id.slice(-4),
  isVerified: true,
  isDefault,
});

function renderApp(fakes: ReturnType<typeof createFakeControllerServices>, initialState: Partial<PassengerAppState>) {
  const controllerRef: { current: PassengerController | null } = { current: null };
  render(
    <SafeArea>
      <PassengerApp
        stripeEnabled={false}
        platformPayConfigured={false}
        initPaymentSheet={null}
        presentPaymentSheet={null}
        services={fakes.services}
        initialState={initialState}
        controllerRef={controllerRef}
      />
    </SafeArea>,
  );
  const controller = () => controllerRef.current!;
  // The handlers are built on the running app's controller, so what they change is what the screen
  // shows.
  return { controller, handlers: () => buildPaymentsHandlers(controller()) };
}

async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the bank page host and top-up in the controller', () => {
  // Both parts are loaded before `beforeEach` puts in the fake clock, since moving that clock
  // forward doesn't by itself finish a real module load.
  beforeAll(async () => {
    await Promise.all([import('../payments/BogSilentPaymentHost'), import('../payments/WalletTopupCardModal')]);
  });
  beforeEach(() => {
    vi.useFakeTimers({ now: eg.NOW_MS });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a top-up runs its page in the host, which covers the app, and confirms with the wallet', async () => {
    const fakes = createFakeControllerServices();
    // A single card leaves nothing to choose, so the top-up goes straight to the bank's page.
    fakes.api.getPaymentMethods.mockResolvedValue({ paymentMethods: [card('pm-4242')] });
    fakes.api.getPassengerWallet.mockResolvedValue({ wallet: { balance: 10, availableBalance: 10 }, transactions: [] });
    fakes.api.topupPassengerWallet.mockResolvedValue({ status: 'pending', intent: { redirectUrl: PAGE } });
    const app = renderApp(fakes, { token: 'tok', activeTab: 'menu', walletTopupDraft: '20' });
    await settle();
    act(() => app.handlers().handleWalletTopup());
    await settle();
    expect(screen.getByRole('alertdialog', { name: 'ბალანსი' })).toBeTruthy();
    expect(app.controller().store.getState().silentPaymentRequest).toMatchObject({ url: PAGE, interactive: false });
    // The balance goes from 10 to 30, the 20 of the draft. It must be set before the page returns,
    // because the app reads the wallet again to confirm the payment.
    fakes.api.getPassengerWallet.mockResolvedValue({ wallet: { balance: 30, availableBalance: 30 }, transactions: [] });
    // The host sees the return only on its host; in the test build that is the page's own.
    act(() => fakes.webView.current().navigate(`${window.location.origin}/payments/bog/success?order=1`));
    await settle(1000);
    expect(screen.queryByRole('alertdialog', { name: 'ბალანსი' })).toBeNull();
    expect(fakes.services.showAlert).toHaveBeenCalledWith('ბალანსი', 'ბალანსი წარმატებით შეივსო');
  });

  it('with two cards the chooser opens and cannot be closed while a page runs', async () => {
    const fakes = createFakeControllerServices();
    // The default card is second in the list on purpose: the chooser must preselect it by its flag
    // and not by its place.
    fakes.api.getPaymentMethods.mockResolvedValue({ paymentMethods: [card('pm-1111'), card('pm-2222', true)] });
    fakes.api.topupPassengerWallet.mockResolvedValue({ status: 'pending', intent: { redirectUrl: PAGE } });
    const app = renderApp(fakes, { token: 'tok', activeTab: 'menu' });
    await settle();
    act(() => app.handlers().handleWalletTopup());
    await settle();
    const chooser = screen.getByRole('dialog', { name: 'აირჩიეთ ბარათი' });
    expect(chooser.textContent).toContain('50.00 ₾-ის შევსება:');
    expect(screen.getByRole('radio', { name: 'VISA **** 2222, ძირითადი' }).getAttribute('aria-checked')).toBe('true');
    // A request put into the store by hand stands for a running page; its `url` is null, so no
    // bank page has to be opened.
    act(() =>
      app
        .controller()
        .store.set('silentPaymentRequest', {
          sessionId: 'pay-x',
          url: null,
          title: 'x',
          message: 'y',
          timeoutMs: 0,
          interactive: false,
        }),
    );
    // While the request is there the close does nothing, and the chooser is still on screen
    // afterwards.
    act(() => app.handlers().closeWalletTopupModal());
    await settle();
    expect(screen.getByRole('dialog', { name: 'აირჩიეთ ბარათი' })).toBeTruthy();
    // With the request gone the chooser works again: the button sends the 50 it announced with the
    // preselected 'pm-2222', and the chooser then closes.
    act(() => app.controller().store.set('silentPaymentRequest', null));
    fireEvent.click(screen.getByRole('button', { name: 'შევსება' }));
    await settle();
    expect(fakes.api.topupPassengerWallet).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 50, paymentMethodId: 'pm-2222' }),
    );
    expect(screen.queryByRole('dialog', { name: 'აირჩიეთ ბარათი' })).toBeNull();
  });
});
