// Intercity trips between the seeded regions and the passengers' seat bookings on them: the trip
// search, the passenger's bookings (active and history, paged), and controls to give a passenger
// bookings, move a trip on, make the next load fail and push a trip's status to its route.
import type { RouteFamily } from '../context';
import { requirePassenger } from '../context';
import { HttpError, asRecord, ok, requireText } from '../http';
import { registerSharedRideContactRoutes } from './sharedRideContact';
import { registerSeatBookingRoutes } from './sharedRideSeatBookings';
import {
  ENDED_STATUSES,
  failIfAsked,
  getSharedRideStore,
  placeholderTrip,
  tripWithSeats,
  bookingAnswer,
  type SharedRideStore,
  type StoredSeatBooking,
} from './sharedRideStore';

/**
 * Bounds the trip and passenger ids that the test controls read from a body.
 */
const MAX_ID_LENGTH = 128;
// The period reads of the payments page ask 100 at a time.
const MAX_PAGE_SIZE = 100;

/**
 * A missing or blank parameter gives the fallback. Other text must convert to a whole number
 * within 1 and `max`: "0", "2.5" and "abc" are refused with 422, not rounded or clamped.
 */
function pageOf(query: URLSearchParams, name: string, fallback: number, max: number): number {
  const text = query.get(name);
  if (text === null || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new HttpError(422, 'VALIDATION_ERROR', `${name} must be a whole number from 1 to ${max}`);
  }
  return value;
}

/**
 * Null means the window is open on that side, so callers must test for null and not for a falsy
 * number: 0 is a valid instant.
 */
function instantOf(query: URLSearchParams, name: string): number | null {
  const text = query.get(name);
  if (text === null || text === '') return null;
  const time = Date.parse(text);
  if (!Number.isFinite(time)) throw new HttpError(422, 'VALIDATION_ERROR', `${name} is not a time`);
  return time;
}

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The day stays text because the history compares days as strings. That gives calendar order only
 * while year, month and day come in this order with leading zeros, which the pattern demands.
 */
function dayOf(query: URLSearchParams, name: string): string | null {
  const text = query.get(name);
  if (text === null || text === '') return null;
  if (!DAY_PATTERN.test(text)) throw new HttpError(422, 'VALIDATION_ERROR', `${name} must be YYYY-MM-DD`);
  return text;
}

/**
 * Pages count from 1. With 25 items and a limit of 20, page 2 takes `slice(20, 40)` and holds the
 * last 5. A page past the end is empty but still reports the true totals, and an empty list counts
 * as one page.
 */
function paged<T>(items: T[], page: number, limit: number) {
  const totalItems = items.length;
  const totalPages = Math.max(1, Math.ceil(totalItems / limit));
  return { slice: items.slice((page - 1) * limit, page * limit), meta: { page, limit, totalItems, totalPages } };
}

/** The day a booking falls on in the history: the trip's end, or its departure. */
function historyDay(store: SharedRideStore, booking: StoredSeatBooking): string {
  const trip = store.trips.get(booking.sharedRideId);
  // The booking's own creation time is the last resort, for a booking whose trip is not in the
  // store.
  const when = trip?.completedAt ?? trip?.departureAt ?? booking.createdAt;
  const date = new Date(when);
  const pad = (value: number) => String(value).padStart(2, '0');
  // Uses the server's local time zone. `getMonth()` starts at 0, hence the + 1, and the padding
  // keeps string order equal to date order: "2024-03-05" sorts before "2024-10-01".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Either side is enough: an ended trip moves all its seats to the history, while a seat that ended
 * on a running trip moves alone.
 */
function isEndedBooking(store: SharedRideStore, booking: StoredSeatBooking): boolean {
  const trip = store.trips.get(booking.sharedRideId);
  return ENDED_STATUSES.has(trip?.status ?? '') || ENDED_STATUSES.has(booking.status);
}

/**
 * The statuses the test control accepts. The search lists "pooling" trips only, so moving a trip
 * to one of the others takes it out of the results.
 */
const TRIP_STATUSES = new Set(['pooling', 'confirmed', 'in_transit', 'completed', 'cancelled']);

export const registerSharedRideRoutes: RouteFamily = ({ router, testRouter, state, io }) => {
  // The same store object goes to the seat booking and contact routes, so they all work on one set
  // of trips and bookings.
  const store = getSharedRideStore(state);
  registerSeatBookingRoutes({ router, testRouter, state, store });
  registerSharedRideContactRoutes({ router, testRouter, state, store, io });

  router.get('/api/v1/shared-rides', (ctx) => {
    requirePassenger(state, ctx);
    // Comes after the session check, so a request without a session does not use up an armed
    // failure, but before the query is read, so a request with a bad query does.
    failIfAsked(store, 'browse');
    const { query } = ctx;
    // An empty region leaves that side of the route unfiltered; with both empty, pooling trips of
    // every route are searched.
    const pickup = (query.get('pickupRegionId') ?? '').trim();
    const dropoff = (query.get('dropoffRegionId') ?? '').trim();
    const from = instantOf(query, 'departureFrom');
    const to = instantOf(query, 'departureTo');
    const page = pageOf(query, 'page', 1, 10_000);
    const limit = pageOf(query, 'limit', 20, MAX_PAGE_SIZE);
    const trips = [...store.trips.values()]
      .filter((trip) => trip.status === 'pooling')
      .filter((trip) => (!pickup || trip.pickupRegionId === pickup) && (!dropoff || trip.dropoffRegionId === dropoff))
      .filter((trip) => {
        const time = Date.parse(trip.departureAt);
        // Both ends of the window are inclusive.
        return (from === null || time >= from) && (to === null || time <= to);
      })
      .sort((a, b) => Date.parse(a.departureAt) - Date.parse(b.departureAt));
    // Paging comes after filtering and sorting, so the totals count the matching trips, and the
    // seats are worked out for the trips of this page only.
    const { slice, meta } = paged(trips, page, limit);
    return ok({ sharedRides: slice.map((trip) => tripWithSeats(store, trip)) }, meta);
  });

  // The passenger's seats: "active" lists the live seats of a trip that has not ended; "history"
  // the seats of ended trips and cancelled seats, newest first, paged.
  router.get('/api/v1/shared-rides/bookings/me', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const { query } = ctx;
    const scope = (query.get('scope') ?? 'all').trim();
    // Ownership is decided here, by the session's passenger. Each scope below works on this list
    // and never on the whole store.
    const own = store.bookings.filter((booking) => booking.passengerId === passenger.id);
    if (scope === 'active') {
      failIfAsked(store, 'active');
      const limit = pageOf(query, 'limit', 10, MAX_PAGE_SIZE);
      const live = own.filter((booking) => {
        const trip = store.trips.get(booking.sharedRideId);
        // A booking whose trip is not in the store is left out of the active list.
        return trip && !ENDED_STATUSES.has(trip.status) && !ENDED_STATUSES.has(booking.status);
      });
      // A trip's seats stay together: the limit counts trips, not seats.
      const tripIds = [...new Set(live.map((booking) => booking.sharedRideId))].slice(0, limit);
      // With a limit of 1 and seats booked on trips A, A and B, `tripIds` is [A] and both seats of
      // A are returned. The set keeps the order of first booking, so the trips booked earliest
      // stay within the limit.
      const bookings = live.filter((booking) => tripIds.includes(booking.sharedRideId));
      return ok({ bookings: bookings.map((booking) => bookingAnswer(store, booking)) });
    }
    if (scope === 'history') {
      failIfAsked(store, 'history');
      const page = pageOf(query, 'page', 1, 10_000);
      const limit = pageOf(query, 'limit', 10, MAX_PAGE_SIZE);
      const dateFrom = dayOf(query, 'dateFrom');
      const dateTo = dayOf(query, 'dateTo');
      // Swapping a and b in the comparison puts the latest day first. Bookings of the same day
      // keep their stored order, because the sort is stable.
      const ended = own
        .filter((booking) => isEndedBooking(store, booking))
        .filter((booking) => {
          const day = historyDay(store, booking);
          // Compares days as text, inclusive on both ends; equal bounds select a single day.
          return (dateFrom === null || day >= dateFrom) && (dateTo === null || day <= dateTo);
        })
        .sort((a, b) => historyDay(store, b).localeCompare(historyDay(store, a)));
      const { slice, meta } = paged(ended, page, limit);
      return ok({ bookings: slice.map((booking) => bookingAnswer(store, booking)) }, meta);
    }
    // Any other scope falls through to here and gets all the passenger's seats, unpaged and in
    // booking order.
    return ok({ bookings: own.map((booking) => bookingAnswer(store, booking)) });
  });

  // ---- test controls --------------------------------------------------------------------------

  // A seat of a trip booked by a passenger; an unknown trip id gets a trip of its own.
  testRouter.post('/__test/shared-ride-bookings', ({ body }) => {
    const record = asRecord(body);
    const sharedRideId = requireText(body, 'sharedRideId', MAX_ID_LENGTH);
    const passengerId = requireText(body, 'passengerId', MAX_ID_LENGTH);
    let trip = store.trips.get(sharedRideId);
    // The new trip is stored under the asked id, so a later status change or booking for that id
    // finds the same trip.
    if (!trip) {
      trip = placeholderTrip(state, sharedRideId);
      store.trips.set(sharedRideId, trip);
    }
    // Seats of this trip count as taken whatever the status of their booking, cancelled ones
    // included.
    const taken = new Set(store.bookings.filter((b) => b.sharedRideId === sharedRideId).map((b) => b.seatNumber));
    const asked = typeof record.seatNumber === 'number' ? record.seatNumber : null;
    // An asked seat number is used as given. Otherwise the first untaken seat in the trip's own
    // order is chosen: with seats 1 to 4 and 1 and 2 taken, that is 3. When none is left, the
    // number is 1.
    const seatNumber = asked ?? trip.seats.find((seat) => !taken.has(seat.seatNumber))?.seatNumber ?? 1;
    // An empty string or a value that is not text counts as missing and gives the fallback.
    const text = (field: string, fallback: string) =>
      typeof record[field] === 'string' && record[field] ? (record[field] as string) : fallback;
    const now = new Date().toISOString();
    // The id comes from a counter in the store, so it goes up with each booking made here. The
    // pickup coordinates go in only as a pair; with one of them missing, neither is stored.
    const booking: StoredSeatBooking = {
      id: `booking-${store.nextBookingNumber++}`,
      sharedRideId,
      passengerId,
      seatNumber,
      status: text('status', 'confirmed'),
      paymentStatus: text('paymentStatus', 'confirmed'),
      paymentMethod: text('paymentMethod', 'cash'),
      passengerFare: trip.seatFare,
      pickupAddress: typeof record.pickupAddress === 'string' ? record.pickupAddress : null,
      ...(typeof record.pickupLat === 'number' && typeof record.pickupLng === 'number'
        ? { pickupLat: record.pickupLat, pickupLng: record.pickupLng }
        : {}),
      createdAt: now,
      updatedAt: now,
    };
    store.bookings.push(booking);
    return ok({ sharedRideId, passengerId, booking: bookingAnswer(store, booking) });
  });

  // Moves a trip on: "confirmed", "in_transit", "completed" or "cancelled"; an ended trip may be dated.
  testRouter.post('/__test/shared-rides/status', ({ body }) => {
    const record = asRecord(body);
    const sharedRideId = requireText(body, 'sharedRideId', MAX_ID_LENGTH);
    const status = requireText(body, 'status', 32);
    const trip = store.trips.get(sharedRideId);
    if (!trip) throw new HttpError(404, 'SHARED_RIDE_NOT_FOUND', 'Shared ride not found');
    // Checked before the trip is touched, so a refused status leaves it as it was.
    if (!TRIP_STATUSES.has(status)) throw new HttpError(422, 'VALIDATION_ERROR', 'unknown status');
    // A missing or unreadable `at` becomes the current time rather than an error.
    const at =
      typeof record.at === 'string' && Number.isFinite(Date.parse(record.at)) ? record.at : new Date().toISOString();
    trip.status = status;
    trip.updatedAt = at;
    if (status === 'completed') trip.completedAt = at;
    // The history takes its day from `completedAt` first and then from the departure. A cancelled
    // trip gets no `completedAt` here, so moving the departure is what puts it on the asked day.
    if (ENDED_STATUSES.has(status) && typeof record.at === 'string') trip.departureAt = at;
    return ok({ sharedRide: tripWithSeats(store, trip) });
  });

  // The next load of that kind answers 503.
  testRouter.post('/__test/shared-rides/fail-next', ({ body }) => {
    const load = requireText(body, 'load', 16);
    if (load !== 'browse' && load !== 'active' && load !== 'history' && load !== 'cancel') {
      throw new HttpError(422, 'VALIDATION_ERROR', 'load must be browse, active, history or cancel');
    }
    // The names are kept in a set, so asking twice before the next load still gives a single
    // failure.
    store.failNext.add(load);
    return ok({ load });
  });

  // "shared-ride:status" to the trip's route subscribers, as a broadcast about the route.
  testRouter.post('/__test/shared-rides/route-status', ({ body }) => {
    const record = asRecord(body);
    const sharedRideId = requireText(body, 'sharedRideId', MAX_ID_LENGTH);
    const trip = store.trips.get(sharedRideId);
    if (!trip) throw new HttpError(404, 'SHARED_RIDE_NOT_FOUND', 'Shared ride not found');
    const reason = typeof record.reason === 'string' ? record.reason : 'RIDE_CREATED';
    // The room depends on direction: subscribers of A to B do not get events of the trip back from
    // B to A.
    const room = `shared-rides:route:${trip.pickupRegionId}:${trip.dropoffRegionId}`;
    // Any further fields of the event (a status, a passenger or booking id) come from `payload`.
    const extra = asRecord(record.payload);
    // The order of the fields decides what the payload may change. `status` stands before the
    // spread and can be replaced by it; the trip id, reason and regions stand after it and cannot.
    io.to(room).emit('shared-ride:status', {
      status: trip.status,
      ...extra,
      sharedRideId,
      reason,
      routeBroadcast: true,
      pickupRegionId: trip.pickupRegionId,
      dropoffRegionId: trip.dropoffRegionId,
    });
    return ok({ room });
  });
};
