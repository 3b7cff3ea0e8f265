import { describe, expect, it } from 'vitest';
import {
  EMPTY_HISTORY_DATE_FILTER,
  getGroupedSharedRideHistoryDate,
  getHistoryPickerDate,
  resolveHistoryDateRangeQuery,
  setHistoryFilterDate,
} from './historyDateFilter';

describe('history date filter', () => {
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
    const filter = setHistoryFilterDate(EMPTY_HISTORY_DATE_FILTER, 'from', new Date(2024, 2, 5, 15));
    expect(filter.historyFromDate).toBe('2024-03-05');
    expect(getHistoryPickerDate(filter, 'from')).toEqual(new Date(2024, 2, 5, 0, 0, 0, 0));
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    expect(getHistoryPickerDate(filter, 'to')).toEqual(today);
  });

  it.each([
    [{ status: 'cancelled', updatedAt: 'u', departureAt: 'd' }, 'u'],
    [{ status: 'completed', completedAt: '', departureAt: 'd', createdAt: 'c' }, 'd'],
    [{ status: 'completed', startedAt: 's' }, 's'],
    [{}, null],
  ])('dates the group of trip %j by %s', (sharedRide, expected) => {
    expect(getGroupedSharedRideHistoryDate({ sharedRide })).toBe(expected);
  });
});
