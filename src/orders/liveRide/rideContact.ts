// Calling the driver, SOS and the ride check. The handlers run over a small port so the
// controller, the order sheet and the Orders tab can all hand them on.
import { useEffect, useRef } from 'react';
import { haversineKm } from '../../address/geo';
import type { LiveLocation } from '../../rides/liveLocation';
import type { PassengerRide } from '../../rides/rideModel';
import { formatPassengerApiError } from '../../shared/api';
import { pickLocalized, type AppLanguage } from '../../shared/i18n';
import type { AlertButton } from '../../shared/overlay';
import { readField, readId, readNumber, readRecord, readTrimmedText } from '../../shared/read';

export interface RideContactState {
  token: string;
  activeRide: PassengerRide | null;
  /** The ride the driver-found dialog holds, if any. */
  driverFoundRide: PassengerRide | null;
  sosSubmitting: boolean;
  appLanguage: AppLanguage;
}

export interface RideContactPort {
  get(): RideContactState;
  set(patch: Partial<Pick<RideContactState, 'sosSubmitting'>>): void;
  createRideCallSession(args: { token: string; rideId: string }): Promise<unknown>;
  createSafetyIncident(args: {
    token: string;
    rideId: string;
    incidentType: string;
    description: string;
    severity: string;
  }): Promise<unknown>;
  /** Hands a "tel:" link to the dialer; rejects when it cannot. */
  openUrl(url: string): Promise<void>;
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
}

const CONTACT_TITLE = 'კონტაქტი';
const CONTACT_UNAVAILABLE = 'მძღოლთან დაკავშირება ამ მომენტში შეუძლებელია.';
const CALLING_YOU = 'გირეკავთ. უპასუხეთ ზარს — შემდეგ დაგიკავშირდებით მძღოლთან. ნომერი არ გამოჩნდება.';
const CALL_FAILED = 'ზარის დაწყება ვერ მოხერხდა';
const MASKED_CALL_UNAVAILABLE = {
  ka: 'დაფარული ზარი ჯერ არ არის ჩართული. გამოიყენეთ აპის ჩათი.',
  en: 'Masked calling is not available yet. Please use in-app chat.',
  ru: 'Скрытый звонок пока недоступен. Используйте чат в приложении.',
} as const;

/**
 * The number the dialer may get: blanks, "-", ".", "(" and ")" dropped, then only digits with at
 * most one leading "+"; anything else is no number, so nothing odd ever reaches the dialer.
 */
export function cleanDriverPhone(value: unknown): string {
  const compact = readTrimmedText(value).replace(/[\s\-.()]/g, '');
  return /^\+?\d+$/.test(compact) ? compact : '';
}

function sessionOf(answer: unknown): Record<string, unknown> | null {
  return readRecord(readField(answer, 'session')) ?? readRecord(answer);
}

/** Asks for a masked call; without one, the dialer with the driver's number, else the chat hint. */
export async function handleCallDriver(port: RideContactPort, ride?: PassengerRide | null): Promise<void> {
  const state = port.get();
  const target = ride ?? state.activeRide ?? state.driverFoundRide;
  const rideId = readId(target?.id);
  if (!state.token || !target || !rideId) {
    port.showAlert(CONTACT_TITLE, CONTACT_UNAVAILABLE);
    return;
  }
  const fallback = async () => {
    const phone = cleanDriverPhone(target.driverPhone);
    if (phone) await port.openUrl(`tel:${phone}`);
    else port.showAlert(CONTACT_TITLE, pickLocalized(port.get().appLanguage, MASKED_CALL_UNAVAILABLE));
  };
  let cause: unknown = null;
  try {
    const session = sessionOf(await port.createRideCallSession({ token: state.token, rideId }));
    if (readField(session, 'mode') === 'click_to_call' && readTrimmedText(readField(session, 'callSid'))) {
      port.showAlert(CONTACT_TITLE, CALLING_YOU);
      return;
    }
  } catch (error) {
    cause = error;
  }
  try {
    await fallback();
    return;
  } catch (error) {
    cause ??= error;
  }
  try {
    await fallback();
  } catch {
    port.showAlert(CONTACT_TITLE, formatPassengerApiError(cause, CALL_FAILED));
  }
}

const SOS_TITLE = 'SOS';
const SOS_QUESTION = 'გაგზავნოთ გადაუდებელი სიგნალი უსაფრთხოების გუნდში?';
const SOS_NO = 'არა';
const SOS_SEND = 'SOS გაგზავნა';
const SOS_SENT_TITLE = 'SOS გაგზავნილია';
const SOS_SENT = 'უსაფრთხოების გუნდმა მიიღო შეტყობინება და მალე დაგიკავშირდებათ.';
const SOS_FAILED_TITLE = 'შეცდომა';
const SOS_FAILED = 'SOS გაგზავნა ვერ მოხერხდა';

async function submitRideSOS(port: RideContactPort, rideId: string): Promise<void> {
  const { token, sosSubmitting } = port.get();
  // A second confirmation raised before the first report ended must not send twice.
  if (!token || sosSubmitting) return;
  port.set({ sosSubmitting: true });
  try {
    await port.createSafetyIncident({
      token,
      rideId,
      incidentType: 'physical_threat',
      description: `Passenger SOS triggered during active ride ${rideId}`,
      severity: 'critical',
    });
    port.showAlert(SOS_SENT_TITLE, SOS_SENT);
  } catch (error) {
    port.showAlert(SOS_FAILED_TITLE, formatPassengerApiError(error, SOS_FAILED));
  } finally {
    port.set({ sosSubmitting: false });
  }
}

/** Confirms, then reports a critical safety incident about the ride (else the tracked one). */
export function handleRideSOS(port: RideContactPort, ride?: PassengerRide | null): void {
  const state = port.get();
  const rideId = readId((ride ?? state.activeRide)?.id);
  if (!rideId || !state.token || state.sosSubmitting) return;
  port.showAlert(SOS_TITLE, SOS_QUESTION, [
    { text: SOS_NO, style: 'cancel' },
    { text: SOS_SEND, style: 'destructive', onPress: () => void submitRideSOS(port, rideId) },
  ]);
}

export interface RideCheckAnomaly {
  type: 'long_stop' | 'route_drift';
  rideId: string;
  idleMs: number;
  toDestKm: number | null;
}

const RIDE_CHECK_TEXTS = {
  title: { ka: 'მგზავრობის შემოწმება', en: 'Ride check', ru: 'Проверка поездки' },
  message: {
    ka: 'ყველაფერი რიგზეა მგზავრობაზე?',
    en: 'Is everything OK with your trip?',
    ru: 'С поездкой всё в порядке?',
  },
  ok: { ka: 'კარგად ვარ', en: "I'm OK", ru: 'Всё хорошо' },
} as const;

/** Asks whether all is well; its SOS confirms for the ride tracked when it is pressed. */
export function handleRideCheckAnomaly(port: RideContactPort, _anomaly?: RideCheckAnomaly): void {
  const language = port.get().appLanguage;
  port.showAlert(pickLocalized(language, RIDE_CHECK_TEXTS.title), pickLocalized(language, RIDE_CHECK_TEXTS.message), [
    { text: pickLocalized(language, RIDE_CHECK_TEXTS.ok), style: 'cancel' },
    {
      text: 'SOS',
      style: 'destructive',
      // After this alert has closed, so the confirmation is not closed with it.
      onPress: () => void Promise.resolve().then(() => handleRideSOS(port)),
    },
  ]);
}

export const RIDE_CHECK_MOVE_KM = 0.04;
export const RIDE_CHECK_PERIOD_MS = 30000;
export const RIDE_CHECK_LONG_STOP_MS = 480000;
export const RIDE_CHECK_DRIFT_MS = 240000;
export const RIDE_CHECK_DRIFT_KM = 1.2;

/** What the check remembers across runs and rides. */
export interface RideCheckMemory {
  anchor: { latitude: number; longitude: number; rideId: string } | null;
  lastMovedAt: number;
  lastReportKey: string;
}

export function createRideCheckMemory(now: number): RideCheckMemory {
  return { anchor: null, lastMovedAt: now, lastReportKey: '' };
}

/** A new position: a new ride starts its own anchor; a move of 0.04 km or more resets the idle clock. */
export function noteRideCheckPosition(
  memory: RideCheckMemory,
  rideId: string,
  position: { latitude: number; longitude: number },
  now: number,
): void {
  const { anchor } = memory;
  if (!anchor || anchor.rideId !== rideId || haversineKm(anchor, position) >= RIDE_CHECK_MOVE_KM) {
    memory.anchor = { latitude: position.latitude, longitude: position.longitude, rideId };
    memory.lastMovedAt = now;
  }
}

/** One tick: the anomaly to report now, if any; the same kind is never reported twice in a row. */
export function evaluateRideCheck(
  memory: RideCheckMemory,
  ride: { id: string; destinationLat?: unknown; destinationLng?: unknown },
  position: { latitude: number; longitude: number },
  now: number,
): RideCheckAnomaly | null {
  const idleMs = now - memory.lastMovedAt;
  const lat = ride.destinationLat;
  const lng = ride.destinationLng;
  const toDestKm =
    typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
      ? haversineKm(position, { latitude: lat, longitude: lng })
      : null;
  const longStop = idleMs >= RIDE_CHECK_LONG_STOP_MS;
  const drift = toDestKm !== null && toDestKm > RIDE_CHECK_DRIFT_KM && idleMs >= RIDE_CHECK_DRIFT_MS;
  if (!longStop && !drift) return null;
  const type = longStop ? 'long_stop' : 'route_drift';
  const key = `${ride.id}:${longStop ? 'stop' : 'drift'}`;
  if (key === memory.lastReportKey) return null;
  memory.lastReportKey = key;
  return { type, rideId: ride.id, idleMs, toDestKm };
}

export interface PassengerRideCheckInput {
  enabled: boolean;
  ride: PassengerRide | null | undefined;
  driverLocation: LiveLocation | null | undefined;
  onAnomaly(anomaly: RideCheckAnomaly): void;
  /** Where the memory lives when it must outlast this component; its own otherwise. */
  memory?: { current: RideCheckMemory | null };
}

/** Watches the driver's position during the trip and reports long stops and drifts off the route. */
export function usePassengerRideCheck({
  enabled,
  ride,
  driverLocation,
  onAnomaly,
  memory: sharedMemory,
}: PassengerRideCheckInput): void {
  const ownMemory = useRef<RideCheckMemory | null>(null);
  const memory = sharedMemory ?? ownMemory;
  const rideId = readId(ride?.id) ?? '';
  const status = ride?.status;
  const destinationLat = readNumber(ride?.destinationLat);
  const destinationLng = readNumber(ride?.destinationLng);
  const latitude = readNumber(driverLocation?.latitude);
  const longitude = readNumber(driverLocation?.longitude);
  useEffect(() => {
    if (!enabled || status !== 'in_progress' || !rideId || latitude === null || longitude === null) return undefined;
    memory.current ??= createRideCheckMemory(Date.now());
    const state = memory.current;
    const position = { latitude, longitude };
    noteRideCheckPosition(state, rideId, position, Date.now());
    const timer = setInterval(() => {
      const anomaly = evaluateRideCheck(state, { id: rideId, destinationLat, destinationLng }, position, Date.now());
      if (anomaly) onAnomaly(anomaly);
    }, RIDE_CHECK_PERIOD_MS);
    return () => clearInterval(timer);
  }, [enabled, rideId, status, destinationLat, destinationLng, latitude, longitude, onAnomaly, memory]);
}
