/*
 * Pins what the wallet presentation functions return, mostly as input/output tables: balances, the
 * kind of an entry, its card, its detail rows and the test for machine text. Entries are plain
 * object literals holding just the fields a case needs, which also exercises how missing fields
 * are treated. The functions under test are pure, so the cases share no state and may run in any
 * order. Detail rows go through one helper that turns them into label and value pairs, so a
 * comparison covers order, wording and the absence of extra rows together.
 */
import { describe, expect, it } from 'vitest';
import {
  getWalletAvailableBalance,
  getWalletReservedBalance,
  getWalletTransactionCard,
  getWalletTransactionDetailRows,
  isTechnicalWalletDescription,
  resolveWalletTransactionType,
} from './walletPresentation';
import { WALLET_KINDS } from './walletKinds';

/**
 * Defaults to English and no default card, so a case passes a second argument only when language
 * matters.
 */
const rows = (tx: unknown, language = 'en', card: { brand?: string; last4?: string } | null = null) =>
  getWalletTransactionDetailRows(tx, language, card).map((row) => [row.label, row.value]);

describe('wallet balances', () => {
  // A given available balance wins even when it is 0 or negative, so -3 comes back unclamped.
  // Without one the result is balance minus reserve: 40 - 12.5 = 27.5, while 20 - 25 = -5 is
  // raised to 0.
  it.each([
    [{ availableBalance: 0, balance: 30 }, 0],
    [{ balance: 20, reservedBalance: 25 }, 0],
    [{ balance: '12.5' }, 12.5],
    [{ availableBalance: -3 }, -3],
    [{ balance: 40, reservedBalance: 12.5, availableBalance: null }, 27.5],
    [null, 0],
  ])('available of %j is %s', (summary, expected) => {
    expect(getWalletAvailableBalance(summary)).toBe(expected);
  });

  it('reads the reserve, 0 without one', () => {
    expect(getWalletReservedBalance({ reservedBalance: '4.5' })).toBe(4.5);
    expect(getWalletReservedBalance(undefined)).toBe(0);
  });
});

describe('wallet entry kinds', () => {
  // Adding or removing a kind has to change this number too.
  it('holds 30 kinds', () => {
    expect(Object.keys(WALLET_KINDS)).toHaveLength(30);
  });

  // A known own type beats the description. loyalty_bonus is not a known code, so a known code
  // heading the description replaces it, yet it is still returned as it stands when the
  // description offers none.
  it.each([
    [' RIDE_HOLD ', '', 'ride_hold'],
    ['', 'ride_hold:12.5', 'ride_hold'],
    ['loyalty_bonus', 'a thank-you note', 'loyalty_bonus'],
    ['loyalty_bonus', 'promo_credit:5', 'promo_credit'],
    ['', '', 'unknown'],
    [null, '  ', 'unknown'],
  ])('type %j with description %j is %s', (type, description, kind) => {
    expect(resolveWalletTransactionType(type, description)).toBe(kind);
  });
});

describe('wallet entry card', () => {
  it('shows a reserve adjustment of a city ride', () => {
    // The amount of 0 sends the code to the description: 12.00 - 15.50 = -3.5, so a growing
    // reserve shows as negative. The code is the first eight characters of the ride id in
    // capitals.
    const tx = { type: 'ride_hold_adjust', amount: 0, description: '12.00 → 15.50', rideId: '3f2a9c1d-77' };
    expect(getWalletTransactionCard(tx, 'en')).toEqual({
      displayCode: '#3F2A9C1D',
      icon: '🚕',
      title: 'Reserve adjustment',
      amount: -3.5,
      subtitleLine: 'City ride',
    });
    expect(getWalletTransactionCard({ ...tx, description: '15.50 → 12.00' }, 'en').amount).toBe(3.5);
  });

  it('reads a hold from its description and has no ride kind without an own type', () => {
    // The kind comes from the description here, but the ride line reads the entry's own type,
    // hence the null subtitle. The card signs the hold as -12.5 while the detail row shows the
    // same figure unsigned.
    const tx = { description: 'ride_hold:12.5', amount: 0 };
    const card = getWalletTransactionCard(tx, 'en');
    expect(card).toMatchObject({ title: 'Amount reserved', amount: -12.5, displayCode: '#—', subtitleLine: null });
    expect(rows(tx)).toEqual([['Reserved amount', '12.50 ₾']]);
  });

  // The own amount of -4 wins over the 9 in its text. In the last case the result must be plain 0,
  // because toBe tells 0 from -0.
  it.each([
    [{ type: 'ride_hold_release', amount: 0, description: 'released 7.2 ₾' }, 7.2],
    [{ type: 'promo_credit', amount: 0, description: 'bonus 5 ₾' }, 5],
    [{ type: 'ride_hold', amount: -4, description: 'held 9 ₾' }, -4],
    [{ type: 'ride_hold', amount: 0, description: 'nothing here' }, 0],
  ])('display amount of %j is %s', (tx, amount) => {
    expect(getWalletTransactionCard(tx, 'en').amount).toBe(amount);
  });

  it('gives an unknown card for an absent entry and Georgian for other languages', () => {
    expect(getWalletTransactionCard(undefined)).toEqual({
      displayCode: '#—',
      icon: '•',
      title: 'საფულის ოპერაცია',
      amount: 0,
      subtitleLine: null,
    });
    // A language without its own texts, such as "de", falls back to Georgian.
    expect(getWalletTransactionCard({ type: 'topup' }, 'de').title).toBe('ბალანსის შევსება');
    expect(getWalletTransactionCard({ type: 'loyalty_bonus' }, 'en')).toMatchObject({
      title: 'Wallet transaction',
      icon: '•',
    });
    // The escape is the emoji variation selector; it is invisible but part of the string, so the
    // comparison fails without it.
    expect(getWalletTransactionCard({ type: 'refund_credit' }, 'en').icon).toBe('↩\uFE0F');
  });

  // An intercity line needs no ride id, whereas a city line does, which is why the bare
  // ride_payment gives null. A card without a brand is named "Card" even in Georgian, and its
  // digits are trimmed.
  it.each([
    [{ type: 'shared_ride_payment', passengerCount: 1 }, 'en', 'Intercity ride · 1 passenger'],
    [{ type: 'shared_ride_payment', passengerCount: 3 }, 'en', 'Intercity ride · 3 passengers'],
    [{ type: 'shared_ride_payment', passengerCount: 3 }, 'ru', 'Междугородняя поездка · 3 пассажир'],
    [{ type: 'ride_payment' }, 'en', null],
    [{ type: 'ride_payment', rideId: 'r1', paymentMethod: 'CASH' }, 'en', 'City ride · Cash'],
    [{ type: 'topup' }, 'en', null],
    [{ type: 'topup', paymentMethod: 'card' }, 'en', 'Card'],
    [
      { type: 'ride_payment', platformPay: 'google_pay', cardBrand: 'VISA', cardLast4: '4242' },
      'en',
      'Google Pay · Visa •••• 4242',
    ],
    [{ type: 'wallet_debit', cardLast4: ' 1111 ' }, 'ka', 'Card •••• 1111'],
  ])('subtitle of %j in %s is %j', (tx, language, subtitle) => {
    expect(getWalletTransactionCard(tx, language).subtitleLine).toBe(subtitle);
  });

  it('shows the default card for a top-up without its own card fields', () => {
    expect(getWalletTransactionCard({ type: 'topup' }, 'en', { brand: 'mastercard', last4: '5555' }).subtitleLine).toBe(
      'Mastercard •••• 5555',
    );
    // A default card without digits yields null, and the method label "Card" is not used in its
    // place, because the default card branch returns at once.
    expect(
      getWalletTransactionCard({ type: 'topup', paymentMethod: 'card' }, 'en', { brand: 'visa' }).subtitleLine,
    ).toBe(null);
  });
});

describe('wallet entry detail rows', () => {
  it('breaks a top-up into payment, fee and credited', () => {
    // The fee is not in the text; it is derived as 10.00 - 9.50 = 0.50.
    expect(rows({ type: 'topup', description: 'payment 10.00 GEL, credited 9.50' })).toEqual([
      ['Payment', '10.00 ₾'],
      ['Fee', '0.50 ₾'],
      ['Credited', '9.50 ₾'],
    ]);
    expect(rows({ type: 'topup', description: 'გადახდა 20 ₾, ჩარიცხვა 19.4 ₾' }, 'ka')).toEqual([
      ['გადახდა', '20.00 ₾'],
      ['საკომისიო', '0.60 ₾'],
      ['ჩარიცხული', '19.40 ₾'],
    ]);
    // With nothing charged the three rows would add no information, so a fee of 0 drops them all.
    expect(rows({ type: 'topup', description: 'payment 10 GEL, credited 10' })).toEqual([]);
  });

  it('shows fare, discount and paid', () => {
    // Without a fare there is nothing to subtract from, so paid is 0. With a fare of 15 and a
    // discount of 2.5 it is 12.50. The unknown type "x" keeps other rows out.
    expect(rows({ type: 'x', discountAmount: 2 })).toEqual([
      ['Discount', '−2.00 ₾'],
      ['Paid', '0.00 ₾'],
    ]);
    expect(rows({ type: 'x', fareAmount: 15, discountAmount: 2.5 })).toEqual([
      ['Fare', '15.00 ₾'],
      ['Discount', '−2.50 ₾'],
      ['Paid', '12.50 ₾'],
    ]);
  });

  it('shows a refund reason only when it is a sentence for people', () => {
    expect(rows({ type: 'refund_credit', description: 'ride_payment:3f2a9c1d' })).toEqual([]);
    expect(rows({ type: 'refund_credit', description: 'მძღოლი არ მოვიდა' })).toEqual([['Reason', 'მძღოლი არ მოვიდა']]);
    // The same sentence gives no row here, since ride_payment is not a refund type.
    expect(rows({ type: 'ride_payment', description: 'მძღოლი არ მოვიდა' })).toEqual([]);
  });

  it('shows the balance before and after', () => {
    // The balance before is worked back from the one after: 40 - (-10) = 50.
    expect(rows({ type: 'wallet_debit', balanceAfter: 40, amount: -10 })).toEqual([
      ['Balance before operation', '50.00 ₾'],
      ['Balance after operation', '40.00 ₾'],
    ]);
  });

  // Empty text counts as technical, so callers never show a blank reason. The last case holds the
  // same id fragment as the refund one, but its Georgian letters mark it as written for people.
  it.each([
    ['', true],
    ['RIDE_PAYMENT', true],
    ['topup:12.50:done', true],
    ['ride_hold:3', true],
    ['refund 3f2a9c1d-77aa-4', true],
    ['ჩაი მძღოლს 2 ₾', true],
    ['Driver did not come', false],
    ['მგზავრობა 3f2a9c1d-77aa-4', false],
  ])('description %j is machine text: %s', (text, technical) => {
    expect(isTechnicalWalletDescription(text)).toBe(technical);
  });
});
