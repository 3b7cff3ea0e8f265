/*
 * Checks the tracking card's helpers in two groups. The point, signature and banner helpers are
 * plain functions, so literal records go in and whole results are compared. The camera helpers act
 * on a fake map handle, and the assertions read back the calls it recorded, arguments included.
 * Nothing is shared between cases but one constant point, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { createFakeMapHandle } from '../platform/map/fake';
import {
  adjustMapZoom,
  buildRouteSignature,
  collectFitPoints,
  focusDriverOnMap,
  getPhaseBanner,
  resolveFocusPoint,
  resolvePickupStops,
  resolveRegionEndpoints,
} from './sharedRideTracking';

const centre = { latitude: 41.7, longitude: 44.8 };

describe('trip points', () => {
  it('keeps seats still to be picked up that have both coordinates, numbers sent as text included', () => {
    // Seats 2 to 4 each fail one condition: a null longitude, a pickup time already set, a blank
    // latitude. Blank text has to count as absent, because plain JavaScript conversion would turn
    // it into 0 and put a stop on the equator.
    const stops = resolvePickupStops({
      seatDetails: [
        { seatNumber: 1, pickupLat: '41.71', pickupLng: '44.81', pickupAddress: '  Rustaveli 1 ' },
        { seatNumber: 2, pickupLat: 41.72, pickupLng: null },
        { seatNumber: 3, pickupLat: 41.73, pickupLng: 44.83, pickedUpAt: '2026-03-14T10:00:00Z' },
        { seatNumber: 4, pickupLat: '', pickupLng: 44.84 },
        { seatNumber: 5, pickupLat: 41.75, pickupLng: 44.85 },
      ],
    });
    expect(stops).toEqual([
      { seatNumber: 1, lat: 41.71, lng: 44.81, address: 'Rustaveli 1' },
      { seatNumber: 5, lat: 41.75, lng: 44.85, address: null },
    ]);
  });

  it('has an end only where both of its values are present', () => {
    // One missing value drops the whole end, so the valid 41.6 is not kept as half a point.
    expect(resolveRegionEndpoints({ pickupLat: 41.7, pickupLng: 44.8, dropoffLat: 41.6, dropoffLng: null })).toEqual({
      pickup: { latitude: 41.7, longitude: 44.8 },
      dropoff: null,
    });
  });

  // Each call takes away the candidate that won the call before, so a changed order of preference
  // fails at a definite step.
  it('focuses the driver, else the first stop, else the start, else the end', () => {
    const stop = { seatNumber: 1, lat: 1, lng: 2, address: null };
    const ends = { pickup: { latitude: 3, longitude: 4 }, dropoff: { latitude: 5, longitude: 6 } };
    expect(resolveFocusPoint(centre, [stop], ends)).toEqual(centre);
    expect(resolveFocusPoint(null, [stop], ends)).toEqual({ latitude: 1, longitude: 2 });
    expect(resolveFocusPoint(null, [], ends)).toEqual(ends.pickup);
    expect(resolveFocusPoint(null, [], { pickup: null, dropoff: ends.dropoff })).toEqual(ends.dropoff);
  });

  it('fits the road route (else the ends), then the stops, then the driver', () => {
    const ends = { pickup: { latitude: 3, longitude: 4 }, dropoff: { latitude: 5, longitude: 6 } };
    const stop = { seatNumber: 2, lat: 1, lng: 2, address: null };
    expect(collectFitPoints([], ends, [stop], centre)).toEqual([
      ends.pickup,
      ends.dropoff,
      { latitude: 1, longitude: 2 },
      centre,
    ]);
    // With two or more route points the ends are not added separately; this road already contains
    // them, and adding them would make five points instead of three.
    const road = [ends.pickup, centre, ends.dropoff];
    expect(collectFitPoints(road, ends, [], null)).toEqual(road);
  });

  it('names the map by trip, ends to 4 decimals and route kind', () => {
    const ends = { pickup: { latitude: 41.123456, longitude: 44.1 }, dropoff: null };
    // 41.123456 rounds to 41.1235 and 44.1 is padded to 44.1000, so movements below the fourth
    // decimal leave the signature unchanged. A missing end becomes a dash, which keeps the number
    // of parts fixed.
    expect(buildRouteSignature('t1', ends, [])).toBe('t1|41.1235,44.1000|-|none');
    const a = ends.pickup;
    expect(buildRouteSignature('t1', ends, [a, a])).toMatch(/\|straight$/);
    expect(buildRouteSignature('t1', ends, [a, a, a])).toMatch(/\|road:3$/);
  });

  // The "ru" row pins the fallback: only "en" selects English, and other languages get the
  // Georgian text.
  it.each([
    ['in_trip', 'en', 'Trip has started'],
    ['arrived', 'en', 'Driver has arrived — please come out'],
    ['arrived', 'ru', 'მძღოლი მოგივიდა — გთხოვთ, გამობრძანეთ'],
  ] as const)('phase %s in %s reads "%s"', (phase, language, text) => {
    expect(getPhaseBanner(phase, language)?.text).toBe(text);
  });
});

describe('camera steps', () => {
  // The first two rows start at a limit and stay there, yet an animation to the unchanged zoom is
  // still expected; the third moves by one whole level.
  it.each([
    [20, 1, 20],
    [4, -1, 4],
    [12, 1, 13],
  ] as const)('zoom %s with step %s animates to %s in 220 ms', async (zoom, step, expected) => {
    const map = createFakeMapHandle().answerCamera({ center: centre, zoom, heading: 0, pitch: 0 });
    await adjustMapZoom(map, step);
    expect(map.callsOf('animateCamera')).toEqual([[{ center: centre, zoom: expected }, { duration: 220 }]]);
  });

  // Zooming out from 0.4 is expected to end narrower, at 0.35, so that row checks a ceiling on the
  // span. Zooming in gives 0.4 × 0.65 = 0.26.
  it.each([
    [-1, 0.35],
    [1, 0.26],
  ] as const)('without a camera, a 0.4° span with step %s goes to %s', async (step, span) => {
    const map = createFakeMapHandle({ ...centre, latitudeDelta: 0.4, longitudeDelta: 0.4 }).failCamera();
    await adjustMapZoom(map, step);
    const [[region, duration]] = map.callsOf('animateToRegion') as [[{ latitudeDelta: number }, number]];
    expect(region.latitudeDelta).toBeCloseTo(span, 6);
    expect(duration).toBe(220);
  });

  it('locate goes to the driver at a 0.02° span, and fits the trip without one', () => {
    const map = createFakeMapHandle();
    focusDriverOnMap(map, centre, [centre]);
    expect(map.callsOf('animateToRegion')).toEqual([[{ ...centre, latitudeDelta: 0.02, longitudeDelta: 0.02 }, 400]]);
    // A null driver hands over to the route fit, whose padding of 48 is the same on all four
    // sides.
    focusDriverOnMap(map, null, [centre]);
    expect(map.callsOf('fitToCoordinates')).toEqual([
      [[centre], { edgePadding: { top: 48, right: 48, bottom: 48, left: 48 }, animated: true }],
    ]);
  });
});
