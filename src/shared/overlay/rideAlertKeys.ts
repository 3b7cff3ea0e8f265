import { readText } from '../read';
/**
 * The de-duplication key of one alert: a ride or shared-ride id, a colon and an event suffix
 * ("accepted", "cancelled:timeout", "chat:…").
 */
export type RideAlertKey = string;

// One memory for every road an alert can take (socket, push, local notices, the alert helper),
// so one event raises one alert whichever road sees it first.

export const RIDE_ALERT_KEY_WINDOW_MS = 8000;
/** Pruning runs only when an accepted claim leaves more keys than this. */
export const RIDE_ALERT_KEY_PRUNE_ABOVE = 40;
export const RIDE_ALERT_KEY_PRUNE_AGE_MS = 32000;

export interface RideAlertKeyMemory {
  /** True when the key may alert at `nowMs`; does not claim it. */
  isClaimable(key: string, nowMs: number): boolean;
  /** Records an accepted claim and prunes. */
  remember(key: string, nowMs: number): void;
  claim(key: string, nowMs: number): boolean;
  readonly size: number;
}

export function createRideAlertKeyMemory(): RideAlertKeyMemory {
  const claimedAt = new Map<string, number>();
  const isClaimable = (key: string, nowMs: number) => {
    if (!key) return true;
    const last = claimedAt.get(key);
    return last === undefined || nowMs - last >= RIDE_ALERT_KEY_WINDOW_MS;
  };
  const remember = (key: string, nowMs: number) => {
    if (!key) return;
    claimedAt.set(key, nowMs);
    if (claimedAt.size <= RIDE_ALERT_KEY_PRUNE_ABOVE) return;
    for (const [other, at] of claimedAt) {
      if (nowMs - at > RIDE_ALERT_KEY_PRUNE_AGE_MS) claimedAt.delete(other);
    }
  };
  return {
    isClaimable,
    remember,
    claim(key, nowMs) {
      if (!isClaimable(key, nowMs)) return false;
      remember(key, nowMs);
      return true;
    },
    get size() {
      return claimedAt.size;
    },
  };
}

const alertKeyMemory = createRideAlertKeyMemory();

/**
 * True when the key may alert now, and then it is claimed for 8000 ms on every road; false when
 * it was claimed within that window (a refusal does not renew it). The empty key always passes.
 */
export function claimRideAlertKey(key: RideAlertKey | null | undefined, nowMs: number = Date.now()): boolean {
  const text = readText(key);
  if (!text) return true;
  return alertKeyMemory.claim(text, nowMs);
}
