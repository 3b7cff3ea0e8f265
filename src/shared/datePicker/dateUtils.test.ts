/*
 * Pins down the date helpers behind the picker: strict ISO parsing and writing, display texts per
 * language, calendar-day comparison, and the bounds for bookings and birth dates. Expected values
 * are built in local time, so the cases do not depend on the zone of the machine. The bounds read
 * the present moment, which is why that group runs on a frozen clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calendarDayTimestamp,
  clampSelectableBookingDate,
  dateAtNoon,
  defaultBirthDate,
  formatDisplayDate,
  formatDisplayTime,
  formatIsoDate,
  isSameCalendarDay,
  maxBirthDate,
  minBirthDate,
  minimumSelectableBookingDate,
  minimumSelectableTimeForDate,
  parseIsoDate,
  resolveDatePickerLocale,
} from './dateUtils';

/**
 * Takes the month as 1 to 12 and subtracts one for Date, so local(2025, 1, 5) is 5 January.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe('parseIsoDate', () => {
  it('reads the day at local noon, blanks around it ignored', () => {
    expect(parseIsoDate(' 2025-01-05 ')).toEqual(local(2025, 1, 5, 12));
  });

  it.each([
    ['a one-digit month and day', '2025-1-5'],
    ['a time of day after it', '2025-01-05T08:00'],
    ['dots', '05.01.2025'],
    ['the empty text', ''],
    ['absent', undefined],
    ['null', null],
    ['a day that does not exist', '2025-02-30'],
    ['month 13', '2025-13-01'],
  ])('gives null for %s', (_name, text) => {
    // Absent input gives null too, not undefined. For 2025-02-30 the Date constructor alone would
    // roll over into 2 March, so the parser has to notice that the day changed.
    expect(parseIsoDate(text)).toBeNull();
  });

  it('accepts 29 February of a leap year only', () => {
    expect(parseIsoDate('2024-02-29')).toEqual(local(2024, 2, 29, 12));
    expect(parseIsoDate('2025-02-29')).toBeNull();
  });

  it('round-trips with formatIsoDate', () => {
    expect(formatIsoDate(parseIsoDate('1999-12-31'))).toBe('1999-12-31');
  });
});

describe('formatIsoDate', () => {
  // The two ends of the day catch a conversion through UTC: midnight would slip to the 4th in
  // zones ahead of UTC, and 23:59 to the 6th in zones behind it.
  it.each([0, 23])('writes the fifth of January at %i h as ...-01-05', (hour) => {
    expect(formatIsoDate(local(2025, 1, 5, hour, 59))).toBe('2025-01-05');
  });

  it.each([
    ['an invalid date', new Date(Number.NaN)],
    ['a text', '2025-01-05'],
    ['null', null],
  ])('gives the empty text for %s', (_name, value) => {
    expect(formatIsoDate(value)).toBe('');
  });
});

describe('display formats', () => {
  it.each([
    ['en', 'en-GB'],
    ['ru', 'ru-RU'],
    ['RU', 'ru-RU'],
    ['ka', 'ka-GE'],
    ['KA-ge', 'ka-GE'],
    ['de', 'ka-GE'],
    [undefined, 'ka-GE'],
  ])('%s uses the locale %s', (lang, locale) => {
    // Letter case is ignored, and an unknown or absent language ends up with the Georgian locale.
    expect(resolveDatePickerLocale(lang)).toBe(locale);
  });

  it('formats dates and ISO texts in the locale of the language', () => {
    // Built with Intl rather than typed out, so the check survives differences in locale data
    // between runtimes.
    const expected = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'long', year: 'numeric' }).format(
      local(2025, 1, 5),
    );
    expect(formatDisplayDate('2025-01-05', 'en')).toBe(expected);
    expect(formatDisplayDate(local(2025, 1, 5, 18), 'en')).toBe(expected);
    expect(formatDisplayDate('2025-01-05', 'ru')).toContain('2025');
    expect(formatDisplayDate('2025-01-05', 'ka')).toContain('იანვარი');
  });

  it.each([
    ['an invalid date', new Date(Number.NaN)],
    ['a dotted date', '05.01.2025'],
    ['null', null],
  ])('formatDisplayDate gives the empty text for %s', (_name, value) => {
    expect(formatDisplayDate(value, 'en')).toBe('');
  });

  it('formats only date objects as times', () => {
    expect(formatDisplayTime(local(2025, 1, 5, 9, 5), 'en')).toBe('09:05');
    expect(formatDisplayTime('2025-01-05T09:05:00', 'en')).toBe('');
    expect(formatDisplayTime(new Date(Number.NaN), 'en')).toBe('');
  });
});

describe('calendar helpers', () => {
  it('compares calendar days and finds their midnight', () => {
    expect(isSameCalendarDay(local(2025, 3, 1, 0), local(2025, 3, 1, 23, 59))).toBe(true);
    expect(isSameCalendarDay(local(2025, 3, 1), local(2025, 3, 2))).toBe(false);
    // A text never equals a day, even when it names the same one.
    expect(isSameCalendarDay(local(2025, 3, 1), '2025-03-01')).toBe(false);
    expect(calendarDayTimestamp(local(2025, 3, 1, 17, 30))).toBe(local(2025, 3, 1).getTime());
  });

  it('puts a copy at noon and leaves the original alone', () => {
    const original = local(2025, 3, 1, 8, 15);
    expect(dateAtNoon(original)).toEqual(local(2025, 3, 1, 12));
    expect(original).toEqual(local(2025, 3, 1, 8, 15));
  });
});

describe('booking and birth-date bounds', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Monday 10 March 2025, 14:37:25.500. The odd seconds and milliseconds show whether a helper
    // drops them, and the afternoon hour puts noon in the past.
    vi.setSystemTime(local(2025, 3, 10, 14, 37, 25, 500));
  });
  // Gives the real clock back so that the frozen time does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['yesterday', local(2025, 3, 9, 18), local(2025, 3, 10, 12)],
    ['today early', local(2025, 3, 10, 6), local(2025, 3, 10, 12)],
    ['next week at 08:15', local(2025, 3, 17, 8, 15), local(2025, 3, 17, 12)],
    ['an invalid date', new Date(Number.NaN), local(2025, 3, 10, 12)],
  ])('clamps %s to a selectable noon', (_name, date, expected) => {
    // Clamping goes by day, not by moment: today at 06:00 becomes today at 12:00 although it is
    // already 14:37. An invalid date is treated like a past one.
    expect(clampSelectableBookingDate(date)).toEqual(expected);
  });

  it('offers booking days from the start of today', () => {
    expect(minimumSelectableBookingDate()).toEqual(local(2025, 3, 10));
  });

  it('bounds times below by the present minute today only', () => {
    // Only the day of the argument counts; its 02:00 is ignored and the bound is the present time
    // cut to the minute.
    expect(minimumSelectableTimeForDate(local(2025, 3, 10, 2))).toEqual(local(2025, 3, 10, 14, 37));
    // Tomorrow at 14:00 is earlier on the clock than 14:37, yet a later day has no lower bound.
    expect(minimumSelectableTimeForDate(local(2025, 3, 11, 14))).toBeUndefined();
    expect(minimumSelectableTimeForDate(new Date(Number.NaN))).toBeUndefined();
  });

  it('places birth dates 25 and 100 years back, up to today', () => {
    expect(defaultBirthDate()).toEqual(local(2000, 3, 10, 12));
    expect(minBirthDate()).toEqual(local(1925, 3, 10, 12));
    expect(maxBirthDate()).toEqual(local(2025, 3, 10, 12));
  });

  it('carries 29 February into 1 March of a year without one', () => {
    vi.setSystemTime(local(2024, 2, 29, 9));
    // 2024 - 25 = 1999 has no 29 February, so the date moves on to 1 March, while 1924 is a leap
    // year and keeps the day.
    expect(defaultBirthDate()).toEqual(local(1999, 3, 1, 12));
    expect(minBirthDate()).toEqual(local(1924, 2, 29, 12));
    // A second leap day confirms the same split with other years: 1928 keeps the 29th, 2003 does
    // not.
    vi.setSystemTime(local(2028, 2, 29, 9));
    expect(minBirthDate()).toEqual(local(1928, 2, 29, 12));
    expect(defaultBirthDate()).toEqual(local(2003, 3, 1, 12));
  });
});
