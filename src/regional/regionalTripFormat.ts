// The short texts the trip cards show for a trip: its status with a colour variant, how many
// seats are taken, and the car. These views speak English and Georgian only: every language but
// English reads the Georgian text.
import { readField, readNumber, readText, readTrimmedText } from '../shared/read';
import { normalizeAppLanguage } from '../shared/i18n';
import type { SharedRide, SharedRideDriver } from './sharedRideModel';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { PassengerStyleSheet } from '../shared/styles';

export type RegionalStatusVariant = 'pooling' | 'active' | 'success' | 'danger' | 'neutral';

export interface RegionalRideStatus {
  label: string;
  variant: RegionalStatusVariant;
}

const STATUS_LABELS: Record<string, { en: string; ka: string; variant: RegionalStatusVariant }> = {
  pooling: { en: 'Booking phase', ka: 'ჯავშნის ფაზა', variant: 'pooling' },
  confirmed: { en: 'Confirmed', ka: 'დადასტურებული', variant: 'active' },
  in_transit: { en: 'In transit', ka: 'მიმდინარე', variant: 'active' },
  completed: { en: 'Completed', ka: 'დასრულებული', variant: 'success' },
  cancelled: { en: 'Cancelled', ka: 'გაუქმებული', variant: 'danger' },
};

/** English for "en", Georgian for every other language. */
export function isEnglish(language: unknown): boolean {
  return normalizeAppLanguage(language) === 'en';
}

export function resolveRegionalRideStatus(
  ride: SharedRide | null | undefined,
  language: unknown = 'ka',
): RegionalRideStatus {
  const status = readText(readField(ride, 'status'));
  const key = status.trim().toLowerCase();
  const known = Object.hasOwn(STATUS_LABELS, key) ? STATUS_LABELS[key] : undefined;
  if (!known) return { label: status.trim() ? status : '—', variant: 'neutral' };
  return { label: isEnglish(language) ? known.en : known.ka, variant: known.variant };
}

/** "capacity/occupied": a four-seat trip with three seats free is 4/1. */
export function formatRegionalSeatCount(ride: SharedRide | null | undefined): string | null {
  const capacity = readNumber(readField(ride, 'capacity'));
  if (capacity === null || capacity <= 0) return null;
  const rawFree = readField(ride, 'availableCount');
  // A free count sent as null means none is free.
  const free = rawFree === null ? 0 : readNumber(rawFree);
  const occupied = free === null ? 0 : Math.min(capacity, Math.max(0, capacity - free));
  return `${readText(capacity)}/${readText(occupied)}`;
}

export function formatRegionalVehicleLabel(driver: SharedRideDriver | null | undefined): string | null {
  if (!driver) return null;
  const parts = [
    readTrimmedText(readField(driver, 'vehicleBrand')),
    readTrimmedText(readField(driver, 'vehicleModel')),
  ];
  const label = parts.filter(Boolean).join(', ');
  return label || null;
}

export function resolveStatusBadgeStyles(
  styles: PassengerStyleSheet,
  variant: RegionalStatusVariant | string | null | undefined,
): StyleProp<ViewStyle>[] {
  switch (variant) {
    case 'success':
      return [styles.historyBadge, styles.historyBadgeCompleted];
    case 'danger':
      return [styles.historyBadge, styles.historyBadgeCancelled];
    case 'pooling':
      return [styles.regionalTripInfoStatusBadge, styles.regionalTripInfoStatusPooling];
    case 'active':
      return [styles.regionalTripInfoStatusBadge, styles.regionalTripInfoStatusActive];
    default:
      return [styles.regionalTripInfoStatusBadge, styles.regionalTripInfoStatusNeutral];
  }
}

export function resolveStatusTextStyle(
  styles: PassengerStyleSheet,
  variant: RegionalStatusVariant | string | null | undefined,
  isBrickTheme = false,
): StyleProp<TextStyle> {
  switch (variant) {
    case 'success':
    case 'danger':
      return styles.historyBadgeText;
    case 'pooling':
      return [styles.regionalTripInfoStatusText, { color: isBrickTheme ? '#6B3A2C' : '#1D4ED8' }];
    case 'active':
      return [styles.regionalTripInfoStatusText, { color: '#166534' }];
    default:
      return [styles.regionalTripInfoStatusText, { color: '#334155' }];
  }
}

/** "#" and the first 8 characters of the code, or nothing for an empty code. */
export function formatOrderCode(orderCode: string | null | undefined): string {
  const code = (orderCode ?? '').trim();
  return code ? `#${Array.from(code).slice(0, 8).join('')}` : '';
}
