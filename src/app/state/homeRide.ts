// The tracked ride as Home draws it. A status report that changes only what Home does not show (the
// fare, the waiting minutes, the payment, the driver's name and car) hands Home the ride it already
// holds, so the report redraws nothing there.
import type { PassengerRide } from '../../rides/rideModel';
import type { StateSource } from '../../shared/store';

/** Every field of the tracked ride that Home's screen, map and fare values read. */
export const HOME_RIDE_FIELDS = [
  'id',
  'status',
  'driverId',
  'driverArrivedAt',
  'pickupLat',
  'pickupLng',
  'destinationLat',
  'destinationLng',
  'stops',
  'distanceKm',
  'durationMin',
] as const satisfies readonly (keyof PassengerRide)[];

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  // A merged ride may carry a new list of the same stops.
  return Array.isArray(a) && Array.isArray(b) && JSON.stringify(a) === JSON.stringify(b);
}

export function drawsSameOnHome(a: PassengerRide | null, b: PassengerRide | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return HOME_RIDE_FIELDS.every((field) => sameValue(a[field], b[field]));
}

/** The store as Home reads it: the tracked ride stays the held one while it draws the same. */
export function homeRideSource<S extends { activeRide: PassengerRide | null }>(store: StateSource<S>): StateSource<S> {
  let seen: S | null = null;
  let shown: S | null = null;
  return {
    subscribe: (listener) => store.subscribe(listener),
    getState() {
      const state = store.getState();
      if (state === seen && shown) return shown;
      const held = shown?.activeRide ?? null;
      seen = state;
      shown =
        shown && held !== state.activeRide && drawsSameOnHome(held, state.activeRide)
          ? { ...state, activeRide: held }
          : state;
      return shown;
    },
  };
}
