// Ride actions that could not reach the server, kept on the device until a flush delivers them.
import { keyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import { isPlainObject, readId, readIsoTime, readNumber, readStringOnly, readText } from '../../shared/read';

export const OFFLINE_RIDE_ACTION_QUEUE_KEY = 'pelmor_passenger_offline_ride_action_queue';

export type OfflineRideActionKind = 'cancel';

export interface OfflineRideAction {
  id: string;
  action: OfflineRideActionKind | (string & {});
  rideId: string;
  createdAt: string;
  /** The account that queued it; only that passenger's session may send it. */
  passengerId?: string;
  /** The session that queued it (a digest of its token), for an entry queued before the profile loaded. */
  sessionKey?: string;
}

const NETWORK_WORDS = ['timeout', 'network', 'კავშირ', 'connection', 'fetch'];

/**
 * Names the session a token opens without keeping the token: the queue lives in the plain store.
 * Empty for no token.
 */
export function queueSessionKey(token: string): string {
  if (!token) return '';
  // Two 32-bit FNV-1a passes with different seeds: a short, stable digest.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ token.length;
  for (let i = 0; i < token.length; i += 1) {
    const code = token.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
  }
  return `s${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}`;
}

export interface QueueOwner {
  passengerId: string;
  token: string;
}

/**
 * Whether the signed-in session may send the entry: it queued it, or its passenger did. An entry
 * stored with no owner at all (before entries were bound) goes with whichever session is active.
 */
export function ownsQueuedAction(entry: OfflineRideAction, owner: QueueOwner): boolean {
  if (!owner.token) return false;
  if (!entry.passengerId && !entry.sessionKey) return true;
  if (entry.passengerId && entry.passengerId === owner.passengerId) return true;
  return !!entry.sessionKey && entry.sessionKey === queueSessionKey(owner.token);
}

/**
 * The list with each entry bound to its account: an unbound one (just queued) takes the session
 * and, once known, the passenger; one queued by this session before its profile loaded takes the
 * passenger now. Entries of other sessions stay as they are.
 */
export function bindQueuedActions(list: readonly OfflineRideAction[], owner: QueueOwner): OfflineRideAction[] {
  const sessionKey = queueSessionKey(owner.token);
  const { passengerId } = owner;
  return list.map((entry) => {
    if (entry.passengerId) return entry;
    if (entry.sessionKey) return passengerId && entry.sessionKey === sessionKey ? { ...entry, passengerId } : entry;
    if (!sessionKey) return entry;
    return passengerId ? { ...entry, sessionKey, passengerId } : { ...entry, sessionKey };
  });
}

/** One stored entry as a clean record; entries without an id, an action or a ride are dropped. */
function readQueuedAction(value: unknown): OfflineRideAction | null {
  if (!isPlainObject(value)) return null;
  const id = readId(value.id);
  const action = readStringOnly(value.action).trim();
  const rideId = readId(value.rideId);
  const passengerId = readId(value.passengerId);
  const sessionKey = readStringOnly(value.sessionKey).trim();
  if (!id || !action || !rideId) return null;
  return {
    id,
    action,
    rideId,
    createdAt: readIsoTime(value.createdAt) ?? '',
    ...(passengerId ? { passengerId } : {}),
    ...(sessionKey ? { sessionKey } : {}),
  };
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
