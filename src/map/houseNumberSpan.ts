import { readNumber } from '../shared/read';
import { getMapPickerMinSpan } from './mapSpan';

export const HOUSE_NUMBER_SPAN_FACTOR = 1.6;

/** True unless the span is a finite number above the house-number limit; no span shows the number. */
export function isHouseNumberSpanVisible(mapSpan: unknown): boolean {
  const span = readNumber(mapSpan);
  return span === null || !(span > HOUSE_NUMBER_SPAN_FACTOR * getMapPickerMinSpan());
}
