// Booking modes: standard, wait-and-save (a discount for a longer search) and reserve (a fee for a
// scheduled ride). The server tunes them with the settings it sends beside the tariffs.
import { isPlainObject, readNumber, readStringOnly } from '../shared/read';
import { roundMoney } from './money';
import {
  BOOKING_MODE_DEFAULTS as DEFAULTS,
  defaultBookingModeSettings,
  type BookingModeSettings,
} from './bookingModeDefaults';

export { defaultBookingModeSettings, type BookingModeSettings };

export type BookingMode = 'standard' | 'wait_save' | 'reserve';

/**
 * fare already contains reserveFeeAmount, so the two must not be added again.
 * waitSaveDiscountPercent is null outside wait-and-save, while 0 means that mode without a
 * discount.
 */
export interface BookingFareResult {
  fare: number;
  mode: BookingMode;
  reserveFeeAmount: number;
  waitSaveDiscountPercent: number | null;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Brings each setting into its range: a discount of 120 becomes 90 and a multiplier of 0.5 becomes
 * 1. Settings that went through once come out unchanged, which lets applyBookingModeToFare pass
 * its result on to computeReserveFee.
 */
export function normalizeBookingModeSettings(raw: unknown): BookingModeSettings {
  if (!isPlainObject(raw)) return defaultBookingModeSettings();
  // Absent or null takes the default; anything else that is not a number counts as 0.
  const read = (key: keyof BookingModeSettings): number => {
    // Reads own properties only, so an inherited value counts as absent.
    const value = Object.hasOwn(raw, key) ? raw[key] : undefined;
    if (value === undefined || value === null) return DEFAULTS[key];
    return readNumber(value) ?? 0;
  };
  // An unreadable value arrives here as 0 and so takes the default of 2, not the lower bound of 1.
  const multiplier = read('waitSaveTimeoutMultiplier');
  return {
    waitSaveDiscountPercent: clamp(read('waitSaveDiscountPercent'), 0, 90),
    reserveFeeFixed: Math.max(0, read('reserveFeeFixed')),
    reserveFeePercent: clamp(read('reserveFeePercent'), 0, 100),
    waitSaveTimeoutMultiplier: multiplier === 0 ? DEFAULTS.waitSaveTimeoutMultiplier : Math.max(1, multiplier),
  };
}

export function resolveEffectiveBookingMode({
  bookingMode,
  scheduledAt,
}: {
  bookingMode?: unknown;
  scheduledAt?: unknown;
}): BookingMode {
  // A schedule outranks the chosen mode. The value is not checked for being a date: anything
  // except null, undefined and an empty string counts.
  if (scheduledAt !== null && scheduledAt !== undefined && scheduledAt !== '') return 'reserve';
  return readStringOnly(bookingMode).trim().toLowerCase() === 'wait_save' ? 'wait_save' : 'standard';
}

/**
 * Numeric text is not converted and counts as 0, as do NaN and the infinities. Negative numbers
 * pass, so callers raise them to 0.
 */
function amountOf(fare: unknown): number {
  return typeof fare === 'number' && Number.isFinite(fare) ? fare : 0;
}

export function computeReserveFee(fare: unknown, settings: unknown): number {
  const { reserveFeeFixed, reserveFeePercent } = normalizeBookingModeSettings(settings);
  // With a fixed fee of 2 and 10 percent, a fare of 15 gives 2 + 1.5 = 3.5. A fare of 0 still
  // costs the fixed part.
  return roundMoney(reserveFeeFixed + (Math.max(0, amountOf(fare)) * reserveFeePercent) / 100);
}

export function applyBookingModeToFare(
  fare: unknown,
  { bookingMode, scheduledAt, settings }: { bookingMode?: unknown; scheduledAt?: unknown; settings?: unknown } = {},
): BookingFareResult {
  const mode = resolveEffectiveBookingMode({ bookingMode, scheduledAt });
  const amount = Math.max(0, amountOf(fare));
  const rules = normalizeBookingModeSettings(settings);
  if (mode === 'wait_save') {
    // With the default 12 percent, a fare of 10 becomes 8.8.
    return {
      fare: roundMoney(amount * (1 - rules.waitSaveDiscountPercent / 100)),
      mode,
      reserveFeeAmount: 0,
      waitSaveDiscountPercent: rules.waitSaveDiscountPercent,
    };
  }
  if (mode === 'reserve') {
    // The fee is rounded before it is added, so the fare is built from the same amount that is
    // reported.
    const reserveFeeAmount = computeReserveFee(amount, rules);
    return { fare: roundMoney(amount + reserveFeeAmount), mode, reserveFeeAmount, waitSaveDiscountPercent: null };
  }
  return { fare: roundMoney(amount), mode, reserveFeeAmount: 0, waitSaveDiscountPercent: null };
}

/** The stored mode after the passenger picks one: wait-and-save drops a scheduled time. */
export function resolveBookingModeChoice(mode: unknown): {
  bookingMode: 'standard' | 'wait_save';
  clearSchedule: boolean;
} {
  // The schedule has to go with wait-and-save, because resolveEffectiveBookingMode would otherwise
  // still answer "reserve". Choosing standard leaves a scheduled time in place.
  const waitSave = readStringOnly(mode).toLowerCase() === 'wait_save';
  return { bookingMode: waitSave ? 'wait_save' : 'standard', clearSchedule: waitSave };
}
