/*
 * Checks the fare estimate and the order price against sums worked out by hand. A shared input
 * builder supplies a complete draft, and a case replaces just the fields it is about. The first
 * block computes one estimate and passes it through several promo and booking mode combinations,
 * so those expected prices all start from the same 16.20 and 3.00. The later blocks cover where
 * distance and minutes come from, when there is no estimate, and which tariff is picked.
 */
import { describe, expect, it } from 'vitest';
import * as eg from '../testing/exampleData';
import { defaultBookingModeSettings, normalizeBookingModeSettings } from './bookingModes';
import {
  getBookingModeFareMeta,
  getDiscountedRidePrice,
  getRideStats,
  getSelectedTariff,
  type RideStatsInput,
} from './fareEstimate';
import type { OrderExtra } from './orderExtras';

const TBILISI = { latitude: 41.7151, longitude: 44.8271 };
// About 5 km due north of the centre.
const NORTH = { latitude: 41.7151 + 5 / 111.19492664455873, longitude: 44.8271 };
const CHILD_SEAT: OrderExtra = {
  id: 'seat',
  name: 'ბავშვის სავარძელი',
  description: '',
  type: 'fixed',
  price: 3,
  qtyMin: null,
  qtyMax: null,
};

/**
 * Overrides replace whole fields, so passing a tariff or a selection drops the default one
 * completely. The enabled seat adds 3.00 unless a case empties the selection.
 */
function input(overrides: Partial<RideStatsInput> = {}): RideStatsInput {
  return {
    pickupCoord: TBILISI,
    dropoffCoord: NORTH,
    extraStops: [],
    selectedTariff: eg.tariff({ surgeMultiplier: 1.2 }),
    routeDistanceMeters: 10000,
    routeDurationSeconds: 1500,
    isEditingRide: false,
    activeRide: null,
    orderExtrasCatalog: [CHILD_SEAT],
    orderExtrasSelection: { seat: { enabled: true } },
    ...overrides,
  };
}

describe('the worked example: 2.50 base, 1.10 per km, 10 km, surge 1.2, extras 3.00', () => {
  // (2.50 + 10 × 1.10) × 1.2 = 13.50 × 1.2 = 16.20, plus the seat 19.20; 1500 s are 25 minutes. It
  // is computed once, while the tests are being collected, and only read afterwards.
  const stats = getRideStats(input());

  it('prices the ride 16.20 and 19.20 with the extras', () => {
    expect(stats).toEqual({
      distanceKm: 10,
      minutes: 25,
      basePrice: 16.2,
      extrasTotal: 3,
      finalPrice: 19.2,
      surgeMultiplier: 1.2,
      surgeReason: null,
      routed: true,
    });
  });

  // The 20 % comes off the 16.20 alone: 12.96 + 3.00 = 15.96. Wait-and-save then takes 12 % of
  // that whole sum: 14.0448, rounded to 14.04. With a schedule time the reserve fee applies in
  // place of the wait-and-save discount, although that mode is passed in: 2.00 + 10 % of 15.96 =
  // 3.60, giving 19.56. At 100 % and 150 % the base part stops at 0.50, so 3.50 is left.
  it.each([
    ['no promo, standard', null, 'standard', null, {}, { fare: 19.2, mode: 'standard' }],
    ['20 % promo, standard', 20, 'standard', null, {}, { fare: 15.96, mode: 'standard' }],
    [
      '20 % promo, wait-and-save at 12 %',
      20,
      'wait_save',
      null,
      {},
      { fare: 14.04, mode: 'wait_save', waitSaveDiscountPercent: 12 },
    ],
    [
      '20 % promo, scheduled with 2 + 10 %',
      20,
      'wait_save',
      '2026-03-14T18:00:00.000Z',
      { reserveFeeFixed: 2, reserveFeePercent: 10 },
      { fare: 19.56, mode: 'reserve', reserveFeeAmount: 3.6, waitSaveDiscountPercent: null },
    ],
    ['100 % promo keeps 0.50 and the extras', 100, 'standard', null, {}, { fare: 3.5 }],
    ['a promo above 100 % too', 150, 'standard', null, {}, { fare: 3.5 }],
  ])('%s', (_name, percent, bookingMode, rideScheduleAt, settings, expected) => {
    const meta = getBookingModeFareMeta(stats, {
      promoDetails: percent === null ? null : { code: 'PELMOR20', discountPercent: percent },
      bookingMode,
      rideScheduleAt,
      bookingModeSettings: normalizeBookingModeSettings({ ...defaultBookingModeSettings(), ...settings }),
    });
    // Compares just the listed fields, so a case can leave out those that do not matter to it.
    expect(meta).toMatchObject(expected);
    expect(getDiscountedRidePrice(meta)).toBe(expected.fare);
  });
});

describe('getRideStats', () => {
  // The two points lie 5 km apart, which at 30 km/h takes 10 minutes.
  it('without route metrics takes the straight distance and 30 km/h', () => {
    const stats = getRideStats(input({ routeDistanceMeters: null, routeDurationSeconds: null }));
    expect(stats?.distanceKm).toBeCloseTo(5, 6);
    expect(stats).toMatchObject({ minutes: 10, routed: false });
  });

  // The trip ends where it starts, so without the stop in the north the distance would be 0. Out
  // and back gives 5 + 5 km, and the stop without a point adds no leg.
  it('sums the legs through the stops that have a point, in order', () => {
    const stats = getRideStats(
      input({
        routeDistanceMeters: null,
        routeDurationSeconds: null,
        dropoffCoord: TBILISI,
        extraStops: [{ coord: NORTH }, { coord: null }],
      }),
    );
    expect(stats?.distanceKm).toBeCloseTo(10, 6);
  });

  // Both draft points are missing, so the ride supplies the points as well as the figures. 17.6
  // minutes round to 18, and `routed` is true even though there is no route answer.
  it('in edit mode without the draft points uses the tracked ride and its own figures', () => {
    const ride = eg.ride({ status: 'accepted', distanceKm: 6.2, durationMin: 17.6 });
    const stats = getRideStats(
      input({
        pickupCoord: null,
        dropoffCoord: null,
        routeDistanceMeters: null,
        routeDurationSeconds: null,
        isEditingRide: true,
        activeRide: ride,
      }),
    );
    expect(stats).toMatchObject({ distanceKm: 6.2, minutes: 18, routed: true });
  });

  // The last case has a ride with points of its own, but edit mode is off in the default input, so
  // the ride is not consulted.
  it.each([
    ['no pickup', { pickupCoord: null }],
    ['no destination', { dropoffCoord: null }],
    ['no tariff', { selectedTariff: null }],
    ['a ride point outside edit mode', { pickupCoord: null, activeRide: eg.ride() }],
  ])('gives no estimate with %s', (_name, overrides) => {
    expect(getRideStats(input(overrides))).toBeNull();
    expect(
      getBookingModeFareMeta(null, {
        promoDetails: null,
        bookingMode: 'standard',
        rideScheduleAt: null,
        bookingModeSettings: defaultBookingModeSettings(),
      }),
    ).toBeNull();
  });

  // 1 + 0.1 × 1 = 1.10 is raised to the minimum of 4. The multiplier 0.5 counts as 1, otherwise
  // the price would be 2.
  it('keeps the minimum price for a short ride and never prices below a surge of 1', () => {
    const stats = getRideStats(
      input({
        routeDistanceMeters: 100,
        selectedTariff: eg.tariff({ minPrice: 4, base: 1, perKm: 1, surgeMultiplier: 0.5 }),
        orderExtrasSelection: {},
      }),
    );
    expect(stats).toMatchObject({ basePrice: 4, finalPrice: 4, surgeMultiplier: 1 });
  });
});

describe('getSelectedTariff', () => {
  // The cases rely on the two tariffs having different ids. `toBe` then proves that the very
  // object from the list comes back, not a copy.
  const first = eg.tariff();
  const second = eg.tariff();
  it.each([
    ['the chosen id', second.id, second],
    ['the first tariff for an unknown id', 'gone', first],
  ])('takes %s', (_name, id, expected) => {
    expect(getSelectedTariff([first, second], id)).toBe(expected);
  });
  it('gives none for an empty list', () => {
    expect(getSelectedTariff([], 'x')).toBeNull();
  });
});
