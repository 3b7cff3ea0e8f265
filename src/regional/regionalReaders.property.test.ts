// The intercity rules read bookings and trips exactly as the server sent them: fed arbitrary JSON,
// records whose toString/valueOf throw, and "__proto__" keys, none may throw or lose its type.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isPlainObject } from '../shared/read';
import {
  applyCompletedBookingOverrides,
  formatDeparture,
  formatMoney,
  getCancellableSeatNumbers,
  groupBookings,
  isActiveSharedBooking,
  isHistorySharedBooking,
} from './regionalBookingRules';
import { formatRegionalSeatCount, formatRegionalVehicleLabel, resolveRegionalRideStatus } from './regionalTripFormat';
import { getSeatLayout, getSeatPassengerLabel, getSeatStatus, resolveSeatLayoutPositions } from './seatLayout';
import { formatSharedRideMeetingPointLabel } from './sharedRideMeetingPoint';
import {
  getSharedPassengerPhase,
  maskSharedRideSeatsForPassenger,
  sharedRideToDriverFoundRide,
  summarizeSharedBookingGroup,
} from './sharedRideModel';

/**
 * Stands for a value that cannot be turned into text or a number: a reader that uses String(), a
 * template or arithmetic on it without checking its type throws at once.
 */
const throwing = {
  toString() {
    throw new Error('toString');
  },
  valueOf() {
    throw new Error('valueOf');
  },
};

/**
 * JSON.parse matters for the "__proto__" sample: it creates an own key of that name, while an
 * object literal would set the prototype. The object without a prototype has no toString at all.
 * The small integers cover valid seat numbers as well as zero, negative and too large ones.
 */
const leaf = fc.oneof(
  fc.anything(),
  fc.constant(throwing),
  fc.constant(Object.create(null) as object),
  fc.constant(JSON.parse('{"__proto__": {"polluted": 1}}') as unknown),
  fc.constantFrom('__proto__', 'constructor', 'pooling', 'reserved', 'pending', 'available', '', '3', 'card'),
  fc.integer({ min: -2, max: 10 }),
);
/**
 * Real field names, so that generated objects reach the code that reads them; random keys would
 * nearly always be ignored and the test would prove little.
 */
const FIELDS = [
  'id',
  'status',
  'seatNumber',
  'passengerFare',
  'paymentStatus',
  'paymentMethod',
  'pickupAddress',
  'pickupLat',
  'pickupLng',
  'pickupLocation',
  'pickupRegionName',
  'capacity',
  'availableCount',
  'driver',
  'fullName',
  'passenger',
  'x',
  'y',
  'selectedExtras',
  'extrasTotal',
  'pickedUpAt',
  'driverArrivedAt',
] as const;
/**
 * Fields are drawn at random, up to eight of them, so most are missing in any one record and the
 * readers meet absent values as often as malformed ones.
 */
const record = fc.dictionary(fc.constantFrom(...FIELDS), leaf, { maxKeys: 8 });
/**
 * Adds seats, which may be a single value, one record or a proper array, so the seat readers also
 * have to cope with a list that is not one.
 */
const trip = fc.dictionary(fc.constantFrom(...FIELDS, 'seats'), fc.oneof(leaf, record, fc.array(record)), {
  maxKeys: 8,
});
/**
 * Either a bare value in place of a booking or an object whose trip may itself be malformed, which
 * tests both levels of nesting.
 */
const booking = fc.oneof(
  leaf,
  fc.record({ sharedRide: fc.oneof(trip, leaf), extra: record }).map(({ sharedRide, extra }) => ({
    ...extra,
    sharedRide,
  })),
);
const bookings = fc.array(booking, { maxLength: 6 });

const isText = (value: unknown) => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || isText(value);

describe('intercity readers of server data', () => {
  it('group, summarize and judge any bookings without throwing', () => {
    fc.assert(
      fc.property(bookings, (list) => {
        // The cast to never switches off type checking for the argument, since these values break
        // the declared types on purpose.
        const groups = groupBookings(list as never);
        for (const group of groups) {
          // Finite numbers are required because one NaN fare would spread through the whole sum.
          expect(group.seatNumbers.every((n) => Number.isFinite(n))).toBe(true);
          expect(Number.isFinite(group.totalFare) && Number.isFinite(group.extrasTotal)).toBe(true);
          expect(typeof isActiveSharedBooking(group)).toBe('boolean');
          expect(typeof isHistorySharedBooking(group)).toBe('boolean');
          expect(Array.isArray(getCancellableSeatNumbers(group))).toBe(true);
          expect(['pending', 'arrived', 'in_trip']).toContain(getSharedPassengerPhase(group));
        }
        for (const summary of summarizeSharedBookingGroup(list as never)) {
          expect([summary.totalFare, summary.cashFare, summary.cashlessFare].every(Number.isFinite)).toBe(true);
          const ride = sharedRideToDriverFoundRide(summary.sharedRide, summary);
          expect(isPlainObject(ride)).toBe(true);
        }
        // The override has to keep one entry per input, malformed ones included, rather than
        // filter the list.
        expect(applyCompletedBookingOverrides(list as never, ['x'])).toHaveLength(list.length);
      }),
      { numRuns: 200 },
    );
  });

  it('format and lay out any trip without throwing', () => {
    fc.assert(
      fc.property(fc.oneof(trip, leaf), leaf, (ride, other) => {
        // The same arbitrary value serves as language here and as amount, date, capacity or seat
        // list below.
        expect(isText(resolveRegionalRideStatus(ride as never, other).label)).toBe(true);
        expect(isTextOrNull(formatRegionalSeatCount(ride as never))).toBe(true);
        expect(isTextOrNull(formatRegionalVehicleLabel(ride as never))).toBe(true);
        expect(isTextOrNull(formatSharedRideMeetingPointLabel(ride as never, other))).toBe(true);
        expect(isText(formatMoney(other))).toBe(true);
        expect(isText(formatDeparture(other))).toBe(true);
        const seats = isPlainObject(ride) ? ride.seats : other;
        expect(Array.isArray(maskSharedRideSeatsForPassenger(seats as never, [2]))).toBe(true);
        expect(isText(getSeatStatus(seats, 2)) && isText(getSeatPassengerLabel(seats, 2))).toBe(true);
        const layout = getSeatLayout(other);
        // Whatever the capacity is, the layout must hold one to eight passenger seats, so there is
        // always something to draw.
        expect(layout.passengers.length >= 1 && layout.passengers.length <= 8).toBe(true);
        // The sum is finite only if both coordinates are: a NaN or an infinity in either one
        // carries over into it.
        expect(resolveSeatLayoutPositions(other, seats).every((p) => Number.isFinite(p.x + p.y))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
