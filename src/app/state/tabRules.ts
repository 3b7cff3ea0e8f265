// The rules of the values only the tab screens show: the driver's distance and arrival estimates,
// the tracked ride's amount and tariff title, the selected order and whether a ride is live. Free
// functions beside `derivedRules`; they travel with the tab screens, not the first screen.
import { getEstimatedMinutes, haversineKm, type Coordinate } from '../../address/geo';
import type { Tariff } from '../../ordering/tariffs';
import type { DriverEta } from '../../rides/driverPositions';
import { getActiveRidePhaseSummary, listTrackedPassengerRides, type PassengerRide } from '../../rides/rideModel';
import { readId, readNumber, readText } from '../../shared/read';
import { finiteOrNull, NO_TARIFF_TITLE } from './derivedRules';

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
