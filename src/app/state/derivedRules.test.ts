/*
 * Pins the pure rules behind the controller's derived values: route points and keys, stops, driver
 * estimates, fares, titles and the selected order. Most cases pass plain values or example rides
 * straight into one function and compare the result, often by identity where the input itself
 * should come back. The last group instead builds a store, because notices and wallet updates
 * depend on what an earlier call left behind.
 */
import { describe, expect, it } from 'vitest';
import { defaultBookingModeSettings } from '../../ordering/bookingModes';
import { getBookingModeFareMeta, type RideStats } from '../../ordering/fareEstimate';
import * as eg from '../../testing/exampleData';
import {
  formatRouteKey,
  getActiveRideRoutePoints,
  getActiveRideStops,
  getEffectiveCoord,
  getRoutePoints,
  getStopCoords,
  shouldShowActiveRideRoute,
} from './derivedRules';
import { resolveCanUsePlatformPay } from './platformPay';
import {
  getActiveRideAmount,
  getActiveRideTariffTitle,
  getDriverEstimates,
  getSelectedOrder,
  getTrackedRideEstimate,
  hasCurrentOrders,
} from './tabRules';
import { getSelectedOrderPolyline } from './ordersValues';
import { createPassengerAppCells, createPassengerAppStore } from './state';
import { shouldShowRideNotice } from './ports';
import { getWalletUpdater } from './walletUpdater';

const pickup = { latitude: 41.7151, longitude: 44.8271 };
const dropoff = { latitude: 41.7255, longitude: 44.7468 };

describe('draft route', () => {
  it('keys a lone pickup with five decimals, and joins points with "|"', () => {
    // Without a stop or a drop-off the list holds the pickup alone. Its four-decimal numbers come
    // out padded, 41.7151 as 41.71510, so the key's width does not depend on how a coordinate was
    // written.
    const points = getRoutePoints(pickup, [], null);
    expect(points).toEqual([pickup]);
    expect(formatRouteKey(points)).toBe('41.71510,44.82710');
    const stop = { latitude: 41.7, longitude: 44.8 };
    // The stop without a coordinate is gone before the key is built, so a half-filled stop neither
    // changes the key nor leaves an empty part between two bars.
    const stops = getStopCoords([{ coord: null }, { coord: stop }]);
    expect(formatRouteKey(getRoutePoints(pickup, stops, dropoff))).toBe(
      '41.71510,44.82710|41.70000,44.80000|41.72550,44.74680',
    );
    expect(formatRouteKey([])).toBe('');
  });
});

describe('tracked ride stops and route points', () => {
  it('sorts absent orders first, keeps ties in list order, numbers missing orders by position, drops blank addresses', () => {
    const ride = eg.ride({
      stops: [
        { order: 2, address: ' C ', lat: 41.3, lng: 44.3 },
        { address: 'A', lat: 41.1, lng: 44.1 },
        { order: 1, address: 'B', lat: '41.2', lng: 44.2 },
        { order: 1, address: '   ', lat: 41.9, lng: 44.9 },
      ],
    });
    // Sorting sees the orders 2, 0, 1, 1, which gives A, B, the blank stop, then C. A has no order
    // of its own and takes its position, 0. The blank one is dropped after the sort, so it still
    // occupies position 2; C is unaffected because its own integer order, 2, wins over its
    // position, 3.
    const stops = getActiveRideStops(ride);
    expect(stops.map((stop) => [stop.address, stop.order])).toEqual([
      ['A', 0],
      ['B', 1],
      ['C', 2],
    ]);
    // A coordinate given as text is not a number: that stop keeps its address but has no point.
    expect(stops[1]).toMatchObject({ lat: null, lng: 44.2, coord: null });
  });

  it('leaves out an end whose coordinate is null, keeping stops and the other end', () => {
    // Only the latitude is null here: half a coordinate is enough to lose the whole pickup point,
    // while the stop and the destination keep their order.
    const ride = eg.ride({ pickupLat: null, stops: [{ order: 1, address: 'S', lat: 41.2, lng: 44.2 }] });
    const points = getActiveRideRoutePoints(ride, getActiveRideStops(ride));
    expect(points).toEqual([
      { latitude: 41.2, longitude: 44.2 },
      { latitude: ride.destinationLat, longitude: ride.destinationLng },
    ]);
    // A ride whose stops are not an array counts as having none, so callers can loop over the
    // result without a check.
    expect(getActiveRideStops(eg.ride({ stops: null }))).toEqual([]);
  });

  it('shows the tracked route only with nothing of a new draft in front', () => {
    const activeRide = eg.acceptedRide();
    const base = {
      activeRide,
      isEditingRide: false,
      isQuickCallCollapsed: true,
      isFullscreenMapView: false,
      pickupCoord: null,
      dropoffCoord: null,
      activeRideRoutePoints: [pickup, dropoff],
    };
    // The base input meets every condition at once. Each change below breaks exactly one of them,
    // so a false result can be traced to that condition alone.
    expect(shouldShowActiveRideRoute(base)).toBe(true);
    for (const change of [
      { isEditingRide: true },
      { isQuickCallCollapsed: false },
      { isFullscreenMapView: true },
      { pickupCoord: pickup },
      { activeRideRoutePoints: [pickup] },
      { activeRide: eg.ride({ status: 'completed' }) },
    ]) {
      expect(shouldShowActiveRideRoute({ ...base, ...change })).toBe(false);
    }
  });

  it('lets the edited ride stand in for a missing draft end', () => {
    const ride = eg.acceptedRide();
    // With no draft pickup, the ride's own end is used only because the editing flag is true; the
    // same call with false gives null.
    expect(getEffectiveCoord(null, true, ride, 'pickup')).toEqual({
      latitude: ride.pickupLat,
      longitude: ride.pickupLng,
    });
    expect(getEffectiveCoord(null, false, ride, 'pickup')).toBeNull();
    // A draft coordinate wins even during editing, and the very same object is returned, which
    // keeps values memoised on it stable.
    expect(getEffectiveCoord(pickup, true, ride, 'destination')).toBe(pickup);
  });
});

describe('driver estimates', () => {
  // Built while the tests are collected, not in a hook, because the case table below already reads
  // the ride's id.
  const ride = eg.acceptedRide();
  const rideId = String(ride.id);

  // Each row gives the route estimate, the expected minutes and the expected kilometres. In the
  // second, 290 s is 4.83 minutes, rounded to 5, and 2300 m is 2.3 km. A null distance marks the
  // row where no route estimate exists and the distance has to come from the coordinates.
  it.each([
    // 20 s rounds to 0 minutes: only the floor makes it 1.
    ['20 s of route time is 1 minute', { target: 'pickup', rideId, distanceMeters: 400, durationSeconds: 20 }, 1, 0.4],
    [
      '2300 m and 290 s are 2.3 km and 5 minutes',
      { target: 'pickup', rideId, distanceMeters: 2300, durationSeconds: 290 },
      5,
      2.3,
    ],
    ['without route time, 0.2 km is 2 minutes', null, 2, null],
  ] as const)('%s', (_name, eta, minutes, km) => {
    // At about 41.7 degrees north, 0.0024 degrees of longitude is roughly 0.2 km: 0.0024 × 111.3 ×
    // cos 41.7°.
    const driver = { latitude: ride.pickupLat as number, longitude: (ride.pickupLng as number) + 0.0024 };
    const estimates = getDriverEstimates(getTrackedRideEstimate(eta, ride), driver, ride);
    expect(estimates.estimatedDriverArrivalMin).toBe(minutes);
    // Distances from a route estimate are exact. The one measured between coordinates is only
    // compared to within 0.05 km.
    if (km !== null) expect(estimates.driverToPickupKm).toBe(km);
    else expect(estimates.driverToPickupKm).toBeCloseTo(0.2, 1);
  });

  it('ignores an estimate left over from another ride, and has nothing without a driver', () => {
    // The ride id decides, not the target: this estimate also aims at the pickup but belongs to
    // another ride, and using it would show a wrong arrival time.
    expect(
      getTrackedRideEstimate({ target: 'pickup', rideId: 'older', distanceMeters: 1, durationSeconds: 1 }, ride),
    ).toBeNull();
    expect(getDriverEstimates(null, null, ride)).toEqual({
      driverToPickupKm: null,
      driverToDestinationKm: null,
      estimatedDriverArrivalMin: null,
      estimatedDestinationArrivalMin: null,
    });
  });
});

describe('amounts, titles and the platform-pay switch', () => {
  const stats: RideStats = {
    distanceKm: 5,
    minutes: 10,
    basePrice: 10,
    extrasTotal: 3,
    finalPrice: 13,
    surgeMultiplier: 1,
    surgeReason: null,
    routed: true,
  };

  it('floors the discounted base of a 100 % promo at 0.5 GEL and adds the extras on top', () => {
    // The base of 10 less 100 % is 0, lifted to 0.5; the extras of 3 are not discounted, so the
    // fare is 0.5 + 3 = 3.5.
    const meta = getBookingModeFareMeta(stats, {
      promoDetails: { code: 'ALL', discountPercent: 100 },
      bookingMode: 'standard',
      rideScheduleAt: null,
      bookingModeSettings: defaultBookingModeSettings(),
    });
    expect(meta?.fare).toBe(3.5);
  });

  it('takes the ride’s own amount, else the draft’s final price', () => {
    const ride = eg.acceptedRide();
    expect(getActiveRideAmount(ride, 13, () => 20.5, 0)).toBe(20.5);
    expect(getActiveRideAmount(ride, 13, () => null, 0)).toBe(13);
    // Without a ride the callback's 1 is not used, and a draft price that is not a number becomes
    // null instead of reaching the screen as NaN.
    expect(getActiveRideAmount(null, Number.NaN, () => 1, 0)).toBeNull();
  });

  it('names the tracked ride’s tariff from the catalog, else its type, else the selection', () => {
    const tariffs = [eg.tariff({ id: 't-1', tariffType: 'comfort', title: 'კომფორტი' })];
    // The catalog entry is found by its tariff type, not its id. A type the catalog lacks is shown
    // as it stands, and a selection with a blank title falls through to the "no tariff" text.
    expect(getActiveRideTariffTitle(eg.ride({ tariffType: 'comfort' }), null, tariffs)).toBe('კომფორტი');
    expect(getActiveRideTariffTitle(eg.ride({ tariffType: 'van' }), null, tariffs)).toBe('van');
    expect(getActiveRideTariffTitle(null, { title: '' }, tariffs)).toBe('ტარიფი არჩეული არაა');
  });

  // An "on" flag is enough by itself. An "off" flag does not switch the feature off when both
  // settings are true, and being configured without the processor is not enough.
  it.each([
    [false, false, 'true', true],
    [false, false, 'OFF', false],
    [true, true, '0', true],
    [true, false, 'no', false],
  ])('configured %s, processor %s, flag %s → %s', (configured, stripe, flag, expected) => {
    expect(resolveCanUsePlatformPay({ platformPayConfigured: configured, stripeEnabled: stripe }, flag)).toBe(expected);
  });
});

describe('orders', () => {
  // The two rides need different ids: were they equal, the third case would find the listed ride
  // instead of the tracked one.
  const tracked = eg.acceptedRide();
  const listed = eg.ride();

  it.each([
    ['no selection → the tracked ride', '', tracked],
    ['a listed id → that ride', String(listed.id), listed],
    ['the tracked id, not listed → the tracked ride', String(tracked.id), tracked],
    ['an id neither listed nor tracked → none', 'gone', null],
  ])('%s', (_name, selectedId, expected) => {
    expect(getSelectedOrder(selectedId, [listed], tracked)).toBe(expected);
  });

  it('counts a live ride in the list as a current order', () => {
    expect(hasCurrentOrders([eg.ride({ status: 'completed' })])).toBe(false);
    expect(hasCurrentOrders([eg.ride({ status: 'requested' })])).toBe(true);
  });

  it('trims the tracked ride’s route to the part ahead of the driver only', () => {
    const route = [
      { latitude: 41.7, longitude: 44.7 },
      { latitude: 41.71, longitude: 44.7 },
      { latitude: 41.72, longitude: 44.7 },
    ];
    // The driver stands halfway between the second and third points, so the trimmed line starts at
    // 41.715 and keeps the last point.
    const driver = { latitude: 41.715, longitude: 44.7 };
    const ahead = getSelectedOrderPolyline(route, driver, tracked, tracked);
    expect(ahead[0]).toEqual(expect.objectContaining({ latitude: expect.closeTo(41.715, 5) }));
    expect(ahead.at(-1)).toEqual(route[2]);
    // An order other than the tracked one, or a missing driver position, returns the same array,
    // not a copy.
    expect(getSelectedOrderPolyline(route, driver, listed, tracked)).toBe(route);
    expect(getSelectedOrderPolyline(route, null, tracked, tracked)).toBe(route);
  });
});

describe('shared operations', () => {
  it('shows a ride notice once per ride and event', () => {
    const store = createPassengerAppStore();
    const controller = { cells: createPassengerAppCells(store.getState()) };
    // The first call leaves a mark that turns down the identical second one, so both must share a
    // controller. An empty ride id is refused outright.
    expect(shouldShowRideNotice(controller, 'r-1', 'accepted')).toBe(true);
    expect(shouldShowRideNotice(controller, 'r-1', 'accepted')).toBe(false);
    expect(shouldShowRideNotice(controller, '', 'accepted')).toBe(false);
  });

  it('merges a wallet record, deriving the available balance, with one updater per controller', () => {
    const store = createPassengerAppStore();
    const update = getWalletUpdater({ store });
    // Each call passes a fresh wrapper object, so the same updater can only come back because the
    // store inside is the same.
    expect(getWalletUpdater({ store })).toBe(update);
    // The balance arrives as text and is stored as a number; the available part is 12.5 − 2 =
    // 10.5.
    update({ balance: '12.5', reservedBalance: 2 });
    expect(store.getState().walletSummary).toMatchObject({ balance: 12.5, reservedBalance: 2, availableBalance: 10.5 });
    expect(typeof store.getState().walletSummary?.updatedAt).toBe('string');
    // An available balance that is no number ends up as 0, never as the text itself.
    update({ balance: 1, availableBalance: 'lots' });
    expect(store.getState().walletSummary).toMatchObject({ availableBalance: 0 });
    // Input that is not a record leaves the earlier balance of 1 in place.
    update('not a record');
    expect(store.getState().walletSummary).toMatchObject({ balance: 1 });
  });
});
