// The Orders tab as the controller composes it: the screen in its own chunk, fed by the store, the
// controller's derived values of the tracked ride and the ride handlers.
import { useCallback, type ComponentType } from 'react';
import { ActiveOrderDetailSheet } from '../../../orders/liveRide/activeOrderDetailSheet';
import { OrdersScreen, type ActiveOrderDetailSheetProps } from '../../../orders/OrdersScreen';
import { getPassengerRideAmount } from '../../../orders/ridePresentation';
import { GEORGIA_REGION, rideStatusLabels, type PassengerRide, type RideAddressEnd } from '../../../rides/rideModel';
import { getRideAddressLabel, handleSelectTrackedRide, type RideSyncPort } from '../../../rides/rideSync';
import type { AppLanguage } from '../../../shared/i18n';
import { useFields } from '../../../shared/store';
import type { PassengerStyleSheet } from '../../../shared/styles';
import type { AccountExtrasHandlers } from '../account/accountExtrasComposition';
import { getActiveRideHandlers, type ActiveRideHandlers } from './activeRideComposition';
import { useDraftFareValues } from '../../state/fareValues';
import {
  useActiveRideAmount,
  useActiveRideTariffTitle,
  useSelectedOrder,
  useTrackedRideValues,
} from '../../state/tabValues';
import { buildOrderingHandlers } from '../../steps/orderingHandlers';
import { buildRideDraftPort } from '../../steps/rideDraftPort';
import { useSelectedOrderPolyline } from '../../state/ordersValues';
import type { PassengerController } from '../../state/ports';

/**
 * The annotation makes the compiler check the sheet against the props that OrdersScreen hands it,
 * and the constant keeps the component's identity the same on each draw, so React does not remount
 * it.
 */
const OrderDetailSheet: ComponentType<ActiveOrderDetailSheetProps> = ActiveOrderDetailSheet;

/**
 * The result is left unknown because some handlers return a promise and others nothing; callers
 * should not depend on it.
 */
type RideHandler = (ride: PassengerRide) => unknown;

/**
 * The whole object is spread onto OrdersScreen, so these names have to match the screen's props.
 */
export interface OrdersHandlers {
  setSelectedOrderId(id: string | null): void;
  onSelectTrackedRide: RideHandler;
  registerCloseOrderDetail(close: (() => void) | null): void;
  onEditRide: RideHandler;
  onCancelRide: RideHandler;
  onRescheduleScheduled: RideHandler;
  onRideChat: RideHandler;
  handleCreateRideSupportTicket: RideHandler;
  onRepeatRide: RideHandler;
  onReverseRide: RideHandler;
  onRideCall: RideHandler;
  onRideSOS: RideHandler;
  onShareTrip: RideHandler;
  onSplitFare: RideHandler;
  onDownloadReceipt: RideHandler;
}

/**
 * Held weakly for the same reason as the live ride's handlers: an entry must not outlive its
 * controller.
 */
const handlersByController = new WeakMap<PassengerController, OrdersHandlers>();

/** The Orders tab's handlers of one controller, made once for its life. */
function getOrdersHandlers(
  controller: PassengerController,
  rideSync: RideSyncPort,
  activeRide: ActiveRideHandlers,
  extras: Pick<AccountExtrasHandlers, 'handleCreateRideSupportTicket'>,
): OrdersHandlers {
  // The first call's rideSync, activeRide and extras stay captured; other values passed later for
  // the same controller have no effect.
  const existing = handlersByController.get(controller);
  if (existing) return existing;
  const { store } = controller;
  // Edit, repeat and reverse share this one set of ordering handlers and its draft port, built
  // only when the controller has no handlers yet.
  const ordering = buildOrderingHandlers(buildRideDraftPort(controller, rideSync), controller);
  const handlers: OrdersHandlers = {
    // The screen says null for no selection while the store keeps an empty string, so null is
    // turned into '' here.
    setSelectedOrderId: (id) => store.set('selectedOrderId', id ?? ''),
    onSelectTrackedRide: (ride) => handleSelectTrackedRide(rideSync, ride),
    // Puts the close function in the controller's cell, where the cancellation port looks for it;
    // null clears it.
    registerCloseOrderDetail: (close) => activeRide.registerCloseOrderDetail(close),
    onEditRide: (ride) => ordering.handleEditActiveRide(ride),
    onCancelRide: (ride) => activeRide.handleCancelRide(ride),
    onRescheduleScheduled: (ride) => activeRide.handleOpenRescheduleModal(ride),
    onRideChat: (ride) => activeRide.handleOpenRideChat(ride),
    handleCreateRideSupportTicket: (ride) => extras.handleCreateRideSupportTicket(ride),
    // Repeating and reversing are the same call and differ only in the reverse flag, so a change
    // to how the draft is filled reaches both.
    onRepeatRide: (ride) => ordering.applyRepeatRideToDraft(ride, { reverse: false }),
    onReverseRide: (ride) => ordering.applyRepeatRideToDraft(ride, { reverse: true }),
    // This and the four actions below reuse the live ride's card actions, so their code is loaded
    // once and shared with the driver-found dialog's call button.
    onRideCall: (ride) => activeRide.rideCardActions.onRideCall(ride),
    onRideSOS: (ride) => activeRide.rideCardActions.onRideSOS(ride),
    onShareTrip: (ride) => activeRide.rideCardActions.onShareTrip(ride),
    onSplitFare: (ride) => activeRide.rideCardActions.onSplitFare(ride),
    onDownloadReceipt: (ride) => activeRide.rideCardActions.onDownloadReceipt(ride),
  };
  handlersByController.set(controller, handlers);
  return handlers;
}

/**
 * The state fields this component passes on to the screen. A field used from state below has to be
 * listed here, both to be present and to redraw the tab when it changes.
 */
const ORDERS_KEYS = [
  'token',
  'myRides',
  'ridesLoading',
  'activeRide',
  'ridePayment',
  'assignedDriverLocation',
  'assignedDriverAddress',
  'rideAddressLabels',
  'historyRefreshKey',
  'receiptLoadingId',
  'sosSubmitting',
  'supportSaving',
] as const;

/**
 * The controller, rideSync and extras are used here; the remaining props go to OrdersScreen as
 * they are, so a new layout prop needs no further wiring in the component.
 */
export interface OrdersTabProps {
  controller: PassengerController;
  rideSync: RideSyncPort;
  extras: Pick<AccountExtrasHandlers, 'handleCreateRideSupportTicket'>;
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  isDarkTheme: boolean;
  isBrickTheme: boolean;
  pageHorizontalPadding: number;
  pageTopPadding: number;
  scrollContentPaddingTop: number;
  scrollContentPaddingBottom: number;
}

export function OrdersTab({ controller, rideSync, extras, ...values }: OrdersTabProps) {
  const { store } = controller;
  // Called on each draw but builds only once, so the screen receives the same handler functions
  // each time.
  const handlers = getOrdersHandlers(controller, rideSync, getActiveRideHandlers(controller, rideSync), extras);
  const state = useFields(store, ORDERS_KEYS);
  // The draft's discounted price is an input of the active ride's amount below, so this hook has
  // to come first.
  const { discountedRidePrice } = useDraftFareValues(store);
  const activeRideAmount = useActiveRideAmount(store, discountedRidePrice, getPassengerRideAmount);
  const activeRideTariffTitle = useActiveRideTariffTitle(store);
  const { activeRidePhaseSummary } = useTrackedRideValues(store);
  // The selected order is worked out from the store first, and its route line is then looked up
  // for that order.
  const selectedOrderPolyline = useSelectedOrderPolyline(store, useSelectedOrder(store));
  const labels = state.rideAddressLabels;
  // The function changes only when the labels do. A child that compares props can therefore skip
  // other redraws, yet still sees a new function when an address label arrives.
  const rideLabel = useCallback(
    (ride: PassengerRide, end: RideAddressEnd) => getRideAddressLabel(labels, ride, end),
    [labels],
  );
  // The two spreads come first, so a prop named explicitly after them wins if the names ever
  // coincide.
  return (
    <>
      <OrdersScreen
        {...values}
        {...handlers}
        token={state.token}
        myRides={state.myRides}
        ridesLoading={state.ridesLoading}
        activeRide={state.activeRide}
        activeRideAmount={activeRideAmount}
        activeRideTariffTitle={activeRideTariffTitle}
        ridePayment={state.ridePayment}
        activeRidePhaseSummary={activeRidePhaseSummary}
        assignedDriverLocation={state.assignedDriverLocation}
        assignedDriverAddress={state.assignedDriverAddress}
        selectedOrderPolyline={selectedOrderPolyline}
        georgiaRegion={GEORGIA_REGION}
        rideStatusLabels={rideStatusLabels}
        getRideAddressLabel={rideLabel}
        historyRefreshKey={state.historyRefreshKey}
        receiptLoadingId={state.receiptLoadingId}
        sosSubmitting={state.sosSubmitting}
        supportSaving={state.supportSaving}
        OrderDetailSheet={OrderDetailSheet}
        historyApi={controller.services.api}
      />
    </>
  );
}

export default OrdersTab;
