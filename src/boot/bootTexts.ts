import type { AppLanguage } from '../shared/i18n';

export const BOOT_LABELS: Record<AppLanguage, string> = {
  ka: 'განახლება და ჩატვირთვა...',
  en: 'Updating and loading...',
  ru: 'Обновление и загрузка...',
};

// Shown before any settings are known, so the same in every language.
export const BOOT_ERROR_HINT = 'დახურე აპი და გახსენი თავიდან.';

/** Takes codes and locale tags alike: anything starting with "en" or "ru", in any letter case. */
export function resolveAppBootLabel(language: unknown = 'ka'): string {
  const text = (language ? String(language) : 'ka').toLowerCase();
  if (text.startsWith('en')) return BOOT_LABELS.en;
  if (text.startsWith('ru')) return BOOT_LABELS.ru;
  return BOOT_LABELS.ka;
}
