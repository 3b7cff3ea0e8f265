// The date filter of the history lists: a single day or a range of "YYYY-MM-DD" days, and the
// bounds a history request sends.
import { formatIsoDate, parseIsoDate } from '../../shared/datePicker/dateUtils';
import { readField, readTrimmedText } from '../../shared/read';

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

/** A moment's day as local "YYYY-MM-DD" (the device's time zone, never UTC); empty for anything else. */
export function formatDateForInput(date: unknown): string {
  return formatIsoDate(date);
}

/** Local midnight of a day written exactly "YYYY-MM-DD"; null for other text, other values and days that do not exist. */
export function parseDateInput(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const day = parseIsoDate(text);
  if (!day) return null;
  day.setHours(0, 0, 0, 0);
  return day;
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

export interface HistoryPickerDateInput extends Partial<HistoryDateFilter> {
  historyPickerTarget?: HistoryPickerTarget | null;
}

/** The day the picker sheet starts on: the target's date at local midnight, else the present moment. */
export function getHistoryPickerDate(
  filter: HistoryPickerDateInput,
  target: HistoryPickerTarget | null | undefined = filter.historyPickerTarget,
): Date {
  const field = target && Object.hasOwn(FIELD_OF_TARGET, target) ? FIELD_OF_TARGET[target] : null;
  return (field ? parseDateInput(filter[field]) : null) ?? new Date();
}

/** The filter with the target's field set to the day. */
export function setHistoryFilterDate(
  filter: HistoryDateFilter,
  target: HistoryPickerTarget,
  date: unknown,
): HistoryDateFilter {
  return { ...filter, [FIELD_OF_TARGET[target]]: formatDateForInput(date) };
}

function firstText(record: unknown, fields: readonly string[]): string | null {
  for (const field of fields) {
    const value = readTrimmedText(readField(record, field));
    if (value) return value;
  }
  return null;
}

/** The time an intercity trip is filed under: cancelled trips by their last change, others by their end. */
export function getSharedRideHistoryDate(sharedRide: unknown): string | null {
  const status = readTrimmedText(readField(sharedRide, 'status')).toLowerCase();
  return status === 'cancelled'
    ? firstText(sharedRide, ['updatedAt', 'departureAt', 'createdAt'])
    : firstText(sharedRide, ['completedAt', 'departureAt', 'startedAt', 'createdAt']);
}

/** The history time of one passenger's seats on a trip: that of the trip. */
export function getGroupedSharedRideHistoryDate(group: unknown): string | null {
  return getSharedRideHistoryDate(readField(group, 'sharedRide'));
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

/** The local day key of a time (ISO text, epoch milliseconds or date), or null when it cannot be read. */
export function getLocalDateKey(value: unknown): string | null {
  let time = NaN;
  if (value instanceof Date) time = value.getTime();
  else if (typeof value === 'number') time = value;
  else if (typeof value === 'string' && value.trim()) time = Date.parse(value);
  if (!Number.isFinite(time)) return null;
  return formatDateForInput(new Date(time)) || null;
}

const dayKey = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The bounds of a wallet period filter, "today" being the device's local day at `now`; null for none. */
export function resolveWalletHistoryFilterQuery(
  input: WalletListFilterInput,
  now: Date = new Date(),
): DateRangeQuery | null {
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
  const query = resolveWalletHistoryFilterQuery(input, now);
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
    const day = getLocalDateKey(dateOf(item));
    if (!day) return false;
    if (query.dateFrom && day < query.dateFrom) return false;
    if (query.dateTo && day > query.dateTo) return false;
    return true;
  });
}

/** The wallet transactions of the filter's period, by the day they were created. */
export function filterWalletTransactions<T>(
  transactions: readonly T[] | null | undefined,
  derived: Pick<WalletListFilterDerived, 'query'> | null | undefined,
): T[] {
  return filterByPeriodQuery(transactions, (item) => readField(item, 'createdAt'), derived?.query ?? null);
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
