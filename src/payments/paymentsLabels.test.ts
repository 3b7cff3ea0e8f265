/*
 * Pins the exact texts the payments screen shows: card counts, payment modes, the cash split,
 * signed amounts and times. The labels come from getPaymentsLabels and are handed to the
 * formatters, so the tables and the formatters are checked together.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCashSplitMeta,
  formatDateTimeLocalized,
  formatSignedAmount,
  getPaymentModeLabel,
  getPaymentsLabels,
} from './paymentsLabels';

describe('payments labels', () => {
  // The Russian counts sit on the edges of the plural rule: 11, 12 and 112 take the many form,
  // while 21 and 22 go back to the forms of 1 and 2. The unreadable 'x' counts as 0.
  it.each([
    ['en', [0, 1, 2, 3], ['0 cards', '1 card', '2 cards', '3 cards']],
    ['ka', [1, 5], ['1 ბარათი', '5 ბარათი']],
    [
      'ru',
      [1, 2, 3, 5, 11, 12, 21, 22, 112, 'x'],
      ['1 карта', '2 карты', '3 карты', '5 карт', '11 карт', '12 карт', '21 карта', '22 карты', '112 карт', '0 карт'],
    ],
  ] as const)('counts cards in %s', (language, counts, texts) => {
    const { cardsCount } = getPaymentsLabels(language);
    expect(counts.map((count) => cardsCount(count))).toEqual(texts);
  });

  it('names the payment mode for the section subtitle', () => {
    const labels = getPaymentsLabels('en');
    // 'other' stands for an unknown mode, which is named as a card payment.
    expect(
      ['cash', 'wallet', 'platform_pay', 'card', 'other'].map((mode) => getPaymentModeLabel(mode, labels)),
    ).toEqual(['Cash', 'From balance', 'Apple Pay / Google Pay', 'By card', 'By card']);
    expect(getPaymentsLabels('ru').payPlatform).toBe('Apple Pay / Google Pay');
  });

  it('splits cash and cashless on two lines', () => {
    expect(buildCashSplitMeta(12, '30.5', getPaymentsLabels('en'))).toBe('Cash 12.00 ₾\nCashless 30.50 ₾');
    expect(buildCashSplitMeta('x', null, getPaymentsLabels('ka'))).toBe('ნაღდი 0.00 ₾\nუნაღდო 0.00 ₾');
  });

  it.each([
    [-7.5, '−7.50 ₾', '#b91c1c'],
    [0, '+0.00 ₾', '#15803d'],
    [12.345, '+12.35 ₾', '#15803d'],
  ])('signs %s', (amount, text, color) => {
    expect(formatSignedAmount(amount)).toEqual({ text, color });
  });

  it('writes day, short month, year and time, or a dash', () => {
    // Local date parts go in and local time comes out, so 09:07 holds in any time zone.
    const time = new Date(2024, 4, 5, 9, 7).toISOString();
    expect(formatDateTimeLocalized(time, 'en')).toBe('5 May 2024 · 09:07');
    expect(formatDateTimeLocalized(undefined, 'en')).toBe('—');
    expect(formatDateTimeLocalized('not a time', 'ka')).toBe('—');
  });
});
