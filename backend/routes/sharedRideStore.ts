// The intercity trips and seat bookings the stand-in keeps: their records, the seeded trips, and
// the answers the trip and booking routes share.
import { HttpError } from '../http';
import type { BackendState } from '../state';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The optional fields are details a trip may lack: placeholderTrip leaves several of them out, so
 * readers must allow for their absence.
 */
export interface StoredSharedRide {
  id: string;
  /**
   * Seeded trips start as 'pooling', the one status in which the booking route accepts seats.
   */
  status: string;
  pickupRegionId: string;
  dropoffRegionId: string;
  pickupRegionName: string;
  dropoffRegionName: string;
  departureAt: string;
  seatFare: number;
  capacity: number;
  /**
   * The seats' own statuses, without the effect of bookings. tripWithSeats lays the bookings over
   * them for each answer.
   */
  seats: { seatNumber: number; status: string }[];
  seatLayoutPositions?: { seatNumber: number; x: number; y: number }[];
  pickupLocation: string;
  pickupLat: number;
  pickupLng: number;
  pickupRegionLat?: number;
  pickupRegionLng?: number;
  dropoffLocation?: string;
  dropoffLat?: number;
  dropoffLng?: number;
  dropoffRegionLat?: number;
  dropoffRegionLng?: number;
  hasCustomMeetingPoint?: boolean;
  routePolyline?: { lat: number; lng: number }[];
  driver: Record<string, unknown>;
  createdAt: string;
  updatedAt: string;
  completedAt: string | null;
}

export interface StoredSeatBooking {
  id: string;
  sharedRideId: string;
  passengerId: string;
  seatNumber: number;
  status: string;
  paymentStatus: string;
  paymentMethod: string;
  /**
   * Copied from the trip's fare when the seat is booked, so a later change of the trip's fare
   * wouldn't alter it.
   */
  passengerFare: number;
  pickupAddress: string | null;
  pickupLat?: number | null;
  pickupLng?: number | null;
  selfPickupAtMeetingPoint?: boolean;
  selectedExtras?: unknown[];
  createdAt: string;
  updatedAt: string;
}

export type FailingLoad = 'browse' | 'active' | 'history' | 'cancel';

export interface SharedRideStore {
  trips: Map<string, StoredSharedRide>;
  bookings: StoredSeatBooking[];
  /**
   * Loads armed to fail once each; a set, so arming the same load twice still gives one failure.
   */
  failNext: Set<FailingLoad>;
  /**
   * Rises with each seat booked and isn't lowered by a cancel, so ids aren't reused.
   */
  nextBookingNumber: number;
}

/**
 * A booking in one of these statuses no longer marks its seat as taken in tripWithSeats.
 */
export const ENDED_STATUSES = new Set(['completed', 'cancelled']);
const DRIVERS = [
  {
    fullName: 'Giorgi Beridze',
    vehicleBrand: 'Toyota',
    vehicleModel: 'Prius',
    vehicleColor: 'White',
    vehiclePlateNumber: 'AB-123-CD',
  },
  {
    fullName: 'Nino Kapanadze',
    vehicleBrand: 'Mercedes',
    vehicleModel: 'Sprinter',
    vehicleColor: 'Grey',
    vehiclePlateNumber: 'TT-808-GE',
  },
  {
    fullName: 'Levan Tsiklauri',
    vehicleBrand: 'Honda',
    vehicleModel: 'Fit',
    vehicleColor: 'Blue',
    vehiclePlateNumber: 'LL-456-MN',
  },
];

const ROUTE_POINTS = 12;
// Meeting and arrival points lie a little off the region centres, as a station does.
const STATION_OFFSET = 0.012;

/** A stored route of the trip: a gentle arc between its two ends. */
function storedRoute(from: { lat: number; lng: number }, to: { lat: number; lng: number }) {
  return Array.from({ length: ROUTE_POINTS }, (_, index) => {
    // Dividing by one less than the number of points makes the first share 0 and the last exactly
    // 1, so both ends are on the route.
    const share = index / (ROUTE_POINTS - 1);
    // The sine is zero at both ends, so the arc meets them once rounded. Nearest the middle, at
    // share 5/11, it lifts the latitude by about 0.079 degrees.
    const bend = Math.sin(share * Math.PI) * 0.08;
    return {
      lat: Number((from.lat + (to.lat - from.lat) * share + bend).toFixed(5)),
      lng: Number((from.lng + (to.lng - from.lng) * share).toFixed(5)),
    };
  });
}

// A trip's own arrangement, in percent of the diagram's box as the server sends it: the front seat
// beside the driver, then rows of three.
const BACK_ROW_X = [20, 50, 80];

/**
 * With five seats, seat 1 is at (78, 18), seats 2 to 4 share the row at y 46, and seat 5 starts
 * the next row at (20, 70). Eight seats, the most a seeded trip has, reach y 94.
 */
function seatPositions(capacity: number) {
  return Array.from({ length: capacity }, (_, index) => {
    if (index === 0) return { seatNumber: 1, x: 78, y: 18 };
    const back = index - 1;
    return { seatNumber: index + 1, x: BACK_ROW_X[back % 3]!, y: 46 + Math.floor(back / 3) * 24 };
  });
}

/** Trips of the first four regions to each other, departing hours apart from now; Tbilisi → Batumi fills more than one page. */
function seedTrips(state: BackendState, now: number): Map<string, StoredSharedRide> {
  const trips = new Map<string, StoredSharedRide>();
  const regions = state.regions.slice(0, 4);
  // Runs on across all region pairs, so the trip ids depend on the order of the regions. Capacity,
  // fare, layout and driver are derived from it too, and tests that name a trip such as shared-5
  // rely on them.
  let number = 0;
  for (const pickup of regions) {
    for (const dropoff of regions) {
      if (pickup.id === dropoff.id) continue;
      const count = pickup.id === 'tbilisi' && dropoff.id === 'batumi' ? 25 : 3;
      for (let index = 0; index < count; index += 1) {
        number += 1;
        // Cycles through 1 to 8 seats: trip 5 has 6, trip 7 has 8 and trip 8 has 1.
        const capacity = (number % 8) + 1;
        const id = `shared-${number}`;
        // Departures start two hours ahead and restart for each pair: three trips leave after 2, 3
        // and 4 hours, and the 25th of the long list after 26.
        const time = new Date(now + (index + 2) * HOUR_MS).toISOString();
        // Fares run from 20 to 30 in steps of 2.5, so trip 5 costs 20 and trip 4 costs 30. Every
        // third trip carries its own seat layout; the others leave the field out.
        trips.set(id, {
          id,
          status: 'pooling',
          pickupRegionId: pickup.id,
          dropoffRegionId: dropoff.id,
          pickupRegionName: pickup.name,
          dropoffRegionName: dropoff.name,
          departureAt: time,
          seatFare: 20 + (number % 5) * 2.5,
          capacity,
          seats: Array.from({ length: capacity }, (_, seat) => ({ seatNumber: seat + 1, status: 'available' })),
          ...(number % 3 === 0 ? { seatLayoutPositions: seatPositions(capacity) } : {}),
          pickupLocation: `${pickup.name}, central station`,
          pickupLat: pickup.latitude + STATION_OFFSET,
          pickupLng: pickup.longitude,
          pickupRegionLat: pickup.latitude,
          pickupRegionLng: pickup.longitude,
          dropoffLocation: `${dropoff.name}, central station`,
          dropoffLat: dropoff.latitude - STATION_OFFSET,
          dropoffLng: dropoff.longitude,
          dropoffRegionLat: dropoff.latitude,
          dropoffRegionLng: dropoff.longitude,
          hasCustomMeetingPoint: true,
          routePolyline: storedRoute(
            { lat: pickup.latitude + STATION_OFFSET, lng: pickup.longitude },
            { lat: dropoff.latitude, lng: dropoff.longitude },
          ),
          driver: { ...DRIVERS[number % DRIVERS.length], phone: '+995555000' + String(100 + number) },
          createdAt: new Date(now).toISOString(),
          updatedAt: new Date(now).toISOString(),
          completedAt: null,
        });
      }
    }
  }
  return trips;
}

/**
 * The first call seeds the trips and keeps the store on the state; later calls get that same
 * object, so all routes of a backend see the same bookings.
 */
export function getSharedRideStore(state: BackendState): SharedRideStore {
  const existing = state.extra.sharedRides as SharedRideStore | undefined;
  if (existing) return existing;
  const store: SharedRideStore = {
    trips: seedTrips(state, Date.now()),
    bookings: [],
    failNext: new Set(),
    nextBookingNumber: 1,
  };
  // Without this, each call would seed afresh and lose the bookings made before.
  state.extra.sharedRides = store;
  return store;
}

/** Whether the passenger holds a seat on the shared ride, which lets them follow it. */
export function hasSharedRideBooking(state: BackendState, passengerId: string, sharedRideId: string): boolean {
  // Any booking counts, whatever its status, including a cancelled one.
  return getSharedRideStore(state).bookings.some(
    (booking) => booking.passengerId === passengerId && booking.sharedRideId === sharedRideId,
  );
}

export function failIfAsked(store: SharedRideStore, load: FailingLoad) {
  // Set.delete reports whether the load was armed and disarms it in the same step, so one request
  // fails and the next goes through.
  if (store.failNext.delete(load)) throw new HttpError(503, 'SERVICE_UNAVAILABLE', 'Shared rides are unavailable');
}

/**
 * Works out the seats as they stand now. For a trip of six with seats 1 and 2 reserved, those two
 * change status and availableCount is 4.
 */
export function tripWithSeats(store: SharedRideStore, trip: StoredSharedRide) {
  // A live booking shows as 'reserved' while it has that status and as 'booked' in any other.
  // Ended bookings are left out, so their seats fall back to the trip's own status.
  const taken = new Map(
    store.bookings
      .filter((booking) => booking.sharedRideId === trip.id && !ENDED_STATUSES.has(booking.status))
      .map((booking) => [booking.seatNumber, booking.status === 'reserved' ? 'reserved' : 'booked']),
  );
  // Each seat is copied before its status is replaced, so the stored trip isn't changed by
  // building an answer.
  const seats = trip.seats.map((seat) => ({ ...seat, status: taken.get(seat.seatNumber) ?? seat.status }));
  const availableCount = seats.filter((seat) => seat.status === 'available').length;
  return { ...trip, seats, availableCount };
}

/**
 * Builds the form in which a booking is sent out, with its trip and current seats. It must be
 * called after the booking is stored or changed for those seats to reflect it.
 */
export function bookingAnswer(store: SharedRideStore, booking: StoredSeatBooking) {
  const trip = store.trips.get(booking.sharedRideId);
  // Taken out so that the owner's id doesn't go into the answer.
  const { passengerId: _owner, ...fields } = booking;
  // A booking whose trip isn't in the store is still answered, with null in place of the trip.
  return { ...fields, sharedRide: trip ? tripWithSeats(store, trip) : null };
}

/** A trip to hold bookings the test controls give for an id the seed lacks. */
export function placeholderTrip(state: BackendState, id: string): StoredSharedRide {
  // Either region may be undefined when fewer than two exist, which is why the fields below have
  // fallbacks.
  const [pickup, dropoff] = state.regions;
  const now = new Date().toISOString();
  // Returned without being added to the store, so the caller has to put it in trips under the same
  // id.
  return {
    id,
    status: 'pooling',
    pickupRegionId: pickup?.id ?? 'tbilisi',
    dropoffRegionId: dropoff?.id ?? 'batumi',
    pickupRegionName: pickup?.name ?? '',
    dropoffRegionName: dropoff?.name ?? '',
    departureAt: new Date(Date.now() + 2 * HOUR_MS).toISOString(),
    seatFare: 25,
    capacity: 4,
    seats: [1, 2, 3, 4].map((seatNumber) => ({ seatNumber, status: 'available' })),
    pickupLocation: '',
    pickupLat: pickup?.latitude ?? 0,
    pickupLng: pickup?.longitude ?? 0,
    dropoffLat: dropoff?.latitude ?? 0,
    dropoffLng: dropoff?.longitude ?? 0,
    driver: { ...DRIVERS[0], phone: '+995555000100' },
    createdAt: now,
    updatedAt: now,
    completedAt: null,
  };
}
