// Wallet top-up from a verified saved card: the amount, the card chooser, the top-up request, the
// bank page in the host (or the browser where the host cannot run), and the wait until the wallet
// shows the money. Alerts are in Georgian only.
import type { WalletSummary, WalletTransaction } from '../rides/realtime';
import { isActionRunning, runExclusive } from '../shared/actionGuard';
import { pickLocalized, type AppLanguage } from '../shared/i18n';
import { lookupOwn, readField, readTrimmedText } from '../shared/read';
import type { SilentPaymentResult, SilentPaymentRunArgs } from './bankPage';
import { readPaymentMethods } from './paymentMethods';
import { errorCode, errorMessage, readRecords, readWallet, redirectUrlOf, WALLET_PAGE_LIMIT } from './paymentHandlers';
import { getWalletAvailableBalance } from './walletPresentation';

/**
 * Each round ends with a sleep, the last included, so a wallet that never shows the money costs at
 * least 8 × 700 = 5600 ms plus the reads.
 */
export const WALLET_CHECK_ROUNDS = 8;
export const WALLET_CHECK_INTERVAL_MS = 700;
/**
 * Absorbs floating-point rounding in the sum: 0.1 + 0.2 gives 0.30000000000000004, so an exact
 * comparison would miss a balance of 0.3.
 */
export const WALLET_CHECK_TOLERANCE = 0.01;
export const BROWSER_RELOAD_ROUNDS = 5;
export const BROWSER_RELOAD_INTERVAL_MS = 1000;

const BALANCE = 'ბალანსი';
const ERROR_TITLE = 'შეცდომა';

export const TOPUP_TEXTS = {
  invalidAmount: 'შეიყვანეთ სწორი თანხა',
  addCardFirst: 'ჯერ დაამატეთ და დაადასტურეთ ბარათი',
  chooseCard: 'აირჩიეთ ბარათი',
  toppedUp: 'ბალანსი წარმატებით შეივსო',
  openedInBrowserTitle: 'გადახდა',
  openedInBrowser: 'გადახდა გაიხსნა ბრაუზერში. დასრულების შემდეგ ბალანსი ავტომატურად განახლდება.',
  updatesSoon: 'გადახდა ბანკში დასრულდა. ბალანსი მალე განახლდება.',
  failed: 'გადახდა ვერ მოხერხდა. შესაძლოა ანგარიშზე არასაკმარისი თანხაა.',
  late: 'გადახდის დადასტურება დაგვიანდა. თუ თანხა ჩამოიჭრა, ბალანსი მალე განახლდება.',
  initiated: 'გადახდა ინიცირებულია. თანხა ჩაირიცხება ბანკის დადასტურების შემდეგ.',
  notToppedUp: 'ბალანსის შევსება ვერ მოხერხდა',
} as const;

const PAGE_MESSAGE = {
  ka: 'მიმდინარეობს გადახდა. გთხოვთ დაელოდოთ...',
  en: 'Payment in progress. Please wait...',
  ru: 'Идёт оплата. Подождите...',
};

const BANK_DISTURBED = 'ბანკთან კავშირი დროებით შეფერხებულია. სცადეთ ხელახლა რამდენიმე წუთში.';
const CARD_NOT_VERIFIED = 'არჩეული ბარათი ჯერ არ არის დადასტურებული. დაასრულე ბანკის ვერიფიკაცია.';

/** The top-up's own texts for the server's failure codes. */
export const TOPUP_ERROR_TEXTS: Readonly<Record<string, string>> = {
  CARD_NOT_VERIFIED,
  CARD_REBIND_REQUIRED:
    'არჩეული ბარათი ჯერ არ არის დადასტურებული. დაასრულე ბანკის ვერიფიკაცია (1 ₾ ჩაირიცხება ბალანსზე).',
  CARD_INSUFFICIENT_FUNDS: 'ანგარიშზე არასაკმარისი თანხაა',
  CARD_PAYMENT_TIMEOUT: 'გადახდის დადასტურება ვერ მოხერხდა. სცადეთ ხელახლა.',
  PAYMENT_PROVIDER_UNAVAILABLE: BANK_DISTURBED,
  PAYMENT_PROVIDER_NETWORK_ERROR: BANK_DISTURBED,
  PAYMENT_PROVIDER_REJECTED: BANK_DISTURBED,
};

const PRIMARY = { ka: 'ძირითადი', en: 'Primary', ru: 'Основная' };

export interface WalletTopupCardOption {
  /**
   * Identifies the option in the chooser, for example "pm:17" for card id 17; topupCardSelectedKey
   * holds this value, while the request sends the bare paymentMethodId.
   */
  key: string;
  paymentMethodId: string;
  label: string;
  subtitle: string | null;
}

/** One option per verified card, in list order: "VISA **** 4242", the default card marked. */
export function buildWalletTopupCardOptions(
  paymentMethods: readonly unknown[] | null | undefined,
  appLanguage: AppLanguage = 'ka',
): WalletTopupCardOption[] {
  const cards = Array.isArray(paymentMethods) ? readPaymentMethods(paymentMethods) : [];
  return cards
    .filter((card) => card.isVerified)
    .map((card) => ({
      key: `pm:${card.id}`,
      paymentMethodId: card.id,
      label: `${card.brand.toUpperCase() || 'CARD'} **** ${card.last4 || '----'}`,
      subtitle: card.isDefault ? pickLocalized(appLanguage, PRIMARY) || null : null,
    }));
}

/** The typed amount: blanks around it ignored, empty is 0, digits with an optional decimal point only. */
export function readTopupAmount(draft: unknown): number {
  const text = readTrimmedText(draft);
  if (!text) return 0;
  // The whole text is tested first because parseFloat alone would read "12abc" as 12. "12", "12."
  // and ".5" pass; "1,5", "-3" and "1e3" become NaN, which the caller must reject.
  return /^(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number.parseFloat(text) : Number.NaN;
}

export interface WalletTopupState {
  token: string;
  appLanguage: AppLanguage;
  walletTopupDraft: string;
  paymentMethods: readonly unknown[];
  walletSummary: WalletSummary | null;
  topupCardSelectedKey: string | null;
  /**
   * Amount fixed when the top-up was started; topUpWallet sets it back to null as soon as the
   * request is about to go out.
   */
  pendingTopupAmount: number | null;
}

/**
 * The flow writes pendingTopupAmount and the chooser fields in separate patches, so set must leave
 * fields that a patch omits as they are.
 */
export interface WalletTopupStatePatch {
  topupCardModalVisible?: boolean;
  topupCardSelectedKey?: string | null;
  pendingTopupAmount?: number | null;
  walletSummary?: WalletSummary | null;
  walletTransactions?: WalletTransaction[];
}

export interface WalletTopupPort {
  get(): WalletTopupState;
  set(patch: WalletTopupStatePatch): void;
  api: {
    topupPassengerWallet(args: {
      token: string;
      amount: number;
      currency: string;
      paymentMethodId: string;
    }): Promise<unknown>;
    getPassengerWallet(args: { token: string; limit?: number }): Promise<unknown>;
  };
  showAlert(title: string, message: string): unknown;
  loadPaymentsData(options: { silent: boolean }): Promise<void>;
  runSilentCardPayment(args: SilentPaymentRunArgs): Promise<SilentPaymentResult>;
  clearSilentCardPayment(): void;
  /** Answers whether the page was opened in the browser. */
  openPlatformPayFallbackBrowser(url: string): Promise<boolean>;
  sleep(ms: number): Promise<void>;
}

/**
 * Both handlers check this name and executeWalletTopup runs under it; the three must agree, or a
 * second tap could start another payment.
 */
const TOPUP_ACTION = 'walletTopup';

/**
 * Checks the amount and the cards, then either pays at once with the single verified card or opens
 * the chooser, from which handleConfirmWalletTopup carries on.
 */
export function handleWalletTopup(port: WalletTopupPort): void {
  const state = port.get();
  if (!state.token || isActionRunning(port, TOPUP_ACTION)) return;
  const amount = readTopupAmount(state.walletTopupDraft);
  // The finite check is needed for unreadable text: NaN <= 0 is false, so the second test alone
  // would let NaN through. An empty draft reads as 0 and stops at the second test.
  if (!Number.isFinite(amount) || amount <= 0) {
    port.showAlert(BALANCE, TOPUP_TEXTS.invalidAmount);
    return;
  }
  const options = buildWalletTopupCardOptions(state.paymentMethods, state.appLanguage);
  if (options.length === 0) {
    port.showAlert(BALANCE, TOPUP_TEXTS.addCardFirst);
    return;
  }
  port.set({ pendingTopupAmount: amount });
  const [only] = options;
  if (options.length === 1 && only) {
    port.set({ topupCardSelectedKey: only.key });
    void executeWalletTopup(port, amount, only);
    return;
  }
  // The options carry no default flag, only a translated subtitle, so the cards are read again and
  // matched by id to find the default one.
  const cards = readPaymentMethods(state.paymentMethods);
  const preferred = options.find((option) =>
    cards.some((card) => card.id === option.paymentMethodId && card.isDefault),
  );
  // Without a default card the first option is preselected: for cards A, B and C, none of them
  // default, the chooser opens on A.
  port.set({ topupCardSelectedKey: (preferred ?? only)?.key ?? null, topupCardModalVisible: true });
}

export function handleConfirmWalletTopup(port: WalletTopupPort): void {
  const state = port.get();
  if (isActionRunning(port, TOPUP_ACTION)) return;
  // The amount stored when the chooser opened wins over the draft, so editing the field afterwards
  // does not change what is charged.
  const amount = state.pendingTopupAmount ?? readTopupAmount(state.walletTopupDraft);
  // Options are rebuilt from the current cards, so a selected card that has since disappeared or
  // is no longer verified finds no match and leads to the alert instead of a request.
  const option = buildWalletTopupCardOptions(state.paymentMethods, state.appLanguage).find(
    (entry) => entry.key === state.topupCardSelectedKey,
  );
  if (!option) {
    port.showAlert(BALANCE, TOPUP_TEXTS.chooseCard);
    return;
  }
  void executeWalletTopup(port, amount, option);
}

/** The money shows: the available balance reached the one before plus the amount, within 0.01. */
function hasCreditArrived(before: number, amount: number, summary: WalletSummary | null): boolean {
  // With 20 before and a top-up of 5, any balance from 24.99 upwards counts as arrived.
  return getWalletAvailableBalance(summary) >= before + amount - WALLET_CHECK_TOLERANCE;
}

/** The available balance before the payment: the held wallet's, else the server's; null when unknown. */
async function readBalanceBefore(port: WalletTopupPort, held: WalletSummary | null): Promise<number | null> {
  if (held) return getWalletAvailableBalance(held);
  try {
    const answer = await port.api.getPassengerWallet({ token: port.get().token, limit: WALLET_PAGE_LIMIT });
    const summary = readWallet(readField(answer, 'wallet'));
    return summary ? getWalletAvailableBalance(summary) : null;
  } catch {
    // An unknown starting balance does not stop the payment; it only means the credit can no
    // longer be confirmed by comparison.
    return null;
  }
}

/** Up to 8 wallet reads 700 ms apart; true once the balance shows the money. */
async function waitForWalletCredit(port: WalletTopupPort, before: number | null, amount: number): Promise<boolean> {
  const { token } = port.get();
  for (let round = 0; round < WALLET_CHECK_ROUNDS; round += 1) {
    try {
      const answer = await port.api.getPassengerWallet({ token, limit: WALLET_PAGE_LIMIT });
      const summary = readWallet(readField(answer, 'wallet'));
      const transactions = readRecords<WalletTransaction>(readField(answer, 'transactions'));
      // Every successful read updates the shown wallet, even when the money is not there yet.
      port.set({ walletSummary: summary, walletTransactions: transactions });
      // When the starting balance is unknown, all rounds still run and refresh the wallet, but the
      // answer stays false.
      if (before !== null && hasCreditArrived(before, amount, summary)) return true;
    } catch {
      // A failed read is one round less; the next one may answer.
    }
    await port.sleep(WALLET_CHECK_INTERVAL_MS);
  }
  // False means the money was not seen in time, not that the payment failed.
  return false;
}

async function reloadAfterBrowserPage(port: WalletTopupPort): Promise<void> {
  for (let round = 0; round < BROWSER_RELOAD_ROUNDS; round += 1) {
    await port.sleep(BROWSER_RELOAD_INTERVAL_MS);
    // Failures are swallowed per round, so one bad reload neither ends the loop nor reaches the
    // catch in topUpWallet, which would show an error over a payment still open in the browser.
    await port.loadPaymentsData({ silent: true }).catch(() => undefined);
  }
}

/** Tops the wallet up from the card; taps while a top-up runs are ignored. */
export function executeWalletTopup(
  port: WalletTopupPort,
  amount: number,
  option: WalletTopupCardOption | null | undefined,
): Promise<void> {
  return runExclusive(port, TOPUP_ACTION, () => topUpWallet(port, amount, option));
}

/**
 * Sends the request and follows its answer: "paid" ends at once, an answer without a page address
 * is reported as initiated, and otherwise the bank page runs and its result decides between
 * browser, wallet polling and a last balance check.
 */
async function topUpWallet(
  port: WalletTopupPort,
  amount: number,
  option: WalletTopupCardOption | null | undefined,
): Promise<void> {
  const state = port.get();
  const paymentMethodId = readTrimmedText(option?.paymentMethodId);
  // Returns before any state changes, so an open chooser and its pending amount stay as they were.
  if (!state.token || !paymentMethodId) return;
  port.set({ topupCardModalVisible: false, pendingTopupAmount: null });
  // Taken before the request, so later wallet updates cannot leak into the starting balance.
  const held = state.walletSummary;
  try {
    const answer = await port.api.topupPassengerWallet({
      token: state.token,
      amount,
      currency: 'GEL',
      paymentMethodId,
    });
    const status = readTrimmedText(readField(answer, 'status')).toLowerCase();
    const message = readTrimmedText(readField(answer, 'message'));
    const pageUrl = redirectUrlOf(answer);
    if (status === 'paid') {
      // Awaited before the alert, so the success text appears once the reload has finished.
      await port.loadPaymentsData({ silent: true });
      port.showAlert(BALANCE, message || TOPUP_TEXTS.toppedUp);
      return;
    }
    if (!pageUrl) {
      port.clearSilentCardPayment();
      port.showAlert(BALANCE, message || TOPUP_TEXTS.initiated);
      return;
    }
    // Must happen before the bank page runs: a balance read afterwards could already hold the
    // money, and before + amount would then not be reached.
    const before = await readBalanceBefore(port, held);
    const result = await port.runSilentCardPayment({
      url: pageUrl,
      title: BALANCE,
      message: pickLocalized(port.get().appLanguage, PAGE_MESSAGE),
      interactive: false,
    });
    if (result.status === 'unavailable') {
      port.clearSilentCardPayment();
      // The page address is reused for the browser; only a false answer here is reported as a
      // failed top-up.
      if (!(await port.openPlatformPayFallbackBrowser(pageUrl))) {
        port.showAlert(ERROR_TITLE, TOPUP_TEXTS.notToppedUp);
        return;
      }
      port.showAlert(TOPUP_TEXTS.openedInBrowserTitle, TOPUP_TEXTS.openedInBrowser);
      // The browser reports nothing back, so the payments data is reloaded a fixed number of
      // times, whatever the outcome there. The top-up action keeps running during these rounds.
      await reloadAfterBrowserPage(port);
      return;
    }
    if (result.status === 'success') {
      // The card stays up while the wallet is read, so nothing else can start meanwhile.
      const arrived = await waitForWalletCredit(port, before, amount);
      port.clearSilentCardPayment();
      if (arrived) {
        port.showAlert(BALANCE, TOPUP_TEXTS.toppedUp);
      } else {
        port.showAlert(BALANCE, TOPUP_TEXTS.updatesSoon);
        // Not awaited: the user already has the answer, and this reload only helps the balance
        // catch up.
        void port.loadPaymentsData({ silent: true });
      }
      return;
    }
    port.clearSilentCardPayment();
    // Awaited, unlike the reload after a slow credit, because the check below reads the wallet
    // from the state after this reload.
    await port.loadPaymentsData({ silent: true });
    // The page's verdict is a hint: money the wallet already shows is reported as arrived.
    if (before !== null && hasCreditArrived(before, amount, port.get().walletSummary)) {
      port.showAlert(BALANCE, TOPUP_TEXTS.toppedUp);
      return;
    }
    // Any status other than success, unavailable or fail ends here with the "late" text, which
    // leaves open whether money was taken.
    port.showAlert(BALANCE, result.status === 'fail' ? TOPUP_TEXTS.failed : TOPUP_TEXTS.late);
  } catch (error) {
    port.clearSilentCardPayment();
    // A known failure code shows the top-up's own text; for other codes the error's message
    // appears under the error title, with a general text as the last resort.
    const own = lookupOwn(TOPUP_ERROR_TEXTS, errorCode(error), '');
    if (own) port.showAlert(BALANCE, own);
    else port.showAlert(ERROR_TITLE, errorMessage(error) || TOPUP_TEXTS.notToppedUp);
  } finally {
    // Covers every way out, early returns included. Several paths have cleared the page already,
    // so clearSilentCardPayment has to tolerate repeated calls.
    port.clearSilentCardPayment();
  }
}
