/*
 * Turns loosely typed wallet and profile values into a balance, a price text and an avatar letter,
 * with defaults for missing input.
 */
import { readNumberOr } from '../shared/read';

export interface WalletSummaryLike {
  balance?: unknown;
  reservedBalance?: unknown;
  availableBalance?: unknown;
}

export function money(value: unknown): number {
  return readNumberOr(value, 0);
}

/** Spendable wallet money: `availableBalance` when sent, else balance less reserved, never below 0. */
export function resolveAvailableWalletBalance(summary: WalletSummaryLike | null | undefined): number {
  if (!summary) return 0;
  if (summary.availableBalance !== undefined && summary.availableBalance !== null) {
    return money(summary.availableBalance);
  }
  // Rounding to hundredths removes float residue: 0.3 less 0.1 is 0.19999999999999998 and becomes
  // 0.2, while 5 less 8 becomes 0.
  return Math.max(0, Math.round((money(summary.balance) - money(summary.reservedBalance)) * 100) / 100);
}

export function formatMenuMoney(amount: number): string {
  return `${(Math.round(amount * 100) / 100).toFixed(2)} ₾`;
}

export function getAvatarLetter(fullName: unknown): string {
  const name = typeof fullName === 'string' ? fullName.trim() : '';
  // `Array.from` splits by code point, so a leading emoji is not cut in half.
  return name ? (Array.from(name)[0] ?? 'P').toUpperCase() : 'P';
}
