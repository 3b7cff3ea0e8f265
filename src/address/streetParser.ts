// Reads an address line as street, house number and the rest, and writes it back in the app's one
// order: "street house, rest". Free functions without state; absent input is the empty text.
import { readText } from '../shared/read';

export interface StreetLine {
  street: string;
  houseNumber: string;
}

export interface StreetAddressParts {
  street: string;
  houseNumber: string;
  rest: string;
}

export interface StreetThenHouseInput {
  street?: unknown;
  houseNumber?: unknown;
  city?: unknown;
  rest?: unknown;
}

// Character classes shared by the address rules (regex source fragments). A blank is exactly the
// set that JavaScript's \s matches; Georgian letters are ა (U+10D0) to ჰ (U+10F0).
export const LATIN = 'A-Za-z';
export const GEORGIAN = '\u10D0-\u10F0';
export const WORD_CHAR = `[${LATIN}${GEORGIAN}0-9_]`;
export const NUMBER_TOKEN = `[0-9]+[${LATIN}${GEORGIAN}-]*`;

export const COUNTRY_WORDS: readonly string[] = ['georgia', 'საქართველო', 'sakartvelo', 'geo', 'ge'];

const PLUS_CODE = '[A-Za-z0-9]{2,8}\\+[A-Za-z0-9]{2,3}(?![A-Za-z0-9_])';
const PLUS_CODE_AT_START = new RegExp(`^${PLUS_CODE}`);
const PLUS_CODE_ANYWHERE = new RegExp(`(?<![A-Za-z0-9_])${PLUS_CODE}`);
const COUNTRY_NAME_IN_TEXT = /საქართველო|georgia|sakartvelo/i;
const STANDALONE_POSTAL_NUMBER = /(?<![A-Za-z0-9_])[0-9]{4,6}(?![A-Za-z0-9_])/g;
const NUMBER_TOKEN_WORD = new RegExp(`^${NUMBER_TOKEN}$`);
const TRAILING_NUMBER_WORD = new RegExp(`^(.*?)[\\s,]+(${NUMBER_TOKEN})\\s*$`, 's');
const HAS_LETTER = new RegExp(`[${LATIN}${GEORGIAN}]`);
// "15 კმ" is a distance on a route label, not a house number before a street.
export const DISTANCE_MARK_AT_START = new RegExp(`^[0-9]+\\s*კმ(?!${WORD_CHAR})`);

/** Any value as text: text, a finite number or a boolean; anything else is the empty text. */
export function toText(value: unknown): string {
  return readText(value);
}

export { hasAddressNumber } from './addressNumber';

export function escapeRegExp(text: unknown): string {
  return toText(text).replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** The longest text the search rules read: a longer query or place name is cut to this first. */
export const MAX_SEARCH_TEXT_LENGTH = 200;

/** The text cut to `MAX_SEARCH_TEXT_LENGTH` code units, never inside a surrogate pair. */
function cutSearchText(text: string): string {
  if (text.length <= MAX_SEARCH_TEXT_LENGTH) return text;
  const code = text.charCodeAt(MAX_SEARCH_TEXT_LENGTH - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? MAX_SEARCH_TEXT_LENGTH - 1 : MAX_SEARCH_TEXT_LENGTH;
  return text.slice(0, end);
}

/** Outside text as the search rules take it: text, cut to `MAX_SEARCH_TEXT_LENGTH`. */
export function readSearchInput(value: unknown): string {
  return cutSearchText(toText(value));
}

export function collapseSpaces(text: unknown): string {
  return toText(text).replace(/\s+/g, ' ').trim();
}

export function isPostalLike(text: unknown): boolean {
  return /^[0-9]{4,6}$/.test(toText(text).trim());
}

export function isHouseToken(word: unknown): boolean {
  const text = toText(word);
  return NUMBER_TOKEN_WORD.test(text) && !isPostalLike(text);
}

export function houseNumberBase(text: unknown): string {
  return /[0-9]+/.exec(toText(text))?.[0] ?? '';
}

export function isPlusCodeLabel(text: unknown): boolean {
  const trimmed = toText(text).trim();
  if (!trimmed) return false;
  if (PLUS_CODE_AT_START.test(trimmed)) return true;
  return PLUS_CODE_ANYWHERE.test(trimmed) && COUNTRY_NAME_IN_TEXT.test(trimmed);
}

function isCountryWord(text: string): boolean {
  return COUNTRY_WORDS.includes(text.toLowerCase());
}

export function looksLikeStreetLine(text: unknown): boolean {
  const collapsed = collapseSpaces(text);
  return Boolean(collapsed) && !isPostalLike(collapsed) && !isCountryWord(collapsed) && HAS_LETTER.test(collapsed);
}

export function parseStreetLine(text: unknown): StreetLine {
  const collapsed = readSearchInput(collapseSpaces(text));
  if (!collapsed || isPlusCodeLabel(collapsed)) return { street: '', houseNumber: '' };

  const space = collapsed.indexOf(' ');
  if (space > 0 && !DISTANCE_MARK_AT_START.test(collapsed)) {
    const first = collapsed.slice(0, space);
    const rest = collapsed.slice(space + 1);
    if (NUMBER_TOKEN_WORD.test(first) && isHouseToken(first) && looksLikeStreetLine(rest)) {
      return { street: collapseSpaces(rest), houseNumber: first };
    }
  }

  const last = TRAILING_NUMBER_WORD.exec(collapsed);
  if (last) {
    const head = last[1] ?? '';
    const word = last[2] ?? '';
    if (looksLikeStreetLine(head) && isHouseToken(word)) {
      return { street: collapseSpaces(head), houseNumber: word };
    }
  }

  return { street: collapsed, houseNumber: '' };
}

/** The comma parts of a label without postcodes and country names. */
function meaningfulCommaParts(collapsed: string): string[] {
  return collapsed
    .split(',')
    .map((part) => collapseSpaces(part.replace(STANDALONE_POSTAL_NUMBER, ' ')))
    .filter((part) => part && !isPostalLike(part) && !isCountryWord(part.replace(/[().]/g, '')));
}

export function parseStreetAndHouse(text: unknown): StreetAddressParts {
  const collapsed = collapseSpaces(text);
  const none = { street: '', houseNumber: '', rest: '' };
  if (!collapsed || isPlusCodeLabel(collapsed)) return none;
  const [first, ...others] = meaningfulCommaParts(collapsed);
  if (first === undefined) return none;
  const line = parseStreetLine(first);
  return { street: line.street, houseNumber: line.houseNumber, rest: others.join(', ') };
}

export function stripHouseFromStreet(street: unknown, houseNumber: unknown): string {
  const name = collapseSpaces(street);
  const number = collapseSpaces(houseNumber);
  if (!name) return '';
  if (!number) return name;
  const literal = escapeRegExp(number);
  const remaining = name
    .replace(new RegExp(`^${literal}\\s+`), '')
    .trim()
    .replace(new RegExp(`\\s+${literal}$`), '')
    .trim();
  return remaining === number ? '' : remaining;
}

export function formatStreetThenHouse(input: StreetThenHouseInput | null = {}): string {
  const { street = '', houseNumber, city, rest } = input ?? {};
  const parsed = parseStreetLine(street);
  const number = collapseSpaces(houseNumber) || parsed.houseNumber;
  const name = stripHouseFromStreet(parsed.street || street, number);
  const line = name && number ? `${name} ${number}` : name || number;
  const tail = collapseSpaces(city) || collapseSpaces(rest);
  if (line && tail) {
    const tailHead = (tail.split(',')[0] ?? '').trim().toLowerCase();
    if (!line.toLowerCase().includes(tailHead)) return `${line}, ${tail}`;
  }
  return line || tail;
}

export function normalizeLabelOrder(text: unknown): string {
  const collapsed = collapseSpaces(text);
  if (!collapsed || isPlusCodeLabel(collapsed)) return '';
  const parts = parseStreetAndHouse(collapsed);
  if (!parts.street && !parts.houseNumber) return collapsed;
  return formatStreetThenHouse({ street: parts.street, houseNumber: parts.houseNumber, rest: parts.rest });
}

export function extractHouseNumber(text: unknown): string {
  const collapsed = collapseSpaces(text);
  if (!collapsed || isPlusCodeLabel(collapsed)) return '';
  const parsed = parseStreetAndHouse(collapsed).houseNumber;
  if (parsed) return parsed;
  return collapsed.split(/[\s,]+/).find((word) => isHouseToken(word)) ?? '';
}

export function isMostlyLatin(text: unknown): boolean {
  const value = toText(text);
  const latin = value.match(/[A-Za-z]/g)?.length ?? 0;
  const georgian = value.match(/[\u10D0-\u10F0]/g)?.length ?? 0;
  if (latin + georgian === 0) return false;
  return latin > georgian;
}

/** Merges a typed address with the server's label: the typed house number and a Georgian street survive. */
export function keepUserHouseNormalized(typed: unknown, serverLabel: unknown = ''): string {
  const user = parseStreetAndHouse(typed);
  const server = parseStreetAndHouse(serverLabel);

  let houseNumber: string;
  if (
    user.houseNumber &&
    server.houseNumber &&
    houseNumberBase(user.houseNumber) !== houseNumberBase(server.houseNumber)
  ) {
    houseNumber = user.houseNumber;
  } else {
    houseNumber = server.houseNumber || user.houseNumber;
  }

  const serverStreetIsGeorgian = /[\u10D0-\u10F0]/.test(server.street) && !isMostlyLatin(server.street);
  const street = serverStreetIsGeorgian ? server.street : user.street || server.street;
  const rest = server.rest || user.rest;
  return formatStreetThenHouse({ street, houseNumber, rest });
}
