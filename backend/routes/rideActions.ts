import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { requirePassenger, type RouteFamily } from '../context';
import { HttpError, asRecord, ok, requireText, type RequestContext } from '../http';
import type { BackendState, Passenger } from '../state';
import { getRideStore, setBackendRideStatus, type BackendRide } from './rides';

/** How the next cancel answers, set by a test: one request (all its transport retries) misbehaves. */
type CancelAnswer = 'conflict' | 'unavailable' | 'connection' | 'none';
const CANCEL_ANSWERS: readonly CancelAnswer[] = ['conflict', 'unavailable', 'connection', 'none'];

export interface RideChatMessageRecord {
  id: string;
  senderRole: string;
  message: string;
  createdAt: string;
}

interface RideActionsStore {
  previews: Map<string, Record<string, unknown>>;
  chats: Map<string, RideChatMessageRecord[]>;
  /** Answers waiting for the next cancels, oldest first. */
  nextCancelAnswers: CancelAnswer[];
  /** Idempotency key of a cancel already given a misbehaving answer → that answer, for its retries. */
  cancelAnswersByKey: Map<string, CancelAnswer>;
  /** Cancels as they arrived, for the tests. */
  cancelLog: { rideId: string; passengerId: string; answer: string }[];
}

const ACTIVE_STATUSES = new Set(['requested', 'accepted', 'in_progress']);
const MAX_MESSAGE_LENGTH = 1000;
const MAX_MESSAGES_PER_RIDE = 500;
const MAX_REMEMBERED_KEYS = 200;
const REASON_BY_STATUS: Record<string, string> = {
  requested: 'cancelled_before_accept',
  accepted: 'cancelled_after_accept',
  in_progress: 'cancelled_in_progress',
};

export function getRideActionsStore(state: BackendState): RideActionsStore {
  const existing = state.extra.rideActions as RideActionsStore | undefined;
  if (existing) return existing;
  const store: RideActionsStore = {
    previews: new Map(),
    chats: new Map(),
    nextCancelAnswers: [],
    cancelAnswersByKey: new Map(),
    cancelLog: [],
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

function testRide(state: BackendState, rideId: string | undefined): BackendRide {
  const ride = getRideStore(state).get(rideId ?? '');
  if (!ride) throw new HttpError(404, 'RIDE_NOT_FOUND', 'Ride not found');
  return ride;
}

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

function idempotencyKey(ctx: RequestContext): string {
  const value = ctx.headers['idempotency-key'];
  return typeof value === 'string' && value ? value : randomUUID();
}

/** The misbehaviour this cancel gets: a retry of a misbehaving request keeps its answer. */
function takeCancelAnswer(store: RideActionsStore, key: string): CancelAnswer | null {
  const remembered = store.cancelAnswersByKey.get(key);
  if (remembered) return remembered;
  const next = store.nextCancelAnswers.shift();
  if (!next) return null;
  store.cancelAnswersByKey.set(key, next);
  if (store.cancelAnswersByKey.size > MAX_REMEMBERED_KEYS) {
    store.cancelAnswersByKey.delete(store.cancelAnswersByKey.keys().next().value ?? '');
  }
  return next;
}

function readMessage(body: unknown): string {
  const message = requireText(body, 'message');
  if (message.length > MAX_MESSAGE_LENGTH) {
    throw new HttpError(422, 'VALIDATION_ERROR', 'message is too long', {
      fieldErrors: { message: [`message is at most ${MAX_MESSAGE_LENGTH} characters`] },
    });
  }
  return message;
}

function addChatMessage(store: RideActionsStore, rideId: string, senderRole: string, message: string) {
  const list = store.chats.get(rideId) ?? [];
  const record: RideChatMessageRecord = { id: randomUUID(), senderRole, message, createdAt: new Date().toISOString() };
  list.push(record);
  if (list.length > MAX_MESSAGES_PER_RIDE) list.splice(0, list.length - MAX_MESSAGES_PER_RIDE);
  store.chats.set(rideId, list);
  return record;
}

export const registerRideActionRoutes: RouteFamily = ({ router, testRouter, state }) => {
  const store = getRideActionsStore(state);

  router.get('/api/v1/rides/:rideId/cancellation-preview', (ctx) => {
    const ride = ownRide(state, requirePassenger(state, ctx), ctx.params.rideId);
    return ok({ preview: store.previews.get(ride.id) ?? defaultPreview(ride) });
  });

  router.add('PATCH', '/api/v1/rides/:rideId/cancel', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const ride = ownRide(state, passenger, ctx.params.rideId);
    const answer = takeCancelAnswer(store, idempotencyKey(ctx));
    store.cancelLog.push({ rideId: ride.id, passengerId: passenger.id, answer: answer ?? 'ok' });
    if (answer === 'none') return { raw: (res: ServerResponse) => res.socket?.destroy() };
    if (answer === 'unavailable') throw new HttpError(503, 'SERVICE_UNAVAILABLE', 'Service temporarily unavailable');
    if (answer === 'connection') throw new HttpError(400, 'UPSTREAM_ERROR', 'Dispatch connection lost, try again');
    if (answer === 'conflict' || !ACTIVE_STATUSES.has(ride.status)) {
      throw new HttpError(409, 'RIDE_NOT_CANCELLABLE', 'This ride can no longer be cancelled');
    }
    const preview = store.previews.get(ride.id) ?? defaultPreview(ride);
    const cancelled = setBackendRideStatus(state, ride.id, 'cancelled', {
      cancelledAt: new Date().toISOString(),
      cancellationFee: preview.applicable === true ? preview.feeAmount : 0,
    });
    const { passengerId: _owner, ...publicRide } = cancelled;
    return ok({ ride: publicRide });
  });

  router.get('/api/v1/rides/:rideId/chat', (ctx) => {
    const ride = ownRide(state, requirePassenger(state, ctx), ctx.params.rideId);
    return ok({ messages: store.chats.get(ride.id) ?? [] });
  });

  router.post('/api/v1/rides/:rideId/chat', (ctx) => {
    const ride = ownRide(state, requirePassenger(state, ctx), ctx.params.rideId);
    if (!ACTIVE_STATUSES.has(ride.status)) throw new HttpError(409, 'RIDE_NOT_ACTIVE', 'The ride has ended');
    return ok({ message: addChatMessage(store, ride.id, 'passenger', readMessage(ctx.body)) });
  });

  // The preview the next cancellation-preview read of this ride answers with.
  testRouter.post('/__test/rides/:rideId/cancellation-preview', ({ params, body }) => {
    const ride = testRide(state, params.rideId);
    store.previews.set(ride.id, { ...defaultPreview(ride), ...asRecord(asRecord(body).preview) });
    return ok({ preview: store.previews.get(ride.id) });
  });

  // How the next cancel answers: "conflict" (409), "unavailable" (503), "connection" (400 naming
  // the connection) or "none" (the connection closes unanswered); `times` cancels in a row.
  testRouter.post('/__test/rides/cancel-answer', ({ body }) => {
    const record = asRecord(body);
    const answer = record.answer as CancelAnswer;
    if (!CANCEL_ANSWERS.includes(answer)) {
      throw new HttpError(422, 'VALIDATION_ERROR', `answer must be one of ${CANCEL_ANSWERS.join(', ')}`);
    }
    const times = typeof record.times === 'number' && Number.isInteger(record.times) ? record.times : 1;
    for (let i = 0; i < Math.min(Math.max(times, 1), 20); i += 1) store.nextCancelAnswers.push(answer);
    return ok({ queued: store.nextCancelAnswers.length });
  });

  testRouter.get('/__test/rides/cancels', () => ok({ cancels: store.cancelLog }));

  // A message in a ride's chat from the driver (or the role given).
  testRouter.post('/__test/rides/:rideId/chat', ({ params, body }) => {
    const ride = testRide(state, params.rideId);
    const role = typeof asRecord(body).senderRole === 'string' ? String(asRecord(body).senderRole) : 'driver';
    return ok({ message: addChatMessage(store, ride.id, role, readMessage(body)) });
  });
};
