import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { requirePassenger, type BackendContext, type RouteFamily } from '../context';
import { HttpError, asRecord, ok, requireText, type HandlerResult, type RequestContext } from '../http';
import type { BackendState } from '../state';

// Saved cards keep brand, last four digits and expiry only: the number and the security code
// are checked and then dropped, never stored, answered or written anywhere.

export interface BackendCard {
  id: string;
  provider: string;
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
  isVerified: boolean;
  isDefault: boolean;
  createdAt: string;
}

export interface NewWalletEntry {
  type: string;
  amount: number;
  description: string;
  [field: string]: unknown;
}

export interface BackendWalletEntry extends NewWalletEntry {
  id: string;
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
  status?: string;
  message?: string;
  redirectUrl?: string;
  error?: { status: number; code: string; message: string };
}

interface PassengerPayments {
  cards: BackendCard[];
  balance: number;
  reservedBalance: number;
  wallet: BackendWalletEntry[];
  unpaid: BackendUnpaidFare[];
  nextCollect: CollectAnswerControl[];
  /** How often the app asked for each payment list, for tests. */
  reads: { methods: number; wallet: number; unpaid: number };
}

interface VerificationSession {
  passengerId: string;
  cardId: string;
}

export interface PaymentsStore {
  passengers: Map<string, PassengerPayments>;
  verifications: Map<string, VerificationSession>;
}

const MAX_PAGE_LIMIT = 100;
const CARD_NUMBER = /^\d{12,19}$/;
const CVC = /^\d{3,4}$/;
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const SETTLED = new Set(['paid', 'captured', 'succeeded']);

function roundMoney(value: number): number {
  return Math.round(value * 100) / 100;
}

function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

// A ledger of several kinds, newest first, so the wallet list has something of each shape to show.
function seedWallet(): { balance: number; entries: BackendWalletEntry[] } {
  const rows: NewWalletEntry[] = [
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
  let balance = 0;
  const entries = rows.map((row, index) => {
    balance = roundMoney(balance + row.amount);
    return { ...row, id: `wtx-${index + 1}`, balanceAfter: balance, createdAt: minutesAgo((rows.length - index) * 90) };
  });
  return { balance, entries: entries.reverse() };
}

export function getPaymentsStore(state: BackendState): PaymentsStore {
  const existing = state.extra.payments as PaymentsStore | undefined;
  if (existing) return existing;
  const store: PaymentsStore = { passengers: new Map(), verifications: new Map() };
  state.extra.payments = store;
  return store;
}

export function paymentsOf(state: BackendState, passengerId: string): PassengerPayments {
  const store = getPaymentsStore(state);
  let record = store.passengers.get(passengerId);
  if (!record) {
    const { balance, entries } = seedWallet();
    record = {
      cards: [],
      balance,
      reservedBalance: 0,
      wallet: entries,
      unpaid: [],
      nextCollect: [],
      reads: { methods: 0, wallet: 0, unpaid: 0 },
    };
    store.passengers.set(passengerId, record);
  }
  return record;
}

function validation(field: string, message: string): HttpError {
  return new HttpError(422, 'VALIDATION_ERROR', message, { fieldErrors: { [field]: [message] } });
}

function passesLuhn(number: string): boolean {
  let sum = 0;
  for (let index = 0; index < number.length; index += 1) {
    let digit = number.charCodeAt(number.length - 1 - index) - 48;
    if (index % 2 === 1) {
      digit *= 2;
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

function wholeIn(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null;
}

function ownCard(record: PassengerPayments, id: string): BackendCard {
  const card = record.cards.find((entry) => entry.id === id);
  if (!card) throw new HttpError(404, 'PAYMENT_METHOD_NOT_FOUND', 'Payment method not found');
  return card;
}

function walletSummary(record: PassengerPayments) {
  return {
    balance: record.balance,
    reservedBalance: record.reservedBalance,
    availableBalance: roundMoney(Math.max(0, record.balance - record.reservedBalance)),
    currency: 'GEL',
    updatedAt: record.wallet[0]?.createdAt ?? new Date().toISOString(),
  };
}

function unpaidSummary(record: PassengerPayments) {
  return {
    count: record.unpaid.length,
    totalAmount: roundMoney(record.unpaid.reduce((sum, item) => sum + item.amount, 0)),
    items: record.unpaid.map((item) => ({ ...item })),
  };
}

function addWalletEntry(record: PassengerPayments, entry: NewWalletEntry) {
  record.balance = roundMoney(record.balance + entry.amount);
  record.wallet.unshift({
    ...entry,
    id: `wtx-${randomUUID()}`,
    balanceAfter: record.balance,
    createdAt: new Date().toISOString(),
  });
}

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
  return typeof host === 'string' && LOOPBACK_HOST.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

function html(status: number, body: string): HandlerResult {
  return {
    raw(res: ServerResponse) {
      const text = `<!doctype html><html lang="ka"><head><meta charset="utf-8"><title>BOG</title></head><body>${body}</body></html>`;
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
  const card = ownCard(record, cardId);
  if (outcome === 'verified') {
    card.isVerified = true;
    if (!record.cards.some((entry) => entry.isDefault && entry.isVerified && entry.id !== card.id)) {
      for (const entry of record.cards) entry.isDefault = entry.id === card.id;
    }
    addWalletEntry(record, { type: 'topup', amount: 0.95, description: 'payment 1.00 GEL, credited 0.95' });
    emitToPassenger(passengerId, 'payment:finance:updated', { event: 'card_verified', paymentMethodId: card.id });
  } else {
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
  const store = getPaymentsStore(state);

  router.get('/api/v1/payments/methods', (ctx) => {
    const record = paymentsOf(state, requirePassenger(state, ctx).id);
    record.reads.methods += 1;
    return ok({ paymentMethods: record.cards.map((card) => ({ ...card })) });
  });

  router.post('/api/v1/payments/methods', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const record = paymentsOf(state, passenger.id);
    const body = asRecord(ctx.body);
    const number = typeof body.cardNumber === 'string' ? body.cardNumber : '';
    if (!CARD_NUMBER.test(number) || !passesLuhn(number)) throw validation('cardNumber', 'cardNumber is not valid');
    if (typeof body.cvc !== 'string' || !CVC.test(body.cvc)) throw validation('cvc', 'cvc is not valid');
    const expMonth = wholeIn(body.expMonth, 1, 12);
    if (expMonth === null) throw validation('expMonth', 'expMonth must be 1 to 12');
    const expYear = wholeIn(body.expYear, 2000, 2099);
    if (expYear === null) throw validation('expYear', 'expYear is not valid');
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
    record.cards.push(card);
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
    for (const entry of record.cards) entry.isDefault = entry.id === card.id;
    return ok({ paymentMethod: { ...card } });
  });

  router.delete('/api/v1/payments/methods/:id', (ctx) => {
    const record = paymentsOf(state, requirePassenger(state, ctx).id);
    const card = ownCard(record, ctx.params.id ?? '');
    record.cards = record.cards.filter((entry) => entry !== card);
    return ok({ deleted: true, paymentMethodId: card.id });
  });

  // The bank's verification page, opened in the browser from the add-card answer.
  router.get('/api/v1/payments/bog/verification/:sessionId', (ctx) => {
    const session = store.verifications.get(ctx.params.sessionId ?? '');
    if (!session) return html(404, '<p>Verification not found</p>');
    const card = paymentsOf(state, session.passengerId).cards.find((entry) => entry.id === session.cardId);
    if (!card) return html(404, '<p>Verification not found</p>');
    const action = `/api/v1/payments/bog/verification/${encodeURIComponent(ctx.params.sessionId ?? '')}`;
    return html(
      200,
      `<h1>ბარათის დადასტურება</h1><p>•••• ${card.last4}</p>` +
        `<form method="post" action="${action}/confirm"><button type="submit">დადასტურება</button></form>` +
        `<form method="post" action="${action}/refuse"><button type="submit">უარყოფა</button></form>`,
    );
  });

  for (const [path, outcome] of [
    ['confirm', 'verified'],
    ['refuse', 'failed'],
  ] as const) {
    router.post(`/api/v1/payments/bog/verification/:sessionId/${path}`, (ctx) => {
      const session = store.verifications.get(ctx.params.sessionId ?? '');
      if (!session) return html(404, '<p>Verification not found</p>');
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
    const totalItems = record.wallet.length;
    const transactions = record.wallet.slice((page - 1) * limit, page * limit).map((entry) => ({ ...entry }));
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
    const fare = record.unpaid.find((item) => item.rideId === ctx.params.rideId);
    if (!fare) throw new HttpError(404, 'UNPAID_FARE_NOT_FOUND', 'No unpaid fare for this ride');
    const method = body.method;
    if (method !== 'card' && method !== 'wallet') throw validation('method', 'method must be card or wallet');
    if (method === 'card') {
      const id = typeof body.paymentMethodId === 'string' ? body.paymentMethodId : '';
      const card = record.cards.find((entry) => entry.id === id);
      if (!card || !card.isVerified) throw new HttpError(409, 'CARD_NOT_VERIFIED', 'Card is not verified');
    }
    const control = record.nextCollect.shift();
    if (control?.error) throw new HttpError(control.error.status, control.error.code, control.error.message);
    const status = control?.status ?? (method === 'wallet' && record.balance < fare.amount ? 'failed' : 'paid');
    if (SETTLED.has(status.toLowerCase())) {
      record.unpaid = record.unpaid.filter((item) => item !== fare);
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

  // The payments load reads the passenger's seat bookings too; none are kept here yet.
  router.get('/api/v1/shared-rides/bookings/me', (ctx) => {
    requirePassenger(state, ctx);
    return ok({ bookings: [] });
  });

  // ---- test controls --------------------------------------------------------------------------

  const passengerOf = (body: unknown) => {
    const passengerId = requireText(body, 'passengerId');
    if (!state.passengers.has(passengerId)) throw new HttpError(404, 'PASSENGER_NOT_FOUND', 'Passenger not found');
    return paymentsOf(state, passengerId);
  };

  testRouter.get('/__test/payments', ({ query }) => {
    const passengerId = query.get('passengerId') ?? '';
    const record = store.passengers.get(passengerId);
    return ok(
      record
        ? { cards: record.cards, wallet: walletSummary(record), unpaid: unpaidSummary(record), reads: record.reads }
        : { cards: [], wallet: null, unpaid: null, reads: { methods: 0, wallet: 0, unpaid: 0 } },
    );
  });

  // A saved card as if added and verified earlier.
  testRouter.post('/__test/payments/methods', ({ body }) => {
    const record = passengerOf(body);
    const fields = asRecord(body);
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
    for (const [id, session] of store.verifications) {
      if (session.cardId === cardId) store.verifications.delete(id);
    }
    const reason = typeof fields.rejectReason === 'string' ? fields.rejectReason : undefined;
    return ok({ paymentMethod: settleCardVerification(context, passengerId, cardId, outcome, reason) });
  });

  testRouter.post('/__test/payments/unpaid', ({ body }) => {
    const record = passengerOf(body);
    const fields = asRecord(body);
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
    const error = asRecord(fields.error);
    const control: CollectAnswerControl = {};
    if (typeof fields.status === 'string') control.status = fields.status;
    if (typeof fields.message === 'string') control.message = fields.message;
    if (typeof fields.redirectUrl === 'string') control.redirectUrl = fields.redirectUrl;
    if (typeof error.code === 'string') {
      control.error = {
        status: wholeIn(error.status, 400, 599) ?? 402,
        code: error.code,
        message: typeof error.message === 'string' ? error.message : 'Payment failed',
      };
    }
    record.nextCollect.push(control);
    return ok({ queued: record.nextCollect.length });
  });
};
