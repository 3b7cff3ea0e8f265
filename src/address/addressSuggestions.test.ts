/*
 * Runs geocodeSuggestions against a fake HTTP client and checks both the requests it sends and the
 * entries it returns. Each test calls load, queues answers on the client, calls suggest and then
 * inspects the recorded requests or the result. The first suite covers the minimum length,
 * caching, the country retry and the second try without App Check; the other covers shaping,
 * de-duplication, filtering and ordering. Several tests repeat the same query, so they depend on
 * each load starting with an empty suggestion cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer, FakeHttpClient } from '../platform/http/fake';
import { loadApiClient } from '../shared/api/apiTestHarness';
import * as eg from '../testing/exampleData';
import type * as SuggestionsModule from './addressSuggestions';

type Suggestions = typeof SuggestionsModule;

const TBILISI = 'თბილისი';
const REGION_NAMES = ['თბილისი', 'ბათუმი', 'გორი'];

/**
 * Imports the tested module only after loadApiClient has finished; a static import would load it
 * before the harness had run. The import at the top of the file is type-only and disappears at run
 * time.
 */
async function load(): Promise<{ suggest: Suggestions['geocodeSuggestions']; http: FakeHttpClient }> {
  const { http } = await loadApiClient();
  const { geocodeSuggestions } = await import('./addressSuggestions');
  // Fills in a limit of 5 and Tbilisi as region, so a test names them only when they matter. The
  // known region names and the catalog are the same for all tests.
  const suggest: Suggestions['geocodeSuggestions'] = (text, limit = 5, region = TBILISI) =>
    geocodeSuggestions(text, limit, region, REGION_NAMES, eg.navigationRegions());
  return { suggest, http };
}

/**
 * Wraps the rows in the success and data envelope; the tested code reads results from the
 * unwrapped data.
 */
function rows(...results: unknown[]): FakeAnswer {
  return { body: { success: true, data: { results } } };
}

/**
 * An answer that succeeds with no rows. It does not cause a second try without App Check, but it
 * does cause the country retry for variants of 3 or more characters.
 */
const EMPTY = rows();

function queryOf(http: FakeHttpClient, index: number): Record<string, string> {
  return Object.fromEntries(new URL(http.requests[index]?.url ?? 'http://x').searchParams);
}

// Runs after failed tests too, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('geocodeSuggestions requests', () => {
  // One character is below the minimum of 2, and blanks trim away to nothing, so both calls return
  // before the cache or the network is touched.
  it('sends nothing for a one-character query', async () => {
    const { suggest, http } = await load();
    expect(await suggest('ვ')).toEqual([]);
    expect(await suggest('  ')).toEqual([]);
    expect(http.requests).toHaveLength(0);
  });

  it('sends the first variant with the limit and region, App Check first', async () => {
    const { suggest, http } = await load();
    http.answer(rows(eg.geocodeSuggestRow()));
    await suggest('ვაჟა-ფშაველას 45', 10);
    expect(http.requests[0]?.url).toContain('/api/v1/navigation/geocode-suggest?');
    expect(queryOf(http, 0)).toEqual({ query: 'ვაჟა-ფშაველას 45', limit: '10', region: TBILISI });
    expect(http.requests[0]?.header('X-Firebase-AppCheck')).toBeTruthy();
  });

  // Latin text is used because toLowerCase leaves modern Georgian letters as they are, so a
  // Georgian query could not show that case is ignored.
  it('answers a repeat within 300000 ms from the cache, whatever the letter case, and asks again after', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(eg.NOW_MS);
    const { suggest, http } = await load();
    http.answerAlways(rows(eg.geocodeSuggestRow({ displayName: 'Pekini Avenue 5, Tbilisi', suggestTitle: '' })));
    const first = await suggest('Pekini 5');
    expect(first).toHaveLength(1);
    // An age of 299999 ms is still below the limit, so the entry is served and the request count
    // stays at 1.
    vi.setSystemTime(eg.NOW_MS + 299_999);
    expect(await suggest('pekini 5')).toEqual(first);
    expect(http.requests).toHaveLength(1);
    // Another limit or region is another key.
    await suggest('pekini 5', 10);
    expect(http.requests).toHaveLength(2);
    // At exactly 300000 ms the entry counts as stale, because the age must be strictly below the
    // limit. The entry for limit 10 is only 1 ms old here, but its key differs, so a third request
    // goes out.
    vi.setSystemTime(eg.NOW_MS + 300_000);
    await suggest('Pekini 5');
    expect(http.requests).toHaveLength(3);
  });

  // The two-character query is too short for the country retry, so each call sends exactly one
  // request and a count of 2 proves that nothing was cached.
  it('does not cache an empty answer', async () => {
    const { suggest, http } = await load();
    http.answerAlways(EMPTY);
    await suggest('ab');
    await suggest('ab');
    expect(http.requests).toHaveLength(2);
  });

  it('retries an empty answer once with the country name for a variant of 3 or more characters', async () => {
    const { suggest, http } = await load();
    http.answer(EMPTY, rows(eg.geocodeSuggestRow()));
    const found = await suggest('ვაჟა-ფშაველას 45');
    expect(http.requests).toHaveLength(2);
    expect(queryOf(http, 1).query).toBe('ვაჟა-ფშაველას 45, საქართველო');
    expect(found.map((entry) => entry.placeId)).toEqual(['addr:vazha-45']);
  });

  // The header count tells the tries apart: 2 with App Check, 1 without. The query has 4
  // characters, enough for the country retry, and a refused pair of tries reads as an empty
  // answer, so the whole sequence runs again with the country name.
  it('tries once more without App Check after a refusal, and gives nothing when that fails too', async () => {
    const { suggest, http } = await load();
    http.answerAlways({ status: 403, body: {} });
    expect(await suggest('ვაჟა')).toEqual([]);
    // Two tries for the variant, two for the country retry.
    expect(
      http.requests.map((request) => [queryOf(http, http.requests.indexOf(request)).query, request.headers.length]),
    ).toEqual([
      ['ვაჟა', 2],
      ['ვაჟა', 1],
      ['ვაჟა, საქართველო', 2],
      ['ვაჟა, საქართველო', 1],
    ]);
  });

  it.each<[string, FakeAnswer]>([
    ['a time-out', { hang: true }],
    ['a transport failure', { fail: true }],
    ['an unreadable body', { status: 200, body: '<html>' }],
  ])('moves to the second try after %s', async (_case, failure) => {
    // Without fake timers the hanging answer would make the test wait for the real time-out.
    vi.useFakeTimers();
    const { suggest, http } = await load();
    http.answer(failure, rows(eg.geocodeSuggestRow()));
    // Left unawaited on purpose: the hanging case settles only once the clock has been moved on.
    const pending = suggest('ვაჟა-ფშაველას 45');
    // The step must be at least as long as the suggestion time-out, or the first try would still
    // be pending at the next line.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await pending).toHaveLength(1);
    expect(http.requests[1]?.headers).toEqual([['Accept', 'application/json']]);
  });
});

describe('geocodeSuggestions shaping and filters', () => {
  it('skips rows it cannot place, and keeps one of two rows with the same place id', async () => {
    const { suggest, http } = await load();
    // The name carries no number, and neither does the query, so duplicates are judged by place
    // id. A digit in either would switch the comparison to the display name.
    const street = { displayName: 'პეკინის გამზირი, თბილისი', houseNumber: '', buildingOutline: null };
    http.answer(
      rows(
        { displayName: 'პეკინის გამზირი', placeId: '', latitude: null, longitude: '' },
        { ...eg.geocodeSuggestRow(street), placeId: 'pid-pekini' },
        { ...eg.geocodeSuggestRow(street), placeId: 'pid-pekini', latitude: 41.73 },
        { ...eg.geocodeSuggestRow(street), displayName: '  ' },
        'not a row',
      ),
    );
    // The first row has neither place id nor coordinates, the third repeats the second's place id
    // with another latitude, the fourth has a blank name and the last is not an object. Only the
    // second is left, and its id is the prefix "pid-" plus the place id "pid-pekini".
    const found = await suggest('პეკინის');
    expect(found.map((entry) => entry.id)).toEqual(['pid-pid-pekini']);
  });

  it('shapes an address: title from the first part, subtitle without the country, address in Georgian', async () => {
    const { suggest, http } = await load();
    // The blank fields force the fallbacks: without a place id the id is built from index and
    // name, without a source it becomes "geocode", and without a suggested title the first comma
    // part is used.
    http.answer(rows(eg.geocodeSuggestRow({ placeId: '', source: '', suggestTitle: '' })));
    const [entry] = await suggest('ვაჟა-ფშაველას 45');
    expect(entry).toMatchObject({
      id: 'geo-0-ვაჟა-ფშაველას გამზირი 45, თბილისი, საქართველო',
      placeId: '',
      addressId: 'vazha:45',
      label: 'ვაჟა-ფშაველას გამზირი 45, თბილისი',
      address: 'ვაჟა-ფშაველას გამზირი 45, თბილისი',
      title: 'ვაჟა-ფშაველას გამზირი 45',
      subtitle: 'თბილისი',
      backendAddress: 'ვაჟა-ფშაველას გამზირი 45, თბილისი',
      houseNumber: '45',
      lat: 41.7239,
      lng: 44.7432,
      source: 'geocode',
      suggestKind: 'address',
      needsPlaceDetails: false,
    });
    // toMatchObject ignores extra keys, so the absence of placeName needs its own check.
    expect(entry).not.toHaveProperty('placeName');
  });

  it('shapes a place with its category title and address subtitle', async () => {
    const { suggest, http } = await load();
    http.answer(
      rows({
        displayName: 'თბილისის საერთაშორისო აეროპორტი, კახეთის გზატკეცილი, თბილისი',
        placeId: 'poi:airport',
        latitude: 41.6692,
        longitude: 44.9547,
        placeName: ' თბილისის  საერთაშორისო აეროპორტი ',
        placeCategory: 'აეროპორტი',
        subtitle: 'კახეთის გზატკეცილი, თბილისი',
        needsPlaceDetails: true,
      }),
    );
    // The row counts as a place because it has a category and its name is not a numbered street.
    // The doubled and outer blanks of the name are gone in the result, and the subtitle also
    // becomes the address the filters judge by.
    const [entry] = await suggest('აეროპორტი');
    expect(entry).toMatchObject({
      id: 'pid-poi:airport',
      label: 'თბილისის საერთაშორისო აეროპორტი (აეროპორტი)',
      title: 'თბილისის საერთაშორისო აეროპორტი (აეროპორტი)',
      subtitle: 'კახეთის გზატკეცილი, თბილისი',
      backendAddress: 'კახეთის გზატკეცილი, თბილისი',
      placeName: 'თბილისის საერთაშორისო აეროპორტი',
      placeCategory: 'აეროპორტი',
      source: 'geocode',
      suggestKind: 'poi',
      needsPlaceDetails: true,
    });
  });

  // The row has a category, a subtitle and a place provider, each enough to make it a place, so
  // the test holds only while the alias prefix is checked first.
  it('makes a local alias of an "alias:" row, whatever its place name', async () => {
    const { suggest, http } = await load();
    http.answer(
      rows({
        displayName: 'ვაკის პარკი',
        suggestTitle: 'სახლი',
        placeId: 'alias:home',
        placeName: 'ვაკის პარკი',
        placeCategory: 'პარკი',
        subtitle: 'ჭავჭავაძის გამზირი',
        latitude: 41.705,
        longitude: 44.744,
        provider: 'places_textsearch',
      }),
    );
    const [entry] = await suggest('ვაკის პარკი');
    expect(entry).toMatchObject({
      id: 'pid-alias:home',
      label: 'სახლი',
      address: 'სახლი',
      title: 'სახლი',
      backendAddress: 'ჭავჭავაძის გამზირი',
      source: 'local',
    });
    // The alias shape leaves these keys out altogether, even though the row names a provider.
    expect(entry).not.toHaveProperty('provider');
    expect(entry).not.toHaveProperty('suggestKind');
  });

  // The display names differ, so de-duplication keeps both rows, and both carry the typed street
  // and number. What sets the second apart is its location, about three degrees of longitude to
  // the west.
  it('drops entries far outside the search region', async () => {
    const { suggest, http } = await load();
    http.answer(
      rows(
        eg.geocodeSuggestRow(),
        eg.geocodeSuggestRow({
          placeId: 'addr:batumi-45',
          latitude: 41.64,
          longitude: 41.63,
          displayName: 'ვაჟა-ფშაველას ქუჩა 45, ბათუმი',
        }),
      ),
    );
    expect((await suggest('ვაჟა-ფშაველას 45')).map((entry) => entry.placeId)).toEqual(['addr:vazha-45']);
  });

  // The typed number replaces 47 while the row is shaped, before the filter on house numbers runs,
  // so that filter compares 45 with 45.
  it('keeps the typed house number in an entry the server numbered otherwise', async () => {
    const { suggest, http } = await load();
    http.answer(rows(eg.geocodeSuggestRow({ displayName: 'ვაჟა-ფშაველას გამზირი 47, თბილისი', suggestTitle: '' })));
    const [entry] = await suggest('ვაჟა 45');
    expect(entry).toMatchObject({
      title: 'ვაჟა-ფშაველას გამზირი 45',
      backendAddress: 'ვაჟა-ფშაველას გამზირი 45, თბილისი',
    });
  });

  // The ranks in answer order are 3, 1, 0 and 2, which puts the third row first and the first row
  // last, where the limit of 3 cuts it off. The street types differ so that the rows count as
  // different addresses.
  it('puts outlined entries first, place-less before placed, and keeps at most 3 for a numbered query', async () => {
    const { suggest, http } = await load();
    const outline = eg.geocodeSuggestRow().buildingOutline;
    const row = (displayName: string, placeId: string, buildingOutline: unknown) =>
      eg.geocodeSuggestRow({ displayName, placeId, buildingOutline, suggestTitle: '' });
    http.answer(
      rows(
        row('ვაჟა-ფშაველას გამზირი 45, თბილისი', 'a', null),
        row('ვაჟა-ფშაველას ჩიხი 45, თბილისი', 'b', outline),
        row('ვაჟა-ფშაველას შესახვევი 45, თბილისი', '', outline),
        row('ვაჟა-ფშაველას ქუჩა 45, თბილისი', '', null),
      ),
    );
    const found = await suggest('ვაჟა-ფშაველას 45');
    expect(found.map((entry) => entry.title)).toEqual([
      'ვაჟა-ფშაველას შესახვევი 45',
      'ვაჟა-ფშაველას ჩიხი 45',
      'ვაჟა-ფშაველას ქუჩა 45',
    ]);
  });
});
