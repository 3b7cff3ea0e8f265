// The payment operations bound to the controller, their schedule (sign-in, the payments page, the
// realtime event), the bank page runner and the bank payment page host the root tree draws (the
// dialogs and the payments page are in `paymentDialogs`).
import { Suspense, useEffect, useState } from 'react';
// The wallet top-up and its screen come in chunks of their own; the handlers below stay light.
import {
  createSilentPaymentRunner,
  isBogSilentPaymentAvailable,
  openPlatformPayFallbackBrowser,
  type SilentPaymentResult,
  type SilentPaymentRunArgs,
  type SilentPaymentRunner,
} from '../../payments/bankPage';
import type { PaymentsPort } from '../../payments/paymentHandlers';
import type { UnpaidFareCollectMethod, UnpaidFareItem, UnpaidFaresSummary } from '../../payments/unpaidFares';
import type { WalletTopupCardOption, WalletTopupPort } from '../../payments/walletTopup';
import type { RideSocketHandlers } from '../../rides/realtime';
import type { AppLanguage } from '../../shared/i18n';
import { lazyModule, lazyScreen } from '../../shared/lazyScreen';
import { resolveAppLanguage } from '../../shared/settings';
import { useFields, useSlice } from '../../shared/store';
import type { PassengerStyleSheet } from '../../shared/styles';
import { lazyHandlers } from './lazyHandlers';
import type { PassengerController } from '../state/ports';
import type { PassengerAppState } from '../state/state';

// The payment operations load with the first one (or ahead, once signed in): a call made before
// their chunk is in waits for it, in order, and keeps its one-at-a-time guard.
export const paymentHandlersModule = lazyModule('payment-handlers', () => import('../../payments/paymentHandlers'));
const paymentOps = lazyHandlers(paymentHandlersModule, (module) => module);

export const walletTopupModule = lazyModule('wallet-topup', () => import('../../payments/walletTopup'));

// Without its host a bank page cannot run: the run ends as the host's own "unavailable", which
// sends the page to the system browser.
const BogSilentPaymentHost = lazyScreen(
  'bank-page-host',
  () => import('../../payments/BogSilentPaymentHost').then((module) => module.BogSilentPaymentHost),
  { onLoadFailed: (props) => props.request && props.onFinished({ status: 'unavailable', url: props.request.url }) },
);

export const PAYMENTS_REFRESH_INTERVAL_MS = 18000;

export function buildPaymentsPort({ store, services }: PassengerController): PaymentsPort {
  return {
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

/** The bank page runner over the controller's request and its pending-run cell. */
export function buildSilentPaymentRunner({ store, cells, services }: PassengerController): SilentPaymentRunner {
  return createSilentPaymentRunner({
    getRequest: () => store.getState().silentPaymentRequest,
    setRequest: (request) => store.set('silentPaymentRequest', request),
    // The cell holds the pending run's result function and nothing else.
    resolver: cells.silentPaymentResolverRef as { current: ((result: SilentPaymentResult) => void) | null },
    isAvailable: () => isBogSilentPaymentAvailable(services.webView),
    now: () => Date.now(),
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function buildWalletTopupPort(
  controller: PassengerController,
  runner: SilentPaymentRunner,
  loadPaymentsData: (options: { silent: boolean }) => Promise<void>,
): WalletTopupPort {
  const { store, services } = controller;
  return {
    get() {
      const state = store.getState();
      return {
        token: state.token,
        appLanguage: resolveAppLanguage(state.settingsLanguage),
        walletTopupDraft: state.walletTopupDraft,
        paymentMethods: state.paymentMethods,
        walletSummary: state.walletSummary,
        walletTransactions: state.walletTransactions,
        topupCardSelectedKey: state.topupCardSelectedKey,
        pendingTopupAmount: state.pendingTopupAmount,
      };
    },
    set: (patch) => store.patch(patch),
    api: services.api,
    showAlert: (title, message) => services.showAlert(title, message),
    loadPaymentsData,
    runSilentCardPayment: (args) => runner.runSilentCardPayment(args),
    resolveSilentCardPayment: (result) => runner.resolveSilentCardPayment(result),
    watchWallet(listener) {
      let { walletSummary, walletTransactions } = store.getState();
      return store.subscribe(() => {
        const state = store.getState();
        if (state.walletSummary === walletSummary && state.walletTransactions === walletTransactions) return;
        ({ walletSummary, walletTransactions } = state);
        listener();
      });
    },
    clearSilentCardPayment: () => runner.clearSilentCardPayment(),
    openPlatformPayFallbackBrowser: (url) => openPlatformPayFallbackBrowser(services.urlOpener, url),
    sleep,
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
  handleWalletTopup(): void;
  handleConfirmWalletTopup(): void;
  executeWalletTopup(amount: number, option: WalletTopupCardOption): Promise<void>;
  /** The chooser's Cancel and back: closes it and forgets the amount, unless a bank page is shown. */
  closeWalletTopupModal(): void;
  runSilentCardPayment(args: SilentPaymentRunArgs): Promise<SilentPaymentResult>;
  updateSilentCardPayment: SilentPaymentRunner['updateSilentCardPayment'];
  finishSilentCardPayment: SilentPaymentRunner['finishSilentCardPayment'];
  clearSilentCardPayment(): void;
  resolveSilentCardPayment: SilentPaymentRunner['resolveSilentCardPayment'];
  /** Answers whether the page was opened in the browser. */
  openPlatformPayFallbackBrowser(url: string): Promise<boolean>;
}

export function buildPaymentsHandlers(controller: PassengerController): PaymentsHandlers {
  const port = buildPaymentsPort(controller);
  const runner = buildSilentPaymentRunner(controller);
  const loadPaymentsData = async (options?: { silent?: boolean }) => {
    await paymentOps.run((m) => m.loadPaymentsData(port, options));
  };
  const topup = buildWalletTopupPort(controller, runner, loadPaymentsData);
  const handlers: PaymentsHandlers = {
    loadPaymentsData,
    refreshUnpaidFares: async () => (await paymentOps.run((m) => m.refreshUnpaidFares(port))) ?? null,
    handleCollectUnpaidFare: async (item, method) => {
      await paymentOps.run((m) => m.handleCollectUnpaidFare(port, item, method));
    },
    handleSavePaymentMethod: async () => {
      await paymentOps.run((m) => m.handleSavePaymentMethod(port));
    },
    handleSetDefaultPaymentMethod: async (id) => {
      await paymentOps.run((m) => m.handleSetDefaultPaymentMethod(port, id));
    },
    handleDeletePaymentMethod: async (id) => {
      await paymentOps.run((m) => m.handleDeletePaymentMethod(port, id));
    },
    handlePaymentFinanceUpdated: (payload) => paymentOps.fire((m) => m.handlePaymentFinanceUpdated(port, payload)),
    closePaymentModal: () => controller.store.set('paymentModalVisible', false),
    handleWalletTopup: () => void walletTopupModule.run((module) => module.handleWalletTopup(topup)),
    handleConfirmWalletTopup: () => void walletTopupModule.run((module) => module.handleConfirmWalletTopup(topup)),
    executeWalletTopup: (amount, option) =>
      walletTopupModule.run((module) => module.executeWalletTopup(topup, amount, option)),
    closeWalletTopupModal: () => {
      if (controller.store.getState().silentPaymentRequest) return;
      controller.store.patch({ topupCardModalVisible: false, pendingTopupAmount: null });
    },
    runSilentCardPayment: (args) => runner.runSilentCardPayment(args),
    updateSilentCardPayment: (args) => runner.updateSilentCardPayment(args),
    finishSilentCardPayment: (status) => runner.finishSilentCardPayment(status),
    clearSilentCardPayment: () => runner.clearSilentCardPayment(),
    resolveSilentCardPayment: (result) => runner.resolveSilentCardPayment(result),
    openPlatformPayFallbackBrowser: (url) => openPlatformPayFallbackBrowser(controller.services.urlOpener, url),
  };
  controller.cells.loadPaymentsDataRef.current = handlers.loadPaymentsData;
  return handlers;
}

/** The payment event, registered on each connection; the port reads the latest state when it runs. */
export function paymentSocketHandlers(controller: PassengerController): RideSocketHandlers {
  const port = buildPaymentsPort(controller);
  return {
    'payment:finance:updated': (payload) => paymentOps.fire((m) => m.handlePaymentFinanceUpdated(port, payload)),
  };
}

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

  // However the dialog closes (Cancel, back, leaving the page, a saved card), nothing typed into it
  // is kept: a card's holder and expiry are as much the passenger's as its number and code.
  useEffect(() => {
    if (paymentModalVisible) return;
    const { cardNumberDraft, cardCvcDraft, cardholderDraft, cardExpiryDraft } = store.getState();
    if (cardNumberDraft || cardCvcDraft || cardholderDraft || cardExpiryDraft) {
      store.patch({ cardNumberDraft: '', cardCvcDraft: '', cardholderDraft: '', cardExpiryDraft: '' });
    }
  }, [store, paymentModalVisible]);

  return handlers;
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
