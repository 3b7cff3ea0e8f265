// Amounts on the ordering pages; rounding is the payments' own, after every step.
import { roundMoney } from '../payments/money';

export { roundMoney };

/** One decimal when the amount has a fractional part, else none: "19.2", "20". */
export function formatShortAmount(value: number): string {
  const amount = roundMoney(value);
  return Number.isInteger(amount) ? `${amount}` : amount.toFixed(1);
}
