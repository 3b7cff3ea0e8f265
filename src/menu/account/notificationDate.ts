import { pickLocalized, type AppLanguage } from '../../shared/i18n';
import { formatNumericDateTime } from '../../shared/i18n/dateTexts';
import { readIsoTime } from '../../shared/read';

const DATE_LOCALES = { en: 'en-GB', ru: 'ru-RU', ka: 'ka-GE' } as const;

/** The creation time in the app language's form, or nothing when absent or unreadable. */
export function formatNotificationDate(createdAt: unknown, appLanguage: AppLanguage): string {
  const iso = readIsoTime(createdAt);
  if (!iso) return '';
  return formatNumericDateTime(new Date(iso), pickLocalized(appLanguage, DATE_LOCALES));
}
