/*
 * Checks what the card fields show while typing and which drafts are accepted as a card. The
 * shaping cases compare typed text with shown text. The card checks start from one valid set of
 * drafts and replace a single field, so a refusal can be traced to that field.
 */
import { describe, expect, it } from 'vitest';
import { passesLuhn, readValidCard, shapeCardCvc, shapeCardExpiry, shapeCardNumber } from './cardInput';

const valid = {
  cardNumberDraft: '4242 4242 4242 4242',
  cardExpiryDraft: '12/27',
  cardCvcDraft: '123',
  cardholderDraft: "Nino O'Neil-K",
};

describe('card input shaping', () => {
  // The 19 typed digits are cut to 16 before grouping; text without digits gives an empty string.
  it.each([
    ['4242424242424242123', '4242 4242 4242 4242'],
    ['4242-4242 42', '4242 4242 42'],
    ['4242', '4242'],
    ['abc', ''],
  ])('number %j shows %j', (typed, shown) => {
    expect(shapeCardNumber(typed)).toBe(shown);
  });

  // The slash is rebuilt from the digits each time: "12/279" becomes 12279, is cut to 1227 and
  // shown as "12/27".
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['127', '12/7'],
    ['12/279', '12/27'],
  ])('expiry %j shows %j', (typed, shown) => {
    expect(shapeCardExpiry(typed)).toBe(shown);
  });

  it('keeps four digits of the code', () => {
    expect(shapeCardCvc('12a345')).toBe('1234');
  });
});

describe('card checks', () => {
  it('reads a valid card', () => {
    expect(readValidCard(valid)).toEqual({
      cardNumber: '4242424242424242',
      expMonth: 12,
      expYear: 2027,
      cvc: '123',
      cardholderName: "Nino O'Neil-K",
    });
  });

  // Changing the last digit from 2 to 1 lowers the mod-10 sum from 80 to 79, so that number fails.
  it.each([
    ['a broken check digit', { cardNumberDraft: '4242424242424241' }],
    ['three expiry digits', { cardExpiryDraft: '12/7' }],
    ['month 0', { cardExpiryDraft: '00/27' }],
    ['month 13', { cardExpiryDraft: '13/99' }],
    ['a two-digit code', { cardCvcDraft: '12' }],
    ['a digit in the name', { cardholderDraft: 'Nino 2' }],
    ['a name beginning with a hyphen', { cardholderDraft: '-Nino' }],
    ['an empty name', { cardholderDraft: '   ' }],
    ['eleven digits', { cardNumberDraft: '42424242424' }],
  ])('refuses %s', (_case, change) => {
    expect(readValidCard({ ...valid, ...change })).toBeNull();
  });

  it.each([
    ['a past date', { cardExpiryDraft: '01/20' }],
    ['a four-digit code', { cardCvcDraft: '1234' }],
    ['a Georgian name, trimmed', { cardholderDraft: '  ნინო ბერიძე ' }],
  ])('accepts %s', (_case, change) => {
    expect(readValidCard({ ...valid, ...change })).not.toBeNull();
  });

  it('sends the holder name trimmed', () => {
    expect(readValidCard({ ...valid, cardholderDraft: ' Nino ' })?.cardholderName).toBe('Nino');
  });

  // Doubling every second digit from the right and taking 9 off results above 9 gives 70 for the
  // first number. Ending in 0 instead of 3 gives 67.
  it('runs the mod-10 check', () => {
    expect(passesLuhn('79927398713')).toBe(true);
    expect(passesLuhn('79927398710')).toBe(false);
  });
});
