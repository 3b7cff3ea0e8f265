/*
 * Drives the payment features through the rendered app: loading and refreshing, the add-card
 * dialog, unpaid fares, the socket event and the wallet top-up. Each case sets the fake API's
 * answers, renders with a chosen starting state, settles, then acts through the screen, the store
 * or the handlers and checks the API calls, alerts and store that follow. The clock is fake, so
 * nothing timed moves until settle advances it. Chunks are loaded beforehand, because real imports
 * do not follow that clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadControllerSteps } from '../../stepsLink';
import * as eg from '../../../testing/exampleData';
import { SignedInMenuComposition } from '../account/menuComposition';
import { createFakeControllerServices } from '../../testing/controllerTestHarness';
import { renderPassengerApp } from '../../testing/controllerRender';
import { buildPaymentsHandlers, paymentPartsModule, walletTopupModule } from './paymentsComposition';
import type { PassengerAppState } from '../../state/state';

/**
 * The add-card dialog is drawn only when this tab and this screen are both set, so the cases about
 * it start from here.
 */
const SIGNED_IN_ON_PAYMENTS: Partial<PassengerAppState> = { token: 'tok', activeTab: 'menu', menuScreen: 'payments' };

const PAGE = 'https://bank.test/topup/1';
/**
 * The last four characters of the id double as the card's last4: 'pm-2222' gives '2222', which the
 * chooser shows as "VISA **** 2222". Cards are verified because the chooser lists only verified
 * ones.
 */
const card = (id: string, isDefault = false) => ({
  id,
  brand: 'visa',
  last4: id.slice(-4),
  isVerified: true,
  isDefault,
});

/**
 * The store and handlers are functions so that each use goes through the controller of that moment
 * instead of one captured at the first render.
 */
function renderApp(fakes: ReturnType<typeof createFakeControllerServices>, initialState: Partial<PassengerAppState>) {
  const { controller } = renderPassengerApp(fakes, initialState);
  return { store: () => controller().store, controller, handlers: () => buildPaymentsHandlers(controller()) };
}

/**
 * With 0 ms it still fires timers already due and lets pending promises run; act then applies the
 * state updates they caused before the test looks at the screen.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const input = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

describe('payments in the controller', () => {
  // The dialogs load in their own chunks: have them loaded, so a busy run does not outwait the fake clock.
  beforeAll(async () => {
    // Runs before beforeEach installs the fake timers, so these imports finish in real time.
    await Promise.all([
      preloadControllerSteps(),
      import('../../../payments/PaymentMethodModal'),
      import('../../../payments/BogSilentPaymentHost'),
      import('../../../payments/WalletTopupCardModal'),
      import('../../shell/UnpaidFaresModal'),
      SignedInMenuComposition.preload(),
      walletTopupModule.load(),
      paymentPartsModule.load(),
      // The sign-out is a chunk of its own, fetched with the first sign-out.
      import('../../steps/signOut'),
    ]);
  });
  beforeEach(() => {
    // Fixes the date as well as the timers, so anything computed from the current time is the same
    // on every run.
    vi.useFakeTimers({ now: eg.NOW_MS });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Real timers come back first, then the console.warn spy is removed, so neither leaks into the
  // next case.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads the payment data at sign-in and again every 18 s on the payments page', async () => {
    const fakes = createFakeControllerServices();
    renderApp(fakes, SIGNED_IN_ON_PAYMENTS);
    await settle();
    expect(fakes.api.getPaymentMethods).toHaveBeenCalledWith({ token: 'tok' });
    // The sign-in may load more than once, so the count so far is the baseline and only the one
    // extra load after 18 s is checked.
    const calls = fakes.api.getPaymentMethods.mock.calls.length;
    await settle(18000);
    expect(fakes.api.getPaymentMethods.mock.calls.length).toBe(calls + 1);
  });

  it('closing the add-card dialog empties the card number and code and keeps the holder and expiry', async () => {
    const fakes = createFakeControllerServices();
    const app = renderApp(fakes, { ...SIGNED_IN_ON_PAYMENTS, paymentModalVisible: true });
    await settle();
    fireEvent.change(input('მფლობელის სახელი'), { target: { value: 'Nino' } });
    // Nineteen digits go in; the field keeps the first sixteen in groups of four and drops the
    // trailing 123.
    fireEvent.change(input('ბარათის ნომერი'), { target: { value: '4242424242424242123' } });
    // Three digits are enough to show the slash being put in: 127 becomes 12/7, which is also an
    // incomplete expiry for the save below.
    fireEvent.change(input('ვადა (MM/YY)'), { target: { value: '127' } });
    fireEvent.change(input('CVC'), { target: { value: '123' } });
    expect(input('ბარათის ნომერი').value).toBe('4242 4242 4242 4242');
    expect(input('ვადა (MM/YY)').value).toBe('12/7');
    fireEvent.click(screen.getByRole('button', { name: 'გაუქმება' }));
    await settle();
    expect(screen.queryByLabelText('ბარათის ნომერი')).toBeNull();
    // Reopened through the store, where the drafts live, so the inputs show what closing left
    // there rather than what a mounted input remembered.
    act(() => app.store().set('paymentModalVisible', true));
    await settle();
    expect(input('ბარათის ნომერი').value).toBe('');
    expect(input('CVC').value).toBe('');
    expect(input('მფლობელის სახელი').value).toBe('Nino');
    expect(input('ვადა (MM/YY)').value).toBe('12/7');

    // The number and code are empty and the expiry is incomplete, so the save must stop at the
    // alert without reaching the API.
    fireEvent.click(screen.getByRole('button', { name: 'დამატება' }));
    await settle();
    expect(fakes.api.createPaymentMethod).not.toHaveBeenCalled();
    expect(fakes.services.showAlert).toHaveBeenCalledWith(
      'გადახდა',
      'შეავსეთ ბარათის სწორი მონაცემები (მფლობელის სახელი მხოლოდ ასოებით)',
    );
  });

  it('opens the payments page in the Menu, and leaving it closes the add-card dialog', async () => {
    const fakes = createFakeControllerServices();
    const app = renderApp(fakes, { ...SIGNED_IN_ON_PAYMENTS, paymentModalVisible: true });
    await settle();
    await act(async () => {
      // The page is not among the chunks loaded up front, so it is awaited here; the settle after
      // it lets the page draw.
      await import('../../../payments/PaymentsMenuScreen');
    });
    await settle();
    expect(screen.getByRole('heading', { name: 'უნაღდო გადახდა' })).toBeTruthy();
    expect(fakes.api.getMyRidesForPeriod).toHaveBeenCalledWith(
      'tok',
      expect.objectContaining({ dateFrom: expect.any(String) }),
    );
    expect(fakes.api.getPassengerWallet).toHaveBeenCalledWith({ token: 'tok', page: 1, limit: 10 });
    // Leaving the page already hides the dialog, since its drawing depends on menuScreen. The
    // check is therefore on the flag itself: left true, it would open the dialog again on the next
    // visit.
    act(() => app.store().set('menuScreen', 'main'));
    await settle();
    expect(app.store().getState().paymentModalVisible).toBe(false);
  });

  it('empties all four drafts at logout', async () => {
    const fakes = createFakeControllerServices();
    const app = renderApp(fakes, {
      token: 'tok',
      activeTab: 'menu',
      cardholderDraft: 'Nino',
      cardNumberDraft: '4242',
      cardExpiryDraft: '12/27',
      cardCvcDraft: '123',
    });
    await settle();
    // Logs out through the Menu's own button, so the whole sign-out runs, not just a reset of the
    // drafts.
    fireEvent.click(screen.getByRole('button', { name: 'გასვლა' }));
    await settle();
    const state = app.store().getState();
    expect([state.cardholderDraft, state.cardNumberDraft, state.cardExpiryDraft, state.cardCvcDraft]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('collects from the unpaid-fares dialog by wallet without a card id', async () => {
    const fakes = createFakeControllerServices();
    fakes.api.getUnpaidFares.mockResolvedValue({
      count: 1,
      totalAmount: 7.5,
      items: [{ rideId: 'r-1', amount: 7.5, pickupAddress: 'ვაკე', destinationAddress: 'საბურთალო' }],
    });
    const app = renderApp(fakes, { token: 'tok', unpaidFaresModalVisible: true });
    await settle();
    expect(screen.getByText('ვაკე → საბურთალო')).toBeTruthy();
    // A notice is never hidden under the dialog's window: the window steps aside while it shows.
    act(() =>
      app.store().set('passengerNotice', { title: 'გადახდა', message: 'x', lines: [], tone: 'default', actions: [] }),
    );
    await settle();
    expect(screen.queryByText('ვაკე → საბურთალო')).toBeNull();
    // Clearing the notice brings the window back; its wallet button cannot be clicked before that.
    act(() => app.store().set('passengerNotice', null));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'ბალანსით' }));
    await settle();
    // The exact argument matters: a paymentMethodId with a defined value would fail this check.
    expect(fakes.api.collectUnpaidFare).toHaveBeenCalledWith({ token: 'tok', rideId: 'r-1', method: 'wallet' });
  });

  it('handles payment:finance:updated on the session socket', async () => {
    const fakes = createFakeControllerServices();
    renderApp(fakes, { token: 'tok' });
    await settle();
    // Sign-in has already loaded the cards, so the event must add exactly one load to this count.
    const before = fakes.api.getPaymentMethods.mock.calls.length;
    act(() => fakes.realtime.last()?.receive('payment:finance:updated', { event: 'card_verified' }));
    await settle();
    expect(fakes.api.getPaymentMethods.mock.calls.length).toBe(before + 1);
    expect(fakes.services.showAlert).toHaveBeenCalledWith('ბარათი', 'ბარათი წარმატებით დადასტურდა.');
  });

  it('a top-up runs its page in the host, which covers the app, and confirms with the wallet', async () => {
    const fakes = createFakeControllerServices();
    // With a single verified card there is nothing to choose, so the top-up goes straight to the
    // bank page.
    fakes.api.getPaymentMethods.mockResolvedValue({ paymentMethods: [card('pm-4242')] });
    fakes.api.getPassengerWallet.mockResolvedValue({ wallet: { balance: 10, availableBalance: 10 }, transactions: [] });
    fakes.api.topupPassengerWallet.mockResolvedValue({ status: 'pending', intent: { redirectUrl: PAGE } });
    const app = renderApp(fakes, { token: 'tok', activeTab: 'menu', walletTopupDraft: '20' });
    await settle();
    act(() => app.handlers().handleWalletTopup());
    await settle();
    expect(screen.getByRole('alertdialog', { name: 'ბალანსი' })).toBeTruthy();
    expect(app.controller().store.getState().silentPaymentRequest).toMatchObject({ url: PAGE, interactive: false });
    // The wallet answer changes before the page returns: 10 plus the top-up of 20 makes 30, the
    // balance the confirmation finds when it reads the wallet again.
    fakes.api.getPassengerWallet.mockResolvedValue({ wallet: { balance: 30, availableBalance: 30 }, transactions: [] });
    // The host sees the return only on its host; in the test build that is the page's own.
    act(() => fakes.webView.current().navigate(`${window.location.origin}/payments/bog/success?order=1`));
    // Gives the confirmation a second of fake time, as the top-up steps can pause between their
    // wallet reads.
    await settle(1000);
    expect(screen.queryByRole('alertdialog', { name: 'ბალანსი' })).toBeNull();
    expect(fakes.services.showAlert).toHaveBeenCalledWith('ბალანსი', 'ბალანსი წარმატებით შეივსო');
  });

  it('with two cards the chooser opens and cannot be closed while a page runs', async () => {
    const fakes = createFakeControllerServices();
    fakes.api.getPaymentMethods.mockResolvedValue({ paymentMethods: [card('pm-1111'), card('pm-2222', true)] });
    fakes.api.topupPassengerWallet.mockResolvedValue({ status: 'pending', intent: { redirectUrl: PAGE } });
    const app = renderApp(fakes, { token: 'tok', activeTab: 'menu' });
    await settle();
    act(() => app.handlers().handleWalletTopup());
    await settle();
    const chooser = screen.getByRole('dialog', { name: 'აირჩიეთ ბარათი' });
    expect(chooser.textContent).toContain('50.00 ₾-ის შევსება:');
    // pm-2222 is second in the list but marked default, so it is the one preselected.
    expect(screen.getByRole('radio', { name: 'VISA **** 2222, ძირითადი' }).getAttribute('aria-checked')).toBe('true');
    // A request counts as running even with a null url: the chooser's loading state looks only at
    // whether the request is null.
    act(() =>
      app.controller().store.set('silentPaymentRequest', {
        sessionId: 'pay-x',
        url: null,
        title: 'x',
        message: 'y',
        timeoutMs: 0,
        interactive: false,
      }),
    );
    // Calls the handler directly, so it is the handler's own refusal that is tested, not a
    // disabled button.
    act(() => app.handlers().closeWalletTopupModal());
    await settle();
    expect(screen.getByRole('dialog', { name: 'აირჩიეთ ბარათი' })).toBeTruthy();
    // The request has to go before confirming, as the chooser stays in its loading state while one
    // is set.
    act(() => app.controller().store.set('silentPaymentRequest', null));
    fireEvent.click(screen.getByRole('button', { name: 'შევსება' }));
    await settle();
    // No draft was given, so the amount is the 50 the chooser announced, charged to the
    // preselected default card.
    expect(fakes.api.topupPassengerWallet).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 50, paymentMethodId: 'pm-2222' }),
    );
    expect(screen.queryByRole('dialog', { name: 'აირჩიეთ ბარათი' })).toBeNull();
  });
});
