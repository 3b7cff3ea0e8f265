/*
 * Exercises the navigation endpoints of a running backend: address search, reverse lookup,
 * directions, map markers, house labels and tiles. Most tests go through get, which returns the
 * status beside the parsed body, so refusals are asserted like ordinary answers. Test controls
 * change how the server behaves for later requests, and clearing the log before each test keeps
 * request counts and delays from carrying over. Expected names, ids and distances depend on the
 * backend's seeded places.
 */
import polyline from '@mapbox/polyline';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
});
afterAll(async () => {
  await backend.close();
});
// The log and tile tests compare exact contents, so requests left over from an earlier test would
// break them. Clearing the log also ends a delay set through the controls.
beforeEach(async () => {
  await fetch(`${backend.url}/__test/navigation/log`, { method: 'DELETE' });
});

type Json = { success: boolean; data: Record<string, unknown>; code?: string };

/**
 * URLSearchParams encodes Georgian and Cyrillic text, so tests can pass plain strings. A 4xx
 * answer does not throw.
 */
async function get(path: string, query: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await fetch(`${backend.url}/api/v1/navigation/${path}?${new URLSearchParams(query)}`, { headers });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Returns the result rows without looking at the status, so it suits queries that are expected to
 * succeed.
 */
async function suggest(query: string, extra: Record<string, string> = {}) {
  const { json } = await get('geocode-suggest', { query, ...extra });
  return json.data.results as Record<string, unknown>[];
}

describe('geocode-suggest and geocode', () => {
  it('finds a numbered address in Georgian, Latin and Cyrillic, with an outline', async () => {
    // The three spellings differ in hyphen, script, street-type word and city suffix, yet must
    // lead to the same house.
    for (const query of ['ვაჟა-ფშაველას 45', 'Vazha-Pshavela Avenue 45', 'ვაჟა ფშაველას გამზ. 45, თბილისი']) {
      const [first] = await suggest(query);
      expect(first).toMatchObject({ displayName: 'ვაჟა-ფშაველას გამზირი 45, თბილისი, საქართველო', houseNumber: '45' });
      expect(first?.buildingOutline).toHaveLength(4);
    }
    // A Russian street name with its abbreviated prefix must still produce the Georgian title.
    expect((await suggest('ул. Пушкина 5'))[0]).toMatchObject({ suggestTitle: 'პუშკინის ქუჩა 5' });
  });

  it('reads Georgian names whatever their ending', async () => {
    // The query keeps a vowel that the stored street name drops, and the next one leaves off the
    // genitive ending, so plain prefix matching would not be enough for both.
    expect((await suggest('აღმაშენებელის 100'))[0]).toMatchObject({ suggestTitle: 'დავით აღმაშენებლის გამზირი 100' });
    expect((await suggest('რუსთაველი'))[0]).toMatchObject({ suggestTitle: 'რუსთაველის გამზირი' });
  });

  it('orders by the region, and filters by a city named in the text', async () => {
    // An empty region is left out of the request entirely instead of being sent as a blank
    // parameter.
    const titles = async (query: string, region = '') =>
      (await suggest(query, region ? { region } : {})).map((row) => row.displayName);
    // The region just moves its own city to the front, so these two checks look at the first row
    // alone.
    expect((await titles('თამარ მეფის 10', 'ბათუმი'))[0]).toBe('თამარ მეფის გამზირი 10, ბათუმი, საქართველო');
    expect((await titles('თამარ მეფის 10', 'თბილისი'))[0]).toBe('თამარ მეფის გამზირი 10, თბილისი, საქართველო');
    // A city written in the query beats the region parameter. Comparing the whole list proves that
    // the Tbilisi street of the same name is gone, not merely ranked lower.
    expect(await titles('ბათუმი, რუსთაველის 3', 'თბილისი')).toEqual(['რუსთაველის ქუჩა 3, ბათუმი, საქართველო']);
  });

  it('answers places as POIs and keeps to the limit', async () => {
    // The limit of 1 lets the test compare the complete list, so an extra row would fail it.
    const rows = await suggest('აეროპორტი', { limit: '1', region: 'თბილისი' });
    expect(rows).toEqual([
      expect.objectContaining({
        placeId: 'poi:tbilisi-airport',
        placeName: 'თბილისის საერთაშორისო აეროპორტი',
        placeCategory: 'აეროპორტი',
        suggestKind: 'poi',
      }),
    ]);
  });

  it('geocodes to one result, or none', async () => {
    const found = await get('geocode', { query: 'თბილისი, რუსთაველის გამზირი 12' });
    expect(found.json.data.result).toMatchObject({
      displayName: 'რუსთაველის გამზირი 12, თბილისი, საქართველო',
      addressId: 'tbilisi-rustaveli:12',
      latitude: expect.any(Number),
      matchedLatitude: expect.any(Number),
    });
    // Finding nothing is a normal answer with a null result, whereas a blank query is a bad
    // request.
    expect((await get('geocode', { query: 'არარსებული ადგილი' })).json.data.result).toBeNull();
    expect((await get('geocode', { query: ' ' })).status).toBe(400);
  });
});

describe('reverse-geocode', () => {
  // The rows go from most to least specific: a house, then a named place, then the bare city when
  // neither is near the point. Only the listed fields are compared.
  it.each([
    [
      'a house on a seeded street',
      { lat: '41.7151', lng: '44.8271' },
      { road: 'ქეთევან დედოფლის გამზირი', houseNumber: '46' },
    ],
    ['a place', { lat: '41.6692', lng: '44.9547' }, { placeName: 'თბილისის საერთაშორისო აეროპორტი' }],
    ['the city alone', { lat: '41.76', lng: '44.86' }, { city: 'თბილისი', displayName: 'თბილისი, საქართველო' }],
  ])('names %s', async (_case, point, expected) => {
    const { json } = await get('reverse-geocode', { ...point, mode: 'pin' });
    expect(json.data.result).toMatchObject(expected);
  });

  it('knows nothing outside its cities and refuses a point that is not one', async () => {
    // A valid point outside the known cities gives null, while a latitude that is not a number
    // gives 400.
    expect((await get('reverse-geocode', { lat: '40.1', lng: '44.5' })).json.data.result).toBeNull();
    expect((await get('reverse-geocode', { lat: 'x', lng: '44.5' })).status).toBe(400);
  });
});

describe('directions', () => {
  it('draws a straight line through the waypoints with its distance and duration', async () => {
    const { json } = await get('directions', {
      originLat: '41.6977',
      originLng: '44.7989',
      destinationLat: '41.7255',
      destinationLng: '44.7468',
      waypoints: '41.71,44.78',
    });
    const directions = json.data.directions as Record<string, unknown>;
    expect(json.data.fallback).toBe(false);
    // Decoding uses the library's default five decimals. The test coordinates have at most four,
    // so they come back exactly and can be compared with toEqual.
    const points = polyline.decode(directions.polyline as string);
    // Origin, one waypoint and destination make three points at the least. More are allowed, which
    // is why the waypoint is searched for and not read from index 1.
    expect(points.length).toBeGreaterThanOrEqual(3);
    expect(points[0]).toEqual([41.6977, 44.7989]);
    expect(points).toContainEqual([41.71, 44.78]);
    expect(points.at(-1)).toEqual([41.7255, 44.7468]);
    // The two straight legs measure about 2.08 km and 3.25 km, together 5.33 km, which is shown as
    // 5.3. Going directly from origin to destination would be shorter, so this also shows that the
    // waypoint counts.
    expect(directions).toMatchObject({ totalDistance: '5.3 კმ', totalDuration: '11 წთ' });
    expect(directions.totalDistanceMeters).toBeGreaterThan(5000);
  });

  it('answers "no route" outside the country and refuses broken coordinates', async () => {
    const outside = await get('directions', {
      originLat: '41.7',
      originLng: '44.8',
      destinationLat: '48',
      destinationLng: '44.8',
    });
    // Having no route is reported inside a normal body, with fallback true and directions null, so
    // clients must check for null before drawing.
    expect(outside.json.data).toEqual({ fallback: true, directions: null });
    // Origin and destination are well formed here, so the refusal has to come from the waypoint
    // text.
    const broken = await get('directions', {
      originLat: '41.7',
      originLng: '44.8',
      destinationLat: '41.8',
      destinationLng: '44.9',
      waypoints: '41.7;x',
    });
    expect(broken).toMatchObject({ status: 400, json: { code: 'VALIDATION_ERROR' } });
  });
});

describe('test controls', () => {
  it('fails the next requests that carry App Check, and logs what arrived', async () => {
    // With appCheckOnly set, the fault must hit the request that carries the header and spare the
    // same query without it.
    await fetch(`${backend.url}/__test/navigation/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ endpoint: 'geocode', status: 403, appCheckOnly: true }),
    });
    expect((await get('geocode', { query: 'ვაკის პარკი' }, { 'X-Firebase-AppCheck': 't' })).status).toBe(403);
    expect((await get('geocode', { query: 'ვაკის პარკი' })).status).toBe(200);
    const log = (await (await fetch(`${backend.url}/__test/navigation/log`)).json()) as Json;
    // The request that was made to fail is logged too, in order of arrival. The log notes whether
    // a header was present, not its value.
    expect(log.data.requests).toEqual([
      { endpoint: 'geocode', query: { query: 'ვაკის პარკი' }, appCheck: true },
      { endpoint: 'geocode', query: { query: 'ვაკის პარკი' }, appCheck: false },
    ]);
  });
});

/**
 * Sends a setting to one of the navigation test controls and returns just the status, which is
 * enough to tell an accepted value from a refused one.
 */
async function control(path: string, body: unknown) {
  const res = await fetch(`${backend.url}/__test/navigation/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.status;
}

describe('the map picker endpoints', () => {
  it('resolves places by place id or address id, and answers an unknown one with "Address not found"', async () => {
    // The same house has two ids: the address id, and a place id formed by putting 'addr:' in
    // front of it.
    const house = await get('places/resolve', { addressId: 'tbilisi-rustaveli:12', region: 'თბილისი' });
    expect(house.json.data.result).toMatchObject({
      houseNumber: '12',
      road: 'რუსთაველის გამზირი',
      placeId: 'addr:tbilisi-rustaveli:12',
    });
    expect((house.json.data.result as { buildingOutline: unknown[] }).buildingOutline).toHaveLength(4);
    const place = await get('places/resolve', { placeId: 'poi:tbilisi-airport' });
    expect(place.json.data.result).toMatchObject({ placeName: 'თბილისის საერთაშორისო აეროპორტი' });
    expect(await get('places/resolve', { placeId: 'poi:nowhere' })).toMatchObject({
      status: 404,
      json: { message: 'Address not found' },
    });
    // The street exists but has no number 999, so a known street alone does not resolve. Sending
    // no id at all is a 400 instead.
    expect((await get('places/resolve', { placeId: 'addr:tbilisi-rustaveli:999' })).status).toBe(404);
    expect((await get('places/resolve', {})).status).toBe(400);
  });

  it('answers contract records when asked, with a title over the same parts', async () => {
    const point = { lat: '41.6977', lng: '44.7989', mode: 'pin' };
    // Read before the generation is switched, because the setting applies to later answers for the
    // same point. The contract record is then checked against these values.
    const older = (await get('reverse-geocode', point)).json.data.result as Record<string, unknown>;
    expect(older.schemaVersion).toBeUndefined();
    expect(await control('generation', { generation: 'contract' })).toBe(200);
    const contract = (await get('reverse-geocode', point)).json.data.result as Record<string, unknown>;
    // The title must be the older road and house number joined by a space, so both generations
    // have to describe the same house.
    expect(contract).toMatchObject({
      schemaVersion: 1,
      title: `${older.road as string} ${older.houseNumber as string}`,
      subtitle: 'თბილისი, საქართველო',
      selectionType: 'address',
      houseNumber: older.houseNumber,
    });
    // An unknown generation name is refused by the control itself.
    expect(await control('generation', { generation: 'v9' })).toBe(400);
  });

  it('takes the house number of a numbered hint unless the number is not locked', async () => {
    const point = { lat: '41.6977', lng: '44.7989', mode: 'pin' };
    // The point stays the same in both requests, so the 7 can come only from the hint. The second
    // request turns the lock off and must get the number belonging to the point.
    const hinted = await get('reverse-geocode', { ...point, queryHint: 'რუსთაველის 7' });
    expect(hinted.json.data.result).toMatchObject({ houseNumber: '7' });
    const unlocked = await get('reverse-geocode', {
      ...point,
      lockQueryHouseNumber: 'false',
      queryHint: 'რუსთაველის 7',
    });
    // This holds as long as the house at the point is not itself number 7 in the seeded data.
    expect((unlocked.json.data.result as { houseNumber: string }).houseNumber).not.toBe('7');
  });

  it('refuses a wrong App Check token with 401 and lets a request without the header through', async () => {
    // Once a token is set, a different one gets 401, but a request with no header still passes.
    // The public feedback route differs, since it refuses a missing header.
    await control('app-check', { token: 'right' });
    const query = { query: 'ვაკის პარკი' };
    expect((await get('geocode', query, { 'X-Firebase-AppCheck': 'wrong' })).status).toBe(401);
    expect((await get('geocode', query, { 'X-Firebase-AppCheck': 'right' })).status).toBe(200);
    expect((await get('geocode', query)).status).toBe(200);
  });

  it('serves a PNG for every tile of the world and nothing past it', async () => {
    // Zoom 3 has 2^3 = 8 columns, numbered 0 to 7, so x = 7 is the last valid tile and x = 8 below
    // must give 404.
    const res = await fetch(`${backend.url}/tiles/3/7/2.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG starts with one non-text byte followed by the letters PNG, hence the range 1 to 4.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The image width is a big-endian number at offset 16, after the 8-byte signature and the
    // header chunk's 4-byte length and 4-byte type.
    expect(bytes.readUInt32BE(16)).toBe(256);
    // Each tile draws its own place, so neighbours differ and a tile looks like one.
    const neighbour = Buffer.from(await (await fetch(`${backend.url}/tiles/3/6/2.png`)).arrayBuffer());
    expect(neighbour.equals(bytes)).toBe(false);
    expect((await fetch(`${backend.url}/tiles/3/8/2.png`)).status).toBe(404);
    expect((await fetch(`${backend.url}/tiles/x/0/0.png`)).status).toBe(404);
    const log = (await (await fetch(`${backend.url}/__test/navigation/log`)).json()) as Json;
    // Tiles 7/2 and 6/2 were served and the two refused requests are not counted. The exact number
    // relies on the log being cleared before the test.
    expect(log.data.tilesServed).toBe(2);
  });
});

describe('map-pois', () => {
  // The edges are strings because they go straight into the query. Tests spread this box and
  // override one edge to make it invalid.
  const box = { minLat: '41.696', maxLat: '41.700', minLng: '44.795', maxLng: '44.799' };

  it('answers the seeded places inside the box, with their categories and place ids', async () => {
    const { status, json } = await get('map-pois', { ...box, limit: '60' });
    expect(status).toBe(200);
    const pois = json.data.pois as Record<string, unknown>[];
    // arrayContaining allows further places in the box, so seeding more of them there does not
    // break this check.
    expect(pois.map((poi) => poi.category)).toEqual(
      expect.arrayContaining(['Fast Food;Burgers', 'pharmacy', 'clothing_store', 'craft_workshop']),
    );
    // The first marker is fixed, so the order of the answer matters. Its placeId is the marker id
    // with 'poi:' in front, the form that places/resolve accepts.
    expect(pois[0]).toMatchObject({ id: 'rustaveli-burger', name: 'ბურგერ ჰაუსი', placeId: 'poi:rustaveli-burger' });
    for (const poi of pois) {
      expect(Number(poi.latitude)).toBeGreaterThanOrEqual(41.696);
      expect(Number(poi.longitude)).toBeLessThanOrEqual(44.799);
    }
    expect((await get('map-pois', { ...box, limit: '2' })).json.data.pois).toHaveLength(2);
    // A valid box with no places in it gives an empty list, not an error.
    const far = await get('map-pois', { minLat: '41.0', maxLat: '41.1', minLng: '44.0', maxLng: '44.1' });
    expect(far.json.data.pois).toEqual([]);
  });

  it('resolves a marker place by its place id and refuses a bad box', async () => {
    const place = await get('places/resolve', { placeId: 'poi:rustaveli-aversi' });
    expect(place.json.data.result).toMatchObject({ placeName: 'ავერსი', placeCategory: 'pharmacy' });
    expect((await get('map-pois', { ...box, minLat: 'north' })).status).toBe(400);
    // Both numbers are valid by themselves, and the refusal comes from the minimum lying above the
    // maximum.
    expect((await get('map-pois', { ...box, minLat: '42', maxLat: '41' })).status).toBe(400);
    expect((await get('map-pois', { ...box, limit: '-3' })).status).toBe(400);
  });
});

describe('map-building-labels', () => {
  const box = { minLat: '41.696', maxLat: '41.700', minLng: '44.795', maxLng: '44.799' };

  it('answers the house numbers inside the box with outlines around them, and keeps to the limit', async () => {
    const { status, json } = await get('map-building-labels', { ...box, limit: '80' });
    expect(status).toBe(200);
    const labels = json.data.labels as {
      latitude: number;
      longitude: number;
      houseNumber: string;
      outline: unknown[];
    }[];
    // Having more than three labels is what makes the later limit of 2 a real cut.
    expect(labels.length).toBeGreaterThan(3);
    for (const label of labels) {
      expect(label.latitude).toBeGreaterThanOrEqual(41.696);
      expect(label.latitude).toBeLessThanOrEqual(41.7);
      expect(label.houseNumber).toMatch(/^[0-9]+$/);
      expect(label.outline).toHaveLength(4);
    }
    // The number of a suggested house stands at its suggestion's point.
    const house = (await suggest(`რუსთაველის ${labels[0]?.houseNumber}`))[0];
    // The label's number is looked up on Rustaveli, so this relies on the first label belonging to
    // that street. Comparing exact coordinates keeps the map label and the search result on the
    // same spot.
    expect({ latitude: house?.latitude, longitude: house?.longitude }).toEqual({
      latitude: labels[0]?.latitude,
      longitude: labels[0]?.longitude,
    });
    expect((await get('map-building-labels', { ...box, limit: '2' })).json.data.labels).toHaveLength(2);
    // The first request already asked for 80, so leaving the limit out has to give the same count.
    expect((await get('map-building-labels', box)).json.data.labels).toHaveLength(Math.min(labels.length, 80));
  });

  it('refuses a bad box or limit', async () => {
    expect((await get('map-building-labels', { ...box, maxLng: 'east' })).status).toBe(400);
    expect((await get('map-building-labels', { ...box, minLng: '45', maxLng: '44' })).status).toBe(400);
    // Zero is refused like a malformed limit and does not mean an empty or unlimited answer.
    expect((await get('map-building-labels', { ...box, limit: '0' })).status).toBe(400);
  });
});

describe('slow answers', () => {
  // ms is typed unknown so that the refusal cases can send text and fractions as well as valid
  // numbers.
  const setDelay = (ms: unknown) =>
    fetch(`${backend.url}/__test/navigation/delay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ms }),
    });

  it('hold every navigation answer back by the delay asked for, until the log is cleared', async () => {
    expect((await setDelay(300)).status).toBe(200);
    const started = Date.now();
    expect((await suggest('რუსთაველის 12')).length).toBeGreaterThan(0);
    // The floor of 290 leaves 10 ms of slack below the 300 ms delay for timer rounding. The same
    // figure is the ceiling once the delay has been cleared.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await fetch(`${backend.url}/__test/navigation/log`, { method: 'DELETE' });
    const again = Date.now();
    await suggest('რუსთაველის 12');
    expect(Date.now() - again).toBeLessThan(290);
  });

  // The four values are a negative number, a fraction, text and ten minutes, so the control needs
  // a whole, non-negative number below some upper bound.
  it.each([-1, 1.5, 'soon', 600000])('refuse the delay %s', async (ms) => {
    expect((await setDelay(ms)).status).toBe(400);
  });
});
