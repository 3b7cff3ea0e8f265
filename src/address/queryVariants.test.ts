/*
 * Pins how a typed address is split into region, street and house number, which search texts it is
 * turned into, and which results are kept and merged. The helpers are tested first, then
 * buildQueryVariants, which joins their output, and last the functions that judge results. Many
 * expectations are whole ordered lists, because the place of a variant in the list is part of the
 * contract. Cases mix Georgian and Latin script, since the two are matched by separate word lists.
 */
import { describe, expect, it } from 'vitest';
import * as eg from '../testing/exampleData';
import {
  buildQueryVariants,
  buildStreetNumberVariants,
  buildStreetSuffixCrossVariants,
  collapseMappedNumberedSuggestions,
  expandStreetTextVariants,
  extractHouseNumberFromQuery,
  isKnownRegionToken,
  matchesStreetQuery,
  normalizeNumberedSuggestionKey,
  parseRegionAndStreetQuery,
  resolveRegionForQuery,
  shouldKeepSuggestionResult,
} from './queryVariants';

describe('regions in a query', () => {
  // "ab" is under the three-letter minimum and "12ა" reads as a house number, so neither is
  // compared with any name. "Ori" passes because it lies inside "gori": a fragment of a stem
  // counts as well as a text holding one. The blanks round " telavi " are trimmed first.
  it.each([
    ['ab', [], false],
    ['12ა', [], false],
    ['Ori', [], true],
    ['ბათუმის ქუჩა 5', [], true],
    ['ვაკე', [], false],
    ['Telavi', ['თელავი', ' telavi '], true],
  ])('isKnownRegionToken %j (names %j) → %s', (text, names, expected) => {
    expect(isKnownRegionToken(text, names)).toBe(expected);
  });

  // A city stem in the first part wins even when that part is a street, as with "ბათუმის ქუჩა 5".
  // The third part is never tested, so "თბილისი" in that place leaves the query whole. With one
  // part left after the empty ones go, there is nothing to split and the comma stays in the
  // street.
  it.each([
    ['ვაჟა-ფშაველას 12, თბილისი', { region: 'თბილისი', street: 'ვაჟა-ფშაველას 12' }],
    ['ბათუმის ქუჩა 5, თბილისი', { region: 'ბათუმის ქუჩა 5', street: 'თბილისი' }],
    ['ვაკე, ჭავჭავაძის 5, თბილისი', { region: '', street: 'ვაკე, ჭავჭავაძის 5, თბილისი' }],
    ['თბილისი ,ვაკე, 5', { region: 'თბილისი', street: 'ვაკე, 5' }],
    ['თბილისი, ', { region: '', street: 'თბილისი,' }],
    ['ვაკე', { region: '', street: 'ვაკე' }],
  ])('parseRegionAndStreetQuery %j', (query, expected) => {
    expect(parseRegionAndStreetQuery(query)).toEqual(expected);
  });

  // A region in the query beats the preferred one. The spelling from the names list is returned
  // when it contains the typed text, as "Tbilisi City" does; names in the other script do not
  // match, so "Tbilisi" comes back as typed.
  it.each([
    ['საბურთალო 5', 'თბილისი', [], { region: 'თბილისი', hasExplicitRegion: false }],
    ['tbilisi, ვაკე', '', ['Tbilisi City'], { region: 'Tbilisi City', hasExplicitRegion: true }],
    ['Tbilisi, ვაკე', 'გორი', ['თბილისი'], { region: 'Tbilisi', hasExplicitRegion: true }],
    ['ვაკე, გორი', '', [], { region: 'გორი', hasExplicitRegion: true }],
  ])('resolveRegionForQuery %j (preferred %j, names %j)', (query, preferred, names, expected) => {
    expect(resolveRegionForQuery(query, preferred, names)).toEqual(expected);
  });
});

describe('extractHouseNumberFromQuery', () => {
  // The first two rows differ just by the comma, and the answer moves from 12 to 5. In the corpus
  // row neither hint may hide the 12. A text without digits gives an empty string, not null.
  it.each([
    ['ვაჟა-ფშაველას 12, ბინა 5', '12'],
    ['ვაჟა-ფშაველას 12 ბინა 5', '5'],
    ['თბილისი 0179', '0179'],
    ['0179, ვაკე', '0179'],
    ['ვაჟა 12 კორპუსი, ბინა 4', '12'],
    ['ვაკე', ''],
    ['', ''],
  ])('%j → %j', (query, expected) => {
    expect(extractHouseNumberFromQuery(query)).toBe(expected);
  });
});

describe('street variants', () => {
  it('peels street-type words, then adds each suffix', () => {
    // Two bases with three suffixes each make eight texts; "რუსთაველის" plus "გამზირი" repeats the
    // first one, which leaves seven.
    expect(expandStreetTextVariants('რუსთაველის გამზირი')).toEqual([
      'რუსთაველის გამზირი',
      'რუსთაველის',
      'რუსთაველის გამზირი ქუჩა',
      'რუსთაველის გამზირი გამზირი',
      'რუსთაველის გამზირი street',
      'რუსთაველის ქუჩა',
      'რუსთაველის street',
    ]);
    // each stripper runs once, in order: a Latin word before a Georgian one is peeled, not the reverse
    expect(expandStreetTextVariants('Rustaveli Ave. ქუჩა')).toEqual([
      'Rustaveli Ave. ქუჩა',
      'Rustaveli Ave.',
      'Rustaveli',
      'Rustaveli Ave. ქუჩა ქუჩა',
      'Rustaveli Ave. ქუჩა გამზირი',
      'Rustaveli Ave. ქუჩა street',
      'Rustaveli Ave. გამზირი',
      'Rustaveli Ave. street',
      'Rustaveli ქუჩა',
      'Rustaveli გამზირი',
      'Rustaveli street',
    ]);
    // Both words belong to the one Latin stripper, which runs once, so "St" goes and "Ave." stays.
    expect(expandStreetTextVariants('Rustaveli Ave. St').slice(0, 3)).toEqual([
      'Rustaveli Ave. St',
      'Rustaveli Ave.',
      'Rustaveli Ave. St ქუჩა',
    ]);
    expect(expandStreetTextVariants('  ')).toEqual([]);
  });

  // "ab" is too short once its street type is gone. "blvd" is not in the cross strippers, so it
  // stays in the bare text. In the last row "ქ." has to go first, since "გამზ." is matched just at
  // the end of the text.
  it.each([
    ['ab ქუჩა', []],
    ['ვაკე', ['ვაკე გამზირი', 'ვაკე ქუჩა', 'ვაკე']],
    ['Pekini blvd', ['Pekini blvd გამზირი', 'Pekini blvd ქუჩა', 'Pekini blvd']],
    ['რუსთაველის გამზ. ქ.', ['რუსთაველის გამზირი', 'რუსთაველის ქუჩა', 'რუსთაველის']],
  ])('buildStreetSuffixCrossVariants %j', (text, expected) => {
    expect(buildStreetSuffixCrossVariants(text)).toEqual(expected);
  });

  // Both orders of "1 1" read the same and collapse into one. Without a word that is wholly a
  // number there is nothing to move, so the list is empty.
  it.each([
    ['12 Rustaveli ave', ['12 Rustaveli ave', 'Rustaveli ave 12']],
    ['რუსთაველის, 12', ['12 რუსთაველის', 'რუსთაველის 12']],
    ['1 1', ['1 1']],
    ['რუსთაველის', []],
    ['ვაკე ჭავჭავაძე', []],
  ])('buildStreetNumberVariants %j', (text, expected) => {
    expect(buildStreetNumberVariants(text)).toEqual(expected);
  });
});

describe('buildQueryVariants', () => {
  it('puts the bare street in the preferred city first', () => {
    // The forms with the preferred city come in pairs, the bare street first. After them the
    // general expansion adds a single new text, the one with "street"; its others are already in
    // the list.
    expect(buildQueryVariants('ვაკე', 'თბილისი')).toEqual([
      'ვაკე',
      'თბილისი, ვაკე',
      'ვაკე ქუჩა',
      'თბილისი, ვაკე ქუჩა',
      'ვაკე გამზირი',
      'თბილისი, ვაკე გამზირი',
      'ვაკე street',
    ]);
  });

  it('keeps a region the query names', () => {
    // A region named in the query turns off the city-first block, so the typed text leads. The
    // street variants are then joined to the region both with a comma and with a blank; the comma
    // forms repeat earlier ones and drop out.
    expect(buildQueryVariants('თბილისი, ვაკე', '', ['თბილისი'])).toEqual([
      'თბილისი, ვაკე',
      'თბილისი, ვაკე ქუჩა',
      'თბილისი, ვაკე გამზირი',
      'თბილისი, ვაკე street',
      'თბილისი ვაკე',
      'თბილისი ვაკე ქუჩა',
      'თბილისი ვაკე გამზირი',
      'თბილისი ვაკე street',
    ]);
  });

  it('adds the typo fix, the moved number and the forms without apartment and number', () => {
    const variants = buildQueryVariants('აღმაშენებელის 12, ბინა 4');
    expect(variants[0]).toBe('აღმაშენებელის 12, ბინა 4');
    expect(variants[1]).toBe('აღმაშენებლის 12, ბინა 4');
    // The moved number is 12, the first whole number, so "ბინა 4" stays in place behind it. The
    // last text comes from cutting the number at the very end, here the apartment's 4.
    expect(variants).toEqual(
      expect.arrayContaining([
        '12 აღმაშენებელის ბინა 4',
        'აღმაშენებელის 12 ბინა 4',
        'აღმაშენებელის 12',
        'აღმაშენებელის 12, ბინა',
      ]),
    );
    expect(new Set(variants).size).toBe(variants.length);
  });

  it('starts with the query without apartment hints and street type when a city is preferred', () => {
    // With the 12 behind it "გამზ" does not end the text, so it is kept; in the next check it does
    // end the text and is peeled.
    expect(buildQueryVariants('რუსთაველის გამზ 12 ბინა 4', 'თბილისი').slice(0, 2)).toEqual([
      'რუსთაველის გამზ 12',
      'თბილისი, რუსთაველის გამზ 12',
    ]);
    expect(buildQueryVariants('რუსთაველის გამზ', 'თბილისი')[0]).toBe('რუსთაველის');
  });

  it('keeps a named region when it drops the trailing number', () => {
    expect(buildQueryVariants('თბილისი, რუსთაველის 12', '', ['თბილისი'])).toContain('თბილისი, რუსთაველის');
  });

  it('gives nothing for an empty query', () => {
    expect(buildQueryVariants('  ', 'თბილისი')).toEqual([]);
    // A query of blanks must end at the empty check, even with a preferred city, or the list would
    // hold city names with no street.
    expect(buildQueryVariants(' '.repeat(100_000), 'თბილისი')).toEqual([]);
  });

  // Runs of blanks must change neither the variants nor their order, also next to the comma and at
  // both ends.
  it('reads a query with long runs of blanks as the short one', () => {
    const run = ' '.repeat(100_000);
    expect(buildQueryVariants(`${run}აღმაშენებელის${run}12${run},${run}ბინა 4${run}`)).toEqual(
      buildQueryVariants('აღმაშენებელის 12, ბინა 4'),
    );
  });

  // When the digit starts the last word, the word goes with the comma and blanks before it. In
  // "a12" the letter before the digits stays. The long row guards the one-pass scan from the end.
  it.each([
    ['a number ending the last word', 'ვაჟა 12ა', 'ვაჟა'],
    ['a number after a comma', 'ვაჟა , 12', 'ვაჟა'],
    ['digits inside the last word', 'ბლოკი a12', 'ბლოკი a'],
    ['a long word of digits', `ვაჟა ${'1'.repeat(100_000)}`, 'ვაჟა'],
  ])('drops the trailing house number: %s', (_name, query, stripped) => {
    expect(buildQueryVariants(query)).toContain(stripped);
  });
});

describe('matchesStreetQuery', () => {
  // The first row passes on "ქუჩა", a word the query's own expansion adds. "ჭავჭავაძე" fits
  // through its first six letters, which the other case ending shares. A one-letter query filters
  // nothing, and in the last row just the part after the region is compared.
  it.each([
    ['პეკინის ქუჩა 5', 'ვაკე', true],
    ['Pekini 5', 'ვაკე', false],
    ['აღმაშენებლის გამზ. 12', 'აღმაშენებელის 12', true],
    ['ჭავჭავაძის 37', 'ჭავჭავაძე', true],
    ['anything', 'a', true],
    ['ვაჟა-ფშაველას 12, თბილისი', 'თბილისი, ვაჟა', true],
  ])('%j fits %j → %s', (label, query, expected) => {
    expect(matchesStreetQuery(label, query)).toBe(expected);
  });
});

describe('shouldKeepSuggestionResult', () => {
  const catalog = eg.navigationRegions();
  const tbilisi = { lat: 41.7151, lng: 44.8271 };
  // One degree of latitude is about 111.2 km.
  const northOfTbilisi = (km: number) => ({ lat: 41.7151 + km / 111.195, lng: 44.8271 });

  // A point outside the box is dropped when it is also more than 25 km from the centre, hence 20
  // and 30. Blank coordinates skip the check, and the last row shows that latitude and longitude
  // are read when lat and lng are absent.
  it.each([
    ['30 km out of the box', northOfTbilisi(30), false],
    ['20 km out of the box', northOfTbilisi(20), true],
    ['inside the box', tbilisi, true],
    ['without coordinates', { lat: null, lng: '' }, true],
    ['with latitude/longitude only', { latitude: 41.7151 + 30 / 111.195, longitude: 44.8271 }, false],
  ])('a place search result %s', (_case, point, expected) => {
    expect(shouldKeepSuggestionResult({ address: 'Opera', ...point }, 'Opera', 'თბილისი', [], catalog)).toBe(expected);
  });

  it('skips the region check without a region or without its bounds', () => {
    const far = { address: 'Opera', ...northOfTbilisi(300) };
    expect(shouldKeepSuggestionResult(far, 'Opera', '', [], catalog)).toBe(true);
    expect(shouldKeepSuggestionResult(far, 'Opera', 'Telavi', [], catalog)).toBe(true);
  });

  // Three points are the fewest that count as an outline.
  const outline = [
    { latitude: 41.71, longitude: 44.82 },
    { latitude: 41.72, longitude: 44.82 },
    { latitude: 41.72, longitude: 44.83 },
  ];

  // With an outline or a place id the house number alone decides, so "Vake 12" stays although its
  // street does not fit. "12ა" is accepted for 12. The displayName row shows the fallback when
  // there is no address.
  it.each([
    [{ address: 'ვაჟა-ფშაველას 14', buildingOutline: outline }, false],
    [{ address: 'ვაჟა-ფშაველას 12ა', buildingOutline: outline }, true],
    [{ address: 'Vake 12', placeId: 'p-1' }, true],
    [{ address: 'ვაჟა-ფშაველას 12' }, true],
    [{ displayName: 'ვაჟა-ფშაველას 12' }, true],
    [{ address: 'ვაჟა-ფშაველას 14' }, false],
  ])('for "ვაჟა-ფშაველას 12" %j → %s', (fields, expected) => {
    expect(shouldKeepSuggestionResult({ ...tbilisi, ...fields }, 'ვაჟა-ფშაველას 12', 'თბილისი', [], catalog)).toBe(
      expected,
    );
  });

  it('drops a result that does not fit the typed street', () => {
    const query = 'ვაჟა-ფშაველას ქუჩა';
    expect(shouldKeepSuggestionResult({ ...tbilisi, address: 'Pekini 5' }, query, 'თბილისი', [], catalog)).toBe(false);
    expect(shouldKeepSuggestionResult({ ...tbilisi, address: 'ვაჟა-ფშაველას 5' }, query, 'თბილისი', [], catalog)).toBe(
      true,
    );
  });

  it('does not break on a result that is not a record', () => {
    // An empty label could not fit "Opera" as a street, so this result is kept by the place-search
    // branch.
    expect(shouldKeepSuggestionResult(null, 'Opera', 'თბილისი', [], catalog)).toBe(true);
  });
});

describe('numbered duplicates', () => {
  // A title that is just a number borrows the address, or else the subtitle, provided the text it
  // borrows has a digit; "ვაკე" has none, so "12" stays. The city cut from the end is the
  // subtitle's first part, which is why "ვაკე" goes in the sixth row but not in the third.
  it.each([
    [['დავით აღმაშენებლის 12 გორი'], 'აღმაშენებლის 12'],
    [['აღმაშენებლის 12'], 'აღმაშენებლის 12'],
    [['12', 'საბურთალო', 'ჭავჭავაძის 12 ვაკე'], 'ჭავჭავაძის 12 ვაკე'],
    [['12ა', 'ჭავჭავაძის 12'], 'ჭავჭავაძის 12'],
    [['12', 'ვაკე'], '12'],
    [['ჭავჭავაძის 12 ვაკე', 'ვაკე, თბილისი'], 'ჭავჭავაძის 12'],
    [[''], ''],
  ])('normalizeNumberedSuggestionKey %j → %j', (args, expected) => {
    const [title, subtitle, address] = args;
    expect(normalizeNumberedSuggestionKey(title, subtitle, address)).toBe(expected);
  });

  // Just the length is read, so empty objects will do.
  const outline = [{}, {}, {}];

  it('keeps one entry per key, preferring an outline, in first-seen order', () => {
    const items = [
      { id: 'a', title: 'აღმაშენებლის 12' },
      { id: 'b', title: 'ვაკე' },
      { id: 'c', title: 'დავით აღმაშენებლის 12', buildingOutline: outline },
      { id: 'd', title: 'აღმაშენებლის 12' },
    ];
    // "c" takes over the slot of "a" and so stays ahead of "b"; "d" has the same key but no
    // outline, and is dropped.
    expect(collapseMappedNumberedSuggestions(items).map((item) => item.id)).toEqual(['c', 'b']);
  });

  it('prefers a title without "გორი" and drops items without a key', () => {
    const items = [
      { id: 'a', title: 'აღმაშენებლის 12 გორი' },
      { id: 'b', title: 'დავით აღმაშენებლის 12' },
      { id: 'c', title: '  ', address: '' },
      null,
      { id: 'd', title: 'აღმაშენებლის 12 გორი' },
    ];
    // "b" replaces "a", and the later "d" cannot win the slot back. The blank item and the null
    // both end with an empty key.
    expect(collapseMappedNumberedSuggestions(items).map((item) => item?.id)).toEqual(['b']);
    expect(collapseMappedNumberedSuggestions(null)).toEqual([]);
  });
});
