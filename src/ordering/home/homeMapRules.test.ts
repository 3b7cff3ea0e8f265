/*
 * Checks the map rules with plain data and no drawn map: badge numbering and keys, the driver's
 * distance text, and where the picker aims, how wide it opens and when its highlight key changes.
 * Coordinates and a four-point outline are shared as constants, and a small stub stands in for the
 * zoom lookup, so each expected number can be worked out by hand. The cases share no changing
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildStopMarkers,
  formatDriverDistance,
  getHighlightKey,
  getInitialPickerRegion,
  getSelectionSpan,
  getSelectionTarget,
} from './homeMapRules';

const A = { latitude: 41.71, longitude: 44.79 };
const B = { latitude: 41.72, longitude: 44.8 };
const FALLBACK = { latitude: 42, longitude: 43.5, latitudeDelta: 2, longitudeDelta: 2 };
const SQUARE = [
  { latitude: 41.7, longitude: 44.8 },
  { latitude: 41.7, longitude: 44.81 },
  { latitude: 41.71, longitude: 44.81 },
  { latitude: 41.71, longitude: 44.8 },
];

describe('the numbered badges', () => {
  it('count the pickup as 1: two stops read 2 and 3, the destination 4', () => {
    const { stops, destination } = buildStopMarkers(
      [
        { id: 's1', address: 'ჭავჭავაძე 1', coord: A },
        { id: '', address: '', lat: 41.72, lng: 44.8 },
      ],
      B,
      { stopText: 'Address' },
    );
    // The empty id falls back to the list index, giving `active-stop-1`, while the badge is index
    // + 2 = 3. The first title ends in "1 2" because the badge number follows the house number.
    expect(stops.map((stop) => [stop.key, stop.number, stop.title])).toEqual([
      ['s1', 2, 'ჭავჭავაძე 1 2'],
      ['active-stop-1', 3, 'Address 3'],
    ]);
    expect(destination).toEqual({ key: 'dropoff-4', coordinate: B, number: 4 });
  });

  it('number a stop without a point but draw it nowhere; the picker map prefixes its keys', () => {
    const { stops, destination } = buildStopMarkers(
      [
        { id: 'x', coord: null },
        { id: 'y', coord: A },
      ],
      B,
      {
        stopText: 'Address',
        prefix: 'full-',
      },
    );
    // Stop x has no point, so no marker is made, yet y keeps 3 and the destination 4: numbers come
    // from list positions, not from the markers drawn.
    expect(stops.map((stop) => [stop.key, stop.number])).toEqual([['full-stop-y', 3]]);
    expect(destination?.key).toBe('full-dropoff-4');
  });

  it.each([
    [1.234, '1.2 km'],
    [0, '? km'],
    [undefined, '? km'],
    ['2.05', '2.0 km'],
  ])('a driver %j km away reads %s', (km, text) => {
    // The text '2.05' reads as 2.0 because the nearest binary number lies just below 2.05.
    expect(formatDriverDistance(km, 'km')).toBe(text);
  });
});

describe('the picker selection', () => {
  it.each([
    [
      'an outline of 4, not trusted: its centre',
      { coord: A, buildingOutline: SQUARE, trustCoords: false },
      { latitude: 41.705, longitude: 44.805 },
    ],
    ['trusted: its own point', { coord: A, buildingOutline: SQUARE, trustCoords: true }, A],
    ['an outline of 2: its own point', { coord: A, buildingOutline: SQUARE.slice(0, 2), trustCoords: false }, A],
  ])('%s', (_case, selection, target) => {
    // Compared to 9 decimals, since computing a centre may leave a floating-point remainder.
    const aimed = getSelectionTarget(selection);
    expect(aimed?.latitude).toBeCloseTo(target.latitude, 9);
    expect(aimed?.longitude).toBeCloseTo(target.longitude, 9);
  });

  it('spans its own delta, else the one its address calls for', () => {
    // The stub answers by whether the label holds a digit, so the result shows which label was
    // passed on.
    const zoom = (label: unknown) => (String(label).match(/\d/) ? 0.0004 : 0.018);
    expect(getSelectionSpan({ mapPickerZoomDelta: 0.005, address: 'x 1' }, zoom)).toBe(0.005);
    // A stored delta of 0 counts as none, so the address decides.
    expect(getSelectionSpan({ mapPickerZoomDelta: 0, address: 'რუსთაველის 12' }, zoom)).toBe(0.0004);
    expect(getSelectionSpan({ address: '' }, zoom, 'ვაკე')).toBe(0.018);
  });

  it('starts the picker on the selection, else on the settings region, else the fallback', () => {
    const zoom = () => 0.0004;
    expect(getInitialPickerRegion({ coord: A, address: 'x 1' }, '', zoom, {}, 'თბილისი', FALLBACK)).toEqual({
      ...A,
      latitudeDelta: 0.0004,
      longitudeDelta: 0.0004,
    });
    const regions = { თბილისი: { latitude: 41.7151, longitude: 44.8271 } };
    expect(getInitialPickerRegion(null, '', zoom, regions, 'თბილისი', FALLBACK)).toEqual({
      latitude: 41.7151,
      longitude: 44.8271,
      latitudeDelta: 0.12,
      longitudeDelta: 0.12,
    });
    // `toBe` demands the fallback object itself: the NaN point is rejected and the region has no
    // entry in the map.
    expect(
      getInitialPickerRegion({ coord: { latitude: Number.NaN, longitude: 1 } }, '', zoom, regions, 'ბათუმი', FALLBACK),
    ).toBe(FALLBACK);
  });

  it('keys the highlight by its first four vertices', () => {
    expect(getHighlightKey(null)).toBe('none');
    expect(getHighlightKey(SQUARE.slice(0, 2))).toBe('none');
    // The fifth vertex leaves no trace, so outlines that differ only after the fourth share a key.
    expect(getHighlightKey([...SQUARE, A])).toBe(
      '41.70000,44.80000|41.70000,44.81000|41.71000,44.81000|41.71000,44.80000',
    );
  });
});
