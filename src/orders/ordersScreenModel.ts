// Rules of the Orders tab: the live order list merged with the tracked ride, a card's badge word
// and amount, and what the order sheet of the selected order receives.
import { getRideId, getPassengerRideStatusLabel, isTrackedPassengerRideStatus } from '../rides/rideModel';
import type { PassengerRide, RidePayment, RideStatusLabels } from '../rides/rideModel';
import { pickLocalized, type AppLanguage } from '../shared/i18n';
import { readNumber, readText, readTrimmedText } from '../shared/read';

function rideTime(ride: PassengerRide): number {
  const text = readTrimmedText(ride.scheduledAt) || readTrimmedText(ride.createdAt);
  const ms = text ? Date.parse(text) : Number.NaN;
  return Number.isFinite(ms) ? ms : 0;
}

/**
 * The live rides of the list, keyed by id (a later duplicate taking the earlier one's place), with
 * the tracked ride laid over its entry or added when missing; newest first by scheduled, else
 * created time.
 */
export function buildLiveOrderList(
  myRides: readonly PassengerRide[] | null | undefined,
  activeRide: PassengerRide | null | undefined,
): PassengerRide[] {
  const byId = new Map<string, PassengerRide>();
  const unkeyed: PassengerRide[] = [];
  for (const ride of Array.isArray(myRides) ? myRides : []) {
    if (!ride || !isTrackedPassengerRideStatus(ride.status)) continue;
    const id = getRideId(ride);
    if (id) byId.set(id, ride);
    else unkeyed.push(ride);
  }
  const trackedId = getRideId(activeRide);
  if (activeRide && trackedId && isTrackedPassengerRideStatus(activeRide.status)) {
    const listed = byId.get(trackedId);
    byId.set(trackedId, listed ? { ...listed, ...activeRide } : activeRide);
  }
  return [...byId.values(), ...unkeyed].sort((a, b) => rideTime(b) - rideTime(a));
}

const SCHEDULED_WORD = { en: 'Scheduled', ru: 'Запланировано', ka: 'დაგეგმილი' };

/** "Scheduled" (translated) for a scheduled ride still searching, else the Georgian status word. */
export function getOrderBadgeWord(
  ride: PassengerRide,
  labels: RideStatusLabels | undefined,
  language: AppLanguage,
): string {
  if (ride.status === 'requested' && readTrimmedText(ride.scheduledAt)) return pickLocalized(language, SCHEDULED_WORD);
  return getPassengerRideStatusLabel(ride, labels);
}

/** The tracked ride's live amount; another ride's final fare, else its estimate; else none. */
export function getOrderAmount(
  ride: PassengerRide | null | undefined,
  activeRide: PassengerRide | null | undefined,
  activeRideAmount: number | null | undefined,
): number | null {
  if (!ride) return null;
  const id = getRideId(ride);
  if (id && id === getRideId(activeRide) && activeRideAmount !== null && activeRideAmount !== undefined) {
    return activeRideAmount;
  }
  return readNumber(ride.finalFare) ?? readNumber(ride.estimatedFare);
}

/** The distance line's number: only a value that reads as a number above 0. */
export function readOrderDistanceKm(ride: PassengerRide): number | null {
  const km = readNumber(ride.distanceKm);
  return km !== null && km > 0 ? km : null;
}

export interface SelectedOrderView {
  ride: PassengerRide;
  isLiveOrder: boolean;
  tariffTitle: string;
  ridePayment: RidePayment | null;
}

/** The selected order as the sheet shows it: the tracked ride's fields over it while it is the tracked ride. */
export function resolveSelectedOrderView(
  selected: PassengerRide,
  activeRide: PassengerRide | null | undefined,
  activeRideTariffTitle: string | null | undefined,
  ridePayment: RidePayment | null | undefined,
): SelectedOrderView {
  const id = getRideId(selected);
  const isLiveOrder = Boolean(activeRide && id && getRideId(activeRide) === id);
  const ride = isLiveOrder ? { ...selected, ...activeRide } : selected;
  const title = readTrimmedText(activeRideTariffTitle);
  return {
    ride,
    isLiveOrder,
    tariffTitle: (isLiveOrder && title) || readText(selected.tariffType) || '—',
    ridePayment: (isLiveOrder ? ridePayment : null) ?? selected.payment ?? null,
  };
}
