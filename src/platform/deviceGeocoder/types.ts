/** One place the device's own reverse geocoder names for a point; any part may be missing. */
export interface DeviceGeocodedPlace {
  name?: string | null;
  street?: string | null;
  streetNumber?: string | null;
  district?: string | null;
  city?: string | null;
}

/** The device reverse geocoder: places for a point, best first. */
export interface DeviceGeocoder {
  /** Resolves with no places when the device has no geocoder or knows nothing there. */
  reverseGeocode(point: { latitude: number; longitude: number }): Promise<DeviceGeocodedPlace[]>;
}
