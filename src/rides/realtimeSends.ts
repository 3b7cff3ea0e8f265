// The sends on the realtime connection and the nearby drivers' centre: the connection's code and
// the ride events use them, the first screen does not.
import { NEARBY_DRIVERS_RADIUS_KM, readPoint, type NearbySearchCenter, type RideRealtimePort } from './realtimeBasics';

// ---------------------------------------------------------------------------------------------
// Sends

export function emitOnSocket(port: RideRealtimePort, event: string, payload?: unknown): boolean {
  const socket = port.get().realtimeSocket;
  if (!socket) return false;
  socket.emit(event, payload);
  return true;
}

export function subscribeToNearby(port: RideRealtimePort, center: unknown): void {
  const point = readPoint(center);
  if (!point) return;
  emitOnSocket(port, 'passenger:nearby:subscribe', { ...point, radiusKm: NEARBY_DRIVERS_RADIUS_KM });
}

// ---------------------------------------------------------------------------------------------
// Nearby centre

export interface NearbyCenterInputs {
  myLocation?: unknown;
  pickupCoord?: unknown;
  /** Region name → centre (the built-in cities overlaid by the server's catalog). */
  regionTable?: Readonly<Record<string, unknown>> | null;
  settingsRegion?: string | null;
}

/** The own position, else the pickup, else the centre of the settings region. */
export function resolveNearbySearchCenter({
  myLocation,
  pickupCoord,
  regionTable,
  settingsRegion,
}: NearbyCenterInputs): NearbySearchCenter | null {
  const regionName = typeof settingsRegion === 'string' ? settingsRegion : '';
  const regionCentre =
    regionName && regionTable && Object.hasOwn(regionTable, regionName) ? regionTable[regionName] : null;
  return readPoint(myLocation) ?? readPoint(pickupCoord) ?? readPoint(regionCentre);
}

/** Runs when the pickup, own position, region table, settings region or token changes. */
export function updateNearbySearchCenter(
  port: RideRealtimePort,
  inputs: NearbyCenterInputs,
): NearbySearchCenter | null {
  const center = resolveNearbySearchCenter(inputs);
  port.set({ nearbySearchCenter: center });
  if (center) subscribeToNearby(port, center);
  return center;
}
