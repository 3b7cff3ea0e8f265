// The payment operations' schedule (sign-in, the payments page and its refresh), run with the
// controller's steps (in their chunk), and the add-card dialog's clean-up.
import { useEffect, useState } from 'react';
import { useFields } from '../../../shared/store';
import type { PassengerController } from '../../state/ports';
import type { PassengerAppState } from '../../state/state';
import { buildPaymentsHandlers, type PaymentsHandlers } from './paymentsHandlers';

export const PAYMENTS_REFRESH_INTERVAL_MS = 18000;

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
  { reloadRides, handlers: made }: { reloadRides(): unknown; handlers?: PaymentsHandlers },
): PaymentsHandlers {
  // The controller makes them once, beside its other handlers; made here when it did not.
  const [handlers] = useState(() => made ?? buildPaymentsHandlers(controller));
  const { store } = controller;
  const { token, activeTab, menuScreen, sharedRideBookingsRefreshKey, paymentModalVisible } = useFields(
    store,
    SCHEDULE_FIELDS,
  );
  const onPaymentsPage = activeTab === 'menu' && menuScreen === 'payments';

  useEffect(() => {
    if (token) void handlers.loadPaymentsData();
  }, [handlers, token]);

  useEffect(() => {
    if (token && menuScreen === 'payments') void handlers.loadPaymentsData();
  }, [handlers, token, menuScreen, sharedRideBookingsRefreshKey]);

  useEffect(() => {
    if (!token || !onPaymentsPage) return;
    const timer = setInterval(() => {
      void handlers.loadPaymentsData({ silent: true });
      void reloadRides();
    }, PAYMENTS_REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
    // The rides reload is read when the timer fires, not a reason to restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handlers, token, onPaymentsPage]);

  // Leaving the payments page (or the Menu tab) closes the add-card dialog.
  useEffect(() => {
    if (!onPaymentsPage && paymentModalVisible) store.set('paymentModalVisible', false);
  }, [store, onPaymentsPage, paymentModalVisible]);

  // However the dialog closes, the card number and security code go: they are card secrets and
  // never outlive the dialog. The holder and expiry stay for the next opening.
  useEffect(() => {
    if (paymentModalVisible) return;
    const { cardNumberDraft, cardCvcDraft } = store.getState();
    if (cardNumberDraft || cardCvcDraft) store.patch({ cardNumberDraft: '', cardCvcDraft: '' });
  }, [store, paymentModalVisible]);

  return handlers;
}
