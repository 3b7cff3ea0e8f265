/*
 * Exercises the request primitives, directions and forward geocoding of the navigation client
 * against a fake HTTP client. Each test loads the client together with its fake, queues answers in
 * the order the requests will use them, and then inspects the recorded requests as well as the
 * result. Tests of time limits install fake timers before any request starts, and the shared
 * cleanup restores real ones. Between them they pin down which failures are repeated, which move
 * on to another query variant and which reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeHttpClient } from '../platform/http/fake';
import { TEST_API_BASE, TEST_APP_CHECK_TOKEN, loadApiClient } from '../shared/api/apiTestHarness';
import * as eg from '../testing/exampleData';
import type * as NavigationModule from './navigationClient';

/**
 * A type-only import is erased at run time, so the module itself is first loaded inside load().
 */
type Navigation = typeof NavigationModule;

/**
 * loadApiClient has to run first: navigationClient takes its base URL and HTTP client from the
 * module that call prepares.
 */
async function load(): Promise<{ nav: Navigation; http: FakeHttpClient }> {
  const { http } = await loadApiClient();
  return { nav: await import('./navigationClient'), http };
}

/**
 * Values come back decoded and keys keep their order in the URL, which lets a test compare the key
 * order too.
 */
function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

const ROUTE = { originLat: 41.6977, originLng: 44.7989, destinationLat: 41.7048, destinationLng: 44.7902 };

// Fake timers left on would freeze any later test that waits on a real timer.
afterEach(() => {
  vi.useRealTimers();
});

describe('fetchJsonWithTimeout', () => {
  it('aborts with an AbortError once the limit passes without a response head', async () => {
    vi.useFakeTimers();
    const { nav, http } = await load();
    http.hang();
    const pending = nav.fetchJsonWithTimeout(`${TEST_API_BASE}/x`, { headers: {} }, 5000);
    // The handler is attached before the clock moves; otherwise the rejection would happen during
    // the advance with nothing to catch it.
    const outcome = pending.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(4999);
    // At 4999 ms the limit timer is still pending; the one further millisecond reaches 5000 and
    // aborts the request.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ name: 'AbortError' });
  });

  it('clears its timer when the answer arrives', async () => {
    vi.useFakeTimers();
    const { nav, http } = await load();
    http.answer({ status: 200, body: { ok: true } });
    const response = await nav.fetchJsonWithTimeout(`${TEST_API_BASE}/x`, { headers: {} });
    // The timer is gone once the response head is in and before the body is read, so the limit
    // cannot cut off a slow body.
    expect(vi.getTimerCount()).toBe(0);
    expect(await nav.parseBackendPayload(response)).toEqual({ ok: true });
  });

  it('reads a wrapped and a bare answer alike, and refuses a body that is not JSON', async () => {
    const { nav, http } = await load();
    // The three answers are used in turn by the three read() calls below, so their order matters.
    http.answer({ body: { success: true, data: { a: 1 } } }, { body: { a: 1 } }, { body: '<html>' });
    const read = async () =>
      nav.parseBackendPayload(await nav.fetchJsonWithTimeout(`${TEST_API_BASE}/x`, { headers: {} }));
    expect(await read()).toEqual({ a: 1 });
    expect(await read()).toEqual({ a: 1 });
    // The JSON.parse error reaches the caller unchanged; turning it into another error type would
    // break this.
    await expect(read()).rejects.toThrow(SyntaxError);
  });
});

describe('fetchDirections', () => {
  it('sends the four ends in order and only the valid waypoints, with Accept and App Check', async () => {
    const { nav, http } = await load();
    http.answer({ body: eg.directionsEnvelope(eg.routeLine) });
    // The first waypoint is kept as it is, and 'x' drops the second. In the third the numeric
    // string is read as 41.71. The fourth has a null lat and no latitude to fall back on, so it is
    // dropped although its lng is valid.
    await nav.fetchDirections({
      ...ROUTE,
      waypoints: [
        { lat: 41.7, lng: 44.79 },
        { lat: 'x', lng: 44.8 },
        { latitude: '41.71', longitude: 44.78 },
        { lat: null, lng: 1 },
      ],
    });
    const [request] = http.requests;
    expect(request?.url.startsWith(`${TEST_API_BASE}/api/v1/navigation/directions?`)).toBe(true);
    expect(Object.keys(queryOf(request?.url ?? ''))).toEqual([
      'originLat',
      'originLng',
      'destinationLat',
      'destinationLng',
      'waypoints',
    ]);
    expect(queryOf(request?.url ?? '').waypoints).toBe('41.7,44.79;41.71,44.78');
    // The whole header list is compared, so any extra header sent with a directions request fails
    // here.
    expect(request?.headers).toEqual([
      ['Accept', 'application/json'],
      ['X-Firebase-AppCheck', TEST_APP_CHECK_TOKEN],
    ]);
    expect(request?.header('Authorization')).toBeUndefined();
  });

  it('sends no waypoints key when every waypoint is dropped', async () => {
    const { nav, http } = await load();
    http.answer({ body: eg.directionsEnvelope(eg.routeLine) });
    await nav.fetchDirections({
      ...ROUTE,
      waypoints: [
        { lat: Number.NaN, lng: 44 },
        { lat: '', lng: '' },
      ],
    });
    // The blank strings fall through to missing latitude and longitude, so no point survives and
    // the key is left out rather than sent empty.
    expect(queryOf(http.requests[0]?.url ?? '')).not.toHaveProperty('waypoints');
  });

  it('decodes a usable route and reads its texts and numbers', async () => {
    const { nav, http } = await load();
    http.answer({ body: eg.directionsEnvelope(eg.routeLine) });
    // The sample line has three points, the fewest that count as a route. The missing fallback key
    // matters, because callers see it only when there is no usable route.
    expect(await nav.fetchDirections(ROUTE)).toEqual({
      polylinePoints: eg.routeLine.map(([latitude, longitude]) => ({ latitude, longitude })),
      totalDistance: '2.4 კმ',
      totalDuration: '6 წთ',
      totalDistanceMeters: 2400,
      totalDurationSeconds: 360,
    });
  });

  // The first two cases return before decoding, so the server's metrics are discarded for dashes
  // and nulls. The last two decode to fewer than three points: the line is dropped but the metrics
  // stay. There 0 and 'soon' both become null, since only positive finite numbers are kept, while
  // the display texts survive.
  it.each([
    [
      'a fallback answer, even with a polyline',
      eg.directionsEnvelope(eg.routeLine, { fallback: true }),
      { totalDistance: '—', totalDuration: '—', totalDistanceMeters: null, totalDurationSeconds: null },
    ],
    [
      'an answer without a polyline',
      eg.directionsEnvelope(eg.routeLine, { directions: { polyline: null } }),
      { totalDistance: '—', totalDuration: '—', totalDistanceMeters: null, totalDurationSeconds: null },
    ],
    [
      'a polyline of exactly 2 points',
      eg.directionsEnvelope(eg.routeLine.slice(0, 2)),
      { totalDistance: '2.4 კმ', totalDuration: '6 წთ', totalDistanceMeters: 2400, totalDurationSeconds: 360 },
    ],
    [
      'a short polyline with zero and unreadable numbers',
      eg.directionsEnvelope(eg.routeLine.slice(0, 1), {
        directions: { totalDistanceMeters: 0, totalDurationSeconds: 'soon' },
      }),
      { totalDistance: '2.4 კმ', totalDuration: '6 წთ', totalDistanceMeters: null, totalDurationSeconds: null },
    ],
  ])('gives no points and a fallback for %s', async (_case, body, metrics) => {
    const { nav, http } = await load();
    http.answer({ body });
    expect(await nav.fetchDirections(ROUTE)).toEqual({ polylinePoints: [], ...metrics, fallback: true });
  });

  it('repeats a refused request once without the App Check header', async () => {
    const { nav, http } = await load();
    http.answer(
      { status: 403, body: { success: false, message: 'bad token' } },
      { body: eg.directionsEnvelope(eg.routeLine) },
    );
    const route = await nav.fetchDirections(ROUTE);
    expect(route.polylinePoints).toHaveLength(3);
    expect(http.requests).toHaveLength(2);
    // Only Accept is left on the repeat, so a server that rejects the App Check token can still
    // answer.
    expect(http.requests[1]?.headers).toEqual([['Accept', 'application/json']]);
  });

  it.each([
    ['the body message', { success: false, code: 'NO_ROUTE', message: 'Route unavailable' }, 'Route unavailable'],
    ['the default text for an unreadable body', '<html>oops</html>', 'მიმართულებების მოძიება ვერ მოხერხდა'],
  ])('raises %s when refused twice', async (_case, body, message) => {
    const { nav, http } = await load();
    // Both answers are needed because a 401 triggers the bare repeat. The error is built from the
    // second response, and its status stays on the error even when the body cannot be read.
    http.answer({ status: 401, body }, { status: 401, body });
    await expect(nav.fetchDirections(ROUTE)).rejects.toMatchObject({ message, status: 401 });
    expect(http.requests).toHaveLength(2);
  });

  it('raises on a server error without repeating, and on a broken success body', async () => {
    const { nav, http } = await load();
    // These answers serve two separate calls. The 500 is not an App Check refusal, so the first
    // call ends after one request, and its empty body leads to the default text. The 200 then
    // fails in parsing and raises a SyntaxError instead.
    http.answer({ status: 500, body: {} }, { status: 200, body: 'not json' });
    await expect(nav.fetchDirections(ROUTE)).rejects.toThrow('მიმართულებების მოძიება ვერ მოხერხდა');
    expect(http.requests).toHaveLength(1);
    await expect(nav.fetchDirections(ROUTE)).rejects.toThrow(SyntaxError);
  });

  it('gives up on a directions request without an answer after the default 12000 ms', async () => {
    vi.useFakeTimers();
    const { nav, http } = await load();
    http.hang();
    const outcome = nav.fetchDirections(ROUTE).catch((error: unknown) => error);
    // No limit is passed by fetchDirections, so the default applies. A time-out is not a refusal,
    // hence the single request.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await outcome).toMatchObject({ name: 'AbortError' });
    expect(http.requests).toHaveLength(1);
  });

  it('raises without a request when an end is not a number', async () => {
    const { nav, http } = await load();
    await expect(nav.fetchDirections({ ...ROUTE, originLat: Number.NaN })).rejects.toThrow(
      'მიმართულებების მოძიება ვერ მოხერხდა',
    );
    // The ends are checked before the URL is built, so NaN never reaches the query string.
    expect(http.requests).toHaveLength(0);
  });
});

describe('geocodeAddress', () => {
  // Mixes the shapes the result builder has to normalise: a latitude given as text, no
  // matchedLongitude, a padded name ending in the country, a blank addressId and a padded placeId.
  const FOUND = {
    success: true,
    data: {
      result: {
        latitude: '41.7239',
        longitude: 44.7432,
        matchedLatitude: 41.724,
        displayName: '  ვაჟა-ფშაველას გამზირი 45, თბილისი, საქართველო ',
        buildingOutline: [{ latitude: 1, longitude: 2 }],
        addressId: '  ',
        placeId: ' pid-1 ',
      },
    },
  };

  // Blank or null text yields no query variants, so the loop has nothing to ask and the not-found
  // error follows at once.
  it.each([[''], ['   '], [null]])('raises the not-found text for %j without a request', async (text) => {
    const { nav, http } = await load();
    await expect(nav.geocodeAddress(text)).rejects.toThrow('მისამართი ვერ მოიძებნა საქართველოში');
    expect(http.requests).toHaveLength(0);
  });

  it('builds the result of the first variant that finds one', async () => {
    const { nav, http } = await load();
    // A successful answer with a null result counts as a miss, so the second variant is asked and
    // its place is returned.
    http.answer({ body: { success: true, data: { result: null } } }, { body: FOUND });
    const result = await nav.geocodeAddress('ვაჟა-ფშაველას 45', 'თბილისი');
    // The missing matchedLongitude takes the plain longitude, 44.7432, while matchedLatitude keeps
    // its own 41.724. The blank addressId becomes null.
    expect(result).toEqual({
      latitude: 41.7239,
      longitude: 44.7432,
      matchedLatitude: 41.724,
      matchedLongitude: 44.7432,
      displayName: 'ვაჟა-ფშაველას გამზირი 45, თბილისი',
      buildingOutline: [{ latitude: 1, longitude: 2 }],
      addressId: null,
      placeId: 'pid-1',
    });
    expect(http.requests).toHaveLength(2);
    const [first, second] = http.requests.map((request) => queryOf(request.url));
    // The region is sent even though no list of known regions was passed.
    expect(first?.region).toBe('თბილისი');
    expect(first?.query).not.toBe(second?.query);
    expect(http.requests[0]?.url).toContain('/api/v1/navigation/geocode?query=');
  });

  it('moves past failed, refused and broken variants, and raises once all are used up', async () => {
    const { nav, http } = await load();
    // The first three answers use up one variant each: a transport failure, a 500 and a body that
    // is not JSON. The two 403s belong to a single fourth variant, as a refusal is repeated
    // without App Check before moving on.
    http.answer(
      { fail: true },
      { status: 500, body: {} },
      { status: 200, body: 'garbage' },
      { status: 403, body: {} },
      { status: 403, body: {} },
    );
    // Answers however many variants remain; data without a result is a miss, so the search runs to
    // its end.
    http.answerAlways({ body: { success: true, data: {} } });
    await expect(nav.geocodeAddress('პეკინის გამზირი')).rejects.toThrow('მისამართი ვერ მოიძებნა საქართველოში');
    expect(http.requests.length).toBeGreaterThan(5);
    // A 403 is asked once more without App Check, with the same query.
    expect(http.requests[4]?.url).toBe(http.requests[3]?.url);
    expect(http.requests[4]?.headers).toEqual([['Accept', 'application/json']]);
    // Without a region, none is sent.
    expect(queryOf(http.requests[0]?.url ?? '')).not.toHaveProperty('region');
  });

  // The house number 12 in the typed text selects the 28000 ms limit; without a number it is 12000
  // ms.
  it.each([
    ['a house number', 'რუსთაველის გამზირი 12', 28000],
    ['no house number', 'რუსთაველის გამზირი', 12000],
  ])('gives every variant of a text with %s a %i ms limit', async (_case, text, limitMs) => {
    vi.useFakeTimers();
    const { nav, http } = await load();
    http.answerAlways({ hang: true });
    const outcome = nav.geocodeAddress(text).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    // Variants are asked one after another: just before the limit there is still one request, and
    // the second starts only when the first is aborted.
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    await vi.runAllTimersAsync();
    expect(await outcome).toMatchObject({ message: 'მისამართი ვერ მოიძებნა საქართველოში' });
    const sentAt = http.requests.map((request) => request.sentAt);
    // With a 28000 ms limit, requests sent at t, t + 28000 and t + 56000 give gaps of 28000 and
    // 28000. The set below collapses them to one value, so a single variant with a different limit
    // would show up.
    const gaps = sentAt.slice(1).map((time, index) => time - (sentAt[index] ?? 0));
    expect(new Set(gaps)).toEqual(new Set([limitMs]));
    // The last variant drops the number; it still waits as long as the typed text asks.
    expect(queryOf(http.requests.at(-1)?.url ?? '').query).not.toMatch(/12/);
  });
});
