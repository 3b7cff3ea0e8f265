const PERSONAL_ID_DIGITS = 11;

/** The decimal digits of the text, at most the first 11. */
export function normalizeGeorgianPersonalId(value: unknown): string {
  const text = readText(value);
  return text.trim().replace(/\D+/g, '').slice(0, PERSONAL_ID_DIGITS);
}

/** Eleven digits whose last six hold no "666". There is no check digit. */
export function isValidGeorgianPersonalId(value: unknown): boolean {
  const id = normalizeGeorgianPersonalId(value);
  if (id.length !== PERSONAL_ID_DIGITS) return false;
  return !id.slice(5).includes('666');
}
import { readText } from '../../shared/read';
