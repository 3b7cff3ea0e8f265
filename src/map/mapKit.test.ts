/*
 * Checks the map kit under different build settings: provider choice, tile template, theme, native
 * view settings and the trimming of a route line. Tests get the kit through `loadKit`, which swaps
 * the configuration before importing the module, so the kit itself is imported at the top only as
 * a type. The mock is removed after each test, and the trimming tests load the kit with no
 * overrides because their results depend on no setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as ConfigModule from '../shared/config';
import type * as KitModule from './mapKit';

/**
 * Settings that are not passed keep their real values, so a test must name every setting its
 * result depends on.
 */
async function loadKit(
  settings: Partial<Record<'mapProvider' | 'mapTileUrl' | 'mapTileServerUrl', string>>,
): Promise<typeof KitModule> {
  // Empties the module cache so the import below evaluates the kit again. Without it, a second
  // `loadKit` in the same test would return the kit bound to the first settings.
  vi.resetModules();
  // `doMock` is not hoisted as `vi.mock` is, so its factory can use the `settings` argument; it
  // affects only imports made after it.
  vi.doMock('../shared/config', async (importOriginal) => {
    const real = await importOriginal<typeof ConfigModule>();
    return { ...real, BUILD_SETTINGS: { ...real.BUILD_SETTINGS, ...settings } };
  });
  return import('./mapKit');
}

afterEach(() => {
  vi.doUnmock('../shared/config');
});

describe('provider and tiles', () => {
  it.each([
    [' OSM ', 'osm'],
    ['osm', 'osm'],
    ['google', 'google'],
    ['', 'google'],
    ['mapbox', 'google'],
  ])('the provider setting %j selects %s', async (word, provider) => {
    const kit = await loadKit({ mapProvider: word });
    expect(kit.resolveMapProvider()).toBe(provider);
    expect(kit.isOsmMapProvider()).toBe(provider === 'osm');
  });

  it('takes the tile template setting, else the tile server with the standard path', async () => {
    expect((await loadKit({ mapTileUrl: ' https://t.test/{z}/{x}/{y}@2x.png ' })).getOsmTileUrlTemplate()).toBe(
      'https://t.test/{z}/{x}/{y}@2x.png',
    );
    const server = await loadKit({ mapTileUrl: '', mapTileServerUrl: 'https://tiles.test' });
    expect(server.getOsmTileUrlTemplate()).toBe('https://tiles.test/{z}/{x}/{y}.png');
  });
});

describe('map view settings', () => {
  it('reads the theme word, else the given or device scheme, and light when nothing tells', async () => {
    const kit = await loadKit({ mapProvider: 'google' });
    expect(kit.resolveNativeMapTheme('Dark', 'light')).toBe('dark');
    // "brick" names no theme, so the scheme passed as second argument decides.
    expect(kit.resolveNativeMapTheme('brick', 'dark')).toBe('dark');
    expect(kit.resolveNativeMapTheme(undefined, 'light')).toBe('light');
    // A null scheme falls through to the device's, so this holds only while the test environment
    // does not report dark.
    expect(kit.resolveNativeMapTheme('auto', null)).toBe('light');
  });

  it('gives Google the 31-rule dark style in the dark look and an empty style in the light one', async () => {
    const kit = await loadKit({ mapProvider: 'google' });
    const dark = kit.getMapViewNativeProps({ mapTheme: 'dark' });
    expect(dark).toMatchObject({ provider: 'google', mapType: 'standard', showsTraffic: false, showsBuildings: true });
    expect(dark.customMapStyle).toHaveLength(31);
    expect(dark.customMapStyle?.[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#1a2f4a' }] });
    expect(dark.customMapStyle?.at(-1)).toEqual({
      featureType: 'water',
      elementType: 'labels.text.fill',
      stylers: [{ color: '#5b7a99' }],
    });
    expect(kit.getMapViewNativeProps({ mapTheme: 'light', showsTraffic: true }).customMapStyle).toEqual([]);
    // No theme is given, so the look depends on the device; only the two flags are compared.
    expect(kit.getMapViewNativeProps({ showsTraffic: true, showsBuildings: false })).toMatchObject({
      showsTraffic: true,
      showsBuildings: false,
    });
  });

  it('replaces the base map with OpenStreetMap tiles at zoom 3 to 19', async () => {
    const kit = await loadKit({ mapProvider: 'osm' });
    // The exact comparison also proves that no `provider` or `customMapStyle` is set, and that the
    // requested traffic layer stays off.
    expect(kit.getMapViewNativeProps({ mapTheme: 'dark', showsTraffic: true })).toEqual({
      userInterfaceStyle: 'dark',
      mapType: 'none',
      showsBuildings: false,
      showsPointsOfInterest: false,
      showsIndoors: false,
      showsTraffic: false,
      minZoomLevel: 3,
      maxZoomLevel: 19,
    });
    expect(kit.isDevelopmentShell()).toBe(false);
  });
});

describe('trimPolylineFromPosition', () => {
  // A staircase going east, north, then east, so the nearest segment is unambiguous for the
  // positions below.
  const line = [
    { latitude: 41.7, longitude: 44.8 },
    { latitude: 41.7, longitude: 44.81 },
    { latitude: 41.71, longitude: 44.81 },
    { latitude: 41.71, longitude: 44.82 },
  ];

  it('starts at the position projected on the nearest segment, then the rest of the line', async () => {
    const { trimPolylineFromPosition } = await loadKit({});
    // The position lies about 17 m east of the middle segment, halfway up it. The projection
    // therefore replaces the first two vertices, and the next vertex is some 550 m on, too far to
    // merge.
    const trimmed = trimPolylineFromPosition({ latitude: 41.705, longitude: 44.8102 }, line);
    expect(trimmed).toHaveLength(3);
    // Compared with a tolerance because the projection scales longitudes and divides them back,
    // which can leave rounding errors.
    expect(trimmed[0]?.latitude).toBeCloseTo(41.705, 9);
    expect(trimmed[0]?.longitude).toBeCloseTo(44.81, 9);
    expect(trimmed.slice(1)).toEqual(line.slice(2));
  });

  it('drops the projected point when it lies under 5 m from the next vertex and 3 or more points remain', async () => {
    const { trimPolylineFromPosition } = await loadKit({});
    // 2 m before the second vertex.
    expect(trimPolylineFromPosition({ latitude: 41.7, longitude: 44.80998 }, line)).toEqual(line.slice(1));
    // With only two points the projected point stays, however close.
    const two = trimPolylineFromPosition({ latitude: 41.71, longitude: 44.81998 }, line);
    expect(two).toHaveLength(2);
    expect(two[1]).toEqual(line[3]);
  });

  it('returns the line unchanged without a position or with a single point', async () => {
    const { trimPolylineFromPosition } = await loadKit({});
    // `toBe` checks that the very same array comes back, not a copy.
    expect(trimPolylineFromPosition(null, line)).toBe(line);
    expect(trimPolylineFromPosition({ latitude: 41, longitude: 44 }, line.slice(0, 1))).toEqual(line.slice(0, 1));
    // The array check comes before the position is read, so a non-array line gives an empty result
    // even with a valid position.
    expect(trimPolylineFromPosition({ latitude: 41, longitude: 44 }, 'line')).toEqual([]);
  });
});
