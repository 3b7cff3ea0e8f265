import { describe, expect, it, vi } from 'vitest';
import { loadApiClient } from '../shared/api/apiTestHarness';
import * as eg from '../testing/exampleData';
import type { DirectionsRequest, RouteResult } from './navigationClient';
import { buildRoutePolyline, mergePolylineSegments, normalizeRouteNodes, toMapCoordinate } from './routePolyline';

const A = { latitude: 41.69, longitude: 44.8 };
const B = { latitude: 41.7, longitude: 44.79 };
const C = { latitude: 41.71, longitude: 44.78 };

function line(...points: [number, number][]) {
  return points.map(([latitude, longitude]) => ({ latitude, longitude }));
}

/**
 * Seconds are a tenth of the metres, so expected totals can be worked out by hand: 2500 metres
 * gives 250 seconds. Passing null removes both numbers but keeps the points.
 */
function road(points: { latitude: number; longitude: number }[], metres: number | null = 1000): RouteResult {
  return {
    polylinePoints: points,
    totalDistance: '1.0 კმ',
    totalDuration: '2 წთ',
    totalDistanceMeters: metres,
    totalDurationSeconds: metres === null ? null : metres / 10,
  };
}

/**
 * An answer that arrives but carries no route, as distinct from an Error in the queue, which
 * rejects the request.
 */
const NO_ROUTE: RouteResult = { ...road([], null), fallback: true };

/** A directions stand-in that answers from a queue and records what it was asked. */
function directionsFrom(...answers: (RouteResult | Error)[]) {
  return vi.fn(async (_request: DirectionsRequest) => {
    // Once the queue is empty, further requests get NO_ROUTE, so an unexpected extra request shows
    // up in the call count rather than as a crash.
    const next = answers.shift() ?? NO_ROUTE;
    if (next instanceof Error) throw next;
    return next;
  });
}

describe('route node helpers', () => {
  it('reads both coordinate spellings and drops nodes without finite values', () => {
    // Two of the six nodes survive. The string '44.8' becomes a number, while null and '' must not
    // be read as coordinate 0.
    expect(
      normalizeRouteNodes([
        { lat: 41.7, lng: '44.8' },
        null,
        { latitude: 41.71, longitude: 44.81 },
        { latitude: null, longitude: 44 },
        { lat: '', lng: 44 },
        { latitude: 'x', longitude: 1 },
      ]),
    ).toEqual(line([41.7, 44.8], [41.71, 44.81]));
    expect(normalizeRouteNodes('not a list')).toEqual([]);
    expect(toMapCoordinate('41.7', 44.8)).toEqual({ latitude: 41.7, longitude: 44.8 });
    expect(toMapCoordinate(null, 44.8)).toBeNull();
  });

  it('merges segments on their shared ends and skips empty or broken ones', () => {
    // B and C are each written once where two segments meet. The final A stays, because only
    // neighbouring repeats are merged, and a round trip must be able to close.
    expect(mergePolylineSegments([[], [A, B], 'x', [B, C], [], [C, A]])).toEqual([A, B, C, A]);
    expect(mergePolylineSegments(null)).toEqual([]);
  });
});

describe('buildRoutePolyline', () => {
  it.each([
    ['no node', []],
    ['a single node', [A]],
    ['two nodes of which one is broken', [A, { lat: null, lng: 1 }]],
  ])('gives no points for %s without a request', async (_case, nodes) => {
    const directions = directionsFrom();
    // Nodes are counted after the broken ones are dropped, so the third case is left with a single
    // point and has nothing to route to.
    expect(await buildRoutePolyline(nodes, directions)).toEqual({
      polylinePoints: [],
      totalDistanceMeters: null,
      totalDurationSeconds: null,
      fallback: true,
    });
    expect(directions).not.toHaveBeenCalled();
  });

  it('uses the one waypoint route when it is usable', async () => {
    const directions = directionsFrom(road([A, B, B, C], 2500));
    const route = await buildRoutePolyline([A, { lat: B.latitude, lng: B.longitude }, C], directions);
    // The repeated B stays: a usable single route is passed through without removing duplicates.
    expect(route).toEqual({
      polylinePoints: [A, B, B, C],
      totalDistanceMeters: 2500,
      totalDurationSeconds: 250,
      fallback: false,
    });
    expect(directions).toHaveBeenCalledTimes(1);
    // The middle node was given as lat and lng, yet the request is built the same way as for the
    // others; only inner nodes become waypoints.
    expect(directions.mock.calls[0]?.[0]).toEqual({
      originLat: A.latitude,
      originLng: A.longitude,
      destinationLat: C.latitude,
      destinationLng: C.longitude,
      waypoints: [{ lat: B.latitude, lng: B.longitude }],
    });
  });

  it('asks leg by leg after a fallback waypoint answer and sums the legs', async () => {
    const directions = directionsFrom(NO_ROUTE, road([A, A, B], 1000), road([B, C, C], 1500));
    // The shared B is written once, while the doubled A and C inside the legs stay. The totals are
    // 1000 + 1500 metres and 100 + 150 seconds.
    expect(await buildRoutePolyline([A, B, C], directions)).toEqual({
      polylinePoints: [A, A, B, C, C],
      totalDistanceMeters: 2500,
      totalDurationSeconds: 250,
      fallback: false,
    });
    expect(directions.mock.calls.map(([request]) => request.waypoints)).toEqual([
      [{ lat: B.latitude, lng: B.longitude }],
      undefined,
      undefined,
    ]);
  });

  it('keeps the usable leg with its own numbers when the other one fails', async () => {
    // The first error meets the waypoint request and the second meets leg A to B, so only leg B to
    // C contributes points and numbers.
    const directions = directionsFrom(new Error('down'), new Error('down'), road([B, C, C], 1500));
    expect(await buildRoutePolyline([A, B, C], directions)).toEqual({
      polylinePoints: [B, C, C],
      totalDistanceMeters: 1500,
      totalDurationSeconds: 150,
      fallback: false,
    });
  });

  it('runs a missing middle leg straight from the end of one leg into the second point of the next', async () => {
    const D = { latitude: 41.72, longitude: 44.77 };
    // The queue serves the waypoint request, then legs A-B, B-C and C-D, which makes the second
    // NO_ROUTE the missing middle leg.
    const directions = directionsFrom(NO_ROUTE, road([A, A, B]), NO_ROUTE, road([C, D, D]));
    expect((await buildRoutePolyline([A, B, C, D], directions)).polylinePoints).toEqual([A, A, B, D, D]);
  });

  it('marks stitched legs without any distance as a fallback', async () => {
    const directions = directionsFrom(road([A, B, B], null));
    // The points are still worth drawing, so they are kept; the flag tells callers that the totals
    // cannot be used.
    expect(await buildRoutePolyline([A, B], directions)).toEqual({
      polylinePoints: [A, B, B],
      totalDistanceMeters: null,
      totalDurationSeconds: null,
      fallback: true,
    });
  });

  it('falls back to the straight node line when no leg is usable', async () => {
    const directions = directionsFrom(new Error('down'));
    expect(await buildRoutePolyline([A, C], directions)).toEqual({
      polylinePoints: [A, C],
      totalDistanceMeters: null,
      totalDurationSeconds: null,
      fallback: true,
    });
    // A null directions function is accepted and gives the straight line through the nodes,
    // including the middle one.
    expect(await buildRoutePolyline([A, B, C], null)).toMatchObject({ polylinePoints: [A, B, C], fallback: true });
  });
});

describe('fetchRouteWithMetrics', () => {
  it('stitches two leg requests after a fallback waypoint answer', async () => {
    const { http } = await loadApiClient();
    // Imported after loadApiClient has run, unlike the static import at the top, which was
    // evaluated before the harness was set up.
    const { fetchRouteWithMetrics, fetchRoutePolyline } = await import('./routePolyline');
    // Answers are used in order: the waypoint request gets a fallback, then each leg gets three
    // points. Only the second leg overrides its distance.
    http.answer(
      { body: eg.directionsEnvelope(eg.routeLine, { fallback: true }) },
      {
        body: eg.directionsEnvelope([
          [41.69, 44.8],
          [41.695, 44.795],
          [41.7, 44.79],
        ]),
      },
      {
        body: eg.directionsEnvelope(
          [
            [41.7, 44.79],
            [41.705, 44.785],
            [41.71, 44.78],
          ],
          { directions: { totalDistanceMeters: 1000 } },
        ),
      },
    );
    const route = await fetchRouteWithMetrics([A, B, C]);
    // Two legs of three points share [41.7, 44.79], leaving five. Of the 3400 metres, 1000 come
    // from the second leg and the other 2400 from the first.
    expect(route).toEqual({
      polylinePoints: line([41.69, 44.8], [41.695, 44.795], [41.7, 44.79], [41.705, 44.785], [41.71, 44.78]),
      totalDistanceMeters: 3400,
      totalDurationSeconds: 720,
      fallback: false,
    });
    expect(http.requests).toHaveLength(3);
    expect(http.requests.map((request) => new URL(request.url).searchParams.has('waypoints'))).toEqual([
      true,
      false,
      false,
    ]);

    // With each request failing, the bare polyline is still the line between the nodes, so a map
    // has something to draw.
    http.answerAlways({ fail: true });
    expect(await fetchRoutePolyline([A, B])).toEqual([A, B]);
  });
});
