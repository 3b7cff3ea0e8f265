/*
 * Checks how ride records and shared booking groups become labelled address lines and payment
 * texts. The ride cases go through stop reading into line building, so they also pin how blank
 * stops affect numbering. The shared cases start from seat details and fall back to fields of the
 * group. The payment cases build on each other in the same way: single labels first, then the
 * method chosen for a group, then the full display that uses both.
 */
import { describe, expect, it } from 'vitest';
import * as eg from '../testing/exampleData';
import {
  buildRideAddressLines,
  buildSharedRideAddressLines,
  formatPaymentMethodLabel,
  formatRegionalPaymentDisplay,
  getRideStops,
  resolveSharedRidePaymentMethod,
  type SharedBookingGroupLines,
  type SharedSeatDetail,
} from './rideAddressLines';

/**
 * The booking id follows from the seat number, so seat 3 gets b-3 and a seat without a number gets
 * null. The extra fields are spread last and override these defaults.
 */
const seat = (seatNumber: number | null, paymentMethod: string | null, extra: Partial<SharedSeatDetail> = {}) => ({
  seatNumber,
  paymentMethod,
  status: 'confirmed',
  pickupAddress: '',
  bookingId: seatNumber === null ? null : `b-${seatNumber}`,
  ...extra,
});

describe('getRideStops', () => {
  it('sorts by order, a missing order counting as 0, and numbers unordered stops by position', () => {
    const ride = eg.ride({
      stops: [
        { order: 2, address: ' მესამე ', lat: 41.7, lng: 44.8 },
        { address: 'პირველი', lat: '41.71', lng: '44.81' },
        { order: 1.5, address: 'მეორე', lat: '', lng: null },
      ],
    });
    // The sort keys are 2, 0 and 1.5, so the stop without an order comes first. Only whole orders
    // are kept in the result: the missing one becomes position 0, 1.5 becomes position 1, and 2
    // stays 2. The empty latitude reads as null, not 0, which leaves that stop without a
    // coordinate.
    expect(getRideStops(ride)).toEqual([
      { order: 0, address: 'პირველი', lat: 41.71, lng: 44.81, coord: { latitude: 41.71, longitude: 44.81 } },
      { order: 1, address: 'მეორე', lat: null, lng: null, coord: null },
      { order: 2, address: 'მესამე', lat: 41.7, lng: 44.8, coord: { latitude: 41.7, longitude: 44.8 } },
    ]);
  });

  it.each([
    ['no stops', undefined],
    ['stops that are not a list', 'a,b'],
  ])('gives an empty list for %s', (_label, stops) => {
    // The cast lets a value of the wrong type through, as server data could hold one; a string is
    // not an array and gives no stops.
    expect(getRideStops(eg.ride({ stops: stops as never }))).toEqual([]);
  });

  it('gives no coordinate when either is junk', () => {
    const [stop] = getRideStops(eg.ride({ stops: [{ order: 1, address: 'x', lat: 'north', lng: 44.8 }] }));
    // The valid longitude survives on its own, but the pair needs both numbers.
    expect(stop).toMatchObject({ lat: null, lng: 44.8, coord: null });
  });
});

describe('buildRideAddressLines', () => {
  it('letters the pickup, numbers stops without gaps after a blank one, and the destination last', () => {
    const ride = eg.ride({
      pickupAddress: eg.diverseText,
      stops: [
        { order: 1, address: 'ერთი' },
        { order: 2, address: '   ' },
        { order: 3, address: 'სამი' },
      ],
    });
    // The blank stop is dropped before numbering, so the third stop is labelled 2 and the
    // destination takes the number of remaining stops plus one, here 3.
    expect(buildRideAddressLines(ride).map((line) => [line.label, line.address])).toEqual([
      ['S', eg.diverseText],
      ['1', 'ერთი'],
      ['2', 'სამი'],
      ['3', ride.destinationAddress],
    ]);
  });

  it('prefers the given labels and falls back to the dash', () => {
    const bare = eg.ride({ pickupAddress: '', destinationAddress: null });
    expect(buildRideAddressLines(bare)).toEqual([
      { label: 'S', address: '—' },
      { label: '1', address: '—' },
    ]);
    // An empty answer from the label function does not win: the destination goes on to the ride's
    // own address, which is null here, and then to the dash.
    const labelled = buildRideAddressLines(bare, (_ride, end) => (end === 'pickup' ? 'სახლი' : ''));
    expect(labelled.map((line) => line.address)).toEqual(['სახლი', '—']);
  });
});

describe('buildSharedRideAddressLines', () => {
  it('gives one line per seat with a pickup, in seat order', () => {
    const group = {
      seatDetails: [
        seat(3, 'card', { pickupAddress: 'დიდუბე' }),
        seat(null, 'card', { pickupAddress: 'ვაკე' }),
        seat(1, 'card', { pickupAddress: ' ' }),
        seat(2, 'card', { pickupAddress: 'საბურთალო', bookingId: null }),
      ],
    };
    // The seat without a number sorts as 0 and comes first, and seat 1 is skipped for its blank
    // pickup. Where there is no booking id, the key joins seat number and address, with nothing
    // before the hyphen when the number is null.
    expect(buildSharedRideAddressLines(group)).toEqual([
      { label: '?', address: 'ვაკე', key: '-ვაკე' },
      { label: '2', address: 'საბურთალო', key: '2-საბურთალო' },
      { label: '3', address: 'დიდუბე', key: 'b-3' },
    ]);
  });

  // The rows marked with x also fill the next source in line, which proves the precedence and not
  // just that the source is read.
  it.each([
    ['the group pickup', { pickupAddress: 'ვაგზალი', sharedRide: { pickupLocation: 'x' } }, 'ვაგზალი'],
    ['the trip pickup', { sharedRide: { pickupLocation: 'ორთაჭალა', pickupRegionName: 'x' } }, 'ორთაჭალა'],
    ['the pickup region', { sharedRide: { pickupRegionName: 'თბილისი' } }, 'თბილისი'],
  ])('falls back to %s', (_label, group: SharedBookingGroupLines, address) => {
    expect(buildSharedRideAddressLines(group)).toEqual([{ label: 'S', address, key: 'fallback-pickup' }]);
  });

  it('is empty without any pickup', () => {
    expect(buildSharedRideAddressLines({ seatDetails: [seat(1, 'cash')], sharedRide: {} })).toEqual([]);
    expect(buildSharedRideAddressLines(null)).toEqual([]);
  });
});

describe('payment labels', () => {
  it.each([
    ['card', 'ka', 'ბარათიდან'],
    ['CARD', 'en', 'Card'],
    ['wallet', 'ru', 'С баланса'],
    [' Cash ', 'en', 'Cash'],
    ['google_pay', 'en', 'google_pay'],
    ['', 'en', '—'],
    [null, 'ka', '—'],
  ])('%j in %s → %s', (method, language, label) => {
    expect(formatPaymentMethodLabel(method, language)).toBe(label);
  });

  // The rows follow the order of the lookup: group method, then seats, then payment status.
  it.each([
    ['the group method', { paymentMethod: 'wallet', seatDetails: [seat(1, 'card')] }, 'wallet'],
    ['the first seat with one', { seatDetails: [seat(1, null), seat(2, 'card')] }, 'card'],
    ['cash for a paid group written in capitals', { paymentStatus: 'PAID' }, 'cash'],
    ['nothing for a pending group', { paymentStatus: 'pending' }, null],
  ])('resolves %s', (_label, group: SharedBookingGroupLines, method) => {
    expect(resolveSharedRidePaymentMethod(group)).toBe(method);
  });

  it('splits a mix of methods into one line per method, ordered by first seat', () => {
    const group = { seatDetails: [seat(3, 'card'), seat(2, 'cash'), seat(1, 'Card')] };
    // Methods are grouped without regard to case, so seats 3 and 1 share a line although one says
    // card and the other Card. The seats are sorted within it, and its lowest seat, 1, puts it
    // before the cash line with seat 2.
    expect(formatRegionalPaymentDisplay(group, 'en')).toBe('1,3-seat — Card\n2-seat — Cash');
    expect(formatRegionalPaymentDisplay(group, 'ka')).toBe('1,3-ადგ. — ბარათიდან\n2-ადგ. — ნაღდი');
  });

  // None of these groups has two active methods, so the text is one label without seat numbers.
  // The cancelled cash seat leaves card as the sole method, and a paid group resolves to cash
  // before its status is looked at as text.
  it.each([
    [
      'one method for every seat',
      { seatDetails: [seat(1, 'card'), seat(2, 'card'), seat(3, 'card')] },
      'ka',
      'ბარათიდან',
    ],
    [
      'a cancelled seat left out of the mix',
      { seatDetails: [seat(1, 'card'), seat(2, 'cash', { status: 'cancelled' })] },
      'en',
      'Card',
    ],
    ['a paid group without method', { paymentStatus: 'Paid' }, 'en', 'Cash'],
    ['a pending payment', { paymentStatus: 'PENDING' }, 'ru', 'Ожидание'],
    ['a failed payment', { paymentStatus: 'failed' }, 'en', 'Failed'],
    ['nothing known', {}, 'en', '—'],
  ])('shows %s', (_label, group: SharedBookingGroupLines, language, text) => {
    expect(formatRegionalPaymentDisplay(group, language)).toBe(text);
  });
});
