/*
 * Pins down how history filters become day ranges and how records are assigned to a day. Filter
 * fields or presets turn into a query of inclusive `YYYY-MM-DD` bounds, and that query then
 * selects items by their local day, not their UTC day. Cases that depend on the clock pass in a
 * fixed time or use fake timers. The Tbilisi block changes the process time zone and puts it back
 * afterwards, since that setting is shared by everything running in the process.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  EMPTY_HISTORY_DATE_FILTER,
  getGroupedSharedRideHistoryDate,
  getHistoryPickerDate,
  resolveHistoryDateRangeQuery,
  setHistoryFilterDate,
} from './historyDateFilter';
import {
  buildWalletListFilterDerived,
  filterByPeriodQuery,
  filterWalletTransactions,
  formatDateForInput,
  getLocalDateKey,
  getRideHistoryDate,
  getSharedRideHistoryDate,
  parseDateInput,
  resolveWalletHistoryFilterQuery,
} from './historyDateFilter';

describe('history date filter', () => {
  // A single day fills both bounds, an empty one gives no bounds at all, and a range may be open
  // at either end. Spaces around a date are trimmed.
  it.each([
    [
      { historyFilterMode: 'single', historySingleDate: '2024-03-05' },
      { dateFrom: '2024-03-05', dateTo: '2024-03-05' },
    ],
    [{ historyFilterMode: 'single', historySingleDate: '' }, {}],
    [{ historyFilterMode: 'range', historyToDate: '2024-03-09' }, { dateTo: '2024-03-09' }],
    [
      { historyFilterMode: 'range', historyFromDate: ' 2024-03-01 ', historyToDate: '2024-03-09' },
      { dateFrom: '2024-03-01', dateTo: '2024-03-09' },
    ],
  ] as const)('%j asks for %j', (filter, query) => {
    expect(resolveHistoryDateRangeQuery({ ...EMPTY_HISTORY_DATE_FILTER, ...filter })).toEqual(query);
  });

  it('opens the picker on the field’s day at midnight, else now', () => {
    // Fixes the current time at 9 March 2024, 14:20, the value the picker falls back to for an
    // empty field. Months count from 0 in this constructor, so 2 is March.
    vi.useFakeTimers({ now: new Date(2024, 2, 9, 14, 20) });
    try {
      // The chosen time of 15:00 is lost on purpose: the filter stores only the day, so the picker
      // reopens at midnight.
      const filter = setHistoryFilterDate(EMPTY_HISTORY_DATE_FILTER, 'from', new Date(2024, 2, 5, 15));
      expect(filter.historyFromDate).toBe('2024-03-05');
      expect(getHistoryPickerDate(filter, 'from')).toEqual(new Date(2024, 2, 5, 0, 0, 0, 0));
      // Without a second argument the target comes from the filter itself, whereas an explicit
      // null, as in the last check, means no field and gives the current time.
      expect(getHistoryPickerDate({ ...filter, historyPickerTarget: 'from' })).toEqual(new Date(2024, 2, 5));
      expect(getHistoryPickerDate(filter, 'to')).toEqual(new Date(2024, 2, 9, 14, 20));
      expect(getHistoryPickerDate(filter, null)).toEqual(new Date(2024, 2, 9, 14, 20));
    } finally {
      // Runs even when an expectation throws, so the frozen clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  // Letters stand in for dates, because the function picks a field and does not parse it. A
  // cancelled trip prefers `updatedAt`, and an empty `completedAt` is passed over in favour of
  // `departureAt`.
  it.each([
    [{ status: 'cancelled', updatedAt: 'u', departureAt: 'd' }, 'u'],
    [{ status: 'completed', completedAt: '', departureAt: 'd', createdAt: 'c' }, 'd'],
    [{ status: 'completed', startedAt: 's' }, 's'],
    [{}, null],
  ])('dates the group of trip %j by %s', (sharedRide, expected) => {
    expect(getGroupedSharedRideHistoryDate({ sharedRide })).toBe(expected);
  });
});

/**
 * 15 May 2024 in local time, passed in as the current moment so the presets give fixed days.
 */
const NOW = new Date(2024, 4, 15, 10, 30);
const base = { filterMode: 'single', singleDate: '', fromDate: '', toDate: '' };

describe('wallet date filter derivation', () => {
  // A week is seven days counting today: 15 May minus 6 is 9 May. The key joins both bounds with a
  // bar and leaves an open end blank. Range mode ignores `singleDate`, and an unknown preset such
  // as `later` filters nothing.
  it.each([
    ['all', {}, null, ''],
    ['today', {}, { dateFrom: '2024-05-15', dateTo: '2024-05-15' }, '2024-05-15|2024-05-15'],
    ['week', {}, { dateFrom: '2024-05-09', dateTo: '2024-05-15' }, '2024-05-09|2024-05-15'],
    ['month', {}, { dateFrom: '2024-05-01', dateTo: '2024-05-15' }, '2024-05-01|2024-05-15'],
    ['custom', { singleDate: '2024-05-03' }, { dateFrom: '2024-05-03', dateTo: '2024-05-03' }, '2024-05-03|2024-05-03'],
    ['custom', { filterMode: 'range', fromDate: '2024-05-01' }, { dateFrom: '2024-05-01' }, '2024-05-01|'],
    ['custom', { filterMode: 'range', toDate: '2024-05-04' }, { dateTo: '2024-05-04' }, '|2024-05-04'],
    ['custom', { filterMode: 'range', singleDate: '2024-05-03' }, null, ''],
    ['later', {}, null, ''],
  ])('%s %o', (preset, fields, query, key) => {
    const derived = buildWalletListFilterDerived({ ...base, ...fields, preset }, NOW);
    expect(derived.query).toEqual(query);
    expect(derived.filterKey).toBe(key);
    expect(derived.filterActive).toBe(key !== '');
    // Only the custom preset can wait for a date; for the others an empty key simply means no
    // filter.
    expect(derived.awaitingDate).toBe(preset === 'custom' && key === '');
  });

  it('spans month and year ends for the week', () => {
    // Six days back from 3 January is 28 December, so the year has to change as well.
    expect(buildWalletListFilterDerived({ ...base, preset: 'week' }, new Date(2024, 0, 3, 9)).query).toEqual({
      dateFrom: '2023-12-28',
      dateTo: '2024-01-03',
    });
  });
});

describe('day keys and periods', () => {
  it('keeps items inside inclusive local-day bounds and drops unreadable dates', () => {
    // Times are built in local time and then stored as UTC text, so the expected result holds in
    // whatever zone the tests run. 23:59 on the last day is kept and 00:01 on the next is dropped.
    const items = [
      { at: new Date(2024, 4, 15, 23, 59).toISOString() },
      { at: new Date(2024, 4, 16, 0, 1).toISOString() },
      { at: new Date(2024, 4, 1, 0, 0).toISOString() },
      { at: 'soon' },
      { at: null },
    ];
    const kept = filterByPeriodQuery(items, (item) => item.at, { dateFrom: '2024-05-01', dateTo: '2024-05-15' });
    expect(kept).toEqual([items[0], items[2]]);
    // `toBe` demands the very same array: without a query the list is handed back and not copied.
    // A missing list becomes an empty one.
    expect(filterByPeriodQuery(items, (item) => item.at, null)).toBe(items);
    expect(filterByPeriodQuery(undefined, () => null, null)).toEqual([]);
  });

  it('dates rides and trips by how they ended', () => {
    expect(getRideHistoryDate({ status: 'cancelled', updatedAt: 'u', createdAt: 'c' })).toBe('u');
    expect(getRideHistoryDate({ status: 'completed', startedAt: 's', createdAt: 'c' })).toBe('s');
    expect(
      getGroupedSharedRideHistoryDate({ sharedRide: { status: 'completed', completedAt: 'x', departureAt: 'd' } }),
    ).toBe('x');
  });
});

describe('in Tbilisi time', () => {
  let zone: string | undefined;
  // Tbilisi is four hours ahead of UTC, so local and UTC days differ between midnight and 04:00,
  // which is what these cases need.
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = 'Asia/Tbilisi';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset before has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The first row crosses a leap day: six days back from 3 March 2024 is 26 February, because 29
  // February counts.
  it.each([
    ['week', '2024-03-03T09:00:00+04:00', { dateFrom: '2024-02-26', dateTo: '2024-03-03' }],
    ['week', '2024-01-04T09:00:00+04:00', { dateFrom: '2023-12-29', dateTo: '2024-01-04' }],
    ['month', '2024-03-03T09:00:00+04:00', { dateFrom: '2024-03-01', dateTo: '2024-03-03' }],
    // Just after local midnight UTC still reads the day before.
    ['today', '2024-03-01T00:10:00+04:00', { dateFrom: '2024-03-01', dateTo: '2024-03-01' }],
  ])('%s on %s', (preset, now, query) => {
    expect(resolveWalletHistoryFilterQuery({ ...base, preset }, new Date(now))).toEqual(query);
  });

  it('files a transaction of 00:30 local time under that local day', () => {
    // 20:30 UTC plus four hours is 00:30 on 1 March. The second transaction below, at 19:30 UTC,
    // is 23:30 on 29 February and is filtered out.
    const createdAt = '2024-02-29T20:30:00.000Z';
    expect(getLocalDateKey(createdAt)).toBe('2024-03-01');
    expect(getLocalDateKey(Date.parse(createdAt))).toBe('2024-03-01');
    expect(formatDateForInput(new Date(createdAt))).toBe('2024-03-01');
    const derived = buildWalletListFilterDerived({ ...base, preset: 'custom', singleDate: '2024-03-01' });
    expect(filterWalletTransactions([{ createdAt }, { createdAt: '2024-02-29T19:30:00.000Z' }], derived)).toEqual([
      { createdAt },
    ]);
  });

  // Days that do not exist must give null, since `Date` alone would roll 29 February 2023 over to
  // 1 March. Single-digit parts, an added time and non-string input are refused too.
  it.each([
    ['2024-03-01', new Date('2024-03-01T00:00:00+04:00')],
    [' 2024-02-29 ', new Date('2024-02-29T00:00:00+04:00')],
    ['2024-13-01', null],
    ['2023-02-29', null],
    ['2024-3-1', null],
    ['2024-03-01T10:00', null],
    [20240301, null],
    [null, null],
  ])('parseDateInput(%j)', (text, expected) => {
    expect(parseDateInput(text)).toEqual(expected);
  });

  it.each([undefined, '', 'soon', Number.NaN])('has no day key for %j', (value) => {
    expect(getLocalDateKey(value)).toBeNull();
  });
});

describe('history dates of trips and rides', () => {
  // With the preferred date missing, cancelled and completed trips both fall back to `departureAt`
  // before the other dates given here. Surrounding spaces are trimmed from the result.
  it.each([
    [{ status: 'cancelled', departureAt: 'd', createdAt: 'c' }, 'd'],
    [{ status: 'completed', departureAt: 'd', startedAt: 's' }, 'd'],
    [{ status: 'active', startedAt: ' s ', createdAt: 'c' }, 's'],
    [null, null],
  ])('trip %j is filed under %j', (trip, expected) => {
    expect(getSharedRideHistoryDate(trip)).toBe(expected);
  });

  // Unlike the trips above, a ride has no departure to fall back on, and `createdAt` wins over
  // `startedAt` once it is cancelled.
  it('a cancelled ride without updatedAt goes under createdAt', () => {
    expect(getRideHistoryDate({ status: 'cancelled', createdAt: 'c', startedAt: 's' })).toBe('c');
  });

  // Both presets give a null query, so `awaitingDate` is what tells an unfinished custom filter
  // from a deliberate choice of everything.
  it('custom range without dates waits for a date; all does not', () => {
    expect(buildWalletListFilterDerived({ ...base, preset: 'custom', filterMode: 'range' })).toEqual({
      query: null,
      filterKey: '',
      filterActive: false,
      awaitingDate: true,
    });
    expect(buildWalletListFilterDerived({ ...base, preset: 'all' }).awaitingDate).toBe(false);
  });
});
