// The passenger's saved cards as the app holds them, and the rule for the card that pays.
import { isPlainObject, readBoolean, readId, readInteger, readListOf, readTrimmedText } from '../shared/read';

/** A saved card: the server's record with its id, brand, last four digits, expiry and flags made sure. */
export interface PaymentMethod {
  id: string;
  brand: string;
  last4: string;
  expMonth: number | null;
  expYear: number | null;
  isVerified: boolean;
  isDefault: boolean;
  [field: string]: unknown;
}

/** A card record from the server, or null when it has no id. Other fields are kept as sent. */
export function readPaymentMethod(raw: unknown): PaymentMethod | null {
  if (!isPlainObject(raw)) return null;
  const id = readId(raw.id);
  if (!id) return null;
  return {
    ...raw,
    id,
    brand: readTrimmedText(raw.brand),
    last4: readTrimmedText(raw.last4),
    expMonth: readInteger(raw.expMonth),
    expYear: readInteger(raw.expYear),
    isVerified: readBoolean(raw.isVerified) === true,
    isDefault: readBoolean(raw.isDefault) === true,
  };
}

export function readPaymentMethods(raw: unknown): PaymentMethod[] {
  return readListOf(raw, readPaymentMethod);
}

function asMethods(list: readonly unknown[] | null | undefined): PaymentMethod[] {
  return Array.isArray(list) ? readPaymentMethods(list) : [];
}

/** The card that pays: the verified default card, else the first verified card, else null. */
export function selectPayingCard(list: readonly unknown[] | null | undefined): PaymentMethod | null {
  const verified = asMethods(list).filter((card) => card.isVerified);
  return verified.find((card) => card.isDefault) ?? verified[0] ?? null;
}

export function hasVerifiedCard(list: readonly unknown[] | null | undefined): boolean {
  return selectPayingCard(list) !== null;
}
