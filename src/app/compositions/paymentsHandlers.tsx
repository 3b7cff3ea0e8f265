// The payment handlers the controller holds, made at once over the operations' chunk, the
// realtime payment event, and the bank payment page host the root tree draws. The loads on their
// schedule are in `paymentsSchedule`, with the controller's steps.
import { Suspense, useEffect, useState } from 'react';
import type { RideSocketHandlers } from '../../rides/realtime';
import type { AppLanguage } from '../../shared/i18n';
import { lazyModule, lazyScreen, PASSENGER_CALL } from '../../shared/lazyScreen';
import { useSlice } from '../../shared/store';
import type { PassengerStyleSheet } from '../../shared/styles';
import { firedStandIns, lazyHandlers, standIns, type LazyHandlers } from './lazyHandlers';
import type { PaymentOperations } from './paymentParts';
import type { PassengerController } from '../state/ports';
import type { PassengerAppState } from '../state/state';

// The payment operations, their ports and the bank page runner load with the first call (or
// ahead, once signed in): a call made before their chunk is in waits for it, in order, and keeps
// its one-at-a-time guard.
export const paymentPartsModule = lazyModule('payment-parts', () => import('./paymentParts'));

const operationsByController = new WeakMap<PassengerController, LazyHandlers<PaymentOperations>>();

/** One set of operations per controller, so the realtime event and the screens share the runner. */
function paymentOperations(controller: PassengerController): LazyHandlers<PaymentOperations> {
  let made = operationsByController.get(controller);
  if (!made) {
    made = lazyHandlers(paymentPartsModule, (module) => module.buildPaymentOperations(controller));
    operationsByController.set(controller, made);
  }
  return made;
}

// Without its host a bank page cannot run: the run ends as the host's own "unavailable", which
// sends the page to the system browser.
const BogSilentPaymentHost = lazyScreen(
  'bank-page-host',
  () => import('../../payments/BogSilentPaymentHost').then((module) => module.BogSilentPaymentHost),
  { onLoadFailed: (props) => props.request && props.onFinished({ status: 'unavailable', url: props.request.url }) },
);

/** The operations, and the two dialogs' closes that need no chunk. */
export interface PaymentsHandlers extends PaymentOperations {
  /** Cancel and back: the dialog closes (and the number and code go with it). */
  closePaymentModal(): void;
  /** The chooser's Cancel and back: closes it and forgets the amount, unless a bank page is shown. */
  closeWalletTopupModal(): void;
}

export function buildPaymentsHandlers(controller: PassengerController): PaymentsHandlers {
  const made = paymentOperations(controller);
  const handlers: PaymentsHandlers = {
    ...standIns(made, (ops) => ops, ['loadPaymentsData']),
    ...standIns(
      made,
      (ops) => ops,
      [
        'handleCollectUnpaidFare',
        'handleSavePaymentMethod',
        'handleSetDefaultPaymentMethod',
        'handleDeletePaymentMethod',
        'executeWalletTopup',
      ],
      PASSENGER_CALL,
    ),
    ...firedStandIns(made, (ops) => ops, ['handleWalletTopup', 'handleConfirmWalletTopup'], PASSENGER_CALL),
    ...firedStandIns(made, (ops) => ops, [
      'handlePaymentFinanceUpdated',
      'updateSilentCardPayment',
      'finishSilentCardPayment',
      'clearSilentCardPayment',
      'resolveSilentCardPayment',
    ]),
    refreshUnpaidFares: async () => (await made.run((ops) => ops.refreshUnpaidFares())) ?? null,
    closePaymentModal: () => controller.store.set('paymentModalVisible', false),
    closeWalletTopupModal: () => {
      if (controller.store.getState().silentPaymentRequest) return;
      controller.store.patch({ topupCardModalVisible: false, pendingTopupAmount: null });
    },
    // Without the runner's code no bank page can run: the flow goes on as when the host is missing.
    runSilentCardPayment: async (args) =>
      (await made.run((ops) => ops.runSilentCardPayment(args))) ?? { status: 'unavailable' },
    openPlatformPayFallbackBrowser: async (url) =>
      (await made.run((ops) => ops.openPlatformPayFallbackBrowser(url))) ?? false,
  };
  controller.cells.loadPaymentsDataRef.current = handlers.loadPaymentsData;
  return handlers;
}

/** The payment event, registered on each connection; the port reads the latest state when it runs. */
export function paymentSocketHandlers(controller: PassengerController): RideSocketHandlers {
  const made = paymentOperations(controller);
  return {
    'payment:finance:updated': (payload) => made.fire((ops) => ops.handlePaymentFinanceUpdated(payload)),
  };
}

/** What each payment dialog of the root tree is drawn with. */
export interface PaymentDialogSlotProps {
  controller: PassengerController;
  handlers: PaymentsHandlers;
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
}

const selectSilentPaymentRequest = (state: PassengerAppState) => state.silentPaymentRequest;

/**
 * The bank payment page host, the root view's last element: loaded with the first request and
 * kept mounted after it, so each later session starts at once.
 */
export function BankPageHostSlot({ controller, handlers, appLanguage }: Omit<PaymentDialogSlotProps, 'styles'>) {
  const request = useSlice(controller.store, selectSilentPaymentRequest);
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (request) setWanted(true);
  }, [request]);
  if (!request && !wanted) return null;
  return (
    <Suspense fallback={null}>
      <BogSilentPaymentHost
        request={request}
        appLanguage={appLanguage}
        onFinished={handlers.resolveSilentCardPayment}
        webView={controller.services.webView}
      />
    </Suspense>
  );
}
