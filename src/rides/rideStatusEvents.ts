// The handler of `ride:status`: patches the rides list and the tracked ride, recognises a repeated
// report, raises the ride's alerts once each and opens the driver-found, chat and rating dialogs.
import type { AppLanguage } from '../shared/i18n';
import type { NoticeAction, NoticeLine } from '../shared/overlay/notice';
import {
  isPlainObject,
  readBoolean,
  readIsoTime,
  readNumber,
  readId,
  readRecord,
  readStringOnly,
  readTrimmedText,
} from '../shared/read';
import { getPassengerRideNotices, type RideEventNotice } from './rideNotices';
import {
  presentPassengerRideAlert,
  presentRideAlertNotification,
  playRideEventSound,
  type RideAlertRequest,
  type RidePushData,
} from './rideAlerts';
import { getRideId, mergePassengerRideState, patchRideList, type PassengerRide, type RideStatus } from './rideModel';
import { markRideEndedLocally, type RideSyncPort } from './rideSync';

/**
 * In milliseconds, with the end excluded: the same report after 9999 ms is a repeat, after 10000
 * ms it is new. Repeats do not extend the window.
 */
export const RIDE_STATUS_REPEAT_WINDOW_MS = 10000;

const RIDE_STATUSES: readonly RideStatus[] = ['requested', 'accepted', 'in_progress', 'completed', 'cancelled'];
/**
 * 'requested' and 'accepted' are left out, so they are not treated as repeats and do not overwrite
 * the remembered report. The notice memory limits their alerts instead.
 */
const REPEAT_CHECKED: readonly string[] = ['in_progress', 'completed', 'cancelled'];
/**
 * Copied from an accepted event only when the value is a string. An empty string counts as a value
 * and is copied too; a null or absent field is left out of the patch.
 */
const DRIVER_TEXT_FIELDS = [
  'driverFullName',
  'driverPhone',
  'vehicleBrand',
  'vehicleModel',
  'vehicleColor',
  'vehiclePlateNumber',
  'vehiclePhotoUrl',
] as const;

/**
 * The three ways to reach the passenger, replaceable through the port. Without a replacement the
 * handler uses defaultAlerts.
 */
export interface RideStatusAlerts {
  presentPassengerRideAlert(request: RideAlertRequest): Promise<boolean>;
  presentRideAlertNotification(request: {
    alertKey: string;
    title: string;
    body: string;
    data: RidePushData;
  }): Promise<void>;
  playRideEventSound(request: { event: string }): Promise<void>;
}

/** What the handler reads and changes of the app beyond the tracked ride and the list. */
export interface RideStatusEventPort {
  rides: RideSyncPort;
  /** One sync of the tracked ride; answers the ride it returned, else null. */
  syncActiveRide(): Promise<PassengerRide | null>;
  /**
   * Milliseconds since the epoch. It feeds the repeat window as well as the times stamped when an
   * event has none.
   */
  now(): number;
  appLanguage(): AppLanguage;
  isForeground(): boolean;
  /**
   * The handler asks at most once per event and takes true as leave to raise that notice, so an
   * implementation has to remember what it has granted, or the same alert would go out again.
   */
  shouldShowRideNotice(rideId: string, kind: string): boolean;
  /** The chat's share of a chat message: reload or unread count; true when it counted as unread. */
  handleChatMessage(event: Record<string, unknown>): boolean;
  openRideChatWithQuickAction(rideId: string): void;
  hideQuickAction(): void;
  showDriverFound(ride: PassengerRide): void;
  hideDriverFound(): void;
  isRatingHandled(rideId: string): boolean;
  openRating(rideId: string): void;
  setTipsAllowed(allowed: boolean): void;
  getPaymentForRide(args: { token: string; rideId: string }): Promise<unknown>;
  refreshUnpaidFares(): Promise<unknown>;
  openUnpaidFares(): void;
  prepareVehiclePhoto(url: string): void;
  /** Back to the last ride draft with the order sheet open. */
  retryRideAfterTimeout(): void;
  closeNoticeDialog(): void;
  alerts?: RideStatusAlerts;
}

/** The no-driver-found dialog's buttons: close, or search again with the last ride draft. */
export function noDriverFoundActions(port: {
  closeNoticeDialog(): void;
  retryRideAfterTimeout(): void;
}): NoticeAction[] {
  return [
    { label: 'გათიშვა' },
    {
      label: 'ხელახლა ძებნა',
      primary: true,
      dismiss: false,
      onPress: () => {
        // Closing comes before the retry, so the order sheet is not opened while this dialog is
        // still up.
        port.closeNoticeDialog();
        port.retryRideAfterTimeout();
      },
    },
  ];
}

const defaultAlerts: RideStatusAlerts = { presentPassengerRideAlert, presentRideAlertNotification, playRideEventSound };

/** True only for a card or wallet payment that went through. */
export function resolveElectronicTipAllowed({ method, status }: { method?: unknown; status?: unknown }): boolean {
  const m = readTrimmedText(method).toLowerCase();
  const s = readTrimmedText(status).toLowerCase();
  return (m === 'card' || m === 'wallet') && (s === 'paid' || s === 'captured' || s === 'succeeded');
}

function readStatus(value: unknown): RideStatus | null {
  // Trimmed but compared case-sensitively: ' accepted ' is read as 'accepted', 'Accepted' gives
  // null. With null, the event can still patch live fields or be handled by its reason.
  const status = readStringOnly(value).trim();
  return status && (RIDE_STATUSES as readonly string[]).includes(status) ? (status as RideStatus) : null;
}

// Outside chat messages only a text id names a ride.
function readRideId(value: unknown): string {
  return readStringOnly(value).trim();
}

/**
 * Null stands for "no usable value", which callers take as "leave the field alone". The text '3'
 * gives 3, while 'abc' and infinite values give null.
 */
function finiteNumber(value: unknown): number | null {
  const number = readNumber(value);
  return number !== null && Number.isFinite(number) ? number : null;
}

function isoNow(port: RideStatusEventPort): string {
  return new Date(port.now()).toISOString();
}

/** The two-decimal amount with the currency sign. */
function formatFare(amount: number): string {
  // Rounds to hundredths first, then pads: 12.5 becomes 1250, then 12.5 again, and prints as
  // 12.50.
  return `${(Math.round(amount * 100) / 100).toFixed(2)} ₾`;
}

/** The handler of one controller's connection; it keeps the last status report for the repeat check. */
export function createRideStatusEventHandler(port: RideStatusEventPort): (payload: unknown) => Promise<void> {
  // One slot, not a history: a report with another key replaces it, so A, B, A within the window
  // does not mark the second A as a repeat.
  let lastReport: { key: string; time: number } | null = null;
  const alerts = port.alerts ?? defaultAlerts;
  // A function, so that the language is read anew for each event and a change takes effect without
  // rebuilding the handler.
  const notices = () => getPassengerRideNotices(port.appLanguage());

  // Sends one alert without waiting for it; a rejection is swallowed so that it cannot disturb the
  // ride state. The key is the ride id plus the suffix, for instance 'r1:completed', and the ride
  // id is added to the push data here so that callers need not pass it.
  const raise = (
    rideId: string,
    suffix: string,
    notice: RideEventNotice,
    data: RidePushData,
    extra: Pick<RideAlertRequest, 'modal' | 'actions' | 'lines'> = {},
  ) =>
    void alerts
      .presentPassengerRideAlert({
        alertKey: `${rideId}${suffix}`,
        title: notice.title,
        message: notice.message,
        pushBody: notice.pushBody,
        data: { ...data, rideId },
        ...extra,
      })
      .catch(() => false);

  // The active ride's own id comes first; trackedRideId fills in when there is no active ride or
  // it has no id. Empty text means nothing is tracked.
  const trackedId = () => {
    const { activeRide, trackedRideId } = port.rides.get();
    return getRideId(activeRide) || trackedRideId;
  };

  const patchList = (rideId: string, patch: Partial<PassengerRide>) =>
    port.rides.set({ rideList: patchRideList(port.rides.get().rideList, rideId, patch) });

  // Lays the patch over the active ride and lets the shared merge settle it against the current
  // copy. Without an active ride it does nothing, so a first accepted report has to create one
  // itself.
  const mergeTracked = (patch: Partial<PassengerRide>) => {
    const { activeRide } = port.rides.get();
    if (!activeRide) return;
    port.rides.set({ activeRide: mergePassengerRideState({ ...activeRide, ...patch }, activeRide) });
  };

  // Unlike mergeTracked, this skips the shared merge: the patch values replace the current ones as
  // they stand, which arrival times and the start of the ride rely on.
  const overlayTracked = (patch: Partial<PassengerRide>) => {
    const { activeRide } = port.rides.get();
    if (activeRide) port.rides.set({ activeRide: { ...activeRide, ...patch } });
  };

  // A rejected sync becomes null, so callers may drop the promise or chain on it without handling
  // errors.
  const startSync = () => port.syncActiveRide().catch(() => null);

  // Builds a patch from what the event carries, so fields it does not mention keep their values.
  // An unreadable number is left out, and waitingActive: false clears the start time with null.
  const waitingPatch = (event: Record<string, unknown>, isTracked: boolean): Partial<PassengerRide> => {
    const patch: Partial<PassengerRide> = {};
    if ('waitingMinutes' in event) {
      const minutes = finiteNumber(event.waitingMinutes);
      if (minutes !== null) patch.waitingMinutes = minutes;
    }
    if ('waitingActive' in event) {
      const active = readBoolean(event.waitingActive);
      if (active === true) {
        // A tracked ride that is already waiting keeps its start; stamping the current time on
        // each report would restart the waiting clock. Other rides get the current time.
        const own = isTracked ? port.rides.get().activeRide?.waitingActiveAt : null;
        patch.waitingActiveAt = own ? own : isoNow(port);
      } else if (active === false) patch.waitingActiveAt = null;
    }
    const liveFare = finiteNumber(event.liveFare);
    if (liveFare !== null) patch.liveFare = liveFare;
    return patch;
  };

  const handleChat = (event: Record<string, unknown>) => {
    // Chat events are read more leniently than status events: the id goes through readId, and the
    // tracked ride is used when none can be read.
    const rideId = (readId(event.rideId) ?? '') || trackedId();
    if (!rideId) return;
    // False means the message did not count as unread, so neither a sound nor a notification
    // follows.
    if (!port.handleChatMessage({ ...event, rideId })) return;
    if (port.isForeground()) {
      void alerts.playRideEventSound({ event: 'chat_message' }).catch(() => undefined);
      return;
    }
    const block = notices();
    // Kept untrimmed. The first 80 characters go into the alert key, so different texts get
    // different keys, and an empty message shows the fallback body.
    const message = readStringOnly(event.message);
    const sender = readTrimmedText(event.senderRole);
    void alerts
      .presentRideAlertNotification({
        alertKey: `${rideId}:chat:${message.slice(0, 80)}`,
        title: sender === 'driver' ? block.chatFromDriver.title : block.chatNew.title,
        body: message || block.chatNew.bodyFallback,
        data: { type: 'ride_chat_message', rideId, body: message },
      })
      .catch(() => undefined);
  };

  // Finishes a completed ride once its payment is known. The event's flag and fare are the
  // starting values, the payment answer refines them, and the unpaid dialog and the alert come
  // last so that both use the settled result.
  const completion = async (event: Record<string, unknown>, token: string, rideId: string, notify: boolean) => {
    let failed = readBoolean(event.paymentFailed) === true;
    let amount: number | null = finiteNumber(event.finalFare);
    try {
      const answer = readRecord(await port.getPaymentForRide({ token, rideId }));
      const payment = readRecord(answer?.payment);
      if (payment) {
        port.rides.set({ ridePayment: payment as PassengerRide['payment'] });
        patchList(rideId, {
          payment: payment as PassengerRide['payment'],
          paymentMethod: readStringOnly(payment.method) || null,
          paymentStatus: readStringOnly(payment.status) || null,
        });
        port.setTipsAllowed(resolveElectronicTipAllowed({ method: payment.method, status: payment.status }));
        // The payment can turn the result to failed but not back: an event that already said
        // paymentFailed stays failed whatever the payment status is.
        if (readTrimmedText(payment.status).toLowerCase() === 'failed') failed = true;
        amount = finiteNumber(payment.amount) ?? amount;
      }
    } catch {
      // The event's own flag decides then.
    }
    if (failed) {
      // Awaited so that the dialog opens after the fares were refreshed. A failed refresh does not
      // keep it from opening.
      await port.refreshUnpaidFares().catch(() => null);
      port.openUnpaidFares();
    }
    // Placed after the payment work on purpose: a repeated report still updates the payment and
    // opens the unpaid dialog, and skips just the alert.
    if (!notify) return;
    const block = notices();
    // An amount of 0 still gives a line, 0.00, because the test is for null. With no known amount
    // the alert has no line.
    const lines: NoticeLine[] =
      amount !== null
        ? [{ text: `${failed ? 'გადაუხდელი საფასური: ' : 'საფასური: '}${formatFare(amount)}`, emphasis: true }]
        : [];
    raise(
      rideId,
      ':completed',
      failed ? block.paymentFailed : block.rideCompleted,
      { type: 'ride_completed', paymentFailed: failed },
      { lines },
    );
  };

  return async function handleRideStatusEvent(payload: unknown): Promise<void> {
    const token = port.rides.get().token;
    if (!token) return;
    const event = readRecord(payload);
    if (!event || !isPlainObject(event)) return;
    const reason = readStringOnly(event.reason).trim();
    // Chat comes before the ride id is read, because a chat event without a text id is still
    // valid.
    if (reason === 'RIDE_CHAT_MESSAGE') {
      handleChat(event);
      return;
    }

    const rideId = readRideId(event.rideId);
    // Taken before any patch below. The later steps need to know whether something was tracked
    // when the event arrived, even after this event has made its ride the tracked one.
    const tracked = trackedId();
    // With nothing tracked, an event with any text id is handled as the tracked ride's. That lets
    // a first accepted report start tracking.
    const isTracked = rideId !== '' && (tracked === '' || rideId === tracked);
    const isListed = rideId !== '' && port.rides.get().rideList.some((ride) => getRideId(ride) === rideId);
    const status = readStatus(event.status);

    // Runs ahead of the repeat check, so a repeated report still brings fresh data into the list
    // and the tracked ride; repeats affect alerts alone.
    if (rideId && (isTracked || isListed)) {
      if ('waitingActive' in event || 'waitingMinutes' in event || 'liveFare' in event) {
        const patch = waitingPatch(event, isTracked);
        patchList(rideId, patch);
        if (isTracked) mergeTracked(patch);
      }
      if (status) {
        const patch: Partial<PassengerRide> = { ...waitingPatch(event, isTracked), status };
        const finalFare = finiteNumber(event.finalFare);
        if (status === 'completed' && finalFare !== null) patch.finalFare = finalFare;
        const arrivedAt = readIsoTime(event.driverArrivedAt);
        if (arrivedAt) patch.driverArrivedAt = arrivedAt;
        patchList(rideId, patch);
        if (isTracked) mergeTracked(patch);
      }
    }

    // Another ride's event ends here: it may refresh the history and start a sync, but it raises
    // no alert and does not overwrite lastReport.
    if (rideId && !isTracked) {
      if (status === 'completed' || status === 'cancelled') {
        port.rides.bumpHistoryRefreshKey();
        // Possible even though the ride is not the tracked one above: trackedId prefers the active
        // ride's id, and the stored trackedRideId can name a different ride.
        if (port.rides.get().trackedRideId === rideId) {
          const finalFare = finiteNumber(event.finalFare);
          markRideEndedLocally(port.rides, rideId, status, finalFare !== null ? { finalFare } : {});
        }
        void startSync();
      } else if (status === 'accepted' || status === 'in_progress') void startSync();
      return;
    }
    if (!rideId) return;

    let repeat = false;
    if (status && REPEAT_CHECKED.includes(status)) {
      // The reason is part of the key, so a cancellation by timeout and one by the passenger are
      // two reports, not a repeat.
      const key = `${rideId}:${status}:${reason}`;
      const now = port.now();
      if (lastReport && lastReport.key === key && now - lastReport.time < RIDE_STATUS_REPEAT_WINDOW_MS) repeat = true;
      else lastReport = { key, time: now };
    }

    if (reason === 'ROUTE_UPDATED') {
      await startSync();
      return;
    }
    // Uses the earlier snapshot. A new request with nothing tracked leaves adoption to the sync,
    // and just an operator's order is announced, once.
    if (status === 'requested' && tracked === '') {
      void startSync();
      if (reason === 'RIDE_CREATED_BY_OPERATOR' && port.shouldShowRideNotice(rideId, 'operator_created')) {
        raise(rideId, ':operator_created', notices().operatorCreated, { type: 'ride_requested' });
      }
      return;
    }

    handleCase(event, { rideId, reason, status, repeat, token, tracked });
    // Starts after the case has changed the state. Ending a ride locally makes answers of earlier
    // syncs stale, so a sync begun before it would be dropped.
    if (status) void startSync();
  };

  // Declared below the return, yet callable, because function declarations are hoisted. It sees
  // just the tracked ride's events, or those that arrived with nothing tracked, and each case
  // returns before the next is tested.
  function handleCase(
    event: Record<string, unknown>,
    c: { rideId: string; reason: string; status: RideStatus | null; repeat: boolean; token: string; tracked: string },
  ): void {
    const { rideId, reason, status, repeat, token } = c;
    const block = notices();
    const isTrackedNow = () => trackedId() === rideId;

    // Tested before the status, because an arrival is reported with status 'accepted' and would
    // otherwise be taken for a newly found driver.
    if (reason === 'DRIVER_ARRIVED') {
      const arrivedAt = readIsoTime(event.driverArrivedAt) ?? isoNow(port);
      patchList(rideId, { driverArrivedAt: arrivedAt });
      if (isTrackedNow()) overlayTracked({ driverArrivedAt: arrivedAt });
      // Asked before the alert but not used to hold it back: each arrival alerts, and the answer
      // decides just whether the chat opens after the sync.
      const first = port.shouldShowRideNotice(rideId, 'arrived');
      raise(rideId, ':driver_arrived', block.driverArrived, { type: 'driver_arrived' });
      void startSync().then((ride) => {
        if (first) port.openRideChatWithQuickAction(getRideId(ride) || rideId);
      });
      return;
    }

    if (status === 'accepted') {
      const patch: Partial<PassengerRide> = { status: 'accepted' };
      const driverId = readRideId(event.driverId);
      if (driverId) patch.driverId = driverId;
      for (const field of DRIVER_TEXT_FIELDS) {
        if (typeof event[field] === 'string') patch[field] = event[field];
      }
      if (patch.vehiclePhotoUrl) port.prepareVehiclePhoto(patch.vehiclePhotoUrl);
      patchList(rideId, patch);
      // Uses the snapshot, not the live id: with '' there was no ride to merge into, so the active
      // ride is built from the event and becomes the tracked one.
      if (c.tracked === rideId) mergeTracked(patch);
      else if (c.tracked === '') {
        port.rides.set({ activeRide: mergePassengerRideState({ id: rideId, ...patch }, null), trackedRideId: rideId });
      }
      port.rides.subscribeToRide(rideId);
      if (port.shouldShowRideNotice(rideId, 'accepted')) {
        raise(rideId, ':accepted', block.driverFound, { type: 'ride_accepted' });
        // The dialog shows the ride the sync returned, which is fuller than the event. When the
        // sync gives null, no dialog opens.
        void startSync().then((ride) => {
          if (ride) port.showDriverFound(ride);
        });
      } else void startSync();
      return;
    }

    if (status === 'in_progress') {
      port.hideDriverFound();
      port.hideQuickAction();
      const current = port.rides.get().activeRide;
      // The event's time wins, then the one already stored on the tracked ride, then the clock.
      // Skipping the middle step would move a known arrival, such as 09:58, to the moment the ride
      // started.
      const arrivedAt =
        readIsoTime(event.driverArrivedAt) ??
        (isTrackedNow() ? readIsoTime(current?.driverArrivedAt) : null) ??
        isoNow(port);
      const patch: Partial<PassengerRide> = { status: 'in_progress', driverArrivedAt: arrivedAt };
      patchList(rideId, patch);
      if (isTrackedNow()) overlayTracked(patch);
      // The repeat flag is tested first, so a repeat does not use up the notice.
      if (!repeat && port.shouldShowRideNotice(rideId, 'in_progress')) {
        raise(rideId, ':in_progress', block.rideStarted, { type: 'ride_started' });
      }
      return;
    }

    if (status === 'completed') {
      port.rides.dismissTransientRideUi();
      port.rides.bumpHistoryRefreshKey();
      const finalFare = finiteNumber(event.finalFare);
      markRideEndedLocally(port.rides, rideId, 'completed', finalFare !== null ? { finalFare } : {});
      // Independent of the repeat flag: the rating is offered again on each report until the port
      // says it was handled.
      if (!port.isRatingHandled(rideId)) port.openRating(rideId);
      // Decided before the payment request waits. Two reports close together therefore cannot both
      // find the notice unused while the first answer is still on its way.
      const notify = !repeat && port.shouldShowRideNotice(rideId, 'completed');
      void completion(event, token, rideId, notify).catch(() => undefined);
      return;
    }

    if (status === 'cancelled') {
      port.rides.dismissTransientRideUi();
      port.rides.bumpHistoryRefreshKey();
      markRideEndedLocally(port.rides, rideId, 'cancelled');
      const timeout = reason === 'REQUEST_TIMEOUT';
      // The two kinds are remembered separately, so an ordinary cancellation that was already
      // shown does not hide the "no driver found" dialog.
      if (repeat || !port.shouldShowRideNotice(rideId, timeout ? 'cancelled_timeout' : 'cancelled')) return;
      if (!timeout) {
        raise(rideId, ':cancelled', block.rideCancelled, { type: 'ride_cancelled' });
        return;
      }
      // In the foreground the dialog shows, so the passenger can search again at once.
      raise(
        rideId,
        ':cancelled:timeout',
        block.noDriverFound,
        { type: 'ride_cancelled' },
        { modal: true, actions: noDriverFoundActions(port) },
      );
    }
  }
}
