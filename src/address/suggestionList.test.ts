/*
 * Checks how address suggestions are merged from favourites and backend rows, then prepared for
 * display. The merge tests pass in a fake geocoder, so the rows are fixed and the call itself can
 * be inspected. They mostly compare ids, which shows both which duplicate survived and where it
 * landed. The remaining tests call the display helpers directly: distance text, title and
 * subtitle, grouping, and the list height computed from the groups.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  enrichSuggestionItem,
  enrichSuggestionList,
  estimateSuggestionListHeight,
  formatDistanceLabel,
  formatSuggestionParts,
  getSuggestionKey,
  groupSuggestions,
  mergeAddressSuggestions,
  suggestionDedupeKey,
  type MergeSuggestionsDeps,
} from './suggestionList';

/**
 * Three distinct corners, about ten metres apart, serve as the building outline that decides
 * between duplicate rows.
 */
const outline = [
  { latitude: 41.7, longitude: 44.7 },
  { latitude: 41.7001, longitude: 44.7 },
  { latitude: 41.7001, longitude: 44.7001 },
];

/**
 * The fake resolves to the same rows whatever it is asked, so filtering, order and the limit seen
 * in a result come from the merge. Each call makes a new spy, which keeps call counts separate
 * between tests.
 */
function backendWith(rows: Record<string, unknown>[]) {
  const geocodeSuggestions = vi.fn<MergeSuggestionsDeps['geocodeSuggestions']>(async () => rows);
  return { geocodeSuggestions };
}

describe('mergeAddressSuggestions', () => {
  // Only f1 contains "ვა"; f2 is there to show that a favourite which does not match stays out.
  const favorites = [
    { id: 'f1', label: 'საიდან: ვაკე, ჭავჭავაძის 10', address: 'ვაკე, ჭავჭავაძის 10', lat: 41.7, lng: 44.76 },
    { id: 'f2', label: 'სახლი', address: 'საბურთალო 5' },
  ];

  it('asks nothing under 2 characters', async () => {
    const deps = backendWith([{ id: 'x', address: 'ვაკე' }]);
    // The query is three characters long but only one after trimming, so the length check has to
    // look at the trimmed text. The spy assertion matters too: an empty list alone would not prove
    // that the backend was left alone.
    expect(await mergeAddressSuggestions({ favorites, rawQuery: ' ვ ' }, deps)).toEqual([]);
    expect(deps.geocodeSuggestions).not.toHaveBeenCalled();
  });

  it('puts matching favourites first, marked as favourites, then the backend rows, cut to the limit', async () => {
    // Eight distinct rows plus one matching favourite make nine candidates, more than the six that
    // may be returned.
    const deps = backendWith(
      Array.from({ length: 8 }, (_, index) => ({
        id: `b${index}`,
        address: `ვაკის პარკი ${index}`,
        lat: 41 + index,
        lng: 44,
      })),
    );
    const list = await mergeAddressSuggestions({ favorites, rawQuery: 'ვა', preferredRegion: 'თბილისი' }, deps);
    expect(list).toHaveLength(6);
    expect(list[0]).toMatchObject({ id: 'f1', source: 'favorite' });
    expect(deps.geocodeSuggestions).toHaveBeenCalledWith('ვა', 6, 'თბილისი', [], []);
  });

  it('shows no favourites for a numbered query', async () => {
    // The address of f1 contains this very query, so text matching alone would let it in. With no
    // backend rows, a favourite would be the only possible entry.
    const deps = backendWith([]);
    expect(await mergeAddressSuggestions({ favorites, rawQuery: 'ჭავჭავაძის 10' }, deps)).toEqual([]);
  });

  it('of two rows for one house, the one with an outline wins at the first one’s place', async () => {
    // Rows a and b share title and subtitle though their addresses differ. Row b arrives third,
    // yet it takes the slot of a ahead of "other", so replacing a duplicate must not move it to
    // the end.
    const deps = backendWith([
      { id: 'a', title: 'ჭავჭავაძის 10', subtitle: 'თბილისი', address: 'ჭავჭავაძის 10, თბილისი' },
      { id: 'other', title: 'ვაკის პარკი', subtitle: 'თბილისი', placeId: 'p-park' },
      { id: 'b', title: 'ჭავჭავაძის 10', subtitle: 'თბილისი', address: 'ჭავჭავაძის 10', buildingOutline: outline },
    ]);
    const list = await mergeAddressSuggestions({ rawQuery: 'ჭავჭავაძის 10' }, deps);
    expect(list.map((entry) => entry.id)).toEqual(['b', 'other']);
  });

  it('a favourite and a backend row with one place id: the backend row replaces it only with an outline of its own', async () => {
    const favourite = { id: 'f', label: 'სად: გალერეა', address: 'გალერეა', placeId: 'pl-1' };
    const plain = await mergeAddressSuggestions(
      { favorites: [favourite], rawQuery: 'გალ' },
      backendWith([{ id: 'b', placeId: 'pl-1', label: 'გალერეა' }]),
    );
    expect(plain.map((entry) => entry.id)).toEqual(['f']);
    const outlined = await mergeAddressSuggestions(
      { favorites: [favourite], rawQuery: 'გალ' },
      backendWith([{ id: 'b', placeId: 'pl-1', label: 'გალერეა', buildingOutline: outline }]),
    );
    expect(outlined.map((entry) => entry.id)).toEqual(['b']);
  });

  it('without outlines, a row naming Gori as a word loses to the next one', async () => {
    // The two titles differ by the city word and still count as one house. The Gori row comes
    // first, so plain first-come order would give the wrong survivor.
    const list = await mergeAddressSuggestions(
      { rawQuery: 'სტალინის 5' },
      backendWith([
        { id: 'gori', title: 'სტალინის 5 გორი', address: 'სტალინის 5 გორი' },
        { id: 'plain', title: 'სტალინის 5', address: 'სტალინის 5' },
      ]),
    );
    expect(list.map((entry) => entry.id)).toEqual(['plain']);
  });

  it('keys a bare house number by its full address, so equal numbers on other streets stay apart', async () => {
    const list = await mergeAddressSuggestions(
      { rawQuery: 'ქუჩა' },
      backendWith([
        { id: 'x', title: '12', backendAddress: 'ჭავჭავაძის 12' },
        { id: 'y', title: '12', backendAddress: 'რუსთაველის 12' },
      ]),
    );
    expect(list.map((entry) => entry.id)).toEqual(['x', 'y']);
  });

  it('drops an entry with no text, place id or point', async () => {
    // An id alone does not keep a row, while a bare point does. The query "ab" has exactly the two
    // characters needed to search.
    const list = await mergeAddressSuggestions(
      { rawQuery: 'ab' },
      backendWith([{ id: 'empty' }, { id: 'ok', lat: 41, lng: 44 }]),
    );
    expect(list.map((entry) => entry.id)).toEqual(['ok']);
    // Coordinates are keyed to five decimals, roughly a metre, and a numeric string gives the same
    // form as a number: "44.1" becomes 44.10000.
    expect(suggestionDedupeKey({ lat: 41.123456, lng: '44.1' })).toBe('41.12346|44.10000');
  });
});

describe('formatDistanceLabel', () => {
  // The unit follows the unrounded distance: 0.9996 km is 999.6 m and shows as 1000 metres, while
  // exactly 1 switches to kilometres. A numeric string yields no label; the cast only gets it past
  // the type checker.
  it.each([
    [0.9996, 'ka', '1000 მ'],
    [0.4, 'en', '400 m'],
    [1, 'en', '1.0 km'],
    [1.25, 'ru', '1.3 км'],
    [12.34, 'ka', '12.3 კმ'],
    [Number.NaN, 'ka', ''],
    ['3' as unknown as number, 'ka', ''],
  ])('%s km in %s → %j', (km, language, label) => {
    expect(formatDistanceLabel(km, language)).toBe(label);
  });
});

describe('formatSuggestionParts', () => {
  // A country name is dropped after the title but kept when it comes first, and blank comma parts
  // are skipped.
  it.each([
    ['', { title: '', subtitle: '' }],
    ['ვაკე', { title: 'ვაკე', subtitle: '' }],
    ['ჭავჭავაძის 10, თბილისი, საქართველო', { title: 'ჭავჭავაძის 10', subtitle: 'თბილისი' }],
    ['Georgia, Tbilisi', { title: 'Georgia', subtitle: 'Tbilisi' }],
    [' , ა , , ბ ', { title: 'ა', subtitle: 'ბ' }],
  ])('%j', (text, parts) => {
    expect(formatSuggestionParts(text)).toEqual(parts);
  });
});

describe('enrichSuggestionItem', () => {
  it('titles from the address, a city subtitle, the distance from the position, else the fallback centre', () => {
    const entry = { id: 'a', address: 'ჭავჭავაძის 10, თბილისი', lat: 41.7, lng: 44.76 };
    // The points are 0.01 degrees of longitude apart, a little over 800 m at this latitude, so the
    // label is in metres. The pattern leaves the exact figure open.
    const enriched = enrichSuggestionItem(entry, { latitude: 41.7, longitude: 44.77 }, 'en');
    expect(enriched).toMatchObject({ id: 'a', title: 'ჭავჭავაძის 10', subtitle: 'თბილისი' });
    expect(enriched.distanceLabel).toMatch(/^\d+ m$/);
    expect(enrichSuggestionItem(entry, null, 'ka', { lat: 41.7, lng: 44.76 }).distanceLabel).toBe('0 მ');
    // An empty latitude must count as missing; JavaScript's Number('') is 0, which would produce a
    // distance from the equator.
    expect(enrichSuggestionItem({ ...entry, lat: '' }, { latitude: 41.7, longitude: 44.77 }).distanceLabel).toBe('');
  });

  it('shows no subtitle that repeats the title apart from case and spaces', () => {
    // Case and spacing are ignored only for the comparison; the title keeps its double space.
    const enriched = enrichSuggestionItem({ title: 'Vake  Park', subtitle: 'vake park' });
    expect(enriched).toMatchObject({ title: 'Vake  Park', subtitle: '' });
  });

  it('names a place by its place title and never uses the generic label', () => {
    const place = enrichSuggestionItem({ placeName: 'გალერეა', address: 'რუსთაველის 2, თბილისი', suggestKind: 'poi' });
    expect(place.title).toBe('გალერეა');
    expect(place.subtitle).not.toBe('');
    expect(enrichSuggestionItem({ label: 'მისამართი', address: '' }).title).toBe('');
    expect(enrichSuggestionList('nope')).toEqual([]);
  });
});

describe('grouping and height', () => {
  // The kind is written in capitals here and still counts as a place; an entry without a kind is
  // grouped as an address.
  const place = { id: 'p', suggestKind: 'POI' };
  const address = { id: 'a' };
  // The heights fit 56 plus 58 for each entry, so four addresses give 56 + 232 = 288. Two groups
  // add another 56: three entries give 230 + 56 = 286. A single group adds nothing extra, and an
  // empty list still yields one group.
  it.each([
    [[], 56, 1],
    [[address, address, address], 230, 1],
    [[address, address, address, address], 288, 1],
    [[place, address, address], 286, 2],
    [[place, place], 172, 1],
  ])('%j → %s points in %s group(s)', (list, height, groups) => {
    const grouped = groupSuggestions(list);
    expect(grouped).toHaveLength(groups);
    expect(estimateSuggestionListHeight(grouped)).toBe(height);
  });

  it('moves places ahead of addresses under their two headers', () => {
    // The address is passed first on purpose, so the expected order can only come from the
    // grouping.
    const grouped = groupSuggestions([address, place]);
    expect(grouped.map((group) => [group.header, group.entries.map((entry) => entry.id)])).toEqual([
      ['ობიექტები', ['p']],
      ['მისამართები', ['a']],
    ]);
    expect(getSuggestionKey({ address: 'x', title: 'y' })).toBe('x');
  });
});
