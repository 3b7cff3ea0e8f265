/*
 * Turns an untyped unpaid-fares answer into a summary that screens can read without further
 * checks. Each raw item is rebuilt with typed fields, and an answer that is no object gives the
 * zero summary.
 */
import { isPlainObject, readId, readListOf, readNumberOr, readStringOnly } from '../shared/read';

export interface UnpaidFareItem {
  rideId: string;
  amount: number;
  pickupAddress?: string | null;
  destinationAddress?: string | null;
  [field: string]: unknown;
}

export interface UnpaidFaresSummary {
  count: number;
  totalAmount: number;
  items: UnpaidFareItem[];
}

export type UnpaidFareCollectMethod = 'card' | 'wallet';

/**
 * Builds a new object and list on each call, so changing one result can't leak into another.
 */
export function zeroUnpaidFares(): UnpaidFaresSummary {
  return { count: 0, totalAmount: 0, items: [] };
}

function readUnpaidItem(raw: unknown): UnpaidFareItem | null {
  if (!isPlainObject(raw)) return null;
  // The spread comes first so that the checked fields overwrite the raw ones while other server
  // fields are kept.
  return {
    ...raw,
    rideId: readId(raw.rideId) ?? '',
    amount: readNumberOr(raw.amount, 0),
    pickupAddress: readStringOnly(raw.pickupAddress),
    destinationAddress: readStringOnly(raw.destinationAddress),
  };
}

/** The server's unpaid-fares answer as a summary: count and total as numbers (0 when missing), items a list. */
export function normalizeUnpaidFares(answer: unknown): UnpaidFaresSummary {
  if (!isPlainObject(answer)) return zeroUnpaidFares();
  return {
    count: readNumberOr(answer.count, 0),
    totalAmount: readNumberOr(answer.totalAmount, 0),
    items: readListOf(answer.items, readUnpaidItem),
  };
}
