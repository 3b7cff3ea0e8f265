import type { DeviceGeocodedPlace, DeviceGeocoder } from './types';

export interface FakeDeviceGeocoder extends DeviceGeocoder {
  /** Every point asked for, in order. */
  readonly requests: { latitude: number; longitude: number }[];
  /** The places of every later answer (none by default). */
  setPlaces(places: DeviceGeocodedPlace[]): FakeDeviceGeocoder;
  /** Places for one point only, matched on 5 decimals; wins over `setPlaces`. */
  setPlacesAt(point: { latitude: number; longitude: number }, places: DeviceGeocodedPlace[]): FakeDeviceGeocoder;
  /** The next `count` answers fail. */
  fail(count?: number): FakeDeviceGeocoder;
}

function pointKey({ latitude, longitude }: { latitude: number; longitude: number }): string {
  return `${latitude.toFixed(5)},${longitude.toFixed(5)}`;
}

export function createFakeDeviceGeocoder(places: DeviceGeocodedPlace[] = []): FakeDeviceGeocoder {
  const requests: { latitude: number; longitude: number }[] = [];
  const byPoint = new Map<string, DeviceGeocodedPlace[]>();
  let answer = places;
  let failures = 0;
  const fake: FakeDeviceGeocoder = {
    requests,
    async reverseGeocode(point) {
      requests.push({ latitude: point.latitude, longitude: point.longitude });
      if (failures > 0) {
        failures -= 1;
        throw new Error('geocoder unavailable');
      }
      return (byPoint.get(pointKey(point)) ?? answer).map((place) => ({ ...place }));
    },
    setPlaces(next) {
      answer = next;
      return fake;
    },
    setPlacesAt(point, next) {
      byPoint.set(pointKey(point), next);
      return fake;
    },
    fail(count = 1) {
      failures += count;
      return fake;
    },
  };
  return fake;
}
