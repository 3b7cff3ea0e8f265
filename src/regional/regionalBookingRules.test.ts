/*
 * Checks how seat bookings are merged into one group per trip and what the screen then derives
 * from a group: its list, its cancellable seats and whether more seats can be booked. Most tests
 * build bookings from example data, run them through `groupBookings` and pass the result to the
 * rule under test, so a change in merging can show up in the later blocks too. The last block
 * covers the departure and money texts, which need no bookings.
 */
import { describe, expect, it } from 'vitest';
import * as eg from '../testing/exampleData';
import {
  applyCompletedBookingOverrides,
  canBookMoreSeats,
  canCancelSeat,
  formatDeparture,
  formatMoney,
  getCancellableSeatNumbers,
  groupBookings,
  isActiveSharedBooking,
  isHistorySharedBooking,
} from './regionalBookingRules';
import type { SharedRideBooking } from './sharedRideModel';

/**
 * All seats share one trip record and so one trip id, which is what `groupBookings` groups by. The
 * argument order is the booking order, and several rules depend on it.
 */
function bookingsOfOneTrip(...seats: Partial<SharedRideBooking>[]): SharedRideBooking[] {
  const trip = eg.sharedRide();
  return seats.map((seat) => eg.sharedRideBooking({ sharedRide: trip, ...seat }));
}

/**
 * Checks that the bookings merged into exactly one group before handing it over, so a test can't
 * pass on a stray first group.
 */
function onlyGroup(bookings: SharedRideBooking[]) {
  const groups = groupBookings(bookings);
  expect(groups).toHaveLength(1);
  return groups[0]!;
}

describe('groupBookings', () => {
  it('gives nothing for no bookings and drops bookings without a trip id', () => {
    expect(groupBookings(undefined)).toEqual([]);
    expect(groupBookings([])).toEqual([]);
    // Three ways to lack a trip id: no trip, an empty id, and a value that isn't a record at all.
    // Each is skipped without throwing.
    const broken = [
      eg.sharedRideBooking({ sharedRide: null }),
      eg.sharedRideBooking({ sharedRide: eg.sharedRide({ id: '' }) }),
      'not a booking' as unknown as SharedRideBooking,
    ];
    expect(groupBookings(broken)).toEqual([]);
  });

  it('sorts the seat numbers but keeps the seat details in booking order', () => {
    const group = onlyGroup(bookingsOfOneTrip({ id: 'b3', seatNumber: 3 }, { id: 'b1', seatNumber: 1 }));
    expect(group.seatNumbers).toEqual([1, 3]);
    // Only the numbers are sorted, so index 0 of `seatNumbers` and of `seatDetails` can be
    // different seats. Match them by `seatNumber`, never by position.
    expect(group.seatDetails.map((detail) => detail.seatNumber)).toEqual([3, 1]);
    expect(group.seatDetails.map((detail) => detail.bookingId)).toEqual(['b3', 'b1']);
  });

  // Pending wins over everything, then failed; otherwise the first booking's status stays, which
  // is why authorized followed by paid reads authorized. The order of the bookings matters only in
  // that last case.
  it.each([
    [['pending', 'failed', 'authorized'], 'pending'],
    [['authorized', 'failed'], 'failed'],
    [['authorized', 'paid'], 'authorized'],
    [['failed', 'pending'], 'pending'],
  ])('merges payment statuses %j into %s', (statuses, expected) => {
    const group = onlyGroup(
      bookingsOfOneTrip(...statuses.map((paymentStatus, index) => ({ paymentStatus, seatNumber: index + 1 }))),
    );
    expect(group.paymentStatus).toBe(expected);
  });

  // A live seat decides the group wherever it stands in the list. Once all seats have ended, one
  // completed seat is enough to make the group completed.
  it.each([
    [['reserved', 'cancelled'], 'reserved', true],
    [['cancelled', 'reserved'], 'reserved', true],
    [['cancelled', 'cancelled'], 'cancelled', false],
    [['completed', 'cancelled'], 'completed', false],
    [['cancelled', 'completed'], 'completed', false],
  ])('seats %j make a group %s, active %s', (statuses, expected, active) => {
    const group = onlyGroup(bookingsOfOneTrip(...statuses.map((status, index) => ({ status, seatNumber: index + 1 }))));
    expect(group.status).toBe(expected);
    expect(isActiveSharedBooking(group)).toBe(active);
    // The example trip itself is live, so here the seats alone move the group between the two
    // lists.
    expect(isHistorySharedBooking(group)).toBe(!active);
    // The seats themselves and the fares stay as booked.
    expect(group.seatDetails.map((detail) => detail.status)).toEqual(statuses);
    // A cancelled seat keeps its number in the group; its own status in `seatDetails` tells it
    // apart.
    expect(group.seatNumbers).toEqual([1, 2]);
  });

  it('sums fares and extras of every booking, cancelled ones included, and takes the first methods and extras', () => {
    const extras = [{ name: 'Luggage', type: 'fixed', amount: 5 }];
    // Each booking breaks something different: unreadable extras and a blank payment method, a
    // missing seat number, and an unreadable fare on a cancelled seat.
    const group = onlyGroup(
      bookingsOfOneTrip(
        { seatNumber: 1, passengerFare: 10.1, extrasTotal: 'x' as unknown as number, paymentMethod: '' },
        { seatNumber: null, passengerFare: 20.2, selectedExtras: extras, extrasTotal: 5, paymentMethod: 'card' },
        { seatNumber: 4, passengerFare: 'abc' as unknown as number, status: 'cancelled', paymentMethod: 'wallet' },
      ),
    );
    // 10.1 + 20.2, with 'abc' counted as 0. The sum is rounded after every addition, so no
    // floating-point remainder builds up.
    expect(group.totalFare).toBe(30.3);
    expect(group.extrasTotal).toBe(5);
    expect(group.selectedExtras).toEqual(extras);
    // The blank method of the first booking is read as null, so 'card' fills the gap; 'wallet'
    // comes too late to replace it.
    expect(group.paymentMethod).toBe('card');
    // The booking without a seat number adds its fare and extras but no seat.
    expect(group.seatNumbers).toEqual([1, 4]);
  });

  it('takes the trip record of the last booking', () => {
    const first = eg.sharedRide({ id: 'trip-a', status: 'pooling' });
    // Same id but a newer status: two copies of one trip, which must still fall into one group.
    const later = { ...first, status: 'confirmed' };
    const group = onlyGroup([
      eg.sharedRideBooking({ sharedRide: first, seatNumber: 1 }),
      eg.sharedRideBooking({ sharedRide: later, seatNumber: 2 }),
    ]);
    expect(group.sharedRide.status).toBe('confirmed');
  });

  it('falls back to the trip for a seat pickup, counting a coordinate of 0 as given', () => {
    const trip = eg.sharedRide({ pickupLat: '41.7', pickupLng: 44.8, pickupLocation: 'Didube' });
    // Latitude 0 is a real value and must survive, while the null longitude and the blank address
    // are taken from the trip.
    const [group] = groupBookings([
      eg.sharedRideBooking({
        sharedRide: trip,
        pickupLat: 0,
        pickupLng: null,
        pickupAddress: ' ',
        driverArrivedAt: '',
      }),
    ]);
    expect(group!.seatDetails[0]).toMatchObject({
      pickupLat: 0,
      pickupLng: 44.8,
      pickupAddress: 'Didube',
      driverArrivedAt: null,
      pickedUpAt: null,
    });
    // The group has a pickup of its own, taken from its first booking by the same fallback.
    expect(group!.pickupLat).toBe(0);
  });

  it('never counts a group without seats as active', () => {
    // The booking still makes a group, but with no seat in it. Its trip is live, so the missing
    // seats alone keep it out of the active list.
    const group = onlyGroup(bookingsOfOneTrip({ seatNumber: null }));
    expect(group.seatNumbers).toEqual([]);
    expect(group.seatDetails).toEqual([]);
    expect(isActiveSharedBooking(group)).toBe(false);
  });
});

describe('list membership', () => {
  // Either the trip or the booking can end a group. A draft trip is neither live nor ended, so its
  // group is in neither list: the two checks aren't opposites.
  it.each([
    ['pooling', 'reserved', true, false],
    ['confirmed', 'reserved', true, false],
    ['in_transit', 'reserved', true, false],
    ['completed', 'reserved', false, true],
    ['pooling', 'completed', false, true],
    ['cancelled', 'reserved', false, true],
    ['draft', 'reserved', false, false],
  ])('a %s trip with a %s booking: active %s, history %s', (tripStatus, status, active, history) => {
    const [group] = groupBookings([
      eg.sharedRideBooking({ sharedRide: eg.sharedRide({ status: tripStatus }), status }),
    ]);
    expect(isActiveSharedBooking(group!)).toBe(active);
    expect(isHistorySharedBooking(group!)).toBe(history);
  });
});

describe('applyCompletedBookingOverrides', () => {
  it('gives back the same list for no ids, and marks the named trips completed without touching the input', () => {
    const bookings = [eg.sharedRideBooking(), eg.sharedRideBooking()];
    // `toBe` checks for the very same array: without ids nothing is copied.
    expect(applyCompletedBookingOverrides(bookings)).toBe(bookings);
    const doneId = bookings[0]!.sharedRide!.id!;
    const result = applyCompletedBookingOverrides(bookings, [doneId]);
    expect(result[0]).toMatchObject({ status: 'completed', sharedRide: { id: doneId, status: 'completed' } });
    // A booking that isn't named keeps its identity, while a named one is replaced by a copy with
    // both its own and its trip's status changed.
    expect(result[1]).toBe(bookings[1]);
    expect(bookings[0]!.status).toBe('reserved');
    expect(bookings[0]!.sharedRide!.status).toBe('pooling');
  });
});

describe('seat actions', () => {
  // Builds one group on a trip with the given status; an empty seat object takes the example
  // booking's values.
  const groupOn = (status: string, ...seats: Partial<SharedRideBooking>[]) => {
    const trip = eg.sharedRide({ status });
    return groupBookings(seats.map((seat) => eg.sharedRideBooking({ sharedRide: trip, ...seat })))[0]!;
  };

  it('allows more seats only while the trip pools', () => {
    expect(canBookMoreSeats(groupOn('pooling', {}))).toBe(true);
    expect(canBookMoreSeats(groupOn('confirmed', {}))).toBe(false);
  });

  it('cancels an unpaid or a held seat while pooling, and no seat once confirmed', () => {
    // Seat 1 qualifies by its pending payment although its status is completed, seat 2 because it
    // is reserved although paid; seat 3 meets neither condition.
    const pooling = groupOn(
      'pooling',
      { seatNumber: 1, paymentStatus: 'pending', status: 'completed' },
      { seatNumber: 2, paymentStatus: 'paid', status: 'reserved' },
      { seatNumber: 3, paymentStatus: 'paid', status: 'cancelled' },
    );
    expect(getCancellableSeatNumbers(pooling)).toEqual([1, 2]);
    expect(canCancelSeat(null, pooling)).toBe(false);

    // Pending and reserved would each be enough while pooling, but the trip's status is checked
    // first.
    const confirmed = groupOn('confirmed', { seatNumber: 1, paymentStatus: 'pending', status: 'reserved' });
    expect(canCancelSeat(confirmed.seatDetails[0], confirmed)).toBe(false);
    expect(getCancellableSeatNumbers(confirmed)).toEqual([]);
  });
});

describe('formats', () => {
  it('writes departures the Georgian way and leaves anything else as it is', () => {
    expect(formatDeparture('2026-03-14T08:05:00')).toBe('14.03.2026, 08:05');
    // Built from local parts (month 0 is January) and passed as UTC text, so the expected 21:40
    // holds only if the time is turned back into local time.
    expect(formatDeparture(new Date(2026, 0, 2, 21, 40).toISOString())).toBe('02.01.2026, 21:40');
    expect(formatDeparture('tomorrow morning')).toBe('tomorrow morning');
    expect(formatDeparture('')).toBe('—');
    expect(formatDeparture(undefined)).toBe('—');
    // Only text is parsed as a time. A number is written out as its digits, even where it could be
    // read as a timestamp.
    expect(formatDeparture(1773475500000)).toBe('1773475500000');
  });

  // Null and blank text mean no amount and give 0.00, while undefined, NaN and objects give a
  // dash; an object's `valueOf` isn't consulted. 1.005 needs `roundMoney` first, since
  // `toFixed(2)` alone would give 1.00.
  it.each([
    [12.5, '12.50'],
    ['7', '7.00'],
    [1.005, '1.01'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
    [{ valueOf: (): number => 3 }, '—'],
  ])('formatMoney(%j) is %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});
