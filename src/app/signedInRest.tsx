// The controller's signed-in parts: the ride and realtime ports, the ride events' link, the
// payments, address and account pages' handlers, the home map picker's link, the later services
// and the drawing of the signed-in tree. They come with the controller's steps (`ControllerSteps`
// brings this module) and are made once per controller, before the steps mount; the sign-in card
// never waits for them.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { EdgeInsets } from '../platform/safeArea';
import type { RideSocketHandlers } from '../rides/realtime';
import { BUILD_SETTINGS } from '../shared/config';
import { createRefreshGate } from '../shared/gate';
import type { AppLanguage } from '../shared/i18n';
import type { PassengerStyleSheet } from '../shared/styles';
import { buildAccountExtras, type AccountExtras } from './compositions/account/accountExtrasStandIns';
import type { AddressHandlers } from './compositions/homeMap/addressComposition';
import { FavoritesTab } from './compositions/homeMap/favoritesComposition';
import { createHomeMapPickerLink } from './compositions/homeMap/homeMapPickerLink';
import { buildLazyAddressHandlers } from './compositions/homeMap/lazyAddressHandlers';
import type { MenuScreenProps } from '../menu/menuScreenTypes';
import { BankPageHostSlot } from './compositions/payments/BankPageHostSlot';
import {
  buildPaymentsHandlers,
  paymentSocketHandlers,
  type PaymentsHandlers,
} from './compositions/payments/paymentsHandlers';
import { linkRideEvents } from './compositions/rides/rideEventsForwarders';
import { OrdersTabSlot } from './shell/ordersTab';
import { paymentsPageChunk } from './shell/paymentsPageChunk';
import { RegionalTabSlot } from './shell/regionalTab';
import type { RootTreeProps } from './shell/RootTree';
import {
  ActiveRideDialogsSlot,
  HomeTab,
  PaymentMethodDialog,
  PaymentsPageSlot,
  RatingDialogSlot,
  WalletTopupDialog,
  whenSignedIn,
} from './shell/signedInSlots';
import { getAddressByTarget, getCoordByTarget } from './state/addressTargets';
import { resolveCanUsePlatformPay } from './state/platformPay';
import {
  buildRideRealtimePort,
  buildRideSyncPort,
  type HomeMapPickerLink,
  type PassengerController,
  type RidePushLoader,
} from './state/ports';
import { fillLaterServices, type PassengerAppServices } from './state/services';
import type { ShellLabels } from './state/shellLabels';
import type { ShellScreenValues } from './state/derivedValues';
import type { TabId } from './state/state';
import { endForgottenSession, watchSignedInRequests } from './steps/forgottenSession';
import type { SessionPorts } from './steps/sessionSteps';
import { retryFailedStartupLoads } from './steps/startupReloads';

/** What the signed-in tree and the steps work over, made once per controller. */
export interface SignedInRest {
  /**
   * The merged socket handlers travel with the two ports, so the steps get the ride and payment
   * events as one set.
   */
  ports: SessionPorts;
  /**
   * One object serves the regional tab, the payments page, both payment dialogs and the bank page
   * host.
   */
  payments: PaymentsHandlers;
  /**
   * Lent to the favorites and home tabs, which thus work on the draft through the same handlers.
   */
  address: AddressHandlers;
  /**
   * The home tab takes the whole link; the address handlers were given its `port` when they were
   * built.
   */
  homeMapPicker: HomeMapPickerLink;
  /**
   * The drawing below passes just its `handlers` on, to the orders tab.
   */
  extras: AccountExtras;
  /**
   * Comes from the same `linkRideEvents` result as the ride socket handlers, so pushes and socket
   * events share one link.
   */
  loadPush: RidePushLoader;
  /**
   * A fixed value, not a getter: the home tab, the regional tab and the payments page get the same
   * answer at each draw.
   */
  canUsePlatformPay: boolean;
  /** The signed-in tree's places in the current look. */
  draw(look: SignedInLook, signedIn: boolean): SignedInTree;
}

/**
 * Fills the controller's services with the later ones (the fakes in `overrides` stay) and makes
 * the signed-in parts over it; platform pay is decided here, once.
 */
export function buildSignedInRest(
  controller: PassengerController,
  overrides: Partial<PassengerAppServices>,
  payments: { platformPayConfigured: boolean; stripeEnabled: boolean },
): SignedInRest {
  // Combines the caller's two payment flags with the build's own flag. The result is stored in
  // `rest`, so a flag that changes afterwards does not reach the screens until a new controller is
  // made.
  const canUsePlatformPay = resolveCanUsePlatformPay(payments, BUILD_SETTINGS.platformPayFlag);
  // Comes before the ports and handlers below, so they are built over a controller whose later
  // services are already filled in. The callback hands on the token it is given rather than
  // reading the current one from the state, which may have changed by then.
  fillLaterServices(controller.services, overrides, (endpoints) =>
    watchSignedInRequests(endpoints, (token) => void endForgottenSession(controller, token)),
  );
  // `store` holds the state the screens draw from; `cells` holds mutable references, read through
  // `.current` at the moment of a call.
  const { store, cells } = controller;
  // This one port is shared by the ride events, the address handlers, the account extras, the
  // orders and home tabs and the active ride dialogs. Building a second one for a new consumer
  // would split them.
  const rideSync = buildRideSyncPort(controller);
  // The callbacks look their cells up when they run, not now, so a function put into a cell after
  // this point is still the one called.
  const realtime = buildRideRealtimePort(controller, {
    // The same call as the request watcher makes above, so a session refused over the socket ends
    // the same way as one refused by an endpoint.
    sessionRefused: (token) => void endForgottenSession(controller, token),
    retryStartupLoads: () => retryFailedStartupLoads(controller),
    // Goes straight to the cell, not through the gate made below; `void` drops the result, so the
    // realtime port does not wait for the re-read.
    syncActiveRideFromServer: () => void cells.syncActiveRideRef.current(),
    // The optional call does nothing while no loader is in the cell.
    reloadSupportTickets: () => void cells.loadSupportTicketsRef.current?.(),
    // The cast gives the cell's function its two parameters, the ticket id and the options. As
    // above, an empty cell makes this a no-op.
    reloadSupportTicketMessages: (ticketId) =>
      void (cells.loadSupportMessagesRef.current as ((id: string, options: { silent: boolean }) => unknown) | null)?.(
        ticketId,
        { silent: true },
      ),
  });
  // A status push is applied to the tracked ride at once; the re-reads it asks for go through this
  // gate, so a burst of pushes shares one re-read in flight and one queued behind it. The intercity
  // events join here as their handlers are wired.
  const rideSyncGate = createRefreshGate(() => cells.syncActiveRideRef.current(), { tag: '[ride-sync]' });
  // Needs the port and the gate made above, and returns two things used below: the socket handlers
  // and the push loader.
  const rideEvents = linkRideEvents(controller, rideSync, rideSyncGate);
  // The spread order decides a clash: if both sets held a handler of the same name, the payment
  // one would replace the ride one.
  const rideSocketHandlers: RideSocketHandlers = {
    ...rideEvents.socketHandlers,
    ...paymentSocketHandlers(controller),
  };
  // Must exist before the address handlers are built, since they take its port. The home tab later
  // gets the same link, which is how a pick asked for by a handler and the map meet.
  const homeMapPicker = createHomeMapPickerLink();
  // The long-lived consumers call these later; each reads the latest state when it runs.
  cells.getAddressByTargetRef.current = (target) => getAddressByTarget(store.getState(), target);
  // For example, `stop:1` gives the second extra stop's coordinate, or null once that stop has
  // been removed from the draft.
  cells.getCoordByTargetRef.current = (target) => getCoordByTarget(store.getState(), target);
  // Held in a named constant because `draw` refers back to it. That works as long as nothing calls
  // `draw` while this object is still being built: until the assignment is done, reading `rest`
  // throws.
  const rest: SignedInRest = {
    ports: { rideSync, realtime, rideSocketHandlers },
    payments: buildPaymentsHandlers(controller),
    address: buildLazyAddressHandlers(controller, rideSync, homeMapPicker.port),
    homeMapPicker,
    extras: buildAccountExtras(controller, rideSync),
    loadPush: rideEvents.loadPush,
    canUsePlatformPay,
    // The caller supplies just what varies between draws; the controller and the parts stay bound
    // here.
    draw: (look, signedIn) => drawSignedIn(controller, rest, look, signedIn),
  };
  return rest;
}

/**
 * What may differ from one draw to the next, in contrast to the parts in `SignedInRest`, which
 * keep their identity for the controller's life.
 */
export interface SignedInLook {
  styles: PassengerStyleSheet;
  /**
   * Used by the home tab alone.
   */
  labels: ShellLabels;
  appLanguage: AppLanguage;
  isDarkTheme: boolean;
  isBrickTheme: boolean;
  /**
   * The paddings are worked out by the caller. The orders and favorites tabs take all four, the
   * regional tab just the two scroll ones, and the home tab none.
   */
  screen: ShellScreenValues;
  /**
   * Narrowed to the top edge, which the active ride dialogs receive as `safeAreaTop`.
   */
  insets: Pick<EdgeInsets, 'top'>;
}

/** The root tree's signed-in places, and the Menu's payments page. */
export type SignedInTree = Pick<
  RootTreeProps,
  'renderTab' | 'rideDialogs' | 'paymentMethodDialog' | 'walletTopupDialog' | 'bankPageHost' | 'onCollectUnpaidFare'
> & { renderPaymentsPage: NonNullable<MenuScreenProps['renderPaymentsPage']> };

/**
 * Builds elements from its arguments and calls no hooks itself, so it can run at any point of a
 * render. While signed out, `orders` fails its condition, matches no later branch and ends as the
 * empty view `tab-screen-orders`. The ride, rating, payment method and top-up dialogs go through
 * `whenSignedIn`; the other tabs, the payments page and the bank page host do not look at
 * `signedIn`.
 */
function drawSignedIn(
  controller: PassengerController,
  rest: SignedInRest,
  look: SignedInLook,
  signedIn: boolean,
): SignedInTree {
  // The regional and favorites tabs take the store alone, while the orders and home tabs take the
  // whole controller.
  const { store } = controller;
  const { ports, payments, address, canUsePlatformPay } = rest;
  const { styles, appLanguage, isDarkTheme, isBrickTheme, screen } = look;
  // Each tab's screen takes this place as it is composed.
  const renderTab = (tab: TabId): ReactNode =>
    tab === 'regional' ? (
      <RegionalTabSlot
        key={tab}
        store={store}
        realtime={ports.realtime}
        styles={styles}
        appLanguage={appLanguage}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
        scrollContentPaddingTop={screen.scrollContentPaddingTop}
        scrollContentPaddingBottom={screen.scrollContentPaddingBottom}
        payments={payments}
        canUsePlatformPay={canUsePlatformPay}
      />
    ) : tab === 'orders' && signedIn ? (
      <OrdersTabSlot
        key={tab}
        controller={controller}
        rideSync={ports.rideSync}
        extras={rest.extras.handlers}
        styles={styles}
        appLanguage={appLanguage}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
        pageHorizontalPadding={screen.pageHorizontalPadding}
        pageTopPadding={screen.pageTopPadding}
        scrollContentPaddingTop={screen.scrollContentPaddingTop}
        scrollContentPaddingBottom={screen.scrollContentPaddingBottom}
      />
    ) : tab === 'favorites' ? (
      <FavoritesTab
        key={tab}
        store={store}
        handlers={address}
        styles={styles}
        appLanguage={appLanguage}
        pageHorizontalPadding={screen.pageHorizontalPadding}
        pageTopPadding={screen.pageTopPadding}
        scrollContentPaddingTop={screen.scrollContentPaddingTop}
        scrollContentPaddingBottom={screen.scrollContentPaddingBottom}
      />
    ) : tab === 'home' ? (
      <View key={tab} style={{ flex: 1 }} testID="tab-screen-home">
        <HomeTab
          controller={controller}
          rideSync={ports.rideSync}
          address={address}
          homeMapPicker={rest.homeMapPicker}
          canUsePlatformPay={canUsePlatformPay}
          styles={styles}
          labels={look.labels}
          appLanguage={appLanguage}
          isDarkTheme={isDarkTheme}
          isBrickTheme={isBrickTheme}
        />
      </View>
    ) : (
      <View key={tab} style={{ flex: 1 }} testID={`tab-screen-${tab}`} />
    );
  // `Object.assign` hangs `chunk` on the render function itself, so whoever holds the function can
  // reach the page's chunk without drawing it. The function is a new one at each draw while the
  // chunk stays the same object, so the function's identity says nothing about whether the page
  // changed.
  return {
    renderTab,
    renderPaymentsPage: Object.assign(
      (renderSubPageHeader?: (title: string) => ReactNode) => (
        <PaymentsPageSlot
          controller={controller}
          handlers={payments}
          styles={styles}
          appLanguage={appLanguage}
          isDarkTheme={isDarkTheme}
          isBrickTheme={isBrickTheme}
          renderSubPageHeader={renderSubPageHeader}
          canUsePlatformPay={canUsePlatformPay}
        />
      ),
      { chunk: paymentsPageChunk },
    ),
    rideDialogs: (
      <>
        {whenSignedIn(signedIn, ActiveRideDialogsSlot, () => (
          <ActiveRideDialogsSlot
            store={store}
            controller={controller}
            rideSync={ports.rideSync}
            styles={styles}
            appLanguage={appLanguage}
            isDarkTheme={isDarkTheme}
            isBrickTheme={isBrickTheme}
            safeAreaTop={look.insets.top}
          />
        ))}
        {whenSignedIn(signedIn, RatingDialogSlot, () => (
          <RatingDialogSlot controller={controller} styles={styles} appLanguage={appLanguage} />
        ))}
      </>
    ),
    onCollectUnpaidFare: payments.handleCollectUnpaidFare,
    paymentMethodDialog: whenSignedIn(signedIn, PaymentMethodDialog, () => (
      <PaymentMethodDialog controller={controller} handlers={payments} styles={styles} appLanguage={appLanguage} />
    )),
    walletTopupDialog: whenSignedIn(signedIn, WalletTopupDialog, () => (
      <WalletTopupDialog controller={controller} handlers={payments} styles={styles} appLanguage={appLanguage} />
    )),
    bankPageHost: <BankPageHostSlot controller={controller} handlers={payments} appLanguage={appLanguage} />,
  };
}
