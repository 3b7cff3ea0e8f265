// Date filters of the history lists: local calendar-day keys "YYYY-MM-DD", compared as text with
// both bounds inclusive; the same keys go to the server as `dateFrom` and `dateTo`.
import { parseIsoDate } from '../shared/datePicker/dateUtils';
import { readField, readText } from '../shared/read';

export type HistoryFilterPreset = 'today' | 'all' | 'week' | 'month' | 'custom';
export type HistoryFilterMode = 'single' | 'range';
export type HistoryPickerTarget = 'single' | 'from' | 'to';

export interface DateRangeQuery {
  dateFrom?: string;
  dateTo?: string;
}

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

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The date's local calendar day as "YYYY-MM-DD"; empty for a date that is not valid. */
export function formatDateForInput(date: Date): string {
  if (!(date instanceof Date) || !Number.isFinite(date.getTime())) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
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

/** The picker's starting day for a target: that date at local midnight, else the present moment. */
export function getHistoryPickerDate({
  historyPickerTarget,
  historySingleDate,
  historyFromDate,
  historyToDate,
}: {
  historyPickerTarget?: string | null;
  historySingleDate?: string | null;
  historyFromDate?: string | null;
  historyToDate?: string | null;
}): Date {
  const text =
    historyPickerTarget === 'single'
      ? historySingleDate
      : historyPickerTarget === 'from'
        ? historyFromDate
        : historyPickerTarget === 'to'
          ? historyToDate
          : null;
  const day = parseIsoDate(text ?? null);
  if (!day) return new Date();
  day.setHours(0, 0, 0, 0);
  return day;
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

const isCancelled = (record: unknown) => readText(readField(record, 'status')).trim().toLowerCase() === 'cancelled';

/** The day a city ride belongs to in history: when it was cancelled, else when it ended or began. */
export function getRideHistoryDate(ride: unknown): unknown {
  return isCancelled(ride)
    ? firstTime(ride, ['updatedAt', 'createdAt', 'startedAt'])
    : firstTime(ride, ['completedAt', 'startedAt', 'createdAt', 'updatedAt']);
}

/** The history day of an intercity booking group: that of its trip. */
export function getGroupedSharedRideHistoryDate(group: unknown): unknown {
  const trip = readField(group, 'sharedRide');
  return isCancelled(trip)
    ? firstTime(trip, ['updatedAt', 'departureAt', 'createdAt'])
    : firstTime(trip, ['completedAt', 'departureAt', 'startedAt', 'createdAt']);
}
