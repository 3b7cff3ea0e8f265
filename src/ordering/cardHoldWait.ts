// Waiting for the bank's answer on a card hold: the realtime payment event and a poll of the ride's
// payment race each other; the first deciding status, the overall limit or the fail-fast delay after
// a return to the app ends the wait once and removes every source.
import type { AppStateService } from '../platform/appState/types';
import type { RealtimeSocket } from '../platform/realtime/types';
import type { RidePayment } from '../rides/rideModel';
import { isPlainObject, readId, readRecord, readText } from '../shared/read';

export const CARD_HOLD_TIMEOUT_MS = 90000;
export const CARD_HOLD_POLL_MS = 1000;
export const CARD_HOLD_TIMEOUT = 'CARD_HOLD_TIMEOUT';
export const CARD_INSUFFICIENT_FUNDS = 'CARD_INSUFFICIENT_FUNDS';

/**
 * The code doubles as the message. Callers can tell a timeout from a refused hold by `code`.
 */
export class CardHoldError extends Error {
  override readonly name = 'CardHoldError';
  readonly code: string;
  constructor(code: string) {
    super(code);
    this.code = code;
  }
}

export interface CardHoldWaitArgs {
  socket: Pick<RealtimeSocket, 'connected' | 'on' | 'off'> | null | undefined;
  token: string;
  rideId: string;
  timeoutMs?: number;
  /**
   * Zero or less turns the fail-fast delay off, and then the app state is not subscribed to.
   */
  failFastAfterAppReturnMs?: number;
  getPaymentForRide(args: { token: string; rideId: string }): Promise<unknown>;
  appState: Pick<AppStateService, 'subscribe'>;
}

/**
 * Null means the status decides nothing yet and the wait goes on.
 */
type Decision = { payment: RidePayment } | { code: string } | null;

/**
 * Case and outer spaces are ignored, so " Voided " becomes "voided" and gives
 * CARD_INSUFFICIENT_FUNDS. A status outside the three known ones gives null, which leaves the wait
 * open.
 */
function decide(payment: unknown): Decision {
  const record = readRecord(payment);
  if (!record) return null;
  const status = readText(record.status).trim().toLowerCase();
  if (status === 'authorized') return { payment: record as RidePayment };
  if (status === 'failed' || status === 'voided') return { code: CARD_INSUFFICIENT_FUNDS };
  return null;
}

export function waitForRideCardAuthorizationRealtime({
  socket,
  token,
  rideId,
  timeoutMs = CARD_HOLD_TIMEOUT_MS,
  failFastAfterAppReturnMs = 0,
  getPaymentForRide,
  appState,
}: CardHoldWaitArgs): Promise<RidePayment> {
  return new Promise<RidePayment>((resolve, reject) => {
    let done = false;
    let failFastTimer: ReturnType<typeof setTimeout> | null = null;
    let pollTimer: ReturnType<typeof setInterval> | null = null;
    let stopWatching: (() => void) | null = null;
    // Read once, so that adding and removing the listener follow the same answer even if the
    // connection changes during the wait.
    const listening = Boolean(socket?.connected);

    // The one way out for events, polls and timers. `done` is set before anything is removed, so a
    // second decision arriving later changes nothing.
    const end = (decision: NonNullable<Decision>) => {
      if (done) return;
      done = true;
      clearTimeout(overallTimer);
      if (failFastTimer) clearTimeout(failFastTimer);
      if (pollTimer) clearInterval(pollTimer);
      stopWatching?.();
      if (listening) socket?.off('payment:finance:updated', onEvent);
      if ('payment' in decision) resolve(decision.payment);
      else reject(new CardHoldError(decision.code));
    };
    const apply = (payment: unknown) => {
      const decision = decide(payment);
      if (decision) end(decision);
    };
    // A hoisted declaration, because `end` names it above and `off` needs the very function that
    // `on` received.
    function onEvent(payload: unknown) {
      if (!isPlainObject(payload) || readId(payload.rideId) !== rideId) return;
      apply(payload.payment);
    }

    if (listening) socket?.on('payment:finance:updated', onEvent);
    const overallTimer = setTimeout(() => end({ code: CARD_HOLD_TIMEOUT }), timeoutMs);
    if (failFastAfterAppReturnMs > 0) {
      // An "active" notice before the app has left starts no delay. The flag stays set after a
      // return, so a later "active" restarts the delay from zero.
      let left = false;
      stopWatching = appState.subscribe((next) => {
        if (next === 'background' || next === 'inactive') {
          left = true;
          return;
        }
        if (next !== 'active' || !left || done) return;
        if (failFastTimer) clearTimeout(failFastTimer);
        failFastTimer = setTimeout(() => end({ code: CARD_HOLD_TIMEOUT }), failFastAfterAppReturnMs);
      });
    }
    const poll = () => {
      // A failed request is ignored and the next tick asks again. Ticks do not wait for earlier
      // answers, so requests may overlap and a late answer has to check `done`.
      getPaymentForRide({ token, rideId }).then(
        (answer) => {
          if (!done) apply(readRecord(answer)?.payment);
        },
        () => undefined,
      );
    };
    // The first request goes out at once instead of after one interval.
    poll();
    // An interval started after the end would keep running, since `end` has already done its
    // clearing.
    if (!done) pollTimer = setInterval(poll, CARD_HOLD_POLL_MS);
  });
}
