/*
 * Pins down the calculations behind the order sheet with plain inputs and exact outputs, without
 * rendering anything. Small coordinate fixtures and example rides go in; nodes, text lines, camera
 * plans, keys and sizes come out. Only the cutting of the route line is checked loosely, by its
 * ends and length.
 */
import { describe, expect, it } from 'vitest';
import * as eg from '../../testing/exampleData';
import {
  buildOrderDetailFitKey,
  buildPlannedRouteNodes,
  formatPhaseLine,
  getOrderDetailInitialRegion,
  getOrderDetailSheetSize,
  getOrderDetailTexts,
  planOrderDetailFit,
  resolveDrawnRouteLine,
} from './activeOrderDetail';

/**
 * A, B and C lie on one straight diagonal, so a driver near B has plainly passed A and still has C
 * ahead.
 */
const A = { latitude: 41.7, longitude: 44.8 };
const B = { latitude: 41.71, longitude: 44.81 };
const C = { latitude: 41.72, longitude: 44.82 };
const GEORGIA = { latitude: 42.3154, longitude: 43.3569 };

describe('planned route nodes', () => {
  it('takes pickup, the stops with both coordinates in order, then the destination', () => {
    // The stops are given out of order on purpose, one with its longitude as text and one without
    // a latitude. They must come out sorted by order, with "44.815" read as a number and the
    // incomplete stop left out.
    const ride = eg.ride({
      pickupLat: 41.7,
      pickupLng: 44.8,
      destinationLat: 41.72,
      destinationLng: 44.82,
      stops: [
        { order: 2, address: 'second', lat: 41.715, lng: '44.815' },
        { order: 1, address: 'first', lat: 41.71, lng: 44.81 },
        { order: 3, address: 'no coordinate', lat: null, lng: 44.9 },
      ],
    });
    expect(buildPlannedRouteNodes(ride)).toEqual([A, B, { latitude: 41.715, longitude: 44.815 }, C]);
  });

  it('leaves out ends without number coordinates', () => {
    const ride = eg.ride({ pickupLat: null, pickupLng: null, destinationLat: 41.72, destinationLng: 44.82 });
    expect(buildPlannedRouteNodes(ride)).toEqual([C]);
    // The default for the stops argument is worked out from the ride before the null check runs,
    // so this also covers reading stops from null.
    expect(buildPlannedRouteNodes(null)).toEqual([]);
  });
});

describe('phase line', () => {
  const en = getOrderDetailTexts('en');
  const summary = (eta: number | null, distanceKm: number | null) => ({ title: 't', eta, distanceKm, targetLabel: '' });
  // Zero is treated like a missing value: distance 0 and eta 0 give an empty line, not "0.0 km ·
  // about 0 min". Distances are rounded to one decimal, so 1.25 reads 1.3.
  it.each([
    [summary(5, 2.3), '2.3 km · about 5 min'],
    [summary(4, null), 'about 4 min'],
    [summary(null, 1.25), '1.3 km'],
    [summary(0, 0), ''],
    [summary(null, null), ''],
  ])('%j → %j', (value, line) => {
    expect(formatPhaseLine(value, en)).toBe(line);
  });

  it('builds the Russian and Georgian lines from their words', () => {
    expect(formatPhaseLine(summary(5, 2.3), getOrderDetailTexts('ru'))).toBe('2.3 км · около 5 мин');
    expect(formatPhaseLine(summary(5, 2.3), getOrderDetailTexts('ka'))).toBe('2.3 კმ · დაახლოებით 5 წთ');
  });
});

describe('route line, camera and sheet size', () => {
  it('cuts the line at the driver, keeping the base when the cut is too short', () => {
    // The driver stands just past B. The cut line must still end at C and no longer start at A;
    // its exact first point is left to the trimming code.
    const cut = resolveDrawnRouteLine([A, B, C], { latitude: 41.711, longitude: 44.811 });
    expect(cut.length).toBeGreaterThanOrEqual(2);
    expect(cut.at(-1)).toEqual(C);
    expect(cut[0]).not.toEqual(A);
    expect(resolveDrawnRouteLine([A, B, C], null)).toEqual([A, B, C]);
  });

  it('fits driver and nodes, centres on a single point with span 0.08, and does nothing without points', () => {
    // The driver comes first in the points, ahead of the planned nodes.
    expect(planOrderDetailFit(A, [B, C])).toEqual({ kind: 'fit', points: [A, B, C] });
    expect(planOrderDetailFit(null, [B])).toEqual({
      kind: 'center',
      region: { ...B, latitudeDelta: 0.08, longitudeDelta: 0.08 },
    });
    expect(planOrderDetailFit(null, [])).toEqual({ kind: 'none' });
  });

  it('keys the fit by order, status, mode, nodes, route length and driver', () => {
    const key = buildOrderDetailFitKey({
      rideId: 'r1',
      status: 'accepted',
      fullscreen: false,
      nodes: [A, { latitude: 41.123456, longitude: 44.987654 }],
      routeLength: 12,
      hasDriver: true,
    });
    // Coordinates are rounded to four decimals, so 41.123456 becomes 41.1235 and smaller shifts
    // leave the key alone. The driver counts only as present or absent, so movement doesn't change
    // the key either.
    expect(key).toBe('r1|accepted|sheet|2|41.7000,44.8000|41.1235,44.9877|12|drv');
    // With no nodes the first and last point are empty strings, but their separators stay, so the
    // parts keep their positions.
    expect(
      buildOrderDetailFitKey({
        rideId: 'r1',
        status: 'requested',
        fullscreen: true,
        nodes: [],
        routeLength: 0,
        hasDriver: false,
      }),
    ).toBe('r1|requested|full|0|||0|nodrv');
  });

  it('opens on the pickup, else on the country centre, with a span of 0.08', () => {
    expect(getOrderDetailInitialRegion(eg.ride({ pickupLat: 41.7, pickupLng: 44.8 }), GEORGIA)).toEqual({
      ...A,
      latitudeDelta: 0.08,
      longitudeDelta: 0.08,
    });
    // A latitude of 0 counts as absent, just like null, and each coordinate falls back on its own.
    expect(getOrderDetailInitialRegion(eg.ride({ pickupLat: 0, pickupLng: null }), GEORGIA)).toEqual({
      ...GEORGIA,
      latitudeDelta: 0.08,
      longitudeDelta: 0.08,
    });
  });

  // 800 × 0.82 is 656, and 32 less leaves 624 for scrolling. For 200 the sheet is 164 and the
  // remainder 132, so the minimum of 200 takes over and the scroll limit exceeds the sheet's.
  it.each([
    [800, 656, 624],
    [200, 164, 200],
  ])('a window %i high gives a sheet of %i and a scroll area of %i', (height, sheet, scroll) => {
    expect(getOrderDetailSheetSize(height)).toEqual({ sheetMaxHeight: sheet, scrollMaxHeight: scroll });
  });
});
