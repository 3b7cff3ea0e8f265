import { readField, readTrimmedText } from '../shared/read';

/** Paid waiting is live only during the trip; the server may set the start earlier. */
export function isRideWaitingActive(ride: unknown): boolean {
  return Boolean(readTrimmedText(readField(ride, 'waitingActiveAt'))) && readField(ride, 'status') === 'in_progress';
}
