// The controller's steps as one component that draws nothing: it subscribes to the values the
// steps watch, so a change of any other value (a keystroke, a list a screen shows) never reaches
// them. It sits after the drawn tree, so its effects run after the screens' own, as the
// controller's always have.
import { memo, Suspense } from 'react';
import type { RideSyncPort } from '../rides/rideSync';
import { lazyScreen } from '../shared/lazyScreen';
import { resolveAppLanguage } from '../shared/settings';
import { useFields } from '../shared/store';
import { useAccountExtrasSteps, type AccountExtrasHandlers } from './compositions/accountExtrasComposition';
import type { AddressHandlers } from './compositions/addressComposition';
import { useFavoritesSessionLoads } from './compositions/lazyAddressHandlers';
import { useRegionValues, useRideStatusValues } from './state/derivedValues';
import { useLateSteps } from './steps/lateSteps';
import { useOrdering } from './steps/orderingSteps';
import { getRideCreationHandlers } from './compositions/rideCreationComposition';
import { usePaymentsComposition, type PaymentsHandlers } from './compositions/paymentsComposition';
import type { HomeMapPickerLink, PassengerController } from './state/ports';
import { useRegionSync } from './steps/regionSync';
import { useSessionSteps, type SessionPorts } from './steps/sessionSteps';
import { useStartupSteps } from './steps/startupSteps';
import { loadRides } from './steps/rideSyncModule';

const HomeMapPickupStep = lazyScreen('home-map-picker-step', () =>
  import('./compositions/HomeMapPickupStep').then((module) => module.default),
);

// The route and tracked-ride steps and the live ride's: not needed by the sign-in card, so each
// loads in a chunk of its own.
const RideRouteSteps = lazyScreen('ride-route-steps', () =>
  import('./steps/rideRouteSteps').then((module) => module.RideRouteSteps),
);
const ActiveRideSteps = lazyScreen('active-ride-steps', () =>
  import('./compositions/activeRideComposition').then((module) => module.ActiveRideSteps),
);

/** The ride steps' chunks; a stored session has them fetched while the boot holds. */
export function preloadRideSteps(): Promise<unknown> {
  return Promise.all([RideRouteSteps.preload(), ActiveRideSteps.preload()]);
}

/**
 * The route and tracked-ride steps, then the live ride's. Drawn after `ControllerSteps`, so their
 * effects run after the steps there, in this order.
 */
export function RideSteps({
  controller,
  rideSync,
  homeMapPicker,
}: {
  controller: PassengerController;
  rideSync: RideSyncPort;
  homeMapPicker: HomeMapPickerLink;
}) {
  return (
    <>
      <RideRouteSteps controller={controller} homeMapPicker={homeMapPicker} />
      <ActiveRideSteps controller={controller} rideSync={rideSync} />
    </>
  );
}

/** Every value a step watches; a step that watches a new value adds it here. */
export const STEP_KEYS = [
  'token',
  'profile',
  'myRides',
  'activeRide',
  'isEditingRide',
  'settingsLanguage',
  'settingsRegion',
  'activeTab',
  'menuScreen',
  'activeSupportTicketId',
  'trackedRideId',
  'rideChatVisible',
  'rideChatRideId',
  'availableRegions',
  'myLocation',
] as const;

export const ControllerSteps = memo(function ControllerSteps({
  controller,
  ports,
  payments,
  address,
  homeMapPicker,
  extras,
  canUsePlatformPay,
  laterSteps = true,
}: {
  controller: PassengerController;
  ports: SessionPorts;
  payments: PaymentsHandlers;
  address: AddressHandlers;
  homeMapPicker: HomeMapPickerLink;
  extras: AccountExtrasHandlers;
  canUsePlatformPay: boolean;
  /** The steps kept in a chunk of their own mount once the first screen is shown. */
  laterSteps?: boolean;
}) {
  const { store, cells } = controller;
  const state = useFields(store, STEP_KEYS);
  const ride = useRideStatusValues(store);
  const regions = useRegionValues(store);
  const appLanguage = resolveAppLanguage(state.settingsLanguage);
  // The map picker reads the search region through this cell.
  cells.searchRegionRef.current = regions.effectiveSearchRegion;

  // The steps, in their fixed order: start-up, session (with the favourites' loads), payments,
  // late, ordering, the city check (the route's and the live ride's follow in `RideSteps`).
  useStartupSteps(controller, {
    token: state.token,
    hasLiveRide: ride.hasLiveRide,
    myRides: state.myRides,
    activeRide: state.activeRide,
    isEditingRide: state.isEditingRide,
    appLanguage,
  });
  useSessionSteps(controller, ports, {
    token: state.token,
    profile: state.profile,
    activeTab: state.activeTab,
    menuScreen: state.menuScreen,
    activeSupportTicketId: state.activeSupportTicketId,
    trackedRideId: state.trackedRideId,
    rideChatVisible: state.rideChatVisible,
    availableRegions: state.availableRegions,
    regionNames: regions.regionNames,
  });
  useFavoritesSessionLoads(address, state.token);
  useAccountExtrasSteps(controller, extras, state);
  usePaymentsComposition(controller, { reloadRides: () => loadRides(ports.rideSync), handlers: payments });
  useLateSteps(controller, ports.realtime, {
    token: state.token,
    rideChatRideId: state.rideChatRideId,
    activeRideId: state.trackedRideId,
    activeRideStatus: ride.activeRideStatus,
    settingsRegion: state.settingsRegion,
    myLocation: state.myLocation,
    regionCoordsMap: regions.regionCoordsMap,
  });
  useOrdering(controller, ports.rideSync, getRideCreationHandlers(controller, ports.rideSync), {
    searchRegion: regions.effectiveSearchRegion,
    pickupCoordRegion: regions.pickupRegion,
    canUsePlatformPay,
  });
  useRegionSync(controller, {
    token: state.token,
    myLocation: state.myLocation,
    availableRegions: state.availableRegions,
    regionNames: regions.regionNames,
    appLanguage,
  });
  // The home screen's map picker runs once the first screen is shown and its chunk is in; the home
  // tab draws it once composed.
  if (!laterSteps) return null;
  return (
    <Suspense fallback={null}>
      <HomeMapPickupStep
        controller={controller}
        bindings={{
          regionNames: regions.regionNames,
          regionCoordsMap: regions.regionCoordsMap,
          learnConfirmedAddress: address.entry.onLearnConfirmedAddress,
          link: homeMapPicker,
        }}
      />
    </Suspense>
  );
});
