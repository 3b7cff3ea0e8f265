// Intercity trips and seat bookings as the server sends them, and the few rules other parts of the
// app share with the regional screens (the driver-arrived dialog, the spending statistics). Plain
// functions over plain records: no requests, no state, no clock. The records are never cleaned up
// on arrival, so every field is read through the guarded readers.
import { resolveVehiclePhotoUrl } from '../shared/api';
import { readField, readId, readList, readNumber, readRecord, readStringOnly, readTrimmedText } from '../shared/read';
import { roundMoney } from '../payments/money';

/** One seat of a trip: free ("available"), held ("reserved") or, for any other word, taken. */
export interface SharedRideSeat {
  id?: string | null;
  seatNumber?: number | null;
  status?: string | null;
  passenger?: { fullName?: string | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export interface SharedRideDriver {
  fullName?: string | null;
  phone?: string | null;
  vehicleBrand?: string | null;
  vehicleModel?: string | null;
  vehicleColor?: string | null;
  vehiclePlateNumber?: string | null;
  vehiclePhotoUrl?: string | null;
  [field: string]: unknown;
}

export interface SharedRideSeatPosition {
  seatNumber?: number | string | null;
  x?: number | string | null;
  y?: number | string | null;
  [field: string]: unknown;
}

/** One intercity trip. */
export interface SharedRide {
  id?: string | null;
  status?: string | null;
  pickupRegionName?: string | null;
  dropoffRegionName?: string | null;
  departureAt?: string | null;
  seatFare?: number | null;
  capacity?: number | string | null;
  availableCount?: number | null;
  seats?: SharedRideSeat[] | null;
  seatLayoutPositions?: SharedRideSeatPosition[] | null;
  pickupLocation?: string | null;
  pickupLat?: number | string | null;
  pickupLng?: number | string | null;
  dropoffLocation?: string | null;
  dropoffLat?: number | string | null;
  dropoffLng?: number | string | null;
  pickupRegionLat?: number | null;
  pickupRegionLng?: number | null;
  dropoffRegionLat?: number | null;
  dropoffRegionLng?: number | null;
  hasCustomMeetingPoint?: boolean | null;
  routePolyline?: unknown[] | null;
  driver?: SharedRideDriver | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  startedAt?: string | null;
  completedAt?: string | null;
  [field: string]: unknown;
}

/** One booked seat, an item of the passenger's bookings answer. */
export interface SharedRideBooking {
  id?: string | null;
  sharedRideId?: string | null;
  sharedRide?: SharedRide | null;
  seatNumber?: number | null;
  status?: string | null;
  paymentStatus?: string | null;
  paymentMethod?: string | null;
  passengerFare?: number | null;
  selectedExtras?: unknown[] | null;
  extrasTotal?: number | null;
  pickupLat?: number | null;
  pickupLng?: number | null;
  pickupAddress?: string | null;
  driverArrivedAt?: string | null;
  pickedUpAt?: string | null;
  [field: string]: unknown;
}

/** One seat of a booking group. */
export interface SharedSeatDetail {
  bookingId: string | null;
  seatNumber: number;
  paymentStatus: string;
  paymentMethod: string | null;
  status: string;
  pickupLat: number | null;
  pickupLng: number | null;
  pickupAddress: string | null;
  driverArrivedAt: string | null;
  pickedUpAt: string | null;
}

/** One passenger's bookings of one trip, merged. */
export interface SharedBookingGroup {
  sharedRideId: string;
  sharedRide: SharedRide;
  seatNumbers: number[];
  seatDetails: SharedSeatDetail[];
  totalFare: number;
  selectedExtras: unknown[];
  extrasTotal: number;
  status: string;
  paymentStatus: string;
  paymentMethod: string | null;
  pickupLat: number | null;
  pickupLng: number | null;
  pickupAddress: string | null;
  driverArrivedAt: string | null;
}

/** The pickup of one seat in a booking request: the driver's meeting point, or a point of its own. */
export type SeatPickup =
  | { seatNumber: number; selfPickupAtMeetingPoint: true }
  | { seatNumber: number; pickupLat: number; pickupLng: number; pickupAddress?: string };

export type SharedPassengerPhase = 'pending' | 'arrived' | 'in_trip';

export interface SharedBookingSummarySeat {
  bookingId: string | null;
  seatNumber: number;
  pickupAddress: string | null;
}

/** The reduced group: first booking's trip and status, fares split by how they are paid. */
export interface SharedBookingSummary {
  sharedRideId: string;
  sharedRide: SharedRide;
  seatNumbers: number[];
  seatDetails: SharedBookingSummarySeat[];
  totalFare: number;
  cashFare: number;
  cashlessFare: number;
  status: string;
}

/** A seat of another passenger as this passenger may see it. */
export interface MaskedSharedRideSeat {
  id: string | null;
  seatNumber: number | null;
  status: 'available' | 'taken';
}

/** What the driver-arrived dialog reads of a ride, filled from an intercity trip. */
export interface SharedDriverFoundRide {
  driverFullName: string | null;
  driverPhone: string | null;
  vehicleBrand: string | null;
  vehicleModel: string | null;
  vehicleColor: string | null;
  vehiclePlateNumber: string | null;
  vehiclePhotoUrl: string | null;
  pickupAddress: string | null;
  estimatedFare: number | null;
  pickupRegionName: string | null;
  dropoffRegionName: string | null;
}

const CASHLESS_METHODS = new Set(['card', 'wallet', 'balance', 'platform_pay', 'apple_pay', 'google_pay']);

/** Trimmed text, or null when there is none. */
export function textOrNull(value: unknown): string | null {
  return readTrimmedText(value) || null;
}

/** A word compared against the fixed vocabularies: only text counts, kept as sent. */
export function readWord(value: unknown): string {
  return readStringOnly(value);
}

/** The booking's trip when it has an id, else null (such bookings are skipped). */
export function readBookingTrip(booking: unknown): { id: string; ride: SharedRide } | null {
  const ride = readRecord(readField(booking, 'sharedRide'));
  const id = readId(readField(ride, 'id'));
  return ride && id ? { id, ride: ride as SharedRide } : null;
}

export function readSeatNumber(value: unknown): number | null {
  return readNumber(value);
}

/** The booking's pickup address, else the trip's meeting place, else null. */
export function readSeatPickupAddress(booking: unknown, ride: SharedRide): string | null {
  return textOrNull(readField(booking, 'pickupAddress')) ?? textOrNull(readField(ride, 'pickupLocation'));
}

export function isCashlessPaymentMethod(method: unknown): boolean {
  return CASHLESS_METHODS.has(readTrimmedText(method).toLowerCase());
}

function sortSeatNumbers(numbers: number[]): number[] {
  return [...numbers].sort((a, b) => a - b);
}

interface SummaryDraft {
  group: SharedBookingSummary;
  seatNumbers: number[];
}

export function summarizeSharedBookingGroup(
  bookings: readonly SharedRideBooking[] | null | undefined,
): SharedBookingSummary[] {
  const groups = new Map<string, SummaryDraft>();
  for (const booking of readList(bookings)) {
    const trip = readBookingTrip(booking);
    if (!trip) continue;
    let draft = groups.get(trip.id);
    if (!draft) {
      draft = {
        group: {
          sharedRideId: trip.id,
          sharedRide: trip.ride,
          seatNumbers: [],
          seatDetails: [],
          totalFare: 0,
          cashFare: 0,
          cashlessFare: 0,
          status: readWord(readField(booking, 'status')),
        },
        seatNumbers: [],
      };
      groups.set(trip.id, draft);
    }
    const { group } = draft;
    const seatNumber = readSeatNumber(readField(booking, 'seatNumber'));
    if (seatNumber !== null) {
      draft.seatNumbers.push(seatNumber);
      group.seatDetails.push({
        bookingId: readId(readField(booking, 'id')),
        seatNumber,
        pickupAddress: readSeatPickupAddress(booking, trip.ride),
      });
    }
    const fare = roundMoney(readField(booking, 'passengerFare'));
    group.totalFare = roundMoney(group.totalFare + fare);
    if (isCashlessPaymentMethod(readField(booking, 'paymentMethod'))) {
      group.cashlessFare = roundMoney(group.cashlessFare + fare);
    } else {
      group.cashFare = roundMoney(group.cashFare + fare);
    }
  }
  return [...groups.values()].map(({ group, seatNumbers }) => ({
    ...group,
    seatNumbers: sortSeatNumbers(seatNumbers),
  }));
}

interface PhaseSource {
  seatDetails?: readonly { driverArrivedAt?: unknown; pickedUpAt?: unknown }[] | null;
  driverArrivedAt?: unknown;
}

export function getSharedPassengerPhase(group: PhaseSource | null | undefined): SharedPassengerPhase {
  if (!group) return 'pending';
  const seats = readList(group.seatDetails);
  if (seats.some((seat) => textOrNull(readField(seat, 'pickedUpAt')) !== null)) return 'in_trip';
  if (
    textOrNull(group.driverArrivedAt) !== null ||
    seats.some((seat) => textOrNull(readField(seat, 'driverArrivedAt')) !== null)
  ) {
    return 'arrived';
  }
  return 'pending';
}

/** Other passengers' seats lose everything but id, number and whether they are free. */
export function maskSharedRideSeatsForPassenger(
  seats: readonly SharedRideSeat[] | null | undefined,
  ownSeatNumbers: readonly number[] = [],
): (SharedRideSeat | MaskedSharedRideSeat)[] {
  const own = new Set(readList(ownSeatNumbers).map(readSeatNumber));
  const out: (SharedRideSeat | MaskedSharedRideSeat)[] = [];
  for (const entry of readList(seats)) {
    const seat = readRecord(entry);
    if (!seat) continue;
    const seatNumber = readSeatNumber(seat.seatNumber);
    if (seatNumber !== null && own.has(seatNumber)) {
      out.push(seat as SharedRideSeat);
      continue;
    }
    out.push({
      id: readId(seat.id),
      seatNumber,
      status: readWord(seat.status) === 'available' ? 'available' : 'taken',
    });
  }
  return out;
}

interface DriverFoundGroup {
  seatDetails?: readonly { pickupAddress?: unknown }[] | null;
  totalFare?: unknown;
}

export function sharedRideToDriverFoundRide(
  ride: SharedRide | null | undefined,
  group: DriverFoundGroup | null | undefined,
): SharedDriverFoundRide {
  const driver = readRecord(readField(ride, 'driver'));
  const driverText = (key: string) => textOrNull(readField(driver, key));
  const firstSeat = readList(group?.seatDetails)[0];
  return {
    driverFullName: driverText('fullName'),
    driverPhone: driverText('phone'),
    vehicleBrand: driverText('vehicleBrand'),
    vehicleModel: driverText('vehicleModel'),
    vehicleColor: driverText('vehicleColor'),
    vehiclePlateNumber: driverText('vehiclePlateNumber'),
    vehiclePhotoUrl: resolveVehiclePhotoUrl(readField(driver, 'vehiclePhotoUrl')) || null,
    pickupAddress: textOrNull(readField(firstSeat, 'pickupAddress')) ?? textOrNull(readField(ride, 'pickupLocation')),
    estimatedFare: readNumber(group?.totalFare) ?? readNumber(readField(ride, 'seatFare')),
    pickupRegionName: textOrNull(readField(ride, 'pickupRegionName')),
    dropoffRegionName: textOrNull(readField(ride, 'dropoffRegionName')),
  };
}
