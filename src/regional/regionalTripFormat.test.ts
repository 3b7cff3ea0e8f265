/*
 * Pins the exact texts for a trip's status, seats, vehicle and meeting point. Table rows feed
 * small overrides to an example ride, call one helper and compare its result with the expected
 * value in the row. No state is carried from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import * as eg from '../testing/exampleData';
import { formatRegionalSeatCount, formatRegionalVehicleLabel, resolveRegionalRideStatus } from './regionalTripFormat';
import {
  formatSharedRideMeetingPointAddress,
  formatSharedRideMeetingPointLabel,
  resolveSharedRideMeetingPoint,
} from './sharedRideMeetingPoint';

describe('resolveRegionalRideStatus', () => {
  // The 'ru' rows expect Georgian, because only English has its own text. The 'constructor' row
  // guards the own-key lookup: a plain index into the label table would find the function that
  // objects inherit instead of falling back to neutral.
  it.each([
    ['POOLING', 'ru', 'ჯავშნის ფაზა', 'pooling'],
    ['pooling', 'en', 'Booking phase', 'pooling'],
    ['confirmed', 'ka', 'დადასტურებული', 'active'],
    ['in_transit', 'en', 'In transit', 'active'],
    ['completed', 'ru', 'დასრულებული', 'success'],
    ['cancelled', 'en', 'Cancelled', 'danger'],
    ['Draft', 'en', 'Draft', 'neutral'],
    ['', 'en', '—', 'neutral'],
    ['constructor', 'en', 'constructor', 'neutral'],
  ])('%s in %s reads %s (%s)', (status, language, label, variant) => {
    expect(resolveRegionalRideStatus(eg.sharedRide({ status }), language)).toEqual({ label, variant });
  });

  it('reads a missing trip as an empty status', () => {
    expect(resolveRegionalRideStatus(null)).toEqual({ label: '—', variant: 'neutral' });
  });
});

describe('formatRegionalSeatCount', () => {
  // Occupied is capacity less free, held between 0 and capacity: 4 with 3 free gives 1, 5 free
  // turns -1 into 0, and -1 free turns 5 into 4. An undefined free count reads as nobody seated,
  // null as a full car.
  it.each([
    [4, 3, '4/1'],
    [4, undefined, '4/0'],
    [4, 5, '4/0'],
    [4, null, '4/4'],
    [4, -1, '4/4'],
    ['6', '2', '6/4'],
    [0, 0, null],
    [undefined, 2, null],
    ['many', 2, null],
  ])('capacity %j with %j free gives %j', (capacity, availableCount, expected) => {
    expect(formatRegionalSeatCount(eg.sharedRide({ capacity, availableCount: availableCount as number }))).toBe(
      expected,
    );
  });
});

describe('formatRegionalVehicleLabel', () => {
  // A blank brand is dropped before joining, so no stray comma is left in front of the model.
  it.each([
    [{ vehicleBrand: 'Toyota', vehicleModel: 'Sienna' }, 'Toyota, Sienna'],
    [{ vehicleBrand: '', vehicleModel: 'Sienna' }, 'Sienna'],
    [{ vehicleBrand: ' ', vehicleModel: null }, null],
    [null, null],
  ])('%j gives %j', (driver, expected) => {
    expect(formatRegionalVehicleLabel(driver)).toBe(expected);
  });
});

describe('meeting point', () => {
  it('gives the address and coordinate, and a label per language', () => {
    const trip = eg.sharedRide({ pickupLocation: ' დიდუბე ', pickupLat: '41.73', pickupLng: 44.78 });
    // The latitude went in as text and comes out as a number; the address loses its outer spaces.
    expect(resolveSharedRideMeetingPoint(trip)).toEqual({ address: 'დიდუბე', latitude: 41.73, longitude: 44.78 });
    expect(formatSharedRideMeetingPointLabel(trip, 'en')).toBe('Meeting point: დიდუბე');
    expect(formatSharedRideMeetingPointLabel(trip, 'ru')).toBe('შეხვედრის ადგილი: დიდუბე');
  });

  // The meeting point is all or nothing: one unusable field removes the address and the label too.
  it.each([
    ['the region name', { pickupLocation: 'თბილისი ' }],
    ['no address', { pickupLocation: '' }],
    ['a missing coordinate', { pickupLng: null }],
    ['a coordinate that is no number', { pickupLat: 'north' }],
  ])('is none for %s', (_case, overrides) => {
    const trip = eg.sharedRide(overrides);
    expect(resolveSharedRideMeetingPoint(trip)).toBeNull();
    expect(formatSharedRideMeetingPointAddress(trip)).toBeNull();
    expect(formatSharedRideMeetingPointLabel(trip)).toBeNull();
  });
});
