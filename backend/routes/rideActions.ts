/*
 * Serves what a passenger can do with their own ride: preview and make a cancellation, chat, start
 * a call, report an incident, reschedule, and get a receipt or share token. The passenger routes
 * first resolve the caller and then the ride through `ownRide`, before they change or log
 * anything. Test routes write to a store under `state.extra`, and the passenger routes read it to
 * decide whether to answer normally or misbehave. Rides themselves stay in the ride store, and the
 * owner's id is removed before a changed ride is returned. Most lists and maps that grow are
 * capped by dropping the oldest entries.
 */
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { requirePassenger, type RouteFamily } from '../context';
import { HttpError, asRecord, ok, requireText, type RequestContext } from '../http';
import type { BackendState, Passenger } from '../state';
import { getRideStore, setBackendRideStatus, type BackendRide } from './rides';

/** How the next cancel answers, set by a test: one request (all its transport retries) misbehaves. */
type CancelAnswer = 'conflict' | 'unavailable' | 'connection' | 'none' | 'lost';
/**
 * The type does not exist at run time, so the control checks incoming answers against this list. A
 * new answer has to be added in both places.
 */
const CANCEL_ANSWERS: readonly CancelAnswer[] = ['conflict', 'unavailable', 'connection', 'none', 'lost'];

export interface RideChatMessageRecord {
  id: string;
  senderRole: string;
  message: string;
  createdAt: string;
}

interface RideActionsStore {
  /**
   * Ride id → complete preview, already merged with the defaults when it was set.
   */
  previews: Map<string, Record<string, unknown>>;
  /**
   * Ride id → its messages, oldest first; a ride without messages has no entry.
   */
  chats: Map<string, RideChatMessageRecord[]>;
  /** Answers waiting for the next cancels, oldest first. */
  nextCancelAnswers: CancelAnswer[];
  /** Idempotency key of a cancel already given a misbehaving answer → that answer, for its retries. */
  cancelAnswersByKey: Map<string, CancelAnswer>;
  /** Cancels as they arrived, for the tests. */
  cancelLog: { rideId: string; passengerId: string; answer: string }[];
  /** How call sessions answer until a test changes it. */
  callAnswer: CallAnswer;
  /**
   * Call attempts by a ride's owner, including those that were then refused.
   */
  callLog: { rideId: string; passengerId: string }[];
  /** Safety incident bodies as they arrived, with their owner. */
  incidents: Record<string, unknown>[];
  /** Schedule changes refused as locked, one per entry. */
  scheduleLocks: number;
  /** Share token → ride id. */
  shareTokens: Map<string, string>;
}

/** A masked call ("click_to_call", with or without its call id), another mode, or a failure. */
interface CallAnswer {
  mode: string;
  withCallSid: boolean;
  fail: boolean;
}

const DEFAULT_CALL_ANSWER: CallAnswer = { mode: 'unavailable', withCallSid: false, fail: false };
const INCIDENT_SEVERITIES = new Set(['low', 'medium', 'high', 'critical']);
const MAX_INCIDENTS = 500;
const MAX_SHARE_TOKENS = 1000;

/**
 * Statuses in which a ride can be cancelled, written to or called about. Reading the chat and
 * getting a receipt do not depend on them.
 */
const ACTIVE_STATUSES = new Set(['requested', 'accepted', 'in_progress']);
const MAX_MESSAGE_LENGTH = 1000;
const MAX_MESSAGES_PER_RIDE = 500;
/**
 * How many misbehaving keys are remembered; a retry that comes after its key was pushed out counts
 * as a new request.
 */
const MAX_REMEMBERED_KEYS = 200;
/**
 * Reason shown in the default preview; a status not listed here falls back to
 * `cancelled_before_accept`.
 */
const REASON_BY_STATUS: Record<string, string> = {
  requested: 'cancelled_before_accept',
  accepted: 'cancelled_after_accept',
  in_progress: 'cancelled_in_progress',
};

/**
 * Created on first use, then shared by all callers with the same state. The default call answer is
 * copied so that the constant is not the object held in the store.
 */
export function getRideActionsStore(state: BackendState): RideActionsStore {
  const existing = state.extra.rideActions as RideActionsStore | undefined;
  if (existing) return existing;
  const store: RideActionsStore = {
    previews: new Map(),
    chats: new Map(),
    nextCancelAnswers: [],
    cancelAnswersByKey: new Map(),
    cancelLog: [],
    callAnswer: { ...DEFAULT_CALL_ANSWER },
    callLog: [],
    incidents: [],
    scheduleLocks: 0,
    shareTokens: new Map(),
  };
  state.extra.rideActions = store;
  return store;
}

/** The caller's own ride; another passenger's ride answers as missing, so ids cannot be probed. */
function ownRide(state: BackendState, passenger: Passenger, rideId: string | undefined): BackendRide {
  const ride = getRideStore(state).get(rideId ?? '');
  if (!ride || ride.passengerId !== passenger.id) throw new HttpError(404, 'RIDE_NOT_FOUND', 'Ride not found');
  return ride;
}

/**
 * For the test controls: finds a ride whoever owns it, so no session is needed.
 */
function testRide(state: BackendState, rideId: string | undefined): BackendRide {
  const ride = getRideStore(state).get(rideId ?? '');
  if (!ride) throw new HttpError(404, 'RIDE_NOT_FOUND', 'Ride not found');
  return ride;
}

/**
 * The preview when no test has set one: no fee, and a grace period that lasts only while no driver
 * has accepted. An arrival time that is not text becomes null.
 */
function defaultPreview(ride: BackendRide): Record<string, unknown> {
  const arrivedAt = typeof ride.driverArrivedAt === 'string' ? ride.driverArrivedAt : null;
  return {
    applicable: false,
    feeAmount: 0,
    currency: 'GEL',
    withinGracePeriod: ride.status === 'requested',
    driverArrivedAt: arrivedAt,
    reason: REASON_BY_STATUS[ride.status] ?? 'cancelled_before_accept',
  };
}

/**
 * A request without a key gets a random one, so it can take a queued answer but no later request
 * can match it as a retry.
 */
function idempotencyKey(ctx: RequestContext): string {
  const value = ctx.headers['idempotency-key'];
  return typeof value === 'string' && value ? value : randomUUID();
}

/** The misbehaviour this cancel gets: a retry of a misbehaving request keeps its answer. */
function takeCancelAnswer(store: RideActionsStore, key: string): CancelAnswer | null {
  // Looked up before the queue, so a retry does not use up the answer meant for another request.
  // With `none` and `conflict` queued, key A gets `none`, A again gets `none`, and key B gets
  // `conflict`.
  const remembered = store.cancelAnswersByKey.get(key);
  if (remembered) return remembered;
  const next = store.nextCancelAnswers.shift();
  if (!next) return null;
  store.cancelAnswersByKey.set(key, next);
  // A Map keeps insertion order, so its first key is the oldest; at 201 entries that one is
  // dropped.
  if (store.cancelAnswersByKey.size > MAX_REMEMBERED_KEYS) {
    store.cancelAnswersByKey.delete(store.cancelAnswersByKey.keys().next().value ?? '');
  }
  return next;
}

/**
 * Used for both passenger and test messages, so the same limit applies to each. Exactly 1000
 * characters still pass.
 */
function readMessage(body: unknown): string {
  const message = requireText(body, 'message');
  if (message.length > MAX_MESSAGE_LENGTH) {
    throw new HttpError(422, 'VALIDATION_ERROR', 'message is too long', {
      fieldErrors: { message: [`message is at most ${MAX_MESSAGE_LENGTH} characters`] },
    });
  }
  return message;
}

/**
 * Appends to the ride's list and returns the new record. Past 500 messages the oldest are cut, so
 * the list stays in order of arrival.
 */
function addChatMessage(store: RideActionsStore, rideId: string, senderRole: string, message: string) {
  const list = store.chats.get(rideId) ?? [];
  const record: RideChatMessageRecord = { id: randomUUID(), senderRole, message, createdAt: new Date().toISOString() };
  list.push(record);
  if (list.length > MAX_MESSAGES_PER_RIDE) list.splice(0, list.length - MAX_MESSAGES_PER_RIDE);
  store.chats.set(rideId, list);
  return record;
}

/**
 * Only a missing or unusable value takes the fallback; a real 0 is kept, so a free ride's fare
 * does not turn into the estimate.
 */
function numberOr(value: unknown, fallback: number | null): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Blank text counts as absent, which lets callers chain sources with `??`.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

/** The new time of a schedule change: ISO text in the future, or null for "dispatch now". */
function readScheduledAt(body: unknown): string | null {
  // Only an explicit null means dispatch now. A body without the field gives undefined, which
  // falls through to the 422 below.
  const value = asRecord(body).scheduledAt;
  if (value === null) return null;
  if (typeof value !== 'string' || !Number.isFinite(Date.parse(value))) {
    throw new HttpError(422, 'VALIDATION_ERROR', 'scheduledAt must be an ISO time or null', {
      fieldErrors: { scheduledAt: ['scheduledAt must be an ISO time or null'] },
    });
  }
  // Allows one minute of lag between the clocks and the request: a time 30 seconds ago passes, one
  // 90 seconds ago is refused.
  if (Date.parse(value) < Date.now() - 60_000) {
    throw new HttpError(422, 'VALIDATION_ERROR', 'scheduledAt is in the past', {
      fieldErrors: { scheduledAt: ['scheduledAt is in the past'] },
    });
  }
  // Stored in one form whatever offset was sent: `2026-03-14T14:00:00+04:00` becomes
  // `2026-03-14T10:00:00.000Z`.
  return new Date(Date.parse(value)).toISOString();
}

/**
 * Builds the receipt afresh from the ride on each call, so `issuedAt` is the time of reading.
 * Fares that are missing stay null instead of becoming 0, while a missing cancellation fee is 0.
 */
function receiptOf(ride: BackendRide, passenger: Passenger): Record<string, unknown> {
  const estimated = numberOr(ride.estimatedFare, null);
  const final = numberOr(ride.finalFare, null);
  const extras = Array.isArray(ride.selectedExtras) ? ride.selectedExtras : [];
  // An extra without a usable amount adds 0. The sum is later rounded to cents, because 0.1 + 0.2
  // would otherwise show as 0.30000000000000004.
  const extrasTotal = extras.reduce<number>((sum, extra) => sum + (numberOr(asRecord(extra).amount, 0) ?? 0), 0);
  const ownPayment = asRecord(ride.payment);
  // The ride's own payment record wins over its `paymentMethod` field. If neither names a method,
  // the receipt's payment is null. The amount follows a similar chain: the payment's amount, then
  // the final fare, then the estimate.
  const method = text(ownPayment.method) ?? text(ride.paymentMethod);
  return {
    receiptId: `rcpt-${ride.id}`,
    rideId: ride.id,
    issuedAt: new Date().toISOString(),
    status: ride.status,
    passenger: { name: passenger.fullName, phone: passenger.phone },
    driver: { name: text(ride.driverFullName), plate: text(ride.vehiclePlateNumber) },
    route: { pickup: text(ride.pickupAddress), destination: text(ride.destinationAddress) },
    fare: {
      estimated,
      final,
      cancellationFee: numberOr(ride.cancellationFee, 0),
      extrasTotal: Math.round(extrasTotal * 100) / 100,
      currency: 'GEL',
    },
    extras,
    payment: method
      ? {
          method,
          amount: numberOr(ownPayment.amount, final ?? estimated),
          currency: 'GEL',
          status: text(ownPayment.status) ?? text(ride.paymentStatus) ?? 'pending',
        }
      : null,
  };
}

export const registerRideActionRoutes: RouteFamily = ({ router, testRouter, state }) => {
  const store = getRideActionsStore(state);

  router.get('/api/v1/rides/:rideId/cancellation-preview', (ctx) => {
    const ride = ownRide(state, requirePassenger(state, ctx), ctx.params.rideId);
    // A preview set by a test stays in force for later reads, and the cancel route takes its fee
    // from the same place, so both agree.
    return ok({ preview: store.previews.get(ride.id) ?? defaultPreview(ride) });
  });

  router.add('PATCH', '/api/v1/rides/:rideId/cancel', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const ride = ownRide(state, passenger, ctx.params.rideId);
    // Taken after the ownership check, so a request for someone else's ride does not use up a
    // queued answer.
    const answer = takeCancelAnswer(store, idempotencyKey(ctx));
    // Logged before any misbehaviour, so refused and unanswered cancels are recorded as well. `ok`
    // means only that none was queued.
    store.cancelLog.push({ rideId: ride.id, passengerId: passenger.id, answer: answer ?? 'ok' });
    // Destroys the socket without writing a response, so the client gets a connection error. The
    // ride has not been touched.
    if (answer === 'none') return { raw: (res: ServerResponse) => res.socket?.destroy() };
    if (answer === 'unavailable') throw new HttpError(503, 'SERVICE_UNAVAILABLE', 'Service temporarily unavailable');
    if (answer === 'connection') throw new HttpError(400, 'UPSTREAM_ERROR', 'Dispatch connection lost, try again');
    // The status is checked only here, so the three answers above apply even to a ride that has
    // ended. `lost` passes on and really cancels.
    if (answer === 'conflict' || !ACTIVE_STATUSES.has(ride.status)) {
      throw new HttpError(409, 'RIDE_NOT_CANCELLABLE', 'This ride can no longer be cancelled');
    }
    const preview = store.previews.get(ride.id) ?? defaultPreview(ride);
    // The fee is charged only if the preview says it applies: `{ applicable: true, feeAmount: 3.5
    // }` gives 3.5, while the same amount with `applicable: false` gives 0.
    const cancelled = setBackendRideStatus(state, ride.id, 'cancelled', {
      cancelledAt: new Date().toISOString(),
      cancellationFee: preview.applicable === true ? preview.feeAmount : 0,
    });
    const { passengerId: _owner, ...publicRide } = cancelled;
    // A lost answer still carries the ride, so that a repeat with the same key can be given it.
    return answer === 'lost' ? { data: { ride: publicRide }, lostInTransit: true } : ok({ ride: publicRide });
  });

  router.get('/api/v1/rides/:rideId/chat', (ctx) => {
    const ride = ownRide(state, requirePassenger(state, ctx), ctx.params.rideId);
    // Has no status check, so the conversation stays readable after the ride ends.
    return ok({ messages: store.chats.get(ride.id) ?? [] });
  });

  router.post('/api/v1/rides/:rideId/chat', (ctx) => {
    const ride = ownRide(state, requirePassenger(state, ctx), ctx.params.rideId);
    // Comes before the message is read: on an ended ride even a blank message answers 409, not
    // 422.
    if (!ACTIVE_STATUSES.has(ride.status)) throw new HttpError(409, 'RIDE_NOT_ACTIVE', 'The ride has ended');
    return ok({ message: addChatMessage(store, ride.id, 'passenger', readMessage(ctx.body)) });
  });

  // The preview the next cancellation-preview read of this ride answers with.
  testRouter.post('/__test/rides/:rideId/cancellation-preview', ({ params, body }) => {
    const ride = testRide(state, params.rideId);
    // Merges over the defaults as they are now, so a partial body is enough. The result is fixed
    // at this moment: its reason does not follow later status changes. Setting it again starts
    // from the defaults, not from the earlier preview.
    store.previews.set(ride.id, { ...defaultPreview(ride), ...asRecord(asRecord(body).preview) });
    return ok({ preview: store.previews.get(ride.id) });
  });

  // How the next cancel answers: "conflict" (409), "unavailable" (503), "connection" (400 naming
  // the connection), "none" (the connection closes unanswered) or "lost" (the ride is cancelled,
  // then the connection closes unanswered; a repeat with the key gets the answer); `times` cancels
  // in a row.
  testRouter.post('/__test/rides/cancel-answer', ({ body }) => {
    const record = asRecord(body);
    // The cast proves nothing about the value; the check on the next line does.
    const answer = record.answer as CancelAnswer;
    if (!CANCEL_ANSWERS.includes(answer)) {
      throw new HttpError(422, 'VALIDATION_ERROR', `answer must be one of ${CANCEL_ANSWERS.join(', ')}`);
    }
    const times = typeof record.times === 'number' && Number.isInteger(record.times) ? record.times : 1;
    // Keeps the count between 1 and 20, so 0 queues one answer and 50 queues twenty. New answers
    // go behind those still waiting.
    for (let i = 0; i < Math.min(Math.max(times, 1), 20); i += 1) store.nextCancelAnswers.push(answer);
    return ok({ queued: store.nextCancelAnswers.length });
  });

  testRouter.get('/__test/rides/cancels', () => ok({ cancels: store.cancelLog }));

  // A message in a ride's chat from the driver (or the role given).
  testRouter.post('/__test/rides/:rideId/chat', ({ params, body }) => {
    const ride = testRide(state, params.rideId);
    // Any text is taken as the role, so a test can also write as someone other than the driver.
    const role = typeof asRecord(body).senderRole === 'string' ? String(asRecord(body).senderRole) : 'driver';
    return ok({ message: addChatMessage(store, ride.id, role, readMessage(body)) });
  });

  router.post('/api/v1/rides/:rideId/call-session', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const ride = ownRide(state, passenger, ctx.params.rideId);
    // Logged before the failure and status checks, so a test can count attempts that were refused.
    store.callLog.push({ rideId: ride.id, passengerId: passenger.id });
    const answer = store.callAnswer;
    // A set failure wins over the status check, so it answers 503 even for an ended ride.
    if (answer.fail) throw new HttpError(503, 'CALL_UNAVAILABLE', 'Calling service unavailable');
    if (!ACTIVE_STATUSES.has(ride.status)) throw new HttpError(409, 'RIDE_NOT_ACTIVE', 'The ride has ended');
    // The call id is `CA` followed by 32 hex digits, new for each call. When it is not wanted the
    // field is left out, not sent as null.
    return ok({
      session: { mode: answer.mode, ...(answer.withCallSid ? { callSid: `CA${randomUUID().replace(/-/g, '')}` } : {}) },
    });
  });

  router.post('/api/v1/safety/incidents', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const body = asRecord(ctx.body);
    // An incident need not belong to a ride: a missing or null id is stored as null, but any other
    // value must be valid text.
    const rideId = body.rideId === undefined || body.rideId === null ? null : requireText(body, 'rideId');
    // Called only for its check: it throws 404 if the ride is not the caller's, before anything is
    // stored.
    if (rideId !== null) ownRide(state, passenger, rideId);
    // Leaving the severity out means `critical`; an unknown word is refused, not replaced.
    const severity = body.severity === undefined ? 'critical' : requireText(body, 'severity');
    if (!INCIDENT_SEVERITIES.has(severity)) {
      throw new HttpError(422, 'VALIDATION_ERROR', 'severity is not known', {
        fieldErrors: { severity: ['severity is not known'] },
      });
    }
    // The required texts are checked while this object is built, so a bad one throws before the
    // push. Evidence is optional: at most its first 10 items are kept, and anything but a list
    // becomes an empty one.
    const incident = {
      id: randomUUID(),
      passengerId: passenger.id,
      rideId,
      incidentType: requireText(body, 'incidentType', 64),
      description: requireText(body, 'description', 2000),
      severity,
      evidence: Array.isArray(body.evidence) ? body.evidence.slice(0, 10) : [],
      createdAt: new Date().toISOString(),
    };
    store.incidents.push(incident);
    if (store.incidents.length > MAX_INCIDENTS) store.incidents.shift();
    // The owner stays on the stored incident for the test route and is left out of the passenger's
    // answer.
    const { passengerId: _owner, ...shown } = incident;
    return ok({ incident: shown });
  });

  router.add('PATCH', '/api/v1/rides/:rideId/schedule', (ctx) => {
    const ride = ownRide(state, requirePassenger(state, ctx), ctx.params.rideId);
    // Read before the lock is looked at, so an invalid time answers 422 without using up a lock.
    const scheduledAt = readScheduledAt(ctx.body);
    // Only a requested ride that still has a scheduled time can be moved. Once a change to null
    // has gone through, the next change is refused here.
    if (store.scheduleLocks > 0 || ride.status !== 'requested' || typeof ride.scheduledAt !== 'string') {
      // The guard matters because the other two conditions also lead here; without it they would
      // push the count below 0.
      if (store.scheduleLocks > 0) store.scheduleLocks -= 1;
      throw new HttpError(409, 'SCHEDULE_LOCKED', 'Ride is locked for dispatch');
    }
    // Stores a changed copy instead of editing the ride, so code holding the earlier object does
    // not see it change.
    const updated: BackendRide = { ...ride, scheduledAt, updatedAt: new Date().toISOString() };
    getRideStore(state).set(ride.id, updated);
    const { passengerId: _owner, ...publicRide } = updated;
    return ok({ ride: publicRide });
  });

  router.get('/api/v1/rides/:rideId/receipt', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const ride = ownRide(state, passenger, ctx.params.rideId);
    return ok({ receipt: receiptOf(ride, passenger) });
  });

  router.post('/api/v1/rides/:rideId/share-token', (ctx) => {
    const ride = ownRide(state, requirePassenger(state, ctx), ctx.params.rideId);
    // Each call makes a new token; earlier ones for the same ride stay in the map until newer ones
    // push them out.
    const shareToken = randomUUID().replace(/-/g, '');
    store.shareTokens.set(shareToken, ride.id);
    if (store.shareTokens.size > MAX_SHARE_TOKENS) {
      store.shareTokens.delete(store.shareTokens.keys().next().value ?? '');
    }
    // Six hours from now: 6 × 3,600,000 = 21,600,000 ms.
    return ok({ shareToken, expiresAt: new Date(Date.now() + 6 * 3600_000).toISOString() });
  });

  // How call sessions answer from now on: `mode` ("click_to_call" or another word) with or without
  // `withCallSid`, or `fail` for a 503; an empty body restores the default (no masked call).
  testRouter.post('/__test/rides/call-session-answer', ({ body }) => {
    const record = asRecord(body);
    const mode = typeof record.mode === 'string' && record.mode.trim() ? record.mode.trim() : DEFAULT_CALL_ANSWER.mode;
    // Replaces the whole answer, so options left out return to false. Only a literal `true`
    // switches them on; the text "true" does not.
    store.callAnswer = { mode, withCallSid: record.withCallSid === true, fail: record.fail === true };
    return ok({ answer: store.callAnswer });
  });

  testRouter.get('/__test/rides/call-sessions', () => ok({ calls: store.callLog }));

  // The safety incident bodies as posted, with their owner.
  testRouter.get('/__test/safety/incidents', () => ok({ incidents: store.incidents }));

  // The next schedule changes (`times`, default 1) fail with 409 "SCHEDULE_LOCKED".
  testRouter.post('/__test/rides/schedule-lock', ({ body }) => {
    const times = asRecord(body).times;
    // Sets the count instead of adding to it, so 0 lifts the locks. Whole numbers are held between
    // 0 and 20, and anything else, such as 2.5 or nothing, gives 1.
    store.scheduleLocks = typeof times === 'number' && Number.isInteger(times) ? Math.min(Math.max(times, 0), 20) : 1;
    return ok({ locks: store.scheduleLocks });
  });
};
