/*
 * Turns loosely typed ride and booking data into address lines and payment texts for display. Ride
 * data passes through stop reading, which filters, sorts and cleans the stops, before the pickup
 * and destination are put around them. Booking groups go through a shared seat reader, then yield
 * either a line per seat with a pickup or one fallback line. The payment text groups seats by
 * method first and falls back to a single resolved method, then to the payment status. Nothing is
 * kept between calls, and missing input ends in an empty list, null or a dash instead of an error.
 */
import { t } from '../shared/i18n';
import type { PassengerRide, RideAddressEnd } from './rideModel';

/**
 * The coordinate pair is set only when both numbers are known, so a consumer can test that one
 * field instead of the two numbers.
 */
export interface RideStop {
  order: number;
  address: string;
  lat: number | null;
  lng: number | null;
  coord: { latitude: number; longitude: number } | null;
}

/**
 * Shared ride lines carry a key for each line; the lines of an ordinary ride leave it out.
 */
export interface AddressLine {
  label: string;
  address: string;
  key?: string;
}

/** One booked seat of an intercity booking group, as far as these lines read it. */
export interface SharedSeatDetail {
  seatNumber?: number | null;
  paymentMethod?: string | null;
  status?: string | null;
  pickupAddress?: string | null;
  bookingId?: string | null;
}

/** The fields of one passenger's seats on one intercity trip that these lines read. */
export interface SharedBookingGroupLines {
  seatDetails?: SharedSeatDetail[] | null;
  paymentMethod?: string | null;
  paymentStatus?: string | null;
  pickupAddress?: string | null;
  sharedRide?: { pickupLocation?: string | null; pickupRegionName?: string | null } | null;
}

/**
 * Also the answer for a payment method or status that gives no text.
 */
const NO_ADDRESS = '—';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A coordinate read from server data: missing, null, blank or non-numeric is no number, never 0. */
function toCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // The blank check matters because Number('') is 0, which would put the stop at a real
  // coordinate.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * Used for sorting alone. Fractions keep their place between whole orders, while a numeric string
 * such as '2' counts as 0.
 */
function orderOf(stop: Record<string, unknown>): number {
  const order = stop.order;
  return typeof order === 'number' && Number.isFinite(order) ? order : 0;
}

export function getRideStops(ride: Pick<PassengerRide, 'stops'> | null | undefined): RideStop[] {
  const stops = ride?.stops;
  if (!Array.isArray(stops)) return [];
  const records = stops.filter(
    (stop): stop is Record<string, unknown> => !!stop && typeof stop === 'object' && !Array.isArray(stop),
  );
  // The sort is stable, so stops with equal orders, including several without one, stay in the
  // order they arrived.
  return [...records]
    .sort((a, b) => orderOf(a) - orderOf(b))
    .map((stop, index): RideStop => {
      const lat = toCoordinate(stop.lat);
      const lng = toCoordinate(stop.lng);
      // The fallback position is counted after sorting but before blank addresses are removed.
      // With a blank stop first and an unordered one second, the survivor therefore has order 1,
      // not 0. Display numbers must come from the final list instead.
      return {
        order: Number.isInteger(stop.order) ? (stop.order as number) : index,
        address: text(stop.address),
        lat,
        lng,
        coord: lat !== null && lng !== null ? { latitude: lat, longitude: lng } : null,
      };
    })
    .filter((stop) => stop.address !== '');
}

/**
 * The result has at least two lines, even for a null ride, which gives S and 1 with dashes.
 */
export function buildRideAddressLines(
  ride: PassengerRide | null | undefined,
  getLabel?: (ride: PassengerRide, end: RideAddressEnd) => string,
): AddressLine[] {
  // Blank text counts as missing at each step, so a given label of spaces yields to the ride's own
  // address, and that to the dash.
  const labelOf = (end: RideAddressEnd, own: unknown) =>
    (ride && getLabel ? text(getLabel(ride, end)) : '') || text(own) || NO_ADDRESS;
  const stops = getRideStops(ride);
  return [
    { label: 'S', address: labelOf('pickup', ride?.pickupAddress) },
    ...stops.map((stop, index) => ({ label: String(index + 1), address: stop.address })),
    { label: String(stops.length + 1), address: labelOf('destination', ride?.destinationAddress) },
  ];
}

/**
 * Null keeps a missing number apart from a real seat 0, a difference that the '?' label depends
 * on.
 */
function seatNumberOf(seat: SharedSeatDetail): number | null {
  const value = seat.seatNumber;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function seatsOf(group: SharedBookingGroupLines | null | undefined): SharedSeatDetail[] {
  const seats = group?.seatDetails;
  return Array.isArray(seats) ? seats.filter((seat) => !!seat && typeof seat === 'object') : [];
}

export function buildSharedRideAddressLines(group: SharedBookingGroupLines | null | undefined): AddressLine[] {
  // Seats without a number sort as 0, ahead of seat 1.
  const seats = [...seatsOf(group)].sort((a, b) => (seatNumberOf(a) ?? 0) - (seatNumberOf(b) ?? 0));
  const lines: AddressLine[] = [];
  for (const seat of seats) {
    const address = text(seat.pickupAddress);
    if (!address) continue;
    const seatNumber = seatNumberOf(seat);
    lines.push({
      label: seatNumber === null ? '?' : String(seatNumber),
      address,
      key: text(seat.bookingId) || `${seatNumber ?? ''}-${address}`,
    });
  }
  // One seat with a pickup is enough to suppress the group's fallback line; the sources are not
  // mixed.
  if (lines.length > 0) return lines;
  const fallback =
    text(group?.pickupAddress) || text(group?.sharedRide?.pickupLocation) || text(group?.sharedRide?.pickupRegionName);
  return fallback ? [{ label: 'S', address: fallback, key: 'fallback-pickup' }] : [];
}

export function formatPaymentMethodLabel(method: string | null | undefined, language: unknown = 'ka'): string {
  const raw = typeof method === 'string' ? method : '';
  switch (raw.trim().toLowerCase()) {
    case 'card':
      return t(language, 'ბარათიდან', 'Card', 'Картой');
    case 'wallet':
      return t(language, 'ანგარიშიდან', 'Wallet', 'С баланса');
    case 'cash':
      return t(language, 'ნაღდი', 'Cash', 'Наличные');
    default:
      // An unknown method is shown as it came, with its own case and spacing, so a new method
      // still appears as something.
      return raw.trim() ? raw : NO_ADDRESS;
  }
}

/**
 * The group's own method outranks the seats, and the first seat with a method outranks the payment
 * status.
 */
export function resolveSharedRidePaymentMethod(group: SharedBookingGroupLines | null | undefined): string | null {
  const own = text(group?.paymentMethod);
  if (own) return own;
  for (const seat of seatsOf(group)) {
    const method = text(seat.paymentMethod);
    if (method) return method;
  }
  const status = text(group?.paymentStatus).toLowerCase();
  // A settled group that names no method counts as cash; other statuses leave the method unknown.
  return status === 'confirmed' || status === 'paid' ? 'cash' : null;
}

export function formatRegionalPaymentDisplay(
  group: SharedBookingGroupLines | null | undefined,
  language: unknown = 'ka',
): string {
  // The lower-case key merges spellings such as card and Card, while the entry keeps the first
  // spelling seen for its label.
  const byMethod = new Map<string, { method: string; seats: number[] }>();
  for (const seat of seatsOf(group)) {
    const seatNumber = seatNumberOf(seat);
    const method = text(seat.paymentMethod);
    // A seat must have a number, a method and a status other than cancelled to count towards the
    // mix.
    if (seatNumber === null || !method || text(seat.status).toLowerCase() === 'cancelled') continue;
    const key = method.toLowerCase();
    const entry = byMethod.get(key) ?? { method, seats: [] };
    entry.seats.push(seatNumber);
    byMethod.set(key, entry);
  }
  if (byMethod.size >= 2) {
    const seatWord = t(language, 'ადგ.', 'seat', 'мест.');
    // Each seat list is sorted first because the line order reads its first element. Card seats 3
    // and 1 with cash seat 2 give lists 1,3 and 2, so card leads.
    return [...byMethod.values()]
      .map((entry) => ({ ...entry, seats: [...entry.seats].sort((a, b) => a - b) }))
      .sort((a, b) => (a.seats[0] ?? 0) - (b.seats[0] ?? 0))
      .map((entry) => `${entry.seats.join(',')}-${seatWord} — ${formatPaymentMethodLabel(entry.method, language)}`)
      .join('\n');
  }
  // Reached with fewer than two methods. A paid or confirmed group has already resolved to cash
  // here, which is why only pending and failed are left to name.
  const method = resolveSharedRidePaymentMethod(group);
  if (method) return formatPaymentMethodLabel(method, language);
  const status = text(group?.paymentStatus).toLowerCase();
  if (status === 'pending') return t(language, 'მოლოდინში', 'Pending', 'Ожидание');
  if (status === 'failed') return t(language, 'შეცდომა', 'Failed', 'Ошибка');
  return NO_ADDRESS;
}
