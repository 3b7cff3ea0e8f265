// The session's steps about the draft's route and the tracked ride: the waiting-fare tick and the
// tracked ride's payment (14, 15), the route line and totals, the home map fitted to the draft and
// the ride sheet's close (11, 18, 19). The sign-in card needs none of them: the controller draws
// them after its other steps, and their code loads in a chunk of its own.
import { memo } from 'react';
import { useFields } from '../../shared/store';
import { useActiveRideRouteValues, useDraftRouteValues, useShowActiveRideRoute } from '../state/routeValues';
import type { HomeMapPickerLink, PassengerController } from '../state/ports';
import { useDraftRouteSteps, useFullscreenMapView } from './draftRouteSteps';
import { useTrackedRideSteps } from './trackedRideSteps';

const ROUTE_STEP_KEYS = [
  'token',
  'activeRide',
  'isEditingRide',
  'pickupCoord',
  'dropoffCoord',
  'isQuickCallCollapsed',
] as const;

export const RideRouteSteps = memo(function RideRouteSteps({
  controller,
  homeMapPicker,
}: {
  controller: PassengerController;
  homeMapPicker: HomeMapPickerLink;
}) {
  const { store } = controller;
  const state = useFields(store, ROUTE_STEP_KEYS);
  const draftRoute = useDraftRouteValues(store);
  const activeRoute = useActiveRideRouteValues(store);
  const isFullscreenMapView = useFullscreenMapView(homeMapPicker);
  const showActiveRideRoute = useShowActiveRideRoute(store, activeRoute.activeRideRoutePoints, isFullscreenMapView);
  useTrackedRideSteps(controller, { token: state.token, activeRide: state.activeRide });
  useDraftRouteSteps(controller, {
    pickupCoord: state.pickupCoord,
    dropoffCoord: state.dropoffCoord,
    routeKey: draftRoute.routeKey,
    routePoints: draftRoute.routePoints,
    showActiveRideRoute,
    activeRideRouteKey: activeRoute.activeRideRouteKey,
    activeRideRoutePoints: activeRoute.activeRideRoutePoints,
    orderFormInFront: !state.isEditingRide && (!state.isQuickCallCollapsed || isFullscreenMapView),
  });
  return null;
});
