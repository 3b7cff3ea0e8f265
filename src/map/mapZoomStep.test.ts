/*
 * Checks one zoom step against a fake map handle that records the calls made on it. The first
 * group answers the camera request and expects a single animateCamera call. The second makes the
 * camera fail, so the step has to go through the visible bounds and animateToRegion. The last
 * cases cover a step that moves nothing and resolves false.
 */
import { describe, expect, it } from 'vitest';
import { createFakeMapHandle } from '../platform/map/fake';
import { DETAIL_MAP_ZOOM_LIMITS, homeMapZoomLimits, stepMapZoom } from './mapZoomStep';

const TBILISI = { latitude: 41.7151, longitude: 44.8271 };
const camera = (zoom: number) => ({ center: TBILISI, zoom, heading: 0, pitch: 0 });

describe('stepMapZoom through the camera', () => {
  // The zoom moves by one and is then clamped: 20 + 1 gives 21, which the detail limits pull back
  // to 20 and the home limits keep.
  it.each([
    ['in at 15', camera(15), 1, DETAIL_MAP_ZOOM_LIMITS, 16],
    ['in at the detail limit', camera(20), 1, DETAIL_MAP_ZOOM_LIMITS, 20],
    ['in on the home map', camera(20), 1, homeMapZoomLimits(), 21],
    ['in at the home limit', camera(21), 1, homeMapZoomLimits(), 21],
    ['out at the floor', camera(4), -1, DETAIL_MAP_ZOOM_LIMITS, 4],
    ['a camera without a zoom counts as 14', { ...camera(0), zoom: Number.NaN }, 1, DETAIL_MAP_ZOOM_LIMITS, 15],
  ])('%s', async (_name, answer, step, limits, zoom) => {
    const map = createFakeMapHandle().answerCamera(answer);
    // True is expected at a limit as well, where the zoom sent equals the current one.
    expect(await stepMapZoom(map, step, limits)).toBe(true);
    expect(map.callsOf('animateCamera')).toEqual([[{ center: TBILISI, zoom }, { duration: 220 }]]);
    expect(map.callsOf('animateToRegion')).toEqual([]);
  });
});

describe('stepMapZoom from the visible bounds', () => {
  // The longitude span is twice the latitude span, so a result built from the wrong axis would
  // show.
  const region = (span: number) => ({ ...TBILISI, latitudeDelta: span, longitudeDelta: span * 2 });

  // The limits apply after scaling: 0.0025 * 0.65 = 0.001625 is raised to 0.002, and 0.3 * 1.45 =
  // 0.435 is lowered to 0.35.
  it.each([
    ['in scales the latitude span by 0.65', 0.1, 1, 0.065],
    ['out scales it by 1.45', 0.1, -1, 0.145],
    ['in stops at 0.002', 0.0025, 1, 0.002],
    ['out stops at 0.35', 0.3, -1, 0.35],
  ])('%s', async (_name, span, step, expected) => {
    const map = createFakeMapHandle(region(span)).failCamera();
    expect(await stepMapZoom(map, step, DETAIL_MAP_ZOOM_LIMITS)).toBe(true);
    const [[next, duration]] = map.callsOf('animateToRegion') as [[Record<string, number>, number]];
    expect(duration).toBe(220);
    expect(next.latitude).toBeCloseTo(TBILISI.latitude, 9);
    expect(next.longitude).toBeCloseTo(TBILISI.longitude, 9);
    expect(next.latitudeDelta).toBeCloseTo(expected, 9);
    expect(next.longitudeDelta).toBe(next.latitudeDelta);
  });

  it('takes the span floor given by the caller', async () => {
    const map = createFakeMapHandle(region(0.001)).failCamera();
    // 0.001 * 0.65 = 0.00065 lies above this floor but below the default 0.002, which would
    // otherwise win.
    await stepMapZoom(map, 1, { minZoom: 4, maxZoom: 21, minSpan: 0.0004 });
    const [[next]] = map.callsOf('animateToRegion') as [[Record<string, number>]];
    expect(next.latitudeDelta).toBeCloseTo(0.00065, 9);
  });

  it('does nothing when neither the camera nor the bounds can be read', async () => {
    const map = createFakeMapHandle(region(0.1)).failCamera();
    // With both reads rejecting, the step must still resolve instead of passing the error on.
    map.getMapBoundaries = () => Promise.reject(new Error('not ready'));
    expect(await stepMapZoom(map, 1, DETAIL_MAP_ZOOM_LIMITS)).toBe(false);
    expect(map.callsOf('animateToRegion')).toEqual([]);
  });

  it.each([
    ['no map', null, 1],
    ['a step of 0', createFakeMapHandle(region(0.1)), 0],
  ])('does nothing with %s', async (_name, map, step) => {
    expect(await stepMapZoom(map, step, DETAIL_MAP_ZOOM_LIMITS)).toBe(false);
    expect(map?.calls ?? []).toEqual([]);
  });
});
