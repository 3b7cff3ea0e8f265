// The app controller: holds the session state, derives the layout, region and look values at each
// redraw, runs its steps in their fixed order (start-up, session, late) and draws the root tree.
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { MenuScreen } from '../menu/MenuScreen';
import type { RideSocketHandlers } from '../rides/realtime';
import {
  ActiveRideDialogs,
  HomeOfflineQueueBanner,
  activeRideStepInputs,
  getActiveRideHandlers,
  useActiveRideSteps,
} from './activeRideComposition';
import {
  driverPositionSocketHandlers,
  getRideStatusEventHandler,
  useDriverEtaTicker,
  useNearbyDrivers,
} from './rideEventsComposition';
import { buildAddressHandlers, useFavoritesSessionLoads } from './addressComposition';
import { loadRides } from '../rides/rideSync';
import { getAddressByTarget, getCoordByTarget } from './addressTargets';
import { useDerivedValues } from './derivedValues';
import { endForgottenSession, installForgottenSessionWatch } from './forgottenSession';
import { useLateSteps } from './lateSteps';
import { FavoritesTab } from './favoritesComposition';
import { buildMenuHandlers, buildMenuScreenProps } from './menuComposition';
import { useOrdering } from './orderingSteps';
import { useRegionSync } from './regionSync';
import {
  BankPageHostSlot,
  PaymentMethodDialog,
  paymentSocketHandlers,
  usePaymentsComposition,
  WalletTopupDialog,
} from './paymentsComposition';
import { buildRideRealtimePort, buildRideSyncPort, type PassengerController } from './ports';
import { RegionalTabSlot } from './regionalTab';
import { RootTree } from './RootTree';
import { createPassengerAppServices, type PassengerAppServices } from './services';
import { useSessionSteps, type SessionPorts } from './sessionSteps';
import { retryFailedStartupLoads } from './startupReloads';
import { useStartupSteps } from './startupSteps';
import {
  createPassengerAppCells,
  createPassengerAppStore,
  usePassengerAppState,
  type PassengerAppState,
  type TabId,
} from './state';

export type PaymentSheetResult = Promise<{ error?: { code?: string; message?: string } | null }>;

export interface PassengerAppProps {
  stripeEnabled: boolean;
  platformPayConfigured: boolean;
  initPaymentSheet: ((configuration: Record<string, unknown>) => PaymentSheetResult) | null;
  presentPaymentSheet: (() => PaymentSheetResult) | null;
  /** Fakes for tests; the app runs on the platform's own. */
  services?: Partial<PassengerAppServices>;
  /** The first state, for tests. */
  initialState?: Partial<PassengerAppState>;
  /** Receives the controller once it exists, for tests. */
  controllerRef?: { current: PassengerController | null };
}

function createController(props: PassengerAppProps): { controller: PassengerController; ports: SessionPorts } {
  const store = createPassengerAppStore(props.initialState);
  const controller: PassengerController = {
    store,
    cells: createPassengerAppCells(store.getState()),
    services: createPassengerAppServices(props.services),
  };
  installForgottenSessionWatch(controller);
  const { cells } = controller;
  const rideSync = buildRideSyncPort(controller);
  const realtime = buildRideRealtimePort(controller, {
    sessionRefused: (token) => void endForgottenSession(controller, token),
    retryStartupLoads: () => retryFailedStartupLoads(controller),
    syncActiveRideFromServer: () => void cells.syncActiveRideRef.current(),
    reloadSupportTickets: () => void cells.loadSupportTicketsRef.current?.(),
    reloadSupportTicketMessages: (ticketId) =>
      void (cells.loadSupportMessagesRef.current as ((id: string, options: { silent: boolean }) => unknown) | null)?.(
        ticketId,
        { silent: true },
      ),
  });
  // The intercity events join here as their handlers are wired.
  const rideSocketHandlers: RideSocketHandlers = {
    'ride:status': (payload) => void getRideStatusEventHandler(controller, rideSync)(payload),
    ...driverPositionSocketHandlers(controller, rideSync),
    ...paymentSocketHandlers(controller),
  };
  return { controller, ports: { rideSync, realtime, rideSocketHandlers } };
}

export function PassengerApp(props: PassengerAppProps) {
  const [{ controller, ports }] = useState(() => createController(props));
  if (props.controllerRef) props.controllerRef.current = controller;
  const [menuHandlers] = useState(() => buildMenuHandlers(controller));
  const activeRide = getActiveRideHandlers(controller, ports.rideSync);
  const [addressHandlers] = useState(() => buildAddressHandlers(controller, ports.rideSync));
  const { store, cells } = controller;
  const state = usePassengerAppState(store);
  const derived = useDerivedValues(state, cells);
  const { screen, appLanguage } = derived;

  // Renewed at every redraw, for the long-lived consumers that call them later.
  cells.getAddressByTargetRef.current = (target) => getAddressByTarget(store.getState(), target);
  cells.getCoordByTargetRef.current = (target) => getCoordByTarget(store.getState(), target);
  cells.persistSettingsRef.current = menuHandlers.persistSettings;

  // The steps, in their fixed order: start-up, session, late.
  useStartupSteps(controller, {
    token: state.token,
    hasLiveRide: derived.hasLiveRide,
    myRides: state.myRides,
    activeRide: state.activeRide,
    isEditingRide: state.isEditingRide,
    appLanguage,
    rideNotices: derived.rideNotices,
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
    regionNames: derived.regionNames,
  });
  useFavoritesSessionLoads(addressHandlers, state.token);
  const payments = usePaymentsComposition(controller, { reloadRides: () => loadRides(ports.rideSync) });
  useLateSteps(controller, ports.realtime, {
    token: state.token,
    rideChatRideId: state.rideChatRideId,
    activeRideId: state.trackedRideId,
    activeRideStatus: derived.activeRideStatus,
    settingsRegion: state.settingsRegion,
    myLocation: state.myLocation,
  });
  useOrdering(controller, ports.rideSync, {
    searchRegion: derived.effectiveSearchRegion,
    pickupCoordRegion: derived.pickupRegion,
  });
  useRegionSync(controller, {
    token: state.token,
    myLocation: state.myLocation,
    availableRegions: state.availableRegions,
    regionNames: derived.regionNames,
    appLanguage,
  });
  useActiveRideSteps(controller, activeRide, activeRideStepInputs(state));
  useNearbyDrivers(controller, ports.realtime, {
    token: state.token,
    myLocation: state.myLocation,
    pickupCoord: state.pickupCoord,
    availableRegions: state.availableRegions,
    settingsRegion: state.settingsRegion,
  });
  useDriverEtaTicker(controller, {
    trackedRideId: state.trackedRideId,
    activeRide: state.activeRide,
    driverLocation: state.assignedDriverLocation,
  });

  const signedIn = state.token !== '';
  const renderMenu = () => (
    <MenuScreen
      {...buildMenuScreenProps(controller, menuHandlers, state, {
        styles: derived.activeStyles,
        labels: derived.shellLabels,
        appLanguage,
        isDarkTheme: derived.isDarkTheme,
        isBrickTheme: derived.isBrickTheme,
        pageHorizontalPadding: screen.pageHorizontalPadding,
        pageTopPadding: screen.pageTopPadding,
        scrollContentPaddingTop: signedIn ? screen.scrollContentPaddingTop : screen.pageTopPadding,
        scrollContentPaddingBottom: signedIn ? screen.scrollContentPaddingBottom : screen.pageTopPadding,
        unreadNotificationsCount: derived.unreadNotificationsCount,
        regionNames: derived.regionNames,
      })}
    />
  );
  // Each tab's screen takes this place as it is composed.
  const renderTab = (tab: TabId): ReactNode =>
    tab === 'regional' ? (
      <RegionalTabSlot
        key={tab}
        store={store}
        realtime={ports.realtime}
        styles={derived.activeStyles}
        appLanguage={appLanguage}
        isDarkTheme={derived.isDarkTheme}
        isBrickTheme={derived.isBrickTheme}
        scrollContentPaddingTop={screen.scrollContentPaddingTop}
        scrollContentPaddingBottom={screen.scrollContentPaddingBottom}
      />
    ) : tab === 'favorites' ? (
      <FavoritesTab
        key={tab}
        store={store}
        handlers={addressHandlers}
        styles={derived.activeStyles}
        appLanguage={appLanguage}
        pageHorizontalPadding={screen.pageHorizontalPadding}
        pageTopPadding={screen.pageTopPadding}
        scrollContentPaddingTop={screen.scrollContentPaddingTop}
        scrollContentPaddingBottom={screen.scrollContentPaddingBottom}
      />
    ) : (
      <View key={tab} style={{ flex: 1 }} testID={`tab-screen-${tab}`}>
        {tab === 'home' ? (
          <HomeOfflineQueueBanner
            store={store}
            handlers={activeRide}
            styles={derived.activeStyles}
            appLanguage={appLanguage}
          />
        ) : null}
      </View>
    );

  return (
    <RootTree
      styles={derived.activeStyles}
      appLanguage={appLanguage}
      isDarkTheme={derived.isDarkTheme}
      isBrickTheme={derived.isBrickTheme}
      insets={derived.insets}
      token={state.token}
      activeTab={state.activeTab}
      setActiveTab={store.setters.setActiveTab}
      shellLabels={derived.shellLabels}
      tabBarHeight={screen.tabBarHeight}
      tabTextSize={screen.tabTextSize}
      renderTab={renderTab}
      renderMenu={renderMenu}
      passengerNotice={state.passengerNotice}
      onCloseNotice={() => store.set('passengerNotice', null)}
      unpaidFares={state.unpaidFares}
      // The system window would cover the notices its own collections raise: it steps aside while one shows.
      unpaidFaresModalVisible={state.unpaidFaresModalVisible && state.passengerNotice === null}
      collectingUnpaidFare={state.collectingUnpaidFare}
      onCloseUnpaidFares={() => store.set('unpaidFaresModalVisible', false)}
      dialogs={
        <ActiveRideDialogs
          store={store}
          handlers={activeRide}
          styles={derived.activeStyles}
          appLanguage={appLanguage}
          isDarkTheme={derived.isDarkTheme}
          isBrickTheme={derived.isBrickTheme}
          safeAreaTop={derived.insets.top}
        />
      }
      onCollectUnpaidFare={payments.handleCollectUnpaidFare}
      paymentMethodDialog={
        <PaymentMethodDialog
          controller={controller}
          handlers={payments}
          styles={derived.activeStyles}
          appLanguage={appLanguage}
        />
      }
      walletTopupDialog={
        <WalletTopupDialog
          controller={controller}
          handlers={payments}
          styles={derived.activeStyles}
          appLanguage={appLanguage}
        />
      }
      bankPageHost={<BankPageHostSlot controller={controller} handlers={payments} appLanguage={appLanguage} />}
    />
  );
}
