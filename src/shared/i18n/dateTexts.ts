// Month names and the clock come from the app itself: many browsers carry no Georgian date
// data and write "M12" or a 12-hour clock. These are the texts that full locale data gives
// for "ka-GE", "en-GB" and "ru-RU".
import { lookupOwn } from '../read';

interface DateLocaleTexts {
  /** The month on its own (a wheel row, a heading). */
  months: readonly string[];
  /** The month inside a date ("30 декабря"). */
  monthsInDate: readonly string[];
  /** Short month names inside a date ("5 дек. 2001 г."). */
  shortMonthsInDate: readonly string[];
  /** Day, month name and year, from their parts. */
  longDate(day: string, month: string, year: number): string;
  /** Day, short month name and year, from their parts. */
  shortDate(day: string, month: string, year: number): string;
  /** Between two-digit day, month and the year of a numeric date. */
  numericSeparator: string;
}

const KA_MONTHS = [
  'იანვარი',
  'თებერვალი',
  'მარტი',
  'აპრილი',
  'მაისი',
  'ივნისი',
  'ივლისი',
  'აგვისტო',
  'სექტემბერი',
  'ოქტომბერი',
  'ნოემბერი',
  'დეკემბერი',
] as const;

const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const DATE_LOCALES: Readonly<Record<string, DateLocaleTexts>> = {
  'ka-GE': {
    months: KA_MONTHS,
    monthsInDate: KA_MONTHS,
    shortMonthsInDate: ['იან.', 'თებ.', 'მარ.', 'აპრ.', 'მაი.', 'ივნ.', 'ივლ.', 'აგვ.', 'სექ.', 'ოქტ.', 'ნოე.', 'დეკ.'],
    longDate: (day, month, year) => `${day} ${month}, ${year}`,
    shortDate: (day, month, year) => `${day} ${month} ${year}`,
    numericSeparator: '.',
  },
  'en-GB': {
    months: EN_MONTHS,
    monthsInDate: EN_MONTHS,
    shortMonthsInDate: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'],
    longDate: (day, month, year) => `${day} ${month} ${year}`,
    shortDate: (day, month, year) => `${day} ${month} ${year}`,
    numericSeparator: '/',
  },
  'ru-RU': {
    months: [
      'январь',
      'февраль',
      'март',
      'апрель',
      'май',
      'июнь',
      'июль',
      'август',
      'сентябрь',
      'октябрь',
      'ноябрь',
      'декабрь',
    ],
    monthsInDate: [
      'января',
      'февраля',
      'марта',
      'апреля',
      'мая',
      'июня',
      'июля',
      'августа',
      'сентября',
      'октября',
      'ноября',
      'декабря',
    ],
    shortMonthsInDate: [
      'янв.',
      'февр.',
      'мар.',
      'апр.',
      'мая',
      'июн.',
      'июл.',
      'авг.',
      'сент.',
      'окт.',
      'нояб.',
      'дек.',
    ],
    longDate: (day, month, year) => `${day} ${month} ${year} г.`,
    shortDate: (day, month, year) => `${day} ${month} ${year} г.`,
    numericSeparator: '.',
  },
};

// Any other tag is written as Georgian, the app's default.
function localeTexts(locale: unknown): DateLocaleTexts {
  return lookupOwn(DATE_LOCALES, locale, DATE_LOCALES['ka-GE']!);
}

const pad2 = (value: number) => String(value).padStart(2, '0');

// Dates before year 1 are written as the era's year, as locale data does without the era.
const displayYear = (year: number) => (year > 0 ? year : 1 - year);

/** The month's name on its own in a locale ("ka-GE", "en-GB", "ru-RU"), as it writes it (Russian in lower case). */
export function getMonthName(monthIndex: number, locale: unknown): string {
  return localeTexts(locale).months[monthIndex] ?? '';
}

/** A local date as two-digit day, the month's name and the year: "30 დეკემბერი, 2001". */
export function formatLongDate(date: Date, locale: unknown): string {
  const texts = localeTexts(locale);
  return texts.longDate(
    pad2(date.getDate()),
    texts.monthsInDate[date.getMonth()] ?? '',
    displayYear(date.getFullYear()),
  );
}

/** A local date as its day, the short month name and the year: "5 დეკ. 2001", "5 Dec 2001". */
export function formatShortDate(date: Date, locale: unknown): string {
  const texts = localeTexts(locale);
  const month = texts.shortMonthsInDate[date.getMonth()] ?? '';
  return texts.shortDate(String(date.getDate()), month, displayYear(date.getFullYear()));
}

/** A local date in digits, day and month with two: "05.12.2001" (ka, ru), "05/12/2001" (en). */
export function formatNumericDate(date: Date, locale: unknown): string {
  const separator = localeTexts(locale).numericSeparator;
  return [pad2(date.getDate()), pad2(date.getMonth() + 1), displayYear(date.getFullYear())].join(separator);
}

/** The numeric date and the 24-hour time: "05.12.2001, 14:05". */
export function formatNumericDateTime(date: Date, locale: unknown): string {
  return `${formatNumericDate(date, locale)}, ${formatClockTime(date)}`;
}

/** Local hours and minutes on the 24-hour clock, two digits each; the three locales agree. */
export function formatClockTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
