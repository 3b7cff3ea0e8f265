/*
 * Checks the address text rules against literal inputs and outputs, mostly in tables whose rows
 * run as separate tests. The blocks climb from blank and number cleanup, through query kinds and
 * display labels, to the resolvers that choose between a place, a street and the typed text. Later
 * functions call earlier ones, so a change to a low-level rule can break rows several blocks
 * further down. The tests share no fixtures and do not depend on their order, since the one setter
 * they call has an empty body.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPoiSuggestionSubtitle,
  compressLongRouteStyleLabel,
  displayAlreadyContainsNumber,
  extractAddressUnitHints,
  extractCorpusNumber,
  formatAddressDisplayName,
  formatAddressWithUnitHints,
  formatCityStreetNumber,
  formatPoiCommittedAddress,
  formatPoiSuggestionTitle,
  hasAddressNumber,
  hasStreetAndNumber,
  houseNumbersMatch,
  isCityOnlySubtitle,
  isGenericPoiName,
  isLikelyBrandPoiQuery,
  isLikelyStreetNameQuery,
  isPoiSearchQuery,
  normalizeCompareText,
  normalizeDavitStreetTypos,
  normalizeDuplicateHouseNumbers,
  normalizeSearchText,
  normalizeStreetPartHouseNumberOrder,
  normalizeStreetSearchQuery,
  preferGeorgianAddressFromQuery,
  resolveMapPinAddressLabel,
  resolveSelectedAddressLabel,
  setNavigationLanguage,
  splitPoiAddressLines,
  stripApartmentHint,
  stripCorpusHint,
} from './addressText';
import { MAX_SEARCH_TEXT_LENGTH } from './streetParser';

describe('normalising typed text', () => {
  // In "a,,b" the two commas are rewritten one at a time, which leaves a blank part between them;
  // label code that splits on commas drops such parts itself. The third row relies on \s covering
  // the no-break and the ideographic space.
  it.each([
    ['  ვაჟა ,12  ', 'ვაჟა, 12'],
    ['a,,b', 'a, , b'],
    ['a\u00A0\u3000b\t,c', 'a b, c'],
  ])('normalizeSearchText %j → %j', (text, expected) => {
    expect(normalizeSearchText(text)).toBe(expected);
  });

  it('takes long runs of blanks around commas as one blank, and cuts a long text to the limit', () => {
    const run = ' '.repeat(100_000);
    // The leading run alone would use up the limit, so this holds because blanks collapse before
    // the cut; cutting first would lose the street.
    expect(normalizeSearchText(`${run}ვაჟა${run},${run}12${run}`)).toBe('ვაჟა, 12');
    expect(normalizeSearchText(`${run},${run}`)).toBe(',');
    expect(normalizeSearchText(run)).toBe('');
    expect(normalizeSearchText('ა'.repeat(100_000))).toBe('ა'.repeat(MAX_SEARCH_TEXT_LENGTH));
    // A cut never leaves half of a pair behind.
    const cut = normalizeSearchText(`${'a'.repeat(MAX_SEARCH_TEXT_LENGTH - 1)}😀`);
    // The input is one UTF-16 unit over the limit, since the emoji takes two, and the cut drops
    // both halves.
    expect(cut).toBe('a'.repeat(MAX_SEARCH_TEXT_LENGTH - 1));
  });

  it('lower-cases only the compare form', () => {
    expect(normalizeCompareText(' Vazha ,Pshavela ')).toBe('vazha, pshavela');
  });

  // "აღამაშენებელის" carries two misspellings at once and has its own entry in the typo list. The
  // last row is already correct and must come back unchanged.
  it.each([
    ['აღმაშენებელის გამზირი', 'აღმაშენებლის გამზირი'],
    ['აღამაშენებლის 5', 'აღმაშენებლის 5'],
    ['აღამაშენებელის 5', 'აღმაშენებლის 5'],
    ['აღმაშენებლის', 'აღმაშენებლის'],
  ])('normalizeDavitStreetTypos %j → %j', (text, expected) => {
    expect(normalizeDavitStreetTypos(text)).toBe(expected);
  });

  it('normalizeStreetSearchQuery normalises blanks and the avenue name', () => {
    expect(normalizeStreetSearchQuery(' აღმაშენებელის ,12 ')).toBe('აღმაშენებლის, 12');
  });
});

describe('house numbers', () => {
  // A number counts at the start of the text or after a blank, "#" or hyphen. Digits glued to a
  // letter, as in "N12" and "ბინა5", do not.
  it.each([
    ['ვაჟა-ფშაველას 12', true],
    ['#5', true],
    ['12', true],
    ['მე-3 მიკრორაიონი', true],
    ['N12', false],
    ['ბინა5', false],
    ['   ', false],
  ])('hasAddressNumber %j → %s', (text, expected) => {
    expect(hasAddressNumber(text)).toBe(expected);
  });

  // The check is one-sided: a query without a number accepts a label with 14, but a label without
  // a number fails a query with 12. Letter suffixes are ignored, so 12ა equals 12.
  it.each([
    ['ვაჟა 12ა', 'ვაჟა 12', true],
    ['ვაჟა', 'ვაჟა 14', true],
    ['ვაჟა 12', 'ვაჟა', false],
    ['ვაჟა 12', 'ვაჟა 14', false],
  ])('houseNumbersMatch %j %j → %s', (query, label, expected) => {
    expect(houseNumbersMatch(query, label)).toBe(expected);
  });

  // "0179, თბილისი" has digits and letters, but in different comma parts, so a postal code beside
  // a city does not pass as an address.
  it.each([
    ['ვაჟა 12, თბილისი', true],
    ['0179, თბილისი', false],
    ['თბილისი', false],
  ])('hasStreetAndNumber %j → %s', (text, expected) => {
    expect(hasStreetAndNumber(text)).toBe(expected);
  });

  // True means there is nothing left to append, hence the result for an empty display. A letter
  // may follow the number but a digit may not, and "1+2" needs its plus escaped to be found.
  it.each([
    ['ვაჟა 12ა', '12', true],
    ['ვაჟა 12ა', '12ა', true],
    ['ვაჟა 123', '12', false],
    ['ვაჟა 12A', '12a', true],
    ['ვაჟა 1+2', '1+2', true],
    ['', '12', true],
  ])('displayAlreadyContainsNumber %j %j → %s', (display, number, expected) => {
    expect(displayAlreadyContainsNumber(display, number)).toBe(expected);
  });
});

describe('query kinds', () => {
  // "კფ" fails on length, below three characters, before the stems are tried; "ვაკე" is long
  // enough but contains no stem.
  it.each([
    ['KFC', true],
    ['kfc Saburtalo', true],
    ['გუდვილი', true],
    ['კფ', false],
    ['ვაკე', false],
  ])('isLikelyBrandPoiQuery %j → %s', (text, expected) => {
    expect(isLikelyBrandPoiQuery(text)).toBe(expected);
  });

  // "ბინა" counts as a whole word, so "სიბინა" does not match. "ური" passes through the plain
  // ending list, because the pattern wants three Georgian letters before an ending. "KFC ქუჩა"
  // shows the brand test running ahead of the street type.
  it.each([
    ['ბერიძის', true],
    ['ბინა', true],
    ['სიბინა', false],
    ['ჭავჭავაძის 12', true],
    ['პეკინის ქუჩა', true],
    ['რუსთაველის', false],
    ['ური', true],
    ['KFC ქუჩა', false],
    ['ab', false],
  ])('isLikelyStreetNameQuery %j → %s', (text, expected) => {
    expect(isLikelyStreetNameQuery(text)).toBe(expected);
  });

  // Two characters are too few for the street rules, so "ab" and "12" are decided by the
  // function's last line. "Rustaveli" counts as a street because the type pattern has no word
  // bounds and finds "st" inside it.
  it.each([
    ['ab', true],
    ['12', false],
    ['a', false],
    ['აფთიაქი', true],
    ['Opera', true],
    ['ჭავჭავაძის 12', false],
    ['Rustaveli', false],
    ['KFC 5', true],
  ])('isPoiSearchQuery %j → %s', (text, expected) => {
    expect(isPoiSearchQuery(text)).toBe(expected);
  });
});

describe('display labels', () => {
  // Repeats are compared as whole numbers: 12 must not match the tail of 112 or the head of 123.
  it.each([
    ['.12 ვაჟა', '12 ვაჟა'],
    ['ვაჟა 12, 12', 'ვაჟა 12'],
    ['112, 12', '112, 12'],
    ['12 12', '12'],
    ['ვაჟა 12 123', 'ვაჟა 12 123'],
  ])('normalizeDuplicateHouseNumbers %j → %j', (text, expected) => {
    expect(normalizeDuplicateHouseNumbers(text)).toBe(expected);
  });

  it.each([
    ['ს/გზ — 15 კმ — გორი — ქარელი', 'ს/გზ, 15 კმ'],
    ['A — B — C', 'B, C'],
    ['A — B', 'A — B'],
    [' plain ', 'plain'],
  ])('compressLongRouteStyleLabel %j → %j', (text, expected) => {
    expect(compressLongRouteStyleLabel(text)).toBe(expected);
  });

  it.each([
    ['12 ვაჟა-ფშაველას', 'ვაჟა-ფშაველას 12'],
    ['12 ვაჟა 12', 'ვაჟა 12'],
    ['15 კმ', '15 კმ'],
    ['12 5', '12 5'],
  ])('normalizeStreetPartHouseNumberOrder %j → %j', (part, expected) => {
    expect(normalizeStreetPartHouseNumberOrder(part)).toBe(expected);
  });

  // In the Saburtalo row the first four parts have no digit, so the fifth, "Pekini 5", takes the
  // second slot from "Tbilisi". In "0179, Georgia" both parts are dropped, and the label falls
  // back to the uncut text instead of going blank.
  it.each([
    ['12 ვაჟა-ფშაველას გამზირი, 0179, თბილისი, საქართველო', 'ვაჟა-ფშაველას გამზირი 12, თბილისი'],
    ['Tbilisi, Tbilisi, Georgia', 'Tbilisi'],
    ['8GQX+2V Tbilisi', ''],
    ['ვაჟა-ფშაველას 12, 12', 'ვაჟა-ფშაველას 12'],
    ['A — B — C', 'B, C'],
    ['Saburtalo, Tbilisi, Mtatsminda, Region, Pekini 5', 'Saburtalo, Pekini 5, Mtatsminda, Region'],
    // the distance of a route label keeps its order
    ['ს/გზ — 15 კმ — გორი — ქარელი', 'ს/გზ, 15 კმ'],
    ['15 კმ, გორი', '15 კმ, გორი'],
    ['0179, Georgia', '0179, Georgia'],
    ['', ''],
  ])('formatAddressDisplayName %j → %j', (label, expected) => {
    expect(formatAddressDisplayName(label)).toBe(expected);
  });

  // The first row keeps the typed Georgian street and takes the city from the Latin label. The
  // last shows raw text as the final fallback, since formatting turns a plus code into an empty
  // string.
  it.each([
    ['ვაჟა-ფშაველას 71', 'Vazha-Pshavela Ave 71, Tbilisi, Georgia', 'ვაჟა-ფშაველას 71, Tbilisi'],
    ['', 'Vazha-Pshavela Ave 71, Tbilisi, Georgia', 'Vazha-Pshavela Ave 71, Tbilisi'],
    ['აღმაშენებელის 5', '', 'აღმაშენებლის 5'],
    ['8GQX+2V', '', '8GQX+2V'],
  ])('preferGeorgianAddressFromQuery %j %j → %j', (query, label, expected) => {
    expect(preferGeorgianAddressFromQuery(query, label)).toBe(expected);
  });

  it.each([
    [{ city: 'თბილისი', street: ' ვაჟა ', number: ' 12 ' }, 'ვაჟა 12'],
    [{ street: 'ვაჟა' }, 'ვაჟა'],
    [{ city: 'თბილისი', number: '12' }, ''],
    [null, ''],
  ])('formatCityStreetNumber %j → %j', (input, expected) => {
    expect(formatCityStreetNumber(input)).toBe(expected);
  });
});

describe('building-block and apartment hints', () => {
  it.each([
    ['ვაჟა-ფშაველას 12, ბინა 5', 'ვაჟა-ფშაველას 12'],
    ['Vazha 12 Apt #4b', 'Vazha 12'],
    ['სიბინა 5', 'სიბინა 5'],
  ])('stripApartmentHint %j → %j', (text, expected) => {
    expect(stripApartmentHint(text)).toBe(expected);
  });

  // "12კორპ" goes as one unit, so that 12 is a block number, while in the first row the comma
  // keeps house number 12 apart from block 3.
  it.each([
    ['ვაჟა 12, 3 კორპუსი', 'ვაჟა 12'],
    ['ვაჟა 12კორპ, ბინა 4', 'ვაჟა ბინა 4'],
    ['კორპუსი #3, ვაჟა', 'ვაჟა'],
  ])('stripCorpusHint %j → %j', (text, expected) => {
    expect(stripCorpusHint(text)).toBe(expected);
  });

  // "12 კორპუსი 3" fits both word orders; the number in front wins and the 3 is ignored.
  it.each([
    ['ბინა 5', { corpus: '', apartment: '5' }],
    ['12კორპუსი', { corpus: '12', apartment: '' }],
    ['12 კორპუსი 3', { corpus: '12', apartment: '' }],
    ['კორპუსი 3, ბინა 15ა', { corpus: '3', apartment: '15ა' }],
    ['ვაჟა 12', { corpus: '', apartment: '' }],
  ])('extractAddressUnitHints %j', (text, expected) => {
    expect(extractAddressUnitHints(text)).toEqual(expected);
  });

  it('extractCorpusNumber gives the block number', () => {
    // The dot stands where the pattern allows blanks and "#" between word and number, so nothing
    // is found.
    expect(extractCorpusNumber('კორპ. 7')).toBe('');
    expect(extractCorpusNumber('კორპ 7')).toBe('7');
  });

  // A label that names a block keeps its own, so the typed 4 does not join the 3. "ბინა 150" does
  // not count as showing "ბინა 15", so the flat is still added.
  it.each([
    ['Vazha-Pshavela Ave 12, Tbilisi', 'კორპუსი 3, ბინა 15', 'Vazha-Pshavela Ave 12, Tbilisi 3 კორპუსი, ბინა 15'],
    ['ვაჟა 12, კორპუსი 3, თბილისი', 'კორპუსი 4', 'ვაჟა 12, კორპუსი 3, თბილისი'],
    ['ვაჟა 12, ბინა 15', 'ბინა 15', 'ვაჟა 12, ბინა 15'],
    ['ვაჟა 12, ბინა 150', 'ბინა 15', 'ვაჟა 12, ბინა 150, ბინა 15'],
    ['ვაჟა 12, 0179, Georgia', 'ვაჟა 12', 'ვაჟა 12'],
    ['  ', 'ბინა 15', ''],
  ])('formatAddressWithUnitHints %j %j → %j', (label, query, expected) => {
    expect(formatAddressWithUnitHints(label, query)).toBe(expected);
  });
});

describe('place titles and subtitles', () => {
  it.each([
    ['აფთიაქი', '', true],
    ['Shop (Vake)', '', true],
    ['Goodwill', 'goodwill', true],
    ['Goodwill', 'სუპერმარკეტი', false],
    ['', '', true],
  ])('isGenericPoiName %j %j → %s', (name, category, expected) => {
    expect(isGenericPoiName(name, category)).toBe(expected);
  });

  // A name equal to its category gives an empty title, not the name, because the generic check
  // runs before the categories are compared.
  it.each([
    ['Goodwill (supermarket)', '', 'Goodwill'],
    ['Goodwill', 'სუპერმარკეტი', 'Goodwill'],
    ['Goodwill', 'სავაჭრო ცენტრი', 'Goodwill (სავაჭრო ცენტრი)'],
    ['Goodwill', 'gas_station', 'Goodwill'],
    ['Goodwill', 'Goodwill', ''],
    ['აფთიაქი', '', ''],
    ['  ', 'კაფე', ''],
  ])('formatPoiSuggestionTitle %j %j → %j', (name, category, expected) => {
    expect(formatPoiSuggestionTitle(name, category)).toBe(expected);
  });

  it.each([
    [
      'Goodwill (supermarket)',
      'Goodwill, ვაჟა-ფშაველას 12, თბილისი, საქართველო',
      'Goodwill, ვაჟა-ფშაველას 12, თბილისი',
    ],
    ['გუდვილი', 'ვაჟა-ფშაველას 12, თბილისი', 'გუდვილი, ვაჟა-ფშაველას 12, თბილისი'],
    ['Goodwill Vake', 'vake', 'Goodwill Vake'],
    ['', 'ვაჟა 12, Georgia', 'ვაჟა 12'],
    ['Goodwill (x)', '', 'Goodwill'],
  ])('formatPoiCommittedAddress %j %j → %j', (title, address, expected) => {
    expect(formatPoiCommittedAddress(title, address)).toBe(expected);
  });

  // In the second row the first field merely repeats the title, so the search moves on to the
  // address. "Goodwill Vake" begins with the title and has no comma part to cut, so it is skipped
  // too.
  it.each([
    [{ subtitle: 'Goodwill, ვაჟა-ფშაველას 12, თბილისი' }, 'Goodwill (supermarket)', 'ვაჟა-ფშაველას 12, თბილისი'],
    [{ subtitle: 'Goodwill', address: 'ვაჟა 12, თბილისი' }, 'Goodwill', 'ვაჟა 12, თბილისი'],
    [{ formattedAddress: 'ვაკე, თბილისი' }, '', 'ვაკე, თბილისი'],
    [{ subtitle: 'Goodwill Vake' }, 'Goodwill', ''],
    [null, 'Goodwill', ''],
  ])('buildPoiSuggestionSubtitle %j under %j → %j', (item, title, expected) => {
    expect(buildPoiSuggestionSubtitle(item, title)).toBe(expected);
  });

  // "Shop #5" has a number but stays a title, because "#" marks a unit here and not a house.
  it.each([
    ['Goodwill, ვაჟა-ფშაველას 12, თბილისი', { title: 'Goodwill', subtitle: 'ვაჟა-ფშაველას 12, თბილისი' }],
    ['ვაჟა-ფშაველას 12, თბილისი', { title: 'ვაჟა-ფშაველას 12, თბილისი', subtitle: '' }],
    ['Shop #5, Tbilisi Mall', { title: 'Shop #5', subtitle: 'Tbilisi Mall' }],
    ['Pekini Street, Tbilisi', { title: 'Pekini Street, Tbilisi', subtitle: '' }],
    ['Goodwill', { title: 'Goodwill', subtitle: '' }],
    ['', { title: '', subtitle: '' }],
  ])('splitPoiAddressLines %j', (text, expected) => {
    expect(splitPoiAddressLines(text)).toEqual(expected);
  });

  it.each([
    ['თბილისი', {}, true],
    ['საბურთალო, თბილისი', {}, false],
    ['Saburtalo, Tbilisi', { cityHint: 'Saburtalo, Tbilisi' }, true],
    ['Pekini Ave', {}, false],
    ['ვაჟა 12', {}, false],
    ['', {}, false],
    ['თბილისი', null, true],
  ])('isCityOnlySubtitle %j %j → %s', (subtitle, options, expected) => {
    expect(isCityOnlySubtitle(subtitle, options)).toBe(expected);
  });
});

describe('labels of a chosen result', () => {
  // 14 against 12 hands the label to the typed text, while 12ა against 12 counts as a match and
  // leaves the street as it was. With a place name present, the query "ვაჟა" still gives the
  // place, but "ვაჟა 12" gives the street.
  it.each([
    [{ queryHint: 'ვაჟა-ფშაველას 14', streetAddress: 'ვაჟა-ფშაველას 12, თბილისი' }, 'ვაჟა-ფშაველას 14, თბილისი'],
    [{ queryHint: 'ვაჟა-ფშაველას 12ა', streetAddress: 'ვაჟა-ფშაველას 12, თბილისი' }, 'ვაჟა-ფშაველას 12, თბილისი'],
    [
      { streetAddress: 'ვაჟა 12, თბილისი', placeName: 'Goodwill', placeCategory: 'სავაჭრო ცენტრი' },
      'Goodwill (სავაჭრო ცენტრი)',
    ],
    [{ queryHint: 'ვაჟა 12', streetAddress: 'ვაჟა 12, თბილისი', placeName: 'Goodwill' }, 'ვაჟა 12, თბილისი'],
    [{ queryHint: 'ვაჟა', streetAddress: 'ვაკე, თბილისი', placeName: 'Goodwill' }, 'Goodwill'],
    [{ queryHint: 'ვაჟა-ფშაველას', streetAddress: 'Vake, Tbilisi' }, 'ვაჟა-ფშაველას, Tbilisi'],
    [{ streetAddress: '8GQX+2V' }, ''],
    [{}, ''],
    [null, ''],
  ])('resolveMapPinAddressLabel %j → %j', (input, expected) => {
    expect(resolveMapPinAddressLabel(input)).toBe(expected);
  });

  it.each([
    [['გუდვილი', 'ვაჟა-ფშაველას 12, თბილისი'], 'გუდვილი, ვაჟა-ფშაველას 12, თბილისი'],
    [['გუდვილი', 'ვაჟა-ფშაველას 12, თბილისი', 'Goodwill', 'სავაჭრო ცენტრი'], 'Goodwill'],
    [['ვაჟა 71', 'ვაჟა-ფშაველას 73, თბილისი, Georgia'], 'ვაჟა-ფშაველას 71, თბილისი'],
  ])('resolveSelectedAddressLabel %j → %j', (args, expected) => {
    // Rows with two entries leave name and category undefined, which triggers the empty-string
    // defaults of the function.
    const [query, label, name, category] = args;
    expect(resolveSelectedAddressLabel(query, label, name, category)).toBe(expected);
  });

  it('the navigation language changes no label', () => {
    // Taken before the language is set, so the test compares two runs and does not fix the wording
    // of the label.
    const before = formatAddressDisplayName('71 Vazha-Pshavela Ave, Tbilisi');
    setNavigationLanguage('en');
    expect(formatAddressDisplayName('71 Vazha-Pshavela Ave, Tbilisi')).toBe(before);
  });
});
