// The draft's and the tracked ride's routes as hooks over the store, beside `derivedValues`: the
// route steps and the Home tab read them, each in a chunk of its own, never the first screen.
import { useMemo } from 'react';
import { useFields, type StateSource } from '../../shared/store';
import {
  formatRouteKey,
  getActiveRideRoutePoints,
  getActiveRideStops,
  getRoutePoints,
  getStopCoords,
  shouldShowActiveRideRoute,
} from './derivedRules';
import type { PassengerAppState } from './state';

const DRAFT_ROUTE_KEYS = ['pickupCoord', 'dropoffCoord', 'extraStops'] as const;

/** The draft's route: its stops' coordinates, its points in order and the key of that list. */
export function useDraftRouteValues(store: StateSource<Pick<PassengerAppState, (typeof DRAFT_ROUTE_KEYS)[number]>>) {
  const { pickupCoord, dropoffCoord, extraStops } = useFields(store, DRAFT_ROUTE_KEYS);
  const stopCoords = useMemo(() => getStopCoords(extraStops), [extraStops]);
  const routePoints = useMemo(
    () => getRoutePoints(pickupCoord, stopCoords, dropoffCoord),
    [pickupCoord, stopCoords, dropoffCoord],
  );
  const routeKey = useMemo(() => formatRouteKey(routePoints), [routePoints]);
  return useMemo(() => ({ stopCoords, routePoints, routeKey }), [stopCoords, routePoints, routeKey]);
}

export type DraftRouteValues = ReturnType<typeof useDraftRouteValues>;

const ACTIVE_ROUTE_KEYS = ['activeRide'] as const;

/** The tracked ride's stops, its route points and their key. */
export function useActiveRideRouteValues(store: StateSource<Pick<PassengerAppState, 'activeRide'>>) {
  const { activeRide } = useFields(store, ACTIVE_ROUTE_KEYS);
  const activeRideStops = useMemo(() => getActiveRideStops(activeRide), [activeRide]);
  const activeRideRoutePoints = useMemo(
    () => getActiveRideRoutePoints(activeRide, activeRideStops),
    [activeRide, activeRideStops],
  );
  const activeRideRouteKey = useMemo(() => formatRouteKey(activeRideRoutePoints), [activeRideRoutePoints]);
  return useMemo(
    () => ({ activeRideStops, activeRideRoutePoints, activeRideRouteKey }),
    [activeRideStops, activeRideRoutePoints, activeRideRouteKey],
  );
}

export type ActiveRideRouteValues = ReturnType<typeof useActiveRideRouteValues>;

const SHOW_ROUTE_KEYS = ['activeRide', 'isEditingRide', 'isQuickCallCollapsed', 'pickupCoord', 'dropoffCoord'] as const;

/** Whether the home map shows the tracked ride's route line (recomputed at every redraw). */
export function useShowActiveRideRoute(
  store: StateSource<Pick<PassengerAppState, (typeof SHOW_ROUTE_KEYS)[number]>>,
  activeRideRoutePoints: ActiveRideRouteValues['activeRideRoutePoints'],
  isFullscreenMapView: boolean,
): boolean {
  const state = useFields(store, SHOW_ROUTE_KEYS);
  return shouldShowActiveRideRoute({ ...state, isFullscreenMapView, activeRideRoutePoints });
}
