// The add-card dialog's input shaping and the checks a card must pass before it is sent.

const MAX_NUMBER_DIGITS = 16;
const HOLDER_NAME = /^[A-Za-z\u10A0-\u10FF][A-Za-z\u10A0-\u10FF' -]*$/;

function digits(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\D/g, '') : '';
}

/** Digits only, the first 16, grouped by four. */
export function shapeCardNumber(text: string): string {
  return (
    digits(text)
      .slice(0, MAX_NUMBER_DIGITS)
      .match(/.{1,4}/g)
      ?.join(' ') ?? ''
  );
}

/** Digits only, the first 4; from the third digit on shown as "MM/Y…". */
export function shapeCardExpiry(text: string): string {
  const kept = digits(text).slice(0, 4);
  return kept.length >= 3 ? `${kept.slice(0, 2)}/${kept.slice(2)}` : kept;
}

/** Digits only, the first 4. */
export function shapeCardCvc(text: string): string {
  return digits(text).slice(0, 4);
}

export function passesLuhn(number: string): boolean {
  let sum = 0;
  for (let index = 0; index < number.length; index += 1) {
    let digit = number.charCodeAt(number.length - 1 - index) - 48;
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return number.length > 0 && sum % 10 === 0;
}

export interface CardDrafts {
  cardNumberDraft: string;
  cardExpiryDraft: string;
  cardCvcDraft: string;
  cardholderDraft: string;
}

export interface ValidCard {
  cardNumber: string;
  expMonth: number;
  expYear: number;
  cvc: string;
  cardholderName: string;
}

/** The card the drafts describe, or null when any part of it is invalid. The expiry is not compared with today. */
export function readValidCard(drafts: CardDrafts): ValidCard | null {
  const cardNumber = digits(drafts.cardNumberDraft);
  const expiry = digits(drafts.cardExpiryDraft).slice(0, 4);
  const cvc = digits(drafts.cardCvcDraft).slice(0, 4);
  const cardholderName = typeof drafts.cardholderDraft === 'string' ? drafts.cardholderDraft.trim() : '';
  if (cardNumber.length < 12 || cardNumber.length > 19 || !passesLuhn(cardNumber)) return null;
  if (expiry.length !== 4) return null;
  const expMonth = Number(expiry.slice(0, 2));
  if (expMonth < 1 || expMonth > 12) return null;
  if (cvc.length < 3) return null;
  if (!HOLDER_NAME.test(cardholderName)) return null;
  return { cardNumber, expMonth, expYear: 2000 + Number(expiry.slice(2)), cvc, cardholderName };
}
