/*
 * Sums up the history date filter in one line of text and holds the panel's wording in Georgian,
 * English and Russian. The subtitle function gets a lookup callback instead of a language, so its
 * caller decides which column of the table is read. Dates are printed as the filter holds them,
 * trimmed but not parsed.
 */
import type { HistoryDateFilter } from './historyDateFilter';

export const TEXTS = {
  filter: { ka: 'ფილტრი', en: 'Filter', ru: 'Фильтр' },
  allRecords: { ka: 'ყველა ჩანაწერი', en: 'All records', ru: 'Все записи' },
  tapToOpen: { ka: 'დააჭირე გასახსნელად', en: 'Tap to open', ru: 'Нажмите, чтобы открыть' },
  single: { ka: 'კონკრეტული თარიღი', en: 'Single day', ru: 'Один день' },
  range: { ka: 'საწყისი და ბოლო', en: 'Date range', ru: 'Период' },
  pickDate: { ka: 'აირჩიე თარიღი', en: 'Pick date', ru: 'Выберите дату' },
  startDate: { ka: 'საწყისი თარიღი', en: 'Start date', ru: 'Дата начала' },
  endDate: { ka: 'ბოლო თარიღი', en: 'End date', ru: 'Дата окончания' },
  from: { ka: 'საწყისი', en: 'From', ru: 'С' },
  to: { ka: 'ბოლო', en: 'To', ru: 'По' },
  cancel: { ka: 'გაუქმება', en: 'Cancel', ru: 'Отмена' },
  confirm: { ka: 'დადასტურება', en: 'Confirm', ru: 'Подтвердить' },
  selected: { ka: 'არჩეული', en: 'Selected', ru: 'Выбрано' },
  clear: { ka: 'ფილტრის გასუფთავება', en: 'Clear filter', ru: 'Очистить фильтр' },
  records: { ka: 'ჩანაწერები: ', en: 'Records: ', ru: 'Записей: ' },
} as const;

export type PanelText = keyof typeof TEXTS;

export function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The line under the panel's title, shown open or closed. */
export function getHistoryFilterSubtitle(
  {
    historyFilterMode,
    historySingleDate,
    historyFromDate,
    historyToDate,
    recordCount,
  }: HistoryDateFilter & { recordCount?: unknown },
  text: (key: PanelText) => string,
): string {
  const single = historySingleDate.trim();
  const from = historyFromDate.trim();
  const to = historyToDate.trim();
  // The mode decides which fields count, so range dates left over in single mode are ignored. A
  // range open at one end still shows: from "2026-03-01" with no end gives "2026-03-01 → …".
  const datePart = historyFilterMode === 'single' ? single : from || to ? `${from || '…'} → ${to || '…'}` : '';
  // A count of 0 still yields text, because the check is on the type and not on truthiness;
  // numeric text such as "7" yields none.
  const count = isCount(recordCount) ? `${text('records')}${recordCount}` : '';
  if (datePart) return count ? `${datePart} · ${count}` : datePart;
  return count ? `${text('allRecords')} · ${count}` : text('tapToOpen');
}
