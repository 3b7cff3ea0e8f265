// The Home tab: the home screen composed from the controller's state, derived values, the picker
// engine and the handlers of ordering, address entry and the offline queue. Drawn only while the
// Home tab is active, so the screen's own view state goes with every tab change.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { getTargetHumanLabel } from '../../../address/addressEntry';
import type { MapPickupEngine } from '../../../map/useMapPickupEngine';
import type { MapViewHandle } from '../../../platform/map';
import { closedPickerInputs } from '../../../ordering/home/closedPicker';
import { HomeScreen } from '../../../ordering/home/HomeScreen';
import type { HomeAddressTarget, HomePickerInputs } from '../../../ordering/home/homeScreenTypes';
import { listOwnQueuedRideActions } from '../../../orders/cancellation/rideCancellation';
import { GEORGIA_REGION, rideStatusLabels } from '../../../rides/rideModel';
import type { RideSyncPort } from '../../../rides/rideSync';
import type { AppLanguage, ShellLabels } from '../../../shared/i18n';
import { readId } from '../../../shared/read';
import { useFields } from '../../../shared/store';
import type { PassengerStyleSheet } from '../../../shared/styles';
import { getActiveRideHandlers } from '../rides/activeRideComposition';
import type { AddressHandlers } from './addressComposition';
import { handleRemoveStop, openFullscreenForTarget } from '../../state/addressTargets';
import { useScreenValues } from '../../state/derivedValues';
import { homeRideSource } from '../../state/homeRide';
import { useActiveRideRouteValues } from '../../state/routeValues';
import { useRegionValues, useRideStatusValues } from '../../state/stepValues';
import { useDraftFareValues } from '../../state/fareValues';
import { useHasCurrentOrders, usePaymentMethodLabel, useTrackedRideValues } from '../../state/tabValues';
import { noteHomeMapReady, setHomeMapCover } from '../../steps/draftRouteSteps';
import { buildOrderingHandlers } from '../../steps/orderingHandlers';
import { buildRideDraftPort } from '../../steps/rideDraftPort';
import type { HomeMapPickerLink, PassengerController } from '../../state/ports';
import { whenEngineBound } from './homeMapPickerLink';
import { getRideCreationHandlers } from '../rides/rideCreationComposition';
import type { HomeMapCover, PassengerAppState } from '../../state/state';

/**
 * `controller`, `rideSync` and `homeMapPicker` must stay the same objects while the tab is
 * mounted: the handlers are built on the first draw and keep the ones they saw then. `address` may
 * be replaced between draws, since the search and suggestion handlers look it up at each call.
 */
export interface HomeTabProps {
  controller: PassengerController;
  rideSync: RideSyncPort;
  address: AddressHandlers;
  homeMapPicker: HomeMapPickerLink;
  styles: PassengerStyleSheet;
  labels: ShellLabels;
  appLanguage: AppLanguage;
  isDarkTheme: boolean;
  isBrickTheme: boolean;
  /** Whether the platform's pay sheet is offered, as the build and the card processor say. */
  canUsePlatformPay: boolean;
}

/**
 * A field the screen starts to show must be added here, or its changes do not redraw the tab
 * through this list. `as const satisfies` keeps the literal names in the type while refusing a
 * name that is not a key of `PassengerAppState`.
 */
const HOME_KEYS = [
  'token',
  'profile',
  'settingsRegion',
  'pickupAddress',
  'pickupCoord',
  'pickupBuildingOutline',
  'dropoffAddress',
  'dropoffCoord',
  'extraStops',
  'pickupSearchQuery',
  'dropoffSearchQuery',
  'selectingTarget',
  'loadingTarget',
  'favorites',
  'tariffs',
  'selectedTariffId',
  'routeDistanceMeters',
  'routeDurationSeconds',
  'routePolyline',
  'isEditingRide',
  'activeRide',
  'orderExtrasCatalog',
  'orderExtrasSelection',
  'promoCode',
  'promoDetails',
  'bookingMode',
  'rideScheduleAt',
  'bookingModeSettings',
  'paymentMethod',
  'paymentMethods',
  'walletSummary',
  'showRideSheet',
  'creatingRide',
  'isQuickCallCollapsed',
  'queuedRideActions',
  'flushingQueuedActions',
  'nearbyDrivers',
  'assignedDriverLocation',
  'myLocation',
  'availableRegions',
] as const satisfies readonly (keyof PassengerAppState)[];

/**
 * The server snapshot of `useSyncExternalStore`, used in server rendering and hydration: no
 * engine, hence a closed picker.
 */
const NO_ENGINE = () => null;

/** The engine's state and handlers as the screen takes them; a closed picker until the engine loads. */
function pickerInputs(engine: MapPickupEngine | null): HomePickerInputs {
  // Reached again after the engine's host unmounts, since its cleanup binds null. Either way the
  // screen gets a full set of picker inputs.
  if (!engine) return closedPickerInputs();
  // The screen takes two of the engine's handlers under other names, so they are added as aliases;
  // the other members pass through the spread under their own names.
  return {
    ...engine,
    onFullscreenRegionChange: engine.handleFullscreenMapRegionChange,
    onFullscreenMapZoomGuard: engine.handleFullscreenMapZoomGuard,
  };
}

/**
 * Gathers its values from three places: `shown`, built over the store, gives the fields and the
 * ride, fare and route values; the store itself gives regions, the payment label and the
 * current-orders flag; the link gives the engine. They go down as props of `HomeScreen`, and
 * presses come back through store setters, the `handlers` object or the engine's own handlers.
 */
export function HomeTab(props: HomeTabProps) {
  const { controller, rideSync, homeMapPicker, appLanguage } = props;
  const rideHandlers = getActiveRideHandlers(controller, rideSync);
  const { store, cells } = controller;
  const { setters } = store;
  // Memoised per store so that the hooks below keep one source between draws; a source made anew
  // at each draw would look to them like another one to subscribe to.
  const shown = useMemo(() => homeRideSource(store), [store]);
  const state = useFields(shown, HOME_KEYS);
  // The link tells its listeners only when `bind` gets a different value, and `getEngine` returns
  // the stored reference, so the snapshot is steady between binds, as this hook requires.
  const engine = useSyncExternalStore(homeMapPicker.subscribeEngine, homeMapPicker.getEngine, NO_ENGINE);
  const regions = useRegionValues(store);
  const ride = useRideStatusValues(shown);
  const { insets, screen } = useScreenValues(state.isQuickCallCollapsed);
  const fare = useDraftFareValues(shown);
  const paymentMethodLabel = usePaymentMethodLabel(store, appLanguage);
  const hasCurrentOrders = useHasCurrentOrders(store);
  const { activeRideStops } = useActiveRideRouteValues(shown);
  const { activeRidePhaseSummary } = useTrackedRideValues(shown);

  // A row pressed before the picker's engine is in opens the picker once it comes.
  const [waitingOpen] = useState(() => ({ stop: () => {} }));
  // Leaving the tab ends a wait still pending, or an engine bound later would open the picker for
  // a screen that is gone. The cleanup reads `stop` when it runs, not when the effect is set, so
  // it reaches the newest wait that `openPicker` stored in the object.
  useEffect(() => () => waitingOpen.stop(), [waitingOpen]);
  // Handlers keep one identity across redraws, so the map layers and the address rows, which
  // redraw only when an input changes, are not redrawn by an answer they do not show.
  const latest = useRef(props);
  // Renewed on each draw, so that the handlers built once below reach the current `address` when
  // they are called.
  latest.current = props;
  const [handlers] = useState(() => {
    // With an engine bound, the opening step runs once with the engine's opener. Without one it
    // runs now with null in the opener's place, and a second time with the real opener when the
    // wait on the link ends.
    const openPicker = (target: HomeAddressTarget): Promise<void> => {
      // The last press wins: pressing pickup and then dropoff before the engine is in stops the
      // pickup wait, and only dropoff opens. Stopping a wait that has already run, or the initial
      // empty one, does nothing.
      waitingOpen.stop();
      const engine = homeMapPicker.getEngine();
      if (engine) return openFullscreenForTarget(store, engine.openFullscreenForTarget, target);
      waitingOpen.stop = whenEngineBound(homeMapPicker, (bound) => {
        void openFullscreenForTarget(store, bound.openFullscreenForTarget, target);
      });
      return openFullscreenForTarget(store, null, target);
    };
    const port = {
      ...buildRideDraftPort(controller, rideSync, { canUsePlatformPay: () => props.canUsePlatformPay }),
      // Set after the spread so that ordering steps opening the picker go through `openPicker` and
      // share its single wait. The cast checks nothing: the string passed must already be a valid
      // address target.
      openFullscreenForTarget: (target: string) => void openPicker(target as HomeAddressTarget),
    };
    // Supplies the handlers not written out below, such as `handleAddStop`, `setBookingMode` and
    // `handleCancelEditRide`. It is spread first in the result, so a later entry of the same name
    // takes its place, as `handleApplyPromoCode` does.
    const ordering = buildOrderingHandlers(port, controller);
    return {
      ...ordering,
      openFullscreenForTarget: openPicker,
      // The creation handlers are looked up at the press, not while this object is built, and the
      // press's own arguments are not passed on.
      createRide: () => getRideCreationHandlers(controller, rideSync).createRide(),
      handleRemoveStop: (index: number) => handleRemoveStop(store, index),
      // Called without the press's arguments.
      handleApplyPromoCode: () => ordering.handleApplyPromoCode(),
      handleAddressSearch: (target: HomeAddressTarget, text: string) =>
        latest.current.address.entry.handleAddressSearch(target, text),
      handleSelectSuggestion: (suggestion: unknown, target: HomeAddressTarget) =>
        latest.current.address.entry.handleSelectSuggestion(suggestion, target),
      // Changing the tab takes this component down, which also ends a pending wait for the picker
      // through the cleanup above.
      onViewActiveOrders: () => setters.setActiveTab('orders'),
      onHomeMapCover: (cover: HomeMapCover) => setHomeMapCover(cells, cover),
      onMainMapReady: () => noteHomeMapReady(cells),
      // The promise is dropped; the screen follows the queue through `queuedRideActions` and
      // `flushingQueuedActions` in the state.
      onFlushQueuedActions: () => void rideHandlers.flushQueuedRideActionsQueue(),
    };
  });
  // The engine is a new value after each change of its state, so this follows it.
  const picker = useMemo(() => pickerInputs(engine), [engine]);

  // Falls back to an empty string without a profile id, so the queue count below is asked for with
  // a string in either case.
  const profileId = readId(state.profile?.id) ?? '';

  // Many draft fields pair a state value with its store setter, but the booking mode is changed
  // through the ordering handler instead. The queue count is taken from the actions picked out by
  // token and passenger id, not from the whole queue. The map ref belongs to the controller's
  // cells, so code holding the cells reaches the same map handle.
  return (
    <HomeScreen
      styles={props.styles}
      labels={props.labels}
      appLanguage={appLanguage}
      isDarkTheme={props.isDarkTheme}
      isBrickTheme={props.isBrickTheme}
      bottomSheetMaxHeight={screen.bottomSheetMaxHeight}
      isBottomPanelCollapsed={screen.isBottomPanelCollapsed}
      collapsedBottomSheetPaddingBottom={screen.collapsedBottomSheetPaddingBottom}
      tabBarBlockHeight={screen.tabBarBlockHeight}
      bottomSheetBottomInset={screen.bottomSheetBottomInset}
      tabBarFloatingGap={screen.tabBarFloatingGap}
      pageHorizontalPadding={screen.pageHorizontalPadding}
      homeMapControlsReserveTop={screen.homeMapControlsReserveTop}
      safeAreaTop={screen.safeAreaTop}
      safeAreaBottom={insets.bottom}
      fullMapTopOffset={screen.fullMapTopOffset}
      isQuickCallCollapsed={state.isQuickCallCollapsed}
      setIsQuickCallCollapsed={setters.setIsQuickCallCollapsed}
      pickupSearchQuery={state.pickupSearchQuery}
      setPickupSearchQuery={setters.setPickupSearchQuery}
      pickupAddress={state.pickupAddress}
      setPickupAddress={setters.setPickupAddress}
      pickupCoord={state.pickupCoord}
      setPickupCoord={setters.setPickupCoord}
      effectivePickupCoord={fare.effectivePickupCoord}
      pickupBuildingOutline={state.pickupBuildingOutline}
      setPickupBuildingOutline={setters.setPickupBuildingOutline}
      setPickupSuggestions={setters.setPickupSuggestions}
      dropoffSearchQuery={state.dropoffSearchQuery}
      setDropoffSearchQuery={setters.setDropoffSearchQuery}
      dropoffAddress={state.dropoffAddress}
      setDropoffAddress={setters.setDropoffAddress}
      dropoffCoord={state.dropoffCoord}
      setDropoffCoord={setters.setDropoffCoord}
      effectiveDropoffCoord={fare.effectiveDropoffCoord}
      setDropoffSuggestions={setters.setDropoffSuggestions}
      extraStops={state.extraStops}
      setExtraStops={setters.setExtraStops}
      setStopSuggestions={setters.setStopSuggestions}
      openFullscreenForTarget={handlers.openFullscreenForTarget}
      handleAddStop={handlers.handleAddStop}
      handleRemoveStop={handlers.handleRemoveStop}
      tariffs={state.tariffs}
      selectedTariffId={state.selectedTariffId}
      setSelectedTariffId={setters.setSelectedTariffId}
      selectedTariff={fare.selectedTariff}
      rideStats={fare.rideStats}
      discountedRidePrice={fare.discountedRidePrice}
      bookingMode={state.bookingMode}
      setBookingMode={handlers.setBookingMode}
      bookingModeSettings={state.bookingModeSettings}
      bookingModeFareMeta={fare.bookingModeFareMeta}
      orderExtrasCatalog={state.orderExtrasCatalog}
      orderExtrasSelection={state.orderExtrasSelection}
      setOrderExtrasSelection={setters.setOrderExtrasSelection}
      paymentMethod={state.paymentMethod}
      setPaymentMethod={setters.setPaymentMethod}
      paymentMethods={state.paymentMethods}
      paymentMethodLabel={paymentMethodLabel}
      walletSummary={state.walletSummary}
      canUsePlatformPay={props.canUsePlatformPay}
      platformPayLabel="Google Pay"
      showRideSheet={state.showRideSheet}
      setShowRideSheet={setters.setShowRideSheet}
      promoCode={state.promoCode}
      setPromoCode={setters.setPromoCode}
      promoDetails={state.promoDetails}
      setPromoDetails={setters.setPromoDetails}
      handleApplyPromoCode={handlers.handleApplyPromoCode}
      rideScheduleAt={state.rideScheduleAt}
      setRideScheduleAt={setters.setRideScheduleAt}
      createRide={handlers.createRide}
      creatingRide={state.creatingRide}
      isEditingRide={state.isEditingRide}
      handleCancelEditRide={handlers.handleCancelEditRide}
      activeRide={state.activeRide}
      hasCurrentOrders={hasCurrentOrders}
      rideStatusLabels={rideStatusLabels}
      activeRidePhaseSummary={activeRidePhaseSummary}
      onViewActiveOrders={handlers.onViewActiveOrders}
      onHomeMapCover={handlers.onHomeMapCover}
      hasAssignedDriverRide={ride.hasAssignedDriverRide}
      assignedDriverLocation={state.assignedDriverLocation}
      nearbyDrivers={state.nearbyDrivers}
      myLocation={state.myLocation}
      isOrderInfoCollapsed={false}
      queuedRideActionsCount={
        listOwnQueuedRideActions(state.queuedRideActions, { token: state.token, passengerId: profileId }).length
      }
      flushingQueuedActions={state.flushingQueuedActions}
      onFlushQueuedActions={handlers.onFlushQueuedActions}
      mapRef={cells.mapRef as { current: MapViewHandle | null }}
      onMainMapReady={handlers.onMainMapReady}
      settingsRegion={state.settingsRegion}
      regionCoordsMap={regions.regionCoordsMap}
      georgiaRegion={GEORGIA_REGION}
      canUseMapAddressPicker
      routePolyline={state.routePolyline}
      activeRideStops={activeRideStops}
      picker={picker}
      selectingTarget={state.selectingTarget}
      getTargetHumanLabel={getTargetHumanLabel}
      handleAddressSearch={handlers.handleAddressSearch}
      handleSelectSuggestion={handlers.handleSelectSuggestion}
      loadingTarget={state.loadingTarget}
      favorites={state.favorites}
      fullscreenSearchRegion={regions.fullscreenSearchRegion}
      regionNames={regions.regionNames}
      availableRegions={state.availableRegions}
    />
  );
}
