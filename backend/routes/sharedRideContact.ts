// A trip's detail, the driver chat of each booked seat and the masked call request, open only to
// the passenger who holds the booking; with controls to post the driver's message, choose the call
// answer and send the driver's position to the trip's followers.
import { randomUUID } from 'node:crypto';
import type { Server as SocketServer } from 'socket.io';
import { requirePassenger } from '../context';
import { HttpError, asRecord, ok, requireText, type Router } from '../http';
import type { BackendState } from '../state';
import { tripWithSeats, type SharedRideStore, type StoredSeatBooking } from './sharedRideStore';

const MAX_ID_LENGTH = 128;
const MAX_MESSAGE_LENGTH = 2000;
/**
 * Reaching this drops the oldest message instead of refusing the new one.
 */
const MAX_MESSAGES_PER_THREAD = 500;

interface ChatMessage {
  id: string;
  senderRole: 'passenger' | 'driver';
  message: string;
  createdAt: string;
}

type CallAnswer = 'click_to_call' | 'no_call_id' | 'disabled' | 'fail';
/**
 * The union type is gone at run time, so this set is what checks an answer arriving in a request;
 * keep the two in step.
 */
const CALL_ANSWERS = new Set<CallAnswer>(['click_to_call', 'no_call_id', 'disabled', 'fail']);

interface ContactStore {
  /**
   * Keyed by booking id. A booking without an entry has no messages yet, and readers turn that
   * into an empty list.
   */
  threads: Map<string, ChatMessage[]>;
  callAnswer: CallAnswer;
  /**
   * Grows with each call request that passes the booking check, including those answered with a
   * failure.
   */
  calls: { bookingId: string; passengerId: string }[];
}

/**
 * Keyed weakly by the state object, so two backends in one process keep separate threads and an
 * entry can be collected along with its state.
 */
const contactByState = new WeakMap<BackendState, ContactStore>();

/**
 * Creates the store on first use and hands back the same object afterwards; callers change it in
 * place.
 */
function contactOf(state: BackendState): ContactStore {
  let store = contactByState.get(state);
  if (!store) {
    store = { threads: new Map(), callAnswer: 'click_to_call', calls: [] };
    contactByState.set(state, store);
  }
  return store;
}

/** Messages never share a time, so "newer than" stays exact for the app's unread count. */
function nextTime(thread: readonly ChatMessage[]): string {
  const last = thread[thread.length - 1];
  const now = Date.now();
  // One millisecond is the smallest step an ISO string from toISOString keeps. If the last message
  // is at 12:00:00.500 and the clock still reads .500, or has moved back, the new one gets .501;
  // if the clock reads .900, the maximum below picks .900.
  const after = last ? Date.parse(last.createdAt) + 1 : now;
  return new Date(Math.max(now, after)).toISOString();
}

/**
 * Shared by the passenger's route and the driver's control, so both sides get the same time order
 * and length limit. Callers check the booking first, because any id given here would open a
 * thread.
 */
function append(contact: ContactStore, bookingId: string, senderRole: ChatMessage['senderRole'], message: string) {
  const thread = contact.threads.get(bookingId) ?? [];
  // The time is worked out before the push, while the thread's last entry is still the previous
  // message.
  const entry = { id: randomUUID(), senderRole, message, createdAt: nextTime(thread) };
  thread.push(entry);
  // One message is added per call, so removing one is enough: the 501st entry pushes out the first
  // and 500 remain.
  if (thread.length > MAX_MESSAGES_PER_THREAD) thread.shift();
  // For a first message the array is new and not yet in the map; without this line it would be
  // lost.
  contact.threads.set(bookingId, thread);
  return entry;
}

/**
 * Does no conversion: '41.7', NaN and Infinity all give null, while 0 is returned as a valid
 * number.
 */
function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function registerSharedRideContactRoutes({
  router,
  testRouter,
  state,
  store,
  io,
}: {
  router: Router;
  testRouter: Router;
  state: BackendState;
  store: SharedRideStore;
  io: SocketServer;
}): void {
  // Taken once at registration and shared by the handlers below, so what a test control sets is
  // seen by the passenger routes.
  const contact = contactOf(state);

  /** The passenger's own booking on that trip; any other gets the same answer as a missing one. */
  const ownBooking = (passengerId: string, sharedRideId: string, bookingId: string): StoredSeatBooking => {
    // All three ids must match. The booking's status is not looked at, so a cancelled booking
    // still opens its thread.
    const booking = store.bookings.find(
      (entry) => entry.id === bookingId && entry.sharedRideId === sharedRideId && entry.passengerId === passengerId,
    );
    if (!booking) throw new HttpError(404, 'BOOKING_NOT_FOUND', 'Booking not found');
    return booking;
  };

  // A trip open for booking, or one the passenger holds a seat on.
  router.get('/api/v1/shared-rides/:sharedRideId', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const trip = store.trips.get(ctx.params.sharedRideId ?? '');
    // With an unknown trip the optional id is undefined and matches no booking; the next check
    // then answers 404.
    const booked = store.bookings.some(
      (booking) => booking.sharedRideId === trip?.id && booking.passengerId === passenger.id,
    );
    // An unknown trip and one closed to this passenger give the same 404, so the answer doesn't
    // tell them apart.
    if (!trip || (trip.status !== 'pooling' && !booked)) {
      throw new HttpError(404, 'SHARED_RIDE_NOT_FOUND', 'Shared ride not found');
    }
    // Seat statuses are worked out from the current bookings for this answer rather than read from
    // the stored trip.
    return ok({ sharedRide: tripWithSeats(store, trip) });
  });

  router.get('/api/v1/shared-rides/:sharedRideId/bookings/:bookingId/chat', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const booking = ownBooking(passenger.id, ctx.params.sharedRideId ?? '', ctx.params.bookingId ?? '');
    return ok({ messages: contact.threads.get(booking.id) ?? [] });
  });

  router.post('/api/v1/shared-rides/:sharedRideId/bookings/:bookingId/chat', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const booking = ownBooking(passenger.id, ctx.params.sharedRideId ?? '', ctx.params.bookingId ?? '');
    // Trimming makes '  Coming  ' be stored as 'Coming'.
    const message = requireText(ctx.body, 'message', MAX_MESSAGE_LENGTH).trim();
    return ok({ message: append(contact, booking.id, 'passenger', message) });
  });

  router.post('/api/v1/shared-rides/:sharedRideId/bookings/:bookingId/call-session', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const booking = ownBooking(passenger.id, ctx.params.sharedRideId ?? '', ctx.params.bookingId ?? '');
    // Logged before the answer is chosen; placed after the switch, it would miss every request,
    // since each branch returns or throws.
    contact.calls.push({ bookingId: booking.id, passengerId: passenger.id });
    switch (contact.callAnswer) {
      case 'fail':
        throw new HttpError(503, 'CALL_UNAVAILABLE', 'Calling is unavailable right now');
      case 'disabled':
        return ok({ session: { mode: 'disabled', callSid: null } });
      // Calling is on but no call id came back, a case the client must tell apart from 'disabled'
      // although callSid is null in both.
      case 'no_call_id':
        return ok({ session: { mode: 'click_to_call', callSid: null } });
      default:
        // A UUID without its four hyphens has 32 hex digits, so the id is 34 characters long with
        // its prefix.
        return ok({ session: { mode: 'click_to_call', callSid: `CA${randomUUID().replaceAll('-', '')}` } });
    }
  });

  // ---- test controls --------------------------------------------------------------------------

  // The driver writes in one seat's thread.
  testRouter.post('/__test/shared-rides/driver-message', ({ body }) => {
    const bookingId = requireText(body, 'bookingId', MAX_ID_LENGTH);
    const message = requireText(body, 'message', MAX_MESSAGE_LENGTH);
    // The driver's side has no passenger to match, so it is enough that the booking exists on some
    // trip. Without this check a mistyped id would start a thread that no passenger route could
    // reach.
    if (!store.bookings.some((booking) => booking.id === bookingId)) {
      throw new HttpError(404, 'BOOKING_NOT_FOUND', 'Booking not found');
    }
    return ok({ message: append(contact, bookingId, 'driver', message) });
  });

  // What a thread holds, for a test to read what the app posted.
  testRouter.get('/__test/shared-rides/chat', ({ query }) => {
    // Messages are those of the one booking, but calls is the whole log across bookings. An
    // unknown or absent bookingId gives an empty list, not an error.
    return ok({ messages: contact.threads.get(query.get('bookingId') ?? '') ?? [], calls: contact.calls });
  });

  // The answer of the next call requests: "click_to_call", "no_call_id", "disabled" or "fail".
  testRouter.post('/__test/shared-rides/call-answer', ({ body }) => {
    // The cast proves nothing by itself; the set lookup below makes it true before the value is
    // stored.
    const answer = requireText(body, 'answer', 32) as CallAnswer;
    if (!CALL_ANSWERS.has(answer)) {
      throw new HttpError(422, 'VALIDATION_ERROR', 'answer must be click_to_call, no_call_id, disabled or fail');
    }
    // Stays in force for every later call request until it is set again.
    contact.callAnswer = answer;
    return ok({ answer });
  });

  // "shared-ride:driver-location" to the trip's followers.
  testRouter.post('/__test/shared-rides/driver-location', async ({ body }) => {
    const record = asRecord(body);
    const sharedRideId = requireText(body, 'sharedRideId', MAX_ID_LENGTH);
    const latitude = finite(record.latitude);
    const longitude = finite(record.longitude);
    // Compared with null rather than tested for truth, because 0 is a valid latitude and
    // longitude.
    if (latitude === null || longitude === null) {
      throw new HttpError(422, 'VALIDATION_ERROR', 'latitude and longitude must be numbers');
    }
    // A timestamp given as a string is passed on as it stands, without being parsed.
    const timestamp = typeof record.timestamp === 'string' ? record.timestamp : new Date().toISOString();
    const room = `shared-ride:${sharedRideId}`;
    // Counts the sockets in the room just before the emit. The number reported as delivered is
    // therefore how many were joined, not how many confirmed receipt.
    const sockets = await io.in(room).fetchSockets();
    io.to(room).emit('shared-ride:driver-location', { sharedRideId, latitude, longitude, timestamp });
    return ok({ room, delivered: sockets.length });
  });
}
