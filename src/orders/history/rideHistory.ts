// Rules of the ride history list and its detail sheet: short ids and fares, the page counts of an
// answer, the driver record, the route nodes, dates, trip-detail rows and the sheet's size.
import type { Coordinate } from '../../address/geo';
import { normalizeRouteNodes, toMapCoordinate } from '../../address/routePolyline';
import type { RideStop } from '../../rides/rideAddressLines';
import type { PassengerRide, RidePayment, RideStatusLabels } from '../../rides/rideModel';
import { resolveVehiclePhotoUrl } from '../../shared/api/uploads';
import { formatNumericDateTime } from '../../shared/i18n/dateTexts';
import { lookupOwn, readField, readNumber, readRecord, readText, readTrimmedText } from '../../shared/read';
import type { RideDriverInfo } from '../liveRide/sharedRideDriverInfo';

export const HISTORY_PAGE_SIZE = 10;

/** The history list and detail speak English or Georgian: every other language reads Georgian. */
export function isHistoryEnglish(language: unknown): boolean {
  return language === 'en';
}

export function historyLocaleTag(language: unknown): string {
  return isHistoryEnglish(language) ? 'en-GB' : 'ka-GE';
}

export function formatHistoryRideId(id: unknown): string {
  const text = readTrimmedText(id);
  return text ? `#${text.slice(0, 8)}` : '#—';
}

/** `finalFare`, else `estimatedFare`, else 0, with 2 decimals. */
export function formatHistoryRideFare(ride: unknown): string {
  const fare = readNumber(readField(ride, 'finalFare')) ?? readNumber(readField(ride, 'estimatedFare')) ?? 0;
  return Number.isFinite(fare) ? fare.toFixed(2) : '0.00';
}

/** The status word of a finished ride: its label, else the status itself, else "—". */
export function formatHistoryStatus(status: unknown, labels: RideStatusLabels | null | undefined): string {
  const word = readTrimmedText(status);
  if (!word) return '—';
  return lookupOwn(labels ?? {}, word, undefined) || word;
}

export interface HistoryPageCounts {
  totalItems: number;
  totalPages: number;
}

/** The counts of one page answer: the meta's when they are numbers other than 0, else the page's own. */
export function readHistoryPageCounts(meta: unknown, ridesOnPage: number): HistoryPageCounts {
  const items = readNumber(readField(meta, 'totalItems'));
  const pages = readNumber(readField(meta, 'totalPages'));
  return {
    totalItems: items !== null && items !== 0 ? items : ridesOnPage,
    totalPages: Math.max(1, pages !== null && pages !== 0 ? Math.floor(pages) : 1),
  };
}

// The part of an upload URL from "/uploads/" up to a query or fragment, in lower case.
function uploadPath(url: string): string | null {
  const lower = url.toLowerCase();
  const start = lower.indexOf('/uploads/');
  if (start < 0) return null;
  return lower.slice(start).split(/[?#]/)[0] ?? null;
}

/**
 * The photo URL of a fresh detail copy: the listed one when both name the same upload (so the
 * cached image serves), else the fetched one, else the listed one, else null.
 */
export function pickDetailVehiclePhotoUrl(listedUrl: unknown, fetchedUrl: unknown): string | null {
  const listed = readTrimmedText(listedUrl);
  const fetched = readTrimmedText(fetchedUrl);
  if (listed && fetched) {
    const listedPath = uploadPath(listed);
    if (listedPath && listedPath === uploadPath(fetched)) return listed;
  }
  return fetched || listed || null;
}

function textOrNull(value: unknown): string | null {
  return readTrimmedText(value) || null;
}

/** The driver card's record of a city ride; null when the ride carries none of its fields. */
export function buildRideDriver(ride: PassengerRide | null | undefined): RideDriverInfo | null {
  if (!readRecord(ride)) return null;
  const photo = textOrNull(ride?.vehiclePhotoUrl);
  const driver: RideDriverInfo = {
    fullName: textOrNull(ride?.driverFullName),
    phone: textOrNull(ride?.driverPhone),
    vehicleBrand: textOrNull(ride?.vehicleBrand),
    vehicleModel: textOrNull(ride?.vehicleModel),
    vehicleColor: textOrNull(ride?.vehicleColor),
    vehiclePlateNumber: textOrNull(ride?.vehiclePlateNumber),
    vehiclePhotoUrl: photo ? resolveVehiclePhotoUrl(photo) || null : null,
  };
  return Object.values(driver).some((value) => value !== null) ? driver : null;
}

/** Pickup, the stops with both coordinates, destination; points that do not read as numbers are left out. */
export function buildRouteNodes(ride: PassengerRide | null | undefined, stops: readonly RideStop[]): Coordinate[] {
  if (!ride) return [];
  const points = [
    toMapCoordinate(ride.pickupLat, ride.pickupLng),
    ...stops.map((stop) => toMapCoordinate(stop.lat, stop.lng)),
    toMapCoordinate(ride.destinationLat, ride.destinationLng),
  ];
  return normalizeRouteNodes(points.filter((point) => point !== null));
}

/** Both ends read as finite numbers: the ride can be ordered again. */
export function hasBothRideEnds(ride: PassengerRide | null | undefined): boolean {
  if (!ride) return false;
  return (
    toMapCoordinate(ride.pickupLat, ride.pickupLng) !== null &&
    toMapCoordinate(ride.destinationLat, ride.destinationLng) !== null
  );
}

/** "—" for nothing, the text itself when it is no date, else day, month, year, hour and minute. */
export function formatWhen(value: unknown, language: unknown): string {
  const text = readText(value);
  if (!text.trim()) return '—';
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) return text;
  return formatNumericDateTime(new Date(ms), historyLocaleTag(language));
}

/** A card's date: day, month, year, hour and minute in the section's locale, or "—". */
export function formatHistoryCardDate(value: unknown, language: unknown): string {
  const ms = Date.parse(readText(value));
  return Number.isFinite(ms) ? formatWhen(value, language) : '—';
}

/** The trip's minutes: measured from start to completion when both read and in order, else `durationMin`. */
export function resolveRideDurationMinutes(ride: PassengerRide | null | undefined): number | null {
  const started = Date.parse(readText(ride?.startedAt));
  const completed = Date.parse(readText(ride?.completedAt));
  if (Number.isFinite(started) && Number.isFinite(completed) && completed >= started) {
    return Math.round((completed - started) / 60000);
  }
  const stored = readNumber(ride?.durationMin);
  return stored !== null && stored > 0 ? Math.round(stored) : null;
}

export interface HistoryDetailTexts {
  close: string;
  amount: string;
  payment: string;
  extras: string;
  details: string;
  addresses: string;
  km: string;
  min: string;
  repeat: string;
  reverse: string;
  receipt: string;
  tariff: string;
  stops: string;
  scheduled: string;
  created: string;
  accepted: string;
  distance: string;
  duration: string;
}

export function historyDetailTexts(language: unknown): HistoryDetailTexts {
  return isHistoryEnglish(language)
    ? {
        close: 'Close',
        amount: 'Amount',
        payment: 'Payment',
        extras: 'Extras',
        details: 'Trip details',
        addresses: 'Addresses',
        km: 'km',
        min: 'min',
        repeat: 'Repeat',
        reverse: 'Reverse order',
        receipt: 'Receipt',
        tariff: 'Tariff',
        stops: 'Stops',
        scheduled: 'Scheduled',
        created: 'Order created',
        accepted: 'Driver accepted',
        distance: 'Distance',
        duration: 'Duration',
      }
    : {
        close: 'დახურვა',
        amount: 'თანხა',
        payment: 'გადახდა',
        extras: 'დამატებითი დეტალები',
        details: 'დეტალები',
        addresses: 'მისამართები',
        km: 'კმ',
        min: 'წთ',
        repeat: 'გამეორება',
        reverse: 'უკუ შეკვეთა',
        receipt: 'ქვითარი',
        tariff: 'ტარიფი',
        stops: 'გაჩერებები',
        scheduled: 'დაგეგმილი',
        created: 'შეკვეთის შექმნა',
        accepted: 'მძღოლის დადასტურება',
        distance: 'მანძილი',
        duration: 'ხანგრძლივობა',
      };
}

export interface TripDetailRow {
  key: string;
  label: string;
  value: string;
}

/** Tariff, stops, the dates that are set, distance and duration, in that order. */
export function buildTripDetailRows(
  ride: PassengerRide,
  stops: readonly RideStop[],
  language: unknown,
): TripDetailRow[] {
  const texts = historyDetailTexts(language);
  const rows: TripDetailRow[] = [
    {
      key: 'tariff',
      label: texts.tariff,
      value: readTrimmedText(ride.tariffType) || readTrimmedText(ride.regionName) || '—',
    },
  ];
  if (stops.length > 0) rows.push({ key: 'stops', label: texts.stops, value: `${stops.length}` });
  const dates: [string, string, unknown][] = [
    ['scheduled', texts.scheduled, ride.scheduledAt],
    ['created', texts.created, ride.createdAt],
    ['accepted', texts.accepted, ride.acceptedAt],
  ];
  for (const [key, label, value] of dates) {
    if (readTrimmedText(value)) rows.push({ key, label, value: formatWhen(value, language) });
  }
  const distance = readNumber(ride.distanceKm);
  if (distance !== null && distance > 0) {
    rows.push({ key: 'distance', label: texts.distance, value: `${distance.toFixed(1)} ${texts.km}` });
  }
  const minutes = resolveRideDurationMinutes(ride);
  if (minutes !== null && minutes >= 0) {
    rows.push({ key: 'duration', label: texts.duration, value: `${minutes} ${texts.min}` });
  }
  return rows;
}

/** The payment record shown: the re-read payment's method and status over the ride's own. */
export function historyPaymentRecord(
  ride: PassengerRide,
  payment: RidePayment | null | undefined,
): { paymentMethod: unknown; paymentStatus: unknown } {
  return {
    paymentMethod: readTrimmedText(payment?.method) || ride.paymentMethod,
    paymentStatus: readTrimmedText(payment?.status) || ride.paymentStatus,
  };
}

export interface HistorySheetLayout {
  maxHeight: number;
  scrollMaxHeight: number;
  actionReserve: number;
}

const SHEET_HEIGHT_SHARE = 0.82;
const SHEET_PADDING = 32;
const MIN_SCROLL_HEIGHT = 160;

/** The sheet's height limits: the action area's reserve grows with the font scale (1 to 1.5). */
export function computeHistorySheetLayout(windowHeight: number, fontScale: unknown, bothEnds: boolean) {
  const scale = Math.min(1.5, Math.max(1, readNumber(fontScale) ?? 1));
  const actionReserve = Math.round((bothEnds ? 108 : 52) * scale) + 12;
  const maxHeight = Math.round(windowHeight * SHEET_HEIGHT_SHARE);
  const scrollMaxHeight = Math.max(MIN_SCROLL_HEIGHT, maxHeight - SHEET_PADDING - actionReserve);
  return { maxHeight, scrollMaxHeight, actionReserve } satisfies HistorySheetLayout;
}
