// The payment operations bound to the controller, their schedule (sign-in, the payments page, the
// realtime event) and the add-card dialog as the root tree draws it.
import { lazy, Suspense, useEffect, useState } from 'react';
import {
  handleCollectUnpaidFare,
  handleDeletePaymentMethod,
  handlePaymentFinanceUpdated,
  handleSavePaymentMethod,
  handleSetDefaultPaymentMethod,
  loadPaymentsData,
  refreshUnpaidFares,
  type PaymentsPort,
  type UnpaidFareCollectMethod,
  type UnpaidFareItem,
  type UnpaidFaresSummary,
} from '../payments';
import type { RideSocketHandlers } from '../rides/realtime';
import type { AppLanguage } from '../shared/i18n';
import { useFields } from '../shared/store';
import type { PassengerStyleSheet } from '../shared/styles';
import type { PassengerController } from './ports';
import type { PassengerAppState } from './state';

/**
 * React's lazy needs a module with a default export, so the named export is rewrapped as one. The
 * import starts when the element is first drawn, which PaymentMethodDialog puts off until the
 * dialog is visible.
 */
const PaymentMethodModal = lazy(() =>
  import('../payments/PaymentMethodModal').then((module) => ({ default: module.PaymentMethodModal })),
);

/**
 * Milliseconds between silent reloads while the payments page is open: 18000 is 18 seconds.
 */
export const PAYMENTS_REFRESH_INTERVAL_MS = 18000;

/**
 * Adapts the controller to the port that the payment operations take. The port holds no state of
 * its own, so several ports over one controller, such as the socket handlers' and the buttons',
 * work on the same store.
 */
export function buildPaymentsPort({ store, services }: PassengerController): PaymentsPort {
  return {
    // Reads the store at the moment of the call, so an operation that calls it again after an
    // await sees the values of that moment. Holding on to one returned object would freeze them.
    get() {
      const state = store.getState();
      return {
        token: state.token,
        paymentMethods: state.paymentMethods,
        paymentMethod: state.paymentMethod,
        collectingUnpaidFare: state.collectingUnpaidFare,
        paymentSaving: state.paymentSaving,
        trackedRideId: state.trackedRideId,
        cardNumberDraft: state.cardNumberDraft,
        cardExpiryDraft: state.cardExpiryDraft,
        cardCvcDraft: state.cardCvcDraft,
        cardholderDraft: state.cardholderDraft,
      };
    },
    set: (patch) => store.patch(patch),
    api: services.api,
    showAlert: (title, message) => services.showAlert(title, message),
    urlOpener: services.urlOpener,
    warn: (message, detail) => console.warn(message, detail),
  };
}

export interface PaymentsHandlers {
  loadPaymentsData(options?: { silent?: boolean }): Promise<void>;
  refreshUnpaidFares(): Promise<UnpaidFaresSummary | null>;
  handleCollectUnpaidFare(item: UnpaidFareItem, method?: UnpaidFareCollectMethod): Promise<void>;
  handleSavePaymentMethod(): Promise<void>;
  handleSetDefaultPaymentMethod(id: string): Promise<void>;
  handleDeletePaymentMethod(id: string): Promise<void>;
  handlePaymentFinanceUpdated(payload: unknown): void;
  /** Cancel and back: the dialog closes (and the number and code go with it). */
  closePaymentModal(): void;
}

/**
 * Binds every payment operation to one port, so components call them without knowing about the
 * port. It also has a side effect on the controller: the last call decides which loader sits in
 * loadPaymentsDataRef.
 */
export function buildPaymentsHandlers(controller: PassengerController): PaymentsHandlers {
  const port = buildPaymentsPort(controller);
  const handlers: PaymentsHandlers = {
    loadPaymentsData: (options) => loadPaymentsData(port, options),
    refreshUnpaidFares: () => refreshUnpaidFares(port),
    handleCollectUnpaidFare: (item, method) => handleCollectUnpaidFare(port, item, method),
    handleSavePaymentMethod: () => handleSavePaymentMethod(port),
    handleSetDefaultPaymentMethod: (id) => handleSetDefaultPaymentMethod(port, id),
    handleDeletePaymentMethod: (id) => handleDeletePaymentMethod(port, id),
    handlePaymentFinanceUpdated: (payload) => handlePaymentFinanceUpdated(port, payload),
    // Only the flag changes here. The drafts are emptied by the effect in usePaymentsComposition
    // that watches the flag, so closing by another route gets the same cleanup.
    closePaymentModal: () => controller.store.set('paymentModalVisible', false),
  };
  // Publishes the loader in a controller cell, so code that holds only the controller can start a
  // payments load.
  controller.cells.loadPaymentsDataRef.current = handlers.loadPaymentsData;
  return handlers;
}

/** The payment event, registered on each connection; the port reads the latest state when it runs. */
export function paymentSocketHandlers(controller: PassengerController): RideSocketHandlers {
  const port = buildPaymentsPort(controller);
  return { 'payment:finance:updated': (payload) => handlePaymentFinanceUpdated(port, payload) };
}

/**
 * The store fields that can redraw the hook's owner. The card drafts are left out on purpose of
 * the subscription: typing in the dialog must not rerun this schedule. The satisfies clause makes
 * a misspelt key a type error.
 */
const SCHEDULE_FIELDS = [
  'token',
  'activeTab',
  'menuScreen',
  'sharedRideBookingsRefreshKey',
  'paymentModalVisible',
] as const satisfies readonly (keyof PassengerAppState)[];

/** The payment handlers of the controller's life and the loads they run on their schedule. */
export function usePaymentsComposition(
  controller: PassengerController,
  { reloadRides }: { reloadRides(): unknown },
): PaymentsHandlers {
  // The lazy initialiser runs once per mount, so the handlers keep one identity across redraws.
  // The effects below list them as a dependency and would otherwise load again and restart the
  // timer on each draw.
  const [handlers] = useState(() => buildPaymentsHandlers(controller));
  const { store } = controller;
  const { token, activeTab, menuScreen, sharedRideBookingsRefreshKey, paymentModalVisible } = useFields(
    store,
    SCHEDULE_FIELDS,
  );
  // Reduced to a boolean so that the timer effect restarts when the page opens or closes, not on
  // each move between other tabs and screens.
  const onPaymentsPage = activeTab === 'menu' && menuScreen === 'payments';

  useEffect(() => {
    // Loads once there is a session, and again if the token changes. Signed out, nothing is
    // requested.
    if (token) void handlers.loadPaymentsData();
  }, [handlers, token]);

  useEffect(() => {
    // Loads when the payments screen opens, and once more for each change of the bookings refresh
    // key while it stays selected.
    if (token && menuScreen === 'payments') void handlers.loadPaymentsData();
  }, [handlers, token, menuScreen, sharedRideBookingsRefreshKey]);

  useEffect(() => {
    if (!token || !onPaymentsPage) return;
    // The first tick comes a full interval after the page opens, because the effect above has
    // already loaded at opening. The silent option marks these as background loads.
    const timer = setInterval(() => {
      void handlers.loadPaymentsData({ silent: true });
      void reloadRides();
    }, PAYMENTS_REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
    // The rides reload is read when the timer fires, not a reason to restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handlers, token, onPaymentsPage]);

  // However the dialog closes (Cancel, back, leaving the page, a saved card), the number and the
  // security code are not kept.
  useEffect(() => {
    // This also runs on mount with the dialog closed. Nothing is cleared while the dialog is open,
    // so the drafts survive redraws during typing.
    if (paymentModalVisible) return;
    const { cardNumberDraft, cardCvcDraft } = store.getState();
    // The check skips a needless store write when both are already empty. Expiry and cardholder
    // name are left as they were.
    if (cardNumberDraft || cardCvcDraft) store.patch({ cardNumberDraft: '', cardCvcDraft: '' });
  }, [store, paymentModalVisible]);

  return handlers;
}

/**
 * Unlike the schedule's list, this one includes the drafts, so each typed character redraws the
 * dialog and not the owner of the handlers.
 */
const DIALOG_FIELDS = [
  'paymentModalVisible',
  'activeTab',
  'menuScreen',
  'paymentSaving',
  'cardholderDraft',
  'cardNumberDraft',
  'cardExpiryDraft',
  'cardCvcDraft',
] as const satisfies readonly (keyof PassengerAppState)[];

/** The add-card dialog: shown only on the payments page of the Menu tab. */
export function PaymentMethodDialog({
  controller,
  handlers,
  styles,
  appLanguage,
}: {
  controller: PassengerController;
  handlers: PaymentsHandlers;
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
}) {
  const { store } = controller;
  const fields = useFields(store, DIALOG_FIELDS);
  // The flag alone is not enough: with paymentModalVisible true and the Home tab active, nothing
  // is drawn.
  const visible = fields.paymentModalVisible && fields.activeTab === 'menu' && fields.menuScreen === 'payments';
  // Stays below useFields, since hooks must run in the same order on each draw.
  if (!visible) return null;
  const { setters } = store;
  return (
    <Suspense fallback={null}>
      <PaymentMethodModal
        visible
        styles={styles}
        appLanguage={appLanguage}
        paymentSaving={fields.paymentSaving}
        cardholderDraft={fields.cardholderDraft}
        setCardholderDraft={setters.setCardholderDraft}
        cardNumberDraft={fields.cardNumberDraft}
        setCardNumberDraft={setters.setCardNumberDraft}
        cardExpiryDraft={fields.cardExpiryDraft}
        setCardExpiryDraft={setters.setCardExpiryDraft}
        cardCvcDraft={fields.cardCvcDraft}
        setCardCvcDraft={setters.setCardCvcDraft}
        onClose={handlers.closePaymentModal}
        onSave={() => void handlers.handleSavePaymentMethod()}
      />
    </Suspense>
  );
}
