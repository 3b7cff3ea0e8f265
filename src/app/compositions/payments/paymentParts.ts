// The payment handlers' own code: the ports over the controller, the bank page runner and the
// operations bound to them. It loads with the first payment call (or ahead, once signed in); the
// controller holds the stand-ins of `paymentsComposition` until then.
import { PASSENGER_CALL } from '../../../shared/lazyScreen';
import {
  createSilentPaymentRunner,
  isBogSilentPaymentAvailable,
  openPlatformPayFallbackBrowser,
  type SilentPaymentResult,
  type SilentPaymentRunArgs,
  type SilentPaymentRunner,
} from '../../../payments/bankPage';
import * as paymentHandlers from '../../../payments/paymentHandlers';
import type { PaymentsPort } from '../../../payments/paymentHandlers';
import type { UnpaidFareCollectMethod, UnpaidFareItem, UnpaidFaresSummary } from '../../../payments/unpaidFares';
import type { WalletTopupCardOption, WalletTopupPort } from '../../../payments/walletTopup';
import { resolveAppLanguage } from '../../../shared/settings';
import type { PassengerController } from '../../state/ports';
import { walletTopupModule } from './paymentModules';

/**
 * Keeps no values of its own: get() copies the fields out of the store at each call. A snapshot
 * goes stale once something is set or awaited, so a handler that needs the newest values has to
 * call get() again.
 */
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
  // The request and the pending result function sit outside the runner: the request in the store,
  // where the host slot reads it and draws the page, and the function in the controller's cell.
  // Taking both from one controller ties the page on screen to the run that waits for it.
  return createSilentPaymentRunner({
    getRequest: () => store.getState().silentPaymentRequest,
    setRequest: (request) => store.set('silentPaymentRequest', request),
    // The cell holds the pending run's result function and nothing else.
    resolver: cells.silentPaymentResolverRef as { current: ((result: SilentPaymentResult) => void) | null },
    // Asked at the time of the call rather than stored as a value, so the answer follows the web
    // view service as it is then.
    isAvailable: () => isBogSilentPaymentAvailable(services.webView),
    now: () => Date.now(),
  });
}

/**
 * Never rejects and cannot be cancelled. It uses the global timer, so a test's fake clock drives
 * it too.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Gives the top-up steps their store fields, alerts, API and bank page run. The runner and
 * loadPaymentsData come in as arguments so that the top-up shares them with the other operations:
 * a page it starts goes through the same runner whose resolveSilentCardPayment the host calls.
 */
export function buildWalletTopupPort(
  controller: PassengerController,
  runner: SilentPaymentRunner,
  loadPaymentsData: (options: { silent: boolean }) => Promise<void>,
): WalletTopupPort {
  const { store, services } = controller;
  return {
    // Read anew at each call, with the language resolved from the settings of that moment.
    get() {
      const state = store.getState();
      return {
        token: state.token,
        appLanguage: resolveAppLanguage(state.settingsLanguage),
        walletTopupDraft: state.walletTopupDraft,
        paymentMethods: state.paymentMethods,
        walletSummary: state.walletSummary,
        topupCardSelectedKey: state.topupCardSelectedKey,
        pendingTopupAmount: state.pendingTopupAmount,
      };
    },
    set: (patch) => store.patch(patch),
    api: services.api,
    showAlert: (title, message) => services.showAlert(title, message),
    loadPaymentsData,
    runSilentCardPayment: (args) => runner.runSilentCardPayment(args),
    clearSilentCardPayment: () => runner.clearSilentCardPayment(),
    openPlatformPayFallbackBrowser: (url) => openPlatformPayFallbackBrowser(services.urlOpener, url),
    sleep,
  };
}

/** The operations that need the ports or the runner; the controller's stand-ins call these. */
export interface PaymentOperations {
  loadPaymentsData(options?: { silent?: boolean }): Promise<void>;
  refreshUnpaidFares(): Promise<UnpaidFaresSummary | null>;
  handleCollectUnpaidFare(item: UnpaidFareItem, method?: UnpaidFareCollectMethod): Promise<void>;
  handleSavePaymentMethod(): Promise<void>;
  handleSetDefaultPaymentMethod(id: string): Promise<void>;
  handleDeletePaymentMethod(id: string): Promise<void>;
  handlePaymentFinanceUpdated(payload: unknown): void;
  /**
   * Answers nothing, so a caller cannot wait for the top-up or catch its failure; what it changes
   * is seen through the store.
   */
  handleWalletTopup(): void;
  handleConfirmWalletTopup(): void;
  executeWalletTopup(amount: number, option: WalletTopupCardOption): Promise<void>;
  runSilentCardPayment(args: SilentPaymentRunArgs): Promise<SilentPaymentResult>;
  updateSilentCardPayment: SilentPaymentRunner['updateSilentCardPayment'];
  finishSilentCardPayment: SilentPaymentRunner['finishSilentCardPayment'];
  clearSilentCardPayment(): void;
  resolveSilentCardPayment: SilentPaymentRunner['resolveSilentCardPayment'];
  /** Answers whether the page was opened in the browser. */
  openPlatformPayFallbackBrowser(url: string): Promise<boolean>;
}

/** Built once per controller, with the one runner its bank page host answers. */
export function buildPaymentOperations(controller: PassengerController): PaymentOperations {
  // The top-up port closes over the runner and loadPaymentsData, so both are made before it. The
  // card, fare and loading operations share this one port.
  const port = buildPaymentsPort(controller);
  const runner = buildSilentPaymentRunner(controller);
  // Bound once and used twice, as an operation and inside the top-up port, so a reload after a
  // top-up takes the same path as one asked for by the page.
  const loadPaymentsData = (options?: { silent?: boolean }) => paymentHandlers.loadPaymentsData(port, options);
  const topup = buildWalletTopupPort(controller, runner, loadPaymentsData);
  return {
    loadPaymentsData,
    refreshUnpaidFares: () => paymentHandlers.refreshUnpaidFares(port),
    handleCollectUnpaidFare: (item, method) => paymentHandlers.handleCollectUnpaidFare(port, item, method),
    handleSavePaymentMethod: () => paymentHandlers.handleSavePaymentMethod(port),
    handleSetDefaultPaymentMethod: (id) => paymentHandlers.handleSetDefaultPaymentMethod(port, id),
    handleDeletePaymentMethod: (id) => paymentHandlers.handleDeletePaymentMethod(port, id),
    handlePaymentFinanceUpdated: (payload) => paymentHandlers.handlePaymentFinanceUpdated(port, payload),
    // The top-up steps may still have to be fetched, so the press can take effect a little later.
    // They get the port, not a snapshot, and so read the store as it is when they run. The promise
    // is dropped because the operation answers nothing.
    handleWalletTopup: () => void walletTopupModule.run((module) => module.handleWalletTopup(topup), PASSENGER_CALL),
    handleConfirmWalletTopup: () =>
      void walletTopupModule.run((module) => module.handleConfirmWalletTopup(topup), PASSENGER_CALL),
    // Awaited, unlike the two above, so the caller learns when the steps are over. The body
    // returns nothing, which keeps the module's answer out of the promise.
    executeWalletTopup: async (amount, option) => {
      await walletTopupModule.run((module) => module.executeWalletTopup(topup, amount, option), PASSENGER_CALL);
    },
    // The runner's methods are wrapped in arrows rather than handed out bare, so they are still
    // called on the runner when an operation is passed on alone, as the host slot does with
    // resolveSilentCardPayment.
    runSilentCardPayment: (args) => runner.runSilentCardPayment(args),
    updateSilentCardPayment: (args) => runner.updateSilentCardPayment(args),
    finishSilentCardPayment: (status) => runner.finishSilentCardPayment(status),
    clearSilentCardPayment: () => runner.clearSilentCardPayment(),
    resolveSilentCardPayment: (result) => runner.resolveSilentCardPayment(result),
    openPlatformPayFallbackBrowser: (url) => openPlatformPayFallbackBrowser(controller.services.urlOpener, url),
  };
}
