import { normalizeAppLanguage, pickLocalized, type AppLanguage, type LocalizedText } from '../i18n';
import type { ThemeName } from './settingsStore';

/** One choice of a settings picker: `value` is the stored word, `label` the text shown. */
export interface SettingOption {
  value: string;
  label: string;
}

/** The usual way to turn the stored `language` word into a code. */
export function resolveAppLanguage(value: unknown): AppLanguage {
  return normalizeAppLanguage(value);
}

export function resolveIsBrickTheme(theme: unknown): boolean {
  return theme === 'აგურისფერი';
}

const THEME_NAMES: Record<ThemeName, LocalizedText> = {
  ავტო: { ka: 'ავტო', en: 'Auto', ru: 'Авто' },
  ღია: { ka: 'ღია', en: 'Light', ru: 'Светлая' },
  მუქი: { ka: 'მუქი', en: 'Dark', ru: 'Тёмная' },
  აგურისფერი: { ka: 'აგურისფერი', en: 'Brick', ru: 'Кирпичный' },
};

const THEME_ORDER: ThemeName[] = ['ავტო', 'ღია', 'მუქი', 'აგურისფერი'];

function isThemeName(value: unknown): value is ThemeName {
  return typeof value === 'string' && Object.hasOwn(THEME_NAMES, value);
}

export function getThemeOptions(language: unknown = 'ka'): SettingOption[] {
  return THEME_ORDER.map((value) => ({ value, label: pickLocalized(language, THEME_NAMES[value]) }));
}

/** Any word outside the four theme words gets the name of auto. */
export function getThemeDisplayLabel(theme: unknown, language: unknown = 'ka'): string {
  return pickLocalized(language, THEME_NAMES[isThemeName(theme) ? theme : 'ავტო']);
}

interface LanguageEntry {
  code: AppLanguage;
  word: string;
  flag: string;
}

const LANGUAGES: LanguageEntry[] = [
  { code: 'ka', word: 'ქართული', flag: '🇬🇪' },
  { code: 'en', word: 'English', flag: '🇬🇧' },
  { code: 'ru', word: 'Русский', flag: '🇷🇺' },
];

/** The three language choices, each labelled with its own stored word in every app language. */
export function getLanguageOptions(): SettingOption[] {
  return LANGUAGES.map(({ word }) => ({ value: word, label: word }));
}

/** Matches the stored words exactly: codes and any other text show as Georgian. */
export function getLanguageDisplayLabel(word: unknown): string {
  if (word === 'English') return 'English';
  if (word === 'Русский') return 'Русский';
  return 'ქართული';
}

export function getLanguageFlagEmoji(value: unknown): string {
  const code = normalizeAppLanguage(value);
  return LANGUAGES.find((entry) => entry.code === code)?.flag ?? '🇬🇪';
}
