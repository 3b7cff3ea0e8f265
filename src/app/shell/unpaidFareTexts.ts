import { readId, readNumberOr } from '../../shared/read';
import type { UnpaidFareItem, UnpaidFaresSummary } from '../state/state';

export function money(value: unknown): string {
  return readNumberOr(value, 0).toFixed(2);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The number value of the summary's count; 0 when it has none. */
export function readUnpaidFareCount(summary: UnpaidFaresSummary | null | undefined): number {
  return readNumberOr(summary?.count, 0);
}

export function formatUnpaidSummaryLine(summary: UnpaidFaresSummary | null | undefined): string {
  return `სულ ${money(summary?.totalAmount)} ₾ — ახალი შეკვეთა ხელმისაწვდომი იქნება გადახდის შემდეგ.`;
}

/** The route of a row: the addresses it has, else its ride id. */
export function formatUnpaidFareRoute(item: UnpaidFareItem): string {
  const ends = [text(item.pickupAddress), text(item.destinationAddress)].filter(Boolean);
  return ends.length > 0 ? ends.join(' → ') : (readId(item.rideId) ?? '');
}
