import { readTrimmedText } from '../../shared/read';

/** The driver and vehicle shown on a driver card; each field a text or null. */
export interface RideDriverInfo {
  fullName: string | null;
  phone: string | null;
  vehicleBrand: string | null;
  vehicleModel: string | null;
  vehicleColor: string | null;
  vehiclePlateNumber: string | null;
  vehiclePhotoUrl: string | null;
}

/** Brand and model, the present ones joined by a space. */
export function formatDriverVehicleText(driver: Partial<RideDriverInfo> | null | undefined): string {
  return [readTrimmedText(driver?.vehicleBrand), readTrimmedText(driver?.vehicleModel)].filter(Boolean).join(' ');
}

/** True when the record holds anything the card can show. */
export function hasDriverInfo(driver: Partial<RideDriverInfo> | null | undefined): boolean {
  if (!driver) return false;
  return [
    driver.fullName,
    driver.vehicleColor,
    driver.vehiclePlateNumber,
    driver.phone,
    driver.vehiclePhotoUrl,
    formatDriverVehicleText(driver),
  ].some((value) => readTrimmedText(value) !== '');
}
