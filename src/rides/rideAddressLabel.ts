// The readable labels of a ride's two ends: the labels the app looked up, else the ride's own
// address, else a fixed word.
import { getRideId } from './rideBasics';
import type { PassengerRide, RideAddressEnd } from './rideModel';

export type RideAddressLabels = Record<string, { pickup?: string | null; destination?: string | null } | undefined>;

const COORDINATE_PAIR = /^\s*-?\d+(\.\d+)?\s*,\s*-?\d+(\.\d+)?\s*$/;

function usableAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  return trimmed && !COORDINATE_PAIR.test(trimmed) ? value : '';
}

/** The readable label of one end of a ride; never empty. */
export function getRideAddressLabel(
  labels: RideAddressLabels | null | undefined,
  ride: PassengerRide | null | undefined,
  end: RideAddressEnd,
): string {
  const id = getRideId(ride);
  const cached = id ? labels?.[id]?.[end] : null;
  if (typeof cached === 'string' && cached.trim()) return cached;
  const own = usableAddress(end === 'pickup' ? ride?.pickupAddress : ride?.destinationAddress);
  if (own) return own;
  return end === 'pickup' ? 'საწყისი მისამართი' : 'ბოლო მისამართი';
}
