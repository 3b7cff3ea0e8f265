/*
 * Runs the picker's navigation client against a fake HTTP client and checks both what it sends and
 * what it makes of the answers. Each test loads the client together with its fake, queues the
 * answers, hangs or failures the call will meet, in request order, and then inspects the result
 * and `http.requests`. A request count that stays put proves that bad input was refused before the
 * network. The geometry and query-building helpers are called directly and need no queued answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeHttpClient } from '../platform/http/fake';
import { TEST_API_BASE, TEST_APP_CHECK_TOKEN, loadApiClient } from '../shared/api/apiTestHarness';
import type * as ClientModule from './pickerNavigationClient';

type Client = typeof ClientModule;

/**
 * The client module is imported after the harness has set up the API client it depends on. The
 * tests count requests from zero, so each load has to bring a fake with an empty request list.
 */
async function load(): Promise<{ nav: Client; http: FakeHttpClient }> {
  const { http } = await loadApiClient();
  return { nav: await import('./pickerNavigationClient'), http };
}

/**
 * Pairs keep the order and any repeated names, which an object would lose. The values are decoded,
 * so "+" and "%20" look the same here; tests that care about the encoding read the raw url.
 */
function queryOf(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

/**
 * The success wrapper that `unwrapApiResponse` takes off, so callers of `fetchNavigationJson` see
 * only `data`.
 */
const envelope = (data: unknown) => ({ status: 200, body: { success: true, data } });
/**
 * The ring is left open: `pointInPolygon` joins the last vertex to the first by itself.
 */
const SQUARE = [
  { latitude: 41.7, longitude: 44.8 },
  { latitude: 41.7, longitude: 44.802 },
  { latitude: 41.702, longitude: 44.802 },
  { latitude: 41.702, longitude: 44.8 },
];
const INSIDE = { latitude: 41.701, longitude: 44.801 };

// Restores real time even when a test with fake timers fails midway, so later tests do not hang on
// a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('fetchNavigationJson', () => {
  it('repeats a refused App Check header once without it, under the same time limit, and takes that answer', async () => {
    const { nav, http } = await load();
    // The 401 goes to the request with the header and the envelope to the one without it. Both
    // belong to one attempt, so the repeat allowed after a time-out is not used up.
    http.answer({ status: 401, body: { message: 'bad token' } }, envelope({ result: { a: 1 } }));
    expect(await nav.fetchNavigationJson('/api/v1/navigation/geocode?query=x')).toEqual({ result: { a: 1 } });
    const [first, second] = http.requests;
    expect(first?.url).toBe(`${TEST_API_BASE}/api/v1/navigation/geocode?query=x`);
    expect(first?.headers).toEqual([
      ['Accept', 'application/json'],
      ['X-Firebase-AppCheck', TEST_APP_CHECK_TOKEN],
    ]);
    expect(second?.headers).toEqual([['Accept', 'application/json']]);
    expect(http.requests.every((request) => request.header('Authorization') === undefined)).toBe(true);
  });

  it('ends a 403 to both requests with the second message and no further attempt', async () => {
    const { nav, http } = await load();
    // The header is dropped once per attempt, and a second refusal becomes an `ApiError`; the
    // retry loop continues only on `NavigationTimeout`, so no third request follows.
    http.answer({ status: 403, body: { message: 'first' } }, { status: 403, body: { message: 'second' } });
    await expect(nav.fetchNavigationJson('/x')).rejects.toMatchObject({ message: 'second', status: 403 });
    expect(http.requests).toHaveLength(2);
  });

  it('tries once more after a time-out, and gives the time-out text after the second', async () => {
    vi.useFakeTimers();
    const { nav, http } = await load();
    http.hang().answer(envelope({ ok: true }));
    const recovered = nav.fetchNavigationJson('/x', { timeoutMs: 1000 });
    // Reaching the limit aborts the hanging request, and the repeat takes the queued answer
    // straight away.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await recovered).toEqual({ ok: true });

    http.hang(2);
    // The catch is attached before the clock moves; otherwise the rejection would happen with no
    // handler in place.
    const failed = nav.fetchNavigationJson('/x', { timeoutMs: 1000 }).catch((error: unknown) => error);
    // The attempts end at 1000 and 2000 ms, so at 1999 the second is still open. The four requests
    // are two from the recovered call and two from this one.
    await vi.advanceTimersByTimeAsync(1999);
    expect(http.requests).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failed).toMatchObject({ message: 'მისამართის ჩატვირთვა დრო ამოიწურა' });
    // The limit's timer is cleared however an attempt ends, so none may be left pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['500 with an empty body', { status: 500, body: '' }, 'navigation_request_failed'],
    ['500 with a message', { status: 500, body: { message: 'down' } }, 'down'],
    ['404 "Address not found"', { status: 404, body: { message: 'Address not found' } }, 'მისამართი ვერ მოიძებნა'],
    ['404 with another message', { status: 404, body: { message: 'No such place' } }, 'No such place'],
    ['404 with an unreadable body', { status: 404, body: '<html>' }, 'მისამართი ვერ მოიძებნა'],
    ['404 without a message', { status: 404, body: { code: 'X' } }, 'მისამართი ვერ მოიძებნა'],
  ])('fails %s at once with its text', async (_name, answer, message) => {
    const { nav, http } = await load();
    http.answer(answer);
    await expect(nav.fetchNavigationJson('/x')).rejects.toMatchObject({ message });
    // Only a time-out is repeated; an answer with an error status ends the call at the first
    // request.
    expect(http.requests).toHaveLength(1);
  });

  it('passes a transport failure and a 2xx body that is not JSON on without another attempt', async () => {
    const { nav, http } = await load();
    http.fail();
    await expect(nav.fetchNavigationJson('/x')).rejects.toThrow('fetch failed');
    // A 2xx body is parsed outside the error-text handling, so the `SyntaxError` reaches the
    // caller unchanged.
    http.answer({ status: 200, body: 'not json' });
    await expect(nav.fetchNavigationJson('/x')).rejects.toThrow(SyntaxError);
    expect(http.requests).toHaveLength(2);
  });
});

describe('the picker requests', () => {
  // Each row pairs the options with the parameters expected after lat, lng and mode. A false lock
  // is sent and suppresses the hint, a true lock sends nothing itself, and a hint goes out with
  // its outer blanks untouched.
  it.each([
    [{ lockQueryHouseNumber: false, queryHint: 'პეკინის 4' }, [['lockQueryHouseNumber', 'false']]],
    [{ lockQueryHouseNumber: true, queryHint: '' }, []],
    [
      { queryHint: ' პეკინის 4 ', light: true },
      [
        ['queryHint', ' პეკინის 4 '],
        ['light', '1'],
      ],
    ],
  ] as const)('reverseGeocodePin %j sends lat, lng, mode and %j', async (options, extra) => {
    const { nav, http } = await load();
    http.answer(envelope({ result: { road: 'პეკინის გამზირი', houseNumber: '4' } }));
    // Latitude comes as text and longitude as a number; both are accepted, and 44.80001 must
    // arrive unrounded.
    const pin = await nav.reverseGeocodePin('41.7', 44.80001, options);
    expect(queryOf(http.requests[0]?.url ?? '')).toEqual([
      ['lat', '41.7'],
      ['lng', '44.80001'],
      ['mode', 'pin'],
      ...extra,
    ]);
    expect(pin).toMatchObject({ address: 'პეკინის გამზირი 4', houseNumber: '4' });
  });

  // This query is built with `URLSearchParams`, which writes a blank as "+"; the place and geocode
  // paths use `encodeURIComponent` and write "%20".
  it('writes a blank in the hint as "+" and refuses a point that is not finite before asking', async () => {
    const { nav, http } = await load();
    http.answer(envelope({}));
    await nav.reverseGeocodePin(41.7, 44.8, { queryHint: 'a b' });
    expect(http.requests[0]?.url).toContain('queryHint=a+b');
    await expect(nav.reverseGeocodePin(Number.NaN, 44.8)).rejects.toThrow('მისამართი უცნობია');
    expect(http.requests).toHaveLength(1);
  });

  it('resolves a place by its address id when given, and fails blank ids without a request', async () => {
    const { nav, http } = await load();
    http.answer(envelope({ result: { latitude: 41.7, longitude: 44.8, placeName: 'ფილარმონია' } }));
    // The address id wins over the place id, and both are trimmed: ' a 1 ' is sent as a%201, its
    // inner blank kept.
    const selection = await nav.resolvePlaceById(' poi:1 ', 'თბილისი', { addressId: ' a 1 ' });
    expect(http.requests[0]?.url).toBe(
      `${TEST_API_BASE}/api/v1/navigation/places/resolve?addressId=a%201&region=${encodeURIComponent('თბილისი')}`,
    );
    expect(selection).toMatchObject({ address: 'ფილარმონია', trustCoords: true });
    await expect(nav.resolvePlaceById('  ', '')).rejects.toThrow('მისამართი ვერ მოიძებნა');
    // A record without coordinates makes no selection, so a successful answer still ends in the
    // not-found text.
    http.answer(envelope({ result: { displayName: 'no point' } }));
    await expect(nav.resolvePlaceById('poi:2')).rejects.toThrow('მისამართი ვერ მოიძებნა');
    expect(http.requests).toHaveLength(2);
  });

  it('geocodes a query with the search region in front and keeps its house number', async () => {
    const { nav, http } = await load();
    // The record has no house number, so the locked 4 can only come from the typed query.
    http.answer(envelope({ result: { latitude: 41.7, longitude: 44.8, road: 'პეკინის გამზირი' } }));
    const selection = await nav.geocodeMapPickerAddress('პეკინის 4', {
      preferredRegion: 'თბილისი',
      knownRegions: ['თბილისი'],
    });
    expect(queryOf(http.requests[0]?.url ?? '')).toEqual([
      ['query', 'თბილისი, პეკინის 4'],
      ['region', 'თბილისი'],
    ]);
    expect(selection.lockedHouseNumber).toBe('4');
    await expect(nav.geocodeMapPickerAddress('  ')).rejects.toThrow('მისამართი ვერ მოიძებნა');
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    ['პეკინის 4', 'თბილისი', 'თბილისი, პეკინის 4'],
    ['ბათუმი, გორგასალის 4', 'თბილისი', 'ბათუმი, გორგასალის 4'],
    ['თბილისი, პეკინის 4', 'თბილისი', 'თბილისი, პეკინის 4'],
    ['პეკინის 4', '', 'პეკინის 4'],
    ['   ', 'თბილისი', ''],
  ])('buildRegionAnchoredQuery(%j, %j) is %j', async (query, region, expected) => {
    const { nav } = await load();
    expect(nav.buildRegionAnchoredQuery(query, region, ['თბილისი', 'ბათუმი'])).toBe(expected);
  });
});

describe('places and outlines', () => {
  // The bounds themselves count as inside: latitude 41 and longitude 46.8 pass, 40.99 fails.
  // Numeric text is read as a number, and the region argument changes nothing.
  it.each([
    [{ latitude: 41, longitude: 44 }, true],
    [{ latitude: 42, longitude: 46.8 }, true],
    [{ latitude: 40.99, longitude: 44 }, false],
    [{ latitude: '42', longitude: '44' }, true],
    [{ latitude: 'x', longitude: '44' }, false],
    [null, false],
  ])('isCoordPlausibleForRegion(%j) is %s for any region', async (coord, plausible) => {
    const { nav } = await load();
    expect(nav.isCoordPlausibleForRegion(coord, 'ბათუმი')).toBe(plausible);
  });

  it('tests outlines of 3 or more vertices, given as latitude/longitude or lat/lon/lng', async () => {
    const { nav } = await load();
    expect(nav.outlineMatchesPinCoord(INSIDE, SQUARE.slice(0, 2))).toBe(false);
    // At latitude 41.701 only the two vertical sides are crossed. 44.801 lies west of the side at
    // 44.802, which flips the result, but not west of the one at 44.8, so one flip leaves it
    // inside.
    expect(nav.outlineMatchesPinCoord(INSIDE, SQUARE)).toBe(true);
    expect(
      nav.outlineMatchesPinCoord(
        INSIDE,
        SQUARE.map((v) => ({ lat: v.latitude, lng: v.longitude })),
      ),
    ).toBe(true);
    expect(
      nav.pointInPolygon(
        41.701,
        44.801,
        SQUARE.map((v) => ({ lat: `${v.latitude}`, lon: v.longitude })),
      ),
    ).toBe(true);
    // Latitude 41.703 is above all four vertices, so no edge spans it and the result stays false.
    expect(nav.outlineMatchesPinCoord({ latitude: 41.703, longitude: 44.801 }, SQUARE)).toBe(false);
  });

  it('returns a given outline without a request, and keeps a fetched one only when it fits the point and number', async () => {
    const { nav, http } = await load();
    // Three vertices are enough, and a given outline is returned without being tested against the
    // point.
    expect(await nav.ensureMapPickerBuildingOutline(INSIDE, SQUARE.slice(0, 3))).toEqual({
      coord: INSIDE,
      buildingOutline: SQUARE.slice(0, 3),
    });
    expect(await nav.ensureMapPickerBuildingOutline({ latitude: 'x', longitude: 1 }, null)).toEqual({
      coord: null,
      buildingOutline: null,
    });
    expect(http.requests).toHaveLength(0);

    // The point lies inside this outline, so the mismatch of 14 with the locked 12 alone discards
    // it.
    http.answer(envelope({ result: { houseNumber: '14', buildingOutline: SQUARE } }));
    expect(
      (await nav.ensureMapPickerBuildingOutline(INSIDE, null, { lockedHouseNumber: '12' })).buildingOutline,
    ).toBeNull();
    // The locked number becomes the hint '#12', but the lookup runs with the lock off, so no
    // queryHint appears.
    expect(queryOf(http.requests[0]?.url ?? '')).toEqual([
      ['lat', '41.701'],
      ['lng', '44.801'],
      ['mode', 'pin'],
      ['lockQueryHouseNumber', 'false'],
      ['light', '1'],
    ]);
    http.answer(envelope({ result: { houseNumber: '12', buildingOutline: SQUARE } }));
    // An empty outline counts as none given, so the lookup is made.
    expect((await nav.ensureMapPickerBuildingOutline(INSIDE, [], { lockedHouseNumber: '12' })).buildingOutline).toEqual(
      SQUARE,
    );
    // With no number to compare, the geometry alone decides: 41.71 is north of the square's 41.702
    // edge.
    http.answer(envelope({ result: { buildingOutline: SQUARE } }));
    expect(
      (await nav.ensureMapPickerBuildingOutline({ latitude: 41.71, longitude: 44.8 }, null)).buildingOutline,
    ).toBeNull();
    // A failed lookup must not reject, since the caller still needs the coordinate.
    http.fail();
    expect(await nav.ensureMapPickerBuildingOutline(INSIDE, null)).toEqual({ coord: INSIDE, buildingOutline: null });
  });
});
