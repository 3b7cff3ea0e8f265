import type { DeviceGeocoder } from './types';

export type { DeviceGeocodedPlace, DeviceGeocoder } from './types';

// Browsers have no reverse geocoder of their own, so every point is unknown to the device.
export const deviceGeocoder: DeviceGeocoder = {
  async reverseGeocode() {
    return [];
  },
};
