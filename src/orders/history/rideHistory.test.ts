/*
 * Pins the rules of the ride history list and its detail sheet, mostly through tables of inputs
 * and expected results. Rides come from the shared example builder, with each case overriding the
 * fields it depends on. Stops are always derived from the same ride before rows or route nodes are
 * built.
 */
import { describe, expect, it } from 'vitest';
import * as eg from '../../testing/exampleData';
import { getRideStops } from '../../rides/rideAddressLines';
import {
  buildRideDriver,
  buildRouteNodes,
  buildTripDetailRows,
  computeHistorySheetLayout,
  formatHistoryRideFare,
  formatHistoryRideId,
  formatWhen,
  hasBothRideEnds,
  pickDetailVehiclePhotoUrl,
  readHistoryPageCounts,
} from './rideHistory';

/**
 * Turns the rows into a map from key to value, so a row that was not built reads as undefined. The
 * created and updated times are cleared first, and the overrides are spread after them so that a
 * case can set them again.
 */
function rowsOf(overrides: Parameters<typeof eg.ride>[0], language = 'en') {
  const ride = eg.ride({ createdAt: null, updatedAt: null, ...overrides });
  return Object.fromEntries(buildTripDetailRows(ride, getRideStops(ride), language).map((row) => [row.key, row.value]));
}

describe('history texts', () => {
  it.each([
    ['  abcdef123456 ', '#abcdef12'],
    ['', '#—'],
    [null, '#—'],
  ])('id %j reads %j', (id, text) => expect(formatHistoryRideId(id)).toBe(text));

  it.each([
    [{ finalFare: 18, estimatedFare: 12 }, '18.00'],
    [{ estimatedFare: '12.345' }, '12.35'],
    [{}, '0.00'],
    [{ finalFare: 'n/a' }, '0.00'],
  ])('fare of %j is %j', (ride, text) => expect(formatHistoryRideFare(ride)).toBe(text));

  // A total of 0 counts as absent: the items then fall back to the rides on the page, and the
  // pages to 1. Numeric text is accepted, and a page count of "-2" is raised to 1.
  it.each([
    [{ totalItems: 23, totalPages: 3 }, 10, { totalItems: 23, totalPages: 3 }],
    [undefined, 4, { totalItems: 4, totalPages: 1 }],
    [{ totalItems: 0, totalPages: 0 }, 0, { totalItems: 0, totalPages: 1 }],
    [{ totalItems: '7', totalPages: '-2' }, 7, { totalItems: 7, totalPages: 1 }],
  ])('meta %j with %i rides gives %j', (meta, count, counts) =>
    expect(readHistoryPageCounts(meta, count)).toEqual(counts),
  );

  it('keeps an invalid date as written and formats a valid one in the sheet locale', () => {
    expect(formatWhen('yesterday-ish', 'en')).toBe('yesterday-ish');
    expect(formatWhen('', 'en')).toBe('—');
    // The moment is built from local parts and passed as UTC text, so it must come back as the
    // same clock time. Month index 2 is March.
    expect(formatWhen(new Date(2026, 2, 14, 9, 5).toISOString(), 'en')).toBe('14/03/2026, 09:05');
  });
});

describe('buildTripDetailRows', () => {
  it('equal start and completion measure 0 min', () => {
    const at = eg.isoAt(0);
    // Equal times are still in order, so the measured 0 wins over the stored 12.
    expect(rowsOf({ startedAt: at, completedAt: at, durationMin: 12 }).duration).toBe('0 min');
  });

  // A stored duration counts only above 0, so 0 gives no row. A completion one minute before the
  // start is rejected and the stored 9 is used. 25 min 20 s is about 25.33 minutes and rounds to
  // 25, ahead of the stored 9.
  it.each([
    ['a durationMin of 0 without times', { durationMin: 0 }, undefined],
    [
      'a completion before the start',
      { startedAt: eg.isoAt(0), completedAt: eg.isoAt(-60_000), durationMin: 9 },
      '9 min',
    ],
    [
      'measured minutes',
      { startedAt: eg.isoAt(0), completedAt: eg.isoAt(25 * 60_000 + 20_000), durationMin: 9 },
      '25 min',
    ],
  ])('duration for %s', (_case, fields, shown) => expect(rowsOf(fields).duration).toBe(shown));

  it('falls back from an empty tariff to the region, then "—"', () => {
    expect(rowsOf({ tariffType: '', regionName: 'თბილისი' }).tariff).toBe('თბილისი');
    expect(rowsOf({ tariffType: ' ', regionName: null }).tariff).toBe('—');
  });

  it('lists rows in order, with an invalid date unchanged, and Georgian for Russian', () => {
    const ride = eg.ride({
      createdAt: 'not a date',
      stops: [{ order: 0, address: 'A', lat: 41.7, lng: 44.8 }],
      distanceKm: 0,
      durationMin: null,
    });
    // Only "en" selects English, so "ru" gets Georgian labels. The distance of 0 and the missing
    // duration add no rows.
    const rows = buildTripDetailRows(ride, getRideStops(ride), 'ru');
    expect(rows.map((row) => `${row.label}: ${row.value}`)).toEqual([
      'ტარიფი: economy',
      'გაჩერებები: 1',
      'შეკვეთის შექმნა: not a date',
    ]);
  });
});

describe('route nodes, ends and driver', () => {
  it('takes the ends and the stops with both coordinates, numeric text included', () => {
    const ride = eg.ride({
      pickupLat: '41.7' as never,
      pickupLng: 44.8,
      stops: [
        { order: 2, address: 'second', lat: 41.72, lng: 44.78 },
        { order: 1, address: 'no lng', lat: 41.71, lng: null },
      ],
      destinationLat: null,
      destinationLng: 44.7,
    });
    // The stop without a longitude and the destination without a latitude are each dropped whole,
    // while the text "41.7" becomes a number. The missing destination also makes the check of both
    // ends false.
    expect(buildRouteNodes(ride, getRideStops(ride))).toEqual([
      { latitude: 41.7, longitude: 44.8 },
      { latitude: 41.72, longitude: 44.78 },
    ]);
    expect(hasBothRideEnds(ride)).toBe(false);
    expect(hasBothRideEnds(eg.ride())).toBe(true);
  });

  it('builds the driver from the ride, none when every field is empty', () => {
    expect(buildRideDriver(eg.ride({ driverPhone: ' +995555 ' }))).toEqual({
      fullName: null,
      phone: '+995555',
      vehicleBrand: null,
      vehicleModel: null,
      vehicleColor: null,
      vehiclePlateNumber: null,
      vehiclePhotoUrl: null,
    });
    // A name of blanks trims to null, which leaves all the fields null and so no driver record;
    // the phone alone was enough above.
    expect(buildRideDriver(eg.ride({ driverFullName: '  ' }))).toBeNull();
    expect(buildRideDriver(null)).toBeNull();
  });
});

describe('pickDetailVehiclePhotoUrl', () => {
  // In the first case both URLs reduce to "/uploads/car.jpg", since host, letter case, query and
  // fragment are ignored, and the listed URL is returned exactly as given.
  it.each([
    ['http://a/uploads/Car.jpg?v=1', 'https://b/UPLOADS/car.jpg#x', 'http://a/uploads/Car.jpg?v=1'],
    ['http://a/uploads/one.jpg', 'http://a/uploads/two.jpg', 'http://a/uploads/two.jpg'],
    ['http://a/uploads/one.jpg', '', 'http://a/uploads/one.jpg'],
    ['', '', null],
  ])('listed %j, fetched %j → %j', (listed, fetched, picked) =>
    expect(pickDetailVehiclePhotoUrl(listed, fetched)).toBe(picked),
  );
});

describe('computeHistorySheetLayout', () => {
  // First case: 1000 × 0.82 = 820, the reserve is 108 + 12 = 120, and 820 − 32 − 120 = 668. Scale
  // 2 is capped at 1.5, so the reserve is 52 × 1.5 + 12 = 90. Scale 0.5 is raised to 1, and the 94
  // left of a 246 sheet is lifted to the minimum of 160.
  it.each([
    [1000, 1, true, { maxHeight: 820, actionReserve: 120, scrollMaxHeight: 668 }],
    [1000, 2, false, { maxHeight: 820, actionReserve: 90, scrollMaxHeight: 698 }],
    [300, 0.5, true, { maxHeight: 246, actionReserve: 120, scrollMaxHeight: 160 }],
  ])('window %i, font scale %d, both ends %s', (height, scale, bothEnds, layout) =>
    expect(computeHistorySheetLayout(height, scale, bothEnds)).toEqual(layout),
  );
});
