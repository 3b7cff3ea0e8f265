/*
 * Builds the shared ride requests: browsing, booking seats, paying, cancelling, chatting and
 * calling. Booking is the involved path, in which bookSharedRideSeat delegates to
 * bookSharedRideSeats, and buildSeatBookingBody settles competing inputs into one seat selection
 * and one form of pickup before the body is posted. Chat comes in two forms, one addressed by
 * booking id and one under chat/me that needs just the ride. Answers are returned without
 * reshaping.
 */
import { apiRequest } from '../client';
import { isPlainObject } from '../../read';
import {
  buildExtrasList,
  isNonEmptyList,
  isPresent,
  isSet,
  optionalQuery,
  putWhen,
  segment,
  type Token,
} from './shared';

export function browseSharedRides({
  token,
  pickupRegionId,
  dropoffRegionId,
  departureFrom,
  departureTo,
  page = 1,
  limit = 20,
}: {
  token: Token;
  pickupRegionId?: string | null;
  dropoffRegionId?: string | null;
  departureFrom?: string | null;
  departureTo?: string | null;
  page?: number | null;
  limit?: number | null;
}): Promise<unknown> {
  // Every filter goes through the same isSet test, and rejected ones become undefined so that
  // buildQuery skips them. The cast gives the mixed literals the [string, unknown] tuple type that
  // the mapping and optionalQuery rely on.
  const query = optionalQuery(
    (
      [
        ['pickupRegionId', pickupRegionId],
        ['dropoffRegionId', dropoffRegionId],
        ['departureFrom', departureFrom],
        ['departureTo', departureTo],
        ['page', page],
        ['limit', limit],
      ] as [string, unknown][]
    ).map(([key, value]) => [key, isSet(value) ? value : undefined]),
  );
  return apiRequest(`/api/v1/shared-rides${query}`, { token });
}

interface SharedRideRef {
  token: Token;
  sharedRideId: string;
}

interface BookingRef extends SharedRideRef {
  bookingId: string;
}

export function getSharedRideDetail({ token, sharedRideId }: SharedRideRef): Promise<unknown> {
  return apiRequest(`/api/v1/shared-rides/${segment(sharedRideId)}`, { token });
}

/**
 * One seat's pickup. When selfPickupAtMeetingPoint is true, the coordinates and address are
 * ignored by buildSeatBookingBody.
 */
export interface SeatPickup {
  seatNumber?: number;
  selfPickupAtMeetingPoint?: boolean;
  pickupLat?: number | null;
  pickupLng?: number | null;
  pickupAddress?: string | null;
}

export interface BookSharedRideSeatsInput extends SharedRideRef {
  seatNumber?: number | null;
  seatCount?: number | null;
  seatNumbers?: number[] | null;
  pickupLat?: number | null;
  pickupLng?: number | null;
  pickupAddress?: string | null;
  seatPickups?: SeatPickup[] | null;
  paymentMethod?: string | null;
  paymentMethodId?: string | null;
  usePlatformPay?: boolean;
  platformPayMethod?: string | null;
  useExternalApplePay?: boolean | null;
  googlePayToken?: string | null;
  extras?: unknown[] | null;
}

/**
 * Message of the plain Error thrown when no seat selection is given. It has no class or code of
 * its own, so a caller telling it apart has to compare this text.
 */
export const SEATS_REQUIRED_MESSAGE = 'seatCount, seatNumbers, or seatNumber is required';

/**
 * Creates the booking body or throws when no seats are chosen. The checks run from most to least
 * preferred, and just one selection key is written: seatCount 2 together with seatNumbers [3, 4]
 * sends seatCount alone. An empty seatNumbers list does not count as a choice, so seatNumber is
 * tried next.
 */
export function buildSeatBookingBody(input: Omit<BookSharedRideSeatsInput, 'token' | 'sharedRideId'>) {
  const body: Record<string, unknown> = {};
  if (isPresent(input.seatCount)) body.seatCount = input.seatCount;
  else if (isNonEmptyList(input.seatNumbers)) body.seatNumbers = input.seatNumbers;
  else if (isPresent(input.seatNumber)) body.seatNumber = input.seatNumber;
  else throw new Error(SEATS_REQUIRED_MESSAGE);

  // Pickups per seat win over the common pickup: once the list is non-empty, the top-level
  // pickupLat, pickupLng and pickupAddress are ignored.
  if (isNonEmptyList(input.seatPickups)) {
    body.seatPickups = input.seatPickups.filter(isPlainObject).map((pickup: SeatPickup) => {
      // Only a strict true selects the meeting point, and the entry is then rebuilt from two keys
      // so that leftover coordinates cannot contradict it.
      if (pickup.selfPickupAtMeetingPoint === true) {
        return { seatNumber: pickup.seatNumber, selfPickupAtMeetingPoint: true };
      }
      const entry: Record<string, unknown> = {
        seatNumber: pickup.seatNumber,
        pickupLat: pickup.pickupLat,
        pickupLng: pickup.pickupLng,
      };
      putWhen(entry, 'pickupAddress', pickup.pickupAddress, isSet);
      return entry;
    });
  } else if (isPresent(input.pickupLat) && isPresent(input.pickupLng)) {
    body.pickupLat = input.pickupLat;
    body.pickupLng = input.pickupLng;
    putWhen(body, 'pickupAddress', input.pickupAddress, isSet);
  }

  // Set before and apart from the platform pay block, so the method stays as given even with
  // platform pay on; buildCreateRideBody forces 'card' in that case.
  putWhen(body, 'paymentMethod', input.paymentMethod, isSet);
  putWhen(body, 'paymentMethodId', input.paymentMethodId, isSet);
  // The platform pay details are read only when the flag is strictly true; otherwise they are
  // dropped even if supplied.
  if (input.usePlatformPay === true) {
    body.usePlatformPay = true;
    putWhen(body, 'platformPayMethod', input.platformPayMethod, isSet);
    if (isPresent(input.useExternalApplePay)) body.useExternalApplePay = Boolean(input.useExternalApplePay);
    putWhen(body, 'googlePayToken', input.googlePayToken, isSet);
  }
  if (isNonEmptyList(input.extras)) body.extras = buildExtrasList(input.extras);
  return body;
}

/**
 * Being async matters: buildSeatBookingBody can throw before any request is made, and here that
 * becomes a rejected promise, so callers handle missing seats and failed requests in the same
 * place.
 */
export async function bookSharedRideSeats({
  token,
  sharedRideId,
  ...input
}: BookSharedRideSeatsInput): Promise<unknown> {
  const body = buildSeatBookingBody(input);
  return apiRequest(`/api/v1/shared-rides/${segment(sharedRideId)}/bookings`, { method: 'POST', token, body });
}

/**
 * Shortcut for a single seat. It names no pickup, payment or extras, so the body holds seatNumber
 * alone.
 */
export function bookSharedRideSeat({
  token,
  sharedRideId,
  seatNumber,
}: SharedRideRef & { seatNumber: number }): Promise<unknown> {
  return bookSharedRideSeats({ token, sharedRideId, seatNumber });
}

export function acceptSharedRideApplePay({
  token,
  sharedRideId,
  applePayToken,
}: SharedRideRef & { applePayToken?: string }): Promise<unknown> {
  return apiRequest(`/api/v1/shared-rides/${segment(sharedRideId)}/apple-pay/accept`, {
    method: 'POST',
    token,
    body: { applePayToken },
  });
}

export function cancelSharedRideBooking({
  token,
  sharedRideId,
  seatNumber,
  bookingId,
}: SharedRideRef & { seatNumber?: number | null; bookingId?: string | null }): Promise<unknown> {
  const body: Record<string, unknown> = {};
  // The seat number takes precedence: given seatNumber 3 and a bookingId, only the seat is sent.
  // The id is considered when seatNumber is null or undefined, and if that is unset as well the
  // body stays empty.
  if (isPresent(seatNumber)) body.seatNumber = seatNumber;
  else putWhen(body, 'bookingId', bookingId, isSet);
  return apiRequest(`/api/v1/shared-rides/${segment(sharedRideId)}/bookings/cancel`, { method: 'PATCH', token, body });
}

export interface SharedBookingsQuery {
  scope?: string;
  page?: number;
  limit?: number | null;
  dateFrom?: string | null;
  dateTo?: string | null;
}

export function getMySharedRideBookings(
  token: Token,
  { scope = 'all', page = 1, limit = 10, dateFrom, dateTo }: SharedBookingsQuery = {},
): Promise<unknown> {
  // Page is sent for the 'history' scope only: page 3 with scope 'active' is ignored, whereas
  // history sends it and turns null into 1. By default the query is just limit=10; history gives
  // scope=history, page=1 and limit=10.
  const history = scope === 'history';
  const query = optionalQuery([
    ['scope', isSet(scope) && scope !== 'all' ? scope : undefined],
    ['page', history ? (page ?? 1) : undefined],
    ['limit', history || isSet(limit) ? (limit ?? undefined) : undefined],
    ['dateFrom', isSet(dateFrom) ? dateFrom : undefined],
    ['dateTo', isSet(dateTo) ? dateTo : undefined],
  ]);
  return apiRequest(`/api/v1/shared-rides/bookings/me${query}`, { token });
}

/**
 * Both ids are encoded separately, which keeps the slashes between them as the only separators in
 * the path.
 */
export function getSharedRideChatMessages({ token, sharedRideId, bookingId }: BookingRef): Promise<unknown> {
  return apiRequest(`/api/v1/shared-rides/${segment(sharedRideId)}/bookings/${segment(bookingId)}/chat`, { token });
}

export function sendSharedRideChatMessage({
  token,
  sharedRideId,
  bookingId,
  message,
}: BookingRef & { message?: string }): Promise<unknown> {
  return apiRequest(`/api/v1/shared-rides/${segment(sharedRideId)}/bookings/${segment(bookingId)}/chat`, {
    method: 'POST',
    token,
    body: { message },
  });
}

export function createSharedRideCallSession({ token, sharedRideId, bookingId }: BookingRef): Promise<unknown> {
  return apiRequest(`/api/v1/shared-rides/${segment(sharedRideId)}/bookings/${segment(bookingId)}/call-session`, {
    method: 'POST',
    token,
  });
}

/**
 * Names no booking, unlike getSharedRideChatMessages, so it suits a caller that knows only the
 * ride id.
 */
export function getMySharedRideChatMessages({ token, sharedRideId }: SharedRideRef): Promise<unknown> {
  return apiRequest(`/api/v1/shared-rides/${segment(sharedRideId)}/chat/me`, { token });
}

export function sendMySharedRideChatMessage({
  token,
  sharedRideId,
  message,
}: SharedRideRef & { message?: string }): Promise<unknown> {
  return apiRequest(`/api/v1/shared-rides/${segment(sharedRideId)}/chat/me`, {
    method: 'POST',
    token,
    body: { message },
  });
}
