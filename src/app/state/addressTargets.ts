// Reading and writing the ride draft by address slot, and the small dialog and list handlers the
// screens are lent. Free functions over the controller's store.
import { readId } from '../../shared/read';
import type { Coordinate } from '../../address/geo';
import { getStopIndexFromTarget } from '../../address/addressTargets';
import type { AddressTarget, PassengerAppCells, PassengerAppState, PassengerAppStore, ServerRecord } from './state';

export { getNextSequentialTarget, getStopIndexFromTarget } from '../../address/addressTargets';

type DraftView = Pick<
  PassengerAppState,
  'pickupAddress' | 'dropoffAddress' | 'pickupCoord' | 'dropoffCoord' | 'extraStops'
>;

export function getAddressByTarget(state: DraftView, target: unknown): string {
  if (target === 'pickup') return state.pickupAddress;
  if (target === 'dropoff') return state.dropoffAddress;
  const index = getStopIndexFromTarget(target);
  const stop = index >= 0 ? state.extraStops[index] : undefined;
  return stop?.address ?? '';
}

export function getCoordByTarget(state: DraftView, target: unknown): Coordinate | null {
  if (target === 'pickup') return state.pickupCoord;
  if (target === 'dropoff') return state.dropoffCoord;
  const index = getStopIndexFromTarget(target);
  const stop = index >= 0 ? state.extraStops[index] : undefined;
  return stop?.coord ?? null;
}

function isOutline(value: unknown): value is Coordinate[] {
  return Array.isArray(value) && value.length >= 3;
}

/** Only the pickup keeps a building outline; anything but a list of 3 or more points clears it. */
export function setBuildingOutlineByTarget(store: PassengerAppStore, target: unknown, outline: unknown): void {
  if (target !== 'pickup') return;
  store.set('pickupBuildingOutline', isOutline(outline) ? outline : null);
}

/** Selects the slot, then opens the full-screen picker for it and waits for it. */
export async function openFullscreenForTarget(
  store: PassengerAppStore,
  openPicker: ((target: AddressTarget) => unknown) | null | undefined,
  target: AddressTarget,
): Promise<void> {
  store.set('selectingTarget', target);
  if (openPicker) await openPicker(target);
}

/** The stop's suggestions go with it; an open stop input follows the stops that move up. */
export function handleRemoveStop(store: PassengerAppStore, index: number): void {
  const { extraStops, activeStopInputIndex } = store.getState();
  store.patch({
    extraStops: extraStops.filter((_, position) => position !== index),
    stopSuggestions: [],
    activeStopInputIndex:
      activeStopInputIndex === index
        ? -1
        : activeStopInputIndex > index
          ? activeStopInputIndex - 1
          : activeStopInputIndex,
    selectingTarget: 'dropoff',
  });
}

/** Only a requested ride with a scheduled time can be moved to another time. */
export function handleCloseCancelModal(store: PassengerAppStore): void {
  if (store.getState().cancelSubmitting) return;
  store.patch({ cancelModalVisible: false, cancelPreview: null, cancelTargetRide: null });
}

/** A handled ride never opens the rating dialog again in this run of the app. */
export function markRatingHandled(store: PassengerAppStore, cells: PassengerAppCells, rideId: unknown): void {
  const id = readId(rideId) ?? '';
  if (id) cells.handledRatingRideIdsRef.current.add(id);
  store.patch({ ratingVisible: false, ratingScore: 5, ratingComment: '', tipAmount: 0 });
}

export function handleSkipRating(store: PassengerAppStore, cells: PassengerAppCells): void {
  markRatingHandled(store, cells, store.getState().ratingRideId);
}

function markRead(item: ServerRecord): ServerRecord {
  return { ...item, read: true, isRead: true };
}

export interface NotificationReadServices {
  markPassengerNotificationRead(args: { token: string; id: string }): Promise<unknown>;
  markAllPassengerNotificationsRead(args: { token: string }): Promise<unknown>;
}

/** Marks it read here at once; the server is told afterwards, and a failure keeps the local mark. */
export async function handleNotificationOpen(
  store: PassengerAppStore,
  services: NotificationReadServices,
  notificationId: string,
): Promise<void> {
  const wanted = readId(notificationId);
  store.set('notificationItems', (items) =>
    items.map((item) => (wanted !== null && readId(item.id) === wanted ? markRead(item) : item)),
  );
  const { token } = store.getState();
  if (!token) return;
  try {
    await services.markPassengerNotificationRead({ token, id: notificationId });
  } catch {
    // The mark stays; the list reloads from the server the next time the page opens.
  }
}

/** The server first: only a confirmed answer marks the list. */
export async function handleMarkAllNotificationsRead(
  store: PassengerAppStore,
  services: NotificationReadServices,
): Promise<void> {
  try {
    await services.markAllPassengerNotificationsRead({ token: store.getState().token });
  } catch {
    return;
  }
  store.set('notificationItems', (items) => items.map(markRead));
}
