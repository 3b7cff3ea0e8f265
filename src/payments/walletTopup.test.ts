/*
 * Drives the wallet top-up through a fake port and checks what the user is told, which calls are
 * made and in what order. A tap validates the amount, picks or asks for a card, and calls the
 * top-up API; an answer with a page address then runs the bank page, after which wallet reads
 * decide whether the money arrived. The setup function builds a separate port and state for each
 * use and records alerts, pauses and calls. The handlers start work without returning a promise,
 * so their tests must wait for the running action to end before checking results.
 */
import { describe, expect, it, vi } from 'vitest';
import { isActionRunning } from '../shared/actionGuard';
import type { SilentPaymentResult } from './bankPage';
import {
  buildWalletTopupCardOptions,
  executeWalletTopup,
  handleConfirmWalletTopup,
  handleWalletTopup,
  readTopupAmount,
  type WalletTopupPort,
  type WalletTopupState,
} from './walletTopup';

const PAGE = 'https://bank.test/topup/1';
const visa = { id: 'c1', brand: 'visa', last4: '4242', isVerified: true, isDefault: false };
/**
 * The only default among the three cards, placed after visa in the lists so that choosing it
 * differs from choosing the first.
 */
const master = { id: 'c2', brand: 'mastercard', last4: '5555', isVerified: true, isDefault: true };
const pending = { id: 'c3', brand: 'visa', last4: '1111', isVerified: false, isDefault: false };

/**
 * A real Error with a code attached, so both the lookup by code and the fallback to the message
 * can be exercised.
 */
function apiError(code: string, message = 'server text') {
  return Object.assign(new Error(message), { code, status: 402 });
}

interface Setup {
  state?: Partial<WalletTopupState>;
  /** The page returns only when the test ends it. */
  pageHangs?: boolean;
  /**
   * Replaces the API answer. Without it the API returns a pending status and a page address, which
   * leads into the bank page.
   */
  topup?: () => Promise<unknown>;
  /**
   * Answers to successive wallet reads. The last one repeats for all later reads, and an Error in
   * the list is thrown instead of returned.
   */
  wallets?: unknown[];
  page?: SilentPaymentResult['status'];
  /**
   * What opening the browser gives: a boolean is returned, an Error is thrown.
   */
  opened?: boolean | Error;
}

function setup({ state = {}, topup, wallets = [], page = 'success', opened = true, pageHangs = false }: Setup = {}) {
  // A draft of 20 and 10 available are the figures behind most expectations: the money has arrived
  // at about 30.
  let current: WalletTopupState = {
    token: 'tok',
    appLanguage: 'ka',
    walletTopupDraft: '20',
    paymentMethods: [visa],
    walletSummary: { balance: 10, reservedBalance: 0, availableBalance: 10, updatedAt: '2026-01-01T00:00:00Z' },
    topupCardSelectedKey: null,
    pendingTopupAmount: null,
    ...state,
  };
  const alerts: [string, string][] = [];
  const slept: number[] = [];
  // One log for several kinds of calls, so tests can check their order relative to each other.
  const log: string[] = [];
  // A copy, because answers are shifted off as they are read and the caller's list should stay
  // whole.
  const walletAnswers = [...wallets];
  let endRun: ((result: SilentPaymentResult) => void) | null = null;
  const port: WalletTopupPort = {
    get: () => current,
    set: (patch) => {
      // Replaces the object instead of changing it, so a state the code fetched earlier does not
      // change under it.
      current = { ...current, ...(patch as Partial<WalletTopupState>) };
    },
    api: {
      topupPassengerWallet: vi.fn(topup ?? (async () => ({ status: 'pending', intent: { redirectUrl: PAGE } }))),
      getPassengerWallet: vi.fn(async () => {
        log.push('wallet');
        // The final answer is read without being removed, so any number of further reads still
        // gets one.
        const next = walletAnswers.length > 1 ? walletAnswers.shift() : walletAnswers[0];
        if (next instanceof Error) throw next;
        // With no answers prepared, the read echoes the current summary, so the balance never
        // appears to grow.
        return next ?? { wallet: current.walletSummary, transactions: [] };
      }),
    },
    showAlert: (title, message) => {
      log.push('alert');
      alerts.push([title, message]);
    },
    loadPaymentsData: vi.fn(async () => {
      log.push('load');
    }),
    runSilentCardPayment: vi.fn(() => {
      log.push('page');
      if (!pageHangs) return Promise.resolve({ status: page, url: PAGE });
      // Keeps the page open until endPage is called, which lets a test change state in the
      // meantime.
      return new Promise<SilentPaymentResult>((resolve) => {
        endRun = resolve;
      });
    }),
    clearSilentCardPayment: vi.fn(() => {
      log.push('clear');
    }),
    openPlatformPayFallbackBrowser: vi.fn(async () => {
      if (opened instanceof Error) throw opened;
      return opened;
    }),
    sleep: vi.fn(async (ms: number) => {
      // Resolves at once and only notes the length, so pauses of several seconds are checked
      // without waiting.
      slept.push(ms);
    }),
  };
  // Polls the action guard for this port, since the handlers hand back nothing to await.
  const flush = () => vi.waitFor(() => expect(isActionRunning(port, 'walletTopup')).toBe(false));
  // Changes state from outside the flow, as a user edit or a refresh would.
  const patch = (values: Partial<WalletTopupState>) => {
    current = { ...current, ...values };
  };
  // Does nothing until the page has been started, because the resolver does not exist before that.
  const endPage = (result: SilentPaymentResult) => endRun?.(result);
  // State is exposed as a function; a plain value would stay the snapshot taken when setup
  // returned.
  return { port, alerts, slept, log, flush, patch, endPage, state: () => current };
}

/**
 * Nothing is reserved, so balance and available are equal. The old top-up of 5 stands for history
 * from before the test.
 */
const wallet = (available: number, transactions: unknown[] = [{ id: 't-old', type: 'topup', amount: 5 }]) => ({
  wallet: { balance: available, reservedBalance: 0, availableBalance: available },
  transactions,
});

describe('buildWalletTopupCardOptions', () => {
  it('offers verified cards only, in order, with the default marked in the language', () => {
    // The unverified card is dropped without disturbing the order, and a card lacking brand and
    // digits gets placeholders in its label.
    expect(buildWalletTopupCardOptions([visa, pending, master, { id: 'c4', isVerified: true }], 'en')).toEqual([
      { key: 'pm:c1', paymentMethodId: 'c1', label: 'VISA **** 4242', subtitle: null },
      { key: 'pm:c2', paymentMethodId: 'c2', label: 'MASTERCARD **** 5555', subtitle: 'Primary' },
      { key: 'pm:c4', paymentMethodId: 'c4', label: 'CARD **** ----', subtitle: null },
    ]);
    expect(buildWalletTopupCardOptions([master])[0]?.subtitle).toBe('ძირითადი');
  });
});

describe('readTopupAmount', () => {
  // An empty draft reads as 0 and malformed text as NaN; both are refused later. A comma, an
  // exponent and a sign all count as malformed. NaN can be expected directly because toBe compares
  // with Object.is.
  it.each([
    [' 20 ', 20],
    ['12.5', 12.5],
    ['', 0],
    ['12,5', Number.NaN],
    ['1e3', Number.NaN],
    ['-5', Number.NaN],
  ])('%j → %s', (draft, amount) => {
    expect(readTopupAmount(draft)).toBe(amount);
  });
});

describe('handleWalletTopup', () => {
  // Covers zero, an empty draft that reads as 0, and a draft that reads as NaN: all three end in
  // the same alert before any request.
  it.each(['0', '', '12,5'])('refuses the amount %j', (draft) => {
    const { port, alerts } = setup({ state: { walletTopupDraft: draft } });
    handleWalletTopup(port);
    expect(alerts).toEqual([['ბალანსი', 'შეიყვანეთ სწორი თანხა']]);
    expect(port.api.topupPassengerWallet).not.toHaveBeenCalled();
  });

  it('asks for a verified card first when there is none', () => {
    // One card exists but is unverified, which counts as having none.
    const { port, alerts } = setup({ state: { paymentMethods: [pending] } });
    handleWalletTopup(port);
    expect(alerts).toEqual([['ბალანსი', 'ჯერ დაამატეთ და დაადასტურეთ ბარათი']]);
    expect(port.api.topupPassengerWallet).not.toHaveBeenCalled();
  });

  it('tops up at once from the only verified card, sending the amount unrounded', async () => {
    // The unverified card does not count, so one choice remains and no chooser opens. The draft is
    // trimmed but 12.345 keeps its third decimal.
    const { port, flush, state } = setup({ state: { walletTopupDraft: ' 12.345 ', paymentMethods: [visa, pending] } });
    handleWalletTopup(port);
    await flush();
    expect(port.api.topupPassengerWallet).toHaveBeenCalledWith({
      token: 'tok',
      amount: 12.345,
      currency: 'GEL',
      paymentMethodId: 'c1',
    });
    // The automatically used card is still recorded as selected, while no amount is left pending.
    expect(state()).toMatchObject({
      topupCardModalVisible: false,
      topupCardSelectedKey: 'pm:c1',
      pendingTopupAmount: null,
    });
  });

  it('opens the chooser on the default card, else the first, and confirms with the chosen one', async () => {
    const third = { ...visa, id: 'c5', last4: '0005' };
    const withDefault = setup({ state: { paymentMethods: [visa, master, third] } });
    handleWalletTopup(withDefault.port);
    // The amount is stored when the chooser opens, and the default card is preselected although it
    // is second in the list.
    expect(withDefault.state()).toMatchObject({
      topupCardModalVisible: true,
      topupCardSelectedKey: 'pm:c2',
      pendingTopupAmount: 20,
    });
    // Editing the draft now must not alter the payment: confirming uses the stored 20, not 99.
    withDefault.patch({ walletTopupDraft: '99' });
    handleConfirmWalletTopup(withDefault.port);
    await withDefault.flush();
    expect(withDefault.port.api.topupPassengerWallet).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 20, paymentMethodId: 'c2' }),
    );

    const noDefault = setup({ state: { paymentMethods: [visa, { ...master, isDefault: false }] } });
    handleWalletTopup(noDefault.port);
    expect(noDefault.state().topupCardSelectedKey).toBe('pm:c1');
    // A key that matches no offered card asks the user to choose instead of quietly falling back
    // to another card.
    noDefault.port.set({ topupCardSelectedKey: 'pm:gone' });
    handleConfirmWalletTopup(noDefault.port);
    expect(noDefault.alerts).toEqual([['ბალანსი', 'აირჩიეთ ბარათი']]);
  });

  it('ignores taps while a top-up runs', async () => {
    let answer!: (value: unknown) => void;
    // The answer is held back, so the action is still running when the second tap and the
    // confirmation arrive.
    const { port, flush } = setup({ topup: () => new Promise((resolve) => (answer = resolve)) });
    handleWalletTopup(port);
    handleWalletTopup(port);
    handleConfirmWalletTopup(port);
    expect(port.api.topupPassengerWallet).toHaveBeenCalledTimes(1);
    // Lets the held request finish so that the action ends within this test.
    answer({ status: 'paid' });
    await flush();
  });
});

describe('executeWalletTopup', () => {
  // The assertion is sound because the single card passed in is verified and therefore yields one
  // option.
  const option = buildWalletTopupCardOptions([visa])[0]!;

  it('a "paid" answer reloads the payments, then shows the server message', async () => {
    const { port, alerts, log } = setup({ topup: async () => ({ status: 'paid', message: 'ჩაირიცხა 20 ₾' }) });
    await executeWalletTopup(port, 20, option);
    // Payments are reloaded before the alert, so the screen is up to date when the message
    // appears.
    expect(log.slice(0, 2)).toEqual(['load', 'alert']);
    expect(alerts).toEqual([['ბალანსი', 'ჩაირიცხა 20 ₾']]);
  });

  // Neither a page to run nor a final status: the flow cannot claim success, so it says the bank's
  // confirmation is awaited.
  it('an answer without page or "paid" says the payment is initiated', async () => {
    const { port, alerts } = setup({ topup: async () => ({ status: 'pending' }) });
    await executeWalletTopup(port, 20, option);
    expect(alerts).toEqual([['ბალანსი', 'გადახდა ინიცირებულია. თანხა ჩაირიცხება ბანკის დადასტურების შემდეგ.']]);
  });

  it('runs the page unseen with the balance title and the message of the language', async () => {
    const { port } = setup({ state: { appLanguage: 'en' }, wallets: [wallet(30)] });
    await executeWalletTopup(port, 20, option);
    expect(port.runSilentCardPayment).toHaveBeenCalledWith({
      url: PAGE,
      title: 'ბალანსი',
      message: 'Payment in progress. Please wait...',
      interactive: false,
    });
  });

  it('after a page, 10 available plus 20 counts as reached at 29.99, on the third read', async () => {
    // The target is 10 + 20 = 30, and 29.99 passes while 25 does not, so a cent of difference is
    // tolerated. The first read follows the page at once, and a pause of 700 ms comes after each
    // read that falls short, giving two pauses for three reads.
    const { port, alerts, slept, log } = setup({ wallets: [wallet(10), wallet(25), wallet(29.99)] });
    await executeWalletTopup(port, 20, option);
    expect(log.filter((entry) => entry === 'wallet')).toHaveLength(3);
    expect(slept).toEqual([700, 700]);
    // The payment card must be gone before the alert appears.
    expect(log.indexOf('clear')).toBeLessThan(log.indexOf('alert'));
    expect(alerts).toEqual([['ბალანსი', 'ბალანსი წარმატებით შეივსო']]);
  });

  it('money the held wallet shows while the page runs does not end it: the page and the reads decide', async () => {
    const { port, alerts, log, patch, flush, endPage } = setup({ pageHangs: true, wallets: [wallet(30)] });
    // Deliberately not awaited: the page hangs, so waiting here would never end.
    void executeWalletTopup(port, 20, option);
    await vi.waitFor(() => expect(port.runSilentCardPayment).toHaveBeenCalled());
    // The held wallet now already shows the full 30, yet nothing may happen until the page itself
    // ends.
    patch({ walletSummary: { balance: 30, reservedBalance: 0, availableBalance: 30, updatedAt: '' } });
    await Promise.resolve();
    expect(log).toEqual(['page']);
    endPage({ status: 'success', url: PAGE });
    await flush();
    // The clear calls are filtered out because this case is about the wallet being read after the
    // page and before the alert.
    expect(log.filter((entry) => entry !== 'clear')).toEqual(['page', 'wallet', 'alert']);
    expect(alerts).toEqual([['ბალანსი', 'ბალანსი წარმატებით შეივსო']]);
  });

  // The new entry of 19.6 brings the balance to 29.6, short of the 30 expected. The decision rests
  // on the balance, so a matching top-up in the history does not confirm it.
  it('a new top-up entry is not the money: a balance short of the amount reads 8 times and says it updates soon', async () => {
    const entries = [
      { id: 't-new', type: 'topup', amount: 19.6 },
      { id: 't-old', type: 'topup', amount: 5 },
    ];
    const { port, alerts, log } = setup({ wallets: [wallet(29.6, entries)] });
    await executeWalletTopup(port, 20, option);
    expect(log.filter((entry) => entry === 'wallet')).toHaveLength(8);
    expect(alerts).toEqual([['ბალანსი', 'გადახდა ბანკში დასრულდა. ბალანსი მალე განახლდება.']]);
  });

  it('a wallet that never shows the money ends after 8 reads and 5.6 s, keeping the last summary', async () => {
    // The first read fails and the rest show 12. The failure uses up a read but does not stop the
    // checking.
    const { port, alerts, slept, log, state } = setup({ wallets: [new Error('offline'), wallet(12)] });
    await executeWalletTopup(port, 20, option);
    expect(log.filter((entry) => entry === 'wallet')).toHaveLength(8);
    // Eight pauses of 700 ms: the last read that falls short is also followed by one.
    expect(slept.reduce((sum, ms) => sum + ms, 0)).toBe(5600);
    expect(alerts).toEqual([['ბალანსი', 'გადახდა ბანკში დასრულდა. ბალანსი მალე განახლდება.']]);
    // What the reads returned stays in the state, even though the top-up was not confirmed.
    expect(state().walletSummary).toMatchObject({ availableBalance: 12 });
    expect(port.loadPaymentsData).toHaveBeenCalledWith({ silent: true });
  });

  it('without a held wallet reads it from the server first; when that fails the check never confirms', async () => {
    // With no summary held, the first answer of 10 becomes the starting balance and the second,
    // 30, reaches the target.
    const known = setup({ state: { walletSummary: null }, wallets: [wallet(10), wallet(30)] });
    await executeWalletTopup(known.port, 20, option);
    expect(known.alerts).toEqual([['ბალანსი', 'ბალანსი წარმატებით შეივსო']]);

    // The read for the starting balance fails, so there is nothing to compare with. Neither a
    // balance of 1000 nor an entry of exactly 20 is then taken as proof.
    const unknown = setup({
      state: { walletSummary: null },
      wallets: [new Error('down'), wallet(1000, [{ id: 't-x', type: 'topup', amount: 20 }])],
    });
    await executeWalletTopup(unknown.port, 20, option);
    expect(unknown.alerts).toEqual([['ბალანსი', 'გადახდა ბანკში დასრულდა. ბალანსი მალე განახლდება.']]);
  });

  it.each([
    ['fail', 'გადახდა ვერ მოხერხდა. შესაძლოა ანგარიშზე არასაკმარისი თანხაა.'],
    ['timeout', 'გადახდის დადასტურება დაგვიანდა. თუ თანხა ჩამოიჭრა, ბალანსი მალე განახლდება.'],
  ] as const)('a page that ends with "%s" removes the card, reloads, then alerts', async (page, message) => {
    const { port, alerts, log } = setup({ page });
    await executeWalletTopup(port, 20, option);
    // The slice runs from just after the page to the alert, so it also proves that nothing else
    // was logged in between.
    expect(log.slice(log.indexOf('page') + 1, log.indexOf('alert') + 1)).toEqual(['clear', 'load', 'alert']);
    expect(alerts).toEqual([['ბალანსი', message]]);
  });

  it('a "fail" verdict that the wallet contradicts is reported as arrived', async () => {
    const { port, alerts } = setup({ page: 'fail' });
    // The reload brings a wallet of 30, which is 10 + 20. Since the wallet is looked at after the
    // reload, it overrules the page's verdict.
    port.loadPaymentsData = vi.fn(async () => {
      port.set({
        walletSummary: { balance: 30, reservedBalance: 0, availableBalance: 30, updatedAt: '2026-01-01T00:00:00Z' },
      });
    });
    await executeWalletTopup(port, 20, option);
    expect(alerts).toEqual([['ბალანსი', 'ბალანსი წარმატებით შეივსო']]);
  });

  it('where the host cannot run, opens the browser and reloads 5 times a second apart', async () => {
    const { port, alerts, slept } = setup({ page: 'unavailable' });
    await executeWalletTopup(port, 20, option);
    expect(port.openPlatformPayFallbackBrowser).toHaveBeenCalledWith(PAGE);
    expect(alerts).toEqual([
      ['გადახდა', 'გადახდა გაიხსნა ბრაუზერში. დასრულების შემდეგ ბალანსი ავტომატურად განახლდება.'],
    ]);
    // The app cannot see when a browser payment ends, so it reloads a fixed number of times: five
    // pauses of 1000 ms, one per reload.
    expect(slept).toEqual([1000, 1000, 1000, 1000, 1000]);
    expect(port.loadPaymentsData).toHaveBeenCalledTimes(5);
  });

  it('says nothing of a browser that did not open the page', async () => {
    // A refusal returns false and carries no text, so the general failure message is used. A
    // thrown error shows its own message in the second half.
    const refused = setup({ page: 'unavailable', opened: false });
    await executeWalletTopup(refused.port, 20, option);
    expect(refused.alerts).toEqual([['შეცდომა', 'ბალანსის შევსება ვერ მოხერხდა']]);
    expect(refused.port.loadPaymentsData).not.toHaveBeenCalled();
    const failed = setup({ page: 'unavailable', opened: new Error('no browser') });
    await executeWalletTopup(failed.port, 20, option);
    expect(failed.alerts).toEqual([['შეცდომა', 'no browser']]);
  });

  // Known codes get a fixed title and text, others the error's own message. The "toString" case
  // makes sure that an inherited property name is not mistaken for a known code.
  it.each([
    ['PAYMENT_PROVIDER_REJECTED', 'ბალანსი', 'ბანკთან კავშირი დროებით შეფერხებულია. სცადეთ ხელახლა რამდენიმე წუთში.'],
    ['CARD_INSUFFICIENT_FUNDS', 'ბალანსი', 'ანგარიშზე არასაკმარისი თანხაა'],
    [
      'CARD_REBIND_REQUIRED',
      'ბალანსი',
      'არჩეული ბარათი ჯერ არ არის დადასტურებული. დაასრულე ბანკის ვერიფიკაცია (1 ₾ ჩაირიცხება ბალანსზე).',
    ],
    ['SOMETHING_ELSE', 'შეცდომა', 'server text'],
    ['toString', 'შეცდომა', 'server text'],
  ])('a failure with code %s shows its own text', async (code, title, message) => {
    const { port, alerts } = setup({
      topup: async () => {
        throw apiError(code);
      },
    });
    await executeWalletTopup(port, 20, option);
    expect(alerts).toEqual([[title, message]]);
    // The clearing happens on failure too, even though no page was started in this case.
    expect(port.clearSilentCardPayment).toHaveBeenCalled();
  });

  it('does nothing without a token or a card id', async () => {
    // An empty token means nobody is signed in to pay, so the call returns before any request is
    // sent.
    const { port } = setup({ state: { token: '' } });
    await executeWalletTopup(port, 20, option);
    await executeWalletTopup(setup().port, 20, { ...option, paymentMethodId: ' ' });
    expect(port.api.topupPassengerWallet).not.toHaveBeenCalled();
  });
});
