// Ride actions that could not reach the server, kept on the device until a flush delivers them.
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { isPlainObject, readId, readIsoTime, readNumber, readStringOnly, readText } from '../shared/read';

export const OFFLINE_RIDE_ACTION_QUEUE_KEY = 'pelmor_passenger_offline_ride_action_queue';

export type OfflineRideActionKind = 'cancel';

export interface OfflineRideAction {
  id: string;
  action: OfflineRideActionKind | (string & {});
  rideId: string;
  createdAt: string;
  /** The account that queued it; only that passenger's session may send it. */
  passengerId?: string;
}

const NETWORK_WORDS = ['timeout', 'network', 'კავშირ', 'connection', 'fetch'];

/** One stored entry as a clean record; entries without an owner or a ride are dropped. */
function readQueuedAction(value: unknown): OfflineRideAction | null {
  if (!isPlainObject(value)) return null;
  const id = readId(value.id);
  const action = readStringOnly(value.action).trim();
  const rideId = readId(value.rideId);
  const passengerId = readId(value.passengerId);
  if (!id || !action || !rideId || !passengerId) return null;
  return { id, action, rideId, createdAt: readIsoTime(value.createdAt) ?? '', passengerId };
}

/** The stored queue, oldest first; a missing or damaged value is an empty queue. Never fails. */
export async function loadOfflineRideActionQueue(store: KeyValueStore = keyValueStore): Promise<OfflineRideAction[]> {
  try {
    const raw = await store.getItem(OFFLINE_RIDE_ACTION_QUEUE_KEY);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    const list: OfflineRideAction[] = [];
    for (const entry of parsed) {
      const action = readQueuedAction(entry);
      if (action) list.push(action);
    }
    return list;
  } catch {
    return [];
  }
}

/** Writes the whole queue; a store failure reaches the caller. */
export async function saveOfflineRideActionQueue(
  list: readonly OfflineRideAction[],
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  await store.setItem(OFFLINE_RIDE_ACTION_QUEUE_KEY, JSON.stringify(list));
}

function newActionId(now: number): string {
  return `${now}-${Math.random().toString(16).split('.')[1] ?? '0'}`;
}

/** A new list: the same action for the same ride leaves its place and a fresh entry goes last. */
export function enqueueOfflineRideAction(
  list: readonly OfflineRideAction[],
  action: OfflineRideActionKind,
  rideId: string,
  now: number = Date.now(),
): OfflineRideAction[] {
  const rest = list.filter((entry) => !(entry.action === action && entry.rideId === rideId));
  return [...rest, { id: newActionId(now), action, rideId, createdAt: new Date(now).toISOString() }];
}

function errorStatus(error: unknown): unknown {
  return isPlainObject(error) || error instanceof Error ? (error as { status?: unknown }).status : undefined;
}

function hasNoStatus(error: unknown): boolean {
  const status = errorStatus(error);
  return status === undefined || status === null || status === 0 || status === '';
}

/** No HTTP answer, or a message that speaks of the connection. */
export function isLikelyNetworkError(error: unknown): boolean {
  if (hasNoStatus(error)) return true;
  const message = readText(error instanceof Error ? error.message : isPlainObject(error) ? error.message : '');
  const lower = message.toLowerCase();
  return NETWORK_WORDS.some((word) => lower.includes(word));
}

/** Kept for another try: a network-like failure or a server error (5xx). */
export function shouldKeepQueuedAction(error: unknown): boolean {
  if (isLikelyNetworkError(error) || hasNoStatus(error)) return true;
  const status = readNumber(errorStatus(error));
  return status !== null && status >= 500;
}
