// The payment handlers the controller holds, made at once over the operations' chunk, and the
// realtime payment event; the bank payment page host the root tree draws is `BankPageHostSlot`.
// The loads on their schedule are in `paymentsSchedule`, with the controller's steps.
import type { RideSocketHandlers } from '../../../rides/realtime';
import type { AppLanguage } from '../../../shared/i18n';
import { lazyModule, PASSENGER_CALL } from '../../../shared/lazyScreen';
import type { PassengerStyleSheet } from '../../../shared/styles';
import { firedStandIns, lazyHandlers, standIns, type LazyHandlers } from '../lazyHandlers';
import type { PaymentOperations } from './paymentParts';
import type { PassengerController } from '../../state/ports';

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
