/*
 * Pins down how a passenger's bookings and an intercity trip become what the screens show: one
 * summary per trip, a phase, a seat list without other people's details, and the fields of the
 * driver-arrived dialog. The summary feeds the dialog case, so a change to the group's shape can
 * break both. Example records supply the defaults, and the cases override just the fields they are
 * about.
 */
import { describe, expect, it } from 'vitest';
import * as eg from '../testing/exampleData';
import {
  getSharedPassengerPhase,
  maskSharedRideSeatsForPassenger,
  sharedRideToDriverFoundRide,
  summarizeSharedBookingGroup,
  type SharedRideBooking,
} from './sharedRideModel';

describe('summarizeSharedBookingGroup', () => {
  it('keeps the first booking’s trip and status, and splits fares by how they are paid', () => {
    const trip = eg.sharedRide();
    // Bookings of one trip that disagree on status and payment, plus one without a trip, which
    // adds neither a seat nor a fare. The cancelled seat still counts: 30 + 12.25 + 5 = 47.25. A
    // missing payment method goes to cash, 12.25, while "CARD" and the padded " Google_Pay " go to
    // cashless, 35.
    const bookings: SharedRideBooking[] = [
      eg.sharedRideBooking({
        sharedRide: trip,
        seatNumber: 3,
        status: 'reserved',
        paymentMethod: 'CARD',
        passengerFare: 30,
      }),
      eg.sharedRideBooking({
        sharedRide: { ...trip, status: 'confirmed' },
        seatNumber: 1,
        status: 'cancelled',
        paymentMethod: undefined,
        passengerFare: 12.25,
      }),
      eg.sharedRideBooking({ sharedRide: trip, seatNumber: 2, paymentMethod: ' Google_Pay ', passengerFare: 5 }),
      eg.sharedRideBooking({ sharedRide: null }),
    ];
    const [summary, ...rest] = summarizeSharedBookingGroup(bookings);
    expect(rest).toEqual([]);
    expect(summary).toMatchObject({
      sharedRideId: trip.id,
      status: 'reserved',
      seatNumbers: [1, 2, 3],
      totalFare: 47.25,
      cashFare: 12.25,
      cashlessFare: 35,
    });
    // Identity matters here: the second booking carries a copy of the trip with another status,
    // and it must not replace the first.
    expect(summary!.sharedRide).toBe(trip);
    // Details stay in booking order, 3, 1, 2, although seatNumbers is sorted.
    expect(summary!.seatDetails).toEqual([
      { bookingId: bookings[0]!.id, seatNumber: 3, pickupAddress: 'ჭავჭავაძის გამზირი 1' },
      { bookingId: bookings[1]!.id, seatNumber: 1, pickupAddress: 'ჭავჭავაძის გამზირი 1' },
      { bookingId: bookings[2]!.id, seatNumber: 2, pickupAddress: 'ჭავჭავაძის გამზირი 1' },
    ]);
    expect(summarizeSharedBookingGroup(undefined)).toEqual([]);
  });
});

describe('getSharedPassengerPhase', () => {
  it.each([
    ['no group', null, 'pending'],
    ['no times', { seatDetails: [{ driverArrivedAt: null, pickedUpAt: null }] }, 'pending'],
    ['the group’s arrival', { driverArrivedAt: eg.isoAt(0), seatDetails: [] }, 'arrived'],
    ['a seat’s arrival', { seatDetails: [{ driverArrivedAt: eg.isoAt(0) }] }, 'arrived'],
    ['a pick-up', { driverArrivedAt: eg.isoAt(0), seatDetails: [{}, { pickedUpAt: eg.isoAt(0) }] }, 'in_trip'],
  ])('%s gives %s', (_case, group, phase) => {
    // The furthest step reached decides: one picked-up seat gives in_trip even if the group also
    // has an arrival time and another seat has no times.
    expect(getSharedPassengerPhase(group)).toBe(phase);
  });
});

describe('maskSharedRideSeatsForPassenger', () => {
  it('hides other passengers and keeps own seats whole', () => {
    expect(
      maskSharedRideSeatsForPassenger(
        [{ id: 'a', seatNumber: 2, status: 'reserved', passenger: { fullName: 'X Y' } }],
        [],
      ),
    ).toEqual([{ id: 'a', seatNumber: 2, status: 'taken' }]);

    const seats = eg.sharedRide().seats!;
    // Seat 2 is the passenger's own and comes back as the same object. Seat 1 is reduced to id,
    // number and "taken", while a free seat keeps "available".
    const masked = maskSharedRideSeatsForPassenger(seats, [2]);
    expect(masked[0]).toEqual({ id: 'seat-1', seatNumber: 1, status: 'taken' });
    expect(masked[1]).toBe(seats[1]);
    expect(masked[2]).toEqual({ id: 'seat-3', seatNumber: 3, status: 'available' });
    expect(maskSharedRideSeatsForPassenger(undefined)).toEqual([]);
  });
});

describe('sharedRideToDriverFoundRide', () => {
  it('fills the driver-arrived dialog from the trip and the group', () => {
    const trip = eg.sharedRide();
    // A fare of 0 must survive as 0. Falling back on any falsy fare would show the trip's price
    // instead, which is 35 in the case without a group.
    const [group] = summarizeSharedBookingGroup([eg.sharedRideBooking({ sharedRide: trip, passengerFare: 0 })]);
    const ride = sharedRideToDriverFoundRide(trip, group);
    expect(ride).toMatchObject({
      driverFullName: 'გიორგი მაისურაძე',
      vehicleModel: 'Sienna',
      vehiclePlateNumber: 'AA-123-BB',
      pickupAddress: 'ჭავჭავაძის გამზირი 1',
      estimatedFare: 0,
      pickupRegionName: 'თბილისი',
      dropoffRegionName: 'ბათუმი',
    });
    // Only the end of the address is matched, so the test doesn't depend on what precedes the
    // upload path.
    expect(ride.vehiclePhotoUrl).toMatch(/\/uploads\/vehicles\/sienna\.jpg$/);
  });

  it('falls back to the trip without a group, and to nulls without anything', () => {
    // A blank name, photo or region must come out as null, not as empty text.
    const trip = eg.sharedRide({ driver: { fullName: ' ', vehiclePhotoUrl: '' }, dropoffRegionName: '' });
    expect(sharedRideToDriverFoundRide(trip, null)).toMatchObject({
      driverFullName: null,
      vehiclePhotoUrl: null,
      pickupAddress: 'დიდუბის ავტოსადგური',
      estimatedFare: 35,
      dropoffRegionName: null,
    });
    expect(Object.values(sharedRideToDriverFoundRide(null, undefined)).every((value) => value === null)).toBe(true);
  });
});
