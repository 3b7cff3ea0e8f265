/*
 * Holds the birth-date field's wording in three languages and picks one set by language.
 * `getBirthDateTexts` looks the language up in a constant table and returns the whole set, so a
 * caller never mixes languages.
 */
import { pickLocalized, type AppLanguage } from '../../shared/i18n';

export interface BirthDateTexts {
  title: string;
  optional: string;
  placeholder: string;
  clear: string;
  cancel: string;
  confirm: string;
  selected: string;
  unavailable: string;
}

/**
 * Typed as a `Record` over `AppLanguage`, so adding a language there fails to compile until its
 * texts are added here.
 */
const TEXTS: Record<AppLanguage, BirthDateTexts> = {
  en: {
    title: 'Date of birth',
    optional: 'optional',
    placeholder: 'Select date of birth',
    clear: 'Clear',
    cancel: 'Cancel',
    confirm: 'Confirm',
    selected: 'Selected',
    unavailable: 'Calendar requires a newer app build',
  },
  ka: {
    title: 'დაბადების თარიღი',
    optional: 'სურვილისამებრ',
    placeholder: 'აირჩიეთ დაბადების თარიღი',
    clear: 'გასუფთავება',
    cancel: 'გაუქმება',
    confirm: 'დადასტურება',
    selected: 'არჩეული',
    unavailable: 'კალენდარი საჭიროებს ახალ build-ს',
  },
  ru: {
    title: 'Дата рождения',
    optional: 'необязательно',
    placeholder: 'Выберите дату рождения',
    clear: 'Очистить',
    cancel: 'Отмена',
    confirm: 'Подтвердить',
    selected: 'Выбрано',
    unavailable: 'Календарю нужна более новая сборка приложения',
  },
};

export function getBirthDateTexts(language: unknown): BirthDateTexts {
  // Falls back to Georgian when the lookup yields nothing, so callers always get a full set.
  return pickLocalized<BirthDateTexts>(language, TEXTS) || TEXTS.ka;
}
