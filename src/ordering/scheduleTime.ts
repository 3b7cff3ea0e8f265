// Times of a scheduled city ride: the first bookable 5-minute slot and the merge of the picked day
// with the picked clock time.
import { isValidDate } from '../shared/datePicker/dateUtils';
import { t } from '../shared/i18n';

const SLOT_MINUTES = 5;

/** The first 5-minute mark strictly after `now` (local time). */
export function defaultPickTime(now: Date = new Date()): Date {
  const slot = new Date(now.getTime());
  slot.setSeconds(0, 0);
  const minutes = slot.getMinutes();
  slot.setMinutes(Math.ceil(minutes / SLOT_MINUTES) * SLOT_MINUTES);
  if (slot.getTime() <= now.getTime()) slot.setMinutes(slot.getMinutes() + SLOT_MINUTES);
  return slot;
}

/** The calendar day of `date` at the hours and minutes of `time`; null when either is not a date. */
export function mergeDateAndTime(date: unknown, time: unknown): Date | null {
  if (!isValidDate(date) || !isValidDate(time)) return null;
  const merged = new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time.getHours(),
    time.getMinutes(),
    0,
    0,
  );
  return Number.isFinite(merged.getTime()) ? merged : null;
}

/** A Date, or a value that converts to one, with a valid time; else null. */
export function toValidDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value : null;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && !value.trim()) return null;
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : null;
}

export function getSchedulePickerTexts(language: unknown) {
  return {
    title: t(language, 'აირჩიე თარიღი და დრო', 'Choose date and time', 'Выберите дату и время'),
    date: t(language, 'თარიღი', 'Date', 'Дата'),
    time: t(language, 'დრო', 'Time', 'Время'),
    cancel: t(language, 'გაუქმება', 'Cancel', 'Отмена'),
    confirm: t(language, 'დადასტურება', 'Confirm', 'Подтвердить'),
    selected: t(language, 'არჩეული', 'Selected', 'Выбрано'),
  };
}
