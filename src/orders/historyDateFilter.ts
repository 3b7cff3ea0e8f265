// The date filter of the history lists: a single day or a range of "YYYY-MM-DD" days, and the
// bounds a history request sends.
import { formatIsoDate, parseIsoDate, startOfToday } from '../shared/datePicker/dateUtils';
import { readField, readTrimmedText } from '../shared/read';

export type HistoryFilterMode = 'single' | 'range';
export type HistoryPickerTarget = 'single' | 'from' | 'to';

export interface HistoryDateFilter {
  historyFilterMode: HistoryFilterMode;
  historySingleDate: string;
  historyFromDate: string;
  historyToDate: string;
}

export const EMPTY_HISTORY_DATE_FILTER: HistoryDateFilter = {
  historyFilterMode: 'single',
  historySingleDate: '',
  historyFromDate: '',
  historyToDate: '',
};

/** A date as local "YYYY-MM-DD". */
export function formatDateForInput(date: unknown): string {
  return formatIsoDate(date);
}

export interface HistoryDateRangeQuery {
  dateFrom?: string;
  dateTo?: string;
}

export function resolveHistoryDateRangeQuery(filter: HistoryDateFilter): HistoryDateRangeQuery {
  if (filter.historyFilterMode === 'single') {
    const day = readTrimmedText(filter.historySingleDate);
    return day ? { dateFrom: day, dateTo: day } : {};
  }
  const query: HistoryDateRangeQuery = {};
  const from = readTrimmedText(filter.historyFromDate);
  const to = readTrimmedText(filter.historyToDate);
  if (from) query.dateFrom = from;
  if (to) query.dateTo = to;
  return query;
}

const FIELD_OF_TARGET = {
  single: 'historySingleDate',
  from: 'historyFromDate',
  to: 'historyToDate',
} as const satisfies Record<HistoryPickerTarget, keyof HistoryDateFilter>;

/** The target field's day read as local midnight, else today. */
export function getHistoryPickerDate(filter: HistoryDateFilter, target: HistoryPickerTarget | null): Date {
  const day = target ? parseIsoDate(filter[FIELD_OF_TARGET[target]]) : null;
  if (!day) return startOfToday();
  day.setHours(0, 0, 0, 0);
  return day;
}

/** The filter with the target's field set to the day. */
export function setHistoryFilterDate(
  filter: HistoryDateFilter,
  target: HistoryPickerTarget,
  date: unknown,
): HistoryDateFilter {
  return { ...filter, [FIELD_OF_TARGET[target]]: formatDateForInput(date) };
}

/** The day a booking group belongs to in the history: cancelled trips by their last change, others by their end. */
export function getGroupedSharedRideHistoryDate(group: unknown): string | null {
  const trip = readField(group, 'sharedRide');
  const pick = (...fields: string[]) => {
    for (const field of fields) {
      const value = readTrimmedText(readField(trip, field));
      if (value) return value;
    }
    return null;
  };
  const status = readTrimmedText(readField(trip, 'status')).toLowerCase();
  return status === 'cancelled'
    ? pick('updatedAt', 'departureAt', 'createdAt')
    : pick('completedAt', 'departureAt', 'startedAt', 'createdAt');
}
