/*
 * Renders the payments screen and its date filter panel and checks what a user would see or press.
 * The screen runs on a fake request object whose calls are recorded, so paging, filtering and
 * refetching are judged both by the text shown and by the arguments sent. Tests start from a
 * builder of complete props and override just what they are about. The filter panel is tested on
 * its own with mocked setters, so there a state change takes effect only when the test renders
 * again with new props.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PassengerDatePickerSheet } from '../shared/datePicker/lazyDatePickerSheet';
import { styles } from '../shared/styles';
import { PaymentsMenuScreen, type PaymentsMenuScreenProps } from './PaymentsMenuScreen';
import { getPaymentsLabels } from './paymentsLabels';
import type { PaymentsScreenApi } from './paymentsScreenLoads';
import { PaymentsWalletHistoryFilter } from './PaymentsWalletHistoryFilter';
import type { PaymentsWalletHistoryFilterProps } from './walletHistoryFilterTexts';

// The date sheet is a chunk of its own: loaded up front, a cold transform under a busy run does
// not outlast the query's wait.
beforeAll(async () => {
  await PassengerDatePickerSheet.preload();
});

/**
 * The date is fixed and the type is the same for each entry, so the tests vary the id and the
 * signed amount.
 */
const entry = (id: string, amount: number) => ({ id, type: 'topup', amount, createdAt: '2024-05-01T10:00:00Z' });

/**
 * The default wallet reply is 23 items in 3 pages whatever the arguments are. A page change is
 * therefore visible in the recorded call and in the page text, not in the rows.
 */
function fakeApi(overrides: Partial<PaymentsScreenApi> = {}) {
  const api = {
    getMyRidesForPeriod: vi.fn(async (_token: string, _period: unknown): Promise<unknown> => []),
    getMySharedBookingsForPeriod: vi.fn(async (_token: string, _period: unknown): Promise<unknown> => []),
    getPassengerWallet: vi.fn(async (_args: Record<string, unknown>): Promise<unknown> => ({
      transactions: [entry('w1', 5)],
      meta: { totalItems: 23, totalPages: 3 },
    })),
    redeemPassengerWalletPromo: vi.fn(async (_args: unknown): Promise<unknown> => ({})),
  };
  // Overrides replace the default mocks in place. The cast keeps the mock types, so tests can read
  // `.mock`; an override that is a plain function has no call record at run time.
  return Object.assign(api, overrides) as typeof api;
}

/**
 * `appLanguage` is set because the screen falls back to `ka`, while the expected texts are
 * English. The balance of 40 with 12.5 held is what gives the available 27.50. Overrides come last
 * and win.
 */
function props(overrides: Partial<PaymentsMenuScreenProps> = {}): PaymentsMenuScreenProps {
  return {
    styles,
    appLanguage: 'en',
    token: 't',
    walletLoading: false,
    walletSummary: { balance: 40, reservedBalance: 12.5 } as PaymentsMenuScreenProps['walletSummary'],
    walletTransactions: [],
    paymentMethods: [],
    paymentMethodsLoading: false,
    walletTopupDraft: '50',
    setWalletTopupDraft: vi.fn(),
    handleWalletTopup: vi.fn(),
    paymentMethod: 'cash',
    setPaymentMethod: vi.fn(),
    canUsePlatformPay: true,
    platformPayLabel: 'Google Pay',
    setPaymentModalVisible: vi.fn(),
    handleSetDefaultPaymentMethod: vi.fn(),
    handleDeletePaymentMethod: vi.fn(),
    onWalletRefresh: vi.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * First argument of the newest wallet request. It throws if no request has been made yet, so wait
 * for a page to appear before using it.
 */
const lastWalletCall = (api: ReturnType<typeof fakeApi>) => api.getPassengerWallet.mock.calls.at(-1)![0];

describe('PaymentsMenuScreen', () => {
  it('shows balance, held amount and the history pages', async () => {
    const api = fakeApi();
    render(<PaymentsMenuScreen {...props({ api })} />);
    // This line needs a held amount above zero and a wallet that is not loading; the default props
    // meet both.
    expect(screen.getByText('Held amount: 12.50 ₾ · Total balance: 40.00 ₾')).toBeTruthy();
    expect(screen.getByText('27.50 ₾')).toBeTruthy();
    // The count and page are part of the section's header, so they can be awaited before the
    // section is opened.
    await screen.findByText('23 records · Page 1/3');
    // Exact equality also proves that the unfiltered request carries no date keys with a value.
    expect(lastWalletCall(api)).toEqual({ token: 't', page: 1, limit: 10 });
    fireEvent.click(screen.getByRole('button', { name: /^Transactions/ }));
    const previous = screen.getByRole('button', { name: '←' });
    expect(previous.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '→' }));
    // Waiting for each page before the next click matters, because the next target is worked out
    // from the page currently shown.
    await screen.findByText('23 records · Page 2/3');
    fireEvent.click(screen.getByRole('button', { name: '→' }));
    await screen.findByText('23 records · Page 3/3');
    expect(lastWalletCall(api).page).toBe(3);

    fireEvent.click(screen.getByRole('button', { name: /^Transaction filter/ }));
    fireEvent.click(screen.getByRole('radio', { name: 'Week' }));
    // Choosing a preset while on page 3 has to restart at page 1 and add a start date. The total
    // stays at 23 because the fake ignores dates.
    await waitFor(() => expect(lastWalletCall(api)).toMatchObject({ page: 1, dateFrom: expect.any(String) }));
    await screen.findByText('23 records · Page 1/3');
  });

  it('goes back to page 1 once after a failed page', async () => {
    const api = fakeApi();
    render(<PaymentsMenuScreen {...props({ api })} />);
    fireEvent.click(screen.getByRole('button', { name: /^Transactions/ }));
    await screen.findByText('23 records · Page 1/3');
    // Set after page 1 has loaded, so the single rejection hits the request for page 2. Later
    // calls use the normal reply again.
    api.getPassengerWallet.mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(screen.getByRole('button', { name: '→' }));
    await waitFor(() => expect(api.getPassengerWallet).toHaveBeenCalledTimes(3));
    // Page 1 loads, page 2 fails, page 1 is asked for again. Exactly three calls shows that the
    // fallback does not loop.
    expect(api.getPassengerWallet.mock.calls.map(([args]) => args.page)).toEqual([1, 2, 1]);
    await screen.findByText('23 records · Page 1/3');
  });

  it('shows an empty, plain history when the page fails', async () => {
    // Here each request fails, including the fallback, unlike the single failure in the previous
    // test.
    const api = fakeApi({ getPassengerWallet: vi.fn(async () => Promise.reject(new Error('x'))) });
    render(<PaymentsMenuScreen {...props({ api })} />);
    fireEvent.click(screen.getByRole('button', { name: /^Transactions/ }));
    await screen.findByText('No transactions yet');
    // With no total from the server the count is 0, so the header shows its plain subtitle instead
    // of a record count and page.
    expect(screen.getByText('Balance and payment history')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '→' })).toBeNull();
  });

  // One negative amount and one zero cover both signs: zero counts as positive, with a plus and
  // the green colour. The second entry also lacks a date.
  it('draws entry amounts signed and coloured', async () => {
    const api = fakeApi({
      getPassengerWallet: vi.fn(async () => ({
        transactions: [entry('a', -7.5), { ...entry('b', 0), createdAt: undefined }],
        meta: { totalItems: 2, totalPages: 1 },
      })),
    });
    render(<PaymentsMenuScreen {...props({ api })} />);
    fireEvent.click(screen.getByRole('button', { name: /^Transactions/ }));
    // The expected sign is the typographic minus, not the keyboard hyphen, so typing a plain `-`
    // here would find nothing.
    const negative = await screen.findByText('−7.50 ₾');
    expect(getComputedStyle(negative).color).toBe('rgb(185, 28, 28)');
    expect(getComputedStyle(screen.getByText('+0.00 ₾')).color).toBe('rgb(21, 128, 61)');
    // The row puts the date after the entry's code, so a missing date leaves a dash at the very
    // end of the line.
    expect(screen.getByText(/ · —$/)).toBeTruthy();
  });

  it('sums the period and hides the figures while a custom day is missing', async () => {
    // The period filter starts on today, so the ride needs the current time; a fixed date would
    // fall outside the sum.
    const today = new Date().toISOString();
    const api = fakeApi({
      getMyRidesForPeriod: vi.fn(async () => [{ status: 'completed', finalFare: 12, completedAt: today }]),
      // One of the two sources fails on purpose: the ride must still be counted and the regional
      // side must read 0.00.
      getMySharedBookingsForPeriod: async () => Promise.reject(new Error('down')),
    });
    render(<PaymentsMenuScreen {...props({ api })} />);
    // The same 12.00 appears twice, once as the total spent and once in the city tile.
    expect(await screen.findAllByText('12.00 ₾')).toHaveLength(2);
    expect(screen.getByText("Today's breakdown")).toBeTruthy();
    expect(screen.getByText('0.00 ₾')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^Period filter/ }));
    fireEvent.click(screen.getByRole('radio', { name: 'Custom' }));
    expect(screen.getByText('Pick a date to filter transactions')).toBeTruthy();
    // With Custom chosen and no day picked, the figures disappear, while the available balance
    // stays because it does not depend on the period.
    expect(screen.queryByText('Spent')).toBeNull();
    expect(screen.queryByText('Period breakdown')).toBeNull();
    expect(screen.getByText('Available balance')).toBeTruthy();
    // Still the first call: an incomplete custom filter must not send a request. Choosing Week
    // then makes the second.
    expect(api.getMyRidesForPeriod).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('radio', { name: 'Week' }));
    await waitFor(() => expect(api.getMyRidesForPeriod).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Period breakdown')).toBeTruthy();
  });

  it('lights the chip of the draft amount only', () => {
    const { rerender } = render(<PaymentsMenuScreen {...props({ api: fakeApi(), walletTopupDraft: '75' })} />);
    // A function, not a value, so that it reads the chips afresh after the rerender.
    const checked = () =>
      ['20 ₾', '50 ₾', '100 ₾'].filter(
        (name) => screen.getByRole('radio', { name }).getAttribute('aria-checked') === 'true',
      );
    // 75 is not one of the quick amounts, so no chip may be lit.
    expect(checked()).toEqual([]);
    // Spaces and a trailing decimal still mean 100. This pins the comparison to the number and not
    // to the text of the draft.
    rerender(<PaymentsMenuScreen {...props({ api: fakeApi(), walletTopupDraft: ' 100.0 ' })} />);
    expect(checked()).toEqual(['100 ₾']);
  });

  it('offers three modes without platform pay and four with it', () => {
    const { rerender } = render(<PaymentsMenuScreen {...props({ api: fakeApi(), canUsePlatformPay: false })} />);
    fireEvent.click(screen.getByRole('button', { name: /^Payment mode/ }));
    expect(screen.getByText('Choose the default option for new rides · Cash')).toBeTruthy();
    expect(screen.queryByText('Google Pay')).toBeNull();
    expect(screen.getByText('From balance')).toBeTruthy();
    // The section opened earlier stays open, because a rerender keeps the state of the mounted
    // screen.
    rerender(<PaymentsMenuScreen {...props({ api: fakeApi(), paymentMethod: 'platform_pay' })} />);
    expect(screen.getByText('Google Pay')).toBeTruthy();
    // The row shows the label given in the props, while the header shows the general name of the
    // mode. The text query matches whole strings, so `Google Pay` above does not also match this
    // line.
    expect(screen.getByText('Choose the default option for new rides · Apple Pay / Google Pay')).toBeTruthy();
  });

  it('lists cards with their actions', () => {
    const onDefault = vi.fn();
    const onDelete = vi.fn();
    // The first card has every optional detail blank and is unverified; the second is complete,
    // verified and the default. Together they cover the fallbacks and the normal texts.
    const cards = [
      { id: 'c1', brand: '', last4: '', expMonth: null, expYear: null, isVerified: false, isDefault: false },
      { id: 'c2', brand: 'mastercard', last4: '4444', expMonth: 1, expYear: 2030, isVerified: true, isDefault: true },
    ];
    render(
      <PaymentsMenuScreen
        {...props({
          api: fakeApi(),
          paymentMethods: cards,
          handleSetDefaultPaymentMethod: onDefault,
          handleDeletePaymentMethod: onDelete,
        })}
      />,
    );
    // The button's accessible name joins title and subtitle, and the pattern allows for any space
    // or none between them.
    fireEvent.click(screen.getByRole('button', { name: /^Saved cards\s*2 cards/ }));
    expect(screen.getByText('CARD')).toBeTruthy();
    expect(screen.getByText('CARD •••• 0000')).toBeTruthy();
    expect(screen.getByText('--/----')).toBeTruthy();
    expect(screen.getByText('MAST')).toBeTruthy();
    expect(screen.getByText('1/2030 · Default')).toBeTruthy();
    expect(screen.getByText('Verification required')).toBeTruthy();
    // Also proves there is just one such button, since the query throws on two: the default card
    // shows a plain text in its place.
    const setDefault = screen.getByRole('button', { name: 'Set default' });
    fireEvent.click(setDefault);
    // The unverified card's button is disabled, so the click must not reach the handler.
    expect(onDefault).not.toHaveBeenCalled();
    // Rows follow the order of the array, so the first button belongs to `c1`. Removing is allowed
    // for an unverified card.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[0]!);
    expect(onDelete).toHaveBeenCalledWith('c1');
  });

  it('refetches the shown page when the newest wallet entry changes', async () => {
    const api = fakeApi();
    const { rerender } = render(<PaymentsMenuScreen {...props({ api })} />);
    await screen.findByText('23 records · Page 1/3');
    // The newest id goes from empty to `new`. The same `api` is passed again so that its call
    // count spans both renders.
    rerender(<PaymentsMenuScreen {...props({ api, walletTransactions: [entry('new', 1)] })} />);
    await waitFor(() => expect(api.getPassengerWallet).toHaveBeenCalledTimes(2));
  });
});

describe('PaymentsWalletHistoryFilter', () => {
  // The panel is controlled by its props. Its setters are mocks here, so pressing something
  // records a call and leaves the displayed filter as it was.
  function filterProps(overrides: Partial<PaymentsWalletHistoryFilterProps> = {}): PaymentsWalletHistoryFilterProps {
    return {
      labels: { ...getPaymentsLabels('en'), historyFilter: 'Transaction filter' },
      preset: 'all',
      setPreset: vi.fn(),
      filterMode: 'single',
      setFilterMode: vi.fn(),
      singleDate: '',
      fromDate: '',
      toDate: '',
      pickerVisible: false,
      setPickerVisible: vi.fn(),
      pickerTarget: null,
      setPickerTarget: vi.fn(),
      onDateChange: vi.fn(),
      onClear: vi.fn(),
      appLanguage: 'en',
      ...overrides,
    };
  }

  // The default mode is `single`, so the `singleDate` row needs no mode. A range with one end
  // missing shows `…` in its place, and a custom filter without any day falls back to the preset's
  // name.
  it.each([
    [{ preset: 'all' }, 'Tap to open'],
    [{ preset: 'week' }, 'Week'],
    [{ preset: 'custom', singleDate: '2024-05-03' }, '2024-05-03'],
    [{ preset: 'custom', filterMode: 'range', fromDate: '2024-05-01' }, '2024-05-01 → …'],
    [{ preset: 'custom', filterMode: 'range', toDate: '2024-05-09' }, '… → 2024-05-09'],
    [{ preset: 'custom' }, 'Custom'],
  ] as const)('summarises %o', (overrides, subtitle) => {
    render(<PaymentsWalletHistoryFilter {...filterProps(overrides)} />);
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('clears with the default chip and changes only the preset with the others', () => {
    // The starting preset differs from the default one, so pressing Today is a real change and
    // must go through `onClear`.
    const given = filterProps({ preset: 'week', defaultPreset: 'today' });
    render(<PaymentsWalletHistoryFilter {...given} />);
    fireEvent.click(screen.getByRole('button', { name: /^Transaction filter/ }));
    fireEvent.click(screen.getByRole('radio', { name: 'Today' }));
    expect(given.onClear).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('radio', { name: 'Custom' }));
    expect(given.setPreset).toHaveBeenCalledWith('custom');
    // Choosing Custom must leave the single or range mode alone.
    expect(given.setFilterMode).not.toHaveBeenCalled();
  });

  it('picks a day for the target the picker opened on', async () => {
    const given = filterProps({ preset: 'custom', filterMode: 'range', fromDate: '2024-05-01' });
    const { rerender } = render(<PaymentsWalletHistoryFilter {...given} />);
    fireEvent.click(screen.getByRole('button', { name: /^Transaction filter/ }));
    fireEvent.click(screen.getByRole('button', { name: 'From: 2024-05-01' }));
    // Opening the picker takes two calls: which end is being edited, and that the picker is
    // visible.
    expect(given.setPickerTarget).toHaveBeenCalledWith('from');
    expect(given.setPickerVisible).toHaveBeenCalledWith(true);
    // Plays the part of the owner: the mocked setters changed nothing, so the new picker state is
    // passed in by hand.
    rerender(<PaymentsWalletHistoryFilter {...given} pickerVisible pickerTarget="from" />);
    // The async `act` lets the updates caused by the confirmation settle before the recorded call
    // is read.
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    });
    const [date, target] = (given.onDateChange as ReturnType<typeof vi.fn>).mock.calls[0] as [Date, string];
    expect(target).toBe('from');
    // Confirming without moving the picker returns the day it opened on. Months count from 0, so 4
    // is May; local date parts are compared so that the time zone cannot shift the day.
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 4, 1]);
  });
});
