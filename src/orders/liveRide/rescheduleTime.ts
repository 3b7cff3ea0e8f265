import type { AppLanguage } from '../../shared/i18n';

/** Day, short month, hour and minute; English for "en", Georgian otherwise. */
export function formatRescheduleTime(value: Date, appLanguage: AppLanguage): string {
  return value.toLocaleString(appLanguage === 'en' ? 'en-GB' : 'ka-GE', {
    day: '2-digit',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
}
