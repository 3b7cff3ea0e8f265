// Names of catalogue entries (vehicle classes, colours) in the app language. An entry is a plain
// text or a record with `code`, `name` and one name per language.
import { normalizeAppLanguage, pickLocalized } from '../shared/i18n';
import { isPlainObject, readList, readTrimmedText, type PlainRecord } from '../shared/read';

export type CatalogEntry = string | PlainRecord;

/**
 * Reads own properties only, so a key found just on the prototype counts as empty.
 */
function field(record: PlainRecord, key: string): string {
  return Object.hasOwn(record, key) ? readTrimmedText(record[key]) : '';
}

function firstOf(...values: string[]): string | null {
  return values.find((value) => value !== '') ?? null;
}

export const catalogLanguage = normalizeAppLanguage;

/**
 * A plain text comes back as it is, untrimmed. For a record each language has its own fallbacks:
 * with just `nameEn` "Red" and `name` "R", Russian is offered "Red" and Georgian "R". The code is
 * shown when no name is left.
 */
export function localizedCatalogName(entry: unknown, language: unknown = 'ka'): string {
  if (typeof entry === 'string') return entry;
  if (!isPlainObject(entry)) return '';
  const name = field(entry, 'name');
  const ka = field(entry, 'nameKa');
  const en = field(entry, 'nameEn');
  const ru = field(entry, 'nameRu');
  const chosen = pickLocalized(language, {
    ka: firstOf(ka, name),
    en: firstOf(en, name, ka),
    ru: firstOf(ru, en, name, ka),
  });
  return chosen || name || field(entry, 'code');
}

export const localizedClassName = localizedCatalogName;

/**
 * " Dark  Blue" and "dark blue" give the same key.
 */
function colorKey(value: unknown): string {
  return readTrimmedText(value).toLowerCase().replace(/\s+/g, ' ');
}

export function findCatalogColor(catalog: unknown, value: unknown): PlainRecord | null {
  const key = colorKey(value);
  // An empty key must stop here, or it would match the first record that lacks a field.
  if (!key || !Array.isArray(catalog)) return null;
  const records = readList(catalog).filter(isPlainObject);
  // Fields form the outer loop, so a code match in a later record wins over a name match in an
  // earlier one. Plain text entries are not searched.
  for (const name of ['code', 'name', 'nameKa', 'nameEn', 'nameRu']) {
    const found = records.find((entry) => colorKey(field(entry, name)) === key);
    if (found) return found;
  }
  return null;
}

export function resolveStoredColorLabel(value: unknown, catalog: unknown, language: unknown = 'ka'): string {
  const found = findCatalogColor(catalog, value);
  return (found && localizedCatalogName(found, language)) || readTrimmedText(value);
}

/**
 * Prefers the code, then the Georgian name, then the plain name. A record is read directly without
 * a catalogue lookup; a text that matches nothing is stored trimmed.
 */
export function resolveColorStorageValue(value: unknown, catalog: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (isPlainObject(value)) return field(value, 'code') || field(value, 'nameKa') || field(value, 'name');
  const found = findCatalogColor(catalog, value);
  if (found) {
    const stored = field(found, 'code') || field(found, 'nameKa') || field(found, 'name');
    if (stored) return stored;
  }
  return readTrimmedText(value);
}
