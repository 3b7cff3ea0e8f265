/*
 * Builds the passenger account requests: profile, growth, trusted contacts, notifications, promo
 * codes, favorite addresses and the search for nearby drivers. Each function shapes a path, a
 * query or a body and returns the promise of apiRequest as it is, so answers stay unknown and
 * callers must narrow them. No state is kept between calls. Partial updates copy optional fields
 * through putWhen, where the chosen test decides whether an explicit null may travel. Ids placed
 * in a path go through segment first.
 */
import { apiRequest } from '../client';
import { buildQuery, isGiven, isSet, putWhen, segment, type Token } from './shared';

export function getPassengerProfile(token: Token): Promise<unknown> {
  return apiRequest('/api/v1/passenger/me', { token });
}

/**
 * For the optional fields, undefined and null differ: updatePassengerProfile filters with isGiven,
 * which rejects undefined but accepts null.
 */
export interface PassengerProfileChanges {
  token: Token;
  fullName?: string | null;
  email?: string | null;
  phone?: string | null;
  region?: string | null;
  personalId?: string | null;
  dateOfBirth?: string | null;
  emergencyContactName?: string | null;
  emergencyContactPhone?: string | null;
}

/**
 * The fields a profile update may send. A field added to PassengerProfileChanges must be added
 * here too, or the loop in updatePassengerProfile leaves it out without an error. The const
 * assertion keeps the literal names, so changes[field] stays type-checked.
 */
const PROFILE_FIELDS = [
  'fullName',
  'email',
  'phone',
  'region',
  'personalId',
  'dateOfBirth',
  'emergencyContactName',
  'emergencyContactPhone',
] as const;

export function updatePassengerProfile({ token, ...changes }: PassengerProfileChanges): Promise<unknown> {
  const body: Record<string, unknown> = {};
  // Given { region: null, email: undefined }, isGiven accepts region and rejects email, so a
  // caller can send null on purpose while an omitted field stays out of the update.
  for (const field of PROFILE_FIELDS) putWhen(body, field, changes[field], isGiven);
  return apiRequest('/api/v1/passenger/me', { method: 'PATCH', token, body });
}

export function getPassengerGrowth(token: Token): Promise<unknown> {
  return apiRequest('/api/v1/passenger/growth', { token });
}

export function applyPassengerReferral({ token, code }: { token: Token; code?: string }): Promise<unknown> {
  return apiRequest('/api/v1/passenger/growth/referral', { method: 'POST', token, body: { code } });
}

export function updatePassengerBusiness({
  token,
  businessName,
  businessTaxId,
}: {
  token: Token;
  businessName?: string | null;
  businessTaxId?: string | null;
}): Promise<unknown> {
  return apiRequest('/api/v1/passenger/growth/business', {
    method: 'PATCH',
    token,
    body: { businessName, businessTaxId },
  });
}

export function getTrustedContacts(token: Token): Promise<unknown> {
  return apiRequest('/api/v1/passenger/trusted-contacts', { token });
}

/**
 * The default of true for notifyOnTrip applies only when it is undefined; false and null are
 * passed on as given.
 */
export function createTrustedContact({
  token,
  name,
  phone,
  notifyOnTrip = true,
}: {
  token: Token;
  name?: string;
  phone?: string;
  notifyOnTrip?: boolean | null;
}): Promise<unknown> {
  return apiRequest('/api/v1/passenger/trusted-contacts', {
    method: 'POST',
    token,
    body: { name, phone, notifyOnTrip },
  });
}

export function updateTrustedContact({
  token,
  id,
  name,
  phone,
  notifyOnTrip,
}: {
  token: Token;
  id: string;
  name?: string;
  phone?: string;
  notifyOnTrip?: boolean | null;
}): Promise<unknown> {
  // notifyOnTrip has no default here, unlike in createTrustedContact: with a default of true, a
  // change of name alone would also send the notification choice.
  const body: Record<string, unknown> = {};
  putWhen(body, 'name', name, isGiven);
  putWhen(body, 'phone', phone, isGiven);
  putWhen(body, 'notifyOnTrip', notifyOnTrip, isGiven);
  return apiRequest(`/api/v1/passenger/trusted-contacts/${segment(id)}`, { method: 'PATCH', token, body });
}

/**
 * segment percent-encodes the id, so a slash in it becomes %2F and cannot add another level to the
 * path.
 */
export function deleteTrustedContact({ token, id }: { token: Token; id: string }): Promise<unknown> {
  return apiRequest(`/api/v1/passenger/trusted-contacts/${segment(id)}`, { method: 'DELETE', token });
}

export function getPassengerNotifications({ token }: { token: Token }): Promise<unknown> {
  return apiRequest('/api/v1/passenger/notifications', { token });
}

export function markPassengerNotificationRead({ token, id }: { token: Token; id: string }): Promise<unknown> {
  return apiRequest(`/api/v1/passenger/notifications/${segment(id)}/read`, { method: 'PATCH', token });
}

export function markAllPassengerNotificationsRead({ token }: { token: Token }): Promise<unknown> {
  return apiRequest('/api/v1/passenger/notifications/read-all', { method: 'PATCH', token });
}

export function savePassengerPushToken({
  token,
  pushToken,
}: {
  token: Token;
  pushToken?: string | null;
}): Promise<unknown> {
  // pushToken is payload and goes in the body, while token accompanies the request as its own
  // option; the two must not be swapped.
  return apiRequest('/api/v1/passenger/push-token', { method: 'PATCH', token, body: { pushToken } });
}

export function listPassengerPromoCodes(token: Token): Promise<unknown> {
  return apiRequest('/api/v1/passenger/promo-codes', { token });
}

/**
 * The code is part of the path here and so needs segment, whereas redeemPassengerWalletPromo sends
 * it in the body without encoding.
 */
export function validatePromoCode({ token, code }: { token: Token; code: string }): Promise<unknown> {
  return apiRequest(`/api/v1/passenger/promo-codes/${segment(code)}/validate`, { token });
}

export function redeemPassengerWalletPromo({ token, code }: { token: Token; code?: string }): Promise<unknown> {
  return apiRequest('/api/v1/passenger/promo-codes/redeem', { method: 'POST', token, body: { code } });
}

export function getFavoriteAddresses(token: Token): Promise<unknown> {
  return apiRequest('/api/v1/passenger/favorite-addresses', { token });
}

export interface FavoriteAddressPlace {
  addressId?: string | null;
  poiId?: string | null;
  placeId?: string | null;
  placeName?: string | null;
  secondaryLabel?: string | null;
}

/**
 * Read by both the create and the update of a favorite address. A key added to
 * FavoriteAddressPlace is sent by neither until it is listed here.
 */
const PLACE_FIELDS = ['addressId', 'poiId', 'placeId', 'placeName', 'secondaryLabel'] as const;

export function createFavoriteAddress({
  token,
  label,
  address,
  lat,
  lng,
  ...place
}: FavoriteAddressPlace & {
  token: Token;
  label?: string;
  address?: string;
  lat?: number | null;
  lng?: number | null;
}): Promise<unknown> {
  const body: Record<string, unknown> = { label, address, lat, lng };
  // Creation tests the place fields with isSet, while updateFavoriteAddress uses isGiven; label,
  // address and coordinates are copied without a test.
  for (const field of PLACE_FIELDS) putWhen(body, field, place[field], isSet);
  return apiRequest('/api/v1/passenger/favorite-addresses', { method: 'POST', token, body });
}

export function updateFavoriteAddress({
  token,
  id,
  label,
  address,
  lat,
  lng,
  sortOrder,
  ...place
}: FavoriteAddressPlace & {
  token: Token;
  id: string;
  label?: string;
  address?: string;
  lat?: number | null;
  lng?: number | null;
  sortOrder?: number | null;
}): Promise<unknown> {
  const body: Record<string, unknown> = { label, address, lat, lng, sortOrder };
  // isGiven lets null through, so an update can carry placeId: null explicitly. Swapping in
  // another test could change which place fields a caller is able to overwrite.
  for (const field of PLACE_FIELDS) putWhen(body, field, place[field], isGiven);
  return apiRequest(`/api/v1/passenger/favorite-addresses/${segment(id)}`, { method: 'PATCH', token, body });
}

export function deleteFavoriteAddress({ token, id }: { token: Token; id: string }): Promise<unknown> {
  return apiRequest(`/api/v1/passenger/favorite-addresses/${segment(id)}`, { method: 'DELETE', token });
}

/** Sent without a token. */
export function getNearbyDrivers({
  lat,
  lng,
  radiusKm = 5,
  limit = 40,
}: {
  lat?: number | null;
  lng?: number | null;
  radiusKm?: number;
  limit?: number;
}): Promise<unknown> {
  // buildQuery skips only undefined, so null coordinates are turned into undefined first. Without
  // lat and lng, the defaults leave just radiusKm=5 and limit=40 in the query.
  const query = buildQuery([
    ['lat', lat ?? undefined],
    ['lng', lng ?? undefined],
    ['radiusKm', radiusKm],
    ['limit', limit],
  ]);
  return apiRequest(`/api/v1/passenger/nearby-drivers?${query}`);
}
