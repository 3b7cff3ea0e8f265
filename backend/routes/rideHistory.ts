/*
 * Builds a fixed set of finished rides for one passenger and puts them in the shared ride store,
 * where the rides endpoints read them. The test route checks the passenger and the optional time
 * before it seeds. The builder touches no state and derives the fields from the ride's index, the
 * passenger and `now`. Ids depend on passenger and index alone, which is what lets a second
 * seeding replace the first.
 */
import type { RouteFamily } from '../context';
import { HttpError, asRecord, ok, requireText } from '../http';
import type { BackendState } from '../state';
import { createBackendRide, getRideStore, type BackendRide } from './rides';

// Finished Tbilisi rides for the history pages: spread over the days before today, some cancelled,
// some with stops, every third one keeping the road line it was driven on.
const PLACES = [
  { address: 'რუსთაველის გამზირი 12', lat: 41.6977, lng: 44.7989 },
  { address: 'ვაჟა-ფშაველას გამზირი 45', lat: 41.7255, lng: 44.7468 },
  { address: 'ჭავჭავაძის გამზირი 30', lat: 41.7106, lng: 44.7622 },
  { address: 'აღმაშენებლის გამზირი 101', lat: 41.7138, lng: 44.7938 },
  { address: 'წერეთლის გამზირი 118', lat: 41.7372, lng: 44.7737 },
];
export const SEEDED_HISTORY_RIDES = 14;
export const SEEDED_HISTORY_DAYS = 5;

function place(index: number) {
  return PLACES[index % PLACES.length] as (typeof PLACES)[number];
}

/** The rides as they are seeded for one passenger, ended `1..days` days before `now`. */
export function buildHistoryRideSeeds(
  passengerId: string,
  now: Date,
  count = SEEDED_HISTORY_RIDES,
  days = SEEDED_HISTORY_DAYS,
): BackendRide[] {
  const seeds: BackendRide[] = [];
  for (let index = 0; index < count; index += 1) {
    // Rides are dealt out over the days in turn: with 5 days, indexes 0, 5 and 10 land one day
    // back and index 4 five days back. The 1 keeps today empty.
    const dayBack = 1 + (index % days);
    // The Date constructor uses local time and carries overflow: a day below 1 falls into the
    // previous month, and index 12 (11 h, 60 min) becomes 12:00. With the default count the latest
    // creation is 18:45, so a ride also ends on the day it was created.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - dayBack, 9 + (index % 10), 5 * index);
    const created = day.getTime();
    // Index 0 is created at 09:00, accepted at 09:02, started at 09:06 and ended at 09:18. A
    // cancelled ride stops three minutes after creation instead, and carries that time in
    // updatedAt.
    const started = created + 6 * 60_000;
    const ended = started + (12 + index) * 60_000;
    const from = place(index);
    const to = place(index + 1);
    const cancelled = index % 4 === 3;
    // With five places, index, index + 1 and index + 2 give three different ones, so a stop is
    // neither the pickup nor the destination.
    const stop = index % 5 === 2 ? place(index + 2) : null;
    const at = (ms: number) => new Date(ms).toISOString();
    seeds.push({
      id: `history-${passengerId}-${String(index + 1).padStart(2, '0')}`,
      passengerId,
      status: cancelled ? 'cancelled' : 'completed',
      createdAt: at(created),
      updatedAt: at(cancelled ? created + 3 * 60_000 : ended),
      pickupAddress: from.address,
      pickupLat: from.lat,
      pickupLng: from.lng,
      destinationAddress: to.address,
      destinationLat: to.lat,
      destinationLng: to.lng,
      stops: stop ? [{ order: 0, address: stop.address, lat: stop.lat, lng: stop.lng }] : [],
      tariffType: index % 2 === 0 ? 'ეკონომი' : 'კომფორტი',
      regionName: 'თბილისი',
      estimatedFare: 8 + index,
      paymentMethod: index % 3 === 1 ? 'card' : 'cash',
      ...(cancelled
        ? { cancelledAt: at(created + 3 * 60_000) }
        : {
            acceptedAt: at(created + 2 * 60_000),
            startedAt: at(started),
            completedAt: at(ended),
            finalFare: 9.5 + index,
            distanceKm: 3 + index / 2,
            durationMin: 12 + index,
            driverFullName: 'გიორგი მაისურაძე',
            driverPhone: '+995599000111',
            vehicleBrand: 'Toyota',
            vehicleModel: 'Prius',
            vehicleColor: 'თეთრი',
            vehiclePlateNumber: 'AA-123-BB',
          }),
      ...(index % 3 === 0
        ? {
            routePolyline: [
              { latitude: from.lat, longitude: from.lng },
              { latitude: (from.lat + to.lat) / 2 + 0.002, longitude: (from.lng + to.lng) / 2 },
              { latitude: to.lat, longitude: to.lng },
            ],
          }
        : {}),
    });
  }
  return seeds;
}

/** Seeds the history of a passenger; rides seeded before are replaced. */
export function seedRideHistory(state: BackendState, passengerId: string, now = new Date()): BackendRide[] {
  const store = getRideStore(state);
  // createBackendRide refuses an id that is already stored with a 409, so the old ride is deleted
  // first. Storing the seed afterwards matters most for cancelled rides: history dates them by
  // updatedAt, and with the creation stamp indexes 3, 7 and 11 would all show up today.
  return buildHistoryRideSeeds(passengerId, now).map((seed) => {
    store.delete(seed.id);
    createBackendRide(state, passengerId, seed);
    // The ride keeps its own times: creation stamps "now" as its last update.
    store.set(seed.id, seed);
    return seed;
  });
}

export const registerRideHistoryRoutes: RouteFamily = ({ testRouter, state }) => {
  // Finished rides on the days before today for one passenger, for the history pages.
  testRouter.post('/__test/rides/history', ({ body }) => {
    const passengerId = requireText(body, 'passengerId');
    if (!state.passengers.has(passengerId)) throw new HttpError(404, 'NOT_FOUND', 'No such passenger');
    // A `now` that is not a string counts as left out. Text that cannot be parsed gives a Date
    // whose time is NaN, which is refused before the store is touched.
    const now = typeof asRecord(body).now === 'string' ? new Date(asRecord(body).now as string) : new Date();
    if (!Number.isFinite(now.getTime())) throw new HttpError(422, 'VALIDATION_ERROR', 'now must be a time');
    const rides = seedRideHistory(state, passengerId, now);
    return ok({ rides: rides.map(({ passengerId: _owner, ...ride }) => ride) });
  });
};
