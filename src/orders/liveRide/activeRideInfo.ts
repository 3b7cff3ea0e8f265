import type { PassengerRide, RidePayment } from '../../rides/rideModel';
import type { AppLanguage } from '../../shared/i18n';
import { readTrimmedText } from '../../shared/read';
import { formatRidePaymentDisplay, formatRidePaymentMethodLabel, resolveRidePaymentMethod } from '../ridePresentation';

/** The payment tile: the live payment's method, else the ride's, else its status word. */
export function resolveRidePaymentTile(
  ride: PassengerRide,
  ridePayment: RidePayment | null | undefined,
  language: AppLanguage,
): string {
  const method = resolveRidePaymentMethod({ payment: ridePayment }) || resolveRidePaymentMethod(ride);
  return method ? formatRidePaymentMethodLabel(method, language) : formatRidePaymentDisplay(ride, language);
}

/** The vehicle line: brand and model, then the colour after " · ". */
export function formatVehicleLine(ride: PassengerRide): string {
  const car = [readTrimmedText(ride.vehicleBrand), readTrimmedText(ride.vehicleModel)].filter(Boolean).join(' ');
  const color = readTrimmedText(ride.vehicleColor);
  if (!color) return car;
  return car ? `${car} · ${color}` : color;
}
