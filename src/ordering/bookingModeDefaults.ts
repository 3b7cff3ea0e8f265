// The booking modes' settings until the server sends its own: the state starts from them.
export interface BookingModeSettings {
  waitSaveDiscountPercent: number;
  reserveFeeFixed: number;
  reserveFeePercent: number;
  waitSaveTimeoutMultiplier: number;
}

export const BOOKING_MODE_DEFAULTS: Readonly<BookingModeSettings> = Object.freeze({
  waitSaveDiscountPercent: 12,
  reserveFeeFixed: 0,
  reserveFeePercent: 0,
  waitSaveTimeoutMultiplier: 2,
});

export function defaultBookingModeSettings(): BookingModeSettings {
  return { ...BOOKING_MODE_DEFAULTS };
}
