// Example records for tests, imported `as eg`. Everything here is deterministic: ids count up
// within a test file, and times hang off one fixed instant.
import polyline from '@mapbox/polyline';
import type { FavoriteAddress } from '../address/favoriteRules';
import type { NavigationRegion } from '../address/regionCatalog';
import type { PassengerProfile } from '../menu/account/passengerProfile';
import type { Tariff } from '../ordering/tariffs';
import type { LiveLocation } from '../rides/liveLocation';
import type { PassengerRide } from '../rides/rideModel';
import type { SharedRide, SharedRideBooking } from '../regional/sharedRideModel';

/** A fixed "now" for tests that run on a fake clock. */
export const NOW_MS = Date.parse('2026-03-14T10:00:00.000Z');

export function isoAt(msFromNow: number): string {
  return new Date(NOW_MS + msFromNow).toISOString();
}

/** Text that trips up naive handling: Georgian, Cyrillic, emoji with joiners, and a combining mark. */
export const diverseText = 'რუსთაველის გამზ. 12 · Тбилиси, ул. Пушкина 5 · 🚕👩\u200d👩\u200d👧 cafe\u0301';

let rideCounter = 0;

/** A city ride as the server sends it: requested, in Tbilisi, created ten minutes before `NOW_MS`. */
export function ride(overrides: Partial<PassengerRide> = {}): PassengerRide {
  rideCounter += 1;
  return {
    id: `ride-${rideCounter}`,
    status: 'requested',
    createdAt: isoAt(-10 * 60_000),
    updatedAt: isoAt(-10 * 60_000),
    pickupAddress: 'რუსთაველის გამზირი 12',
    pickupLat: 41.6977,
    pickupLng: 44.7989,
    destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
    destinationLat: 41.7255,
    destinationLng: 44.7468,
    stops: [],
    tariffType: 'economy',
    estimatedFare: 12.5,
    distanceKm: 6.2,
    durationMin: 18,
    payment: null,
    paymentMethod: 'cash',
    ...overrides,
  };
}

/** A ride with a driver and car assigned. */
export function acceptedRide(overrides: Partial<PassengerRide> = {}): PassengerRide {
  return ride({
    status: 'accepted',
    acceptedAt: isoAt(-5 * 60_000),
    driverId: 'driver-7',
    driverFullName: 'გიორგი მაისურაძე',
    driverPhone: '+995599000111',
    vehicleBrand: 'Toyota',
    vehicleModel: 'Prius',
    vehicleColor: 'თეთრი',
    vehiclePlateNumber: 'AA-123-BB',
    driverCurrentLat: 41.701,
    driverCurrentLng: 44.795,
    ...overrides,
  });
}

export function liveLocation(overrides: Partial<LiveLocation> = {}): LiveLocation {
  return { latitude: 41.7151, longitude: 44.8271, accuracy: 10, timestamp: isoAt(0), ...overrides };
}

/** The server's region catalog: Tbilisi with its own deltas, Batumi with none (±0.12), Gori. */
export function navigationRegions(): NavigationRegion[] {
  return [
    { name: 'თბილისი', latitude: 41.7151, longitude: 44.8271, latitudeDelta: 0.2, longitudeDelta: 0.25 },
    { name: 'ბათუმი', latitude: 41.6417, longitude: 41.648 },
    { name: 'გორი', latitude: 41.9842, longitude: 44.1158, latitudeDelta: 0.12, longitudeDelta: 0.12 },
  ];
}

/** The seeded passenger of the stand-in backend, as the profile endpoint answers. */
export function passengerProfile(overrides: Partial<PassengerProfile> = {}): PassengerProfile {
  return {
    id: 'p-1001',
    role: 'passenger',
    fullName: 'ნინო ბერიძე',
    email: 'nino@example.ge',
    phone: '+995555123456',
    personalId: '',
    dateOfBirth: '1994-05-17',
    preferredRegion: 'თბილისი',
    regionName: 'თბილისი',
    ...overrides,
  };
}

/** A directions answer in the server's envelope: the points encoded, with metric texts and numbers. */
export function directionsEnvelope(
  points: [number, number][],
  { fallback = false, directions = {} }: { fallback?: boolean; directions?: Record<string, unknown> } = {},
) {
  return {
    success: true,
    data: {
      fallback,
      directions: {
        polyline: polyline.encode(points, 5),
        totalDistance: '2.4 კმ',
        totalDuration: '6 წთ',
        totalDistanceMeters: 2400,
        totalDurationSeconds: 360,
        ...directions,
      },
    },
  };
}

/** Three points a little apart in central Tbilisi, as [lat, lng] pairs. */
export const routeLine: [number, number][] = [
  [41.6977, 44.7989],
  [41.7011, 44.7951],
  [41.7048, 44.7902],
];

/** One geocode-suggest row: a numbered Tbilisi address with a building outline. */
export function geocodeSuggestRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    displayName: 'ვაჟა-ფშაველას გამზირი 45, თბილისი, საქართველო',
    placeId: 'addr:vazha-45',
    addressId: 'vazha:45',
    latitude: 41.7239,
    longitude: 44.7432,
    houseNumber: '45',
    subtitle: 'თბილისი, საქართველო',
    suggestTitle: 'ვაჟა-ფშაველას გამზირი 45',
    buildingOutline: [
      { latitude: 41.7238, longitude: 44.7431 },
      { latitude: 41.7238, longitude: 44.7433 },
      { latitude: 41.724, longitude: 44.7433 },
    ],
    source: 'geocode',
    provider: 'gazetteer',
    ...overrides,
  };
}

let tariffCounter = 0;

/** A Tbilisi economy tariff as the app keeps it: 2.50 base and minimum, 1.10 per km, no surge. */
export function tariff(overrides: Partial<Tariff> = {}): Tariff {
  tariffCounter += 1;
  return {
    id: `tariff-${tariffCounter}`,
    tariffType: 'თბილისი - ეკონომი',
    title: 'ეკონომი',
    icon: '🚗',
    imageUrl: null,
    minPrice: 2.5,
    base: 2.5,
    perKm: 1.1,
    surgeMultiplier: 1,
    surgeReason: null,
    regionName: 'თბილისი',
    perMin: 0,
    surgeValidUntil: null,
    vehicleClassId: null,
    vehicleClass: null,
    ...overrides,
  };
}

export function favorite(overrides: Partial<FavoriteAddress> = {}): FavoriteAddress {
  return {
    id: 'fav-1',
    label: 'საიდან: ვაკე, ჭავჭავაძის 10',
    address: 'ვაკე, ჭავჭავაძის 10',
    lat: 41.7093,
    lng: 44.7629,
    sortOrder: 1,
    ...overrides,
  };
}

let sharedRideCounter = 0;

/**
 * An intercity trip as the server sends it: Tbilisi to Batumi, pooling, four seats of which seat 1
 * is taken by another passenger and seat 2 is held for this one; a meeting point in Tbilisi.
 */
export function sharedRide(overrides: Partial<SharedRide> = {}): SharedRide {
  sharedRideCounter += 1;
  return {
    id: `shared-ride-${sharedRideCounter}`,
    status: 'pooling',
    pickupRegionName: 'თბილისი',
    dropoffRegionName: 'ბათუმი',
    departureAt: isoAt(26 * 60 * 60_000),
    seatFare: 35,
    capacity: 4,
    availableCount: 2,
    seats: [
      { id: 'seat-1', seatNumber: 1, status: 'reserved', passenger: { fullName: 'ლევან კაპანაძე' } },
      { id: 'seat-2', seatNumber: 2, status: 'reserved', passenger: { fullName: 'ნინო ბერიძე' } },
      { id: 'seat-3', seatNumber: 3, status: 'available' },
      { id: 'seat-4', seatNumber: 4, status: 'available' },
    ],
    seatLayoutPositions: [],
    pickupLocation: 'დიდუბის ავტოსადგური',
    pickupLat: 41.7351,
    pickupLng: 44.7849,
    dropoffLocation: 'ბათუმის ავტოსადგური',
    dropoffLat: 41.6464,
    dropoffLng: 41.6411,
    pickupRegionLat: 41.6938,
    pickupRegionLng: 44.8015,
    dropoffRegionLat: 41.6417,
    dropoffRegionLng: 41.648,
    hasCustomMeetingPoint: true,
    routePolyline: [],
    driver: {
      fullName: 'გიორგი მაისურაძე',
      phone: '+995599000111',
      vehicleBrand: 'Toyota',
      vehicleModel: 'Sienna',
      vehicleColor: 'თეთრი',
      vehiclePlateNumber: 'AA-123-BB',
      vehiclePhotoUrl: '/uploads/vehicles/sienna.jpg',
    },
    createdAt: isoAt(-2 * 60 * 60_000),
    updatedAt: isoAt(-30 * 60_000),
    startedAt: null,
    completedAt: null,
    ...overrides,
  };
}

let sharedRideBookingCounter = 0;

/** One seat booking of this passenger: seat 2 of `eg.sharedRide()`, reserved, to be paid in cash. */
export function sharedRideBooking(overrides: Partial<SharedRideBooking> = {}): SharedRideBooking {
  sharedRideBookingCounter += 1;
  const trip = overrides.sharedRide ?? sharedRide();
  return {
    id: `shared-booking-${sharedRideBookingCounter}`,
    sharedRideId: trip.id ?? null,
    sharedRide: trip,
    seatNumber: 2,
    status: 'reserved',
    paymentStatus: 'pending',
    paymentMethod: 'cash',
    passengerFare: 35,
    selectedExtras: [],
    extrasTotal: 0,
    pickupLat: 41.7151,
    pickupLng: 44.8271,
    pickupAddress: 'ჭავჭავაძის გამზირი 1',
    driverArrivedAt: null,
    pickedUpAt: null,
    ...overrides,
  };
}
