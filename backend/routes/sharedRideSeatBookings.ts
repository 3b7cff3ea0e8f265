// Booking seats of an intercity trip (one booking per seat, priced here) and cancelling a seat,
// with a test bank page that holds a card payment; controls steer its outcome and the seats'
// payment statuses.
import { randomUUID } from 'node:crypto';
import { requirePassenger } from '../context';
import { HttpError, asRecord, ok, requireText, type Router } from '../http';
import type { BackendState } from '../state';
import { getPaymentsStore, html, ownOrigin, redirect, roundMoney } from './payments';
import { bookingAnswer, failIfAsked, type SharedRideStore, type StoredSeatBooking } from './sharedRideStore';

const MAX_ID_LENGTH = 128;
/**
 * Any other paymentMethod is booked as cash rather than refused.
 */
const MODES = new Set(['cash', 'wallet', 'card', 'platform_pay']);
/**
 * A booking in one of these statuses no longer holds its seat and can't be cancelled again. Both
 * spellings count.
 */
const ENDED = new Set(['cancelled', 'canceled']);

type CardOutcome = 'success' | 'fail' | 'unconfirmed';

/**
 * Ties one card payment to all the seats of a single booking request, so they are authorized or
 * failed together.
 */
interface HoldSession {
  passengerId: string;
  sharedRideId: string;
  bookingIds: string[];
  /**
   * Set by the first completion, after which later ones leave the payment statuses alone.
   */
  settled: boolean;
}

interface SeatBookingControls {
  cardOutcome: CardOutcome;
  /**
   * Keyed by the random session id in the redirect URL. Finished sessions stay in the map, so a
   * repeated completion still gets a redirect and not a 404.
   */
  holds: Map<string, HoldSession>;
}

/**
 * One set of controls per backend state, so backends in the same process don't steer each other's
 * payments.
 */
const controlsByState = new WeakMap<BackendState, SeatBookingControls>();

function controlsOf(state: BackendState): SeatBookingControls {
  let controls = controlsByState.get(state);
  if (!controls) {
    controls = { cardOutcome: 'success', holds: new Map() };
    controlsByState.set(state, controls);
  }
  return controls;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Null stands for a value that was absent or of the wrong type; such input is dropped, not
 * refused.
 */
interface SeatPickupInput {
  pickupLat: number | null;
  pickupLng: number | null;
  pickupAddress: string | null;
  selfPickupAtMeetingPoint: boolean;
}

/**
 * Accepts a seatNumbers list or, when there is no list, a single seatNumber. With capacity 4, [3,
 * 1] gives [1, 3], while [1, 5], [2, 2] and an empty list are each refused.
 */
function readSeatNumbers(body: Record<string, unknown>, capacity: number): number[] {
  const raw = Array.isArray(body.seatNumbers)
    ? body.seatNumbers
    : typeof body.seatNumber === 'number'
      ? [body.seatNumber]
      : [];
  const seats = raw.filter((seat): seat is number => Number.isInteger(seat) && seat >= 1 && seat <= capacity);
  // Filtering shortens the list when a seat is invalid, so unequal lengths reveal it: [1, 5] keeps
  // one of two. The set does the same for duplicates, as [2, 2] has size 1.
  if (seats.length === 0 || seats.length !== raw.length || new Set(seats).size !== seats.length) {
    throw new HttpError(422, 'VALIDATION_ERROR', 'seatNumbers must be distinct seats of the trip');
  }
  // Booking numbers are handed out in this order, so a request for [2, 1] gives seat 1 the lower
  // id. The comparator is needed because the default sort compares as text.
  return [...seats].sort((a, b) => a - b);
}

/**
 * Lenient by design of its checks: entries without a numeric seat are skipped, and the last entry
 * for a seat wins. Entries for seats that aren't being booked are simply not looked up.
 */
function readPickups(body: Record<string, unknown>): Map<number, SeatPickupInput> {
  const out = new Map<number, SeatPickupInput>();
  for (const entry of Array.isArray(body.seatPickups) ? body.seatPickups : []) {
    const pickup = asRecord(entry);
    if (typeof pickup.seatNumber !== 'number') continue;
    // A longer address is cut to 500 characters, not refused.
    const address = typeof pickup.pickupAddress === 'string' ? pickup.pickupAddress.slice(0, 500) : null;
    out.set(pickup.seatNumber, {
      selfPickupAtMeetingPoint: pickup.selfPickupAtMeetingPoint === true,
      pickupLat: finite(pickup.pickupLat),
      pickupLng: finite(pickup.pickupLng),
      pickupAddress: address,
    });
  }
  return out;
}

export function registerSeatBookingRoutes({
  router,
  testRouter,
  state,
  store,
}: {
  router: Router;
  testRouter: Router;
  state: BackendState;
  store: SharedRideStore;
}): void {
  const controls = controlsOf(state);
  // Finds the booking that currently holds a seat, whoever owns it. Cancelled ones are passed
  // over, which is what lets a seat be booked again.
  const liveSeat = (sharedRideId: string, seatNumber: number) =>
    store.bookings.find(
      (booking) =>
        booking.sharedRideId === sharedRideId && booking.seatNumber === seatNumber && !ENDED.has(booking.status),
    );

  router.post('/api/v1/shared-rides/:sharedRideId/bookings', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const body = asRecord(ctx.body);
    const trip = store.trips.get(ctx.params.sharedRideId ?? '');
    // Checked before the seats are read, because their valid range comes from the trip's capacity.
    if (!trip || trip.status !== 'pooling') {
      throw new HttpError(409, 'RIDE_NOT_AVAILABLE', 'Shared ride is not available for booking');
    }
    const seats = readSeatNumbers(body, trip.capacity);
    // A seat must be available in the trip's own record and have no live booking. Bookings aren't
    // written back to the trip, so the record alone would show taken seats as free.
    const free = trip.seats.filter((seat) => seat.status === 'available' && !liveSeat(trip.id, seat.seatNumber));
    // Comes before the check of single seats: asking for 6 seats with 4 free reports the count,
    // while asking for one taken seat passes here and is refused below.
    if (seats.length > free.length) throw new HttpError(409, 'NOT_ENOUGH_SEATS', 'Not enough seats available');
    if (seats.some((seat) => !free.some((entry) => entry.seatNumber === seat))) {
      throw new HttpError(409, 'SEAT_UNAVAILABLE', 'Selected seat is unavailable');
    }
    const mode = typeof body.paymentMethod === 'string' && MODES.has(body.paymentMethod) ? body.paymentMethod : 'cash';
    const pickups = readPickups(body);
    const extras = Array.isArray(body.extras) ? body.extras.slice(0, 20) : [];
    // Wallet payments are authorized at once, and so is platform_pay when a googlePayToken string
    // comes with it. Cash, card and platform_pay without the token start as pending.
    const paymentStatus =
      mode === 'wallet' || (mode === 'platform_pay' && typeof body.googlePayToken === 'string')
        ? 'authorized'
        : 'pending';
    const now = new Date().toISOString();
    // Every seat has passed the checks by now, so a request books all its seats or none.
    const created: StoredSeatBooking[] = seats.map((seatNumber) => {
      // Seats without a pickup entry get null pickup fields. With self pickup the trip's own
      // pickup location is used as the address, and any coordinates sent are ignored.
      const pickup = pickups.get(seatNumber);
      return {
        id: `booking-${store.nextBookingNumber++}`,
        sharedRideId: trip.id,
        passengerId: passenger.id,
        seatNumber,
        status: 'reserved',
        paymentStatus,
        paymentMethod: mode,
        passengerFare: trip.seatFare,
        pickupAddress: pickup?.selfPickupAtMeetingPoint ? trip.pickupLocation || null : (pickup?.pickupAddress ?? null),
        pickupLat: pickup?.selfPickupAtMeetingPoint ? null : (pickup?.pickupLat ?? null),
        pickupLng: pickup?.selfPickupAtMeetingPoint ? null : (pickup?.pickupLng ?? null),
        selfPickupAtMeetingPoint: pickup?.selfPickupAtMeetingPoint === true,
        selectedExtras: extras,
        createdAt: now,
        updatedAt: now,
      };
    });
    // Must come before the answers are built, since they derive seat statuses from the store's
    // bookings. No await lies between the seat check and this push, so another request can't take
    // the same seat in between; adding one would open that gap.
    store.bookings.push(...created);
    const payment: Record<string, unknown> = { status: paymentStatus, method: mode };
    // The seats are already reserved but stay pending until the hold page completes this session.
    if (mode === 'card') {
      const sessionId = randomUUID();
      controls.holds.set(sessionId, {
        passengerId: passenger.id,
        sharedRideId: trip.id,
        bookingIds: created.map((booking) => booking.id),
        settled: false,
      });
      payment.intent = { redirectUrl: `${ownOrigin(ctx)}/api/v1/shared-rides/bog/hold/${sessionId}` };
    }
    // The total is the fare times the seats booked: two seats at 22.5 give 45.
    return ok({
      bookings: created.map((booking) => bookingAnswer(store, booking)),
      bookedSeatCount: created.length,
      totalFare: roundMoney(trip.seatFare * created.length),
      payment,
    });
  });

  router.patch('/api/v1/shared-rides/:sharedRideId/bookings/cancel', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    // Runs after the passenger check and before any change, so a forced failure leaves the booking
    // as it was and the client can retry.
    failIfAsked(store, 'cancel');
    const body = asRecord(ctx.body);
    const sharedRideId = ctx.params.sharedRideId ?? '';
    // A numeric seatNumber takes precedence over bookingId. Another passenger's seat simply
    // doesn't match, so it gets the same 404 as a missing booking.
    const booking = store.bookings.find(
      (entry) =>
        entry.sharedRideId === sharedRideId &&
        entry.passengerId === passenger.id &&
        !ENDED.has(entry.status) &&
        (typeof body.seatNumber === 'number' ? entry.seatNumber === body.seatNumber : entry.id === body.bookingId),
    );
    if (!booking) throw new HttpError(404, 'BOOKING_NOT_FOUND', 'Booking not found');
    // The record is kept, and this status alone frees the seat for others.
    booking.status = 'cancelled';
    // An authorized payment becomes voided; any other status, pending and failed included, becomes
    // cancelled.
    booking.paymentStatus = booking.paymentStatus === 'authorized' ? 'voided' : 'cancelled';
    booking.updatedAt = new Date().toISOString();
    return ok({ booking: bookingAnswer(store, booking) });
  });

  // The bank's hold page: it completes on its own and sends the frame back to the app's return address.
  router.get('/api/v1/shared-rides/bog/hold/:sessionId', (ctx) => {
    const sessionId = ctx.params.sessionId ?? '';
    if (!controls.holds.has(sessionId)) return html(404, '<p>Payment not found</p>');
    const action = `/api/v1/shared-rides/bog/hold/${encodeURIComponent(sessionId)}/complete`;
    // The script submits the form as soon as the page loads; the button remains for a browser that
    // doesn't run it.
    return html(
      200,
      `<h1>BOG</h1><form method="post" action="${action}"><button type="submit">გადახდა</button></form>` +
        '<script>document.forms[0].submit()</script>',
    );
  });

  router.post('/api/v1/shared-rides/bog/hold/:sessionId/complete', (ctx) => {
    const sessionId = ctx.params.sessionId ?? '';
    const session = controls.holds.get(sessionId);
    if (!session) return html(404, '<p>Payment not found</p>');
    // Read at completion and not at booking, so a test may still change the outcome after the seat
    // is booked.
    const outcome = controls.cardOutcome;
    if (!session.settled && outcome !== 'unconfirmed') {
      for (const booking of store.bookings) {
        // Skips seats cancelled while the hold was open: of seats 1 and 2, with seat 1 cancelled,
        // just seat 2 is updated.
        if (session.bookingIds.includes(booking.id) && !ENDED.has(booking.status)) {
          booking.paymentStatus = outcome === 'success' ? 'authorized' : 'failed';
          booking.updatedAt = new Date().toISOString();
        }
      }
    }
    // Also set for an unconfirmed outcome, so completing the same session again can't authorize
    // its seats later.
    session.settled = true;
    const origin = getPaymentsStore(state).returnOrigin;
    // Unconfirmed shares the success path on purpose of the control: the client sees a success
    // return while the seats are still pending.
    const path = outcome === 'fail' ? '/payments/bog/fail' : '/payments/bog/success';
    return redirect(`${origin}${path}?order=${encodeURIComponent(sessionId)}`);
  });

  // ---- test controls --------------------------------------------------------------------------

  // How the next card holds end: "success" (seats authorized), "fail", or "unconfirmed" (the page
  // returns as a success but the seats stay pending).
  testRouter.post('/__test/shared-rides/card-outcome', ({ body }) => {
    const outcome = requireText(body, 'outcome', 16);
    // These comparisons also narrow the string to CardOutcome, so the assignment below needs no
    // cast.
    if (outcome !== 'success' && outcome !== 'fail' && outcome !== 'unconfirmed') {
      throw new HttpError(422, 'VALIDATION_ERROR', 'outcome must be success, fail or unconfirmed');
    }
    controls.cardOutcome = outcome;
    return ok({ outcome });
  });

  // Sets the payment status of a passenger's live seat of a trip.
  testRouter.post('/__test/shared-rides/payment-status', ({ body }) => {
    const record = asRecord(body);
    const sharedRideId = requireText(body, 'sharedRideId', MAX_ID_LENGTH);
    // Any text of accepted length is stored, so a test can set statuses that the booking routes
    // themselves don't produce.
    const paymentStatus = requireText(body, 'paymentStatus', 32);
    const seatNumber = typeof record.seatNumber === 'number' ? record.seatNumber : null;
    // Without a numeric seat number there is nothing to look up, and the request ends in the 404
    // below.
    const booking = seatNumber !== null ? liveSeat(sharedRideId, seatNumber) : undefined;
    if (!booking) throw new HttpError(404, 'BOOKING_NOT_FOUND', 'Booking not found');
    booking.paymentStatus = paymentStatus;
    booking.updatedAt = new Date().toISOString();
    return ok({ booking: bookingAnswer(store, booking) });
  });
}
