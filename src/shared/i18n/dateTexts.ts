// Month names and the clock come from the app itself: many browsers carry no Georgian date
// data and write "M12" or a 12-hour clock. These are the texts that full locale data gives
// for "ka-GE", "en-GB" and "ru-RU".
import { lookupOwn } from '../read';

interface DateLocaleTexts {
  /** The month on its own (a wheel row, a heading). */
  months: readonly string[];
  /** The month inside a date ("30 декабря"). */
  monthsInDate: readonly string[];
  /** Day, month name and year, from their parts. */
  longDate(day: string, month: string, year: number): string;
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
    longDate: (day, month, year) => `${day} ${month}, ${year}`,
  },
  'en-GB': {
    months: EN_MONTHS,
    monthsInDate: EN_MONTHS,
    longDate: (day, month, year) => `${day} ${month} ${year}`,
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
    longDate: (day, month, year) => `${day} ${month} ${year} г.`,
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

/** Local hours and minutes on the 24-hour clock, two digits each; the three locales agree. */
export function formatClockTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
