// The regional orders screen's rules: merging a passenger's seat bookings into one group per trip,
// which list a group belongs to, which seats may still be added or cancelled, and the screen's
// departure and money formats.
import { readField, readId, readList, readNumber, readStringOnly, readText } from '../shared/read';
import { formatNumericDateTime } from '../shared/i18n/dateTexts';
import { roundMoney } from '../payments/money';
import {
  readBookingTrip,
  readSeatNumber,
  readSeatPickupAddress,
  readWord,
  textOrNull,
  type SharedBookingGroup,
  type SharedRide,
  type SharedRideBooking,
  type SharedSeatDetail,
} from './sharedRideModel';

const ENDED_STATUSES = new Set(['completed', 'cancelled']);
const LIVE_TRIP_STATUSES = new Set(['pooling', 'confirmed', 'in_transit']);

function readCoordinate(booking: unknown, ride: SharedRide, key: 'pickupLat' | 'pickupLng'): number | null {
  return readNumber(readField(booking, key)) ?? readNumber(readField(ride, key));
}

function readSeatDetail(booking: unknown, ride: SharedRide, seatNumber: number): SharedSeatDetail {
  return {
    bookingId: readId(readField(booking, 'id')),
    seatNumber,
    paymentStatus: readWord(readField(booking, 'paymentStatus')),
    paymentMethod: textOrNull(readField(booking, 'paymentMethod')),
    status: readWord(readField(booking, 'status')),
    pickupLat: readCoordinate(booking, ride, 'pickupLat'),
    pickupLng: readCoordinate(booking, ride, 'pickupLng'),
    pickupAddress: readSeatPickupAddress(booking, ride),
    driverArrivedAt: textOrNull(readField(booking, 'driverArrivedAt')),
    pickedUpAt: textOrNull(readField(booking, 'pickedUpAt')),
  };
}

function readExtras(booking: unknown): unknown[] {
  return readList(readField(booking, 'selectedExtras'));
}

function mergePaymentStatus(group: string, booking: string): string {
  if (group === 'pending' || booking === 'pending') return 'pending';
  if (group === 'failed' || booking === 'failed') return 'failed';
  return group;
}

/**
 * A group's status from its seats' statuses, in booking order. While any seat is live, the first
 * live seat's status: one cancelled seat must not end the passenger's other seat. With every seat
 * ended, "completed" when any seat was ridden, else "cancelled".
 */
function resolveGroupStatus(statuses: readonly string[]): string {
  const live = statuses.find((status) => !ENDED_STATUSES.has(status));
  if (live !== undefined) return live;
  return statuses.includes('completed') ? 'completed' : 'cancelled';
}

export function groupBookings(bookings: readonly SharedRideBooking[] | null | undefined): SharedBookingGroup[] {
  const groups = new Map<string, SharedBookingGroup>();
  const seatStatuses = new Map<string, string[]>();
  for (const booking of readList(bookings)) {
    const trip = readBookingTrip(booking);
    if (!trip) continue;
    const seatNumber = readSeatNumber(readField(booking, 'seatNumber'));
    const detail = seatNumber === null ? null : readSeatDetail(booking, trip.ride, seatNumber);
    const fare = roundMoney(readField(booking, 'passengerFare'));
    const extrasTotal = roundMoney(readField(booking, 'extrasTotal'));
    const status = readWord(readField(booking, 'status'));
    const paymentStatus = readWord(readField(booking, 'paymentStatus'));
    const paymentMethod = textOrNull(readField(booking, 'paymentMethod'));
    const group = groups.get(trip.id);
    seatStatuses.set(trip.id, [...(seatStatuses.get(trip.id) ?? []), status]);
    if (!group) {
      groups.set(trip.id, {
        sharedRideId: trip.id,
        sharedRide: trip.ride,
        seatNumbers: detail ? [detail.seatNumber] : [],
        seatDetails: detail ? [detail] : [],
        totalFare: fare,
        selectedExtras: readExtras(booking),
        extrasTotal,
        status,
        paymentStatus,
        paymentMethod,
        pickupLat: readCoordinate(booking, trip.ride, 'pickupLat'),
        pickupLng: readCoordinate(booking, trip.ride, 'pickupLng'),
        pickupAddress: readSeatPickupAddress(booking, trip.ride),
        driverArrivedAt: textOrNull(readField(booking, 'driverArrivedAt')),
      });
      continue;
    }
    if (detail) {
      group.seatNumbers.push(detail.seatNumber);
      group.seatDetails.push(detail);
    }
    group.totalFare = roundMoney(group.totalFare + fare);
    if (group.selectedExtras.length === 0) group.selectedExtras = readExtras(booking);
    group.extrasTotal = roundMoney(group.extrasTotal + extrasTotal);
    group.paymentStatus = mergePaymentStatus(group.paymentStatus, paymentStatus);
    group.paymentMethod ??= paymentMethod;
    group.sharedRide = trip.ride;
  }
  return [...groups.values()].map((group) => ({
    ...group,
    status: resolveGroupStatus(seatStatuses.get(group.sharedRideId) ?? [group.status]),
    seatNumbers: [...group.seatNumbers].sort((a, b) => a - b),
  }));
}

/** Trips the app has seen finish count as completed before the server's list says so. */
export function applyCompletedBookingOverrides(
  bookings: SharedRideBooking[],
  completedRideIds: readonly string[] = [],
): SharedRideBooking[] {
  if (completedRideIds.length === 0) return bookings;
  const completed = new Set(completedRideIds);
  return bookings.map((booking) => {
    const trip = readBookingTrip(booking);
    if (!trip || !completed.has(trip.id)) return booking;
    return { ...booking, status: 'completed', sharedRide: { ...trip.ride, status: 'completed' } };
  });
}

function tripStatus(group: SharedBookingGroup): string {
  return readWord(readField(group.sharedRide, 'status'));
}

export function isActiveSharedBooking(group: SharedBookingGroup): boolean {
  const trip = tripStatus(group);
  if (ENDED_STATUSES.has(group.status) || ENDED_STATUSES.has(trip)) return false;
  return group.seatNumbers.length > 0 && LIVE_TRIP_STATUSES.has(trip);
}

export function isHistorySharedBooking(group: SharedBookingGroup): boolean {
  return ENDED_STATUSES.has(tripStatus(group)) || ENDED_STATUSES.has(group.status);
}

export function canBookMoreSeats(group: SharedBookingGroup): boolean {
  return tripStatus(group) === 'pooling';
}

export function canCancelSeat(detail: SharedSeatDetail | null | undefined, group: SharedBookingGroup): boolean {
  if (!detail || tripStatus(group) !== 'pooling') return false;
  if (detail.paymentStatus === 'pending') return true;
  return detail.status === 'reserved';
}

export function getCancellableSeatNumbers(group: SharedBookingGroup): number[] {
  return group.seatDetails.filter((detail) => canCancelSeat(detail, group)).map((detail) => detail.seatNumber);
}

/** A departure time written in a locale's digits with the 24-hour clock; text that is no time stays as it is. */
export function formatDepartureIn(locale: string, value: unknown): string {
  const text = readText(value);
  if (!text.trim()) return '—';
  const time = typeof value === 'string' ? Date.parse(text) : Number.NaN;
  return Number.isFinite(time) ? formatNumericDateTime(new Date(time), locale) : text;
}

/** The list cards write every departure the Georgian way, whatever the app language. */
export function formatDeparture(value: unknown): string {
  return formatDepartureIn('ka-GE', value);
}

/** Two decimals; nothing (null or blank text) is 0.00, anything not a number is "—". */
export function formatMoney(value: unknown): string {
  if (value === null || readStringOnly(value, 'x').trim() === '') return '0.00';
  const number = readNumber(value);
  return number === null ? '—' : roundMoney(number).toFixed(2);
}
