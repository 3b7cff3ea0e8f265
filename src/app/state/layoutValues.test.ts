/*
 * Checks the values worked out from the region catalog, the theme setting and the window size, by
 * calling the functions directly with plain data and drawing nothing. The region cases go through
 * one path: a catalog becomes a map by name, the map gives the names and the boxes, and the
 * resolvers search the boxes for a point. The size cases share one shell layout and vary the
 * window. Expected lists are compared with their order, so a change of order fails too.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationRegion } from '../../address/regionCatalog';
import * as eg from '../../testing/exampleData';
import { getScreenSizeValues, resolveIsDarkTheme } from './layoutValues';
import { buildRegionCoordsMap, buildRegionNames } from './regionNames';
import { buildRegionBoxes, resolveLocationRegion, resolvePickupRegion } from './regionBoxes';
import { buildPassengerShellConstants, getPassengerShellLayout } from './shellLayout';

const BUILT_IN = ['თბილისი', 'ბათუმი', 'ქუთაისი', 'გორი'];

function regionsOf(catalog: NavigationRegion[]) {
  // The map comes first, because the names and the boxes are both derived from the same catalog
  // and that map.
  const map = buildRegionCoordsMap(catalog);
  return { map, names: buildRegionNames(catalog, map), boxes: buildRegionBoxes(catalog, map) };
}

describe('region values', () => {
  it('fall back to the built-in cities while the catalog is empty', () => {
    const { map, names, boxes } = regionsOf([]);
    expect(Object.keys(map)).toEqual(BUILT_IN);
    expect(names).toEqual(BUILT_IN);
    expect(boxes.map((box) => [box.name, box.latitudeDelta])).toEqual([
      ['თბილისი', 0.14],
      ['ბათუმი', 0.12],
      ['ქუთაისი', 0.12],
      ['გორი', 0.12],
    ]);
  });

  it('keep a catalog region named like a property of Object as a plain entry', () => {
    // A plain assignment under the key `__proto__` would replace the map's prototype and add no
    // key. The two checks rule out both effects: the prototype is still Object's, and the name is
    // listed after the built-in ones.
    const { map } = regionsOf([{ name: '__proto__', latitude: 41, longitude: 44 }] as NavigationRegion[]);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual([...BUILT_IN, '__proto__']);
  });

  it('take the catalog: a name-less entry is ignored, a missing delta is 0.12, a built-in name is replaced', () => {
    const catalog = [
      ...eg.navigationRegions(),
      { name: '   ', latitude: 1, longitude: 1 },
      { name: 'რუსთავი', latitude: 'x', longitude: 44.99 },
    ] as NavigationRegion[];
    const { map, names, boxes } = regionsOf(catalog);
    // The catalog's deltas 0.2 and 0.25 win over the built-in 0.14 that the empty catalog gave.
    expect(map['თბილისი']).toEqual({ latitude: 41.7151, longitude: 44.8271, latitudeDelta: 0.2, longitudeDelta: 0.25 });
    expect(map['ბათუმი']).toMatchObject({ latitudeDelta: 0.12, longitudeDelta: 0.12 });
    // A built-in city missing from the catalog stays in the map for lookups, though the names
    // below leave it out.
    expect(map['ქუთაისი']).toBeDefined();
    expect(names).toEqual(['თბილისი', 'ბათუმი', 'გორი', 'რუსთავი']);
    // A box needs finite coordinates; only catalog entries make boxes once the catalog has any.
    expect(boxes.map((box) => box.name)).toEqual(['თბილისი', 'ბათუმი', 'გორი']);
  });

  it('names a position outside every box after the nearest centre', () => {
    const { boxes } = regionsOf(eg.navigationRegions());
    // Longitude 44.3 lies about 0.53 from the first city's centre at 44.8271, beyond its delta of
    // 0.25, so the answer has to come from the distance to the centres.
    expect(
      resolveLocationRegion({
        myLocation: { latitude: 41.85, longitude: 44.3 },
        pickupCoord: null,
        regionBoxes: boxes,
      }),
    ).toBe('გორი');
  });

  it('takes the pending pickup pin before the pickup, and nothing without either', () => {
    const { boxes, names } = regionsOf(eg.navigationRegions());
    const batumi = { latitude: 41.64, longitude: 41.65 };
    const tbilisi = { latitude: 41.71, longitude: 44.8 };
    // The pin and the pickup lie in different cities, so the name returned shows which of the two
    // was read.
    const pending = { target: 'pickup', coord: batumi };
    expect(
      resolveLocationRegion({
        myLocation: null,
        pendingMapSelection: pending,
        pickupCoord: tbilisi,
        regionBoxes: boxes,
      }),
    ).toBe('ბათუმი');
    // No point at all gives an empty string, not null and not a default city.
    expect(resolveLocationRegion({ myLocation: null, pickupCoord: null, regionBoxes: boxes })).toBe('');
    expect(
      resolvePickupRegion({
        pendingMapSelection: pending,
        pickupCoord: tbilisi,
        regionBoxes: boxes,
        availableRegions: eg.navigationRegions(),
        regionNames: names,
      }),
    ).toBe('ბათუმი');
  });
});

describe('resolveIsDarkTheme', () => {
  // Only the first theme is dark by itself; the automatic one follows the system, and a missing
  // scheme counts as light. An unknown theme stays light even under a dark system.
  it.each([
    ['მუქი', 'light', true],
    ['ავტო', 'dark', true],
    ['ავტო', 'light', false],
    ['ავტო', null, false],
    ['აგურისფერი', 'dark', false],
  ])('%s with a %s system scheme → %s', (theme, scheme, dark) => {
    expect(resolveIsDarkTheme(theme, scheme)).toBe(dark);
  });
});

describe('getScreenSizeValues', () => {
  // The top inset of 24 is what makes `fullMapTopOffset` 24 + 8 = 32 below.
  const shellLayout = getPassengerShellLayout({ top: 24, bottom: 0 }, 390, buildPassengerShellConstants(390));

  it('uses the narrow values below 360 points', () => {
    // 359 is the last whole width under the limit, since the comparison with 360 is strict.
    const values = getScreenSizeValues({ width: 359, height: 700, isQuickCallCollapsed: true, shellLayout });
    expect(values).toMatchObject({ tabTextSize: 11, bottomSheetMaxHeight: 168, isBottomPanelCollapsed: true });
  });

  it('caps an expanded sheet at 0.65 of the height, and a collapsed one at 188 on a normal window', () => {
    // 0.65 × 800 = 520; the window's width plays no part while the sheet is expanded.
    expect(
      getScreenSizeValues({ width: 390, height: 800, isQuickCallCollapsed: false, shellLayout }).bottomSheetMaxHeight,
    ).toBe(520);
    expect(getScreenSizeValues({ width: 390, height: 800, isQuickCallCollapsed: true, shellLayout })).toMatchObject({
      bottomSheetMaxHeight: 188,
      tabTextSize: 12,
      fullMapTopOffset: 32,
    });
  });

  // The paddings are scaled from a base: 10 becomes 8.8 at 320, and 14 becomes 15.4 at 430. Judged
  // by its raw width, 1280 would pass the wide limit of 768 and start from 24.
  it.each([
    ['a phone window of 320', 320, { isNarrowWindow: true, isWideWindow: false, pageHorizontalPadding: 8.8 }],
    ['the column of 430', 430, { isNarrowWindow: false, isWideWindow: false, pageHorizontalPadding: 15.4 }],
    // The app column of a desktop window is 430 wide: it takes the column's padding, not the tablet one.
    ['a desktop window of 1280', 1280, { isNarrowWindow: false, isWideWindow: false, pageHorizontalPadding: 15.4 }],
  ])('judges %s by the width the layout scales by', (_label, width, expected) => {
    const values = getScreenSizeValues({ width, height: 800, isQuickCallCollapsed: false, shellLayout });
    // The top padding starts from 8 on a narrow window and from 10 otherwise, which scale to 7 and
    // 11.
    expect(values).toMatchObject({ ...expected, pageTopPadding: expected.isNarrowWindow ? 7 : 11 });
  });
});
