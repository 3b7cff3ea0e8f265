// Money is held as a number of GEL and rounded to the nearest tetri after every step.

/** The nearest multiple of 0.01; halves go up. */
export function roundMoney(value: number): number {
  if (!Number.isFinite(value)) return 0;
  // Twelve significant digits first, so that 1.005 × 100 (100.49999…) rounds as people expect.
  return Math.round(Number((value * 100).toPrecision(12))) / 100;
}

/** One decimal when the amount has a fractional part, else none: "19.2", "20". */
export function formatShortAmount(value: number): string {
  const amount = roundMoney(value);
  return Number.isInteger(amount) ? `${amount}` : amount.toFixed(1);
}
