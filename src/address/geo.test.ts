/*
 * Checks the distance, outline, zoom and coordinate-reading helpers, with much of the weight on
 * bad input. A missing or unreadable value has to surface as NaN, null, empty text or the caller's
 * fallback, and must not pass for a coordinate of 0. Points are written with both pairs of field
 * names, because the helpers read either through the same reader.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateApproximateDistance,
  centroidOfOutline,
  getEstimatedMinutes,
  getMapPickerZoomDelta,
  getProfileRegionMapView,
  haversineKm,
  isCoordinateLikeAddress,
  readCoordinate,
  snapCoordToBuildingOutline,
} from './geo';

const TBILISI = { latitude: 41.6938, longitude: 44.8015 };
const BATUMI = { lat: 41.6417, lng: 41.648 };

/** The point `km` kilometres north of the equator on the prime meridian. */
function northOfOrigin(km: number) {
  // An arc of km / 6371 radians, turned into degrees: 12.34 km is about 0.111 degrees. The radius
  // must match the one the distance code uses, or the expected labels shift.
  return { latitude: (km / 6371) * (180 / Math.PI), longitude: 0 };
}
const ORIGIN = { latitude: 0, longitude: 0 };

describe('haversineKm', () => {
  it('measures Tbilisi to Batumi, reading lat/lng as well', () => {
    // With 0 digits the check accepts a difference below 0.5 km.
    expect(haversineKm(TBILISI, BATUMI)).toBeCloseTo(261.6, 0);
    expect(haversineKm(TBILISI, TBILISI)).toBe(0);
  });

  // Number('') is 0, so blank text has to be caught before conversion.
  it.each([[{ latitude: null, longitude: 44.8 }], [{ latitude: '', longitude: 44.8 }], [{}], [null]])(
    'a missing value %j gives a non-number, never a distance from 0',
    (point) => {
      expect(haversineKm(point, TBILISI)).toBeNaN();
    },
  );
});

describe('calculateApproximateDistance', () => {
  // The unit is chosen before rounding: 0.9996 km is still below 1 and reads as 1000 metres. The
  // value just above 1 leaves room for floating-point error in the trigonometry.
  it.each([
    [0.4, '400 მ'],
    [1.000001, '1.0 კმ'],
    [0.9996, '1000 მ'],
    [12.34, '12.3 კმ'],
  ])('%s km → %j', (km, label) => {
    expect(calculateApproximateDistance(ORIGIN, northOfOrigin(km))).toBe(label);
  });

  it('gives no label without two points', () => {
    expect(calculateApproximateDistance(ORIGIN, null)).toBe('');
  });
});

describe('outlines', () => {
  const square = [
    { latitude: 41, longitude: 44 },
    { latitude: 41, longitude: 45 },
    { lat: 42, lng: 45 },
    { latitude: 42, longitude: 44 },
  ];

  it('centres on the valid vertices only', () => {
    // The vertex with a null latitude is skipped whole; its longitude of 1 would otherwise pull
    // the mean away from 44.5.
    expect(centroidOfOutline([...square, { latitude: null, longitude: 1 }, 'x'])).toEqual({
      latitude: 41.5,
      longitude: 44.5,
    });
  });

  // Each row is an argument list, so the doubled brackets pass an empty array as the outline.
  it.each([[[]], [[{ latitude: 'a', longitude: 1 }]], [null], ['outline']])('%j has no centroid', (outline) => {
    expect(centroidOfOutline(outline)).toBeNull();
  });

  it('snaps to the centroid, else keeps the given point, else nothing', () => {
    // The centroid replaces the point however far away it lies.
    expect(snapCoordToBuildingOutline(TBILISI, square)).toEqual({ latitude: 41.5, longitude: 44.5 });
    expect(
      snapCoordToBuildingOutline({ latitude: '41.7', longitude: 44.8 }, [{ latitude: null, longitude: null }]),
    ).toEqual({
      latitude: 41.7,
      longitude: 44.8,
    });
    expect(snapCoordToBuildingOutline({ latitude: 41.7 }, null)).toBeNull();
  });
});

describe('estimates and spans', () => {
  // At 30 km/h a kilometre takes two minutes: 15.2 km gives 30.4, rounded to 30. Short trips are
  // raised to the minimum of 2.
  it.each([
    [0, 2],
    [0.5, 2],
    [10, 20],
    [15.2, 30],
  ])('getEstimatedMinutes(%s) → %s', (km, minutes) => {
    expect(getEstimatedMinutes(km)).toBe(minutes);
  });

  it('does not throw on a record that cannot become a number', () => {
    // Objects become NaN before the arithmetic, and Math.max passes NaN on, so the two-minute
    // minimum does not hide it.
    expect(getEstimatedMinutes(JSON.parse('{"valueOf": 1}'))).toBeNaN();
  });

  // A locked number made of spaces is trimmed to nothing and keeps the street span.
  it.each([
    ['ვაჟა-ფშაველას 12', {}, 0.001],
    ['ვაჟა-ფშაველას', { lockedHouseNumber: '12' }, 0.001],
    ['ვაჟა-ფშაველას', { lockedHouseNumber: '  ' }, 0.018],
    [undefined, undefined, 0.018],
    ['ვაჟა-ფშაველას 12', null, 0.001],
  ])('getMapPickerZoomDelta(%j, %j) → %s', (label, options, delta) => {
    expect(getMapPickerZoomDelta(label, options)).toBe(delta);
  });

  it('reads a region view with safe deltas, else gives the fallback', () => {
    const fallback = { latitude: 1, longitude: 2, latitudeDelta: 3, longitudeDelta: 4 };
    // A zero span is replaced by the default 0.12, and a negative one loses its sign.
    const regions = {
      თბილისი: { latitude: 41.69, longitude: 44.8, latitudeDelta: 0, longitudeDelta: -0.2 },
      ბათუმი: { latitude: 'x', longitude: 41.6 },
    };
    expect(getProfileRegionMapView(regions, 'თბილისი', fallback)).toEqual({
      latitude: 41.69,
      longitude: 44.8,
      latitudeDelta: 0.12,
      longitudeDelta: 0.2,
    });
    expect(getProfileRegionMapView(regions, 'ბათუმი', fallback)).toBe(fallback);
    // "toString" is inherited, not an own key of the record, so it must not be taken for a region.
    expect(getProfileRegionMapView(regions, 'toString', fallback)).toBe(fallback);
    expect(getProfileRegionMapView(null, 'თბილისი', fallback)).toBe(fallback);
  });
});

describe('isCoordinateLikeAddress', () => {
  it.each([
    ['41.7, 44.8', true],
    ['41.7,44.8', true],
    [' -41 , -44.80 ', true],
    ['41.7', false],
    ['41.7, 44.8, 3', false],
    ['ვაჟა 12, 44', false],
    [41.7, false],
    [null, false],
  ])('%j → %s', (text, expected) => {
    expect(isCoordinateLikeAddress(text)).toBe(expected);
  });
});

describe('readCoordinate', () => {
  it('prefers latitude/longitude and falls back to lat/lng', () => {
    // The choice is made per axis: latitude 1 beats lat 9, while the null longitude gives way to
    // lng, whose text becomes a number.
    expect(readCoordinate({ latitude: 1, lat: 9, longitude: null, lng: '2' })).toEqual({ latitude: 1, longitude: 2 });
  });
});
