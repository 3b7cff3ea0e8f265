import { isPlainObject, readNumber, readText } from '../../read';

/** Rules shared by the endpoint functions: path ids, queries and optional body fields. */

export type Token = string | null | undefined;

// A lone surrogate: no request path can carry it, so the request core refuses the call unsent.
const UNSENDABLE_SEGMENT = '\ud800';

/**
 * A path segment built from an id; ids come from server, socket and push data. Text that cannot be
 * encoded (a lone surrogate is valid JSON) never throws here: it becomes a segment that the request
 * core refuses with `ApiInputError` before anything is sent.
 */
export function segment(value: unknown): string {
  try {
    return encodeURIComponent(readText(value));
  } catch {
    return UNSENDABLE_SEGMENT;
  }
}

// The body rules the sign-in endpoints use too, in a module of their own so the first load takes
// only them.
export { isSet, putWhen } from './bodyFields';

export function isGiven(value: unknown): boolean {
  return value !== undefined;
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function isNonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** The value as trimmed text; anything that is not text counts as empty. */
export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

const UUID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The trimmed id when it is UUID-shaped text, else undefined. */
export function uuidOrUndefined(value: unknown): string | undefined {
  const text = trimmedText(value);
  return UUID_SHAPE.test(text) ? text : undefined;
}

/** Form-encoded query of the entries whose value is not undefined, in the given order. */
export function buildQuery(entries: [string, unknown][]): string {
  const query = new URLSearchParams();
  for (const [key, value] of entries) if (value !== undefined) query.append(key, readText(value));
  return query.toString();
}

/** "?" and the query, or nothing when the query is empty. */
export function optionalQuery(entries: [string, unknown][]): string {
  const query = buildQuery(entries);
  return query ? `?${query}` : '';
}

function finiteNumber(value: unknown): number | undefined {
  return readNumber(value) ?? undefined;
}

export interface OrderExtraSelection {
  id: string;
  quantity?: number | string | null;
  changeFrom?: number | string | null;
}

/** The selected order extras as the server takes them: records with a text id, numbers kept when finite. */
export function buildExtrasList(extras: unknown): Record<string, unknown>[] {
  if (!Array.isArray(extras)) return [];
  const list: Record<string, unknown>[] = [];
  for (const entry of extras) {
    if (!isPlainObject(entry) || typeof entry.id !== 'string') continue;
    const item: Record<string, unknown> = { id: entry.id };
    const quantity = finiteNumber(entry.quantity);
    if (quantity !== undefined) item.quantity = quantity;
    const changeFrom = finiteNumber(entry.changeFrom);
    if (changeFrom !== undefined) item.changeFrom = changeFrom;
    list.push(item);
  }
  return list;
}

/** A number for a value that converts to a finite number above 0, else undefined. */
export function positiveNumber(value: unknown): number | undefined {
  const number = finiteNumber(value);
  return number !== undefined && number > 0 ? number : undefined;
}
