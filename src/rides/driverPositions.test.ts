/*
 * Checks the driver position helpers with hand-written rides, events and driver records, and no
 * network or timers. The list, route and label helpers are called directly with literal input, and
 * their return values are compared. The two asynchronous steps, the estimate tick and the address
 * step, run against small fake ports whose clock, answers and currency flag the test controls.
 * State that must outlive one call, such as the last request or the last geocoded position, sits
 * in the port, so the order of calls inside those tests matters.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  applyNearbyDriverLocation,
  applyRideDriverLocation,
  applySharedRideDriverLocation,
  buildSelectedOrderRoutePoints,
  DRIVER_ADDRESS_UNKNOWN,
  listMissingRideAddressLabels,
  runDriverAddressStep,
  selectedOrderRouteKey,
  type DriverAddressPort,
  filterNearbyDriversWithinRadius,
  getNearbyDriverKey,
  initialDriverEtaRequest,
  normalizeNearbyDrivers,
  planDriverEtaRequest,
  readDriverEta,
  removeNearbyDriverByUserId,
  runDriverEtaTick,
  type DriverEtaRequest,
} from './driverPositions';
import type { PassengerRide } from './rideModel';

/**
 * Serves both as the search centre of the nearby list and as the driver's position in the address
 * tests.
 */
const CENTER = { latitude: 41.7151, longitude: 44.8271 };
// About 1 km of latitude per 0.009 degrees.
const north = (km: number) => ({ latitude: CENTER.latitude + km * 0.009, longitude: CENTER.longitude });

describe('nearby drivers', () => {
  it('drops entries without usable coordinates and those beyond the radius', () => {
    // Entry 'b' has a null latitude and 'c' an empty one, so both count as missing rather than as
    // zero. Entry 'd' has numeric strings, which pass normalization, but its 3.5 km puts it
    // outside the default radius. Entry 'a' has no distance and stays in both results.
    const list = [
      { driverUserId: 'a', lat: 41.7, lng: 44.8 },
      { driverUserId: 'b', lat: null, lng: 44.8 },
      { driverUserId: 'c', lat: '', lng: 44.8 },
      { driverUserId: 'd', lat: '41.7', lng: '44.8', distanceKm: 3.5 },
      'junk',
    ];
    expect(normalizeNearbyDrivers(list).map((entry) => entry.driverUserId)).toEqual(['a', 'd']);
    expect(filterNearbyDriversWithinRadius(list).map((entry) => entry.driverUserId)).toEqual(['a']);
    expect(normalizeNearbyDrivers({ drivers: [] })).toEqual([]);
  });

  it('applies driver:location: busy or far drivers leave, a near one without a name joins as "მძღოლი"', () => {
    const listed = [{ driverUserId: 'd1', lat: 41.7, lng: 44.8, fullName: 'Nika' }];
    // The point is 1 km away, well inside the radius, so the ride id alone takes the driver off
    // the list.
    const busy = applyNearbyDriverLocation(listed, { driverId: 'd1', rideId: 'r1', ...north(1) }, CENTER);
    expect(busy).toEqual([]);
    const at = (km: number) => ({ latitude: north(km).latitude, longitude: north(km).longitude });
    expect(applyNearbyDriverLocation(listed, { driverId: 'd1', ...at(3.5) }, CENTER)).toEqual([]);
    const added = applyNearbyDriverLocation([], { driverId: 'd2', ...at(2) }, CENTER);
    expect(added).toMatchObject([{ driverUserId: 'd2', fullName: 'მძღოლი' }]);
    // The distance comes from the haversine formula, and 2 × 0.009° of latitude is close to 2 km
    // but not exactly 2, hence the comparison to one decimal.
    expect(added[0]!.distanceKm).toBeCloseTo(2, 1);
    // A name already on the list wins over the one in the event, so 'Nika' stays although the
    // event says 'Other'.
    const moved = applyNearbyDriverLocation(listed, { driverId: 'd1', fullName: 'Other', ...at(1) }, CENTER);
    expect(moved).toMatchObject([{ driverUserId: 'd1', fullName: 'Nika' }]);
    // `toBe` demands the same array, not an equal one: an event that cannot be applied must hand
    // back the list by reference. The first has no usable latitude, the next has no driver id.
    expect(applyNearbyDriverLocation(listed, { driverId: 'd1', latitude: null, longitude: 44.8 }, CENTER)).toBe(listed);
    expect(applyNearbyDriverLocation(listed, { latitude: 41.7, longitude: 44.8 }, CENTER)).toBe(listed);
  });

  it('an offline event removes by driverUserId first; the marker key is the profile id', () => {
    const entry = { driverUserId: 'u-1', driverProfileId: 'prof-1', lat: 41.7, lng: 44.8 };
    // With both ids present only the user id is compared, so 'prof-1' does not remove the entry.
    // The marker key below prefers the profile id instead, so the two ids are not interchangeable.
    expect(removeNearbyDriverByUserId([entry], 'prof-1')).toEqual([entry]);
    expect(removeNearbyDriverByUserId([entry], 'u-1')).toEqual([]);
    expect(removeNearbyDriverByUserId([entry], '')).toEqual([entry]);
    expect(getNearbyDriverKey(entry)).toBe('prof-1');
    expect(getNearbyDriverKey({ driverUserId: 'u-2' })).toBe('u-2');
    expect(getNearbyDriverKey(null, 4)).toBe('nearby-driver-4');
  });
});

describe('the tracked ride’s driver position', () => {
  it('takes events of the tracked ride only, through the smoothing', () => {
    const event = { rideId: 'r1', latitude: 41.7, longitude: 44.8, timestamp: '2026-05-04T10:00:00Z' };
    expect(applyRideDriverLocation(null, 'r2', event)).toBeNull();
    // Numeric strings are refused in realtime events, although the nearby list accepts them.
    expect(applyRideDriverLocation(null, 'r1', { ...event, latitude: '41.7' })).toBeNull();
    const first = applyRideDriverLocation(null, 'r1', event);
    expect(first).toEqual({ latitude: 41.7, longitude: 44.8, timestamp: '2026-05-04T10:00:00Z' });
    // Jitter of a few metres keeps the shown point.
    expect(applyRideDriverLocation(first, 'r1', { ...event, latitude: 41.70001 })).toBe(first);
  });
});

describe('the driver estimate', () => {
  // The stops are out of order on purpose, and the third lacks a latitude: a plan has to sort the
  // first two and drop the last.
  const accepted: PassengerRide = {
    id: 'r1',
    status: 'accepted',
    pickupLat: 41.72,
    pickupLng: 44.8,
    destinationLat: 41.75,
    destinationLng: 44.78,
    stops: [
      { order: 2, lat: 41.74, lng: 44.79 },
      { order: 1, lat: 41.73, lng: 44.8 },
      { order: 3, lat: null, lng: 44.8 },
    ],
  };
  const driver = { latitude: 41.71, longitude: 44.8 };

  it('asks from the driver to the pickup, then repeats only after 15 s or 120 m', () => {
    const plan = planDriverEtaRequest(accepted, driver, initialDriverEtaRequest(), 0);
    expect(plan).toMatchObject({ target: 'pickup', destination: { latitude: 41.72, longitude: 44.8 }, waypoints: [] });
    // Describes a finished request made at time 0 from the driver's starting point; the cases
    // below vary the time, the distance and the in-flight flag against it.
    const last: DriverEtaRequest = { ts: 0, lat: 41.71, lng: 44.8, target: 'pickup', rideId: 'r1', inFlight: false };
    const moved100m = { latitude: 41.71 + 0.0009, longitude: 44.8 };
    // 0.0009° of latitude is about 100 m, under the 120 m limit, and 10 s is under the 15 s limit,
    // so nothing is asked. At exactly 15 s the same movement does ask.
    expect(planDriverEtaRequest(accepted, moved100m, last, 10_000)).toBeNull();
    expect(planDriverEtaRequest(accepted, moved100m, last, 15_000)).not.toBeNull();
    // The last request is 60 s old, so the time limit would allow a new one; the in-flight flag
    // alone holds it back.
    expect(planDriverEtaRequest(accepted, driver, { ...last, ts: -60_000, inFlight: true }, 0)).toBeNull();
  });

  it('asks nothing once the driver arrived; in progress goes to the destination through the ordered stops', () => {
    expect(
      planDriverEtaRequest(
        { ...accepted, driverArrivedAt: '2026-05-04T10:00:00Z' },
        driver,
        initialDriverEtaRequest(),
        0,
      ),
    ).toBeNull();
    // The stop with order 1 comes before the one with order 2, and the stop without a latitude is
    // left out of the waypoints.
    const plan = planDriverEtaRequest({ ...accepted, status: 'in_progress' }, driver, initialDriverEtaRequest(), 0);
    expect(plan).toMatchObject({
      target: 'destination',
      destination: { latitude: 41.75, longitude: 44.78 },
      waypoints: [
        { latitude: 41.73, longitude: 44.8 },
        { latitude: 41.74, longitude: 44.79 },
      ],
    });
  });

  it('reads the directions answer as the estimate; an answer without distance keeps nothing', () => {
    const plan = planDriverEtaRequest(accepted, driver, initialDriverEtaRequest(), 0)!;
    const eta = readDriverEta(plan, { totalDistanceMeters: 2300, totalDurationSeconds: 290 });
    expect(eta).toEqual({ target: 'pickup', rideId: 'r1', distanceMeters: 2300, durationSeconds: 290 });
    // A distance of zero is treated like a missing one.
    expect(readDriverEta(plan, { totalDistanceMeters: 0 })).toBeNull();
  });
});

describe('the estimate ticker', () => {
  it('keeps one request in flight, sets the estimate, and a failure keeps the last one', async () => {
    const ride: PassengerRide = { id: 'r1', status: 'accepted', pickupLat: 41.72, pickupLng: 44.8 };
    let clock = 0;
    // The fake fetch reads this variable when it is called, so assigning it later changes the
    // answer of the next request.
    let answer: Promise<unknown> = Promise.resolve({ totalDistanceMeters: 2300, totalDurationSeconds: 290 });
    const etas: unknown[] = [];
    const port = {
      read: () => ({ ride, driver: { latitude: 41.71, longitude: 44.8 } }),
      request: { current: initialDriverEtaRequest() },
      setEta: (eta: unknown) => etas.push(eta),
      fetchDirections: vi.fn(() => answer),
      now: () => clock,
      alive: () => true,
    };
    // Not awaited yet: the tick runs up to its fetch and marks the request as in flight before it
    // returns its promise. The second tick then finds that mark and ends without fetching.
    const first = runDriverEtaTick(port);
    await runDriverEtaTick(port);
    await first;
    expect(port.fetchDirections).toHaveBeenCalledTimes(1);
    expect(port.fetchDirections.mock.calls[0]).toEqual([
      { originLat: 41.71, originLng: 44.8, destinationLat: 41.72, destinationLng: 44.8, waypoints: [] },
    ]);
    expect(etas).toEqual([{ target: 'pickup', rideId: 'r1', distanceMeters: 2300, durationSeconds: 290 }]);
    expect(port.request.current.inFlight).toBe(false);
    // Exactly 15 s after the first request a repeat is allowed, even though the driver has not
    // moved.
    clock = 15_000;
    answer = Promise.reject(new Error('offline'));
    await runDriverEtaTick(port);
    expect(port.fetchDirections).toHaveBeenCalledTimes(2);
    // The failed request adds no estimate, and the tick resolves instead of rejecting.
    expect(etas).toHaveLength(1);
    expect(port.request.current.inFlight).toBe(false);
  });
});

describe('the followed intercity driver', () => {
  it('takes events of the followed trip only, with numeric coordinates', () => {
    const event = { sharedRideId: 's1', latitude: 41.7, longitude: 44.8 };
    // The first call follows no trip and the second follows another one; both give back the
    // previous value, here null.
    expect(applySharedRideDriverLocation(null, null, event)).toBeNull();
    expect(applySharedRideDriverLocation(null, 's2', event)).toBeNull();
    expect(applySharedRideDriverLocation(null, 's1', { ...event, latitude: '41.7' })).toBeNull();
    expect(applySharedRideDriverLocation(null, 's1', event)).toMatchObject({ latitude: 41.7, longitude: 44.8 });
  });
});

describe('the driver address', () => {
  // Builds a port whose address and currency flag live in closures. Copies made with a spread
  // therefore still share them, as well as the `lastGeocoded` holder and the call count of the
  // mock.
  function addressPort(driver: { latitude: number; longitude: number } | null, answer: () => Promise<string>) {
    let address = '';
    let current = true;
    const port: DriverAddressPort & { readonly value: string; stale(): void } = {
      driver: () => driver,
      address: () => address,
      setAddress: (next) => {
        address = next;
      },
      lastGeocoded: { current: { latitude: null, longitude: null } },
      reverseGeocode: vi.fn(answer),
      isCurrent: () => current,
      // A spread reads this getter once and copies the string, so assertions should read `value`
      // from the original port, not from a copy.
      get value() {
        return address;
      },
      stale() {
        current = false;
      },
    };
    return port;
  }

  it('looks up a position once; moves under 0.0001° ask nothing, a larger one asks again', async () => {
    const port = addressPort(CENTER, async () => 'რუსთაველის გამზირი 12');
    await runDriverAddressStep(port);
    expect(port.value).toBe('რუსთაველის გამზირი 12');
    // The address is known by now and 0.00009° is under the limit, so the call count stays at 1.
    // The later longitude move of 0.0002° is over it and raises the count to 2.
    await runDriverAddressStep({ ...port, driver: () => ({ ...CENTER, latitude: CENTER.latitude + 0.00009 }) });
    expect(port.reverseGeocode).toHaveBeenCalledTimes(1);
    await runDriverAddressStep({ ...port, driver: () => ({ ...CENTER, longitude: CENTER.longitude + 0.0002 }) });
    expect(port.reverseGeocode).toHaveBeenCalledTimes(2);
  });

  it('an empty answer or a failure reads "მისამართი უცნობია"; no driver clears it; a stale answer is dropped', async () => {
    const empty = addressPort(CENTER, async () => '  ');
    await runDriverAddressStep(empty);
    expect(empty.value).toBe(DRIVER_ADDRESS_UNKNOWN);
    const failing = addressPort(CENTER, async () => Promise.reject(new Error('offline')));
    await runDriverAddressStep(failing);
    expect(failing.value).toBe(DRIVER_ADDRESS_UNKNOWN);
    const gone = addressPort(null, async () => 'x');
    // An old address has to be present first, otherwise the empty string at the end would prove
    // nothing.
    gone.setAddress('old');
    await runDriverAddressStep(gone);
    expect(gone.value).toBe('');
    const stale = addressPort(CENTER, async () => 'late');
    const run = runDriverAddressStep(stale);
    // The flag changes while the lookup is still pending, so the answer 'late' arrives for a run
    // that is no longer current.
    stale.stale();
    await run;
    expect(stale.value).toBe('');
  });
});

describe('the selected order’s route', () => {
  // The latitudes of the ends, the usable stops and the driver all differ, so the route cases can
  // identify a point by its latitude alone.
  const ride = {
    id: 'r1',
    status: 'in_progress',
    pickupLat: 41.7,
    pickupLng: 44.8,
    destinationLat: 41.8,
    destinationLng: 44.9,
    stops: [
      { lat: 41.76, lng: 44.86, order: 2 },
      { lat: 41.74, lng: 44.84, order: 1 },
      { lat: null, lng: 44.85, order: 0 },
    ],
  } as PassengerRide;
  const driver = { latitude: 41.72, longitude: 44.82 };

  // A row holds the test name, the order, whether it is tracked, and the expected latitudes in
  // route order. The stop without a latitude has order 0 and would come first if it were not
  // dropped.
  it.each([
    ['tracked, in progress: driver, stops, destination', ride, true, [[41.72], [41.74], [41.76], [41.8]]],
    ['tracked, accepted: driver to the pickup only', { ...ride, status: 'accepted' }, true, [[41.72], [41.7]]],
    ['not tracked: pickup, stops, destination', ride, false, [[41.7], [41.74], [41.76], [41.8]]],
    [
      'tracked but completed: the planned route',
      { ...ride, status: 'completed' },
      true,
      [[41.7], [41.74], [41.76], [41.8]],
    ],
  ])('%s', (_name, order, isTracked, latitudes) => {
    const points = buildSelectedOrderRoutePoints(order as PassengerRide, { isTracked, driver });
    expect(points.map((entry) => [entry.latitude])).toEqual(latitudes);
  });

  it('the route key moves with the driver only for a live tracked order', () => {
    const moved = { latitude: 41.73, longitude: 44.82 };
    expect(selectedOrderRouteKey(ride, true, driver)).not.toBe(selectedOrderRouteKey(ride, true, moved));
    // The pickup, not the driver, starts the route of an untracked order, so the driver's move
    // from 41.72 to 41.73 must leave the key alone.
    expect(selectedOrderRouteKey(ride, false, driver)).toBe(selectedOrderRouteKey(ride, false, moved));
  });
});

describe('ride ends that need an address label', () => {
  it('lists the ends with neither a cached label nor a readable address, each once', () => {
    // Ride 'a' has coordinates as its pickup text, which does not count as an address, and its
    // second record is skipped as a repeat. The destination of 'b' has no latitude to look up, and
    // the pickup of 'c' has a cached label.
    const rides = [
      { id: 'a', pickupAddress: '41.7, 44.8', pickupLat: 41.7, pickupLng: 44.8, destinationAddress: 'ვაკე' },
      { id: 'b', pickupAddress: '', pickupLat: 41.71, pickupLng: 44.81, destinationAddress: '', destinationLat: null },
      { id: 'a', pickupAddress: '', pickupLat: 41.7, pickupLng: 44.8 },
      { id: 'c', pickupAddress: '', pickupLat: 41.72, pickupLng: 44.82 },
    ] as PassengerRide[];
    const lookups = listMissingRideAddressLabels(rides, { c: { pickup: 'საბურთალო', destination: '' } });
    expect(lookups.map((entry) => `${entry.rideId}:${entry.end}`)).toEqual(['a:pickup', 'b:pickup']);
  });
});
