import { formatClockTime, formatLongDate } from '../i18n/dateTexts';
import { isValidDate, parseIsoDate } from './isoDate';

// The calendar-date texts have a module of their own, which the ride list takes without the
// picker's display rules.
export { formatIsoDate, isValidDate, parseIsoDate } from './isoDate';

export function resolveDatePickerLocale(lang: unknown = 'ka'): string {
  const code = typeof lang === 'string' ? lang.toLowerCase() : '';
  if (code === 'en') return 'en-GB';
  if (code === 'ru') return 'ru-RU';
  return 'ka-GE';
}

/** A date (or a "YYYY-MM-DD" text) as day, month name and year in the language's locale. */
export function formatDisplayDate(value: unknown, lang: unknown = 'ka'): string {
  const date = typeof value === 'string' ? parseIsoDate(value) : value;
  if (!isValidDate(date)) return '';
  return formatLongDate(date, resolveDatePickerLocale(lang));
}

/** A date's hours and minutes on the 24-hour clock that all three locales use; texts are not read. */
export function formatDisplayTime(value: unknown, _lang: unknown = 'ka'): string {
  if (!isValidDate(value)) return '';
  return formatClockTime(value);
}

export function startOfToday(): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
}

/** A copy of the date (the present moment when it is not valid) at 12:00:00.000. */
export function dateAtNoon(date?: unknown): Date {
  const copy = isValidDate(date) ? new Date(date.getTime()) : new Date();
  copy.setHours(12, 0, 0, 0);
  return copy;
}

export function isSameCalendarDay(a: unknown, b: unknown): boolean {
  return (
    isValidDate(a) &&
    isValidDate(b) &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Milliseconds of the midnight that starts the value's day. */
export function calendarDayTimestamp(value: Date | number): number {
  const day = new Date(value instanceof Date ? value.getTime() : value);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

export function minimumSelectableBookingDate(): Date {
  return startOfToday();
}

/** For today: the present minute (the earliest time still bookable); other days have no lower bound. */
export function minimumSelectableTimeForDate(date: unknown): Date | undefined {
  if (!isValidDate(date)) return undefined;
  const now = new Date();
  if (!isSameCalendarDay(date, now)) return undefined;
  now.setSeconds(0, 0);
  return now;
}

/** The date's day at noon, never before today. */
export function clampSelectableBookingDate(date: unknown): Date {
  const noon = dateAtNoon(date);
  return calendarDayTimestamp(noon) < startOfToday().getTime() ? dateAtNoon(new Date()) : noon;
}

function yearsAgoAtNoon(years: number): Date {
  const date = new Date();
  // 29 February of a year without one carries over into 1 March, as the calendar does.
  date.setFullYear(date.getFullYear() - years);
  date.setHours(12, 0, 0, 0);
  return date;
}

export function defaultBirthDate(): Date {
  return yearsAgoAtNoon(25);
}

export function minBirthDate(): Date {
  return yearsAgoAtNoon(100);
}

export function maxBirthDate(): Date {
  return dateAtNoon(new Date());
}
