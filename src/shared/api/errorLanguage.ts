// The language of the API's error texts and the two texts the request core may need before the
// error tables (errors.ts) are in: those load with the first error answer.
import type { AppLanguage } from '../i18n';
import { readTrimmedText } from '../read';

type Texts = Record<AppLanguage, string>;

export const GENERIC_VALIDATION: Texts = {
  ka: 'შეამოწმეთ შეყვანილი მონაცემები და სცადეთ თავიდან',
  en: 'Please check the entered data and try again',
  ru: 'Проверьте введённые данные и попробуйте снова',
};

export const GENERIC_FAILURE_TEXTS: Texts = {
  ka: 'მოთხოვნა ვერ შესრულდა',
  en: 'Request failed',
  ru: 'Запрос не выполнен',
};

let apiErrorLanguage: AppLanguage = 'ka';

export function setApiErrorLanguage(value: unknown): void {
  const text = (readTrimmedText(value) || 'ka').toLowerCase();
  if (text === 'en' || text === 'english') apiErrorLanguage = 'en';
  else if (text === 'ru' || text === 'russian' || text === 'русский') apiErrorLanguage = 'ru';
  else apiErrorLanguage = 'ka';
}

export function getApiErrorLanguage(): AppLanguage {
  return apiErrorLanguage;
}
