/*
 * Checks how loosely shaped address records become labels, ids, sources, map selections and pins.
 * The contract group covers records with schemaVersion 1, whose title and subtitle are taken as
 * given unless they are empty or plus codes. The next group covers the helpers that label older
 * records from their parts. The last two run whole records through navRecordToMapSelection and
 * mapResolvedPinRecord, where the choice of point matters as much as the label.
 */
import { describe, expect, it } from 'vitest';
import {
  MARKER_LOCATION_LABEL,
  applyResolvedPinContract,
  formatNavDisplayName,
  inferSource,
  isJunkLabel,
  mapResolvedPinRecord,
  navRecordToMapSelection,
  normalizeNavRecord,
  normalizeOutline,
  poiSecondaryLabel,
  resolveAddressId,
} from './navigationRecords';

const INPUT = { latitude: 41.7, longitude: 44.8 };
/**
 * Three vertices are the fewest an outline may have, so cutting one off gives the failing case.
 */
const SQUARE = [
  { latitude: 41.7, longitude: 44.8 },
  { latitude: 41.7, longitude: 44.801 },
  { latitude: 41.701, longitude: 44.801 },
];

describe('the resolved-pin contract', () => {
  // A plus code counts in either letter case and with a city after it, since the patterns are
  // anchored only at the start. "A1+B" passes as a real label because it has just two characters
  // before the plus, where four are needed.
  it.each([
    ['', true],
    ['  ', true],
    ['8GFQ+2X', true],
    ['8gfq+2x თბილისი', true],
    ['+2X3 Tbilisi', true],
    ['რუსთაველის გამზირი 12', false],
    ['A1+B', false],
  ])('isJunkLabel(%j) is %s', (label, junk) => {
    expect(isJunkLabel(label)).toBe(junk);
  });

  it('labels a version-1 record with an empty title and a plus-code name with the marker label', () => {
    // The version is sent as text and still counts as 1. The empty title gives way to displayName,
    // which is a plus code and so ends as the marker label.
    const record = { schemaVersion: '1', title: '', displayName: '8GFQ+2X თბილისი' };
    expect(applyResolvedPinContract(record)).toMatchObject({
      displayName: 'მარკერის ადგილმდებარეობა',
      selectionType: 'address',
      schemaVersion: 1,
      resolutionId: null,
    });
    // A usable place name makes the record a poi, and a declared selectionType does so without
    // one. Version 2 is not read as the contract at all.
    expect(applyResolvedPinContract({ ...record, placeName: 'ფილარმონია' })?.selectionType).toBe('poi');
    expect(applyResolvedPinContract({ ...record, selectionType: 'poi' })?.selectionType).toBe('poi');
    expect(applyResolvedPinContract({ schemaVersion: 2, title: 'x' })).toBeNull();
  });

  it('gives a street-name title the house number the record carries', () => {
    // The title has no digit, so the number is added to the record's street. The street's own 3 is
    // stripped first, giving one number, 12, and not two.
    const pin = mapResolvedPinRecord(
      { schemaVersion: 1, title: 'ჭავჭავაძის გამზირი', houseNumber: '12', street: 'ჭავჭავაძის გამზირი 3' },
      INPUT,
      undefined,
      '',
    );
    expect(pin).toMatchObject({ address: 'ჭავჭავაძის გამზირი 12', houseNumber: '12', schemaVersion: 1 });
    // A title that already holds a digit is left alone, even though the record says 12.
    const numbered = mapResolvedPinRecord({ schemaVersion: 1, title: 'პეკინის 7', houseNumber: '12' }, INPUT, true, '');
    expect(numbered.address).toBe('პეკინის 7');
  });
});

describe('labels, ids and sources of older records', () => {
  it('falls through a generic place name to street and number, then the whole address', () => {
    expect(formatNavDisplayName({ placeName: 'მაღაზია', road: 'პეკინის გამზირი', houseNumber: '4' })).toBe(
      'პეკინის გამზირი 4',
    );
    expect(formatNavDisplayName({ placeName: 'ფილარმონია', placeCategory: 'concert_hall' })).toBe('ფილარმონია');
    expect(formatNavDisplayName({ formattedAddress: 'პეკინის 4, 0160, Georgia' })).toBe('პეკინის 4');
    expect(formatNavDisplayName({ displayName: '8GFQ+2X' })).toBe(MARKER_LOCATION_LABEL);
  });

  it('cuts the place name from the street line under it, bracketed category or not', () => {
    // The street line starts with the place name, which would repeat the title shown above it.
    const record = { placeName: 'გალერეა', streetAddress: 'გალერეა, რუსთაველის გამზირი 2' };
    expect(poiSecondaryLabel(record)).toBe('რუსთაველის გამზირი 2');
    expect(poiSecondaryLabel({ ...record, placeCategory: 'სავაჭრო ცენტრი' })).toBe('რუსთაველის გამზირი 2');
    expect(poiSecondaryLabel({ placeName: 'გალერეა', road: 'რუსთაველის გამზირი', houseNumber: '2' })).toBe(
      'რუსთაველის გამზირი 2',
    );
    expect(poiSecondaryLabel({ road: 'რუსთაველის გამზირი' })).toBe('');
  });

  // Ids are trimmed, a prefix with nothing behind it gives null, and an id with another prefix is
  // not an address id.
  it.each([
    [{ addressId: ' a-1 ' }, 'a-1'],
    [{ address_id: 'a-2' }, 'a-2'],
    [{ placeId: 'addr:17' }, '17'],
    [{ placeId: 'addr:' }, null],
    [{ placeId: 'poi:17' }, null],
  ])('resolveAddressId(%j) is %j', (record, id) => {
    expect(resolveAddressId(record)).toBe(id);
  });

  // An alias id outranks a declared Google source. An outline decides only when neither id nor
  // source does, and an empty list is enough.
  it.each([
    [{ source: 'NOMINATIM' }, 'osm'],
    [{ source: 'Google', placeId: 'alias:1' }, 'osm'],
    [{ source: 'local' }, 'osm'],
    [{ placeId: 'ChIJ1' }, 'google'],
    [{ buildingOutline: [] }, 'osm'],
    [{}, 'google'],
  ])('inferSource(%j) is %s', (record, source) => {
    expect(inferSource(record)).toBe(source);
  });

  it('reads an outline of latitude/longitude vertices only, and only from 3 of them', () => {
    expect(normalizeOutline(SQUARE.slice(0, 2))).toBeNull();
    // The short keys lat and lng are not read, so no vertex is left and the result is null, not an
    // empty list.
    expect(normalizeOutline(SQUARE.map((v) => ({ lat: v.latitude, lng: v.longitude })))).toBeNull();
    // A latitude sent as text is converted, while the unreadable fourth entry is dropped without
    // spoiling the other three.
    expect(
      normalizeOutline([
        ...SQUARE.map((v) => ({ latitude: `${v.latitude}`, longitude: v.longitude })),
        { latitude: 'x' },
      ]),
    ).toEqual(SQUARE);
  });
});

describe('map selections of server records', () => {
  it('is null without a point, and sits at the matched point when there is one', () => {
    expect(navRecordToMapSelection({ displayName: 'პეკინის 4' })).toBeNull();
    // The matched point wins over the plain one, also when half of it is text. Without id or
    // source, the outline makes this an osm record, and with no place name its point is not
    // trusted.
    const selection = navRecordToMapSelection({
      latitude: 41.7,
      longitude: 44.8,
      matchedLatitude: '41.71',
      matchedLongitude: 44.81,
      road: 'პეკინის გამზირი',
      houseNumber: '4',
      buildingOutline: SQUARE,
    });
    expect(selection).toMatchObject({
      coord: { latitude: 41.71, longitude: 44.81 },
      address: 'პეკინის გამზირი 4',
      lockedHouseNumber: '4',
      buildingOutline: SQUARE,
      source: 'osm',
      trustCoords: false,
      schemaVersion: null,
    });
  });

  it('trusts named places, alias and map entries and local records', () => {
    const point = { latitude: 41.7, longitude: 44.8 };
    expect(navRecordToMapSelection({ ...point, placeName: 'ფილარმონია' })?.trustCoords).toBe(true);
    expect(navRecordToMapSelection({ ...point, placeId: 'osm:way/1' })?.trustCoords).toBe(true);
    expect(navRecordToMapSelection({ ...point, source: 'local' })?.trustCoords).toBe(true);
    // An address id, unlike alias and osm ids, earns no trust for the point.
    expect(navRecordToMapSelection({ ...point, placeId: 'addr:1' })?.trustCoords).toBe(false);
  });

  it('takes the contract title and subtitle over the parts', () => {
    const nav = normalizeNavRecord({
      schemaVersion: 1,
      title: 'ფილარმონია',
      subtitle: 'მელიქიშვილის 1',
      road: 'x',
      resolutionId: ' r-1 ',
      latitude: 1,
      longitude: 2,
    });
    expect(nav).toMatchObject({ displayName: 'ფილარმონია', secondaryLabel: 'მელიქიშვილის 1', resolutionId: 'r-1' });
  });
});

describe('the pin record', () => {
  // Input, result and entrance points all differ (41.7, 41.71 and 41.72), so the expected latitude
  // shows which one was chosen.
  const entranceRecord = {
    latitude: 41.71,
    longitude: 44.81,
    entrancePoint: { latitude: 41.72, longitude: 44.82 },
    road: 'პეკინის გამზირი',
    houseNumber: '4',
  };

  it('keeps the input point when the house number is not locked, else moves to the entrance', () => {
    // Only the pin's own point stays at the input. The entrance is still reported, and it fills
    // the matched point the record lacks.
    expect(mapResolvedPinRecord(entranceRecord, INPUT, false, '')).toMatchObject({
      ...INPUT,
      entrancePoint: { latitude: 41.72, longitude: 44.82 },
      matchedLatitude: 41.72,
    });
    expect(mapResolvedPinRecord(entranceRecord, INPUT, true, '')).toMatchObject({ latitude: 41.72, longitude: 44.82 });
    // An undefined lock follows the moving path, but a record without points leaves the pin at the
    // input.
    expect(mapResolvedPinRecord({ road: 'x' }, INPUT, undefined, '')).toMatchObject(INPUT);
  });

  it('gives a Latin street line the Georgian road with the house number', () => {
    // The street line is Latin while the road is Georgian, so the line is rebuilt from road and
    // number, and the address label follows it.
    const pin = mapResolvedPinRecord(
      { streetAddress: 'Pekini Avenue 4', road: 'პეკინის გამზირი', houseNumber: '4' },
      INPUT,
      false,
      '',
    );
    expect(pin.streetAddress).toBe('პეკინის გამზირი 4');
    expect(pin.address).toBe('პეკინის გამზირი 4');
  });

  it('labels a place with its title and the street under it, and never answers an empty label', () => {
    const pin = mapResolvedPinRecord(
      { placeName: 'გალერეა', road: 'რუსთაველის გამზირი', houseNumber: '2', buildingOutline: SQUARE.slice(0, 2) },
      INPUT,
      false,
      '',
    );
    expect(pin).toMatchObject({ address: 'გალერეა', secondaryLabel: 'რუსთაველის გამზირი 2', placeName: 'გალერეა' });
    // Two vertices survive here because a pin carries the outline as sent, where a selection would
    // drop it.
    expect(pin.buildingOutline).toHaveLength(2);
    expect(mapResolvedPinRecord({}, INPUT, false, '').address).toBe(MARKER_LOCATION_LABEL);
    expect(mapResolvedPinRecord({ displayName: '8GFQ+2X' }, INPUT, false, '').address).toBe(MARKER_LOCATION_LABEL);
  });
});
