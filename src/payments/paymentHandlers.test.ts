/*
 * Runs the payment operations against an in-memory port and checks the requests sent, the alerts
 * shown, the pages opened and the state left behind. Each test builds its own fake port, overrides
 * single API answers where it needs a failure or an odd shape, calls one operation and reads the
 * recorded results. The fake merges patches into its state at once, so a later read inside the
 * same operation sees earlier writes, which the handlers depend on. Expected alerts are compared
 * as whole lists, so an additional alert fails a test too.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../shared/api';
import {
  handleCollectUnpaidFare,
  handleDeletePaymentMethod,
  handlePaymentFinanceUpdated,
  handleSavePaymentMethod,
  handleSetDefaultPaymentMethod,
  isSafeBankPageUrl,
  loadPaymentsData,
  PAYMENT_TEXTS,
  type PaymentsApi,
  type PaymentsState,
  type PaymentsStatePatch,
} from './paymentHandlers';

const VERIFIED = { id: 'pm-1', brand: 'visa', last4: '4242', isVerified: true, isDefault: false };
const VERIFIED_DEFAULT = { id: 'pm-2', brand: 'mastercard', last4: '5555', isVerified: true, isDefault: true };
/**
 * Default but not verified, so choosing a card by the default mark alone would pick this one and
 * fail the card payment test.
 */
const UNVERIFIED = { id: 'pm-3', brand: 'visa', last4: '1111', isVerified: false, isDefault: true };
const FARE = { rideId: 'r-1', amount: 12.5, pickupAddress: 'ა', destinationAddress: 'ბ' };

/**
 * Builds a signed-in state with no cards and cash as the mode, lets the caller override any field,
 * and returns the port together with everything it records.
 */
function fakePort(initial: Record<string, unknown> = {}) {
  let state: Record<string, unknown> = {
    token: 'tok',
    paymentMethods: [],
    paymentMethod: 'cash',
    collectingUnpaidFare: false,
    paymentSaving: false,
    trackedRideId: '',
    cardNumberDraft: '',
    cardExpiryDraft: '',
    cardCvcDraft: '',
    cardholderDraft: '',
    ...initial,
  };
  // Keeps each patch in order, since the merged state alone can't show a loading flag that was
  // raised and lowered again.
  const patches: PaymentsStatePatch[] = [];
  // The default answers contain numbers as text and a 'junk' transaction, so an ordinary load also
  // exercises the readers. With satisfies the object is checked against the API while each method
  // keeps its mock type, which allows overrides such as mockRejectedValueOnce.
  const api = {
    getPaymentMethods: vi.fn(async (): Promise<unknown> => ({ paymentMethods: [VERIFIED] })),
    getPassengerWallet: vi.fn(async (): Promise<unknown> => ({
      wallet: { balance: '20', reservedBalance: 5 },
      transactions: [{ id: 't1' }, 'junk'],
    })),
    getMySharedRideBookings: vi.fn(async (): Promise<unknown> => ({ bookings: [{ id: 'b1' }] })),
    getUnpaidFares: vi.fn(async (): Promise<unknown> => ({ count: '1', totalAmount: '12.5', items: [FARE] })),
    collectUnpaidFare: vi.fn(async (_args: unknown): Promise<unknown> => ({ status: 'paid' })),
    createPaymentMethod: vi.fn(async (_input: unknown): Promise<unknown> => ({
      paymentMethod: { id: 'pm-9', brand: 'visa', last4: '4242', isVerified: false },
      verificationRequired: true,
      intent: { redirectUrl: 'https://bank.example/verify/1' },
    })),
    setDefaultPaymentMethod: vi.fn(async (_args: unknown): Promise<unknown> => ({ paymentMethod: VERIFIED })),
    deletePaymentMethod: vi.fn(async (_args: unknown): Promise<unknown> => null),
  } satisfies PaymentsApi;
  const alerts: [string, string][] = [];
  const opened: string[] = [];
  const warnings: unknown[][] = [];
  const port = {
    get: () => state as unknown as PaymentsState,
    // Replaces the state with a merged copy and never alters the old object, so a handler that
    // took a snapshot with get() must call it again to see later changes.
    set(patch: PaymentsStatePatch) {
      patches.push(patch);
      state = { ...state, ...patch };
    },
    api,
    showAlert: (title: string, message: string) => alerts.push([title, message]),
    urlOpener: {
      canOpenUrl: async () => true,
      openUrl: async (url: string) => {
        opened.push(url);
      },
    },
    warn: (...args: unknown[]) => warnings.push(args),
  };
  // The state is handed out as a function because set() replaces the object; a plain property
  // would stay at the initial one.
  return { port, api, alerts, opened, warnings, patches, state: () => state };
}

describe('loadPaymentsData', () => {
  it('stores the four answers and raises the loading flags while they run', async () => {
    const fake = fakePort();
    await loadPaymentsData(fake.port);
    expect(fake.api.getPassengerWallet).toHaveBeenCalledWith({ token: 'tok', limit: 10 });
    expect(fake.api.getMySharedRideBookings).toHaveBeenCalledWith('tok', { scope: 'all', limit: 10 });
    // The first patch is checked because the final state has both flags back at false.
    expect(fake.patches[0]).toEqual({ paymentMethodsLoading: true, paymentsLoading: true });
    // The balance '20' becomes 20, and 20 less the reserved 5 leaves 15 available; the 'junk'
    // transaction is dropped.
    expect(fake.state()).toMatchObject({
      paymentMethods: [VERIFIED],
      walletSummary: { balance: 20, reservedBalance: 5, availableBalance: 15 },
      walletTransactions: [{ id: 't1' }],
      sharedRideBookings: [{ id: 'b1' }],
      unpaidFares: { count: 1, totalAmount: 12.5, items: [expect.objectContaining({ rideId: 'r-1' })] },
      paymentMethodsLoading: false,
      paymentsLoading: false,
    });
  });

  it('takes the zero summary when only the unpaid fares fail, and stores nothing when another fails', async () => {
    // Starts with two unpaid fares so that the zero summary afterwards is visibly written and not
    // just the starting value.
    const fake = fakePort({ unpaidFares: { count: 2, totalAmount: 3, items: [] } });
    fake.api.getUnpaidFares.mockRejectedValueOnce(new Error('down'));
    await loadPaymentsData(fake.port, { silent: true });
    expect(fake.state()).toMatchObject({
      paymentMethods: [VERIFIED],
      unpaidFares: { count: 0, totalAmount: 0, items: [] },
    });
    // A silent load must leave the loading flag out of its patches altogether, not merely write
    // false.
    expect(fake.patches.some((patch) => 'paymentMethodsLoading' in patch)).toBe(false);

    const failing = fakePort();
    failing.api.getMySharedRideBookings.mockRejectedValueOnce(new Error('bookings down'));
    await loadPaymentsData(failing.port);
    // The card request succeeded here, yet its cards aren't stored: the four answers are written
    // in one patch or not at all.
    expect(failing.state().paymentMethods).toEqual([]);
    expect(failing.warnings).toEqual([['Payments load failed:', 'bookings down']]);
    // The flag is lowered after a failure as well, or the page would go on showing a load.
    expect(failing.state().paymentsLoading).toBe(false);
  });

  it('does nothing signed out', async () => {
    const fake = fakePort({ token: '' });
    await loadPaymentsData(fake.port);
    expect(fake.api.getPaymentMethods).not.toHaveBeenCalled();
  });
});

describe('handleCollectUnpaidFare', () => {
  it('collects by wallet without a card id and closes the dialog when nothing is left', async () => {
    // A verified card is on hand, so the request without a card id shows that the wallet method
    // doesn't look for one.
    const fake = fakePort({ paymentMethods: [VERIFIED], unpaidFaresModalVisible: true });
    // Set for all calls and not just once, because one collection reads the unpaid fares several
    // times.
    fake.api.getUnpaidFares.mockResolvedValue({ count: 0, totalAmount: 0, items: [] });
    await handleCollectUnpaidFare(fake.port, FARE, 'wallet');
    expect(fake.api.collectUnpaidFare).toHaveBeenCalledWith({ token: 'tok', rideId: 'r-1', method: 'wallet' });
    expect(fake.alerts).toEqual([['გადახდა', 'დავალიანება გადაიხადა']]);
    // One read comes from the refresh, one from the silent load running beside it, and one from
    // the last refresh that decides about the dialog.
    expect(fake.api.getUnpaidFares).toHaveBeenCalledTimes(3);
    expect(fake.state()).toMatchObject({ unpaidFaresModalVisible: false, collectingUnpaidFare: false });
  });

  it('pays by the verified default card and keeps the dialog while fares are left', async () => {
    // Three cards rule out the simpler choices: the first is default but unverified, the second
    // verified but not default, and only pm-2 is both.
    const fake = fakePort({ paymentMethods: [UNVERIFIED, VERIFIED, VERIFIED_DEFAULT], unpaidFaresModalVisible: true });
    await handleCollectUnpaidFare(fake.port, FARE, 'card');
    expect(fake.api.collectUnpaidFare).toHaveBeenCalledWith(expect.objectContaining({ paymentMethodId: 'pm-2' }));
    // The fake still answers with a count of '1', read as 1, so the dialog has something left to
    // show.
    expect(fake.state().unpaidFaresModalVisible).toBe(true);
  });

  it('sends nothing by card with only unverified cards and moves to the payments page, leaving the dialog', async () => {
    const fake = fakePort({ paymentMethods: [UNVERIFIED], unpaidFaresModalVisible: true });
    await handleCollectUnpaidFare(fake.port, FARE, 'card');
    expect(fake.api.collectUnpaidFare).not.toHaveBeenCalled();
    expect(fake.alerts).toEqual([['გადახდა', PAYMENT_TEXTS.addCardFirst]]);
    // The mode of paying failed before any request, so collectingUnpaidFare was never raised and
    // only the navigation changes.
    expect(fake.state()).toMatchObject({ activeTab: 'menu', menuScreen: 'payments', unpaidFaresModalVisible: false });
  });

  // Covers the status in any letter case, a server message taking precedence over the fixed text,
  // and a null answer counting as a failed payment.
  it.each([
    [{ status: 'PAID' }, PAYMENT_TEXTS.farePaid],
    [{ status: 'Captured', message: 'გადახდილია' }, 'გადახდილია'],
    [{ status: 'pending' }, PAYMENT_TEXTS.pendingAtBank],
    [{ status: 'failed' }, PAYMENT_TEXTS.paymentFailed],
    [{ status: 'failed', message: 'ბარათი უარყოფილია' }, 'ბარათი უარყოფილია'],
    [null, PAYMENT_TEXTS.paymentFailed],
  ])('answer %j says %j', async (answer, message) => {
    const fake = fakePort();
    fake.api.collectUnpaidFare.mockResolvedValueOnce(answer);
    await handleCollectUnpaidFare(fake.port, FARE, 'wallet');
    expect(fake.alerts).toEqual([['გადახდა', message]]);
  });

  // Plain http passes only for the local machine in these cases; a refused address opens nothing,
  // though the payment itself stays pending.
  it.each([
    ['https://bank.example/pay/1', true],
    ['http://127.0.0.1:4000/pay', true],
    ['http://bank.example/pay/1', false],
    ['javascript:alert(1)', false],
  ])('a pending answer opens %s: %s', async (url, opens) => {
    const fake = fakePort();
    fake.api.collectUnpaidFare.mockResolvedValueOnce({ status: 'pending', intent: { redirectUrl: url } });
    await handleCollectUnpaidFare(fake.port, FARE, 'wallet');
    expect(fake.opened).toEqual(opens ? [url] : []);
  });

  it('reports a failed request without reloading, and runs one collection at a time', async () => {
    const fake = fakePort();
    // An empty message makes the handler fall back to its fixed text.
    fake.api.collectUnpaidFare.mockRejectedValueOnce(new ApiError('', 402));
    await handleCollectUnpaidFare(fake.port, FARE, 'wallet');
    expect(fake.alerts).toEqual([['გადახდა', PAYMENT_TEXTS.paymentFailed]]);
    // A failed request ends the operation before the reload, so the fares aren't read even once.
    expect(fake.api.getUnpaidFares).not.toHaveBeenCalled();

    const busy = fakePort({ collectingUnpaidFare: true });
    await handleCollectUnpaidFare(busy.port, FARE, 'wallet');
    await handleCollectUnpaidFare(busy.port, { ...FARE, rideId: ' ' }, 'wallet');
    expect(busy.api.collectUnpaidFare).not.toHaveBeenCalled();
  });
});

describe('handleSavePaymentMethod', () => {
  // The dialog's visibility is listed with the drafts so that the failure cases can compare the
  // whole object and see that nothing was cleared or closed.
  const drafts = {
    cardNumberDraft: '4242 4242 4242 4242',
    cardExpiryDraft: '12/27',
    cardCvcDraft: '123',
    cardholderDraft: "Nino O'Neil-K",
    paymentModalVisible: true,
  };

  it('sends the card, clears the drafts, opens the bank page and closes the dialog', async () => {
    const fake = fakePort(drafts);
    await handleSavePaymentMethod(fake.port);
    // The number loses its spaces and '12/27' is split into month 12 and the full year 2027;
    // makeDefault is sent without the user being asked.
    expect(fake.api.createPaymentMethod).toHaveBeenCalledWith({
      token: 'tok',
      provider: 'bog',
      makeDefault: true,
      cardNumber: '4242424242424242',
      expMonth: 12,
      expYear: 2027,
      cvc: '123',
      cardholderName: "Nino O'Neil-K",
    });
    expect(fake.opened).toEqual(['https://bank.example/verify/1']);
    expect(fake.alerts).toEqual([['ბარათის დადასტურება', PAYMENT_TEXTS.verifyInBrowser]]);
    // The list stays empty because the answered card isn't verified yet, while the drafts are
    // cleared all the same.
    expect(fake.state()).toMatchObject({
      paymentMethods: [],
      cardNumberDraft: '',
      cardExpiryDraft: '',
      cardCvcDraft: '',
      cardholderDraft: '',
      paymentModalVisible: false,
      paymentSaving: false,
    });
    expect(fake.patches[0]).toEqual({ paymentSaving: true });
  });

  it('puts a verified card first and turns the mode to card', async () => {
    // The list already holds an entry with the id pm-9; the new one must replace it, giving pm-9,
    // pm-1 and not pm-9 twice.
    const fake = fakePort({ ...drafts, paymentMethods: [VERIFIED, { ...VERIFIED_DEFAULT, id: 'pm-9' }] });
    fake.api.createPaymentMethod.mockResolvedValueOnce({ paymentMethod: { ...VERIFIED_DEFAULT, id: 'pm-9' } });
    await handleSavePaymentMethod(fake.port);
    expect((fake.state().paymentMethods as { id: string }[]).map((card) => card.id)).toEqual(['pm-9', 'pm-1']);
    expect(fake.state().paymentMethod).toBe('card');
    expect(fake.alerts).toEqual([['გადახდა', PAYMENT_TEXTS.cardAdded]]);
  });

  it('refuses invalid data and sends nothing', async () => {
    // Differs from the accepted number only in its last digit.
    const fake = fakePort({ ...drafts, cardNumberDraft: '4242 4242 4242 4241' });
    await handleSavePaymentMethod(fake.port);
    expect(fake.api.createPaymentMethod).not.toHaveBeenCalled();
    expect(fake.alerts).toEqual([['გადახდა', PAYMENT_TEXTS.invalidCard]]);
    expect(fake.state()).toMatchObject({ paymentModalVisible: true, cardNumberDraft: '4242 4242 4242 4241' });
  });

  // The third row stands for a null answer instead of a rejection; the handler treats it as a
  // failure without a message and shows the fixed text.
  it.each([
    [
      new ApiError('x', 409, 'CARD_VERIFICATION_REQUIRED'),
      ['ბარათის დადასტურება', PAYMENT_TEXTS.bankVerificationRequired],
    ],
    [new ApiError('ბარათი უარყოფილია', 422, 'CARD_DECLINED'), ['შეცდომა', 'ბარათი უარყოფილია']],
    [null, ['შეცდომა', PAYMENT_TEXTS.cardNotAdded]],
  ])('failure %j alerts and keeps the dialog and drafts', async (failure, alert) => {
    const fake = fakePort(drafts);
    if (failure) fake.api.createPaymentMethod.mockRejectedValueOnce(failure);
    else fake.api.createPaymentMethod.mockResolvedValueOnce(null);
    await handleSavePaymentMethod(fake.port);
    expect(fake.alerts).toEqual([alert]);
    expect(fake.state()).toMatchObject({ ...drafts, paymentSaving: false });
  });

  it('sends one card for two taps in the same turn', async () => {
    const fake = fakePort(drafts);
    // Both calls start before either request has answered, as two quick taps would.
    await Promise.all([handleSavePaymentMethod(fake.port), handleSavePaymentMethod(fake.port)]);
    expect(fake.api.createPaymentMethod).toHaveBeenCalledTimes(1);
  });

  it('asks to sign in first', async () => {
    const fake = fakePort({ ...drafts, token: '' });
    await handleSavePaymentMethod(fake.port);
    expect(fake.alerts).toEqual([['გადახდა', PAYMENT_TEXTS.signInRequired]]);
  });
});

describe('default and delete', () => {
  it('marks only the chosen card default', async () => {
    const fake = fakePort({ paymentMethods: [VERIFIED, VERIFIED_DEFAULT] });
    // The fake answers with pm-1, and the mark moves to the card in that answer; pm-2 loses its
    // own.
    await handleSetDefaultPaymentMethod(fake.port, 'pm-1');
    expect((fake.state().paymentMethods as { isDefault: boolean }[]).map((card) => card.isDefault)).toEqual([
      true,
      false,
    ]);
    expect(fake.state().paymentMethod).toBe('card');
  });

  it('says an unverified card cannot be the default and changes nothing', async () => {
    const fake = fakePort({ paymentMethods: [UNVERIFIED] });
    fake.api.setDefaultPaymentMethod.mockRejectedValueOnce(new ApiError('no', 409, 'CARD_NOT_VERIFIED'));
    await handleSetDefaultPaymentMethod(fake.port, 'pm-3');
    expect(fake.alerts).toEqual([['გადახდა', PAYMENT_TEXTS.cardNotVerified]]);
    // The request is refused before any patch is written, so the list is still the very same
    // entries.
    expect(fake.state().paymentMethods).toEqual([UNVERIFIED]);
  });

  it('falls back to cash when the last card goes', async () => {
    // The mode starts as wallet to show that an empty list resets it to cash even when it wasn't
    // card.
    const fake = fakePort({ paymentMethods: [VERIFIED], paymentMethod: 'wallet' });
    await handleDeletePaymentMethod(fake.port, 'pm-1');
    expect(fake.state()).toMatchObject({ paymentMethods: [], paymentMethod: 'cash' });
  });

  it('keeps the list when the delete fails', async () => {
    const fake = fakePort({ paymentMethods: [VERIFIED] });
    fake.api.deletePaymentMethod.mockRejectedValueOnce(new ApiError('', 500));
    await handleDeletePaymentMethod(fake.port, 'pm-1');
    expect(fake.alerts).toEqual([['შეცდომა', PAYMENT_TEXTS.cardNotDeleted]]);
    expect(fake.state().paymentMethods).toEqual([VERIFIED]);
  });
});

describe('payment:finance:updated', () => {
  // The spaces around the reason are trimmed before it is compared, but its letter case counts, so
  // the lower-case reason gets the general text.
  it.each([
    [{ event: 'card_verified' }, ['ბარათი', PAYMENT_TEXTS.cardVerified]],
    [
      { event: 'card_verification_failed', rejectReason: ' Authentication Declined ' },
      ['ბარათის დადასტურება', PAYMENT_TEXTS.authenticationDeclined],
    ],
    [
      { event: 'card_verification_failed', rejectReason: 'authentication declined' },
      ['ბარათის დადასტურება', PAYMENT_TEXTS.verificationFailed],
    ],
    [{ event: 'card_verification_failed' }, ['ბარათის დადასტურება', PAYMENT_TEXTS.verificationFailed]],
  ])('%j reloads and alerts', (payload, alert) => {
    const fake = fakePort();
    handlePaymentFinanceUpdated(fake.port, payload);
    // The handler isn't awaited: the load reaches the API calls before its first await, so the
    // mock has been called by now.
    expect(fake.api.getPaymentMethods).toHaveBeenCalledTimes(1);
    expect(fake.alerts).toEqual([alert]);
  });

  it("takes the tracked ride's payment and leaves another ride's alone", () => {
    const fake = fakePort({ trackedRideId: 'r-7', ridePayment: { status: 'pending' } });
    handlePaymentFinanceUpdated(fake.port, { rideId: 'r-8', payment: { status: 'authorized' } });
    expect(fake.state().ridePayment).toEqual({ status: 'pending' });
    handlePaymentFinanceUpdated(fake.port, { rideId: 'r-7', payment: { status: 'authorized' } });
    expect(fake.state().ridePayment).toEqual({ status: 'authorized' });
    // An event for the tracked ride without a payment clears the stored one instead of keeping the
    // authorized one.
    handlePaymentFinanceUpdated(fake.port, { rideId: 'r-7' });
    expect(fake.state().ridePayment).toBeNull();
    // A payload that isn't an object still causes a reload but shows no alert.
    handlePaymentFinanceUpdated(fake.port, 'junk');
    expect(fake.alerts).toEqual([]);
  });
});

describe('bank pages', () => {
  it.each([
    ['https://bank.example/x', true],
    ['http://localhost:8080/x', true],
    ['http://[::1]/x', true],
    ['http://10.0.0.1/x', false],
    ['ftp://bank.example', false],
    ['', false],
  ])('%s may be opened: %s', (url, safe) => {
    expect(isSafeBankPageUrl(url)).toBe(safe);
  });
});
