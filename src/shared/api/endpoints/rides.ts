/*
 * Builds the requests around a ride: listing, pricing, creating, editing, paying, chatting, rating
 * and reporting incidents, plus the driver's status changes. Most of the work lies in turning
 * loose form input into a body, with text trimmed, ids checked for UUID shape and numbers required
 * to be positive before they are added. getMyRides and getRideById also reshape the answer by
 * running rides through normalizePassengerRide; the other functions hand back the answer of
 * apiRequest untouched. Nothing is stored between calls, so any order of steps is up to the
 * caller.
 */
import { apiRequest } from '../client';
import { normalizePassengerRide, type ApiRide } from '../uploads';
import { isPlainObject } from '../../read';
import {
  buildExtrasList,
  buildQuery,
  isGiven,
  isNonEmptyList,
  isPresent,
  isSet,
  optionalQuery,
  positiveNumber,
  putWhen,
  segment,
  trimmedText,
  uuidOrUndefined,
  type Token,
} from './shared';

export interface ApiPageMeta {
  page?: number;
  totalItems?: number;
  totalPages?: number;
  hasNextPage?: boolean;
  [key: string]: unknown;
}

/**
 * What getMyRides resolves to. rides is a list in every case, possibly empty, while meta and
 * further keys are passed along unchecked from the server's answer.
 */
export interface RidesAnswer {
  rides: ApiRide[];
  meta?: ApiPageMeta;
  [key: string]: unknown;
}

/**
 * Intersecting string with {} keeps the three literals as editor suggestions while still accepting
 * any other string; plain string would absorb them.
 */
export type RideScope = 'all' | 'active' | 'history' | (string & {});

export interface RidesQuery {
  page?: number;
  limit?: number;
  scope?: RideScope;
  dateFrom?: string | null;
  dateTo?: string | null;
}

export async function getMyRides(
  token: Token,
  { page = 1, limit = 10, scope = 'all', dateFrom, dateTo }: RidesQuery = {},
): Promise<RidesAnswer> {
  // The scope 'all' is expressed by leaving the key out. A call with no options therefore asks for
  // page=1 and limit=10 alone, and scope 'history' adds scope=history after them.
  const query = buildQuery([
    ['page', page],
    ['limit', limit],
    ['scope', isSet(scope) && scope !== 'all' ? scope : undefined],
    ['dateFrom', isSet(dateFrom) ? dateFrom : undefined],
    ['dateTo', isSet(dateTo) ? dateTo : undefined],
  ]);
  const answer = await apiRequest(`/api/v1/rides/me?${query}`, { token });
  // An answer that is not a plain object is treated as empty, so the caller gets { rides: [] }
  // instead of an exception on property access.
  const record = isPlainObject(answer) ? answer : {};
  // normalizePassengerRide may yield null for an entry, and such entries are dropped. The list can
  // thus be shorter than the page the server sent, so its length should not be compared with limit
  // to detect the last page.
  const rides = Array.isArray(record.rides)
    ? record.rides.map((ride) => normalizePassengerRide(ride as ApiRide)).filter((ride) => ride !== null)
    : [];
  // rides comes after the spread so that the normalized list replaces the raw one; reversing the
  // order would bring the raw entries back.
  return { ...record, rides };
}

/**
 * Uses the same path as getMyRides, selected by type=scheduled, but returns the raw answer: rides
 * are not normalized and a malformed answer is not replaced.
 */
export function getMyScheduledRides(token: Token, { limit = 10 }: { limit?: number } = {}): Promise<unknown> {
  const query = buildQuery([
    ['type', 'scheduled'],
    ['limit', limit],
  ]);
  return apiRequest(`/api/v1/rides/me?${query}`, { token });
}

export async function getRideById({
  token,
  rideId,
}: {
  token: Token;
  rideId: string;
}): Promise<({ ride: ApiRide | null } & Record<string, unknown>) | null> {
  const answer = await apiRequest(`/api/v1/rides/${segment(rideId)}`, { token });
  // Two kinds of null reach the caller: the whole result is null when the answer is no plain
  // object, while ride alone may be null when normalization yields nothing.
  if (!isPlainObject(answer)) return null;
  return { ...answer, ride: normalizePassengerRide(answer.ride as ApiRide | null | undefined) };
}

export function getRideTariffs({ token, region }: { token: Token; region?: string | null }): Promise<unknown> {
  // A blank or non-text region becomes '' and drops the query altogether. Otherwise segment
  // encodes the name, so an inner space is written as %20, not as the + that buildQuery would
  // produce.
  const name = trimmedText(region);
  const query = name ? `?region=${segment(name)}` : '';
  return apiRequest(`/api/v1/rides/tariffs${query}`, { token });
}

export function getOrderExtras({
  token,
  scope = 'city',
  regionId,
}: {
  token: Token;
  scope?: string | null;
  regionId?: string | null;
}): Promise<unknown> {
  // The 'city' default covers only undefined; an explicit null reaches isSet instead. If both
  // entries end up undefined, optionalQuery adds no question mark.
  const query = optionalQuery([
    ['scope', isSet(scope) ? scope : undefined],
    ['regionId', isSet(regionId) ? regionId : undefined],
  ]);
  return apiRequest(`/api/v1/rides/order-extras${query}`, { token });
}

export interface RideStop {
  order?: number;
  address?: string;
  lat?: number;
  lng?: number;
  [field: string]: unknown;
}

/** The route and fare fields that ride creation and route edits both send. */
interface RideRouteFields {
  pickupLat?: number | null;
  pickupLng?: number | null;
  pickupAddress?: string | null;
  pickupAddressId?: string | null;
  pickupRegion?: string | null;
  destinationLat?: number | null;
  destinationLng?: number | null;
  destinationAddress?: string | null;
  destinationAddressId?: string | null;
  destinationRegion?: string | null;
  stops?: RideStop[] | null;
  estimatedFare?: number | null;
  tariffId?: string | null;
  tariffType?: string | null;
}

export interface CreateRideInput extends RideRouteFields {
  token: Token;
  distanceKm?: number | string | null;
  durationMin?: number | string | null;
  promoCode?: string | null;
  scheduledAt?: string | null;
  bookingMode?: string | null;
  paymentMethod?: string | null;
  paymentMethodId?: string | null;
  usePlatformPay?: boolean | null;
  platformPayMethod?: string | null;
  useExternalApplePay?: boolean | null;
  googlePayToken?: string | null;
  extras?: unknown[] | null;
}

/**
 * Entries in both sets must be lower case, because the input is trimmed and lower-cased before the
 * lookup; a mixed-case entry would not match.
 */
const BOOKING_MODES = new Set(['standard', 'wait_save', 'reserve']);
const PLATFORM_PAY_METHODS = new Set(['apple_pay', 'google_pay']);

/**
 * Adds trimmed text and leaves the key out when nothing remains, so '  ' and null are treated
 * alike and the server is not sent an empty string through this helper.
 */
function putText(body: Record<string, unknown>, key: string, value: unknown) {
  const text = trimmedText(value);
  if (text) body[key] = text;
}

/**
 * Turns ride input into the creation body and sends nothing itself, so createRide can pass the
 * result straight on. Coordinates, stops and estimatedFare are copied as they are, even when
 * undefined. Text, ids and measurements are cleaned first, and a value that fails its check is
 * left out silently: a tariffId of 'economy' is not UUID-shaped, so the body has no tariffId and
 * no error is raised.
 */
export function buildCreateRideBody(input: Omit<CreateRideInput, 'token'>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  body.pickupLat = input.pickupLat;
  body.pickupLng = input.pickupLng;
  putText(body, 'pickupAddress', input.pickupAddress);
  putWhen(body, 'pickupAddressId', uuidOrUndefined(input.pickupAddressId), isGiven);
  putText(body, 'pickupRegion', input.pickupRegion);
  body.destinationLat = input.destinationLat;
  body.destinationLng = input.destinationLng;
  putText(body, 'destinationAddress', input.destinationAddress);
  putWhen(body, 'destinationAddressId', uuidOrUndefined(input.destinationAddressId), isGiven);
  putText(body, 'destinationRegion', input.destinationRegion);
  body.stops = input.stops;
  body.estimatedFare = input.estimatedFare;
  // positiveNumber returns undefined for zero, negatives and values without a finite number, which
  // isGiven then rejects. A distance of 0 is therefore omitted rather than sent as a real
  // measurement.
  putWhen(body, 'distanceKm', positiveNumber(input.distanceKm), isGiven);
  putWhen(body, 'durationMin', positiveNumber(input.durationMin), isGiven);
  putWhen(body, 'tariffId', uuidOrUndefined(input.tariffId), isGiven);
  putText(body, 'tariffType', input.tariffType);
  putText(body, 'promoCode', input.promoCode);
  putWhen(body, 'scheduledAt', input.scheduledAt, isSet);

  // Blank input means 'standard', but unknown input does not: ' Reserve ' is sent as 'reserve',
  // null as 'standard', and 'pool' leaves bookingMode out entirely.
  const mode = (trimmedText(input.bookingMode) || 'standard').toLowerCase();
  if (BOOKING_MODES.has(mode)) body.bookingMode = mode;

  // Read only in the branch without platform pay; the other branch sets its own method.
  const paymentMethod = trimmedText(input.paymentMethod).toLowerCase();
  // Platform pay takes precedence over the chosen method: with usePlatformPay true, an input of
  // 'wallet' is still sent as 'card', and paymentMethodId is not copied. The comparison is strict,
  // so null, undefined or a merely truthy value goes to the other branch, where the platform pay
  // details are ignored.
  if (input.usePlatformPay === true) {
    body.paymentMethod = 'card';
    body.usePlatformPay = true;
    // An unrecognized name is omitted without an error, while usePlatformPay stays true in the
    // body.
    const platformPayMethod = trimmedText(input.platformPayMethod).toLowerCase();
    if (PLATFORM_PAY_METHODS.has(platformPayMethod)) body.platformPayMethod = platformPayMethod;
    if (isPresent(input.useExternalApplePay)) body.useExternalApplePay = Boolean(input.useExternalApplePay);
    putText(body, 'googlePayToken', input.googlePayToken);
  } else {
    // A cash ride names no payment method, nor a card.
    if (paymentMethod === 'card' || paymentMethod === 'wallet') {
      body.paymentMethod = paymentMethod;
      // A saved card id is added only if UUID-shaped, and a malformed one disappears while the
      // payment method itself stays.
      putWhen(body, 'paymentMethodId', uuidOrUndefined(input.paymentMethodId), isGiven);
    }
  }

  // buildExtrasList skips entries without a text id, so the length is checked on its result: a
  // list holding only unusable entries adds no extras key.
  const extras = buildExtrasList(input.extras);
  if (extras.length > 0) body.extras = extras;
  return body;
}

/**
 * Taking token out of the rest keeps it away from the body builder; it travels as a request
 * option.
 */
export function createRide({ token, ...input }: CreateRideInput): Promise<unknown> {
  return apiRequest('/api/v1/rides', { method: 'POST', token, body: buildCreateRideBody(input) });
}

export interface UpdateRideRouteInput extends RideRouteFields {
  token: Token;
  rideId: string;
}

/**
 * Looser than buildCreateRideBody about the same fields. Addresses are copied without trimming,
 * address ids pass isSet with no UUID check, and tariffId needs only to be non-blank text. Reusing
 * the creation builder here would change what gets sent for such values and would add a
 * bookingMode.
 */
export function updateRideRoute({ token, rideId, ...input }: UpdateRideRouteInput): Promise<unknown> {
  const body: Record<string, unknown> = {
    pickupLat: input.pickupLat,
    pickupLng: input.pickupLng,
    pickupAddress: input.pickupAddress,
  };
  putWhen(body, 'pickupAddressId', input.pickupAddressId, isSet);
  putText(body, 'pickupRegion', input.pickupRegion);
  body.destinationLat = input.destinationLat;
  body.destinationLng = input.destinationLng;
  body.destinationAddress = input.destinationAddress;
  putWhen(body, 'destinationAddressId', input.destinationAddressId, isSet);
  putText(body, 'destinationRegion', input.destinationRegion);
  // A missing or null list becomes [], so a route edit always carries stops. A caller changing
  // just the destination must pass the current stops along, because leaving them out sends an
  // empty list.
  body.stops = input.stops ?? [];
  body.estimatedFare = input.estimatedFare;
  putText(body, 'tariffId', input.tariffId);
  putText(body, 'tariffType', input.tariffType);
  return apiRequest(`/api/v1/rides/${segment(rideId)}/route`, { method: 'PATCH', token, body });
}

export interface UpdateRideScheduleInput {
  token: Token;
  rideId: string;
  scheduledAt?: string | null;
  pickupLat?: number | null;
  pickupLng?: number | null;
  pickupAddress?: string | null;
  destinationLat?: number | null;
  destinationLng?: number | null;
  destinationAddress?: string | null;
}

/**
 * Limits a schedule update to these keys, whatever else the input object holds at run time. A new
 * field needs an entry here as well as in UpdateRideScheduleInput.
 */
const SCHEDULE_FIELDS = [
  'scheduledAt',
  'pickupLat',
  'pickupLng',
  'pickupAddress',
  'destinationLat',
  'destinationLng',
  'destinationAddress',
] as const;

export function updateRideSchedule({ token, rideId, ...input }: UpdateRideScheduleInput): Promise<unknown> {
  const body: Record<string, unknown> = {};
  // Only undefined is left out. Moving the time alone sends scheduledAt by itself, while an
  // explicit null, such as pickupAddress: null, is included.
  for (const field of SCHEDULE_FIELDS) putWhen(body, field, input[field], isGiven);
  return apiRequest(`/api/v1/rides/${segment(rideId)}/schedule`, { method: 'PATCH', token, body });
}

interface RideRef {
  token: Token;
  rideId: string;
}

export function confirmRideCardHold({ token, rideId }: RideRef): Promise<unknown> {
  return apiRequest(`/api/v1/rides/${segment(rideId)}/confirm-card-hold`, { method: 'POST', token });
}

export function cancelRide({ token, rideId }: RideRef): Promise<unknown> {
  return apiRequest(`/api/v1/rides/${segment(rideId)}/cancel`, { method: 'PATCH', token });
}

export function getCancellationFeePreview({ token, rideId }: RideRef): Promise<unknown> {
  return apiRequest(`/api/v1/rides/${segment(rideId)}/cancellation-preview`, { token });
}

export function getRideReceipt({ token, rideId }: RideRef): Promise<unknown> {
  return apiRequest(`/api/v1/rides/${segment(rideId)}/receipt`, { token });
}

export function getRideChatMessages({ token, rideId }: RideRef): Promise<unknown> {
  return apiRequest(`/api/v1/rides/${segment(rideId)}/chat`, { token });
}

export function sendRideChatMessage({ token, rideId, message }: RideRef & { message?: string }): Promise<unknown> {
  return apiRequest(`/api/v1/rides/${segment(rideId)}/chat`, { method: 'POST', token, body: { message } });
}

export function createRideCallSession({ token, rideId }: RideRef): Promise<unknown> {
  return apiRequest(`/api/v1/rides/${segment(rideId)}/call-session`, { method: 'POST', token });
}

export function createShareToken({ token, rideId }: RideRef): Promise<unknown> {
  return apiRequest(`/api/v1/rides/${segment(rideId)}/share-token`, { method: 'POST', token });
}

export function rateRide({
  token,
  rideId,
  score,
  comment,
  tipAmount = 0,
  paymentMethodId = null,
}: RideRef & {
  score?: number;
  comment?: string | null;
  tipAmount?: number | null;
  paymentMethodId?: string | null;
}): Promise<unknown> {
  // A missing tip is sent as 0 and a null tip as null. paymentMethodId defaults to null, and isSet
  // decides whether it is added.
  const body: Record<string, unknown> = { score, comment, tipAmount };
  putWhen(body, 'paymentMethodId', paymentMethodId, isSet);
  // The rating lives under the passenger prefix, unlike the other ride calls here, so the path
  // cannot be derived from /api/v1/rides.
  return apiRequest(`/api/v1/passenger/rides/${segment(rideId)}/rating`, { method: 'POST', token, body });
}

export function createSafetyIncident({
  token,
  rideId,
  incidentType,
  description,
  severity = 'critical',
  evidence,
}: {
  token: Token;
  rideId?: string | null;
  incidentType?: string;
  description?: string;
  severity?: string | null;
  evidence?: unknown[] | null;
}): Promise<unknown> {
  // rideId is optional, which allows a report that is tied to no ride. Severity becomes 'critical'
  // when undefined, though null is kept, and an empty evidence list is omitted.
  const body: Record<string, unknown> = {};
  putWhen(body, 'rideId', rideId, isSet);
  body.incidentType = incidentType;
  body.description = description;
  body.severity = severity;
  putWhen(body, 'evidence', evidence, isNonEmptyList);
  return apiRequest('/api/v1/safety/incidents', { method: 'POST', token, body });
}

// Driver-side operations the client offers; the passenger app does not call them.

export function acceptRide({ token, rideId }: RideRef): Promise<unknown> {
  return apiRequest(`/api/v1/rides/${segment(rideId)}/accept`, { method: 'PATCH', token });
}

export function startRide({ token, rideId }: RideRef): Promise<unknown> {
  return apiRequest(`/api/v1/rides/${segment(rideId)}/start`, { method: 'PATCH', token });
}

export function completeRide({ token, rideId }: RideRef): Promise<unknown> {
  return apiRequest(`/api/v1/rides/${segment(rideId)}/complete`, { method: 'PATCH', token });
}

export function markDriverArrived({ token, rideId }: RideRef): Promise<unknown> {
  return apiRequest(`/api/v1/rides/${segment(rideId)}/arrived`, { method: 'PATCH', token });
}

/**
 * The position is sent together with the online flag, and both coordinates are copied even when
 * null or undefined.
 */
export function setDriverOnline({
  token,
  isOnline,
  currentLat,
  currentLng,
}: {
  token: Token;
  isOnline?: boolean;
  currentLat?: number | null;
  currentLng?: number | null;
}): Promise<unknown> {
  return apiRequest('/api/v1/driver/online', { method: 'PATCH', token, body: { isOnline, currentLat, currentLng } });
}
