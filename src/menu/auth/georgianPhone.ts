/** Every number the app takes is Georgian: the country prefix is fixed. */
export const GEORGIAN_COUNTRY_PREFIX = '+995';

const COUNTRY_DIGITS = '995';
const NATIONAL_DIGITS = 9;

function digitsOf(value: unknown): string {
  return readText(value).replace(/\D+/g, '');
}

function dropOneCountryCode(digits: string): string {
  return digits.startsWith(COUNTRY_DIGITS) ? digits.slice(COUNTRY_DIGITS.length) : digits;
}

/** "+" and 10 to 15 digits, or empty text when the input holds no usable number. No leading 0 is removed. */
export function normalizeGeorgianPhone(value?: unknown): string {
  const digits = digitsOf(value);
  if (!digits) return '';
  if (digits.startsWith(COUNTRY_DIGITS) && digits.length >= 12) return `+${digits.slice(0, 12)}`;
  if (digits.length === NATIONAL_DIGITS) return `${GEORGIAN_COUNTRY_PREFIX}${digits}`;
  if (digits.length >= 10 && digits.length <= 15) return `+${digits}`;
  return '';
}

export function isValidGeorgianMobilePhone(value: unknown): boolean {
  return /^\+9955\d{8}$/.test(normalizeGeorgianPhone(value));
}

/** "+995 555 12 34 56" for a Georgian number; another number comes back normalised. */
export function formatGeorgianPhoneDisplay(value: unknown): string {
  const normalized = normalizeGeorgianPhone(value);
  if (!normalized) return '';
  const national = dropOneCountryCode(digitsOf(normalized));
  if (national.length !== NATIONAL_DIGITS) return normalized;
  return `${GEORGIAN_COUNTRY_PREFIX} ${national.slice(0, 3)} ${national.slice(3, 5)} ${national.slice(5, 7)} ${national.slice(7, 9)}`;
}

/** The digits of a text with one leading "995" removed. */
export function getPhoneLocalDigits(value: unknown): string {
  return dropOneCountryCode(digitsOf(value));
}

/** At most 9 national digits, grouped 3 2 2 2 as far as they go. */
export function formatPhoneInputLocal(value: unknown): string {
  const digits = getPhoneLocalDigits(value).slice(0, NATIONAL_DIGITS);
  const groups = [digits.slice(0, 3), digits.slice(3, 5), digits.slice(5, 7), digits.slice(7, 9)];
  return groups.filter(Boolean).join(' ');
}
import { readText } from '../../shared/read';

/** The digits typed into the local phone field; a pasted number with its country code loses the code. */
export function readLocalPhoneDigits(text: string): string {
  const digits = text.replace(/\D+/g, '');
  return (digits.length > NATIONAL_DIGITS ? getPhoneLocalDigits(digits) : digits).slice(0, NATIONAL_DIGITS);
}
