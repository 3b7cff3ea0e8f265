/*
 * Builds the payment requests for ride fares, unpaid fares, saved cards and the passenger wallet.
 * Ride payments start from the fields that are always copied and add the optional platform pay
 * details only when their tests pass. New cards take a longer path: buildPaymentMethodBody strips
 * and derives the card fields, then createPaymentMethod posts the result with the token kept
 * outside the body. Both the ride payment and the wallet top-up default to GEL when no currency is
 * given.
 */
import { readText } from '../../read';
import { apiRequest } from '../client';
import { buildQuery, isPresent, isSet, putWhen, segment, type Token } from './shared';

interface RideRef {
  token: Token;
  rideId: string;
}

export interface CreatePaymentInput extends RideRef {
  method?: string;
  amount?: number;
  currency?: string;
  usePlatformPay?: boolean;
  paymentMethodId?: string | null;
  platformPayMethod?: string | null;
  useExternalApplePay?: boolean | null;
  googlePayToken?: string | null;
}

export function createPayment({
  token,
  rideId,
  method,
  amount,
  currency = 'GEL',
  usePlatformPay = false,
  paymentMethodId,
  platformPayMethod,
  useExternalApplePay,
  googlePayToken,
}: CreatePaymentInput): Promise<unknown> {
  // These five keys are assigned whatever their values, so paymentMethodId is in the object even
  // when null or undefined. The platform pay details below are conditional instead.
  const body: Record<string, unknown> = { method, amount, currency, usePlatformPay, paymentMethodId };
  putWhen(body, 'platformPayMethod', platformPayMethod, isSet);
  // isPresent rather than a truthiness check keeps an explicit false: false is sent as false,
  // while null and undefined leave the key out.
  if (isPresent(useExternalApplePay)) body.useExternalApplePay = Boolean(useExternalApplePay);
  putWhen(body, 'googlePayToken', googlePayToken, isSet);
  return apiRequest(`/api/v1/payments/rides/${segment(rideId)}`, { method: 'POST', token, body });
}

export function acceptRideApplePay({
  token,
  rideId,
  applePayToken,
}: RideRef & { applePayToken?: string }): Promise<unknown> {
  return apiRequest(`/api/v1/payments/rides/${segment(rideId)}/apple-pay/accept`, {
    method: 'POST',
    token,
    body: { applePayToken },
  });
}

export function getPaymentForRide({ token, rideId }: RideRef): Promise<unknown> {
  return apiRequest(`/api/v1/payments/rides/${segment(rideId)}`, { token });
}

export function getUnpaidFares({ token }: { token: Token }): Promise<unknown> {
  return apiRequest('/api/v1/payments/unpaid', { token });
}

export function collectUnpaidFare({
  token,
  rideId,
  method = 'card',
  paymentMethodId,
}: RideRef & { method?: string; paymentMethodId?: string | null }): Promise<unknown> {
  // method falls back to 'card' only when undefined. paymentMethodId is conditional here, unlike
  // in createPayment, which always copies it.
  const body: Record<string, unknown> = { method };
  putWhen(body, 'paymentMethodId', paymentMethodId, isSet);
  return apiRequest(`/api/v1/payments/rides/${segment(rideId)}/collect`, { method: 'POST', token, body });
}

export function getPaymentMethods({ token }: { token: Token }): Promise<unknown> {
  return apiRequest('/api/v1/payments/methods', { token });
}

export interface NewCardInput {
  token: Token;
  provider?: string;
  cardNumber?: string;
  expMonth?: number | string;
  expYear?: number | string;
  cvc?: string;
  cardholderName?: string | null;
  makeDefault?: boolean;
}

/**
 * Removes every non-digit, so spaces and dashes typed into a card number or cvc do not reach the
 * body.
 */
function digitsOf(value: unknown): string {
  return readText(value).replace(/\D/g, '');
}

/**
 * Looks at the first digit only and expects text already cleaned by digitsOf; a leading space
 * would otherwise end in the 'card' fallback, as empty text does.
 */
function cardBrand(digits: string): string {
  if (digits.startsWith('4')) return 'visa';
  if (digits.startsWith('5')) return 'mastercard';
  return 'card';
}

// Card data goes to the server only; nothing here is ever logged.
export function buildPaymentMethodBody({ token: _token, ...card }: NewCardInput): Record<string, unknown> {
  // Cleaned once, because brand and last4 are both derived from it. '4000 12-34' becomes
  // '40001234', which gives brand 'visa' and last4 '1234'; fewer than four digits are kept whole.
  const cardNumber = digitsOf(card.cardNumber);
  const holder = typeof card.cardholderName === 'string' ? card.cardholderName.trim() : '';
  const body: Record<string, unknown> = {
    provider: card.provider ?? 'bog',
    cardNumber,
    cvc: digitsOf(card.cvc),
    brand: cardBrand(cardNumber),
    last4: cardNumber.slice(-4),
    expMonth: card.expMonth,
    expYear: card.expYear,
  };
  // A missing, non-text or blank holder leaves out both keys; otherwise the same trimmed name
  // fills the two.
  if (holder) {
    body.cardholderName = holder;
    body.providerCustomerRef = holder;
  }
  // Only null and undefined become true, so a caller must pass false to add a card without making
  // it the default.
  body.makeDefault = card.makeDefault ?? true;
  return body;
}

export function createPaymentMethod(input: NewCardInput): Promise<unknown> {
  return apiRequest('/api/v1/payments/methods', {
    method: 'POST',
    token: input.token,
    body: buildPaymentMethodBody(input),
  });
}

export function setDefaultPaymentMethod({
  token,
  paymentMethodId,
}: {
  token: Token;
  paymentMethodId: string;
}): Promise<unknown> {
  return apiRequest(`/api/v1/payments/methods/${segment(paymentMethodId)}/default`, { method: 'PATCH', token });
}

export function deletePaymentMethod({
  token,
  paymentMethodId,
}: {
  token: Token;
  paymentMethodId: string;
}): Promise<unknown> {
  return apiRequest(`/api/v1/payments/methods/${segment(paymentMethodId)}`, { method: 'DELETE', token });
}

export function getPassengerWallet({
  token,
  page,
  limit = 10,
  dateFrom,
  dateTo,
}: {
  token: Token;
  page?: number | null;
  limit?: number;
  dateFrom?: string | null;
  dateTo?: string | null;
}): Promise<unknown> {
  // limit goes in without a test, since its default covers undefined. The other filters are mapped
  // to undefined when isSet rejects them, because that is the only value buildQuery skips.
  const query = buildQuery([
    ['limit', limit],
    ['page', isSet(page) ? page : undefined],
    ['dateFrom', isSet(dateFrom) ? dateFrom : undefined],
    ['dateTo', isSet(dateTo) ? dateTo : undefined],
  ]);
  return apiRequest(`/api/v1/payments/wallet?${query}`, { token });
}

export function topupPassengerWallet({
  token,
  amount,
  currency = 'GEL',
  paymentMethodId,
}: {
  token: Token;
  amount?: number;
  currency?: string;
  paymentMethodId?: string | null;
}): Promise<unknown> {
  return apiRequest('/api/v1/payments/wallet/topup', {
    method: 'POST',
    token,
    body: { amount, currency, paymentMethodId },
  });
}
