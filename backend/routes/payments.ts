/*
 * Serves the payment side of the backend from memory: saved cards and their bank verification, the
 * wallet ledger, unpaid fares, top-ups and promo codes. Everything hangs off one store kept in the
 * backend state, with a record per passenger that is created and seeded on first use. Public
 * handlers identify the passenger, work on that record and answer with summaries built from it,
 * and changes to the balance go through addWalletEntry. Verifications and top-ups take two steps:
 * the first call stores a session under a random id and hands out a page link, and a post from
 * that page settles it. The /__test routes write to the same records or queue answers that the
 * next collection or top-up takes.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { requirePassenger, type BackendContext, type RouteFamily } from '../context';
import { HttpError, asRecord, ok, requireText, type HandlerResult, type RequestContext } from '../http';
import type { BackendState } from '../state';
import { createBackendRide, localDayKey, readDayKey } from './rides';

// Saved cards keep brand, last four digits and expiry only: the number and the security code
// are checked and then dropped, never stored, answered or written anywhere.

export interface BackendCard {
  id: string;
  provider: string;
  /**
   * For a card added by the passenger this comes from the first digit of the number and not from
   * the brand in the request.
   */
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
  /**
   * Starts false on the public route and turns true through settleCardVerification. Collecting by
   * card, topping up and becoming the default through the public route all require it.
   */
  isVerified: boolean;
  /**
   * At most one card of a passenger has this set, as each place that sets it clears the others.
   * Deleting the default card leaves none.
   */
  isDefault: boolean;
  createdAt: string;
}

export interface NewWalletEntry {
  type: string;
  /**
   * Signed: positive credits the balance, negative debits it, and zero records something such as a
   * hold that moves no money.
   */
  amount: number;
  description: string;
  /**
   * Extra fields, such as rideId or paymentMethod, are stored with the entry and returned to the
   * app as they are.
   */
  [field: string]: unknown;
}

export interface BackendWalletEntry extends NewWalletEntry {
  id: string;
  /**
   * The balance right after this entry, so the newest entry's value equals the record's balance.
   */
  balanceAfter: number;
  createdAt: string;
}

export interface BackendUnpaidFare {
  rideId: string;
  amount: number;
  pickupAddress: string;
  destinationAddress: string;
}

/** What a test asks the next collection to answer. */
export interface CollectAnswerControl {
  /**
   * Free text. A fare is cleared only if this matches SETTLED in any letter case; any other status
   * leaves it unpaid.
   */
  status?: string;
  message?: string;
  redirectUrl?: string;
  /**
   * Takes precedence over the fields above: it is thrown before the fare or the balance changes,
   * though the control is used up.
   */
  error?: { status: number; code: string; message: string };
}

/** What a test asks the next top-up to answer: paid at once, a bank page, neither, or an error. */
export interface TopupAnswerControl {
  /**
   * 'neither' answers pending with no page link, so no session exists that could complete the
   * payment later.
   */
  answer: 'paid' | 'page' | 'neither';
  message?: string;
  /** How the bank page ends, and where it sends the frame back to. */
  outcome?: 'success' | 'fail';
  /**
   * 'app' uses the store's returnOrigin; 'backend' uses this server's own address, where plain
   * result pages are registered.
   */
  returnTo?: 'app' | 'backend';
  /** The bank's fee, kept from the credited amount. */
  fee?: number;
  error?: { status: number; code: string; message: string };
}

/**
 * The terms of a top-up, fixed when its page link is handed out. The completion reads them from
 * here and not from its request.
 */
interface TopupSession {
  passengerId: string;
  amount: number;
  fee: number;
  outcome: 'success' | 'fail';
  returnTo: 'app' | 'backend';
  /**
   * Set by the first completion, whatever its outcome. The session stays in the map, so a repeated
   * post gets the same redirect but no second credit.
   */
  settled: boolean;
}

interface PassengerPayments {
  cards: BackendCard[];
  balance: number;
  reservedBalance: number;
  /**
   * Newest first. walletSummary and the wallet event take index 0 as the latest entry, so new ones
   * must go to the front.
   */
  wallet: BackendWalletEntry[];
  unpaid: BackendUnpaidFare[];
  /**
   * Queued answers, taken from the front one per request, so several can be lined up and come out
   * in the order they were added.
   */
  nextCollect: CollectAnswerControl[];
  nextTopup: TopupAnswerControl[];
  /** Promo codes this passenger has redeemed. */
  redeemedPromos: Set<string>;
  /** How often the app asked for each payment list, for tests. */
  reads: { methods: number; wallet: number; unpaid: number };
}

/**
 * Links a bank page to a card. It is removed as soon as the page is answered, so each link settles
 * a card once at most.
 */
interface VerificationSession {
  passengerId: string;
  cardId: string;
}

export interface PaymentsStore {
  /**
   * Filled on demand by paymentsOf; a passenger has no entry here until something first asks for
   * it.
   */
  passengers: Map<string, PassengerPayments>;
  verifications: Map<string, VerificationSession>;
  topups: Map<string, TopupSession>;
  /** Where the bank page sends the passenger back: the served app. */
  returnOrigin: string;
}

/** Wallet promo codes: what each credits and until when. */
const PROMO_CODES: Record<string, { amount: number; expiresAt: string }> = {
  BONUS5: { amount: 5, expiresAt: '2099-12-31T23:59:59Z' },
  BONUS10: { amount: 10, expiresAt: '2099-12-31T23:59:59Z' },
  SUMMER2024: { amount: 3, expiresAt: '2024-08-31T23:59:59Z' },
};

/**
 * In GEL, and inclusive: exactly 5000 is accepted.
 */
const MAX_TOPUP_AMOUNT = 5000;

/**
 * Prefers the configured origin and otherwise builds a loopback one from the app port. A port that
 * is not a positive whole number, such as 'abc', falls back to 5173.
 */
function defaultReturnOrigin(): string {
  const configured = readOrigin(process.env.PELMOR_BACKEND_PAYMENT_RETURN_ORIGIN);
  if (configured) return configured;
  const port = Number(process.env.PELMOR_APP_PORT ?? 5173);
  return `http://127.0.0.1:${Number.isInteger(port) && port > 0 ? port : 5173}`;
}

/** An http(s) origin, or null. */
function readOrigin(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

const MAX_PAGE_LIMIT = 100;
/**
 * Digits only: a number typed with spaces or dashes does not match. passesLuhn relies on this
 * having been checked first.
 */
const CARD_NUMBER = /^\d{12,19}$/;
const CVC = /^\d{3,4}$/;
/**
 * Anchored at both ends, so the whole Host value has to be loopback with an optional port;
 * 'localhost.example' does not match.
 */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
/**
 * Lower-case statuses that count as money received; the caller lower-cases before looking up.
 */
const SETTLED = new Set(['paid', 'captured', 'succeeded']);

/**
 * Rounds to two decimals, which keeps float drift out of stored amounts: 0.1 + 0.2 is stored as
 * 0.3. It is applied after each addition, not just for display.
 */
function roundMoney(value: number): number {
  return Math.round(value * 100) / 100;
}

function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

// Older ledger rows: a top-up, then three fares paid from the balance, four times over.
const EARLIER_RIDE_PAYMENTS = [60, 6.4, 8.2, 12, 30, 7.5, 9.1, 14.3, 40, 5.6, 11, 16.8, 25, 8.9, 10.4, 6.2];
/**
 * Seven hours between rows, so the 23 seeded rows reach back 161 hours, a little under a week.
 */
const SEED_ENTRY_SPACING_MINUTES = 420;

// A ledger of several kinds over several days, newest first, so the wallet list has something of
// each shape to show and more than two pages of history.
function seedWallet(): { balance: number; entries: BackendWalletEntry[] } {
  // Listed oldest first, because the running balance below is built in that order. In the mapped
  // part each index divisible by four is a top-up and the other three are fares, stored as
  // negative amounts.
  const rows: NewWalletEntry[] = [
    ...EARLIER_RIDE_PAYMENTS.map((amount, index): NewWalletEntry =>
      index % 4 === 0
        ? { type: 'topup', amount, description: `payment ${amount.toFixed(2)} GEL`, paymentMethod: 'card' }
        : {
            type: 'ride_payment',
            amount: -amount,
            description: `ride_payment:seed${index + 1}`,
            rideId: `seed-ride-${index + 1}`,
            paymentMethod: 'wallet',
          },
    ),
    { type: 'topup', amount: 48.5, description: 'payment 50.00 GEL, credited 48.50', paymentMethod: 'card' },
    { type: 'promo_credit', amount: 5, description: 'პრომო კოდი WELCOME5' },
    { type: 'ride_hold', amount: 0, description: 'ride_hold:12.5', rideId: '3f2a9c1d-77aa-4c1e-9d1b-5a7f3e2c1b00' },
    {
      type: 'ride_hold_release',
      amount: 0,
      description: 'ride_hold_release 12.50 ₾',
      rideId: '3f2a9c1d-77aa-4c1e-9d1b-5a7f3e2c1b00',
    },
    {
      type: 'ride_payment',
      amount: -11.8,
      description: 'ride_payment:3f2a9c1d',
      rideId: '3f2a9c1d-77aa-4c1e-9d1b-5a7f3e2c1b00',
      paymentMethod: 'wallet',
      fareAmount: 13,
      discountAmount: 1.2,
      paidAmount: 11.8,
    },
    {
      type: 'shared_ride_payment',
      amount: -25,
      description: 'shared_ride_payment:8c1d',
      sharedRideId: '8c1d2e3f-0000-4000-8000-000000000001',
      passengerCount: 2,
      paymentMethod: 'wallet',
    },
    {
      type: 'refund_credit',
      amount: 4,
      description: 'refund_credit:3f2a9c1d',
      rideId: '3f2a9c1d-77aa-4c1e-9d1b-5a7f3e2c1b00',
      refundReason: 'მძღოლი არ გამოცხადდა',
    },
  ];
  // Accumulates over the rows. The earlier payments end at 38.60 and the remaining rows bring it
  // to 59.30, the balance a new passenger starts with.
  let balance = 0;
  const entries = rows.map((row, index) => {
    balance = roundMoney(balance + row.amount);
    // Newest first, the older ones spread over the past week.
    const createdAt = minutesAgo((rows.length - index) * SEED_ENTRY_SPACING_MINUTES);
    // Ids count from the oldest row, so wtx-1 ends up last in the list. The last row gets the
    // smallest offset, one spacing before now.
    return { ...row, id: `wtx-${index + 1}`, balanceAfter: balance, createdAt };
  });
  // Reversed into the newest-first order that the rest of the code expects; the balance was
  // computed before this and is unaffected.
  return { balance, entries: entries.reverse() };
}

/**
 * Creates the store on first call and returns the same object afterwards. It lives in the backend
 * state and not in a module variable, so each state has its own payments.
 */
export function getPaymentsStore(state: BackendState): PaymentsStore {
  const existing = state.extra.payments as PaymentsStore | undefined;
  if (existing) return existing;
  const store: PaymentsStore = {
    passengers: new Map(),
    verifications: new Map(),
    topups: new Map(),
    returnOrigin: defaultReturnOrigin(),
  };
  state.extra.payments = store;
  return store;
}

/**
 * Returns the live record, not a copy, so callers change it in place. It does not check that the
 * passenger exists: an unknown id simply gets a new seeded record, which is why requirePassenger
 * or passengerOf comes first in the handlers.
 */
export function paymentsOf(state: BackendState, passengerId: string): PassengerPayments {
  const store = getPaymentsStore(state);
  let record = store.passengers.get(passengerId);
  if (!record) {
    // The seed runs only when the record is created, so entries added later are not overwritten.
    const { balance, entries } = seedWallet();
    record = {
      cards: [],
      balance,
      reservedBalance: 0,
      wallet: entries,
      unpaid: [],
      nextCollect: [],
      nextTopup: [],
      redeemedPromos: new Set(),
      reads: { methods: 0, wallet: 0, unpaid: 0 },
    };
    store.passengers.set(passengerId, record);
  }
  return record;
}

/**
 * Puts the message both at the top level and under the field's name, so a form can show it beside
 * the right input. It returns the error; the caller has to throw it.
 */
function validation(field: string, message: string): HttpError {
  return new HttpError(422, 'VALIDATION_ERROR', message, { fieldErrors: { [field]: [message] } });
}

/**
 * Luhn checksum, worked from the last digit leftwards. For 4242424242424242 the eight 4s double to
 * 8 and give 64, the eight 2s add 16, and 80 divides by ten. It expects a non-empty string of
 * digits.
 */
function passesLuhn(number: string): boolean {
  let sum = 0;
  for (let index = 0; index < number.length; index += 1) {
    // Subtracting 48, the code of '0', turns the character into its value; index 0 is the
    // rightmost digit.
    let digit = number.charCodeAt(number.length - 1 - index) - 48;
    if (index % 2 === 1) {
      digit *= 2;
      // Same as adding the two digits of the doubled value: 8 doubles to 16, and 16 - 9 is 7,
      // which is 1 + 6.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function brandOf(number: string): string {
  if (number.startsWith('4')) return 'visa';
  if (number.startsWith('5')) return 'mastercard';
  return 'card';
}

/**
 * Gives the number back only if it is a whole one within the bounds, both inclusive. Text such as
 * '12' gives null, as nothing is converted; callers then either refuse the request or use a
 * default.
 */
function wholeIn(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null;
}

/**
 * Searches one passenger's cards only, so another passenger's card id ends in the same 404 as an
 * unknown one. It returns the stored object, which callers modify directly.
 */
function ownCard(record: PassengerPayments, id: string): BackendCard {
  const card = record.cards.find((entry) => entry.id === id);
  if (!card) throw new HttpError(404, 'PAYMENT_METHOD_NOT_FOUND', 'Payment method not found');
  return card;
}

/**
 * The available amount stops at zero even if the balance is negative, which a queued 'paid' answer
 * can cause by debiting a fare larger than the balance. The update time is that of the newest
 * entry.
 */
function walletSummary(record: PassengerPayments) {
  return {
    balance: record.balance,
    reservedBalance: record.reservedBalance,
    availableBalance: roundMoney(Math.max(0, record.balance - record.reservedBalance)),
    currency: 'GEL',
    updatedAt: record.wallet[0]?.createdAt ?? new Date().toISOString(),
  };
}

/**
 * The total is rounded after summing, and the items are copied so that the answer does not share
 * objects with the record.
 */
function unpaidSummary(record: PassengerPayments) {
  return {
    count: record.unpaid.length,
    totalAmount: roundMoney(record.unpaid.reduce((sum, item) => sum + item.amount, 0)),
    items: record.unpaid.map((item) => ({ ...item })),
  };
}

/**
 * The balance changes first, so balanceAfter already includes this entry. There is no check
 * against going below zero here; a caller that cares must test beforehand.
 */
function addWalletEntry(record: PassengerPayments, entry: NewWalletEntry) {
  record.balance = roundMoney(record.balance + entry.amount);
  // The entry is spread first, so the id, resulting balance and time set after it win over fields
  // of the same name in the entry.
  record.wallet.unshift({
    ...entry,
    id: `wtx-${randomUUID()}`,
    balanceAfter: record.balance,
    createdAt: new Date().toISOString(),
  });
}

/** Whether a time's local day lies within the bounds (each inclusive, each only when given). */
function withinDays(time: unknown, dateFrom: string | null, dateTo: string | null): boolean {
  // Without bounds the time is not read at all, so an entry is kept whatever its time holds.
  if (!dateFrom && !dateTo) return true;
  const day = localDayKey(time);
  // Day keys are compared as text, which matches date order for the zero-padded year-month-day
  // form. A time that gives no day is left out once a bound is set.
  return day !== null && (!dateFrom || day >= dateFrom) && (!dateTo || day <= dateTo);
}

/**
 * A missing or blank value gives the fallback. 'abc', '0' and '1.5' are refused with 422, while a
 * value above the maximum is lowered without complaint: limit=500 becomes 100 for the wallet.
 */
function readPageNumber(query: URLSearchParams, field: string, fallback: number, max = Infinity): number {
  const raw = query.get(field);
  if (raw === null || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw validation(field, `${field} must be a whole number from 1`);
  return Math.min(value, max);
}

/** This backend's own address as the app reaches it; only loopback hosts are taken from the request. */
function ownOrigin(ctx: RequestContext): string {
  const host = ctx.headers.host;
  // The port is kept when the Host matches, so links lead back to the port in use. Any other host
  // gives the bare loopback address without a port.
  return typeof host === 'string' && LOOPBACK_HOST.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

/**
 * Status 303 makes the browser follow with a GET after the form's POST, so the landing page does
 * not receive the form again.
 */
function redirect(location: string): HandlerResult {
  return {
    raw(res: ServerResponse) {
      res.writeHead(303, { Location: location, 'Content-Length': 0 });
      res.end();
    },
  };
}

/** An HTTP error a test asks an answer to be: a code, a status (402 by default) and a message. */
function readErrorControl(
  raw: unknown,
  fallbackMessage: string,
): { status: number; code: string; message: string } | null {
  const error = asRecord(raw);
  // No text code means that no error was asked for, and null tells the caller to queue a normal
  // answer. A status outside 400 to 599 becomes 402.
  if (typeof error.code !== 'string') return null;
  return {
    status: wholeIn(error.status, 400, 599) ?? 402,
    code: error.code,
    message: typeof error.message === 'string' ? error.message : fallbackMessage,
  };
}

/**
 * A fee has to be at least zero and below the amount, otherwise it counts as none: 0.4 on 20 stays
 * 0.4, while 25 on 20 becomes 0. This keeps the credit from turning negative.
 */
function readFee(value: unknown, amount: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value < amount ? roundMoney(value) : 0;
}

/**
 * The body goes into the page unescaped, so callers must pass finished markup and encode what they
 * insert.
 */
function html(status: number, body: string): HandlerResult {
  return {
    raw(res: ServerResponse) {
      const text = `<!doctype html><html lang="ka"><head><meta charset="utf-8"><title>BOG</title></head><body>${body}</body></html>`;
      // Content-Length counts bytes. Georgian letters take several bytes each in UTF-8, so the
      // string's length would be too small and the page would be cut short.
      res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
      res.end(text);
    },
  };
}

/** The bank's answer on a card's verification: the card's flag and the event to its owner. */
export function settleCardVerification(
  { state, emitToPassenger }: Pick<BackendContext, 'state' | 'emitToPassenger'>,
  passengerId: string,
  cardId: string,
  outcome: 'verified' | 'failed',
  rejectReason = 'Authentication Declined',
): BackendCard {
  const record = paymentsOf(state, passengerId);
  // Throws a 404 before anything has changed if the card was deleted after its verification page
  // was handed out.
  const card = ownCard(record, cardId);
  if (outcome === 'verified') {
    card.isVerified = true;
    // The card becomes the default unless another verified card already is one. A default that is
    // itself unverified does not count and gets replaced.
    if (!record.cards.some((entry) => entry.isDefault && entry.isVerified && entry.id !== card.id)) {
      for (const entry of record.cards) entry.isDefault = entry.id === card.id;
    }
    // Credited before the event goes out, so an app that reloads the wallet on the event already
    // finds the entry.
    addWalletEntry(record, { type: 'topup', amount: 0.95, description: 'payment 1.00 GEL, credited 0.95' });
    emitToPassenger(passengerId, 'payment:finance:updated', { event: 'card_verified', paymentMethodId: card.id });
  } else {
    // The card is kept, still unverified, and can be listed or deleted as before. Both outcomes
    // use the same event name and differ in the event field.
    emitToPassenger(passengerId, 'payment:finance:updated', {
      event: 'card_verification_failed',
      paymentMethodId: card.id,
      rejectReason,
    });
  }
  return card;
}

export const registerPaymentRoutes: RouteFamily = (context) => {
  const { router, testRouter, state } = context;
  // Handlers use this reference while paymentsOf looks the store up again in the state. Both must
  // stay the same object, so state.extra.payments must not be replaced once the routes are
  // registered.
  const store = getPaymentsStore(state);

  router.get('/api/v1/payments/methods', (ctx) => {
    const record = paymentsOf(state, requirePassenger(state, ctx).id);
    // Counted after the passenger check, so calls without a valid session do not show up in the
    // reads.
    record.reads.methods += 1;
    return ok({ paymentMethods: record.cards.map((card) => ({ ...card })) });
  });

  router.post('/api/v1/payments/methods', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const record = paymentsOf(state, passenger.id);
    const body = asRecord(ctx.body);
    // Anything but text becomes an empty string, which fails the pattern below and ends in the
    // same 422 as a wrong number.
    const number = typeof body.cardNumber === 'string' ? body.cardNumber : '';
    // The pattern runs first because the checksum is only meaningful on digits.
    if (!CARD_NUMBER.test(number) || !passesLuhn(number)) throw validation('cardNumber', 'cardNumber is not valid');
    if (typeof body.cvc !== 'string' || !CVC.test(body.cvc)) throw validation('cvc', 'cvc is not valid');
    const expMonth = wholeIn(body.expMonth, 1, 12);
    if (expMonth === null) throw validation('expMonth', 'expMonth must be 1 to 12');
    const expYear = wholeIn(body.expYear, 2000, 2099);
    if (expYear === null) throw validation('expYear', 'expYear is not valid');
    // Built field by field instead of by spreading the body; that is what keeps the number,
    // security code and holder name out of the record. A field added here is stored and returned
    // to the app.
    const card: BackendCard = {
      id: `pm-${randomUUID()}`,
      provider: typeof body.provider === 'string' && body.provider.trim() ? body.provider.trim().slice(0, 20) : 'bog',
      brand: brandOf(number),
      last4: number.slice(-4),
      expMonth,
      expYear,
      isVerified: false,
      isDefault: false,
      createdAt: new Date().toISOString(),
    };
    // The card is saved before the bank has confirmed it, so it appears in the list as unverified
    // even if the page is never opened.
    record.cards.push(card);
    // 18 random bytes give 24 URL-ready characters. The pages take no token, so this id alone
    // leads to the session.
    const sessionId = randomBytes(18).toString('base64url');
    store.verifications.set(sessionId, { passengerId: passenger.id, cardId: card.id });
    return ok({
      paymentMethod: { ...card },
      verificationRequired: true,
      intent: { redirectUrl: `${ownOrigin(ctx)}/api/v1/payments/bog/verification/${sessionId}` },
    });
  });

  router.patch('/api/v1/payments/methods/:id/default', (ctx) => {
    const record = paymentsOf(state, requirePassenger(state, ctx).id);
    const card = ownCard(record, ctx.params.id ?? '');
    if (!card.isVerified) throw new HttpError(409, 'CARD_NOT_VERIFIED', 'Card is not verified');
    // Sets the flag on this card and clears it on the others in one pass, so repeating the request
    // changes nothing.
    for (const entry of record.cards) entry.isDefault = entry.id === card.id;
    return ok({ paymentMethod: { ...card } });
  });

  router.delete('/api/v1/payments/methods/:id', (ctx) => {
    const record = paymentsOf(state, requirePassenger(state, ctx).id);
    const card = ownCard(record, ctx.params.id ?? '');
    // No other card is promoted when the default one goes. A verification session may still point
    // to the removed card, and its page then answers 404.
    record.cards = record.cards.filter((entry) => entry !== card);
    return ok({ deleted: true, paymentMethodId: card.id });
  });

  // The bank's verification page, opened in the browser from the add-card answer.
  router.get('/api/v1/payments/bog/verification/:sessionId', (ctx) => {
    const session = store.verifications.get(ctx.params.sessionId ?? '');
    if (!session) return html(404, '<p>Verification not found</p>');
    // Looked up by hand and not through ownCard, so that a deleted card gives the browser an HTML
    // page instead of a thrown HttpError.
    const card = paymentsOf(state, session.passengerId).cards.find((entry) => entry.id === session.cardId);
    if (!card) return html(404, '<p>Verification not found</p>');
    // A path without a host, so the forms post back to whatever address the page was opened on.
    const action = `/api/v1/payments/bog/verification/${encodeURIComponent(ctx.params.sessionId ?? '')}`;
    return html(
      200,
      `<h1>ბარათის დადასტურება</h1><p>•••• ${card.last4}</p>` +
        `<form method="post" action="${action}/confirm"><button type="submit">დადასტურება</button></form>` +
        `<form method="post" action="${action}/refuse"><button type="submit">უარყოფა</button></form>`,
    );
  });

  // Registers the confirm and refuse routes from one handler, which differ only in the outcome
  // passed on. The const assertion keeps the outcomes as the literal types that
  // settleCardVerification takes.
  for (const [path, outcome] of [
    ['confirm', 'verified'],
    ['refuse', 'failed'],
  ] as const) {
    router.post(`/api/v1/payments/bog/verification/:sessionId/${path}`, (ctx) => {
      const session = store.verifications.get(ctx.params.sessionId ?? '');
      if (!session) return html(404, '<p>Verification not found</p>');
      // Removed before settling, so the link is used up even if settling throws because the card
      // is gone.
      store.verifications.delete(ctx.params.sessionId ?? '');
      settleCardVerification(context, session.passengerId, session.cardId, outcome);
      return html(200, outcome === 'verified' ? '<p>bog/success</p>' : '<p>bog/fail</p>');
    });
  }

  router.get('/api/v1/payments/wallet', (ctx) => {
    const record = paymentsOf(state, requirePassenger(state, ctx).id);
    record.reads.wallet += 1;
    const limit = readPageNumber(ctx.query, 'limit', 10, MAX_PAGE_LIMIT);
    const page = readPageNumber(ctx.query, 'page', 1);
    const dateFrom = readDayKey(ctx.query, 'dateFrom');
    const dateTo = readDayKey(ctx.query, 'dateTo');
    // Filtered before paging, so the totals in the answer count only entries of the days asked
    // for.
    const entries = record.wallet.filter((entry) => withinDays(entry.createdAt, dateFrom, dateTo));
    const totalItems = entries.length;
    // For 23 entries with limit 10, page 3 takes positions 20 to 29 and returns three entries;
    // there are three pages and no next one. A page past the end gives an empty list and no error.
    const transactions = entries.slice((page - 1) * limit, page * limit).map((entry) => ({ ...entry }));
    // The wallet summary covers the whole record, whatever days or page were asked for.
    return ok(
      { wallet: walletSummary(record), transactions },
      {
        page,
        limit,
        totalItems,
        totalPages: Math.max(1, Math.ceil(totalItems / limit)),
        hasNextPage: page * limit < totalItems,
      },
    );
  });

  router.get('/api/v1/payments/unpaid', (ctx) => {
    const record = paymentsOf(state, requirePassenger(state, ctx).id);
    record.reads.unpaid += 1;
    return ok(unpaidSummary(record));
  });

  router.post('/api/v1/payments/rides/:rideId/collect', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const record = paymentsOf(state, passenger.id);
    const body = asRecord(ctx.body);
    // Checked first, so a fare already settled answers 404 whatever else the request holds.
    const fare = record.unpaid.find((item) => item.rideId === ctx.params.rideId);
    if (!fare) throw new HttpError(404, 'UNPAID_FARE_NOT_FOUND', 'No unpaid fare for this ride');
    const method = body.method;
    if (method !== 'card' && method !== 'wallet') throw validation('method', 'method must be card or wallet');
    if (method === 'card') {
      const id = typeof body.paymentMethodId === 'string' ? body.paymentMethodId : '';
      const card = record.cards.find((entry) => entry.id === id);
      // A missing, foreign or unverified card gets the same answer here, unlike the top-up route,
      // which separates 404 from 409.
      if (!card || !card.isVerified) throw new HttpError(409, 'CARD_NOT_VERIFIED', 'Card is not verified');
    }
    // Taken only after the request has passed its checks, so a refused request leaves the queued
    // answer for the next one.
    const control = record.nextCollect.shift();
    if (control?.error) throw new HttpError(control.error.status, control.error.code, control.error.message);
    // Without a queued status, a card pays and a wallet pays if the balance covers the fare: 5
    // against 7.50 gives 'failed', still with an ordinary answer and no HTTP error. A queued
    // status skips the balance check.
    const status = control?.status ?? (method === 'wallet' && record.balance < fare.amount ? 'failed' : 'paid');
    if (SETTLED.has(status.toLowerCase())) {
      // Compared by object and not by ride id, so if two fares share an id only the one found
      // above is removed.
      record.unpaid = record.unpaid.filter((item) => item !== fare);
      // Only a wallet payment touches the ledger; a card payment clears the fare and leaves the
      // balance as it was.
      if (method === 'wallet') {
        addWalletEntry(record, {
          type: 'ride_payment',
          amount: -fare.amount,
          description: 'ride_payment:collect',
          rideId: fare.rideId,
          paymentMethod: 'wallet',
        });
      }
    }
    const answer: Record<string, unknown> = { status, rideId: fare.rideId };
    if (control?.message) answer.message = control.message;
    if (control?.redirectUrl) answer.intent = { redirectUrl: control.redirectUrl };
    return ok(answer);
  });

  // ---- wallet top-up ----------------------------------------------------------------------------

  router.post('/api/v1/payments/wallet/topup', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const record = paymentsOf(state, passenger.id);
    const body = asRecord(ctx.body);
    const amount = body.amount;
    // The type check comes first, so '20' is refused rather than converted.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || amount > MAX_TOPUP_AMOUNT) {
      throw validation('amount', `amount must be above 0 and at most ${MAX_TOPUP_AMOUNT}`);
    }
    // The currency may be left out; if given it has to be exactly 'GEL'.
    if (body.currency !== undefined && body.currency !== 'GEL') throw validation('currency', 'currency must be GEL');
    const card = record.cards.find((entry) => entry.id === body.paymentMethodId);
    if (!card) throw new HttpError(404, 'PAYMENT_METHOD_NOT_FOUND', 'Payment method not found');
    if (!card.isVerified) throw new HttpError(409, 'CARD_NOT_VERIFIED', 'Card is not verified');
    // Without a queued control the top-up goes through a bank page that succeeds and charges no
    // fee.
    const control = record.nextTopup.shift() ?? { answer: 'page' };
    if (control.error) throw new HttpError(control.error.status, control.error.code, control.error.message);
    const credited = roundMoney(amount);
    const fee = readFee(control.fee, credited);
    const answer: Record<string, unknown> = { amount: credited, currency: 'GEL', paymentMethodId: card.id };
    if (control.message) answer.message = control.message;
    // Credits at once and needs no session. The summary in the answer is built after the entry, so
    // it already shows the new balance.
    if (control.answer === 'paid') {
      addWalletEntry(record, {
        type: 'topup',
        amount: roundMoney(credited - fee),
        description: `payment ${credited.toFixed(2)} GEL, credited ${(credited - fee).toFixed(2)}`,
        paymentMethod: 'card',
      });
      return ok({ ...answer, status: 'paid', wallet: walletSummary(record) });
    }
    if (control.answer === 'neither') return ok({ ...answer, status: 'pending' });
    const sessionId = randomBytes(18).toString('base64url');
    // Nothing is credited yet; the wallet changes only when the page's completion is posted.
    store.topups.set(sessionId, {
      passengerId: passenger.id,
      amount: credited,
      fee,
      outcome: control.outcome ?? 'success',
      returnTo: control.returnTo ?? 'app',
      settled: false,
    });
    return ok({
      ...answer,
      status: 'pending',
      intent: { redirectUrl: `${ownOrigin(ctx)}/api/v1/payments/bog/topup/${sessionId}` },
    });
  });

  // The bank's top-up page: it completes on its own (the card is saved), as the real one does for a
  // saved card, and sends the frame back to the app's return address.
  router.get('/api/v1/payments/bog/topup/:sessionId', (ctx) => {
    const session = store.topups.get(ctx.params.sessionId ?? '');
    if (!session) return html(404, '<p>Payment not found</p>');
    const action = `/api/v1/payments/bog/topup/${encodeURIComponent(ctx.params.sessionId ?? '')}/complete`;
    // The script submits the first form as soon as the page loads; the button does the same where
    // scripts do not run. Opening the page changes nothing by itself.
    return html(
      200,
      `<h1>BOG</h1><p>${session.amount.toFixed(2)} GEL</p>` +
        `<form method="post" action="${action}"><button type="submit">გადახდა</button></form>` +
        '<script>document.forms[0].submit()</script>',
    );
  });

  router.post('/api/v1/payments/bog/topup/:sessionId/complete', (ctx) => {
    const sessionId = ctx.params.sessionId ?? '';
    const session = store.topups.get(sessionId);
    if (!session) return html(404, '<p>Payment not found</p>');
    // Credits only on the first completion and only for a successful outcome. With an amount of 20
    // and a fee of 0.4 the entry is 19.6.
    if (!session.settled && session.outcome === 'success') {
      addWalletEntry(paymentsOf(state, session.passengerId), {
        type: 'topup',
        amount: roundMoney(session.amount - session.fee),
        description: `payment ${session.amount.toFixed(2)} GEL, credited ${(session.amount - session.fee).toFixed(2)}`,
        paymentMethod: 'card',
      });
      // Must follow the new entry, because the event sends the first item of the wallet as its
      // transaction.
      emitToPassengerWallet(session.passengerId);
    }
    // Set for failures too, so a session has one final result. The redirect below is still sent
    // each time.
    session.settled = true;
    // The app's origin is read at completion, so a change made after the link was handed out still
    // applies.
    const origin = session.returnTo === 'app' ? store.returnOrigin : ownOrigin(ctx);
    const path = session.outcome === 'success' ? '/payments/bog/success' : '/payments/bog/fail';
    return redirect(`${origin}${path}?order=${encodeURIComponent(sessionId)}`);
  });

  // A return that lands here (not on the app) shows a plain page.
  for (const path of ['/payments/bog/success', '/payments/bog/fail']) {
    router.get(path, () => html(200, `<p>${path}</p>`));
  }

  // Defined after the completion handler that calls it. This works because handlers run on
  // requests, by which time registration has finished and the constant is set.
  const emitToPassengerWallet = (passengerId: string) => {
    const record = paymentsOf(state, passengerId);
    context.emitToPassenger(passengerId, 'passenger:wallet:updated', {
      wallet: walletSummary(record),
      transaction: record.wallet[0] ? { ...record.wallet[0] } : null,
    });
  };

  // ---- promo codes -----------------------------------------------------------------------------

  router.post('/api/v1/passenger/promo-codes/redeem', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const record = paymentsOf(state, passenger.id);
    // Trimmed and upper-cased, so ' bonus5 ' is treated as BONUS5. A code that is missing or not
    // text ends in the 422 below.
    const code =
      typeof asRecord(ctx.body).code === 'string' ? (asRecord(ctx.body).code as string).trim().toUpperCase() : '';
    if (!code) throw new HttpError(422, 'PROMO_REQUIRED', 'Promo code is required');
    // Only the table's own keys count as codes, not names that every object inherits.
    const promo = Object.hasOwn(PROMO_CODES, code) ? PROMO_CODES[code] : undefined;
    if (!promo) throw new HttpError(404, 'PROMO_NOT_FOUND', 'Promo code not found');
    // Tested before the redeemed set, so a code that has run out answers 410 even to someone who
    // used it in time.
    if (Date.parse(promo.expiresAt) < Date.now()) throw new HttpError(410, 'PROMO_EXPIRED', 'Promo code has expired');
    if (record.redeemedPromos.has(code)) throw new HttpError(409, 'PROMO_ALREADY_USED', 'Promo code already used');
    // Marked and credited with no await in between, so two requests at once cannot both pass the
    // check above.
    record.redeemedPromos.add(code);
    addWalletEntry(record, { type: 'promo_credit', amount: promo.amount, description: `პრომო კოდი ${code}` });
    return ok({ code, amount: promo.amount, currency: 'GEL', wallet: walletSummary(record) });
  });

  // ---- test controls --------------------------------------------------------------------------

  const passengerOf = (body: unknown) => {
    // Stops a test from creating a payment record for a passenger who does not exist, which
    // paymentsOf alone would do.
    const passengerId = requireText(body, 'passengerId');
    if (!state.passengers.has(passengerId)) throw new HttpError(404, 'PASSENGER_NOT_FOUND', 'Passenger not found');
    return paymentsOf(state, passengerId);
  };

  testRouter.get('/__test/payments', ({ query }) => {
    const passengerId = query.get('passengerId') ?? '';
    // Reads the map directly and not through paymentsOf, so looking does not create a record, and
    // it leaves the read counters alone.
    const record = store.passengers.get(passengerId);
    return ok(
      record
        ? { cards: record.cards, wallet: walletSummary(record), unpaid: unpaidSummary(record), reads: record.reads }
        : { cards: [], wallet: null, unpaid: null, reads: { methods: 0, wallet: 0, unpaid: 0 } },
    );
  });

  // Ended city rides over the past days, for the payments page's figures: today a cash ride, a
  // card ride and a cancelled one; earlier a wallet ride.
  testRouter.post('/__test/payments/history', ({ body }) => {
    const passengerId = requireText(body, 'passengerId');
    // Called for its check that the passenger is known; the returned record is not needed, since
    // rides are kept elsewhere.
    passengerOf(body);
    const now = Date.now();
    const at = (hoursAgo: number) => new Date(now - hoursAgo * 3_600_000).toISOString();
    const today = (minutes: number) => {
      const time = new Date(now);
      // Counts minutes from local midnight, so the two completed rides fall on the current local
      // day at 00:05 and 00:10 and not a fixed number of hours ago.
      time.setHours(0, minutes, 0, 0);
      return time.toISOString();
    };
    // Each ride is created at its completion time, or an hour ago if it has none. The wallet ride
    // lies 72 hours back, outside a period of today alone.
    const rides = [
      { status: 'completed', finalFare: 12, estimatedFare: 14, paymentMethod: 'cash', completedAt: today(5) },
      { status: 'completed', finalFare: 18.5, paymentMethod: 'card', completedAt: today(10) },
      { status: 'cancelled', estimatedFare: 9, paymentMethod: 'card' },
      { status: 'completed', estimatedFare: 7.5, paymentMethod: 'wallet', completedAt: at(72) },
    ].map((fields) => createBackendRide(state, passengerId, { ...fields, createdAt: fields.completedAt ?? at(1) }).id);
    return ok({ rideIds: rides });
  });

  // A saved card as if added and verified earlier.
  testRouter.post('/__test/payments/methods', ({ body }) => {
    const record = passengerOf(body);
    const fields = asRecord(body);
    // Exactly four digits are taken; anything else silently becomes the default.
    const last4 = typeof fields.last4 === 'string' && /^\d{4}$/.test(fields.last4) ? fields.last4 : '4242';
    const card: BackendCard = {
      id: `pm-${randomUUID()}`,
      provider: 'bog',
      brand: typeof fields.brand === 'string' ? fields.brand : 'visa',
      last4,
      expMonth: wholeIn(fields.expMonth, 1, 12) ?? 12,
      expYear: wholeIn(fields.expYear, 2000, 2099) ?? 2030,
      isVerified: fields.isVerified !== false,
      isDefault: fields.isDefault === true,
      createdAt: new Date().toISOString(),
    };
    // Clears the flag on the other cards before the new one is pushed, so the new card keeps its
    // own.
    if (card.isDefault) for (const entry of record.cards) entry.isDefault = false;
    record.cards.push(card);
    return ok({ paymentMethod: card });
  });

  // The bank's answer on a pending verification, without the page.
  testRouter.post('/__test/payments/verification', ({ body }) => {
    const passengerId = requireText(body, 'passengerId');
    const cardId = requireText(body, 'paymentMethodId');
    const fields = asRecord(body);
    const outcome = fields.outcome === 'failed' ? 'failed' : 'verified';
    // Drops any open page for this card, so its link cannot settle the card a second time.
    // Deleting from a Map while looping over it is well defined.
    for (const [id, session] of store.verifications) {
      if (session.cardId === cardId) store.verifications.delete(id);
    }
    // Undefined makes settleCardVerification use its default reason; given text is passed on
    // untrimmed.
    const reason = typeof fields.rejectReason === 'string' ? fields.rejectReason : undefined;
    return ok({ paymentMethod: settleCardVerification(context, passengerId, cardId, outcome, reason) });
  });

  testRouter.post('/__test/payments/unpaid', ({ body }) => {
    const record = passengerOf(body);
    const fields = asRecord(body);
    // A missing, zero or negative amount becomes 12.50, so a planted fare debits the wallet and
    // does not credit it.
    const amount = typeof fields.amount === 'number' && fields.amount > 0 ? roundMoney(fields.amount) : 12.5;
    const fare: BackendUnpaidFare = {
      rideId: typeof fields.rideId === 'string' && fields.rideId.trim() ? fields.rideId.trim() : randomUUID(),
      amount,
      pickupAddress: typeof fields.pickupAddress === 'string' ? fields.pickupAddress : '',
      destinationAddress: typeof fields.destinationAddress === 'string' ? fields.destinationAddress : '',
    };
    record.unpaid.push(fare);
    return ok({ fare, unpaid: unpaidSummary(record) });
  });

  // What the next collection answers: a status (with message and page) or an HTTP error.
  testRouter.post('/__test/payments/collect-answer', ({ body }) => {
    const record = passengerOf(body);
    const fields = asRecord(body);
    // Only fields of the right type are copied. An empty control still takes a place in the queue
    // and makes one collection behave as it would by default.
    const control: CollectAnswerControl = {};
    if (typeof fields.status === 'string') control.status = fields.status;
    if (typeof fields.message === 'string') control.message = fields.message;
    if (typeof fields.redirectUrl === 'string') control.redirectUrl = fields.redirectUrl;
    const error = readErrorControl(fields.error, 'Payment failed');
    if (error) control.error = error;
    record.nextCollect.push(control);
    return ok({ queued: record.nextCollect.length });
  });

  // What the next top-up answers: paid, a bank page (its outcome, fee and return), neither, or an error.
  testRouter.post('/__test/payments/topup-answer', ({ body }) => {
    const record = passengerOf(body);
    const fields = asRecord(body);
    // Any value other than 'paid' or 'neither', including none, means a bank page.
    const answer = fields.answer === 'paid' || fields.answer === 'neither' ? fields.answer : 'page';
    const control: TopupAnswerControl = { answer };
    if (typeof fields.message === 'string') control.message = fields.message;
    if (fields.outcome === 'fail') control.outcome = 'fail';
    if (fields.returnTo === 'backend') control.returnTo = 'backend';
    // Stored unchecked, since its upper bound is the top-up amount; readFee tests it once that is
    // known.
    if (typeof fields.fee === 'number') control.fee = fields.fee;
    const error = readErrorControl(fields.error, 'Top-up failed');
    if (error) control.error = error;
    record.nextTopup.push(control);
    return ok({ queued: record.nextTopup.length });
  });

  // Where the bank page sends the passenger back (the app being served); no origin restores the setting.
  testRouter.post('/__test/payments/return-origin', ({ body }) => {
    const origin = readOrigin(asRecord(body).origin);
    // Applies to every passenger's pages from now on. A missing or unusable origin brings back the
    // default, read from the environment afresh.
    store.returnOrigin = origin ?? defaultReturnOrigin();
    return ok({ returnOrigin: store.returnOrigin });
  });
};
