import { t } from '../i18n';
import { getMonthName } from '../i18n/dateTexts';
import type { DatePickerMode } from './datePickerTheme';
import { isSameCalendarDay, isValidDate, resolveDatePickerLocale } from './dateUtils';

export const WHEEL_ROW_HEIGHT = 44;
// Without bounds, the year wheel spans this far around the current year.
const YEARS_BACK_WITHOUT_BOUND = 100;
const YEARS_AHEAD_WITHOUT_BOUND = 10;

/** The height the wheel needs for 3 or 5 visible rows (anything but 5 counts as 3). */
export function wheelPickerHeight(visibleRows: number): number {
  return (visibleRows === 5 ? 5 : 3) * WHEEL_ROW_HEIGHT;
}

export type WheelColumnId = 'day' | 'month' | 'year' | 'hour' | 'minute';

export interface WheelOption {
  value: number;
  label: string;
}

export interface WheelColumn {
  id: WheelColumnId;
  label: string;
  options: WheelOption[];
  /** Index of the shown value in `options`. */
  selectedIndex: number;
}

export interface WheelBounds {
  minimumDate?: Date;
  maximumDate?: Date;
}

interface Range {
  min?: Date;
  max?: Date;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

function columnLabel(id: WheelColumnId, language: unknown): string {
  switch (id) {
    case 'day':
      return t(language, 'დღე', 'Day', 'День');
    case 'month':
      return t(language, 'თვე', 'Month', 'Месяц');
    case 'year':
      return t(language, 'წელი', 'Year', 'Год');
    case 'hour':
      return t(language, 'საათი', 'Hour', 'Час');
    case 'minute':
      return t(language, 'წუთი', 'Minute', 'Минута');
  }
}

function daysInMonth(year: number, monthIndex: number): number {
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, monthIndex + 1, 0);
  return date.getDate();
}

function at(year: number, monthIndex: number, day: number, hours: number, minutes: number, ms = 0): Date {
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hours, minutes, 0, ms);
  return date;
}

function overlaps(start: Date, end: Date, range: Range): boolean {
  return (!range.min || end.getTime() >= range.min.getTime()) && (!range.max || start.getTime() <= range.max.getTime());
}

function clamp(date: Date, range: Range): Date {
  if (range.min && date.getTime() < range.min.getTime()) return new Date(range.min.getTime());
  if (range.max && date.getTime() > range.max.getTime()) return new Date(range.max.getTime());
  return date;
}

function validBounds({ minimumDate, maximumDate }: WheelBounds): Range {
  return {
    min: isValidDate(minimumDate) ? minimumDate : undefined,
    max: isValidDate(maximumDate) ? maximumDate : undefined,
  };
}

// Times are bounded only by a bound on the same day as the value; a bound on another day
// says nothing about the hours of this one.
function rangeFor(mode: DatePickerMode, day: Date, bounds: WheelBounds): Range {
  const range = validBounds(bounds);
  if (mode === 'date') return range;
  return {
    min: range.min && isSameCalendarDay(range.min, day) ? range.min : undefined,
    max: range.max && isSameCalendarDay(range.max, day) ? range.max : undefined,
  };
}

/** The date the wheel shows: the value, else now; held within the bounds. */
export function resolveWheelDate(mode: DatePickerMode, value: unknown, bounds: WheelBounds): Date {
  const base = isValidDate(value) ? new Date(value.getTime()) : new Date();
  if (mode === 'hour') base.setMinutes(0, 0, 0);
  return clamp(base, rangeFor(mode, base, bounds));
}

function column(id: WheelColumnId, language: unknown, options: WheelOption[], selected: number): WheelColumn {
  const index = options.findIndex((option) => option.value === selected);
  return { id, label: columnLabel(id, language), options, selectedIndex: Math.max(0, index) };
}

function range(from: number, to: number): number[] {
  const list: number[] = [];
  for (let value = from; value <= to; value += 1) list.push(value);
  return list;
}

export function buildWheelColumns(
  mode: DatePickerMode,
  value: unknown,
  bounds: WheelBounds,
  language: unknown,
): WheelColumn[] {
  const shown = resolveWheelDate(mode, value, bounds);
  const limits = rangeFor(mode, shown, bounds);
  const year = shown.getFullYear();
  const month = shown.getMonth();
  const day = shown.getDate();

  const hourOptions = range(0, 23)
    .filter((hour) => overlaps(at(year, month, day, hour, 0), at(year, month, day, hour, 59, 59_999), limits))
    .map((hour) => ({ value: hour, label: pad2(hour) }));

  if (mode === 'hour') {
    return [column('hour', language, hourOptions, shown.getHours())];
  }
  if (mode === 'time') {
    const hour = shown.getHours();
    const minuteOptions = range(0, 59)
      .filter((minute) =>
        overlaps(at(year, month, day, hour, minute), at(year, month, day, hour, minute, 59_999), limits),
      )
      .map((minute) => ({ value: minute, label: pad2(minute) }));
    return [column('hour', language, hourOptions, hour), column('minute', language, minuteOptions, shown.getMinutes())];
  }

  const thisYear = new Date().getFullYear();
  const firstYear = limits.min ? limits.min.getFullYear() : Math.min(year, thisYear - YEARS_BACK_WITHOUT_BOUND);
  const lastYear = limits.max ? limits.max.getFullYear() : Math.max(year, thisYear + YEARS_AHEAD_WITHOUT_BOUND);
  const locale = resolveDatePickerLocale(language);
  const dayOptions = range(1, daysInMonth(year, month))
    .filter((d) => overlaps(at(year, month, d, 0, 0), at(year, month, d, 23, 59, 59_999), limits))
    .map((d) => ({ value: d, label: pad2(d) }));
  const monthOptions = range(0, 11)
    .filter((m) => overlaps(at(year, m, 1, 0, 0), at(year, m, daysInMonth(year, m), 23, 59, 59_999), limits))
    .map((m) => {
      const name = getMonthName(m, locale);
      // Russian months start in lower case; Georgian has no capital letter at the start of a
      // word (its capitals spell whole words), so its names stay as written.
      return { value: m, label: locale === 'ka-GE' ? name : name.charAt(0).toLocaleUpperCase() + name.slice(1) };
    });
  const yearOptions = range(firstYear, lastYear).map((y) => ({ value: y, label: String(y) }));
  return [
    column('day', language, dayOptions, day),
    column('month', language, monthOptions, month),
    column('year', language, yearOptions, year),
  ];
}

/** The date reported when one wheel turns to `chosen`, held within the bounds. */
export function applyWheelChoice(
  mode: DatePickerMode,
  value: unknown,
  bounds: WheelBounds,
  columnId: WheelColumnId,
  chosen: number,
): Date {
  const shown = resolveWheelDate(mode, value, bounds);
  const next = new Date(shown.getTime());
  if (columnId === 'hour') {
    next.setHours(chosen, mode === 'hour' ? 0 : shown.getMinutes(), 0, 0);
  } else if (columnId === 'minute') {
    next.setHours(shown.getHours(), chosen, 0, 0);
  } else {
    let year = shown.getFullYear();
    let month = shown.getMonth();
    let day = shown.getDate();
    if (columnId === 'year') year = chosen;
    if (columnId === 'month') month = chosen;
    if (columnId === 'day') day = chosen;
    // The 31st moved into a shorter month stays in that month, on its last day.
    next.setFullYear(year, month, Math.min(day, daysInMonth(year, month)));
  }
  return clamp(next, rangeFor(mode, next, bounds));
}

/** The option a drag of `dy` points lands on; dragging up turns to later values. */
export function wheelIndexAfterDrag(startIndex: number, dy: number, count: number): number {
  if (count <= 0) return 0;
  const index = startIndex + Math.round(-dy / WHEEL_ROW_HEIGHT);
  return Math.min(count - 1, Math.max(0, index));
}
