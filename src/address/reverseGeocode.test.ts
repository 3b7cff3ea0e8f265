/*
 * Exercises turning a point into an address label and a typed address into a point, with HTTP and
 * the device geocoder replaced by fakes. Answers can come from the server's pin lookup, from
 * forward geocoding of a typed text and from the device; the cases fix which one wins and when the
 * unknown label is all that remains. Each case calls load() for the module and its fakes, sets the
 * answers, then checks the result and often the requests sent. Cases about time limits move a fake
 * clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDeviceGeocoder, type FakeDeviceGeocoder } from '../platform/deviceGeocoder/fake';
import type { FakeAnswer, FakeHttpClient, RecordedRequest } from '../platform/http/fake';
import { loadApiClient } from '../shared/api/apiTestHarness';
import type * as ReverseModuleModule from './reverseGeocode';

type ReverseModule = typeof ReverseModuleModule;

/**
 * The requested point. Server answers below carry other coordinates, so seeing ...POINT in a
 * result shows that the point was not moved.
 */
const POINT = { latitude: 41.7255, longitude: 44.7655 };

/**
 * The module is imported here, after loadApiClient has run; the import at the top is type-only and
 * loads nothing at run time. The fake device geocoder is put in place before the module is handed
 * out, so a case calls load() before it sets places or answers.
 */
async function load(): Promise<{ rev: ReverseModule; http: FakeHttpClient; device: FakeDeviceGeocoder }> {
  const { http } = await loadApiClient();
  const rev = await import('./reverseGeocode');
  const device = createFakeDeviceGeocoder();
  rev.setDeviceGeocoder(device);
  return { rev, http, device };
}

function pin(result: Record<string, unknown> | null): FakeAnswer {
  return { body: { success: true, data: { result } } };
}

/**
 * Same envelope as pin(); the two names tell which request an answer is meant for. A null result
 * means the server found nothing.
 */
function geocoded(result: Record<string, unknown> | null): FakeAnswer {
  return { body: { success: true, data: { result } } };
}

/** Answers pin lookups and forward geocoding from their own tables. */
function route(
  http: FakeHttpClient,
  { pinAnswer, geocodeAnswer }: { pinAnswer?: FakeAnswer; geocodeAnswer?: FakeAnswer },
) {
  // A table left out answers with a null result, so a lookup the case did not plan for reads as
  // nothing found, not as a failure. A case may call route() again to change the answers halfway.
  http.answerAlways((request: RecordedRequest) => {
    // The leading slash and the question mark keep forward geocoding, whose path ends in
    // 'geocode', out of this branch.
    if (request.url.includes('/reverse-geocode?')) return pinAnswer ?? pin(null);
    return geocodeAnswer ?? geocoded(null);
  });
}

/**
 * The last path segment of each request in sending order, enough to tell 'reverse-geocode' from
 * 'geocode'.
 */
function paths(http: FakeHttpClient): string[] {
  return http.requests.map((request) => new URL(request.url).pathname.split('/').pop() ?? '');
}

// Some cases install fake timers; without this the next case would wait on a clock that does not
// move.
afterEach(() => {
  vi.useRealTimers();
});

describe('reverseGeocode', () => {
  // null and '' matter most here: Number() turns both into 0, a valid latitude on the equator, so
  // they must be refused before conversion.
  it.each([[Number.NaN], ['abc'], [null], ['']])(
    'gives "მისამართი უცნობია" for latitude %j without asking anyone',
    async (latitude) => {
      const { rev, http, device } = await load();
      expect(await rev.reverseGeocode({ latitude, longitude: 44.8 })).toBe('მისამართი უცნობია');
      expect(http.requests).toHaveLength(0);
      expect(device.requests).toHaveLength(0);
    },
  );

  it('gives "მისამართი უცნობია" for no point at all', async () => {
    const { rev, http } = await load();
    expect(await rev.reverseGeocode(null)).toBe('მისამართი უცნობია');
    expect(http.requests).toHaveLength(0);
  });

  // The label is road and number without the city. With no device label the query has no
  // queryHint, which the exact comparison of the parameters checks.
  it('labels a point with the server street line and sends the pin query', async () => {
    const { rev, http } = await load();
    route(http, { pinAnswer: pin({ road: 'კანდელაკის ქუჩა', houseNumber: '12', city: 'თბილისი' }) });
    expect(await rev.reverseGeocode(POINT)).toBe('კანდელაკის ქუჩა 12');
    expect(Object.fromEntries(new URL(http.requests[0]?.url ?? '').searchParams)).toEqual({
      lat: '41.7255',
      lng: '44.7655',
      mode: 'pin',
    });
    expect(http.requests[0]?.header('X-Firebase-AppCheck')).toBeTruthy();
  });

  // The device says 5 and the server says 7, and 5 wins. The device label also travels as
  // queryHint, so the device must have answered before the server request goes out.
  it('keeps the house number the device sees over the server one', async () => {
    const { rev, http, device } = await load();
    device.setPlaces([{ street: 'კანდელაკის ქუჩა', streetNumber: '5' }]);
    route(http, { pinAnswer: pin({ road: 'კანდელაკის ქუჩა', houseNumber: '7' }) });
    expect(await rev.reverseGeocode(POINT)).toBe('კანდელაკის ქუჩა 5');
    expect(new URL(http.requests[0]?.url ?? '').searchParams.get('queryHint')).toBe('კანდელაკის ქუჩა 5');
  });

  // The placeholder text counts as no label at all. The first call then joins the device's
  // district and city; the second has no place to use and ends at the unknown label.
  it('falls back to the device when the server has only a placeholder, and to the unknown label without one', async () => {
    const { rev, http, device } = await load();
    route(http, { pinAnswer: pin({ formattedAddress: 'მარკერის ადგილმდებარეობა' }) });
    device.setPlaces([{ district: 'ვაკე', city: 'თბილისი' }]);
    expect(await rev.reverseGeocode(POINT)).toBe('ვაკე, თბილისი');
    device.setPlaces([]);
    expect(await rev.reverseGeocode(POINT)).toBe('მისამართი უცნობია');
  });
});

describe('reverseGeocodeForMapPin', () => {
  it('goes past a placeholder label to the display name', async () => {
    const { rev, http } = await load();
    route(http, { pinAnswer: pin({ formattedAddress: 'მარკერის ადგილმდებარეობა', displayName: 'ვაკე, თბილისი' }) });
    expect(await rev.reverseGeocodeForMapPin(POINT)).toMatchObject({ address: 'ვაკე, თბილისი', ...POINT });
  });

  // Three calls get the same server answer. The plain one keeps the requested point, while
  // snapCoordinates or a hint with a house number moves it to the server's point.
  it('builds the label from parts and snaps only when asked or when the hint holds a number', async () => {
    const { rev, http } = await load();
    // The unreadable longitude 'x' makes the lookup take matchedLongitude, while the latitude,
    // which is readable, is taken as it is.
    const snapped = { latitude: 41.7261, longitude: 'x', matchedLongitude: 44.7662 };
    route(http, {
      pinAnswer: pin({ street: 'კანდელაკის ქუჩა', house_number: '3', ...snapped, buildingOutline: [1, 2, 3] }),
    });
    expect(await rev.reverseGeocodeForMapPin(POINT)).toEqual({
      address: 'კანდელაკის ქუჩა 3',
      ...POINT,
      houseNumber: '3',
      road: 'კანდელაკის ქუჩა',
      buildingOutline: [1, 2, 3],
    });
    expect(await rev.reverseGeocodeForMapPin({ ...POINT, snapCoordinates: true })).toMatchObject({
      latitude: 41.7261,
      longitude: 44.7662,
    });
    expect(await rev.reverseGeocodeForMapPin({ ...POINT, queryHint: 'კანდელაკის 3' })).toMatchObject({
      latitude: 41.7261,
      longitude: 44.7662,
    });
  });

  // A hint without a house number names a place, so it stays as the label although the server
  // knows a street and number. The server's coordinates are ignored as well.
  it('keeps a place hint as the label at the requested point', async () => {
    const { rev, http } = await load();
    route(http, {
      pinAnswer: pin({ road: 'ვაჟა-ფშაველას გამზირი', houseNumber: '70', latitude: 41.7236, longitude: 44.738 }),
    });
    expect(await rev.reverseGeocodeForMapPin({ ...POINT, queryHint: 'სითი მოლი' })).toMatchObject({
      address: 'სითი მოლი',
      ...POINT,
    });
  });

  // The hint asks for number 70, but the pin answer names only a place. The typed text is then
  // geocoded, and the result is taken because its display name also carries 70; label and point
  // both come from it.
  it('forward-geocodes a numbered hint the server label does not carry', async () => {
    const { rev, http } = await load();
    const shop = pin({ placeName: 'სითი მოლი', placeCategory: 'სავაჭრო ცენტრი', latitude: 41.7236, longitude: 44.738 });
    route(http, {
      pinAnswer: shop,
      geocodeAnswer: geocoded({
        latitude: 41.7238,
        longitude: 44.7391,
        displayName: 'ვაჟა-ფშაველას გამზირი 70, თბილისი',
      }),
    });
    expect(await rev.reverseGeocodeForMapPin({ ...POINT, queryHint: 'ვაჟა-ფშაველას გამზირი 70' })).toEqual({
      address: 'ვაჟა-ფშაველას გამზირი 70, თბილისი',
      latitude: 41.7238,
      longitude: 44.7391,
      houseNumber: '70',
      road: '',
    });

    // A geocoded answer with another number is refused: the hint stays, at the snapped point.
    route(http, {
      pinAnswer: shop,
      geocodeAnswer: geocoded({ latitude: 41.7, longitude: 44.7, displayName: 'ვაჟა-ფშაველას გამზირი 72, თბილისი' }),
    });
    // Number 72 contradicts the typed 70, so neither the label nor the point 41.7, 44.7 is used.
    // The hint becomes the label and the pin lookup supplies the point.
    expect(await rev.reverseGeocodeForMapPin({ ...POINT, queryHint: 'ვაჟა-ფშაველას გამზირი 70' })).toMatchObject({
      address: 'ვაჟა-ფშაველას გამზირი 70',
      latitude: 41.7236,
      longitude: 44.738,
    });
  });

  // The first request never answers. At 7999 ms it is still the only one; one millisecond later
  // its limit ends and the same URL is sent again, this time with an answer.
  it('uses the second try when the first times out after 8000 ms', async () => {
    vi.useFakeTimers();
    const { rev, http } = await load();
    http.answer({ hang: true }, pin({ road: 'პეკინის გამზირი', houseNumber: '5' }));
    const pending = rev.reverseGeocodeForMapPin(POINT);
    await vi.advanceTimersByTimeAsync(7999);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).address).toBe('პეკინის გამზირი 5');
    expect(http.requests[1]?.url).toBe(http.requests[0]?.url);
  });

  // The two limits add up: 8000 ms for the first try and 28000 ms for the second, 36000 ms in
  // total.
  it('ends at the device label, then at the unknown label, when both tries time out', async () => {
    vi.useFakeTimers();
    const { rev, http, device } = await load();
    http.answerAlways({ hang: true });
    device.setPlaces([{ name: 'ვაკის პარკი' }]);
    const withDevice = rev.reverseGeocodeForMapPin(POINT);
    await vi.advanceTimersByTimeAsync(8000 + 27999);
    // One millisecond before the second limit ends the device has not been asked, so it is a last
    // resort here and not run alongside the server.
    expect(device.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await withDevice).toEqual({ address: 'ვაკის პარკი', ...POINT, houseNumber: '', road: '' });

    device.setPlaces([]);
    const withoutDevice = rev.reverseGeocodeForMapPin(POINT);
    // Moves through both limits in one step, since the order of the tries was checked above.
    await vi.advanceTimersByTimeAsync(36000);
    expect(await withoutDevice).toEqual({ address: 'მისამართი უცნობია', ...POINT, houseNumber: '', road: '' });
  });

  // With no other source left, the typed hint is better than the unknown label, and the 9 in it
  // still fills houseNumber. The road stays empty because the server gave none.
  it('keeps a typed hint with its number when the server fails and the device knows nothing', async () => {
    const { rev, http } = await load();
    route(http, { pinAnswer: { status: 500, body: {} } });
    expect(await rev.reverseGeocodeForMapPin({ ...POINT, queryHint: 'კანდელაკის 9' })).toEqual({
      address: 'კანდელაკის 9',
      ...POINT,
      houseNumber: '9',
      road: '',
    });
    // The pin lookup, then forward geocoding of the hint before the device.
    expect(paths(http)[0]).toBe('reverse-geocode');
    // How many geocoding requests follow is left open; what counts is that the pin lookup is not
    // sent again.
    expect(
      paths(http)
        .slice(1)
        .every((path) => path === 'geocode'),
    ).toBe(true);
  });
});

describe('fetchReverseGeocodePinJson', () => {
  // A transport failure is repeated after the short first limit but not after the long one, which
  // gives two requests against one. Both end in a rejection, as the queued repeat fails too.
  it.each([
    ['a transport failure after a short first limit', 8000, { fail: true } as FakeAnswer, 2],
    ['a transport failure after the long limit', 28000, { fail: true } as FakeAnswer, 1],
  ])('after %s sends %#', async (_case, timeoutMs, failure, requests) => {
    const { rev, http } = await load();
    http.answer(failure, { fail: true });
    await expect(rev.fetchReverseGeocodePinJson(41.7, 44.8, { timeoutMs })).rejects.toThrow();
    expect(http.requests).toHaveLength(requests);
  });

  // Status 403 is still an answer, so it goes back to the caller to judge and no second request is
  // sent. The hint is trimmed before it enters the query.
  it('returns a completed answer whatever its status, without repeating', async () => {
    const { rev, http } = await load();
    http.answer({ status: 403, body: {} });
    expect((await rev.fetchReverseGeocodePinJson(41.7, 44.8, { queryHint: '  ვაკე ' })).status).toBe(403);
    expect(http.requests).toHaveLength(1);
    expect(new URL(http.requests[0]?.url ?? '').searchParams.get('queryHint')).toBe('ვაკე');
  });
});

describe('device label and merge rules', () => {
  // A street with its number leaves the city out, a name stands in for a missing street, and a
  // blank field counts as absent.
  it.each([
    [
      'a street and its number',
      { street: ' ჭავჭავაძის გამზირი ', streetNumber: '37', city: 'თბილისი' },
      'ჭავჭავაძის გამზირი 37',
    ],
    ['a name in place of the street', { name: 'ვაკის პარკი', district: 'ვაკე' }, 'ვაკის პარკი'],
    ['only a district and a city', { district: 'ვაკე', city: 'თბილისი' }, 'ვაკე, თბილისი'],
    ['nothing usable', { city: '  ' }, ''],
  ])('reads %s', async (_case, place, label) => {
    const { rev, device } = await load();
    // The second place must not be read: its street would otherwise become the label in the row
    // where the first place has nothing usable.
    device.setPlaces([place, { street: 'second place' }]);
    expect(await rev.reverseGeocodeWithDevice(POINT)).toBe(label);
  });

  // Failure and absence both give an empty label, so callers have one case to handle and need no
  // catch.
  it('reads a failing device geocoder as no label', async () => {
    const { rev, device } = await load();
    device.fail();
    expect(await rev.reverseGeocodeWithDevice(POINT)).toBe('');
  });

  // The city is added only when the road text does not hold it already: 'თბილისის ზღვის ქუჩა'
  // contains 'თბილისი', so nothing is appended. Without a road the display name serves, cut before
  // the country, and a placeholder there gives an empty label.
  it.each([
    [
      'a road with a number and a new city',
      { road: 'პეკინის გამზირი', houseNumber: '5', city: 'თბილისი' },
      'პეკინის გამზირი 5, თბილისი',
    ],
    ['a road that already names the city', { road: 'თბილისის ზღვის ქუჩა', city: 'თბილისი' }, 'თბილისის ზღვის ქუჩა'],
    ['no road', { displayName: 'ვაკე, თბილისი, საქართველო' }, 'ვაკე, თბილისი'],
    ['no road and a placeholder', { displayName: 'მისამართი უცნობია' }, ''],
  ])('builds a label from %s', async (_case, parts, label) => {
    const { rev } = await load();
    expect(rev.buildAddressFromPinParts(parts)).toBe(label);
  });

  // When the house numbers differ, 5 from the device beats 7 from the server. Behind a
  // placeholder, a road with its number beats the device's district; behind an empty server label,
  // a road without a number loses to it.
  it.each([
    ['the server label without a device label', 'პეკინის გამზირი 7', '', {}, 'პეკინის გამზირი 7'],
    [
      'the device label whose number contradicts the server',
      'პეკინის გამზირი 7',
      'პეკინის გამზირი 5',
      {},
      'პეკინის გამზირი 5',
    ],
    [
      'the parts behind a placeholder',
      'მარკერის ადგილმდებარეობა',
      'ვაკე',
      { road: 'პეკინის გამზირი', houseNumber: '3' },
      'პეკინის გამზირი 3',
    ],
    ['the device label behind an empty server label', '', 'ვაკე', { road: 'პეკინის გამზირი' }, 'ვაკე'],
  ])('merges to %s', async (_case, server, deviceLabel, parts, label) => {
    const { rev } = await load();
    expect(rev.mergeReverseGeocodeWithDeviceLabel(server, deviceLabel, parts)).toBe(label);
  });
});

describe('resolveGpsMapPinAtCoordinate', () => {
  // Unlike reverseGeocode, which answers a bad point with the unknown label, this call rejects, so
  // its callers must handle the error.
  it('raises for a point that is not finite', async () => {
    const { rev } = await load();
    await expect(rev.resolveGpsMapPinAtCoordinate({ latitude: 'x', longitude: 1 })).rejects.toThrow(
      'Invalid coordinates',
    );
  });

  // The server answers with 41.8, 44.9, but a GPS position is already where the user stands, so
  // only the label, number and road are taken from the answer.
  it('keeps the given point, never the server one', async () => {
    const { rev, http } = await load();
    route(http, { pinAnswer: pin({ road: 'პეკინის გამზირი', houseNumber: '5', latitude: 41.8, longitude: 44.9 }) });
    expect(await rev.resolveGpsMapPinAtCoordinate(POINT)).toEqual({
      address: 'პეკინის გამზირი 5',
      ...POINT,
      houseNumber: '5',
      road: 'პეკინის გამზირი',
    });
  });
});

describe('resolvePreciseAddressCoordinate', () => {
  // A forward geocoding answer for house 70; the cases below keep its point and vary the display
  // name or add an outline.
  const VAZHA_70 = { latitude: 41.7238, longitude: 44.7391, displayName: 'ვაჟა-ფშაველას გამზირი 70, თბილისი' };

  // The typed text lacks the word for avenue, yet the answer is accepted because the number
  // agrees. That number is returned as the text '70' in lockedHouseNumber, and the outline passes
  // through.
  it('takes a geocoded answer that keeps the typed number, with its locked number', async () => {
    const { rev, http } = await load();
    route(http, { geocodeAnswer: geocoded({ ...VAZHA_70, buildingOutline: [1, 2, 3] }) });
    expect(await rev.resolvePreciseAddressCoordinate({ address: 'ვაჟა-ფშაველას 70' })).toEqual({
      latitude: 41.7238,
      longitude: 44.7391,
      address: 'ვაჟა-ფშაველას გამზირი 70, თბილისი',
      buildingOutline: [1, 2, 3],
      lockedHouseNumber: '70',
    });
  });

  // An answer for house 72 is refused even though it has a usable point. The pattern is anchored
  // at both ends, so the message must be exactly this text.
  it('raises "მისამართი ვერ მოიძებნა" without a point when the geocoded number contradicts the typed one', async () => {
    const { rev, http } = await load();
    route(http, { geocodeAnswer: geocoded({ ...VAZHA_70, displayName: 'ვაჟა-ფშაველას გამზირი 72, თბილისი' }) });
    await expect(rev.resolvePreciseAddressCoordinate({ address: 'ვაჟა-ფშაველას 70' })).rejects.toThrow(
      /^მისამართი ვერ მოიძებნა$/,
    );
    // Two geocoding requests and no pin lookup: without a point in the input there is nothing to
    // look up in reverse.
    expect(paths(http)).toEqual(['geocode', 'geocode']);
  });

  // Geocoding has no table here and finds nothing, so the given point opens the way to a pin
  // lookup. The result takes the server's 41.7237, 44.739 and not POINT, and the 70 in the answer
  // agrees with the typed one.
  it('places the typed address with a snapped pin lookup when geocoding finds nothing', async () => {
    const { rev, http } = await load();
    route(http, {
      pinAnswer: pin({
        road: 'ვაჟა-ფშაველას გამზირი',
        houseNumber: '70',
        latitude: 41.7237,
        longitude: 44.739,
        buildingOutline: [1, 2, 3],
      }),
    });
    expect(await rev.resolvePreciseAddressCoordinate({ address: 'ვაჟა-ფშაველას 70', ...POINT })).toEqual({
      latitude: 41.7237,
      longitude: 44.739,
      address: 'ვაჟა-ფშაველას გამზირი 70',
      buildingOutline: [1, 2, 3],
      lockedHouseNumber: '70',
    });
  });
});
