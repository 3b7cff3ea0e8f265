/*
 * Pins down the pricing and naming rules of ordering through their exported functions: booking
 * modes and the reserve fee, how a tariff is titled, pictured and read from a server record, and
 * how catalogue colours are found and stored. Most cases feed incomplete or badly typed server
 * values, since the functions must turn these into usable defaults instead of failing. Nothing is
 * shared between the tests apart from constant input records.
 */
import { describe, expect, it } from 'vitest';
import {
  applyBookingModeToFare,
  computeReserveFee,
  normalizeBookingModeSettings,
  resolveBookingModeChoice,
  resolveEffectiveBookingMode,
} from './bookingModes';
import {
  findCatalogColor,
  localizedCatalogName,
  resolveColorStorageValue,
  resolveStoredColorLabel,
} from './catalogNames';
import {
  formatSurgeReason,
  normalizeTariff,
  normalizeTariffList,
  resolvePassengerTariffIcon,
  resolvePassengerTariffImageUrl,
  resolvePassengerTariffTitle,
} from './tariffs';

describe('booking-mode settings', () => {
  // A missing or null discount takes the default of 12, while one that is present but unreadable
  // becomes 0. Percents are held within bounds, 95 going down to 90 for the discount and 140 to
  // 100 for the fee. A multiplier of 0 counts as unset and gives 2, but 0.5 is raised to 1.
  it.each([
    [
      'nothing',
      undefined,
      { waitSaveDiscountPercent: 12, reserveFeeFixed: 0, reserveFeePercent: 0, waitSaveTimeoutMultiplier: 2 },
    ],
    [
      '95 % and a multiplier of 0',
      { waitSaveDiscountPercent: 95, waitSaveTimeoutMultiplier: 0 },
      { waitSaveDiscountPercent: 90, waitSaveTimeoutMultiplier: 2 },
    ],
    ['a percent that is not a number', { waitSaveDiscountPercent: 'lots' }, { waitSaveDiscountPercent: 0 }],
    [
      'null fields',
      { waitSaveDiscountPercent: null, reserveFeeFixed: null },
      { waitSaveDiscountPercent: 12, reserveFeeFixed: 0 },
    ],
    [
      'numeric text and out-of-range values',
      { reserveFeeFixed: '-3', reserveFeePercent: '140', waitSaveTimeoutMultiplier: '0.5' },
      { reserveFeeFixed: 0, reserveFeePercent: 100, waitSaveTimeoutMultiplier: 1 },
    ],
    ['a multiplier that is not a number', { waitSaveTimeoutMultiplier: {} }, { waitSaveTimeoutMultiplier: 2 }],
  ])('normalises %s', (_name, raw, expected) => {
    // Only the fields a row lists are compared, so the shorter rows leave the other settings
    // unchecked.
    expect(normalizeBookingModeSettings(raw)).toMatchObject(expected);
  });

  // The schedule decides first: with a time the mode is reserve even if wait_save was stored, and
  // a stored reserve without a time falls back to standard.
  it.each([
    [{ bookingMode: ' WAIT_SAVE ', scheduledAt: null }, 'wait_save'],
    [{ bookingMode: 'wait_save', scheduledAt: '2026-03-14T18:00:00.000Z' }, 'reserve'],
    [{ bookingMode: 'reserve', scheduledAt: null }, 'standard'],
    [{}, 'standard'],
  ])('the effective mode of %j is %s', (input, mode) => {
    expect(resolveEffectiveBookingMode(input)).toBe(mode);
  });

  it('prices the reserve fee on the fare, a fare that is not a number counting as 0', () => {
    // 2 + 10 % of 15.96 = 3.596, rounded to 3.6.
    expect(computeReserveFee(15.96, { reserveFeeFixed: 2, reserveFeePercent: 10 })).toBe(3.6);
    // The fare is not read from text: "15" counts as 0, which leaves just the fixed part of 2.
    expect(computeReserveFee('15', { reserveFeeFixed: 2, reserveFeePercent: 10 })).toBe(2);
    // A negative fare is raised to 0, and the discount is null, not 0, when the mode is not
    // wait-and-save.
    expect(applyBookingModeToFare(-4, { bookingMode: 'standard' })).toEqual({
      fare: 0,
      mode: 'standard',
      reserveFeeAmount: 0,
      waitSaveDiscountPercent: null,
    });
  });

  it('stores only standard or wait-and-save, and wait-and-save drops the schedule', () => {
    expect(resolveBookingModeChoice('Wait_Save')).toEqual({ bookingMode: 'wait_save', clearSchedule: true });
    // Reserve is never a stored choice; it follows from the schedule, which is why the schedule is
    // kept here.
    expect(resolveBookingModeChoice('reserve')).toEqual({ bookingMode: 'standard', clearSchedule: false });
  });
});

describe('tariff presentation', () => {
  // The region is cut from either end of the name together with its separator, and is matched as
  // literal text. A name that is nothing but the region stays whole, since cutting it would leave
  // an empty title.
  it.each([
    ['the region stripped from the name', { name: 'თბილისი - ეკონომი' }, 'თბილისი', 'ეკონომი'],
    ['the record’s own region first', { name: 'ბათუმი: კომფორტი', regionName: 'ბათუმი' }, 'თბილისი', 'კომფორტი'],
    ['a region at the end, any case', { name: 'Comfort | TBILISI' }, 'Tbilisi', 'Comfort'],
    ['a name equal to its region', { name: 'თბილისი' }, 'თბილისი', 'თბილისი'],
    ['an empty name', { name: '  ' }, 'თბილისი', 'ტარიფი'],
    ['a region with regex characters', { name: 'a.b (x) - ეკონომი' }, 'a.b (x)', 'ეკონომი'],
    [
      'the vehicle class name first',
      { name: 'თბილისი - ეკონომი', vehicleClass: { nameKa: 'ეკონომ+' } },
      'თბილისი',
      'ეკონომ+',
    ],
  ])('titles with %s', (_name, record, region, title) => {
    expect(resolvePassengerTariffTitle(record, region)).toBe(title);
  });

  // The class code outranks the class name: "cargo" gives the truck although the name says
  // comfort. A code that says nothing, such as "x", lets the name decide, and the class may also
  // be plain text.
  it.each([
    [{ vehicleClass: { code: 'cargo', name: 'comfort' } }, '🚚'],
    [{ vehicleClass: { code: 'x', nameKa: 'მოტო კურიერი' } }, '🛵'],
    [{ name: 'Business_Class' }, '🚙'],
    [{ vehicleClass: 'economy plus' }, '🚗'],
    [{ name: 'თბილისი - სტანდარტი' }, '🚕'],
  ])('pictures %j as %s', (record, icon) => {
    expect(resolvePassengerTariffIcon(record)).toBe(icon);
  });

  it('takes the class picture, else the tariff’s, else none', () => {
    expect(resolvePassengerTariffImageUrl({ imageUrl: '/t.png', vehicleClass: { imageUrl: ' /c.png ' } })).toBe(
      '/c.png',
    );
    // An empty class picture counts as none, so the tariff's own is used, trimmed.
    expect(resolvePassengerTariffImageUrl({ imageUrl: ' /t.png ', vehicleClass: { imageUrl: '' } })).toBe('/t.png');
    expect(resolvePassengerTariffImageUrl({ imageUrl: ' ' })).toBeNull();
  });

  // Parts are split at "|", trimmed, translated by their prefix and joined in their given order;
  // parts with an unknown prefix or none are dropped. An unsupported language such as "de" reads
  // as Georgian.
  it.each([
    ['demand:rush|weather: rain|x', 'en', 'High demand · Weather: rain'],
    ['time:evening | demand:x', 'ru', 'Часы пик · Высокий спрос'],
    ['weather:  თოვლი ', 'ka', 'ამინდი: თოვლი'],
    ['weather: snow', 'de', 'ამინდი: snow'],
    ['other|||', 'en', ''],
    [null, 'en', ''],
  ])('reads the surge reason %j in %s', (reason, language, text) => {
    expect(formatSurgeReason(reason, language)).toBe(text);
  });
});

describe('the tariff record', () => {
  it('reads a server record leniently and titles it in Georgian', () => {
    // The numeric id becomes text, and tariffType keeps the whole trimmed name while the title
    // loses the region. The base fare of 3.50 fills both minPrice and base, the missing perMin is
    // 0, and a surge of 0 becomes 1 so that it cannot wipe out a price.
    expect(
      normalizeTariff(
        {
          id: 7,
          name: ' თბილისი - კომფორტი ',
          baseFare: '3.50',
          perKm: '1.40',
          surgeMultiplier: 0,
          surgeReason: '',
          vehicleClass: { id: 'vc-1', code: 'comfort', name: 'Comfort', nameKa: 'კომფორტი' },
        },
        'თბილისი',
      ),
    ).toMatchObject({
      id: '7',
      tariffType: 'თბილისი - კომფორტი',
      title: 'კომფორტი',
      icon: '🚘',
      minPrice: 3.5,
      base: 3.5,
      perKm: 1.4,
      perMin: 0,
      surgeMultiplier: 1,
      surgeReason: null,
      vehicleClassId: 'vc-1',
    });
  });

  it('keeps a surge of at least 1 and drops entries without an id or a list that is not one', () => {
    // No region is passed here, so the list must be readable without one.
    expect(normalizeTariffList({ tariffs: [{ id: 'a', surgeMultiplier: 0.8 }, { name: 'x' }, null] })).toMatchObject([
      { id: 'a', surgeMultiplier: 1 },
    ]);
    expect(normalizeTariffList({ tariffs: 'none' })).toEqual([]);
  });
});

describe('catalogue names', () => {
  // The empty nameRu is deliberate input for the Russian row, which must fall back to "White".
  const entry = { code: 'white', name: 'White', nameKa: 'თეთრი', nameRu: '' };
  it.each([
    ['ka', 'თეთრი'],
    ['en', 'White'],
    ['ru', 'White'],
  ])('names a record in %s', (language, name) => {
    expect(localizedCatalogName(entry, language)).toBe(name);
  });

  it('hands text back as it is and falls back to the code', () => {
    // Plain text is returned untrimmed, unlike the colour functions below, which trim theirs.
    expect(localizedCatalogName(' plain ')).toBe(' plain ');
    expect(localizedCatalogName({ code: 'x' }, 'en')).toBe('x');
    expect(localizedCatalogName(null)).toBe('');
  });

  it('finds colours by code, then by any name, and stores their code', () => {
    const catalog = [entry, { code: 'black', nameKa: 'შავი' }];
    // toBe asks for the very catalogue record, not a copy; case and outer spaces do not matter in
    // the search.
    expect(findCatalogColor(catalog, '  WHITE ')).toBe(entry);
    expect(findCatalogColor(catalog, 'შავი')?.code).toBe('black');
    expect(findCatalogColor('not a list', 'white')).toBeNull();
    expect(resolveStoredColorLabel('black', catalog, 'ka')).toBe('შავი');
    // Text that matches no colour is still shown, trimmed, so an unlisted colour is not lost.
    expect(resolveStoredColorLabel(' purple ', catalog)).toBe('purple');
    expect(resolveColorStorageValue('თეთრი', catalog)).toBe('white');
    // A record without a code or a catalogue match is stored under its own name.
    expect(resolveColorStorageValue({ nameKa: 'წითელი' }, catalog)).toBe('წითელი');
    expect(resolveColorStorageValue(' green ', catalog)).toBe('green');
    expect(resolveColorStorageValue(null, catalog)).toBe('');
  });
});
