/*
 * Checks how a chosen search entry, or a bare point on the map, becomes a selection with a
 * coordinate, a label and sometimes an outline. Server answers are queued on a fake HTTP client
 * and device labels come from a fake geocoder, so a test can tell which source won and what was
 * asked. The number and order of `http.requests` matter as much as the result: several cases must
 * finish without a request, and others need a quick lookup followed by a second one. Answers must
 * be queued before the call that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDeviceGeocoder, type FakeDeviceGeocoder } from '../platform/deviceGeocoder/fake';
import type { FakeAnswer, FakeHttpClient } from '../platform/http/fake';
import { loadApiClient } from '../shared/api/apiTestHarness';
import type * as SelectionModule from './mapSelection';

type Selection = typeof SelectionModule;

/**
 * The device geocoder is installed before `mapSelection` is imported, and every test calls this
 * helper anew to get its own fakes.
 */
async function load(): Promise<{ sel: Selection; http: FakeHttpClient; device: FakeDeviceGeocoder }> {
  const { http } = await loadApiClient();
  const device = createFakeDeviceGeocoder();
  (await import('../address/reverseGeocode')).setDeviceGeocoder(device);
  return { sel: await import('./mapSelection'), http, device };
}

/**
 * Wraps a result in the success envelope. `answer({})` is therefore a successful lookup that found
 * nothing, which is a different case from a 500.
 */
const answer = (result: unknown): FakeAnswer => ({ status: 200, body: { success: true, data: { result } } });
const endpointOf = (url: string) => new URL(url).pathname.replace('/api/v1/navigation/', '');
/**
 * A parameter that was not sent reads as undefined here, which lets the tests assert its absence.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams);

const POINT = { latitude: 41.7, longitude: 44.8 };
/**
 * Reaches 0.0001 degrees to each side of `POINT`, so its centre is 41.7, 44.8.
 */
const SQUARE = [
  { latitude: 41.6999, longitude: 44.7999 },
  { latitude: 41.6999, longitude: 44.8001 },
  { latitude: 41.7001, longitude: 44.8001 },
  { latitude: 41.7001, longitude: 44.7999 },
];
const REGIONS = { preferredRegion: 'თბილისი', knownRegions: ['თბილისი', 'ბათუმი'] };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('resolveMapSelection', () => {
  it('fails a typed address without number, point or place id before any request', async () => {
    const { sel, http } = await load();
    // Only a street name is given: nothing in it fixes a spot, so the call rejects with a message
    // and spends no request.
    await expect(sel.resolveMapSelection({ address: 'რუსთაველის გამზირი' }, REGIONS)).rejects.toThrow(
      'მისამართი ვერ მოიძებნა',
    );
    expect(http.requests).toHaveLength(0);
  });

  it('resolves an alias entry from itself, keeping its title and point', async () => {
    const { sel, http } = await load();
    const chosen = await sel.resolveMapSelection(
      { placeId: 'alias:rust-metro', title: 'რუსთაველის მეტრო', address: 'რუსთაველის გამზ.', lat: 41.701, lng: 44.799 },
      REGIONS,
    );
    // The title becomes the selection's address, in place of the entry's own `address` text.
    expect(chosen).toMatchObject({
      address: 'რუსთაველის მეტრო',
      coord: { latitude: 41.701, longitude: 44.799 },
      placeId: 'alias:rust-metro',
      trustCoords: true,
    });
    expect(http.requests).toHaveLength(0);
  });

  it('keeps a trusted suggestion whose number matches the typed one, and geocodes when they differ', async () => {
    const { sel, http } = await load();
    const item = {
      placeId: 'addr:rust:12',
      address: 'რუსთაველის გამზირი 12',
      houseNumber: '12',
      lat: POINT.latitude,
      lng: POINT.longitude,
    };
    // The typed 12 equals the entry's house number, so its own point is used and the number is
    // locked without asking the server.
    const same = await sel.resolveMapSelection(item, { ...REGIONS, searchContext: 'რუსთაველის 12' });
    expect(same).toMatchObject({ coord: POINT, lockedHouseNumber: '12', trustCoords: true });
    expect(http.requests).toHaveLength(0);

    // Queued only after the check that nothing was sent. The entry's point belongs to number 12,
    // so for a typed 14 it cannot be kept and the geocoded point replaces it.
    http.answer(answer({ latitude: 41.71, longitude: 44.81, road: 'რუსთაველის გამზირი', houseNumber: '14' }));
    const other = await sel.resolveMapSelection(item, { ...REGIONS, searchContext: 'რუსთაველის 14' });
    // The query is built from the typed text, not from the entry's address, with the preferred
    // region in front.
    expect(queryOf(http.requests[0]?.url ?? '').query).toBe('თბილისი, რუსთაველის 14');
    expect(other).toMatchObject({
      coord: { latitude: 41.71, longitude: 44.81 },
      lockedHouseNumber: '14',
      trustCoords: true,
    });
  });

  it('resolves a place that needs details through the server, and falls back to its own point', async () => {
    const { sel, http } = await load();
    const item = { placeId: 'ChIJ-phil', placeName: 'ფილარმონია', needsPlaceDetails: true, lat: 41.7, lng: 44.8 };
    http.answer(answer({ latitude: 41.705, longitude: 44.805, placeName: 'ფილარმონია', buildingOutline: SQUARE }));
    const resolved = await sel.resolveMapSelection(item, REGIONS);
    expect(endpointOf(http.requests[0]?.url ?? '')).toBe('places/resolve');
    // The server's point replaces the entry's 41.7, 44.8, and the outline that came along, centred
    // on 41.7, 44.8, does not pull it back.
    expect(resolved).toMatchObject({
      coord: { latitude: 41.705, longitude: 44.805 },
      placeId: 'ChIJ-phil',
      trustCoords: true,
    });

    // A failed details request does not reject as long as the entry carries a point of its own;
    // that point is used with the same place id.
    http.answer({ status: 500, body: '' });
    const fallback = await sel.resolveMapSelection(item, REGIONS);
    expect(fallback).toMatchObject({ coord: POINT, placeId: 'ChIJ-phil' });
  });

  it('keeps the point of a trusted place and takes the resolved name, outline and address id', async () => {
    const { sel, http } = await load();
    // The answer's point lies 0.1 degrees away on both axes, so taking it by mistake would show
    // clearly. Only the descriptive fields may come from this answer.
    http.answer(
      answer({ latitude: 41.8, longitude: 44.9, placeName: 'გალერეა', addressId: 'a-7', buildingOutline: SQUARE }),
    );
    const chosen = await sel.resolveMapSelection(
      { placeId: 'ChIJ-gal', provider: 'places_textsearch', title: 'გალერეა', lat: 41.7, lng: 44.8 },
      REGIONS,
    );
    expect(chosen).toMatchObject({
      coord: POINT,
      placeName: 'გალერეა',
      addressId: 'a-7',
      buildingOutline: SQUARE,
      trustCoords: true,
    });
  });

  it('sits an item with an outline at the outline centre, unless it is an alias or map entry', async () => {
    const { sel, http } = await load();
    // The entry's own point is 0.01 degrees off the square's centre on both axes, so the move to
    // the centre is visible. The centre is compared to nine decimals because it is a computed
    // value.
    const chosen = await sel.resolveMapSelection(
      { title: 'ეზო', lat: 41.69, lng: 44.79, buildingOutline: SQUARE },
      REGIONS,
    );
    expect(chosen).toMatchObject({ address: 'ეზო', buildingOutline: SQUARE, trustCoords: true });
    expect(chosen.coord.latitude).toBeCloseTo(41.7, 9);
    expect(chosen.coord.longitude).toBeCloseTo(44.8, 9);
    expect(http.requests).toHaveLength(0);
    expect(sel.coordWithOutline({ latitude: 41.69, longitude: 44.79 }, SQUARE, {})).toEqual({
      latitude: expect.closeTo(41.7, 9),
      longitude: expect.closeTo(44.8, 9),
    });
    expect(sel.coordWithOutline(POINT, SQUARE, { placeId: 'osm:1' })).toEqual(POINT);
  });
});

describe('resolvePinAtCoordinate', () => {
  it('answers a failing light lookup with the marker label at the pin, and logs why', async () => {
    const { sel, http } = await load();
    // Keeps the expected warning out of the test output while recording its arguments.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http.answer({ status: 500, body: '' });
    const pin = await sel.resolvePinAtCoordinate(POINT.latitude, POINT.longitude, { userPan: true });
    expect(pin).toMatchObject({
      coord: POINT,
      address: 'მარკერის ადგილმდებარეობა',
      buildingOutline: null,
      placeId: null,
    });
    // What gets logged is a short error code, not the error object.
    expect(warn).toHaveBeenCalledWith('resolvePinAtCoordinate failed:', 'navigation_request_failed');
    // A coordinate that is not finite gives null, unlike a failed lookup, which still gives a
    // usable pin.
    expect(await sel.resolvePinAtCoordinate(Number.NaN, 1)).toBeNull();
  });

  it('gives a Latin-labelled pin the Georgian device label in street-then-number order', async () => {
    const { sel, http, device } = await load();
    device.setPlaces([{ street: 'პეკინის გამზირი', streetNumber: '4' }]);
    // Two answers are needed because a Latin label leads to a second lookup. That one finds
    // nothing, so the label has to come from the device.
    http.answer(answer({ streetAddress: 'Pekini Avenue 4', road: 'Pekini Avenue', houseNumber: '4' }), answer({}));
    const pin = await sel.resolvePinAtCoordinate(POINT.latitude, POINT.longitude, { userPan: true });
    // Street and number are joined by a space here, while the GPS pin further down gets a comma
    // between them.
    expect(pin?.address).toBe('პეკინის გამზირი 4');
    const second = queryOf(http.requests[1]?.url ?? '');
    // The second request is still a light one, sent without a query hint and with the house number
    // left unlocked.
    expect(second).toMatchObject({ lockQueryHouseNumber: 'false', light: '1' });
    expect(second.queryHint).toBeUndefined();
  });

  it('does not wait for the device when the server label is Georgian and numbered', async () => {
    const { sel, http } = await load();
    const { setDeviceGeocoder } = await import('../address/reverseGeocode');
    // Replaces the geocoder installed by `load` with one that never answers, so any wait for the
    // device would hang the test until it timed out.
    setDeviceGeocoder({ reverseGeocode: () => new Promise(() => undefined) });
    http.answer(answer({ road: 'პეკინის გამზირი', houseNumber: '4', buildingOutline: SQUARE }));
    const pin = await sel.resolvePinAtCoordinate(POINT.latitude, POINT.longitude, { queryHint: 'პეკინის 4' });
    expect(pin).toMatchObject({ address: 'პეკინის გამზირი 4', lockedHouseNumber: '4' });
    expect(queryOf(http.requests[0]?.url ?? '')).toMatchObject({ queryHint: 'პეკინის 4', light: '1' });
    // An outline and a strong label: no background lookup.
    expect(http.requests).toHaveLength(1);
  });

  it('improves a pin without an outline in the background, and reports only a real improvement', async () => {
    const { sel, http } = await load();
    const onEnriched = vi.fn();
    // Taken in order: the first answers the light lookup that makes the pin, the second the full
    // lookup that adds the outline.
    http.answer(
      answer({ road: 'პეკინის გამზირი', houseNumber: '4' }),
      answer({ buildingOutline: SQUARE, road: 'პეკინის გამზირი', houseNumber: '4' }),
    );
    await sel.resolvePinAtCoordinate(POINT.latitude, POINT.longitude, { userPan: true, onEnriched });
    // The pin is returned before the background lookup ends, so the callback has to be waited for
    // separately.
    await vi.waitFor(() => expect(onEnriched).toHaveBeenCalledTimes(1));
    expect(onEnriched.mock.calls[0]?.[0]).toMatchObject({ buildingOutline: SQUARE, address: 'პეკინის გამზირი 4' });
    const full = queryOf(http.requests[1]?.url ?? '');
    // A full lookup is marked by leaving `light` out, not by sending another value.
    expect(full.light).toBeUndefined();
    expect(full.lockQueryHouseNumber).toBe('false');

    const quiet = vi.fn();
    // The background lookup succeeds but brings neither outline nor label, so there is nothing to
    // report.
    http.answer(answer({ road: 'პეკინის გამზირი', houseNumber: '4' }), answer({}));
    await sel.resolvePinAtCoordinate(POINT.latitude, POINT.longitude, { userPan: true, onEnriched: quiet });
    // Two requests from the first half plus two from this one make four.
    await vi.waitFor(() => expect(http.requests).toHaveLength(4));
    // The fourth request being sent does not mean its answer has been handled. The short real
    // delay gives a wrong callback time to happen before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(quiet).not.toHaveBeenCalled();
  });

  it('labels a GPS pin from the device when its house number disagrees with the server', async () => {
    const { sel, http, device } = await load();
    device.setPlaces([{ street: 'პეკინის გამზირი', streetNumber: '12' }]);
    http.answer(answer({ road: 'პეკინის გამზირი', houseNumber: '14' }), answer({}));
    const pin = await sel.resolvePinAtCoordinate(POINT.latitude, POINT.longitude, { myLocation: POINT });
    expect(pin?.address).toBe('პეკინის გამზირი, 12');
    // The device's label is already the hint of the first request, so for a GPS pin the device is
    // read before the server is asked. With 12 from the device and 14 from the server, the
    // device's number is kept.
    expect(queryOf(http.requests[0]?.url ?? '')).toMatchObject({ queryHint: 'პეკინის გამზირი, 12', light: '1' });
    // The GPS variant rejects on a bad coordinate, where `resolvePinAtCoordinate` answers null, so
    // callers have to handle the two differently.
    await expect(sel.resolveGpsMapPinAtCoordinate({ latitude: 'x', longitude: 1 })).rejects.toThrow(
      'Invalid coordinates',
    );
  });
});
