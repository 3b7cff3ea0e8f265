// The rules of the values the controller derives from its state: the draft's and the tracked
// ride's route points, the driver's distance and arrival estimates, the tracked ride's amount and
// tariff title, the payment label and the selected order. Free functions, so the hooks over the
// store stay thin and every rule is testable on its own.
import { getEstimatedMinutes, haversineKm, type Coordinate } from '../../address/geo';
import { getRidePoint } from '../../ordering/fareEstimate';
import { PLATFORM_PAY_LABEL } from '../../ordering/paymentMethodLabel';
import type { Tariff } from '../../ordering/tariffs';
import type { DriverEta } from '../../rides/driverPositions';
import {
  getActiveRidePhaseSummary,
  isTrackedPassengerRideStatus,
  listTrackedPassengerRides,
  type PassengerRide,
} from '../../rides/rideModel';
import { readId, readNumber, readText } from '../../shared/read';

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

function finiteOrNull(value: unknown): number | null {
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

/** The route estimate, only when it belongs to the tracked ride: a previous ride's is never shown. */
export function getTrackedRideEstimate(
  driverEta: DriverEta | null,
  activeRide: PassengerRide | null,
): DriverEta | null {
  const rideId = readId(activeRide?.id);
  return driverEta && rideId && driverEta.rideId === rideId ? driverEta : null;
}

function positiveFinite(value: unknown): number | null {
  const number = finiteOrNull(value);
  return number !== null && number > 0 ? number : null;
}

function nonZeroPoint(lat: unknown, lng: unknown): Coordinate | null {
  const latitude = readNumber(lat);
  const longitude = readNumber(lng);
  if (latitude === null || longitude === null || latitude === 0 || longitude === 0) return null;
  return { latitude, longitude };
}

export interface DriverEstimates {
  driverToPickupKm: number | null;
  driverToDestinationKm: number | null;
  estimatedDriverArrivalMin: number | null;
  estimatedDestinationArrivalMin: number | null;
}

/** Distances and minutes to each end: the route's figures when they are for that end, else straight-line. */
export function getDriverEstimates(
  estimate: DriverEta | null,
  driverLocation: { latitude: number; longitude: number } | null,
  ride: PassengerRide | null,
): DriverEstimates {
  const km = (target: 'pickup' | 'destination', lat: unknown, lng: unknown): number | null => {
    const meters = estimate?.target === target ? positiveFinite(estimate.distanceMeters) : null;
    if (meters !== null) return meters / 1000;
    const end = nonZeroPoint(lat, lng);
    if (!driverLocation || !ride || !end) return null;
    const distance = haversineKm(driverLocation, end);
    return Number.isFinite(distance) ? distance : null;
  };
  const minutes = (target: 'pickup' | 'destination', distanceKm: number | null): number | null => {
    const seconds = estimate?.target === target ? positiveFinite(estimate.durationSeconds) : null;
    if (seconds !== null) return Math.max(1, Math.round(seconds / 60));
    return distanceKm !== null ? getEstimatedMinutes(distanceKm) : null;
  };
  const driverToPickupKm = km('pickup', ride?.pickupLat, ride?.pickupLng);
  const driverToDestinationKm = km('destination', ride?.destinationLat, ride?.destinationLng);
  return {
    driverToPickupKm,
    driverToDestinationKm,
    estimatedDriverArrivalMin: minutes('pickup', driverToPickupKm),
    estimatedDestinationArrivalMin: minutes('destination', driverToDestinationKm),
  };
}

export function getTrackedRidePhaseSummary(ride: PassengerRide | null, estimates: DriverEstimates) {
  return getActiveRidePhaseSummary(ride, estimates);
}

/**
 * The tracked ride's amount now: the ride's own amount rule when it gives one, else the draft
 * estimate's final price. The amount rule is handed in (the ride presentation rules own it).
 */
export function getActiveRideAmount(
  ride: PassengerRide | null,
  finalPrice: number | null | undefined,
  rideAmount: (ride: PassengerRide, now: number) => number | null,
  now: number,
): number | null {
  const amount = ride ? rideAmount(ride, now) : null;
  if (typeof amount === 'number' && Number.isFinite(amount)) return amount;
  return typeof finalPrice === 'number' && Number.isFinite(finalPrice) ? finalPrice : null;
}

/** The tracked ride's tariff name: the catalog's title for its tariff, else its tariff type. */
export function getActiveRideTariffTitle(
  ride: PassengerRide | null,
  selectedTariff: Pick<Tariff, 'title'> | null,
  tariffs: readonly Pick<Tariff, 'id' | 'tariffType' | 'title'>[],
): string {
  const tariffType = readText(ride?.tariffType);
  if (!ride || !tariffType) {
    const title = readText(selectedTariff?.title);
    return title || NO_TARIFF_TITLE;
  }
  const tariffId = readText(ride.tariffId);
  const match = tariffs.find(
    (tariff) =>
      (tariffId !== '' && tariff.id === tariffId) || tariff.tariffType === tariffType || tariff.id === tariffType,
  );
  return readText(match?.title) || tariffType;
}

const FLAG_OFF: ReadonlySet<string> = new Set(['0', 'false', 'no', 'off']);

/** Platform pay is offered with the card processor's own, or while the build does not turn it off. */
export function resolveCanUsePlatformPay(
  props: { platformPayConfigured: boolean; stripeEnabled: boolean },
  buildFlag: string,
): boolean {
  return (props.platformPayConfigured && props.stripeEnabled) || !FLAG_OFF.has(buildFlag.toLowerCase());
}

/**
 * The order the Orders tab shows: the listed ride of the selected id, else the tracked ride when
 * it is that ride; with no selection, the tracked ride. A selected id that is neither listed nor
 * tracked gives none, so a stale selection never shows another ride's route.
 */
export function getSelectedOrder(
  selectedOrderId: string,
  myRides: readonly PassengerRide[],
  activeRide: PassengerRide | null,
): PassengerRide | null {
  if (!selectedOrderId) return activeRide;
  const listed = myRides.find((ride) => readId(ride.id) === selectedOrderId);
  if (listed) return listed;
  return activeRide && readId(activeRide.id) === selectedOrderId ? activeRide : null;
}

/** Whether the rides list holds a live ride: Home's live-ride card shows for it. */
export function hasCurrentOrders(myRides: readonly PassengerRide[]): boolean {
  return listTrackedPassengerRides(myRides).length > 0;
}
