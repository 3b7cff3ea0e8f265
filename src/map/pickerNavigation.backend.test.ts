// The picker's navigation client against the stand-in backend, over real HTTP on 127.0.0.1.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../backend/server';
import { TEST_APP_CHECK_TOKEN, loadApiClient } from '../shared/api/apiTestHarness';

/**
 * One backend serves the whole suite, so its request log carries over from test to test unless it
 * is cleared.
 */
let backend: RunningBackend;

/**
 * `appCheck` records that the request carried the header, not that the token was accepted: the
 * refused first request of a pair logs true.
 */
interface LoggedRequest {
  endpoint: string;
  query: Record<string, string>;
  appCheck: boolean;
}

/**
 * Call it only after `beforeAll` has filled `backend`, because both base addresses come from its
 * url. The harness runs first and the map modules are imported afterwards, so they work with the
 * client set up here; dropping the injected HTTP client lets requests go out over real HTTP.
 */
async function loadClient() {
  const { api } = await loadApiClient({ apiBaseUrl: backend.url, defaultApiBase: backend.url });
  api.setApiHttpClient(null);
  return { nav: await import('./pickerNavigationClient'), selection: await import('./mapSelection') };
}

async function control(path: string, body: unknown) {
  await fetch(`${backend.url}/__test/navigation/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function navigationLog(): Promise<LoggedRequest[]> {
  const res = await fetch(`${backend.url}/__test/navigation/log`);
  return ((await res.json()) as { data: { requests: LoggedRequest[] } }).data.requests;
}

// A point on Rustaveli Avenue in the seeded gazetteer.
const RUSTAVELI = { latitude: 41.6977, longitude: 44.7989 };

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
});
afterAll(async () => {
  await backend.close();
});
// Tests compare the log as an exact list or take its first entry, so requests left from an earlier
// test would break them.
beforeEach(async () => {
  await fetch(`${backend.url}/__test/navigation/log`, { method: 'DELETE' });
});

describe('fetchNavigationJson against the test routes', () => {
  it('answers a wrong App Check token with 401 and the data on the repeat without it', async () => {
    const { nav } = await loadClient();
    // The backend is told to expect another token, so the one the client sends no longer matches
    // and the first request is refused.
    await control('app-check', { token: `${TEST_APP_CHECK_TOKEN}-other` });
    const pin = await nav.reverseGeocodePin(RUSTAVELI.latitude, RUSTAVELI.longitude, { lockQueryHouseNumber: false });
    expect(pin.road).toBe('რუსთაველის გამზირი');
    expect((await navigationLog()).map((entry) => entry.appCheck)).toEqual([true, false]);
  });

  it('gives the second message of a 403 pair, and the time-out text after two slow answers', async () => {
    const { nav } = await loadClient();
    const refused = encodeURIComponent(JSON.stringify({ message: 'forbidden here' }));
    await expect(nav.fetchNavigationJson(`/__test/echo?status=403&json=${refused}`)).rejects.toThrow('forbidden here');
    // Each attempt is aborted after 100 ms while the answer needs 400, so the call fails after
    // about 200 ms: the first attempt plus the single default repeat.
    await expect(nav.fetchNavigationJson('/__test/echo?key=slow-nav&delayMs=400', { timeoutMs: 100 })).rejects.toThrow(
      'მისამართის ჩატვირთვა დრო ამოიწურა',
    );
    const slow = (await (await fetch(`${backend.url}/__test/echo/log?key=slow-nav`)).json()) as {
      data: { requests: unknown[] };
    };
    expect(slow.data.requests).toHaveLength(2);
    await expect(nav.fetchNavigationJson('/__test/echo?status=500&text=')).rejects.toThrow('navigation_request_failed');
  });

  it('reads the server\'s "Address not found" as the Georgian not-found text', async () => {
    const { nav } = await loadClient();
    // The picker's text replaces the server's only on an exact match of the English message under
    // a 404.
    await expect(nav.resolvePlaceById('poi:nowhere')).rejects.toThrow('მისამართი ვერ მოიძებნა');
    const place = await nav.resolvePlaceById('poi:tbilisi-airport', 'თბილისი');
    expect(place).toMatchObject({ placeName: 'თბილისის საერთაშორისო აეროპორტი', trustCoords: true });
  });
});

describe('pin resolution over both record generations', () => {
  it.each(['legacy', 'contract'])(
    'labels a pin on a house with its street and number (%s records)',
    async (generation) => {
      const { selection } = await loadClient();
      await control('generation', { generation });
      const pin = await selection.resolvePinAtCoordinate(RUSTAVELI.latitude, RUSTAVELI.longitude, { userPan: true });
      expect(pin?.address).toMatch(/^რუსთაველის გამზირი \d+$/);
      expect(pin?.buildingOutline).toHaveLength(4);
      // The version is the visible difference between the generations: contract records carry 1,
      // legacy ones give null, while address and outline come out alike.
      expect(pin?.schemaVersion).toBe(generation === 'contract' ? 1 : null);
      // The query is logged as text, hence the strings '1' and 'false'.
      const [lookup] = await navigationLog();
      expect(lookup?.query).toMatchObject({ mode: 'pin', light: '1', lockQueryHouseNumber: 'false' });
    },
  );

  it('geocodes a typed numbered address in the search region', async () => {
    const { selection } = await loadClient();
    const chosen = await selection.resolveMapSelection(
      { address: 'რუსთაველის 12' },
      { preferredRegion: 'თბილისი', knownRegions: ['თბილისი', 'ბათუმი'] },
    );
    expect(chosen).toMatchObject({ address: 'რუსთაველის გამზირი 12', lockedHouseNumber: '12', trustCoords: true });
    // The typed text names none of the known regions, so the preferred one goes in front. The
    // exact list also proves that a single geocode request was enough.
    expect((await navigationLog()).map((entry) => [entry.endpoint, entry.query.query])).toEqual([
      ['geocode', 'თბილისი, რუსთაველის 12'],
    ]);
  });
});
