import { describe, expect, it } from 'vitest';
import {
  buildWalletListFilterDerived,
  filterByPeriodQuery,
  formatDateForInput,
  getGroupedSharedRideHistoryDate,
  getHistoryPickerDate,
  getRideHistoryDate,
} from './historyDateFilter';

const NOW = new Date(2024, 4, 15, 10, 30);
const base = { filterMode: 'single', singleDate: '', fromDate: '', toDate: '' };

describe('wallet date filter derivation', () => {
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

  it('spans month and year ends for the week', () => {
    expect(buildWalletListFilterDerived({ ...base, preset: 'week' }, new Date(2024, 0, 3, 9)).query).toEqual({
      dateFrom: '2023-12-28',
      dateTo: '2024-01-03',
    });
  });
});

describe('day keys and periods', () => {
  it('writes local days with padding', () => {
    expect(formatDateForInput(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
    expect(formatDateForInput(new Date(NaN))).toBe('');
  });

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
    expect(filterByPeriodQuery(items, (item) => item.at, null)).toBe(items);
    expect(filterByPeriodQuery(undefined, () => null, null)).toEqual([]);
  });

  it('opens the picker on the target day at midnight, else now', () => {
    const picked = getHistoryPickerDate({ historyPickerTarget: 'from', historyFromDate: '2024-02-29' });
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate(), picked.getHours()]).toEqual([2024, 1, 29, 0]);
    for (const args of [
      { historyPickerTarget: 'to', historyToDate: '2023-02-29' },
      { historyPickerTarget: 'single', historySingleDate: '' },
      { historyPickerTarget: 'other', historySingleDate: '2024-01-01' },
    ]) {
      expect(Math.abs(getHistoryPickerDate(args).getTime() - Date.now())).toBeLessThan(5000);
    }
  });

  it('dates rides and trips by how they ended', () => {
    expect(getRideHistoryDate({ status: 'cancelled', updatedAt: 'u', createdAt: 'c' })).toBe('u');
    expect(getRideHistoryDate({ status: 'completed', startedAt: 's', createdAt: 'c' })).toBe('s');
    expect(getGroupedSharedRideHistoryDate({ sharedRide: { status: 'cancelled', departureAt: 'd' } })).toBe('d');
    expect(
      getGroupedSharedRideHistoryDate({ sharedRide: { status: 'completed', completedAt: 'x', departureAt: 'd' } }),
    ).toBe('x');
    expect(getGroupedSharedRideHistoryDate({})).toBeNull();
  });
});
