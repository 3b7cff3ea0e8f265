// Push notifications: the device token sent to the backend, notifications received while the app
// runs, and taps on notifications (the server's pushes and the app's own alerts carry the same
// data, so both are routed alike).
import type { DeliveredNotification, NotificationResponse, NotificationService } from '../platform/notifications/types';
import type { AppLanguage } from '../shared/i18n';
import { claimRideAlertKey } from '../shared/overlay/rideAlertKeys';
import { readId, readRecord, readStringOnly } from '../shared/read';
import {
  COMING_OUT_ACTION_ID,
  isPresenceNotificationData,
  presentPassengerRideAlert,
  presentRideAlertNotification,
  playRideEventSound,
  resolvePushAlertKey,
  type RideAlertRequest,
  type RidePushData,
} from './rideAlerts';
import { getPassengerRideNotices, type RideEventNotice, type RideNoticeBlock } from './rideNotices';
import { getRideId, patchRideList, type PassengerRide } from './rideModel';
import { markRideEndedLocally, type RideSyncPort } from './rideSync';
import { noDriverFoundActions, type RideStatusAlerts } from './rideStatusEvents';

export interface RidePushAlerts extends RideStatusAlerts {
  claimRideAlertKey(key: string): boolean;
}

/** What the push handlers read and change of the app. */
export interface RidePushPort {
  rides: RideSyncPort;
  isForeground(): boolean;
  appLanguage(): AppLanguage;
  syncActiveRide(): Promise<unknown>;
  now(): number;
  /** The ride chat sheet is open on this ride. */
  isRideChatOpenOn(rideId: string): boolean;
  reloadRideChatSilently(rideId: string): void;
  bumpCityRideChatUnread(): void;
  openRideChatWithQuickAction(rideId: string): void;
  sendComingOutMessage(rideId: string): void;
  addSuppressedSharedRide(sharedRideId: string): void;
  setCompletedSharedRideId(sharedRideId: string): void;
  /** Back from the background presence. */
  expandPresence(): void;
  retryRideAfterTimeout(): void;
  closeNoticeDialog(): void;
  alerts?: RidePushAlerts;
}

const defaultAlerts: RidePushAlerts = {
  presentPassengerRideAlert,
  presentRideAlertNotification,
  playRideEventSound,
  claimRideAlertKey: (key) => claimRideAlertKey(key),
};

const SHARED_TAP_ENTRIES: Readonly<Record<string, { entry: keyof RideNoticeBlock; modal: boolean }>> = {
  shared_ride_confirmed: { entry: 'sharedConfirmed', modal: true },
  shared_ride_started: { entry: 'sharedStarted', modal: true },
  shared_ride_pickup_confirmed: { entry: 'sharedPickupConfirmed', modal: true },
  shared_ride_trip_started: { entry: 'sharedTripStarted', modal: true },
  shared_ride_driver_arrived: { entry: 'sharedDriverArrived', modal: false },
  shared_ride_update: { entry: 'sharedConfirmed', modal: true },
};

/** A push's data record; anything but a record counts as an empty one. */
export function readRidePushData(value: unknown): RidePushData {
  return (readRecord(value) ?? {}) as RidePushData;
}

const idOf = (value: unknown): string => readId(value) ?? '';

function alertsOf(port: RidePushPort): RidePushAlerts {
  return port.alerts ?? defaultAlerts;
}

/** Chat pushes: a reload when the sheet shows the ride, else the unread count and a sound or notification. */
export function handleRideChatPush(port: RidePushPort, value: unknown): void {
  const data = readRidePushData(value);
  const alerts = alertsOf(port);
  if (data.type === 'shared_ride_chat_message') {
    // The intercity chat screens count their own unread messages.
    if (port.isForeground()) void alerts.playRideEventSound({ event: 'chat_message' }).catch(() => undefined);
    return;
  }
  const rideId = idOf(data.rideId);
  if (data.type !== 'ride_chat_message' || !rideId) return;
  if (port.isRideChatOpenOn(rideId)) {
    port.reloadRideChatSilently(rideId);
    return;
  }
  port.bumpCityRideChatUnread();
  if (port.isForeground()) {
    void alerts.playRideEventSound({ event: 'chat_message' }).catch(() => undefined);
    return;
  }
  const notices = getPassengerRideNotices(port.appLanguage());
  const body = readStringOnly(data.body) || notices.chatFromDriver.bodyFallback;
  void alerts
    .presentRideAlertNotification({
      alertKey: `${rideId}:chat:${body.slice(0, 80)}`,
      title: notices.chatFromDriver.title,
      body,
      data: { type: 'ride_chat_message', rideId, body },
    })
    .catch(() => undefined);
}

/** A notification that arrived while the app runs. */
export function handleNotificationReceived(port: RidePushPort, notification: DeliveredNotification | null): void {
  const data = readRidePushData(notification?.data);
  if (data.type === 'ride_chat_message' || data.type === 'shared_ride_chat_message') {
    handleRideChatPush(port, data);
    return;
  }
  // In the background the push is the alert: the realtime event of the same change stays silent.
  if (port.isForeground()) return;
  const key = resolvePushAlertKey(data);
  if (key) alertsOf(port).claimRideAlertKey(key);
}

/** A tap on a notification or on one of its action buttons. */
export function handleNotificationResponse(port: RidePushPort, response: NotificationResponse | null): void {
  const data = readRidePushData(response?.notification?.data);
  if (isPresenceNotificationData(data)) {
    port.expandPresence();
    return;
  }
  const rideId = idOf(data.rideId);
  if (response?.actionIdentifier === COMING_OUT_ACTION_ID && data.type === 'driver_arrived' && rideId) {
    port.sendComingOutMessage(rideId);
    return;
  }
  handleRidePushNotification(port, data, { fromUserTap: true });
}

/** Routes a tapped notification's data by its type to the ride changes and the alert it stands for. */
export function handleRidePushNotification(
  port: RidePushPort,
  value: unknown,
  { fromUserTap = false }: { fromUserTap?: boolean } = {},
): void {
  const data = readRidePushData(value);
  const type = readStringOnly(data.type);
  if (!type) return;
  const alerts = alertsOf(port);
  const notices = getPassengerRideNotices(port.appLanguage());
  const rideId = idOf(data.rideId);
  const sharedId = idOf(data.sharedRideId) || rideId;
  const present = (
    alertKey: string,
    notice: RideEventNotice,
    payload: RidePushData,
    extra: Pick<RideAlertRequest, 'modal' | 'actions'> = {},
  ) => {
    if (!fromUserTap && !port.isForeground()) return;
    void alerts
      .presentPassengerRideAlert({
        alertKey,
        title: notice.title,
        message: notice.message,
        pushBody: notice.pushBody,
        data: payload,
        ...extra,
      })
      .catch(() => false);
  };
  const startSync = () => void port.syncActiveRide().catch(() => null);
  const endLocally = (id: string, status: 'completed' | 'cancelled') => {
    markRideEndedLocally(port.rides, id, status);
    port.rides.bumpHistoryRefreshKey();
    startSync();
  };

  if (type === 'ride_cancelled' && rideId) {
    endLocally(rideId, 'cancelled');
    present(`${rideId}:cancelled`, notices.rideCancelled, data);
    return;
  }
  if (type === 'no_driver_found' && rideId) {
    endLocally(rideId, 'cancelled');
    // As on the realtime road: in the foreground the dialog lets the passenger search again.
    present(
      `${rideId}:cancelled:timeout`,
      notices.noDriverFound,
      { ...data, type: 'ride_cancelled' },
      { modal: true, actions: noDriverFoundActions(port) },
    );
    return;
  }
  if (type === 'ride_accepted' || type === 'ride_started' || type === 'driver_arrived') {
    if (rideId) {
      const patch: Partial<PassengerRide> =
        type === 'ride_accepted'
          ? { status: 'accepted' }
          : type === 'ride_started'
            ? { status: 'in_progress' }
            : { driverArrivedAt: new Date(port.now()).toISOString() };
      const state = port.rides.get();
      port.rides.set({ rideList: patchRideList(state.rideList, rideId, patch) });
      const tracked = state.activeRide;
      if (tracked && getRideId(tracked) === rideId) {
        port.rides.set({
          activeRide: { ...tracked, ...patch },
          ...(patch.status ? { rideStatus: patch.status } : {}),
        });
      }
    }
    startSync();
    const suffix = type === 'ride_accepted' ? 'accepted' : type === 'ride_started' ? 'in_progress' : 'driver_arrived';
    const notice =
      type === 'ride_accepted'
        ? notices.driverFound
        : type === 'ride_started'
          ? notices.rideStarted
          : notices.driverArrived;
    present(`${rideId || 'ride'}:${suffix}`, notice, data, { modal: type !== 'driver_arrived' });
    if (rideId && type === 'driver_arrived') port.openRideChatWithQuickAction(rideId);
    return;
  }
  if (type === 'ride_completed' && rideId) {
    // The tap only brings the ride list up to date: no alert and no rating dialog.
    endLocally(rideId, 'completed');
    return;
  }
  if (type === 'shared_ride_completed' && sharedId) {
    port.addSuppressedSharedRide(sharedId);
    port.setCompletedSharedRideId(sharedId);
    present(`${sharedId}:shared_completed`, notices.sharedCompleted, {
      type: 'shared_ride_completed',
      sharedRideId: sharedId,
    });
    return;
  }
  if (type === 'shared_ride_cancelled' && sharedId) {
    port.addSuppressedSharedRide(sharedId);
    present(`${sharedId}:shared_cancelled`, notices.sharedCancelled, {
      type: 'shared_ride_cancelled',
      sharedRideId: sharedId,
    });
    return;
  }
  const shared = Object.hasOwn(SHARED_TAP_ENTRIES, type) ? SHARED_TAP_ENTRIES[type] : undefined;
  if (!shared) {
    if (rideId) handleRideChatPush(port, data);
    return;
  }
  if (!sharedId) return;
  const key = resolvePushAlertKey(data) || `${sharedId}:${type}`;
  present(
    key,
    notices[shared.entry] as RideEventNotice,
    { ...data, sharedRideId: sharedId, rideId: sharedId },
    {
      modal: shared.modal,
    },
  );
}

export interface PushRegistrationDeps {
  /** The session token; empty does nothing. */
  token: string;
  service: NotificationService | null;
  isDevelopmentShell(): boolean;
  requestPermission(): Promise<boolean>;
  getPushToken(): Promise<string | null>;
  savePushToken(token: string, pushToken: string): Promise<unknown>;
}

/**
 * Runs whenever the session token changes: sends the device token without waiting, installs the
 * tap and received listeners and handles the tap that opened the app. Returns the clean-up.
 */
export function registerPassengerPush(port: RidePushPort, deps: PushRegistrationDeps): () => void {
  const { token, service } = deps;
  if (!token || deps.isDevelopmentShell()) return () => {};
  void (async () => {
    if (!(await deps.requestPermission())) return;
    const pushToken = await deps.getPushToken();
    if (pushToken) await deps.savePushToken(token, pushToken);
  })().catch(() => undefined);
  if (!service) return () => {};
  // Signed in, ride alerts may come at any moment: the first should not wait for its sound.
  service.prepareSounds();
  let active = true;
  const removeTap = service.addResponseListener((response) => {
    if (active) handleNotificationResponse(port, response);
  });
  const removeReceived = service.addReceivedListener((notification) => {
    if (active) handleNotificationReceived(port, notification);
  });
  void service
    .getLastResponse()
    .then((response) => {
      if (active && response) handleNotificationResponse(port, response);
    })
    .catch(() => undefined);
  return () => {
    active = false;
    removeTap();
    removeReceived();
  };
}
