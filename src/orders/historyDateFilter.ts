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

// Wallet and spend filters: preset periods over the same day keys.

export type HistoryFilterPreset = 'today' | 'all' | 'week' | 'month' | 'custom';

/** Bounds of a wallet filter, each only when set. */
export type DateRangeQuery = HistoryDateRangeQuery;

export interface WalletListFilterInput {
  preset: HistoryFilterPreset | string;
  filterMode: HistoryFilterMode | string;
  singleDate?: string | null;
  fromDate?: string | null;
  toDate?: string | null;
}

export interface WalletListFilterDerived {
  query: DateRangeQuery | null;
  filterKey: string;
  filterActive: boolean;
  awaitingDate: boolean;
}

/** The local day key of a time (text, epoch milliseconds or date), or null when it cannot be read. */
export function toLocalDayKey(value: unknown): string | null {
  let time = NaN;
  if (value instanceof Date) time = value.getTime();
  else if (typeof value === 'number') time = value;
  else if (typeof value === 'string' && value.trim()) time = Date.parse(value);
  if (!Number.isFinite(time)) return null;
  return formatDateForInput(new Date(time)) || null;
}

const dayKey = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function presetQuery(input: WalletListFilterInput, now: Date): DateRangeQuery | null {
  const today = formatDateForInput(now);
  switch (input.preset) {
    case 'today':
      return { dateFrom: today, dateTo: today };
    case 'week': {
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6, 12);
      return { dateFrom: formatDateForInput(start), dateTo: today };
    }
    case 'month':
      return { dateFrom: formatDateForInput(new Date(now.getFullYear(), now.getMonth(), 1, 12)), dateTo: today };
    case 'custom': {
      if (input.filterMode === 'single') {
        const single = dayKey(input.singleDate);
        return single ? { dateFrom: single, dateTo: single } : null;
      }
      if (input.filterMode === 'range') {
        const from = dayKey(input.fromDate);
        const to = dayKey(input.toDate);
        if (!from && !to) return null;
        const query: DateRangeQuery = {};
        if (from) query.dateFrom = from;
        if (to) query.dateTo = to;
        return query;
      }
      return null;
    }
    default:
      return null;
  }
}

/** What a wallet date filter selects, "today" being the device's local day at `now`. */
export function buildWalletListFilterDerived(
  input: WalletListFilterInput,
  now: Date = new Date(),
): WalletListFilterDerived {
  const query = presetQuery(input, now);
  const filterKey = query ? `${query.dateFrom ?? ''}|${query.dateTo ?? ''}` : '';
  return {
    query,
    filterKey,
    filterActive: filterKey !== '',
    awaitingDate: input.preset === 'custom' && filterKey === '',
  };
}

/** The items whose day lies within the query; without a query the list itself. */
export function filterByPeriodQuery<T>(
  items: readonly T[] | null | undefined,
  dateOf: (item: T) => unknown,
  query: DateRangeQuery | null | undefined,
): T[] {
  const list = Array.isArray(items) ? (items as T[]) : [];
  if (!query) return list;
  return list.filter((item) => {
    const day = toLocalDayKey(dateOf(item));
    if (!day) return false;
    if (query.dateFrom && day < query.dateFrom) return false;
    if (query.dateTo && day > query.dateTo) return false;
    return true;
  });
}

const firstTime = (record: unknown, keys: readonly string[]): unknown => {
  for (const key of keys) {
    const value = readField(record, key);
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return null;
};

const isCancelled = (record: unknown) => readTrimmedText(readField(record, 'status')).toLowerCase() === 'cancelled';

/** The day a city ride belongs to in history: when it was cancelled, else when it ended or began. */
export function getRideHistoryDate(ride: unknown): unknown {
  return isCancelled(ride)
    ? firstTime(ride, ['updatedAt', 'createdAt', 'startedAt'])
    : firstTime(ride, ['completedAt', 'startedAt', 'createdAt', 'updatedAt']);
}
