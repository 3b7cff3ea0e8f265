// The operations behind the saved cards, the payment data load, the unpaid fares and the payment
// event of the realtime connection. They read the controller's state and change it only through
// the port; their alerts are in Georgian only.
import type { UrlOpener } from '../platform/linking';
import { runExclusive } from '../shared/actionGuard';
import type { NewCardInput } from '../shared/api';
import {
  isPlainObject,
  readBoolean,
  readField,
  readList,
  readRecord,
  readStringOnly,
  readTrimmedText,
} from '../shared/read';
import { buildWalletSummaryUpdate, type WalletSummary, type WalletTransaction } from '../rides/realtime';
import type { RidePayment } from '../rides/rideModel';
import { readValidCard } from './cardInput';
import { readPaymentMethod, readPaymentMethods, selectPayingCard, type PaymentMethod } from './paymentMethods';
import {
  normalizeUnpaidFares,
  zeroUnpaidFares,
  type UnpaidFareCollectMethod,
  type UnpaidFareItem,
  type UnpaidFaresSummary,
} from './unpaidFares';
import { isSafeBankPageUrl } from './bankPage';

/**
 * Passed on so that users of the payment handlers can take the check from here as well.
 */
export { isSafeBankPageUrl };

export const WALLET_PAGE_LIMIT = 10;
export const BOOKINGS_PAGE_LIMIT = 10;

const PAYMENT_TITLE = 'გადახდა';
const ERROR_TITLE = 'შეცდომა';
const VERIFICATION_TITLE = 'ბარათის დადასტურება';
/**
 * Written in lower case because the answered status is lowered before the lookup, so 'PAID'
 * matches.
 */
const SETTLED_STATUSES = new Set(['paid', 'captured', 'succeeded']);

export const PAYMENT_TEXTS = {
  addCardFirst: 'ჯერ დაამატეთ / დაადასტურეთ ბარათი გადახდებში.',
  farePaid: 'დავალიანება გადაიხადა',
  pendingAtBank: 'გადახდა დასადასტურებელია ბანკში.',
  paymentFailed: 'გადახდა ვერ მოხერხდა',
  signInRequired: 'შესვლა საჭიროა',
  invalidCard: 'შეავსეთ ბარათის სწორი მონაცემები (მფლობელის სახელი მხოლოდ ასოებით)',
  verifyInBrowser:
    'ბრაუზერში გაიხსნება BOG გვერდი. 1 ₾ ჩაირიცხება თქვენს ბალანსზე (ბანკის საკომისიოს გამოკლებით). SMS/3DS კოდი სრულად შეიყვანეთ და გვერდი ადრე არ დახუროთ. დადასტურების შემდეგ ბარათი გამოჩნდება სიაში.',
  cardAdded: 'ბარათი დამატებულია',
  bankVerificationRequired:
    'TBC/BOG ბარათის შესანახად საჭიროა ბანკის დადასტურება (OTP/3DS). ჯერ გაიარეთ ბანკის ვერიფიკაცია.',
  cardNotAdded: 'ბარათის დამატება ვერ მოხერხდა',
  cardNotVerified: 'ბარათი ჯერ არ არის დადასტურებული.',
  defaultNotChosen: 'ნაგულისხმები ბარათის არჩევა ვერ მოხერხდა',
  cardNotDeleted: 'ბარათის წაშლა ვერ მოხერხდა',
  cardTitle: 'ბარათი',
  cardVerified: 'ბარათი წარმატებით დადასტურდა.',
  authenticationDeclined:
    'ბანკმა 3DS/SMS ავტორიზაცია უარყო. წაშალეთ ბარათი, დარწმუნდით რომ SMS-ში კოდი სწორია, და სცადეთ თავიდან.',
  verificationFailed: 'ბანკმა ბარათის დადასტურება ვერ მოახერხა. წაშალეთ pending ბარათი და სცადეთ ხელახლა.',
} as const;

/** What the payment operations read of the controller's state. */
export interface PaymentsState {
  /**
   * Empty when signed out; the operations check it before they send anything.
   */
  token: string;
  /**
   * Typed as unknown entries, so the list goes through readPaymentMethods or selectPayingCard
   * before a card is used.
   */
  paymentMethods: readonly unknown[];
  paymentMethod: string;
  collectingUnpaidFare: boolean;
  paymentSaving: boolean;
  trackedRideId: string;
  cardNumberDraft: string;
  cardExpiryDraft: string;
  cardCvcDraft: string;
  cardholderDraft: string;
}

/** What they write, under the controller's own names. */
export interface PaymentsStatePatch {
  paymentMethods?: PaymentMethod[];
  paymentMethodsLoading?: boolean;
  /** The wallet-loading flag. */
  paymentsLoading?: boolean;
  walletSummary?: WalletSummary | null;
  walletTransactions?: WalletTransaction[];
  sharedRideBookings?: Record<string, unknown>[];
  unpaidFares?: UnpaidFaresSummary;
  unpaidFaresModalVisible?: boolean;
  collectingUnpaidFare?: boolean;
  paymentMethod?: string;
  ridePayment?: RidePayment | null;
  paymentModalVisible?: boolean;
  paymentSaving?: boolean;
  cardNumberDraft?: string;
  cardExpiryDraft?: string;
  cardCvcDraft?: string;
  cardholderDraft?: string;
  activeTab?: 'menu';
  menuScreen?: 'payments';
}

/**
 * The answers are typed unknown on purpose: each one has to pass a reader before its fields reach
 * the state.
 */
export interface PaymentsApi {
  getPaymentMethods(args: { token: string }): Promise<unknown>;
  getPassengerWallet(args: { token: string; limit?: number }): Promise<unknown>;
  getMySharedRideBookings(token: string, query: { scope?: string; limit?: number }): Promise<unknown>;
  getUnpaidFares(args: { token: string }): Promise<unknown>;
  collectUnpaidFare(args: {
    token: string;
    rideId: string;
    method?: string;
    paymentMethodId?: string | null;
  }): Promise<unknown>;
  createPaymentMethod(input: NewCardInput): Promise<unknown>;
  setDefaultPaymentMethod(args: { token: string; paymentMethodId: string }): Promise<unknown>;
  deletePaymentMethod(args: { token: string; paymentMethodId: string }): Promise<unknown>;
}

export interface PaymentsPort {
  /**
   * Called again after an await wherever the current list matters, so it must return the state of
   * that moment and not a fixed snapshot.
   */
  get(): PaymentsState;
  set(patch: PaymentsStatePatch): void;
  api: PaymentsApi;
  showAlert(title: string, message: string): unknown;
  urlOpener: Pick<UrlOpener, 'canOpenUrl' | 'openUrl'>;
  warn(message: string, detail: unknown): void;
}

/**
 * May return an empty string, also for an Error with an empty message. Callers that show an alert
 * add their own text with ||, which then takes over.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return readStringOnly(readField(error, 'message'));
}

export function errorCode(error: unknown): string {
  return readStringOnly(readField(error, 'code'));
}

/**
 * Reads intent.redirectUrl step by step, so an answer without an intent ends as an address that
 * openBankPage refuses.
 */
export function redirectUrlOf(answer: unknown): string {
  return readTrimmedText(readField(readField(answer, 'intent'), 'redirectUrl'));
}

/**
 * Opens the page only if the address passes the check and the platform says it can open it. A
 * refusal is silent and an error is only logged, so the calling operation goes on to its remaining
 * steps either way.
 */
async function openBankPage(port: PaymentsPort, url: string): Promise<void> {
  if (!isSafeBankPageUrl(url)) return;
  try {
    if (await port.urlOpener.canOpenUrl(url)) await port.urlOpener.openUrl(url);
  } catch (error) {
    port.warn('[payments] bank page not opened:', errorMessage(error));
  }
}

// ---------------------------------------------------------------------------------------------
// Loading

export function readWallet(raw: unknown): WalletSummary | null {
  const wallet = readRecord(raw);
  // The computed numbers are spread last and so replace the raw ones: balance '20' with
  // reservedBalance 5 becomes 20, 5 and an availableBalance of 15. Other wallet fields are kept as
  // they came.
  return wallet ? { ...wallet, ...buildWalletSummaryUpdate(null, wallet) } : null;
}

/**
 * Drops entries that aren't plain objects or that keep refuses. T is taken on trust: the fields of
 * the remaining entries aren't checked against it.
 */
export function readRecords<T extends Record<string, unknown>>(
  raw: unknown,
  keep: (entry: Record<string, unknown>) => boolean = () => true,
): T[] {
  return readList(raw).filter((entry): entry is T => isPlainObject(entry) && keep(entry));
}

/**
 * Loads cards, wallet, shared bookings and unpaid fares together and stores them in one patch. If
 * cards, wallet or bookings fail, nothing is stored and the failure is only logged, so the
 * returned promise doesn't report it to the caller. Silent loads leave the loading flags alone.
 */
export async function loadPaymentsData(
  port: PaymentsPort,
  { silent = false }: { silent?: boolean } = {},
): Promise<void> {
  const { token } = port.get();
  if (!token) return;
  if (!silent) port.set({ paymentMethodsLoading: true, paymentsLoading: true });
  try {
    const [methods, wallet, bookings, unpaid] = await Promise.all([
      port.api.getPaymentMethods({ token }),
      port.api.getPassengerWallet({ token, limit: WALLET_PAGE_LIMIT }),
      port.api.getMySharedRideBookings(token, { scope: 'all', limit: BOOKINGS_PAGE_LIMIT }),
      port.api.getUnpaidFares({ token }).catch(() => null),
    ]);
    port.set({
      paymentMethods: readPaymentMethods(readField(methods, 'paymentMethods')),
      walletSummary: readWallet(readField(wallet, 'wallet')),
      walletTransactions: readRecords<WalletTransaction>(readField(wallet, 'transactions')),
      sharedRideBookings: readRecords(readField(bookings, 'bookings')),
      unpaidFares: normalizeUnpaidFares(unpaid),
    });
  } catch (error) {
    port.warn('Payments load failed:', errorMessage(error));
  } finally {
    // In finally so that a failed load lowers the flags too.
    if (!silent) port.set({ paymentMethodsLoading: false, paymentsLoading: false });
  }
}

/**
 * Returns the stored summary, or null when signed out or when the request fails. Signing out also
 * resets the stored fares to zero, while a failure leaves the last known ones in place.
 */
export async function refreshUnpaidFares(port: PaymentsPort): Promise<UnpaidFaresSummary | null> {
  const { token } = port.get();
  if (!token) {
    port.set({ unpaidFares: zeroUnpaidFares() });
    return null;
  }
  try {
    const summary = normalizeUnpaidFares(await port.api.getUnpaidFares({ token }));
    port.set({ unpaidFares: summary });
    return summary;
  } catch (error) {
    port.warn('Unpaid fares load failed:', errorMessage(error));
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Unpaid fares

/** Pays a left-over fare; a call while one runs does nothing. */
export function handleCollectUnpaidFare(
  port: PaymentsPort,
  item: UnpaidFareItem | null | undefined,
  method: UnpaidFareCollectMethod = 'card',
): Promise<void> {
  return runExclusive(port, 'collectUnpaidFare', () => collectUnpaidFare(port, item, method));
}

/**
 * Sends one collection, reports its outcome and then reloads the payment data. The state is read
 * once at the start; the card is picked from that snapshot.
 */
async function collectUnpaidFare(
  port: PaymentsPort,
  item: UnpaidFareItem | null | undefined,
  method: UnpaidFareCollectMethod,
): Promise<void> {
  const { token, collectingUnpaidFare, paymentMethods } = port.get();
  const rideId = readTrimmedText(item?.rideId);
  // The flag in the state is checked besides the guard around this function, so a collection
  // already marked as running is respected too.
  if (!token || !rideId || collectingUnpaidFare) return;
  // Only the card method needs a card; for any other it stays null and the request carries no
  // paymentMethodId.
  const payingCard = method === 'card' ? selectPayingCard(paymentMethods) : null;
  if (method === 'card' && !payingCard) {
    port.showAlert(PAYMENT_TITLE, PAYMENT_TEXTS.addCardFirst);
    // The dialog would come back over the page once the alert closes: the page is where to go now.
    port.set({ activeTab: 'menu', menuScreen: 'payments', unpaidFaresModalVisible: false });
    return;
  }
  port.set({ collectingUnpaidFare: true });
  try {
    let answer: unknown;
    // The inner try covers the request alone, so its failure ends here with an alert. The return
    // still passes through the outer finally, which releases the flag.
    try {
      answer = await port.api.collectUnpaidFare({
        token,
        rideId,
        method,
        ...(payingCard ? { paymentMethodId: payingCard.id } : {}),
      });
    } catch (error) {
      port.showAlert(PAYMENT_TITLE, errorMessage(error) || PAYMENT_TEXTS.paymentFailed);
      return;
    }
    const status = readTrimmedText(readField(answer, 'status')).toLowerCase();
    const message = readTrimmedText(readField(answer, 'message'));
    // Pending means the bank has still to confirm: the alert comes first, then the page from the
    // answer's intent, if there is one.
    if (status === 'pending') {
      port.showAlert(PAYMENT_TITLE, message || PAYMENT_TEXTS.pendingAtBank);
      await openBankPage(port, redirectUrlOf(answer));
    } else if (SETTLED_STATUSES.has(status)) {
      port.showAlert(PAYMENT_TITLE, message || PAYMENT_TEXTS.farePaid);
    } else {
      // Only a settled answer may say the debt is paid.
      port.showAlert(PAYMENT_TITLE, message || PAYMENT_TEXTS.paymentFailed);
    }
    // Runs after any answer, failed ones included, because the server's view of the debt may have
    // changed. Both calls log their own request errors, so a failed reload doesn't reach the user
    // as a failed payment.
    await Promise.all([refreshUnpaidFares(port), loadPaymentsData(port, { silent: true })]);
    // Read once more after the parallel reloads have finished, so the dialog is decided by the
    // latest count. With a count of 1 it stays open; with 0, or with no summary at all, it closes.
    const left = await refreshUnpaidFares(port);
    if (!left || left.count <= 0) port.set({ unpaidFaresModalVisible: false });
  } finally {
    port.set({ collectingUnpaidFare: false });
  }
}

// ---------------------------------------------------------------------------------------------
// Cards

/** Sends the card of the add-card dialog; a call while one runs does nothing. */
export function handleSavePaymentMethod(port: PaymentsPort): Promise<void> {
  return runExclusive(port, 'savePaymentMethod', () => savePaymentMethod(port));
}

/**
 * Checks sign-in, running request and card data in that order, then sends the card. Drafts and
 * dialog are touched only after an accepted answer, so a user can correct the data after a
 * failure.
 */
async function savePaymentMethod(port: PaymentsPort): Promise<void> {
  const state = port.get();
  if (!state.token) {
    port.showAlert(PAYMENT_TITLE, PAYMENT_TEXTS.signInRequired);
    return;
  }
  // The dialog's buttons are disabled while a card is sent; a second tap in the same turn waits too.
  if (state.paymentSaving) return;
  // Takes the whole state because the four drafts are fields of it; the result is already in the
  // form the request needs and is spread into it below.
  const card = readValidCard(state);
  if (!card) {
    port.showAlert(PAYMENT_TITLE, PAYMENT_TEXTS.invalidCard);
    return;
  }
  port.set({ paymentSaving: true });
  try {
    let answer: unknown;
    try {
      answer = await port.api.createPaymentMethod({ token: state.token, provider: 'bog', makeDefault: true, ...card });
      // An answer that isn't an object is sent down the failure path; the empty message makes the
      // alert use cardNotAdded.
      if (!isPlainObject(answer)) throw new Error('');
    } catch (error) {
      // The bank asking for verification gets its own title and text instead of the general error.
      if (errorCode(error) === 'CARD_VERIFICATION_REQUIRED') {
        port.showAlert(VERIFICATION_TITLE, PAYMENT_TEXTS.bankVerificationRequired);
      } else {
        port.showAlert(ERROR_TITLE, errorMessage(error) || PAYMENT_TEXTS.cardNotAdded);
      }
      return;
    }
    const added = readPaymentMethod(answer.paymentMethod);
    if (added?.isVerified) {
      // The list is read again because it may have changed during the request. An older entry with
      // the same id is taken out, so the new card appears once, at the front.
      const others = readPaymentMethods(port.get().paymentMethods).filter((entry) => entry.id !== added.id);
      port.set({ paymentMethods: [added, ...others], paymentMethod: 'card' });
    }
    // The card data leaves the state as soon as the card is accepted, before the bank page opens.
    port.set({ cardNumberDraft: '', cardExpiryDraft: '', cardCvcDraft: '', cardholderDraft: '' });
    if (readBoolean(answer.verificationRequired) === true) {
      // The page is attempted before the alert is shown; the alert and the closing of the dialog
      // follow even if it couldn't be opened.
      await openBankPage(port, redirectUrlOf(answer));
      port.showAlert(VERIFICATION_TITLE, PAYMENT_TEXTS.verifyInBrowser);
    } else {
      port.showAlert(PAYMENT_TITLE, PAYMENT_TEXTS.cardAdded);
    }
    port.set({ paymentModalVisible: false });
  } finally {
    // Runs on each way out after the flag was raised, including the early return on a failed
    // request.
    port.set({ paymentSaving: false });
  }
}

/**
 * Asks the server first and changes the list only afterwards, so a refusal leaves the marks as
 * they were. Success also turns the payment mode to card.
 */
export async function handleSetDefaultPaymentMethod(port: PaymentsPort, id: string): Promise<void> {
  const { token } = port.get();
  const paymentMethodId = readTrimmedText(id);
  if (!token || !paymentMethodId) return;
  try {
    const answer = await port.api.setDefaultPaymentMethod({ token, paymentMethodId });
    const chosen = readPaymentMethod(readField(answer, 'paymentMethod'));
    // Without a readable card in the answer it isn't known which one became the default, so this
    // counts as a failure and shows the fixed text.
    if (!chosen) throw new Error('');
    const cards = readPaymentMethods(port.get().paymentMethods).map((card) => ({
      ...card,
      isDefault: card.id === chosen.id,
    }));
    port.set({ paymentMethods: cards, paymentMethod: 'card' });
  } catch (error) {
    if (errorCode(error) === 'CARD_NOT_VERIFIED') port.showAlert(PAYMENT_TITLE, PAYMENT_TEXTS.cardNotVerified);
    else port.showAlert(ERROR_TITLE, errorMessage(error) || PAYMENT_TEXTS.defaultNotChosen);
  }
}

/**
 * Removes the card from the list only once the server has accepted the deletion; after a failure
 * the list and the mode stay as they were.
 */
export async function handleDeletePaymentMethod(port: PaymentsPort, id: string): Promise<void> {
  const { token } = port.get();
  const paymentMethodId = readTrimmedText(id);
  if (!token || !paymentMethodId) return;
  try {
    await port.api.deletePaymentMethod({ token, paymentMethodId });
  } catch (error) {
    port.showAlert(ERROR_TITLE, errorMessage(error) || PAYMENT_TEXTS.cardNotDeleted);
    return;
  }
  // Read after the request, so cards that were added or removed meanwhile aren't overwritten by an
  // older list.
  const left = readPaymentMethods(port.get().paymentMethods).filter((card) => card.id !== paymentMethodId);
  // With no card left the mode becomes cash whatever it was; otherwise the mode isn't part of the
  // patch.
  port.set(left.length > 0 ? { paymentMethods: left } : { paymentMethods: left, paymentMethod: 'cash' });
}

// ---------------------------------------------------------------------------------------------
// Realtime

/** `payment:finance:updated`: reload the payment data, take the tracked ride's payment, report verification. */
export function handlePaymentFinanceUpdated(port: PaymentsPort, payload: unknown): void {
  // Started but not awaited, so the alerts below don't wait for the network. It comes before the
  // payload check, and so an unreadable payload still reloads the data.
  void loadPaymentsData(port, { silent: true });
  const record = readRecord(payload);
  if (!record) return;
  const rideId = readTrimmedText(record.rideId);
  // The test for an empty id matters: trackedRideId can be '' too, and an event without a ride
  // would otherwise match it and clear the payment.
  if (rideId && rideId === port.get().trackedRideId) {
    // An event for the tracked ride that has no payment record stores null, replacing the former
    // payment.
    port.set({ ridePayment: (readRecord(record.payment) as RidePayment | null) ?? null });
  }
  const event = readStringOnly(record.event);
  if (event === 'card_verified') {
    port.showAlert(PAYMENT_TEXTS.cardTitle, PAYMENT_TEXTS.cardVerified);
  } else if (event === 'card_verification_failed') {
    const reason = readTrimmedText(record.rejectReason);
    port.showAlert(
      VERIFICATION_TITLE,
      reason === 'Authentication Declined' ? PAYMENT_TEXTS.authenticationDeclined : PAYMENT_TEXTS.verificationFailed,
    );
  }
}
