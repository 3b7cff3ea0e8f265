/*
 * Checks the day-key functions behind the history and wallet date filters: picked days become
 * request bounds, presets become a query with a key and flags, and lists are narrowed by local
 * day. Dates are built from local parts and the wallet cases pass a fixed now, so those
 * expectations depend on neither the clock nor the zone's offset.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_HISTORY_DATE_FILTER,
  getGroupedSharedRideHistoryDate,
  getHistoryPickerDate,
  resolveHistoryDateRangeQuery,
  setHistoryFilterDate,
} from './historyDateFilter';
import { buildWalletListFilterDerived, filterByPeriodQuery, getRideHistoryDate } from './historyDateFilter';

describe('history date filter', () => {
  // A row names just the fields it sets. A blank bound is left out of the query, not sent empty,
  // so a range holding only historyToDate gives dateTo alone.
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

  it('opens the picker on the field’s day at midnight, else today', () => {
    // Months count from zero, so 2 is March. The 15:00 is lost because the filter keeps a day key,
    // which the picker then reads back as midnight.
    const filter = setHistoryFilterDate(EMPTY_HISTORY_DATE_FILTER, 'from', new Date(2024, 2, 5, 15));
    expect(filter.historyFromDate).toBe('2024-03-05');
    expect(getHistoryPickerDate(filter, 'from')).toEqual(new Date(2024, 2, 5, 0, 0, 0, 0));
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    expect(getHistoryPickerDate(filter, 'to')).toEqual(today);
  });

  // The first non-empty field wins, in an order set by the status: in the second row completedAt
  // is empty, so departureAt 'd' is taken ahead of createdAt 'c'.
  it.each([
    [{ status: 'cancelled', updatedAt: 'u', departureAt: 'd' }, 'u'],
    [{ status: 'completed', completedAt: '', departureAt: 'd', createdAt: 'c' }, 'd'],
    [{ status: 'completed', startedAt: 's' }, 's'],
    [{}, null],
  ])('dates the group of trip %j by %s', (sharedRide, expected) => {
    expect(getGroupedSharedRideHistoryDate({ sharedRide })).toBe(expected);
  });
});

const NOW = new Date(2024, 4, 15, 10, 30);
const base = { filterMode: 'single', singleDate: '', fromDate: '', toDate: '' };

describe('wallet date filter derivation', () => {
  // The key keeps the bar when one side is open, so '2024-05-01|' and '|2024-05-04' cannot be
  // confused. Range mode ignores singleDate, and the unknown preset 'later' counts as no filter.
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
    expect(derived.awaitingDate).toBe(preset === 'custom' && key === '');
  });

  // Day 3 minus 6 is day -3 of January, which Date rolls back to 28 December.
  it('spans month and year ends for the week', () => {
    expect(buildWalletListFilterDerived({ ...base, preset: 'week' }, new Date(2024, 0, 3, 9)).query).toEqual({
      dateFrom: '2023-12-28',
      dateTo: '2024-01-03',
    });
  });
});

describe('day keys and periods', () => {
  // The instants at 23:59 and 00:01 straddle a local midnight, so taking the day from the UTC text
  // would fail in many zones.
  it('keeps items inside inclusive local-day bounds and drops unreadable dates', () => {
    const items = [
      { at: new Date(2024, 4, 15, 23, 59).toISOString() },
      { at: new Date(2024, 4, 16, 0, 1).toISOString() },
      { at: new Date(2024, 4, 1, 0, 0).toISOString() },
      { at: 'soon' },
      { at: null },
    ];
    const kept = filterByPeriodQuery(items, (item) => item.at, { dateFrom: '2024-05-01', dateTo: '2024-05-15' });
    expect(kept).toEqual([items[0], items[2]]);
    // toBe pins that the same array comes back, not a copy; sorting the result in place would
    // reorder the source.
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
