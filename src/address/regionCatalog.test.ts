/*
 * Pins down how a free region name, Latin or Georgian, becomes a catalog name, how a point finds
 * its region by box and then by nearest centre, and how a region turns into a box that points are
 * tested against. The tables run mostly on the example catalog, with small hand-made lists where
 * an odd entry or the list order matters. The functions under test are synchronous and take their
 * whole input as arguments, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import * as eg from '../testing/exampleData';
import {
  canonicalRegionName,
  isCoordinateInRegionBounds,
  pickEffectiveSearchRegion,
  resolveRegionBoundsFromCatalog,
  resolveRegionFromCatalog,
  resolveRegionNameFromCoord,
  type NavigationRegion,
} from './regionCatalog';

/**
 * Passed as fallback names, which count when the catalog yields no named entry.
 */
const BUILT_IN_NAMES = ['თბილისი', 'ბათუმი', 'ქუთაისი', 'გორი'];

describe('canonicalRegionName', () => {
  // The alias lookup trims and ignores case. A name without an alias row, such as Telavi, comes
  // back trimmed but with its own case.
  it.each([
    [' Tbilisi ', 'თბილისი'],
    ['POTI', 'ფოთი'],
    ['Telavi', 'Telavi'],
    ['   ', ''],
    [null, ''],
  ])('%j → %j', (name, expected) => {
    expect(canonicalRegionName(name)).toBe(expected);
  });
});

describe('resolveRegionFromCatalog', () => {
  const catalog = eg.navigationRegions();

  // With no candidates the alias form is the answer; with a catalog or fallback list its spelling
  // wins; an unmatched name passes through instead of turning empty.
  it.each([
    [' TBILISI ', [], [], 'თბილისი'],
    ['tbilisi', catalog, [], 'თბილისი'],
    ['batumi', [], BUILT_IN_NAMES, 'ბათუმი'],
    // a longer form of a catalog name resolves by containment
    ['ქალაქი გორი', catalog, [], 'გორი'],
    ['თბილისი  ქალაქი', catalog, [], 'თბილისი'],
    ['Telavi', catalog, [], 'Telavi'],
    ['rustavi', catalog, [], 'რუსთავი'],
    ['', catalog, [], ''],
  ])('%j in %j (fallback %j) → %j', (name, regions, fallback, expected) => {
    expect(resolveRegionFromCatalog(name, regions as NavigationRegion[], fallback)).toBe(expected);
  });

  // 'Batumi' is in the list as typed and wins at once. ' batumi ' trims to 'batumi', which differs
  // in case, and the loose pass then compares the catalog key 'batumi' with the Georgian alias
  // form, so nothing matches and the alias form is returned.
  it('matches a Latin catalog spelling only exactly: loose matching runs on the alias form', () => {
    const latin = [{ name: 'Batumi', latitude: 41.64, longitude: 41.64 }];
    expect(resolveRegionFromCatalog('Batumi', latin)).toBe('Batumi');
    expect(resolveRegionFromCatalog(' batumi ', latin)).toBe('ბათუმი');
  });

  it('ignores entries without a name and a catalog that is not a list', () => {
    const messy = [
      null,
      { name: '  ' },
      'x',
      { name: 'ქუთაისი', latitude: 42.27, longitude: 42.72 },
    ] as unknown as NavigationRegion[];
    expect(resolveRegionFromCatalog('ქუთაისი', messy)).toBe('ქუთაისი');
    expect(resolveRegionFromCatalog('kutaisi', {} as unknown as NavigationRegion[])).toBe('ქუთაისი');
  });
});

describe('resolveRegionNameFromCoord', () => {
  const catalog = eg.navigationRegions();

  it.each([
    [{ latitude: 41.71, longitude: 44.8 }, 'თბილისი'],
    [{ lat: 41.7, lng: 41.7 }, 'ბათუმი'],
    // outside every box: the nearest centre in plain degrees
    [{ latitude: 42.0, longitude: 43.5 }, 'გორი'],
    [{ latitude: Number.NaN, longitude: 44.8 }, ''],
    [{ latitude: null, longitude: 44.8 }, ''],
    [null, ''],
  ])('%j → %j', (coord, expected) => {
    expect(resolveRegionNameFromCoord(coord, catalog)).toBe(expected);
  });

  // B's centre is the very point asked for, yet A stands first and its 0.5 box covers it: list
  // order decides, not distance.
  it('gives the first of two boxes that hold the point', () => {
    const overlapping = [
      { name: 'A', latitude: 41.7, longitude: 44.8, latitudeDelta: 0.5, longitudeDelta: 0.5 },
      { name: 'B', latitude: 41.71, longitude: 44.81 },
    ];
    expect(resolveRegionNameFromCoord({ latitude: 41.71, longitude: 44.81 }, overlapping)).toBe('A');
  });

  // The second point is 0.13 away and outside the box, so the distance pass finds 'near' although
  // 'far' is listed first.
  it('boxes an entry without deltas at ±0.12 degrees', () => {
    const regions = [
      { name: 'near', latitude: 41, longitude: 44, latitudeDelta: null },
      { name: 'far', latitude: 50, longitude: 50 },
    ];
    expect(resolveRegionNameFromCoord({ latitude: 41.12, longitude: 44.12 }, regions)).toBe('near');
    expect(resolveRegionNameFromCoord({ latitude: 41.13, longitude: 44 }, [regions[1]!, regions[0]!])).toBe('near');
  });

  it('skips entries whose centre is not a number and is empty for an empty list', () => {
    const regions = [{ name: 'broken' }, { name: 'ok', latitude: 10, longitude: 10 }] as NavigationRegion[];
    expect(resolveRegionNameFromCoord({ latitude: 0, longitude: 0 }, regions)).toBe('ok');
    expect(resolveRegionNameFromCoord({ latitude: 0, longitude: 0 }, [])).toBe('');
  });
});

describe('pickEffectiveSearchRegion', () => {
  const availableRegions = eg.navigationRegions();

  // A preferredRegion of ' ' counts as absent and gives way to regionName; settings come next and
  // the location last.
  it.each([
    [{ profile: { preferredRegion: 'gori', regionName: 'ბათუმი' }, settingsRegion: 'თბილისი' }, 'გორი'],
    [{ profile: { preferredRegion: ' ', regionName: 'batumi' }, settingsRegion: 'თბილისი' }, 'ბათუმი'],
    [{ profile: null, settingsRegion: 'tbilisi', locationRegion: 'გორი' }, 'თბილისი'],
    [{ locationRegion: 'გორი' }, 'გორი'],
    [{}, ''],
  ])('%j → %j', (input, expected) => {
    expect(pickEffectiveSearchRegion({ availableRegions, ...input })).toBe(expected);
  });
});

describe('region bounds', () => {
  const catalog = eg.navigationRegions();

  // toEqual compares floats exactly, so the expected edges repeat the sums the code does. The
  // height of the second box is a difference of two rounded sums, hence toBeCloseTo.
  it('boxes a region by its deltas, 0.12 when missing', () => {
    expect(resolveRegionBoundsFromCatalog('tbilisi', catalog)).toEqual({
      name: 'თბილისი',
      center: { lat: 41.7151, lng: 44.8271 },
      latMin: 41.7151 - 0.2,
      latMax: 41.7151 + 0.2,
      lngMin: 44.8271 - 0.25,
      lngMax: 44.8271 + 0.25,
    });
    const batumi = resolveRegionBoundsFromCatalog('ბათუმი', catalog);
    expect(batumi && batumi.latMax - batumi.latMin).toBeCloseTo(0.24);
  });

  // A name can resolve and still have no box: with an empty catalog the fallback names confirm the
  // city but carry no centre.
  it.each([
    ['Telavi', catalog],
    ['', catalog],
    ['თბილისი', []],
    ['თბილისი', [{ name: 'თბილისი', latitude: 'x', longitude: 44 }]],
  ])('%j has no bounds', (name, regions) => {
    expect(resolveRegionBoundsFromCatalog(name, regions as NavigationRegion[], BUILT_IN_NAMES)).toBeNull();
  });

  // The first point is a corner of the box, on two edges at once.
  it('tests points inclusively; no bounds let everything in', () => {
    const bounds = resolveRegionBoundsFromCatalog('გორი', catalog);
    expect(isCoordinateInRegionBounds(41.9842 + 0.12, 44.1158 - 0.12, bounds)).toBe(true);
    expect(isCoordinateInRegionBounds(41.9842 + 0.13, 44.1158, bounds)).toBe(false);
    expect(isCoordinateInRegionBounds(Number.NaN, 44.1158, bounds)).toBe(false);
    expect(isCoordinateInRegionBounds(0, 0, null)).toBe(true);
  });
});
