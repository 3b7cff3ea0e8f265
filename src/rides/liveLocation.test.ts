/*
 * Checks the distance, publish and merge rules for live positions against fixed example points.
 * Distances come first because the other two rules build on them: a point is published once it has
 * moved far enough, and a merge takes the next point only when it would be published. The merge
 * cases then cover what happens when updates stop, where the age of the shown point decides.
 */
import { describe, expect, it } from 'vitest';
import * as eg from '../testing/exampleData';
import { distanceMeters, mergeLiveLocation, shouldPublishLocation } from './liveLocation';

// One metre of latitude is about 1 / 111195 degrees on this Earth.
const METRE_DEG = 1 / 111_195;
/**
 * Shifts latitude alone, so the great-circle distance equals the metres asked for. The rounding
 * leaves it a hair short: 12 m comes out near 11.99999 m, under the 12 m minimum, which is why the
 * case at the minimum uses 12.01.
 */
const north = (from: { latitude: number; longitude: number }, metres: number) => ({
  ...from,
  latitude: from.latitude + metres * METRE_DEG,
});

describe('distanceMeters', () => {
  it('measures Tbilisi to Batumi along the great circle', () => {
    const km =
      distanceMeters({ latitude: 41.7151, longitude: 44.8271 }, { latitude: 41.6168, longitude: 41.6367 }) / 1000;
    expect(km).toBeGreaterThan(264);
    expect(km).toBeLessThan(266);
  });

  // Degrees given as text are not converted: '41.7' counts as missing. Both argument orders are
  // checked because either point alone must make the result infinite.
  it.each([
    ['a missing point', null],
    ['a point without numbers', { latitude: '41.7', longitude: 44.8 }],
    ['a NaN coordinate', { latitude: NaN, longitude: 44.8 }],
  ])('is infinite for %s', (_label, point) => {
    expect(distanceMeters(eg.liveLocation(), point)).toBe(Infinity);
    expect(distanceMeters(point, eg.liveLocation())).toBe(Infinity);
  });
});

describe('shouldPublishLocation', () => {
  const here = eg.liveLocation();
  it.each([
    ['no next point', here, null, false],
    ['a next point without numbers', here, { latitude: null, longitude: null }, false],
    ['no previous point', null, here, true],
    ['a previous point without coordinates', { latitude: undefined }, here, true],
    ['a move under the minimum', here, north(here, 11), false],
    ['a move of the minimum', here, north(here, 12.01), true],
  ])('%s → %s', (_label, previous, next, expected) => {
    expect(shouldPublishLocation(previous, next)).toBe(expected);
  });
});

describe('mergeLiveLocation', () => {
  const shown = eg.liveLocation({ timestamp: eg.isoAt(-20_000) });

  // `toBe` compares identity, so the 10 m move must return the shown object itself, and with it
  // the timestamp that is 20 s older.
  it('keeps the shown point and its older time for a 10 m move, and takes a 13 m move', () => {
    const near = { ...north(shown, 10), timestamp: eg.isoAt(0) };
    const far = { ...north(shown, 13), timestamp: eg.isoAt(0) };
    expect(mergeLiveLocation(shown, near)).toBe(shown);
    expect(mergeLiveLocation(shown, far)).toBe(far);
  });

  it('keeps the shown point when the next one has no numeric coordinates', () => {
    expect(mergeLiveLocation(shown, { latitude: NaN, longitude: 44 })).toBe(shown);
    expect(mergeLiveLocation(null, { latitude: NaN, longitude: 44 })).toBeNull();
  });

  // The age limit is inclusive: at exactly 90 000 ms the point stays. The object without a
  // prototype cannot be turned into text, so handing it to `Date.parse` would throw; it has to
  // count as an unreadable time instead.
  it.each([
    ['60 s old stays', eg.isoAt(-60_000), true],
    ['90 s old stays', eg.isoAt(-90_000), true],
    ['100 s old goes', eg.isoAt(-100_000), false],
    ['an unreadable time goes', 'yesterday', false],
    ['a time that is not text goes', Object.create(null) as string, false],
  ])('without a next point: %s', (_label, timestamp, stays) => {
    const previous = eg.liveLocation({ timestamp });
    expect(mergeLiveLocation(previous, null, { now: eg.NOW_MS })).toBe(stays ? previous : null);
  });

  it('keeps an untimed point when updates stop', () => {
    const untimed = eg.liveLocation({ timestamp: undefined });
    expect(mergeLiveLocation(untimed, null, { now: eg.NOW_MS })).toBe(untimed);
    expect(mergeLiveLocation(null, null)).toBeNull();
  });
});
