/*
 * Compares the app's own date texts with what Intl writes for the same local dates, then pins a
 * few exact texts and the fallbacks. The comparison needs a runtime with full data for the three
 * locales, since Intl supplies the expected side.
 */
import { describe, expect, it } from 'vitest';
import {
  formatClockTime,
  formatLongDate,
  formatNumericDate,
  formatNumericDateTime,
  formatShortDate,
  getMonthName,
} from './dateTexts';

const LOCALES = ['ka-GE', 'en-GB', 'ru-RU'] as const;

// Node carries full locale data: the app's own texts must read exactly as it writes them, so
// they come out the same in a browser that has no Georgian data.
describe('date texts against full locale data', () => {
  it.each(LOCALES)('%s: every month, alone and inside long, short and numeric dates, and the clock', (locale) => {
    const longDate = new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'long', year: 'numeric' });
    const monthAlone = new Intl.DateTimeFormat(locale, { month: 'long' });
    // No 12-hour or 24-hour option is set, so this also checks that each locale defaults to the
    // 24-hour clock formatClockTime writes.
    const clock = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' });
    const shortDate = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' });
    const numericDate = new Intl.DateTimeFormat(locale, { day: '2-digit', month: '2-digit', year: 'numeric' });
    const numericDateTime = new Intl.DateTimeFormat(locale, {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
    for (let month = 0; month < 12; month += 1) {
      // Days 1 and 9 show where a zero is padded and where it is not, 00:00 and 23:59 are the ends
      // of the clock, and day 28 exists in each month, so no date rolls over into the next.
      for (const [year, day, hours, minutes] of [
        [2001, 1, 0, 0],
        [1926, 9, 9, 5],
        [2051, 28, 23, 59],
      ] as const) {
        const date = new Date(year, month, day, hours, minutes);
        expect(formatLongDate(date, locale)).toBe(longDate.format(date));
        expect(formatClockTime(date)).toBe(clock.format(date));
        expect(formatShortDate(date, locale)).toBe(shortDate.format(date));
        expect(formatNumericDate(date, locale)).toBe(numericDate.format(date));
        expect(formatNumericDateTime(date, locale)).toBe(numericDateTime.format(date));
      }
      // The month alone is checked apart from the dates because Russian uses another form there:
      // "декабрь" alone, "декабря" in a date.
      expect(getMonthName(month, locale)).toBe(monthAlone.format(new Date(2001, month, 1, 12)));
    }
  });

  it('writes the texts the date picker shows', () => {
    const day = new Date(2001, 11, 30, 14, 5);
    expect(formatLongDate(day, 'ka-GE')).toBe('30 დეკემბერი, 2001');
    expect(formatLongDate(day, 'en-GB')).toBe('30 December 2001');
    expect(formatLongDate(day, 'ru-RU')).toBe('30 декабря 2001 г.');
    expect(formatClockTime(day)).toBe('14:05');
  });

  it('writes an unknown locale as Georgian', () => {
    expect(formatLongDate(new Date(2001, 0, 5, 12), 'de-DE')).toBe('05 იანვარი, 2001');
    expect(getMonthName(0, undefined)).toBe('იანვარი');
    // Month indexes run from 0 to 11, so 12 finds no name and gives an empty text.
    expect(getMonthName(12, 'en-GB')).toBe('');
  });
});
