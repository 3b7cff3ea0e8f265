/*
 * Titles the language picker in English for `en`, otherwise in Georgian.
 */
import type { AppLanguage } from '../shared/i18n';

export function getLanguagePickerTitle(language: AppLanguage): string {
  return language === 'en' ? 'Choose language' : 'აირჩიე ენა';
}
