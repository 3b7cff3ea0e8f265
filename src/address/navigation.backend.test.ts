// The navigation client against the stand-in backend, over real HTTP on 127.0.0.1.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../backend/server';
import { loadApiClient } from '../shared/api/apiTestHarness';
import type { NavigationRegion } from './regionCatalog';

/**
 * One backend serves every test here; beforeAll assigns it along with the region data below, so
 * nothing may read these variables at module level.
 */
let backend: RunningBackend;
let catalog: NavigationRegion[];
let names: string[];

interface LoggedRequest {
  endpoint: string;
  query: Record<string, string>;
  appCheck: boolean;
}

/**
 * The navigation modules are imported only after loadApiClient has been given the backend's URL,
 * because they build their requests on the base configured there. The requests must reach the
 * backend itself, since its log is what several tests count.
 */
async function loadClient() {
  const { api } = await loadApiClient({ apiBaseUrl: backend.url, defaultApiBase: backend.url });
  api.setApiHttpClient(null);
  return {
    nav: await import('./navigationClient'),
    suggestions: await import('./addressSuggestions'),
    route: await import('./routePolyline'),
    reverse: await import('./reverseGeocode'),
  };
}

/**
 * Reads the requests as the server recorded them, so a lookup answered from a client-side cache
 * leaves no entry.
 */
async function navigationLog(): Promise<LoggedRequest[]> {
  const res = await fetch(`${backend.url}/__test/navigation/log`);
  return ((await res.json()) as { data: { requests: LoggedRequest[] } }).data.requests;
}

async function injectFault(fault: Record<string, unknown>) {
  await fetch(`${backend.url}/__test/navigation/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
  const regions = (await (await fetch(`${backend.url}/api/v1/navigation/regions`)).json()) as {
    data: { regions: NavigationRegion[] };
  };
  catalog = regions.data.regions;
  names = catalog.map((region) => region.name);
});
afterAll(async () => {
  await backend.close();
});
// The backend outlives each test, so without this the exact counts below would include requests
// from earlier tests.
beforeEach(async () => {
  await fetch(`${backend.url}/__test/navigation/log`, { method: 'DELETE' });
});

describe('navigation against the stand-in backend', () => {
  it('geocodes a typed address in the passenger city', async () => {
    const { nav } = await loadClient();
    const result = await nav.geocodeAddress('რუსთაველის 12', 'თბილისი', names);
    expect(result).toMatchObject({ displayName: 'რუსთაველის გამზირი 12, თბილისი', addressId: 'tbilisi-rustaveli:12' });
    // The object match leaves coordinates out, and a geocode result may carry NaN, so both are
    // tested for being finite.
    expect(Number.isFinite(result.latitude) && Number.isFinite(result.longitude)).toBe(true);
    await expect(nav.geocodeAddress('არარსებული ადგილი', 'თბილისი', names)).rejects.toThrow(
      'მისამართი ვერ მოიძებნა საქართველოში',
    );
  });

  it('suggests a numbered address first, then answers the repeat from the cache', async () => {
    const { suggestions } = await loadClient();
    const found = await suggestions.geocodeSuggestions('ვაჟა-ფშაველას 45', 10, 'თბილისი', names, catalog);
    expect(found[0]).toMatchObject({ title: 'ვაჟა-ფშაველას გამზირი 45', subtitle: 'თბილისი', houseNumber: '45' });
    expect(found.length).toBeLessThanOrEqual(3);
    await suggestions.geocodeSuggestions('ვაჟა-ფშაველას 45', 10, 'თბილისი', names, catalog);
    // Two identical lookups leave one log entry, so the second sent nothing. The count comes
    // before the airport lookup, which would otherwise be able to add to it.
    expect(await navigationLog()).toHaveLength(1);

    const [airport] = await suggestions.geocodeSuggestions('აეროპორტი', 10, 'თბილისი', names, catalog);
    expect(airport).toMatchObject({
      title: 'თბილისის საერთაშორისო აეროპორტი (აეროპორტი)',
      subtitle: 'კახეთის გზატკეცილი, თბილისი',
      suggestKind: 'poi',
    });
  });

  it('builds a road route through a stop with one request', async () => {
    const { route } = await loadClient();
    // The stop uses latitude and longitude while the ends use lat and lng, so both point shapes
    // pass through one call.
    const built = await route.fetchRouteWithMetrics([
      { lat: 41.6977, lng: 44.7989 },
      { latitude: 41.71, longitude: 44.78 },
      { lat: 41.7255, lng: 44.7468 },
    ]);
    expect(built.fallback).toBe(false);
    // More than three points means the line is not merely the three given points joined up. The
    // straight line between the ends is already about 5.3 km, so a real road route has to exceed
    // 5000 m.
    expect(built.polylinePoints.length).toBeGreaterThan(3);
    expect(built.totalDistanceMeters).toBeGreaterThan(5000);
    expect(await navigationLog()).toHaveLength(1);
  });

  it('repeats a directions request that the backend refuses with App Check', async () => {
    const { nav } = await loadClient();
    // The fault hits only the request that carries App Check, which lets the bare repeat succeed.
    await injectFault({ endpoint: 'directions', status: 403, appCheckOnly: true });
    const result = await nav.fetchDirections({
      originLat: 41.6977,
      originLng: 44.7989,
      destinationLat: 41.7255,
      destinationLng: 44.7468,
    });
    expect(result.totalDistance).toMatch(/კმ$/);
    // The refused request is logged too, so the list shows the order: first with the header, then
    // without it.
    expect((await navigationLog()).map((entry) => entry.appCheck)).toEqual([true, false]);
  });

  it('labels a position fix, and an unknown place as unknown', async () => {
    const { reverse } = await loadClient();
    expect(await reverse.reverseGeocode({ latitude: 41.7151, longitude: 44.8271 })).toBe('ქეთევან დედოფლის გამზირი 46');
    expect(await reverse.reverseGeocode({ latitude: 41.6692, longitude: 44.9547 })).toBe(
      'თბილისის საერთაშორისო აეროპორტი (აეროპორტი)',
    );
    // This point lies outside Georgia. The lookup resolves with the unknown-address label instead
    // of rejecting, so callers always have text to show here.
    expect(await reverse.reverseGeocode({ latitude: 40.1, longitude: 44.5 })).toBe('მისამართი უცნობია');
  });
});
