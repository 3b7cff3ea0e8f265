/*
 * Pins down the rules for saved and frequent addresses: how a label yields a kind and a type,
 * which text of a record stands for its address, and how lists are ordered, matched and counted.
 * The groups build on one another, since the duplicate test compares resolved addresses and label
 * types, and the sort ranks by what the label says. Records come from the example data builders,
 * with the fields a case turns on passed in.
 */
import { describe, expect, it } from 'vitest';
import * as eg from '../testing/exampleData';
import {
  buildFavoriteLabel,
  buildFrequentAddressKey,
  buildFrequentAddresses,
  findHomeWorkFavorites,
  getFavoritePlaceKind,
  getFavoriteTypeFromLabel,
  isFavoriteSaved,
  readFavoriteList,
  resolveFavoriteAddress,
  sortFavoritesList,
} from './favoriteRules';

describe('kinds carried by the label', () => {
  // A kind needs the whole word, alone or followed by a colon, so "homestead" has none. A type
  // needs just a prefix, which is why "tower" counts as a dropoff through "to". Home and work
  // labels return "other" before the prefixes are tried.
  it.each([
    ['HOME', 'home', 'other'],
    ['home', 'home', 'other'],
    ['home: x', 'home', 'other'],
    ['  სახლი ', 'home', 'other'],
    ['Дом: Ленина 1', 'home', 'other'],
    ['homestead', null, 'other'],
    ['სახლისკენ', null, 'other'],
    ['Work', 'work', 'other'],
    ['სამსახური:ოფისი', 'work', 'other'],
    ['workshop', null, 'other'],
    ['საიდან: ვაკე', null, 'pickup'],
    ['from the station', null, 'pickup'],
    ['სად: საბურთალო', null, 'dropoff'],
    ['tower', null, 'dropoff'],
    ['ჩემი ადგილი', null, 'other'],
    ['', null, 'other'],
  ])('%j is kind %j and type %j', (label, kind, type) => {
    expect(getFavoritePlaceKind(label)).toBe(kind);
    expect(getFavoriteTypeFromLabel(label)).toBe(type);
  });
});

describe('resolveFavoriteAddress', () => {
  // Each row drops one source and shows the next in line. A coordinate pair as secondary label
  // leaves the place name alone. In "საიდან: 41.7, 44.8" the part after the colon is a bare pair
  // and is refused, but the whole label is not just a pair, so it is returned as written.
  it.each([
    [{ placeName: 'გალერეა', secondaryLabel: 'რუსთაველის 2', address: 'other' }, 'გალერეა, რუსთაველის 2'],
    [{ placeName: 'გალერეა', secondaryLabel: '41.7, 44.8', address: 'other' }, 'გალერეა'],
    [{ address: '41.70930, 44.76290', label: 'სახლი' }, 'სახლი'],
    [{ label: 'საიდან: ჭავჭავაძის 10' }, 'ჭავჭავაძის 10'],
    [{ label: 'საიდან: 41.7, 44.8' }, 'საიდან: 41.7, 44.8'],
    [{ address: '41.7, 44.8' }, ''],
    [{ address: { toString: (): string => 'x' } }, ''],
    [null, ''],
  ])('%j → %j', (favorite, address) => {
    expect(resolveFavoriteAddress(favorite)).toBe(address);
  });
});

describe('isFavoriteSaved', () => {
  const favorites = [
    eg.favorite({ id: 'p', label: 'საიდან: ვაკე, ჭავჭავაძის 10', address: 'ვაკე, ჭავჭავაძის 10' }),
    eg.favorite({ id: 'h', label: 'სახლი', address: 'საბურთალო, ვაჟა-ფშაველას 45' }),
  ];
  // The doubled space still matches because both sides are compared as normalized keys. A pickup
  // favourite does not count for a dropoff, and the home favourite, whose type is "other", does
  // not count for a pickup. Asking with "other" compares the address alone, whatever the label
  // says. An empty address is refused before the list is searched.
  it.each([
    ['ვაკე,  ჭავჭავაძის 10', 'pickup', true],
    ['ვაკე, ჭავჭავაძის 10', 'dropoff', false],
    ['საბურთალო, ვაჟა-ფშაველას 45', 'pickup', false],
    ['საბურთალო, ვაჟა-ფშაველას 45', 'other', true],
    ['', 'pickup', false],
  ])('%j as %s → %s', (address, type, saved) => {
    expect(isFavoriteSaved(favorites, address, type)).toBe(saved);
  });
});

describe('sortFavoritesList', () => {
  it('orders home, work, Georgian pickup and destination labels, the rest; then sortOrder; then the address', () => {
    // The input is nearly the reverse of the expected order, and sortOrder alone would give
    // another one: "home" has 8 and still leads. Among the "სად" labels, 9 comes before the two
    // nulls, which then fall back to the address. "tower" ranks with the plain places, ahead of
    // "ჩემი" because 0 is below 1.
    const list = [
      eg.favorite({ id: 'plain', label: 'ჩემი', address: 'ა', sortOrder: 1 }),
      eg.favorite({ id: 'tower', label: 'tower', address: 'ბ', sortOrder: 0 }),
      eg.favorite({ id: 'to-b', label: 'სად: ბ', address: 'ბ', sortOrder: null }),
      eg.favorite({ id: 'to-a', label: 'სად: ა', address: 'ა', sortOrder: null }),
      eg.favorite({ id: 'to-first', label: 'სად: ჰ', address: 'ჰ', sortOrder: 9 }),
      eg.favorite({ id: 'from', label: 'საიდან: გ', sortOrder: 4 }),
      eg.favorite({ id: 'work', label: 'Work', sortOrder: 7 }),
      eg.favorite({ id: 'home', label: 'home: x', sortOrder: 8 }),
    ];
    const before = list.map((entry) => entry.id);
    expect(sortFavoritesList(list).map((entry) => entry.id)).toEqual([
      'home',
      'work',
      'from',
      'to-first',
      'to-a',
      'to-b',
      'tower',
      'plain',
    ]);
    // Sorting works on a copy, so the caller's array must keep its order.
    expect(list.map((entry) => entry.id)).toEqual(before);
  });
});

describe('findHomeWorkFavorites and readFavoriteList', () => {
  it('reads only records, keeps ids as text, and finds the first of each kind', () => {
    // The string is dropped, leaving three records. Two of them carry a home label, and the
    // earlier one, id 7, has to win.
    const list = readFavoriteList([
      { id: 7, label: 'Home', address: 'ა', lat: '41.7', lng: 44.8 },
      'junk',
      { id: 8, label: 'სახლი', address: 'ბ' },
      { id: 9, label: 'Работа', address: 'გ', lat: null },
    ]);
    expect(list).toHaveLength(3);
    expect(list[0]).toMatchObject({ id: '7', lat: 41.7, lng: 44.8 });
    const { home, work } = findHomeWorkFavorites(list);
    expect(home?.id).toBe('7');
    expect(work).toMatchObject({ id: '9', lat: null });
  });
});

describe('buildFavoriteLabel', () => {
  it('cuts the label to 100 units and never splits a character of two', () => {
    // The pickup word and its separator take 8 units, so 128 units are cut to 100.
    const long = 'ა'.repeat(120);
    expect(buildFavoriteLabel('pickup', long)).toHaveLength(100);
    expect(buildFavoriteLabel('dropoff', 'x')).toBe('სად: x');
    // The prefix takes 5 units and the letters 94, so the emoji fills units 100 and 101. The cut
    // at 100 would keep its first half; that half is removed and 99 units remain.
    const label = buildFavoriteLabel('dropoff', `${'a'.repeat(94)}😀`);
    expect(label).toBe(`სად: ${'a'.repeat(94)}`);
  });
});

describe('buildFrequentAddresses', () => {
  const ride = eg.ride;
  it('counts addresses by key, skips cancelled rides and coordinate-only ends, takes the first point', () => {
    // Rides a and b share one key once case and spaces are normalized, and b supplies the
    // coordinates that a lacks. Ride d ends at the same address, but as a dropoff it gets its own
    // entry and leaves the pickup count at 2.
    const list = buildFrequentAddresses({
      myRides: [
        ride({ id: 'a', status: 'completed', pickupAddress: ' Vake  st ', pickupLat: null, pickupLng: null }),
        ride({ id: 'b', status: 'completed', pickupAddress: 'vake st', pickupLat: 41.7, pickupLng: 44.76 }),
        ride({ id: 'c', status: 'cancelled', pickupAddress: 'vake st' }),
        ride({ id: 'd', status: 'completed', pickupAddress: '41.7, 44.8', destinationAddress: 'vake st' }),
        null as never,
      ],
      // The pickup wording returned here means "no known address", so it is discarded and the
      // ride's own pickupAddress is read instead.
      getRideAddressLabel: (entry, end) =>
        end === 'pickup' ? 'საწყისი მისამართი' : (entry.destinationAddress ?? 'ბოლო მისამართი'),
    });
    const vake = list.find((entry) => entry.id === 'pickup:vake st');
    expect(vake).toMatchObject({ count: 2, lat: 41.7, lng: 44.76, type: 'pickup', source: 'history' });
    // A dismissed pickup key does not hide the destination of the same address.
    expect(
      buildFrequentAddresses({
        myRides: [ride({ status: 'completed', pickupAddress: 'vake st', destinationAddress: 'vake st' })],
        excludedKeys: ['pickup:vake st'],
      }).map((entry) => entry.id),
    ).toEqual(['dropoff:vake st']);
    expect(list.some((entry) => entry.address.includes('41.7'))).toBe(false);
  });

  // Spacing around the comma, a minus sign and missing decimals must not let a pair through,
  // neither as a list entry nor as a key.
  it.each(['41.7151,44.8271', '41.7151, 44.8271', ' -41.7151 ,44.8271 ', '41,44'])(
    'a ride end at the bare coordinate pair %j adds nothing',
    (address) => {
      const list = buildFrequentAddresses({
        myRides: [ride({ status: 'completed', pickupAddress: address, destinationAddress: address })],
      });
      expect(list).toEqual([]);
      expect(buildFrequentAddressKey(address, 'pickup')).toBe('');
    },
  );

  it('with 25 entries and a limit of 24, dismissing one shows the 25th', () => {
    // A null destination gives no entry, so each ride adds exactly one pickup with count 1, and
    // the list keeps the ride order.
    const rides = Array.from({ length: 25 }, (_, index) =>
      ride({ status: 'completed', pickupAddress: `ქუჩა ${index + 1}`, destinationAddress: null }),
    );
    const shown = buildFrequentAddresses({ myRides: rides, limit: 24 });
    expect(shown).toHaveLength(24);
    expect(shown.some((entry) => entry.address === 'ქუჩა 25')).toBe(false);
    // Dismissed keys are removed before the limit is applied; cutting first would leave 23
    // entries. The blank keys are filtered out and hide nothing.
    const afterDismiss = buildFrequentAddresses({
      myRides: rides,
      limit: 24,
      excludedKeys: [buildFrequentAddressKey('ქუჩა 3', 'pickup'), ' ', ''],
    });
    expect(afterDismiss).toHaveLength(24);
    expect(afterDismiss.at(-1)?.address).toBe('ქუჩა 25');
  });

  it('sorts by count, equal counts in the order first met', () => {
    const list = buildFrequentAddresses({
      myRides: [
        ride({ status: 'completed', pickupAddress: 'A st', destinationAddress: 'B st' }),
        ride({ status: 'completed', pickupAddress: 'C st', destinationAddress: 'B st' }),
      ],
    });
    // "A st" was met before "C st", and the stable sort keeps them that way behind the count of 2.
    expect(list.map((entry) => [entry.address, entry.count])).toEqual([
      ['B st', 2],
      ['A st', 1],
      ['C st', 1],
    ]);
  });
});
