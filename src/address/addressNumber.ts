import { readText } from '../shared/read';

/** Whether the text holds a number that starts a word (a house or block number). */
export function hasAddressNumber(text: unknown): boolean {
  const trimmed = readText(text).trim();
  return Boolean(trimmed) && /(?:^|[\s,.#-])[0-9]/.test(trimmed);
}
