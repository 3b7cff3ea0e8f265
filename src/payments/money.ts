import { readNumber } from '../shared/read';

/** Two decimals; an absent or non-numeric value is 0. */
export function roundMoney(value: unknown): number {
  const number = readNumber(value);
  if (number === null) return 0;
  const rounded = Math.round((number + Number.EPSILON * Math.sign(number)) * 100) / 100;
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** "12.50 ₾", with the minus sign "−" for a negative amount. */
export function formatMoney(value: unknown): string {
  const amount = roundMoney(value);
  const text = Math.abs(amount).toFixed(2);
  return amount < 0 ? `−${text} ₾` : `${text} ₾`;
}
