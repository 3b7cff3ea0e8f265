import { readText } from '../read';
export type AppLanguage = 'ka' | 'en' | 'ru';

/** One text (or one record of texts) per language; a missing or null variant is absent, an empty text is present. */
export type LocalizedText<T = string> = Partial<Record<AppLanguage, T | null>>;

// A stored value may be any JSON; one that cannot become text counts as Georgian.
function languageText(value: unknown): string {
  return (value ? readText(value) : '') || 'ka';
}

export function normalizeAppLanguage(value: unknown): AppLanguage {
  const text = languageText(value).trim();
  const lower = text.toLowerCase();
  if (lower === 'en' || lower === 'english') return 'en';
  // The Cyrillic word is compared as written: in capitals it is not taken as Russian.
  if (lower === 'ru' || lower === 'russian' || text === 'Русский' || text === 'русский') return 'ru';
  return 'ka';
}

const LOCALE_TAGS: Record<AppLanguage, string> = { ka: 'ka-GE', en: 'en-GB', ru: 'ru-RU' };

export function resolveLocaleTag(language: unknown = 'ka'): string {
  return LOCALE_TAGS[normalizeAppLanguage(language)];
}

function isPresent<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

export function pickLocalized<T = string>(language: unknown, texts: LocalizedText<T> = {}): T | '' {
  const code = normalizeAppLanguage(language);
  const own = texts[code];
  if (isPresent(own)) return own;
  if (code === 'ru' && isPresent(texts.en)) return texts.en;
  if (!isPresent(texts.ka)) return isPresent(texts.en) ? texts.en : '';
  return texts.ka;
}

export function t<T = string>(language: unknown, ka: T, en: T, ru?: T | null): T {
  return pickLocalized<T>(language, { ka, en, ru }) as T;
}

export type { ShellLabels } from './shellLabels';
