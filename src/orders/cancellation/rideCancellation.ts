// Cancelling a live ride: the fee preview, the cancel itself, and the device queue that keeps a
// cancel the server could not take and sends it later, one entry at a time.
import type { PassengerRide } from '../../rides/rideModel';
import { runExclusive } from '../../shared/actionGuard';
import { ApiError, isRefusedSessionError } from '../../shared/api';
import { t } from '../../shared/i18n';
import { isPlainObject, readId, readRecord, readText } from '../../shared/read';
import {
  bindQueuedActions,
  enqueueOfflineRideAction,
  ownsQueuedAction,
  shouldKeepQueuedAction,
  type OfflineRideAction,
} from './offlineRideActionQueue';

export const CANCEL_FAILED_TITLE = 'შეცდომა';
export const CANCEL_FAILED_FALLBACK = 'შეკვეთის გაუქმება ვერ მოხერხდა';

export type CancellationPreview = Record<string, unknown>;

export interface RideCancellationState {
  token: string;
  /** The signed-in passenger's id; empty until the profile has loaded. */
  passengerId: string;
  appLanguage: string;
  activeRide: PassengerRide | null;
  queuedRideActions: OfflineRideAction[];
  flushingQueuedActions: boolean;
  cancelModalVisible: boolean;
  cancelTargetRide: PassengerRide | null;
  cancelPreview: CancellationPreview | null;
  cancelPreviewLoading: boolean;
  cancelSubmitting: boolean;
}

export interface RideCancellationPort {
  get(): RideCancellationState;
  set(patch: Partial<RideCancellationState>): void;
  getCancellationFeePreview(args: { token: string; rideId: string }): Promise<unknown>;
  cancelRide(args: { token: string; rideId: string }): Promise<unknown>;
  /** The server's ride: read once when a cancel is refused, to tell an earlier cancel that landed. */
  getRideById(args: { token: string; rideId: string }): Promise<unknown>;
  saveQueue(list: OfflineRideAction[]): Promise<void>;
  markRideEndedLocally(rideId: string): void;
  loadRides(): Promise<unknown>;
  syncActiveRideFromServer(): Promise<unknown>;
  /** Hides the ride chat sheet and its quick action. */
  closeRideChat(): void;
  /** The order-detail closer the Orders screen registered, if any. */
  getCloseOrderDetail(): (() => unknown) | null;
  showAlert(title: string, message: string): void;
}

function rideIdOf(ride: PassengerRide | null | undefined): string {
  return readId(ride?.id) ?? '';
}

function errorMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : isPlainObject(error) ? readText(error.message) : '';
  return message.trim();
}

/**
 * Whether a refused cancel found the ride cancelled already: a cancel whose answer was lost may
 * have landed, and a later one is then refused. One read of the ride decides; a failed read, or a
 * refusal of the session itself, does not count as cancelled.
 */
async function isCancelledAlready(
  port: RideCancellationPort,
  token: string,
  rideId: string,
  error: unknown,
): Promise<boolean> {
  if (!(error instanceof ApiError) || error.status < 400 || error.status > 499) return false;
  if (isRefusedSessionError(error)) return false;
  try {
    const answer = readRecord(await port.getRideById({ token, rideId }));
    return readText(readRecord(answer?.ride)?.status) === 'cancelled';
  } catch {
    return false;
  }
}

/**
 * Sets the queue in the state, then on the device, each entry bound to the account that queued it;
 * a failed write leaves the next flush to retry it.
 */
export async function persistQueuedRideActions(port: RideCancellationPort, list: OfflineRideAction[]): Promise<void> {
  const { token, passengerId } = port.get();
  const stamped = bindQueuedActions(list, { token, passengerId });
  port.set({ queuedRideActions: stamped });
  try {
    await port.saveQueue(stamped);
  } catch (error) {
    console.warn('[offline-queue] not saved', errorMessage(error));
  }
}

/** The entries the signed-in session may send and the banner counts. */
export function listOwnQueuedRideActions(
  queue: readonly OfflineRideAction[],
  owner: { token: string; passengerId: string },
): OfflineRideAction[] {
  return queue.filter((entry) => ownsQueuedAction(entry, owner));
}

/**
 * Sends the signed-in session's queued actions, one at a time. Entries of other accounts are
 * written back untouched, and an entry queued while the flush runs is kept. A refusal drops its
 * entry silently: the reload that follows shows the ride as it is.
 */
export async function flushQueuedRideActionsQueue(port: RideCancellationPort): Promise<void> {
  const start = port.get();
  const { token, passengerId } = start;
  if (!token || start.flushingQueuedActions) return;
  const mine = listOwnQueuedRideActions(start.queuedRideActions, { token, passengerId });
  if (mine.length === 0) return;
  port.set({ flushingQueuedActions: true });
  const left = new Set<string>();
  const cancelledRideIds = new Set<string>();
  try {
    for (const entry of mine) {
      if (entry.action !== 'cancel') {
        left.add(entry.id);
        continue;
      }
      try {
        await port.cancelRide({ token, rideId: entry.rideId });
        left.add(entry.id);
        cancelledRideIds.add(entry.rideId);
      } catch (error) {
        if (shouldKeepQueuedAction(error)) continue;
        left.add(entry.id);
        if (await isCancelledAlready(port, token, entry.rideId, error)) cancelledRideIds.add(entry.rideId);
      }
    }
    // The latest queue, so an entry added meanwhile stays; a cancel queued again for a ride this
    // flush just cancelled is done already.
    const latest = port.get().queuedRideActions;
    const stayed = latest.filter(
      (entry) =>
        !left.has(entry.id) &&
        !(
          entry.action === 'cancel' &&
          cancelledRideIds.has(entry.rideId) &&
          ownsQueuedAction(entry, { token, passengerId })
        ),
    );
    await persistQueuedRideActions(port, stayed);
  } finally {
    port.set({ flushingQueuedActions: false });
  }
  if (left.size === 0) return;
  await port.loadRides();
  await port.syncActiveRideFromServer();
}

/** Opens the cancel dialog for the ride (else the tracked one) and asks the server what it would cost. */
export async function handleCancelRide(port: RideCancellationPort, ride?: PassengerRide | null): Promise<void> {
  const { activeRide, token } = port.get();
  let target = ride ?? activeRide;
  if (!target) return;
  const trackedId = rideIdOf(activeRide);
  if (activeRide && trackedId && rideIdOf(target) === trackedId) {
    target = {
      ...target,
      ...activeRide,
      driverArrivedAt: activeRide.driverArrivedAt ?? target.driverArrivedAt ?? null,
    };
  }
  const opened = target;
  port.set({ cancelTargetRide: opened, cancelPreview: null, cancelPreviewLoading: true, cancelModalVisible: true });
  const rideId = rideIdOf(opened);
  try {
    if (!token || !rideId) throw new Error('no ride to preview');
    const answer = readRecord(await port.getCancellationFeePreview({ token, rideId }));
    let preview = readRecord(answer?.preview);
    if (preview && opened.driverArrivedAt) {
      preview = { ...preview, driverArrivedAt: opened.driverArrivedAt, withinGracePeriod: false };
    }
    // A late answer for a dialog closed or opened on another ride meanwhile is dropped.
    if (port.get().cancelTargetRide === opened) port.set({ cancelPreview: preview });
  } catch {
    if (port.get().cancelTargetRide === opened) port.set({ cancelPreview: null });
  } finally {
    if (port.get().cancelTargetRide === opened) port.set({ cancelPreviewLoading: false });
  }
}

export function handleCloseCancelModal(port: RideCancellationPort): void {
  if (port.get().cancelSubmitting) return;
  port.set({ cancelModalVisible: false, cancelPreview: null, cancelTargetRide: null, cancelPreviewLoading: false });
}

/** The title and text telling the passenger a cancel waits on the device for the connection. */
export function queuedCancelAlert(language: string): [string, string] {
  return [
    t(language, 'Offline', 'Offline', 'Офлайн'),
    t(
      language,
      'გაუქმება რიგშია. კავშირი როცა აღდგება, ავტომატურად გაიგზავნება.',
      'Cancel request queued and will retry when connection returns.',
      'Отмена поставлена в очередь и отправится при восстановлении связи.',
    ),
  ];
}

/** Sends the cancel of the dialog's ride; without a usable answer it is queued on the device. */
export function handleConfirmCancelRide(port: RideCancellationPort): Promise<void> {
  return runExclusive(port, 'cancelRide', () => confirmCancelRide(port));
}

async function confirmCancelRide(port: RideCancellationPort): Promise<void> {
  const { cancelTargetRide, activeRide, token } = port.get();
  const ride = cancelTargetRide ?? activeRide;
  const rideId = rideIdOf(ride);
  if (!rideId || !token) return;
  port.set({ cancelSubmitting: true });
  try {
    try {
      await port.cancelRide({ token, rideId });
    } catch (error) {
      if (!(await isCancelledAlready(port, token, rideId, error))) throw error;
    }
    port.markRideEndedLocally(rideId);
    port.set({ cancelModalVisible: false, cancelPreview: null, cancelTargetRide: null });
    port.closeRideChat();
    await port.loadRides();
    port.getCloseOrderDetail()?.();
  } catch (error) {
    if (!shouldKeepQueuedAction(error)) {
      port.showAlert(CANCEL_FAILED_TITLE, errorMessage(error) || CANCEL_FAILED_FALLBACK);
      return;
    }
    await persistQueuedRideActions(port, enqueueOfflineRideAction(port.get().queuedRideActions, 'cancel', rideId));
    port.set({ cancelModalVisible: false, cancelPreview: null });
    port.showAlert(...queuedCancelAlert(port.get().appLanguage));
  } finally {
    port.set({ cancelSubmitting: false });
  }
}
