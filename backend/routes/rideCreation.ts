/*
 * Serves the passenger routes that place a ride, edit its route, confirm its card hold and read or
 * record its payment, plus the test routes that steer their answers. Test routes push answers into
 * queues, and the next matching request takes the oldest one. All routes share one store kept on
 * the backend state. A payment lives both in that store and on the ride itself, and the payment
 * read brings the two together when the ride has received a newer one. The bank's answer on a hold
 * is kept apart from the payment, so a confirm can succeed while the poll still reads pending.
 */
import type { ServerResponse } from 'node:http';
import { requirePassenger, type RouteFamily } from '../context';
import { HttpError, asRecord, ok, type RequestContext } from '../http';
import type { BackendState, Passenger } from '../state';
import { createBackendRide, getRideStore, setBackendRideStatus, type BackendRide } from './rides';

// Placing city rides: the order, its route edits, the card hold with its bank page and the ride's
// payment record (read, and written for cash).

type HoldStatus = 'authorized' | 'failed' | 'voided';
/**
 * Poll changes the payment record that reads return, socket only emits the event to the passenger,
 * and both does the two. The bank's answer is stored for the confirm in each case.
 */
type HoldSource = 'poll' | 'socket' | 'both';
/**
 * These are forced failures: none drops the connection without an answer, error gives a 500 and
 * not-found a 404. A normal record needs no entry, just an empty queue.
 */
type CashAnswer = 'none' | 'error' | 'not-found';

/**
 * Status is plain text rather than a union because a payment script may use any non-empty text.
 */
interface RidePaymentRecord {
  method: string;
  status: string;
  amount: number;
  currency: string;
}

/**
 * One entry serves one card order. A null redirectUrl means the order still needs authorization
 * but has no bank page to open.
 */
interface HoldControl {
  redirectUrl: string | null;
  savedCard: boolean;
}

interface RideCreationStore {
  /** The payment of each ride as the poll reads it. */
  payments: Map<string, RidePaymentRecord>;
  /** The bank's answer on each hold, however the app is told of it. */
  settled: Map<string, HoldStatus>;
  /**
   * These queues are shared by all passengers, so whichever matching request comes first takes the
   * entry.
   */
  nextHolds: HoldControl[];
  nextCash: CashAnswer[];
  /** Statuses the next platform-pay orders without a hold answer with, in turn. */
  nextPlatformPay: string[];
  /** Payment records the next reads of a ride answer in turn; the last one stays. */
  scripts: Map<string, RidePaymentRecord[]>;
  /** The payment this family last laid on each ride; another one found there is newer. */
  laid: Map<string, unknown>;
  /** What each request carried, for the tests to read. */
  log: { kind: string; rideId: string; body: unknown; idempotencyKey: string }[];
}

/**
 * Only rides in these statuses accept a route edit.
 */
const ACTIVE = new Set(['requested', 'accepted', 'in_progress']);
const HOLD_STATUSES: readonly HoldStatus[] = ['authorized', 'failed', 'voided'];
const HOLD_SOURCES: readonly HoldSource[] = ['poll', 'socket', 'both'];
const CASH_ANSWERS: readonly CashAnswer[] = ['none', 'error', 'not-found'];
/**
 * Any of these lets a confirm through on the payment record alone, without a stored bank answer.
 */
const SETTLED = new Set(['authorized', 'paid', 'captured', 'succeeded']);
const PLATFORM_PAY_STATUSES = new Set([...SETTLED, 'failed', 'voided', 'refunded']);
// Fields of a route edit, and of an order besides, the ride keeps as they came.
const ROUTE_FIELDS = [
  'pickupLat',
  'pickupLng',
  'pickupAddress',
  'pickupRegion',
  'destinationLat',
  'destinationLng',
  'destinationAddress',
  'destinationRegion',
  'stops',
  'estimatedFare',
  'tariffId',
  'tariffType',
] as const;
/**
 * Body fields outside this list, usePlatformPay among them, do not reach the ride through pick;
 * the request log still holds the full body.
 */
const ORDER_FIELDS = [
  ...ROUTE_FIELDS,
  'distanceKm',
  'durationMin',
  'promoCode',
  'scheduledAt',
  'bookingMode',
  'paymentMethod',
  'extras',
] as const;

/**
 * Creates the store on first use and returns the same object for that state afterwards. The routes
 * capture this object once, so it must be changed in place: putting a new one on the state would
 * leave them working on the old one.
 */
function storeOf(state: BackendState): RideCreationStore {
  const existing = state.extra.rideCreation as RideCreationStore | undefined;
  if (existing) return existing;
  const store: RideCreationStore = {
    payments: new Map(),
    settled: new Map(),
    nextHolds: [],
    nextCash: [],
    nextPlatformPay: [],
    scripts: new Map(),
    laid: new Map(),
    log: [],
  };
  state.extra.rideCreation = store;
  return store;
}

/**
 * The key is only written to the log for tests to read; no route here uses it to recognise a
 * repeated request.
 */
function keyOf(ctx: RequestContext): string {
  const value = ctx.headers['idempotency-key'];
  return typeof value === 'string' ? value : '';
}

/**
 * Only undefined counts as not sent: null, 0 and false are copied. A missing field is left out of
 * the result rather than present as undefined.
 */
function pick(body: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(fields.filter((field) => body[field] !== undefined).map((field) => [field, body[field]]));
}

/**
 * Throws on the first bad field, so the answer names one field even when several are wrong. A
 * numeric text such as '41.7' is refused, and so is 1e999, which JSON parsing turns into Infinity.
 */
function requireCoordinates(body: Record<string, unknown>) {
  for (const field of ['pickupLat', 'pickupLng', 'destinationLat', 'destinationLng']) {
    const value = body[field];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new HttpError(422, 'VALIDATION_ERROR', `${field} must be a number`, {
        fieldErrors: { [field]: [`${field} must be a number`] },
      });
    }
  }
  if (body.stops !== undefined && !Array.isArray(body.stops)) {
    throw new HttpError(422, 'VALIDATION_ERROR', 'stops must be a list', { fieldErrors: { stops: ['not a list'] } });
  }
}

/**
 * A missing ride and another passenger's ride give the same 404, which keeps the existence of
 * foreign rides hidden. Passenger routes that take a ride id go through here before they touch the
 * ride.
 */
function ownRide(state: BackendState, passenger: Passenger, rideId: string | undefined): BackendRide {
  const ride = getRideStore(state).get(rideId ?? '');
  if (!ride || ride.passengerId !== passenger.id) throw new HttpError(404, 'RIDE_NOT_FOUND', 'Ride not found');
  return ride;
}

/**
 * Builds a shallow copy without the owner, so the stored ride keeps its passengerId for later
 * ownership checks.
 */
function publicRide({ passengerId: _owner, ...ride }: BackendRide): Record<string, unknown> {
  return ride;
}

/**
 * Rounds to two decimals: 8.456 becomes 845.6, then 846, then 8.46. Texts, negative numbers and
 * non-finite values become 0 instead of an error.
 */
function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.round(value * 100) / 100 : 0;
}

export const registerRideCreationRoutes: RouteFamily = ({ router, testRouter, state, emitToPassenger }) => {
  const store = storeOf(state);

  router.post('/api/v1/rides', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const body = asRecord(ctx.body);
    requireCoordinates(body);
    const amount = amountOf(body.estimatedFare);
    const card = body.paymentMethod === 'card';
    // Taken only after the coordinates passed, so a refused order leaves the queue as it was.
    // Platform-pay orders sent with the card method take a hold too; cash and wallet orders leave
    // it for the next card order.
    const hold = card ? (store.nextHolds.shift() ?? null) : null;
    // An order sent without a method is a cash order; the ride keeps its own copy of the method.
    const ride = createBackendRide(state, passenger.id, {
      ...pick(body, ORDER_FIELDS),
      paymentMethod: body.usePlatformPay === true ? 'platform_pay' : (body.paymentMethod ?? 'cash'),
    });
    store.log.push({ kind: 'create', rideId: ride.id, body, idempotencyKey: keyOf(ctx) });
    let payment: RidePaymentRecord | null = null;
    if (card) {
      const platformPay = body.usePlatformPay === true;
      // The status queue is touched only when the order is platform pay and has no hold. A plain
      // card order, or an empty queue, ends in authorized.
      const settled = (platformPay && !hold && store.nextPlatformPay.shift()) || 'authorized';
      payment = {
        method: platformPay ? 'platform_pay' : 'card',
        status: hold ? 'pending' : settled,
        amount,
        currency: 'GEL',
      };
    } else if (body.paymentMethod === 'wallet') {
      payment = { method: 'wallet', status: 'authorized', amount, currency: 'GEL' };
    }
    // A cash order has no payment yet; its record appears when the app posts it. The same object
    // goes to the store, to laid and to the ride, because the payment read tells a newer payment
    // by object identity.
    if (payment) {
      store.payments.set(ride.id, payment);
      store.laid.set(ride.id, payment);
    }
    // The status is passed back unchanged: the call serves to put the payment on the ride.
    const saved = setBackendRideStatus(state, ride.id, ride.status, payment ? { payment } : {});
    return ok({
      ride: publicRide(saved),
      payment,
      requiresAuthorization: Boolean(hold),
      intent: hold ? { redirectUrl: hold.redirectUrl, savedCard: hold.savedCard } : null,
    });
  });

  router.patch('/api/v1/rides/:rideId/route', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const ride = ownRide(state, passenger, ctx.params.rideId);
    // Ownership is checked before this, so a foreign ride answers 404 whatever its status; an own
    // ride past editing answers 409.
    if (!ACTIVE.has(ride.status)) throw new HttpError(409, 'RIDE_NOT_EDITABLE', 'This ride can no longer be edited');
    const body = asRecord(ctx.body);
    requireCoordinates(body);
    store.log.push({ kind: 'route', rideId: ride.id, body, idempotencyKey: keyOf(ctx) });
    // An edit without stops clears them, unlike the other route fields, which are left out of the
    // update when not sent.
    const updated = setBackendRideStatus(state, ride.id, ride.status, {
      ...pick(body, ROUTE_FIELDS),
      stops: body.stops ?? [],
    });
    return ok({
      ride: publicRide(updated),
      payment: store.payments.get(ride.id) ?? null,
      requiresAuthorization: false,
    });
  });

  router.post('/api/v1/rides/:rideId/confirm-card-hold', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const ride = ownRide(state, passenger, ctx.params.rideId);
    const payment = store.payments.get(ride.id);
    // Logged before the check, so refused attempts appear in the log as well.
    store.log.push({ kind: 'confirm', rideId: ride.id, body: null, idempotencyKey: keyOf(ctx) });
    // Either source is enough: a settled status on the payment record, or the bank's stored
    // answer. The second covers an answer told by socket only, where the record still reads
    // pending. A ride with no payment record is always refused.
    if (!payment || (!SETTLED.has(payment.status) && store.settled.get(ride.id) !== 'authorized')) {
      throw new HttpError(409, 'CARD_HOLD_PENDING', 'The card hold is not authorized');
    }
    return ok({ ride: publicRide(ride), payment });
  });

  // The payment this family recorded, else the one the status control laid on the ride; a
  // scripted run of statuses goes first, one per read.
  router.get('/api/v1/payments/rides/:rideId', (ctx) => {
    const ride = ownRide(state, requirePassenger(state, ctx), ctx.params.rideId);
    // A payment laid on the ride since (the ride marked paid at its end) is the ride's payment now.
    const onRide = (ride as Record<string, unknown>).payment;
    // Merges only when the ride carries a payment object other than the one last laid there. For
    // example, a record of card, authorized, 8.5, GEL with a newer card, paid, 8.5 becomes paid
    // and keeps GEL. Updating laid makes the merge happen once; otherwise each read would
    // overwrite later changes to the record.
    if (store.payments.has(ride.id) && Object.keys(asRecord(onRide)).length > 0 && onRide !== store.laid.get(ride.id)) {
      store.payments.set(ride.id, { ...(store.payments.get(ride.id) as RidePaymentRecord), ...asRecord(onRide) });
      store.laid.set(ride.id, onRide);
    }
    const script = store.scripts.get(ride.id);
    if (script && script.length > 0) {
      // With pending then paid, the first read answers pending and every later one paid. The value
      // is written to the payment record, so a confirm sees the scripted status too, and it wins
      // over the merge above.
      const next = script.length > 1 ? script.shift() : script[0];
      if (next) store.payments.set(ride.id, next);
    }
    const laidOn = asRecord((ride as Record<string, unknown>).payment);
    // Used only when the store has no record for the ride, as with a cash order not yet recorded;
    // with nothing on the ride either, the payment is null.
    const fromStatus = Object.keys(laidOn).length > 0 ? { rideId: ride.id, ...laidOn } : null;
    return ok({ payment: store.payments.get(ride.id) ?? fromStatus });
  });

  router.post('/api/v1/payments/rides/:rideId', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const ride = ownRide(state, passenger, ctx.params.rideId);
    const body = asRecord(ctx.body);
    store.log.push({ kind: 'payment', rideId: ride.id, body, idempotencyKey: keyOf(ctx) });
    // Taken before the method is checked, so even a request that would be refused uses up a queued
    // answer. All forced answers leave before the payment is stored, though the request is already
    // logged.
    const answer = store.nextCash.shift();
    if (answer === 'none') return { raw: (res: ServerResponse) => res.socket?.destroy() };
    if (answer === 'error') throw new HttpError(500, 'INTERNAL_ERROR', 'Payment service error');
    if (answer === 'not-found') throw new HttpError(404, 'RIDE_NOT_FOUND', 'Ride not found');
    if (body.method !== 'cash') throw new HttpError(422, 'VALIDATION_ERROR', 'Only cash is recorded here');
    const payment: RidePaymentRecord = {
      method: 'cash',
      status: 'pending',
      amount: amountOf(body.amount),
      currency: typeof body.currency === 'string' ? body.currency : 'GEL',
    };
    // The store, laid and the ride are updated together: reads use the first, the identity check
    // the second, and ride lists the third. A repeated post replaces the earlier record.
    store.payments.set(ride.id, payment);
    store.laid.set(ride.id, payment);
    setBackendRideStatus(state, ride.id, ride.status, {
      payment,
      paymentMethod: payment.method,
      paymentStatus: payment.status,
    });
    return ok({ payment });
  });

  // ---- test controls --------------------------------------------------------------------------

  // The next card order of any passenger needs a hold, with this bank page.
  testRouter.post('/__test/rides/card-hold', ({ body }) => {
    const fields = asRecord(body);
    // An absent, empty or non-text address becomes null.
    const redirectUrl = typeof fields.redirectUrl === 'string' && fields.redirectUrl ? fields.redirectUrl : null;
    store.nextHolds.push({ redirectUrl, savedCard: fields.savedCard === true });
    return ok({ queued: store.nextHolds.length });
  });

  // The bank's answer on a ride's hold, seen by the poll, by the realtime event or both.
  testRouter.post('/__test/rides/:rideId/card-hold', ({ params, body }) => {
    // Looked up without an ownership check, because the caller is a test and not a passenger.
    const ride = getRideStore(state).get(params.rideId ?? '');
    if (!ride) throw new HttpError(404, 'RIDE_NOT_FOUND', 'Ride not found');
    const fields = asRecord(body);
    const status = fields.status as HoldStatus;
    const via = (fields.via ?? 'both') as HoldSource;
    if (!HOLD_STATUSES.includes(status) || !HOLD_SOURCES.includes(via)) {
      throw new HttpError(422, 'VALIDATION_ERROR', 'status or via is not known');
    }
    // A ride without a payment record gets a pending card payment of 0 as its base, so the control
    // also works on rides placed without a hold.
    const current = store.payments.get(ride.id) ?? { method: 'card', status: 'pending', amount: 0, currency: 'GEL' };
    const settled = { ...current, status };
    // The record changes only if the poll is meant to see the answer; with socket alone, reads go
    // on returning the old status.
    if (via !== 'socket') store.payments.set(ride.id, settled);
    // Stored whichever way the app is told, since the confirm relies on it.
    store.settled.set(ride.id, status);
    if (via !== 'poll') {
      emitToPassenger(ride.passengerId, 'payment:finance:updated', {
        rideId: ride.id,
        payment: settled,
        event: 'hold',
      });
    }
    return ok({ payment: settled });
  });

  // The payment reads of a ride answer these statuses in turn (the last one stays), with this
  // method and amount.
  testRouter.post('/__test/rides/:rideId/payment-script', ({ params, body }) => {
    const ride = getRideStore(state).get(params.rideId ?? '');
    if (!ride) throw new HttpError(404, 'RIDE_NOT_FOUND', 'Ride not found');
    const fields = asRecord(body);
    const statuses = Array.isArray(fields.statuses) ? fields.statuses : [];
    // An empty list is refused because a script needs a last status to stay on.
    if (statuses.length === 0 || !statuses.every((status) => typeof status === 'string' && status)) {
      throw new HttpError(422, 'VALIDATION_ERROR', 'statuses must be a list of texts');
    }
    const method = typeof fields.method === 'string' && fields.method ? fields.method : 'card';
    const amount = amountOf(fields.amount);
    const currency = typeof fields.currency === 'string' ? fields.currency : 'GEL';
    // Replaces any earlier script of the ride. The payment record itself changes only when the
    // next read takes an entry.
    store.scripts.set(
      ride.id,
      (statuses as string[]).map((status) => ({ method, status, amount, currency })),
    );
    return ok({ queued: statuses.length });
  });

  // The next platform-pay order without a hold answers with this payment status.
  testRouter.post('/__test/rides/platform-pay-status', ({ body }) => {
    const status = asRecord(body).status;
    // Checked here because creation copies the queued status into the payment as it is.
    if (typeof status !== 'string' || !PLATFORM_PAY_STATUSES.has(status)) {
      throw new HttpError(422, 'VALIDATION_ERROR', 'status is not known');
    }
    store.nextPlatformPay.push(status);
    return ok({ queued: store.nextPlatformPay.length });
  });

  testRouter.post('/__test/rides/cash-answer', ({ body }) => {
    const answer = asRecord(body).answer as CashAnswer;
    if (!CASH_ANSWERS.includes(answer)) throw new HttpError(422, 'VALIDATION_ERROR', 'answer is not known');
    store.nextCash.push(answer);
    return ok({ queued: store.nextCash.length });
  });

  testRouter.get('/__test/rides/creation-log', ({ query }) => {
    const passengerId = query.get('passengerId') ?? '';
    const rides = getRideStore(state);
    // Log entries hold no passenger, so the owner is looked up through the ride. Without a
    // passengerId the whole log is returned.
    const log = store.log.filter((entry) => !passengerId || rides.get(entry.rideId)?.passengerId === passengerId);
    return ok({ log });
  });

  // Empties the queues, scripts and log in place, since the routes hold on to this store.
  // Payments, bank answers and laid stay, so rides already placed keep answering as before.
  testRouter.post('/__test/rides/creation-reset', () => {
    store.nextHolds.length = 0;
    store.nextCash.length = 0;
    store.nextPlatformPay.length = 0;
    store.scripts.clear();
    store.log.length = 0;
    return ok({});
  });
};
