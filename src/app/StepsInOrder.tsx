// The controller's steps as components that draw nothing: they subscribe to the values the steps
// watch, so a change of any other value (a keystroke, a list a screen shows) never reaches them.
// They sit after the drawn tree, so their effects run after the screens' own, as the controller's
// always have. This file, the steps under it and the controller's signed-in parts (`signedInRest`)
// load in a chunk of their own (`ControllerSteps`, through `stepsLink`): the sign-in card never
// waits for them.
import { memo, Suspense } from 'react';
import { resolveAppLanguage } from '../shared/settings';
import { useFields } from '../shared/store';
import type { RideSyncPort } from '../rides/rideSync';
import type { AccountExtrasHandlers } from './compositions/account/accountExtrasComposition';
import { useAccountExtrasSteps } from './compositions/account/accountExtrasSteps';
import type { AddressHandlers } from './compositions/homeMap/addressComposition';
import { useFavoritesSessionLoads } from './compositions/homeMap/favoritesSessionLoads';
import { useRegionValues, useRideStatusValues } from './state/stepValues';
import { useLateSteps } from './steps/lateSteps';
import { useOrdering } from './steps/orderingSteps';
import { getRideCreationHandlers } from './compositions/rides/rideCreationComposition';
import type { PaymentsHandlers } from './compositions/payments/paymentsComposition';
import { usePaymentsComposition } from './compositions/payments/paymentsSchedule';
import { RideEventSteps } from './compositions/rides/rideEventsLink';
import { HomeMapPickupStep } from './homePickerStepChunk';
import { ActiveRideSteps, RideRouteSteps } from './rideStepChunks';
import type { HomeMapPickerLink, PassengerController, RidePushLoader } from './state/ports';
import { useRegionSync } from './steps/regionSync';
import { useSessionSteps, type SessionPorts } from './steps/sessionSteps';
import { useStartupSteps } from './steps/startupSteps';
import { loadRides } from './steps/rideSyncRuns';
import { useStepTurns } from './stepTurns';

/**
 * The route and tracked-ride steps, then the live ride's. Drawn after `ControllerSteps`, so their
 * effects run after the steps there, in this order.
 */
function RideSteps({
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
const STEP_KEYS = [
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

export interface ControllerStepsProps {
  controller: PassengerController;
  ports: SessionPorts;
  payments: PaymentsHandlers;
  address: AddressHandlers;
  homeMapPicker: HomeMapPickerLink;
  extras: AccountExtrasHandlers;
  canUsePlatformPay: boolean;
  /** The steps kept in a chunk of their own mount once the first screen is shown. */
  laterSteps?: boolean;
}

/**
 * Every step of the controller in its order: the controller's own (in three parts), then the route
 * and live-ride steps, then the ride events' (each of those two in chunks of their own, drawn as
 * they come in), mounted in turns.
 */
export function StepsInOrder(props: ControllerStepsProps & { loadPush: RidePushLoader }) {
  const { controller, ports, homeMapPicker, loadPush, laterSteps = true, ...rest } = props;
  const turn = useStepTurns(5);
  return (
    <>
      {turn >= 1 ? <StartupSteps controller={controller} ports={ports} address={rest.address} /> : null}
      {turn >= 2 ? (
        <AccountSteps controller={controller} ports={ports} extras={rest.extras} payments={rest.payments} />
      ) : null}
      {turn >= 3 ? (
        <OrderingSteps controller={controller} ports={ports} canUsePlatformPay={rest.canUsePlatformPay} />
      ) : null}
      {turn >= 4 ? <RideSteps controller={controller} rideSync={ports.rideSync} homeMapPicker={homeMapPicker} /> : null}
      {turn >= 5 ? (
        <RideEventSteps controller={controller} realtime={ports.realtime} loadPush={loadPush} laterSteps={laterSteps} />
      ) : null}
    </>
  );
}

/** The values the controller's steps watch; each part subscribes to all of them alike. */
function useStepValues({ store }: PassengerController) {
  return { state: useFields(store, STEP_KEYS), ride: useRideStatusValues(store), regions: useRegionValues(store) };
}

// The controller's steps, in their fixed order: start-up, session (with the favourites' loads),
// account extras and payments, late, ordering, the city check (the route's and the live ride's
// follow in `RideSteps`). Each part mounts in a turn of its own, so no one start is a long task;
// being siblings in this order, their effects run in this order on every later change as well.

const StartupSteps = memo(function StartupSteps({
  controller,
  ports,
  address,
}: Pick<ControllerStepsProps, 'controller' | 'ports' | 'address'>) {
  const { state, ride, regions } = useStepValues(controller);
  // The map picker reads the search region through this cell.
  controller.cells.searchRegionRef.current = regions.effectiveSearchRegion;
  useStartupSteps(controller, {
    token: state.token,
    hasLiveRide: ride.hasLiveRide,
    myRides: state.myRides,
    activeRide: state.activeRide,
    isEditingRide: state.isEditingRide,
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
  return null;
});

const AccountSteps = memo(function AccountSteps({
  controller,
  ports,
  extras,
  payments,
}: Pick<ControllerStepsProps, 'controller' | 'ports' | 'extras' | 'payments'>) {
  const { state } = useStepValues(controller);
  useAccountExtrasSteps(controller, extras, state);
  usePaymentsComposition(controller, { reloadRides: () => loadRides(ports.rideSync), handlers: payments });
  return null;
});

const OrderingSteps = memo(function OrderingSteps({
  controller,
  ports,
  canUsePlatformPay,
}: Pick<ControllerStepsProps, 'controller' | 'ports' | 'canUsePlatformPay'>) {
  const { state, ride, regions } = useStepValues(controller);
  const appLanguage = resolveAppLanguage(state.settingsLanguage);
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
  return null;
});

/**
 * The home screen's map picker, a step of its own: it starts once the first screen is shown, ahead
 * of the others, so a row pressed as Home shows opens the picker without waiting for their start.
 * The home tab draws the picker once its chunk is in.
 */
export const HomePickerEngine = memo(function HomePickerEngine({
  controller,
  address,
  homeMapPicker,
}: Pick<ControllerStepsProps, 'controller' | 'address' | 'homeMapPicker'>) {
  const regions = useRegionValues(controller.store);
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
