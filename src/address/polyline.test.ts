/*
 * Checks the decoder against a known text, against texts cut short, against input that is no
 * string, and against what the library's own encoder writes.
 */
import polyline from '@mapbox/polyline';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodePolyline } from './polyline';

describe('decodePolyline', () => {
  it('decodes the reference line', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  // Five whole values make two points, so a latitude left without its longitude goes too. In the
  // other rows the last character has 32 or more after the offset of 63 is taken off, which marks
  // an unfinished value.
  it.each([
    ['inside the last longitude', '_p~iF~ps|U_ulLnnqC_mqNvx'],
    ['after the last latitude', '_p~iF~ps|U_ulLnnqC_mqN'],
    ['inside the last latitude', '_p~iF~ps|U_ulLnnqC_mq'],
  ])('drops a last point the text ends %s', (_where, text) => {
    expect(decodePolyline(text)).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
    ]);
  });

  it.each([[''], [null], [undefined], [42]])('gives no points for %j', (text) => {
    expect(decodePolyline(text)).toEqual([]);
  });

  it('gives back what was encoded, to 5 decimals', () => {
    const coordinate = fc.tuple(
      fc.integer({ min: -9_000_000, max: 9_000_000 }),
      fc.integer({ min: -18_000_000, max: 18_000_000 }),
    );
    fc.assert(
      fc.property(fc.array(coordinate, { maxLength: 30 }), (raw) => {
        // Whole steps of 0.00001 degree survive encoding at precision 5, so exact equality is fair
        // here.
        const points = raw.map(([lat, lng]) => [lat / 1e5, lng / 1e5] as [number, number]);
        const decoded = decodePolyline(polyline.encode(points, 5));
        expect(decoded.map((point) => [point.latitude, point.longitude])).toEqual(points);
      }),
    );
  });
});
