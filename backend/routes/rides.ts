/*
 * Keeps rides in memory and serves them: passengers list and read their own, and test routes
 * create rides and move them between statuses. It all works on one Map on the backend state,
 * reached through getRideStore. The rules for status, id and owner are kept in createBackendRide
 * and setBackendRideStatus, so changes should go through these. A status change stores a new
 * object instead of editing the old one, and the routes here strip the owner before they answer.
 */
import { randomUUID } from 'node:crypto';
import { requirePassenger, type RouteFamily } from '../context';
import { HttpError, asRecord, ok, requireText } from '../http';
import type { BackendState } from '../state';

export type BackendRideStatus = 'requested' | 'accepted' | 'in_progress' | 'completed' | 'cancelled';

/** A city ride as the backend keeps it: the record it answers with, plus its owner. */
export interface BackendRide {
  id: string;
  passengerId: string;
  status: BackendRideStatus;
  createdAt: string;
  updatedAt: string;
  /**
   * Other fields, such as completedAt or finalFare, are stored as given and unchecked, so a reader
   * has to test their type first.
   */
  [field: string]: unknown;
}

const RIDE_STATUSES: readonly BackendRideStatus[] = ['requested', 'accepted', 'in_progress', 'completed', 'cancelled'];
const ACTIVE_STATUSES: readonly BackendRideStatus[] = ['requested', 'accepted', 'in_progress'];
/**
 * The field stamped when a ride enters a status. A requested ride has createdAt for this, and a
 * cancelled one is dated by updatedAt, so neither is listed.
 */
const STEP_TIME_FIELD: Partial<Record<BackendRideStatus, string>> = {
  accepted: 'acceptedAt',
  in_progress: 'startedAt',
  completed: 'completedAt',
};
const DEFAULT_PAGE_LIMIT = 10;
const MAX_PAGE_LIMIT = 100;
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
// Fields a caller may not set on a ride: who owns it and what it is.
const PROTECTED_FIELDS = new Set(['id', 'passengerId', 'createdAt']);

/** The rides of the stand-in backend, in memory, by id. */
export function getRideStore(state: BackendState): Map<string, BackendRide> {
  const existing = state.extra.rides;
  if (existing instanceof Map) return existing as Map<string, BackendRide>;
  const store = new Map<string, BackendRide>();
  state.extra.rides = store;
  return store;
}

/** A ride of this passenger; another passenger's ride answers as missing, so ids cannot be probed. */
export function requireOwnRide(state: BackendState, passengerId: string, rideId: string | undefined): BackendRide {
  const ride = getRideStore(state).get(rideId ?? '');
  if (!ride || ride.passengerId !== passengerId) throw new HttpError(404, 'RIDE_NOT_FOUND', 'Ride not found');
  return ride;
}

function isRideStatus(value: unknown): value is BackendRideStatus {
  return typeof value === 'string' && (RIDE_STATUSES as readonly string[]).includes(value);
}

function validationError(field: string, message: string): HttpError {
  return new HttpError(422, 'VALIDATION_ERROR', message, { fieldErrors: { [field]: [message] } });
}

/**
 * For createdAt this filter is the only guard on a status change: setBackendRideStatus writes id
 * and passengerId back afterwards, but not createdAt.
 */
function settableFields(body: unknown): Record<string, unknown> {
  return Object.fromEntries(Object.entries(asRecord(body)).filter(([key]) => !PROTECTED_FIELDS.has(key)));
}

export function createBackendRide(
  state: BackendState,
  passengerId: string,
  fields: Record<string, unknown> = {},
): BackendRide {
  const now = new Date().toISOString();
  const status = fields.status === undefined ? 'requested' : fields.status;
  if (!isRideStatus(status)) throw validationError('status', 'status is not a ride status');
  // A given id is trimmed; one that is missing, blank or not text is replaced by a random UUID.
  const id = typeof fields.id === 'string' && fields.id.trim() ? fields.id.trim() : randomUUID();
  const store = getRideStore(state);
  if (store.has(id)) throw new HttpError(409, 'RIDE_EXISTS', 'A ride with this id exists');
  const createdAt =
    typeof fields.createdAt === 'string' && Number.isFinite(Date.parse(fields.createdAt)) ? fields.createdAt : now;
  // The checked values come after the caller's fields and so win over them, updatedAt included. No
  // step time is stamped here: a ride created as completed has a completedAt only if the fields
  // bring one.
  const ride: BackendRide = { ...settableFields(fields), id, passengerId, status, createdAt, updatedAt: now };
  store.set(id, ride);
  return ride;
}

export function setBackendRideStatus(
  state: BackendState,
  rideId: string,
  status: unknown,
  extra: Record<string, unknown> = {},
): BackendRide {
  const ride = getRideStore(state).get(rideId);
  if (!ride) throw new HttpError(404, 'RIDE_NOT_FOUND', 'Ride not found');
  if (!isRideStatus(status)) throw validationError('status', 'status is not a ride status');
  const now = new Date().toISOString();
  const stepField = STEP_TIME_FIELD[status];
  // Later entries win. A step time is stamped only if the ride has none, so returning to a status
  // keeps the first time, though `extra` may replace it. Status and updatedAt come last, out of
  // reach of `extra`. The current status is not looked at, so a completed ride can go back to
  // requested.
  const next: BackendRide = {
    ...ride,
    ...(stepField && !ride[stepField] ? { [stepField]: now } : {}),
    ...settableFields(extra),
    id: ride.id,
    passengerId: ride.passengerId,
    status,
    updatedAt: now,
  };
  getRideStore(state).set(ride.id, next);
  return next;
}

/** The ride as the passenger sees it: without the owner field. */
function publicRide({ passengerId: _owner, ...ride }: BackendRide): Record<string, unknown> {
  return ride;
}

/**
 * Gives the calendar day in the local time zone of the process, or null for a value that is not
 * readable date text. Four hours ahead of UTC, 2026-03-01T21:30:00Z gives 2026-03-02. Zero padding
 * makes the keys sort as text in date order.
 */
export function localDayKey(iso: unknown): string | null {
  const ms = typeof iso === 'string' ? Date.parse(iso) : NaN;
  if (!Number.isFinite(ms)) return null;
  const date = new Date(ms);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// The day a ride belongs to in history: when it was cancelled, else when it ended or began.
function rideHistoryDate(ride: BackendRide): unknown {
  // Because updatedAt stands for the cancel time, setting the cancelled status again moves the
  // ride to the current day.
  if (ride.status === 'cancelled') return ride.updatedAt || ride.createdAt || ride.startedAt;
  return ride.completedAt || ride.startedAt || ride.createdAt || ride.updatedAt;
}

export function readDayKey(query: URLSearchParams, field: string): string | null {
  const value = query.get(field)?.trim();
  if (!value) return null;
  // The pattern alone would let 2026-02-30 through. Parsing it either fails or rolls over to 2
  // March, and in both cases the key differs from the text. Noon keeps clear of midnight, which a
  // clock change can skip in some zones.
  if (!DAY_KEY.test(value) || localDayKey(`${value}T12:00:00`) !== value) {
    throw validationError(field, `${field} must be a YYYY-MM-DD date`);
  }
  return value;
}

/**
 * An absent or blank value gives the fallback, while 0, 1.5 and words are refused with 422. Too
 * large a value is cut, not refused: limit=500 becomes 100.
 */
function readWholeNumber(query: URLSearchParams, field: string, fallback: number, max = Infinity): number {
  const raw = query.get(field);
  if (raw === null || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw validationError(field, `${field} must be a whole number from 1`);
  return Math.min(value, max);
}

export const registerRideRoutes: RouteFamily = ({ router, testRouter, state }) => {
  router.get('/api/v1/rides/me', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const scope = ctx.query.get('scope')?.trim() || 'all';
    if (scope !== 'all' && scope !== 'active' && scope !== 'history') {
      throw validationError('scope', 'scope must be all, active or history');
    }
    const page = readWholeNumber(ctx.query, 'page', 1);
    const limit = readWholeNumber(ctx.query, 'limit', DEFAULT_PAGE_LIMIT, MAX_PAGE_LIMIT);
    const dateFrom = readDayKey(ctx.query, 'dateFrom');
    const dateTo = readDayKey(ctx.query, 'dateTo');

    const rides = [...getRideStore(state).values()]
      .filter((ride) => ride.passengerId === passenger.id)
      .filter((ride) => {
        const active = ACTIVE_STATUSES.includes(ride.status);
        // One comparison serves both scopes: a completed ride gives false === false under history
        // and stays, but true === false under active and is dropped.
        return scope === 'all' || (scope === 'active') === active;
      })
      .filter((ride) => {
        if (!dateFrom && !dateTo) return true;
        const day = localDayKey(rideHistoryDate(ride));
        // Both bounds are inclusive, compared as text. Once a bound is given, a ride without a
        // readable date drops out.
        return day !== null && (!dateFrom || day >= dateFrom) && (!dateTo || day <= dateTo);
      })
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));

    const totalItems = rides.length;
    // An empty list still counts as one page. For 14 rides at limit 10 there are 2 pages, and page
    // 2 slices 10 to 20 and gets 4 rides. A page past the end is answered with an empty list, not
    // an error.
    const totalPages = Math.max(1, Math.ceil(totalItems / limit));
    const items = rides.slice((page - 1) * limit, page * limit).map(publicRide);
    return ok({ rides: items }, { page, limit, totalItems, totalPages, hasNextPage: page < totalPages });
  });

  router.get('/api/v1/rides/:rideId', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const ride = getRideStore(state).get(ctx.params.rideId ?? '');
    // Another passenger's ride answers as missing, so ids cannot be probed.
    if (!ride || ride.passengerId !== passenger.id) throw new HttpError(404, 'RIDE_NOT_FOUND', 'Ride not found');
    return ok({ ride: publicRide(ride) });
  });

  // A ride for a seeded passenger, with any fields the test wants on it.
  testRouter.post('/__test/rides', ({ body }) => {
    const passengerId = requireText(body, 'passengerId');
    if (!state.passengers.has(passengerId)) throw new HttpError(404, 'NOT_FOUND', 'No such passenger');
    return ok({ ride: publicRide(createBackendRide(state, passengerId, asRecord(body))) });
  });

  // Moves a ride to another status; other body fields (driverArrivedAt, finalFare, driver…) are laid over it.
  testRouter.post('/__test/rides/:rideId/status', ({ params, body }) => {
    // A body without a status passes undefined on, which the status check refuses with 422 if the
    // ride exists.
    const { status, ...extra } = asRecord(body);
    return ok({ ride: publicRide(setBackendRideStatus(state, params.rideId ?? '', status, extra)) });
  });
};
