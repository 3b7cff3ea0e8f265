// The Orders tab's route line of the open order: kept apart from the first screen's values, since
// only the Orders tab draws it.
import { useMemo } from 'react';
import type { Coordinate } from '../../address/geo';
import { trimPolylineFromPosition } from '../../map/mapKit';
import type { PassengerRide } from '../../rides/rideModel';
import { readId } from '../../shared/read';
import { useFields, type StateSource } from '../../shared/store';
import type { PassengerAppState } from './state';

const LIVE_ROUTE_STATUSES: ReadonlySet<unknown> = new Set(['accepted', 'in_progress']);

/** The open order's route; for the tracked ride under way, only the part still ahead of the driver. */
export function getSelectedOrderPolyline(
  selectedOrderRoute: readonly Coordinate[],
  driverLocation: { latitude: number; longitude: number } | null,
  selectedOrder: PassengerRide | null,
  activeRide: PassengerRide | null,
): Coordinate[] {
  const route = selectedOrderRoute as Coordinate[];
  const trackedId = readId(activeRide?.id);
  if (
    !driverLocation ||
    route.length < 2 ||
    !selectedOrder ||
    !trackedId ||
    readId(selectedOrder.id) !== trackedId ||
    !LIVE_ROUTE_STATUSES.has(selectedOrder.status)
  ) {
    return route;
  }
  const ahead = trimPolylineFromPosition(driverLocation, route);
  return ahead.length >= 2 ? ahead : route;
}

const POLYLINE_KEYS = ['selectedOrderRoute', 'assignedDriverLocation', 'activeRide'] as const;

export function useSelectedOrderPolyline(
  store: StateSource<Pick<PassengerAppState, (typeof POLYLINE_KEYS)[number]>>,
  selectedOrder: PassengerRide | null,
): Coordinate[] {
  const { selectedOrderRoute, assignedDriverLocation, activeRide } = useFields(store, POLYLINE_KEYS);
  const driverLat = assignedDriverLocation?.latitude;
  const driverLng = assignedDriverLocation?.longitude;
  return useMemo(
    () =>
      getSelectedOrderPolyline(
        selectedOrderRoute,
        typeof driverLat === 'number' && typeof driverLng === 'number'
          ? { latitude: driverLat, longitude: driverLng }
          : null,
        selectedOrder,
        activeRide,
      ),
    [selectedOrderRoute, driverLat, driverLng, selectedOrder, activeRide],
  );
}
