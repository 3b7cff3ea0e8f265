// Guarded readers for values that come from outside: server answers, socket events, pushes and the
// device store. They never call a value's own toString/valueOf (a hostile record can make those
// throw or lie), and they never return anything but the declared type.

export type PlainRecord = Record<string, unknown>;

/** A JSON-like object: not null, not a list. */
export function isPlainObject(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record, or null. */
export function readRecord(value: unknown): PlainRecord | null {
  return isPlainObject(value) ? value : null;
}

/** The value as a list; anything else is an empty list. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Each entry through `read`; entries it answers null or undefined for are dropped. */
export function readListOf<T>(value: unknown, read: (entry: unknown, index: number) => T | null | undefined): T[] {
  const out: T[] = [];
  const list = readList(value);
  for (let index = 0; index < list.length; index += 1) {
    let item: T | null | undefined = null;
    try {
      item = read(list[index], index);
    } catch {
      // One bad entry never takes the rest of the list with it.
      item = null;
    }
    if (item !== null && item !== undefined) out.push(item);
  }
  return out;
}

/**
 * The value as text: text as it is, a finite number or a bigint in its decimal form, a boolean as
 * "true"/"false"; anything else is `fallback`.
 */
export function readText(value: unknown, fallback = ''): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? `${value}` : fallback;
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return fallback;
  }
}

/** Like `readText`, trimmed. */
export function readTrimmedText(value: unknown, fallback = ''): string {
  return readText(value, fallback).trim();
}

/** Text only when the value is text (numbers do not count), else `fallback`. */
export function readStringOnly(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** An id: non-empty trimmed text from text or a finite number, else null. */
export function readId(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = readTrimmedText(value);
  return text ? text : null;
}

/** A finite number from a number or numeric text (after trimming), else null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!text) return null;
    const number = Number(text);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** `readNumber` with a fallback. */
export function readNumberOr(value: unknown, fallback: number): number {
  const number = readNumber(value);
  return number === null ? fallback : number;
}

/** A whole number (rounded toward zero) from `readNumber`, else null. */
export function readInteger(value: unknown): number | null {
  const number = readNumber(value);
  return number === null ? null : Math.trunc(number);
}

/** true/false from a boolean, 1/0, or the words "true"/"false"/"1"/"0" (any case); else null. */
export function readBoolean(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1) return true;
  if (value === 0) return false;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (word === 'true' || word === '1') return true;
    if (word === 'false' || word === '0') return false;
  }
  return null;
}

/** A field of a record, read only when the record owns it (never from the prototype). */
export function readField(record: unknown, key: string): unknown {
  return isPlainObject(record) && Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * A table lookup by an outside key: only the table's own entries count, so "__proto__",
 * "toString" or "valueOf" give the fallback rather than something of Object's.
 */
export function lookupOwn<T, F = T>(table: Readonly<Partial<Record<string, T>>>, key: unknown, fallback: F): T | F {
  if (typeof key !== 'string' || !Object.hasOwn(table, key)) return fallback;
  const value = table[key];
  return value === undefined ? fallback : value;
}

/** An ISO date-time text that parses to a real time, else null. */
export function readIsoTime(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  return Number.isFinite(Date.parse(value)) ? value : null;
}
