import type { DatePickerMode } from './datePickerTheme';
import { formatDisplayDate, formatDisplayTime, isValidDate } from './dateUtils';

/** The text of the value row: the draft as the wheel is picking it, "—" when there is none. */
export function formatDatePickerValue(draft: unknown, mode: DatePickerMode, appLanguage: unknown): string {
  let text: string;
  if (mode === 'hour') text = `${String(isValidDate(draft) ? draft.getHours() : 0).padStart(2, '0')}:00`;
  else if (mode === 'time') text = formatDisplayTime(draft, appLanguage);
  else text = formatDisplayDate(draft, appLanguage);
  return text || '—';
}
