// The rules of the values the controller derives from its state: the draft's and the tracked
// ride's route points and the payment label (the tab screens' own rules are in `tabRules`). Free
// functions, so the hooks over the store stay thin and every rule is testable on its own.
import type { Coordinate } from '../../address/geo';
import { getRidePoint } from '../../ordering/ridePoint';
import { PLATFORM_PAY_LABEL } from '../../ordering/paymentMethodLabel';
import { isTrackedPassengerRideStatus } from '../../rides/rideBasics';
import type { PassengerRide } from '../../rides/rideModel';
import { readText } from '../../shared/read';

export { formatPaymentMethodLabel as getPaymentMethodLabel } from '../../ordering/paymentMethodLabel';

export const PLATFORM_PAY_METHOD = 'google_pay';
export { PLATFORM_PAY_LABEL };
export const NO_TARIFF_TITLE = 'ტარიფი არჩეული არაა';

/** The coordinates of the draft's stops that have one, in list order. */
export function getStopCoords(extraStops: readonly { coord?: Coordinate | null }[]): Coordinate[] {
  return extraStops.flatMap((stop) => (stop.coord ? [stop.coord] : []));
}

/** Pickup, stops, destination: the points of the draft's route, those that are set. */
export function getRoutePoints(
  pickupCoord: Coordinate | null,
  stopCoords: readonly Coordinate[],
  dropoffCoord: Coordinate | null,
): Coordinate[] {
  return [...(pickupCoord ? [pickupCoord] : []), ...stopCoords, ...(dropoffCoord ? [dropoffCoord] : [])];
}

/** "lat,lng|lat,lng" with 5 decimals each: equal keys mean the same route request. */
export function formatRouteKey(points: readonly Coordinate[]): string {
  return points.map((point) => `${point.latitude.toFixed(5)},${point.longitude.toFixed(5)}`).join('|');
}

export interface ActiveRideStop {
  order: number;
  address: string;
  lat: number | null;
  lng: number | null;
  coord: Coordinate | null;
}

export function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The tracked ride's stops sorted by order (absent counts 0, ties keep list order), blank ones dropped. */
export function getActiveRideStops(ride: PassengerRide | null | undefined): ActiveRideStop[] {
  const stops = ride?.stops;
  if (!Array.isArray(stops)) return [];
  const orderOf = (stop: unknown) => finiteOrNull((stop as { order?: unknown } | null)?.order) ?? 0;
  const sorted = stops
    .map((stop, index) => ({ stop, index }))
    .sort((a, b) => orderOf(a.stop) - orderOf(b.stop) || a.index - b.index);
  return sorted.flatMap(({ stop }, position) => {
    const record = (stop ?? {}) as { order?: unknown; address?: unknown; lat?: unknown; lng?: unknown };
    const address = readText(record.address).trim();
    if (!address) return [];
    const lat = finiteOrNull(record.lat);
    const lng = finiteOrNull(record.lng);
    return [
      {
        order: Number.isInteger(record.order) ? (record.order as number) : position,
        address,
        lat,
        lng,
        coord: lat !== null && lng !== null ? { latitude: lat, longitude: lng } : null,
      },
    ];
  });
}

/** The tracked ride's pickup, its stops with coordinates and its destination. */
export function getActiveRideRoutePoints(
  ride: PassengerRide | null | undefined,
  stops: readonly ActiveRideStop[],
): Coordinate[] {
  if (!ride) return [];
  const pickup = getRidePoint(ride.pickupLat, ride.pickupLng);
  const destination = getRidePoint(ride.destinationLat, ride.destinationLng);
  return [
    ...(pickup ? [pickup] : []),
    ...stops.flatMap((stop) => (stop.coord ? [stop.coord] : [])),
    ...(destination ? [destination] : []),
  ];
}

export interface ActiveRideRouteVisibility {
  activeRide: PassengerRide | null;
  isEditingRide: boolean;
  isQuickCallCollapsed: boolean;
  /** The full-screen picker is open in its map view. */
  isFullscreenMapView: boolean;
  pickupCoord: Coordinate | null;
  dropoffCoord: Coordinate | null;
  activeRideRoutePoints: readonly Coordinate[];
}

/** The home map shows the tracked ride's route while nothing of a new draft is in front. */
export function shouldShowActiveRideRoute(input: ActiveRideRouteVisibility): boolean {
  return (
    isTrackedPassengerRideStatus(input.activeRide?.status) &&
    !input.isEditingRide &&
    input.isQuickCallCollapsed &&
    !input.isFullscreenMapView &&
    !input.pickupCoord &&
    !input.dropoffCoord &&
    input.activeRideRoutePoints.length >= 2
  );
}

/** The draft's end, else (while the tracked ride is edited) the ride's own end. */
export function getEffectiveCoord(
  draftCoord: Coordinate | null,
  isEditingRide: boolean,
  ride: PassengerRide | null,
  end: 'pickup' | 'destination',
): Coordinate | null {
  if (draftCoord) return draftCoord;
  if (!isEditingRide || !ride) return null;
  return end === 'pickup'
    ? getRidePoint(ride.pickupLat, ride.pickupLng)
    : getRidePoint(ride.destinationLat, ride.destinationLng);
}
