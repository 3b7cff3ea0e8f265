// The few ride rules the controller's first screen reads (a ride's id, whether a status is still
// followed, the cities' map boxes); the rest of the ride rules load with the screens and steps.
import { readId } from '../shared/read';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export const REGION_COORDS: Record<string, MapRegion> = {
  თბილისი: { latitude: 41.6938, longitude: 44.8015, latitudeDelta: 0.14, longitudeDelta: 0.14 },
  ბათუმი: { latitude: 41.6417, longitude: 41.648, latitudeDelta: 0.12, longitudeDelta: 0.12 },
  ქუთაისი: { latitude: 42.2679, longitude: 42.7181, latitudeDelta: 0.12, longitudeDelta: 0.12 },
  გორი: { latitude: 41.9842, longitude: 44.1158, latitudeDelta: 0.12, longitudeDelta: 0.12 },
};

/** A ride's id as text, "" when it has none. */
export function getRideId(ride: { id?: unknown } | null | undefined): string {
  return readId(ride?.id) ?? '';
}

export function isTrackedPassengerRideStatus(status: unknown): boolean {
  return status === 'requested' || status === 'accepted' || status === 'in_progress';
}
