// The handler of `shared-ride:status`: which intercity events concern the passenger, their alerts,
// following the trip's driver, the driver-arrived dialog and the intercity screens' reload signals.
import type { AppLanguage } from '../shared/i18n';
import { readBoolean, readField, readId, readList, readRecord, readStringOnly } from '../shared/read';
import {
  presentPassengerRideAlert,
  presentRideAlertNotification,
  playRideEventSound,
  type RidePushData,
} from './rideAlerts';
import { getPassengerRideNotices, type RideEventNotice } from './rideNotices';
import type { RideStatusAlerts } from './rideStatusEvents';

/**
 * Consulted for route broadcasts alone. A reason outside the set, such as RIDE_STARTED, still
 * refreshes browsing when the status is cancelled or completed.
 */
const BROWSE_REFRESH_REASONS: ReadonlySet<string> = new Set([
  'RIDE_CREATED',
  'BOOKING_CREATED',
  'BOOKING_CANCELLED',
  'BOOKING_CANCELLED_BY_ADMIN',
  'RIDE_CANCELLED',
  'DRIVER_CANCELLED',
  'ADMIN_CANCELLED',
  'DEPARTURE_EXPIRED',
  'RIDE_CONFIRMED',
]);

/** What the handler reads and changes of the app. */
export interface SharedRideStatusPort {
  /**
   * Read once per event; an empty token makes the handler drop the event.
   */
  token(): string;
  /** The signed-in passenger's id; empty while the profile is not loaded. */
  profileId(): string;
  isForeground(): boolean;
  appLanguage(): AppLanguage;
  trackedSharedRideId(): string | null;
  /** The passenger's bookings the app holds. */
  sharedRideBookings(): readonly unknown[];
  /** Follows the trip's driver: clears its position first, then subscribes. */
  startFollowing(sharedRideId: string): void;
  stopFollowing(): void;
  bumpBrowseRefreshKey(): void;
  bumpBookingsRefreshKey(): void;
  addSuppressedSharedRide(sharedRideId: string): void;
  setCompletedSharedRideId(sharedRideId: string): void;
  hideDriverFound(): void;
  showArrivedDriver(ride: Record<string, unknown>): void;
  /**
   * Asked for cancellations alone, and last in its condition, so an implementation may record the
   * notice as shown when it answers true.
   */
  shouldShowRideNotice(rideId: string, kind: string): boolean;
  isSharedRideChatFocused(input: { sharedRideId: string; bookingId: string | null }): boolean;
  getSharedRideDetail(args: { token: string; sharedRideId: string }): Promise<unknown>;
  getMySharedRideBookings(token: string, query: { limit: number }): Promise<unknown>;
  /** The trip's groups of the passenger's bookings and the dialog record of its driver. */
  summarizeSharedBookingGroup(bookings: readonly unknown[]): readonly { sharedRideId: string }[];
  /**
   * The group is null when none of the fetched bookings belongs to the trip.
   */
  sharedRideToDriverFoundRide(ride: unknown, group: unknown): Record<string, unknown>;
  /**
   * Left out, the handler uses the functions of the ride alerts module; tests put their own here.
   */
  alerts?: RideStatusAlerts;
}

const defaultAlerts: RideStatusAlerts = {
  presentPassengerRideAlert,
  presentRideAlertNotification,
  playRideEventSound,
};

function bookingTripId(booking: unknown): string {
  // A booking carries its trip id directly or inside a nested sharedRide: { id: 'b1', sharedRide:
  // { id: 's5' } } gives 's5'. The empty result for neither form matches no event, because the
  // handler has already refused an empty trip id.
  return readId(readField(booking, 'sharedRideId')) ?? readId(readField(readField(booking, 'sharedRide'), 'id')) ?? '';
}

/** One event; asynchronous only while the arrived dialog's two requests run. */
export async function handleSharedRideStatusEvent(port: SharedRideStatusPort, payload: unknown): Promise<void> {
  const token = port.token();
  const event = readRecord(payload);
  const sharedRideId = readId(event?.sharedRideId) ?? '';
  // Nothing of the app has changed up to here, so an event without a session, a readable record or
  // a trip id leaves no trace.
  if (!token || !event || !sharedRideId) return;
  const alerts = port.alerts ?? defaultAlerts;
  const status = readStringOnly(event.status).trim();
  const reason = readStringOnly(event.reason).trim();
  const bookingId = readId(event.bookingId);
  const eventPassenger = readId(event.passengerId);
  const profileId = port.profileId();
  // Needs both ids. While the profile is not loaded, an event naming a passenger counts neither as
  // the passenger's own nor as another's, and the trip checks below decide.
  const own = !!eventPassenger && !!profileId && eventPassenger === profileId;
  const followed = port.trackedSharedRideId() || '';

  const broadcast = readBoolean(event.routeBroadcast) === true;
  // Stands ahead of the filters on purpose of order: a stranger's cancelled trip changes the
  // browse list too, and the return below would skip the refresh.
  if (broadcast && (BROWSE_REFRESH_REASONS.has(reason) || status === 'cancelled' || status === 'completed')) {
    port.bumpBrowseRefreshKey();
  }
  // A route broadcast goes to everyone watching the route: past the browse refresh it counts only
  // for the passenger's own event, the followed trip or a trip the passenger booked.
  if (
    broadcast &&
    !own &&
    followed !== sharedRideId &&
    !port.sharedRideBookings().some((booking) => bookingTripId(booking) === sharedRideId)
  ) {
    return;
  }

  // Either field is enough. Status completed with reason DEPARTURE_EXPIRED is a completion, and so
  // is reason RIDE_COMPLETED without a status.
  const completed = status === 'completed' || reason === 'RIDE_COMPLETED';
  const cancelled = status === 'cancelled' || reason === 'RIDE_CANCELLED';
  const ended = completed || cancelled;
  const anothers = !!eventPassenger && !!profileId && !own;
  // What happens to another passenger's booking is dropped, but the end of the trip passes, since
  // it ends for everyone aboard.
  if (anothers && !ended) return;
  // With a trip followed, news of a different one passes when it is the passenger's own or an
  // ending; with none followed, any trip passes.
  if (!(own || ended || !followed || followed === sharedRideId)) return;

  const notices = getPassengerRideNotices(port.appLanguage());
  // Starts an alert without waiting for it, and the catch keeps a failed one from becoming an
  // unhandled rejection. The trip id leads the key: s1 with ':shared_started' gives
  // 's1:shared_started', so alerts of two trips do not share one.
  const raise = (suffix: string, notice: RideEventNotice, data: RidePushData) =>
    void alerts
      .presentPassengerRideAlert({
        alertKey: `${sharedRideId}${suffix}`,
        title: notice.title,
        message: notice.message,
        pushBody: notice.pushBody,
        data,
      })
      .catch(() => false);

  // Every step in this branch except the alert repeats when the same ending arrives twice, so the
  // port methods called here must bear repetition.
  if (ended) {
    port.addSuppressedSharedRide(sharedRideId);
    if (completed) port.setCompletedSharedRideId(sharedRideId);
    port.hideDriverFound();
    port.stopFollowing();
    port.bumpBookingsRefreshKey();
    // Tests the reason, not the completed flag, so a trip closed by expiry is cleared away without
    // telling the passenger it was completed.
    if (reason === 'RIDE_COMPLETED') {
      raise(':shared_completed', notices.sharedCompleted, { type: 'shared_ride_completed', sharedRideId });
    } else if (cancelled && port.shouldShowRideNotice(sharedRideId, 'shared_cancelled')) {
      raise(':shared_cancelled', notices.sharedCancelled, { type: 'shared_ride_cancelled', sharedRideId });
    }
    return;
  }

  // A message with no senderRole counts as the driver's. The passenger's own message skips this
  // branch and, having no case in the switch, just refreshes the bookings.
  if (reason === 'SHARED_RIDE_CHAT_MESSAGE' && readStringOnly(event.senderRole).trim() !== 'passenger') {
    if (!port.isSharedRideChatFocused({ sharedRideId, bookingId })) {
      if (port.isForeground()) {
        // In the foreground a sound replaces the notification.
        void alerts.playRideEventSound({ event: 'chat_message' }).catch(() => undefined);
      } else {
        // May be empty; the notification then shows the fallback text while its data keeps the
        // empty body. The key takes the first 40 characters, so messages of one booking that begin
        // alike share a key.
        const message = readStringOnly(event.message);
        void alerts
          .presentRideAlertNotification({
            alertKey: `${sharedRideId || 'shared'}:chat:${bookingId ?? ''}:${message.slice(0, 40)}`,
            title: notices.sharedChatCheck.title,
            body: message || notices.sharedChatCheck.bodyFallback,
            data: { type: 'shared_ride_chat_message', sharedRideId, bookingId: bookingId ?? null, body: message },
          })
          .catch(() => undefined);
      }
    }
    port.bumpBookingsRefreshKey();
    return;
  }

  // Runs for every reason that gets this far, including those without a case below.
  port.bumpBookingsRefreshKey();
  const withRide = { sharedRideId, rideId: sharedRideId };
  switch (reason) {
    case 'BOOKING_CANCELLED':
    case 'BOOKING_CANCELLED_BY_ADMIN':
      // Other passengers are already filtered out, so this holds back one remaining case: a
      // passenger is named but the profile id is still empty. The bookings refresh has happened by
      // then.
      if (own || !eventPassenger) {
        raise(`:booking_cancelled:${bookingId ?? ''}`, notices.sharedCancelled, {
          type: 'shared_ride_cancelled',
          sharedRideId,
          bookingId: bookingId ?? null,
        });
      }
      return;
    case 'DRIVER_ARRIVED':
      raise(':shared_arrived', notices.sharedDriverArrived, {
        type: 'shared_ride_driver_arrived',
        ...withRide,
        bookingId: bookingId ?? null,
      });
      // Precedes the dialog's requests, so following does not depend on how long they take or
      // whether they fail.
      port.startFollowing(sharedRideId);
      if (port.isForeground()) await showArrivedDialog(port, token, sharedRideId, raise);
      return;
    case 'RIDE_CONFIRMED':
      raise(':shared_confirmed', notices.sharedConfirmed, { type: 'shared_ride_confirmed', ...withRide });
      port.startFollowing(sharedRideId);
      return;
    case 'RIDE_STARTED':
      raise(':shared_started', notices.sharedStarted, { type: 'shared_ride_started', ...withRide });
      // Repeats what the confirmation does, so a passenger whose app received no confirmation
      // event follows the driver from the start of the trip.
      port.startFollowing(sharedRideId);
      return;
    case 'PASSENGER_PICKED_UP':
      port.hideDriverFound();
      // The booking id in the key keeps two bookings on one trip apart; without an id the key ends
      // in the colon.
      raise(`:pickup_confirmed:${bookingId ?? ''}`, notices.sharedPickupConfirmed, {
        type: 'shared_ride_pickup_confirmed',
        ...withRide,
        bookingId: bookingId ?? null,
      });
      return;
    case 'TRIP_LEG_STARTED':
      raise(':shared_trip_started', notices.sharedTripStarted, { type: 'shared_ride_trip_started', ...withRide });
      return;
    default:
      return;
  }
}

/**
 * Fills the dialog from two parallel requests and turns any failure into a second arrival alert,
 * so the caller's await does not reject because of a request.
 */
async function showArrivedDialog(
  port: SharedRideStatusPort,
  token: string,
  sharedRideId: string,
  raise: (suffix: string, notice: RideEventNotice, data: RidePushData) => void,
): Promise<void> {
  try {
    const [detail, bookings] = await Promise.all([
      port.getSharedRideDetail({ token, sharedRideId }),
      port.getMySharedRideBookings(token, { limit: 10 }),
    ]);
    const trip = readRecord(detail)?.sharedRide;
    // Covers the ten bookings asked for at most; if the trip is not among them, the group is null
    // and the dialog is still shown.
    const groups = port.summarizeSharedBookingGroup(readList(readRecord(bookings)?.bookings));
    const group = groups.find((entry) => entry.sharedRideId === sharedRideId) ?? null;
    // Inside the try as well, so an error while building or showing the dialog also ends in the
    // fallback.
    port.showArrivedDriver(port.sharedRideToDriverFoundRide(trip, group));
  } catch {
    // The caller has already raised ':shared_arrived' for this trip; the longer suffix keeps the
    // key memory from refusing this alert as a repeat.
    raise(':shared_arrived:fallback', getPassengerRideNotices(port.appLanguage()).sharedDriverArrived, {
      type: 'shared_ride_driver_arrived',
      sharedRideId,
      rideId: sharedRideId,
    });
  }
}
