// Times of day of the departure filter and the departure window they give the trip search.
import { readField, readNumber } from '../shared/read';
import { clampSelectableBookingDate, isValidDate, startOfToday } from '../shared/datePicker/dateUtils';

/** A time of day: `hour` 0–23, `minute` 0–59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * 'from' and 'to' pick a calendar day, the other two a time of day; the wheel's value is read
 * accordingly.
 */
export type DepartureFilterTarget = 'from' | 'to' | 'fromHour' | 'toHour';

/**
 * Blank values are caught before `readNumber`, so an empty field takes the fallback and can't turn
 * into hour 0.
 */
function finiteOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback;
  const number = typeof value === 'number' ? value : readNumber(value);
  return number !== null && Number.isFinite(number) ? number : fallback;
}

/** Nothing gives the defaults, a plain number is that hour; otherwise each part that is no number takes its default. */
export function normalizeTimeValue(value: unknown, defaultHour = 12, defaultMinute = 0): TimeOfDay {
  if (value === null || value === undefined) return { hour: defaultHour, minute: defaultMinute };
  if (typeof value === 'number' && Number.isFinite(value)) return { hour: value, minute: 0 };
  return {
    hour: finiteOr(readField(value, 'hour'), defaultHour),
    minute: finiteOr(readField(value, 'minute'), defaultMinute),
  };
}

/**
 * Minutes since midnight, so 18:30 gives 1110. An unset time stays null, which keeps it apart from
 * midnight, whose value is 0.
 */
export function timeToMinutes(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const { hour, minute } = normalizeTimeValue(value, 0, 0);
  return hour * 60 + minute;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "07:05" for 7 h 5 min. */
export function formatTimeValue(value: unknown): string {
  const { hour, minute } = normalizeTimeValue(value, 0, 0);
  return `${pad2(hour)}:${pad2(minute)}`;
}

/**
 * The wheel works on a whole Date, so the time is set on today's date; an unset time gives noon.
 * `wheelValueToTime` reads back only the hour and minute, so the day carries no meaning.
 */
export function timeToWheelValue(value: unknown): Date {
  const { hour, minute } = normalizeTimeValue(value);
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  return date;
}

/**
 * Anything that isn't a valid date is read as the current time.
 */
export function wheelValueToTime(value: unknown): TimeOfDay {
  const date = isValidDate(value) ? value : new Date();
  return { hour: date.getHours(), minute: date.getMinutes() };
}

export interface DepartureFilterValues {
  filterFromDate?: Date | null;
  filterToDate?: Date | null;
  filterFromHour?: TimeOfDay | null;
  filterToHour?: TimeOfDay | null;
}

/** Where the wheel starts when a field of the panel is opened. */
export function resolveDepartureWheelStart(target: DepartureFilterTarget, values: DepartureFilterValues): Date {
  if (target === 'fromHour') return timeToWheelValue(values.filterFromHour ?? null);
  if (target === 'toHour') return timeToWheelValue(values.filterToHour ?? null);
  // An unset end date opens at the start date, so the user needn't scroll there again. An unset
  // start date doesn't look at the end date.
  const date = target === 'from' ? values.filterFromDate : (values.filterToDate ?? values.filterFromDate);
  return isValidDate(date) ? clampSelectableBookingDate(date) : startOfToday();
}

/**
 * Holds only the fields that change; a missing key means that side of the filter stays as it was.
 */
export interface DepartureFilterReport {
  fromDate?: Date;
  toDate?: Date;
  fromHour?: TimeOfDay;
  toHour?: TimeOfDay;
}

/** What a confirmed wheel value reports; a time that crosses the other end moves that end with it. */
export function resolveDepartureConfirm(
  target: DepartureFilterTarget,
  wheelValue: unknown,
  values: DepartureFilterValues,
): DepartureFilterReport {
  // Dates are clamped to a selectable day but don't move each other; only times push the other
  // end.
  if (target === 'from') return { fromDate: clampSelectableBookingDate(wheelValue) };
  if (target === 'to') return { toDate: clampSelectableBookingDate(wheelValue) };
  const time = wheelValueToTime(wheelValue);
  const minutes = time.hour * 60 + time.minute;
  if (target === 'fromHour') {
    const toMinutes = timeToMinutes(values.filterToHour ?? null);
    // With an end of 10:00 (600), confirming 11:15 (675) sets both ends to 11:15. Equal times
    // leave the end alone, and an unset end is never filled in.
    return toMinutes !== null && minutes > toMinutes ? { fromHour: time, toHour: time } : { fromHour: time };
  }
  const fromMinutes = timeToMinutes(values.filterFromHour ?? null);
  // The mirror case: with a start of 09:00 (540), confirming 08:00 (480) pulls the start back to
  // 08:00.
  return fromMinutes !== null && minutes < fromMinutes ? { toHour: time, fromHour: time } : { toHour: time };
}

/** The panel's one-line subtitle; null when nothing is set. */
export function buildDepartureFilterSummary(
  values: DepartureFilterValues,
  formatDate: (date: Date) => string,
): string | null {
  const parts: string[] = [];
  const { filterFromDate: fromDate, filterToDate: toDate, filterFromHour: fromHour, filterToHour: toHour } = values;
  // A range appears as soon as one side is set, with "…" for the other; dates come before times.
  if (fromDate || toDate) {
    parts.push(`${fromDate ? formatDate(fromDate) : '…'} → ${toDate ? formatDate(toDate) : '…'}`);
  }
  if (fromHour || toHour) {
    parts.push(`${fromHour ? formatTimeValue(fromHour) : '…'}–${toHour ? formatTimeValue(toHour) : '…'}`);
  }
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The instants of a departure window as ISO texts in UTC; none without any filter. */
export interface DepartureWindow {
  departureFrom?: string;
  departureTo?: string;
}

/** None gives the defaults, a number that hour with the default minute, a record its finite parts. */
export function resolveTimeParts(value: unknown, defaultHour: number, defaultMinute: number): TimeOfDay {
  if (value === null || value === undefined) return { hour: defaultHour, minute: defaultMinute };
  // A bare number keeps the caller's default minute, unlike in `normalizeTimeValue`. As an end
  // hour, 9 therefore means 9:59 and covers the whole hour.
  if (typeof value === 'number') {
    return Number.isFinite(value)
      ? { hour: value, minute: defaultMinute }
      : { hour: defaultHour, minute: defaultMinute };
  }
  const hour = readField(value, 'hour');
  const minute = readField(value, 'minute');
  return {
    hour: typeof hour === 'number' && Number.isFinite(hour) ? hour : defaultHour,
    minute: typeof minute === 'number' && Number.isFinite(minute) ? minute : defaultMinute,
  };
}

/**
 * An invalid date counts as not set, so it can't reach `toISOString`, which throws on one.
 */
function validDay(value: unknown): Date | null {
  return isValidDate(value) ? value : null;
}

/**
 * Turns the four optional filter values into one window. Days and times fill in for each other: a
 * day without times runs from 00:00 to 23:59, and times without a day apply to today.
 */
export function computeDepartureWindow(
  fromDate: unknown,
  toDate: unknown,
  fromHour: unknown,
  toHour: unknown,
): DepartureWindow {
  const from = validDay(fromDate);
  const to = validDay(toDate);
  // Compared with null and undefined, not by truthiness, because hour 0 is midnight and a real
  // filter.
  const noTimes = (fromHour === null || fromHour === undefined) && (toHour === null || toHour === undefined);
  if (!from && !to && noTimes) return {};
  const startDay = from ?? to ?? new Date();
  // With neither date set this reuses `startDay` instead of reading the clock again, so both ends
  // share one day even around midnight.
  const endDay = to ?? from ?? startDay;
  const startTime = resolveTimeParts(fromHour, 0, 0);
  const endTime = resolveTimeParts(toHour, 23, 59);
  // `setHours` changes a Date in place, so the caller's date is copied first; both ends may also
  // come from the same object.
  const start = new Date(startDay.getTime());
  start.setHours(startTime.hour, startTime.minute, 0, 0);
  const end = new Date(endDay.getTime());
  // The end minute is included up to its last millisecond: 18:30 ends at 18:30:59.999.
  end.setHours(endTime.hour, endTime.minute, 59, 999);
  const [first, last] = end.getTime() < start.getTime() ? [end, start] : [start, end];
  return { departureFrom: first.toISOString(), departureTo: last.toISOString() };
}
