/*
 * Renders the promo-code dialog, the payment mode row and the card top-up dialog into a test DOM
 * and checks what a user sees and what the callbacks receive. The promo tests go through a small
 * harness that owns the dialog's visibility, because closing and reopening is part of what they
 * check. The other two components are rendered directly, with their selection passed in as props.
 * Requests are mocks, so a click that starts one is awaited inside act, which lets the promise
 * settle and React re-render before the assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeSafeAreaProvider } from '../platform/safeArea/fake';
import { styles as sheet } from '../shared/styles';
import { PaymentModeOption } from './PaymentModeOption';
import { WalletPromoRedeemModal } from './WalletPromoRedeemModal';
import { WalletTopupCardModal } from './WalletTopupCardModal';
import { buildWalletTopupCardOptions } from './walletTopup';

const SafeArea = createFakeSafeAreaProvider();

/**
 * Keeps the dialog element in the tree after onClose and only flips its visible prop, so whatever
 * the dialog holds between openings is the dialog's own doing. The "open" button stands outside
 * the dialog and brings it back.
 */
function PromoHarness({
  redeem,
  language = 'en',
  token = 'tok',
}: {
  redeem: (args: { token: string; code: string }) => Promise<unknown>;
  language?: string;
  token?: string;
}) {
  const [visible, setVisible] = useState(true);
  const onRedeemed = vi.fn();
  return (
    <SafeArea>
      <button onClick={() => setVisible(true)}>open</button>
      <WalletPromoRedeemModal
        visible={visible}
        token={token}
        language={language}
        onClose={() => setVisible(false)}
        onRedeemed={onRedeemed}
        redeemWalletPromo={redeem}
      />
    </SafeArea>
  );
}

/**
 * Queried anew on each use, since the input may be another element after a reopening. getByRole
 * throws unless exactly one textbox is present, so this works with a single harness on the page.
 */
const codeInput = () => screen.getByRole('textbox') as HTMLInputElement;

describe('WalletPromoRedeemModal', () => {
  it('sends the code trimmed and in capitals, then clears it and closes', async () => {
    const redeem = vi.fn(async () => ({ amount: 5 }));
    render(<PromoHarness redeem={redeem} />);
    fireEvent.change(codeInput(), { target: { value: ' bonus 5 ' } });
    // Capitals are applied while typing, but the outer spaces stay in the field; they go only on
    // sending, so ' BONUS 5 ' is sent as 'BONUS 5' with its inner space kept.
    expect(codeInput().value).toBe(' BONUS 5 ');
    // The async act waits for the resolved redeem promise; without it the dialog would still be
    // open at the next assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Redeem' })));
    expect(redeem).toHaveBeenCalledWith({ token: 'tok', code: 'BONUS 5' });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByText('open'));
    expect(codeInput().value).toBe('');
  });

  it('refuses blanks without sending, and keeps code and error through closing and reopening', async () => {
    const redeem = vi.fn(async () => {
      // The error carries both a message and a code; the text expected on screen is the message.
      throw Object.assign(new Error('Promo code not found'), { code: 'PROMO_NOT_FOUND' });
    });
    render(<PromoHarness redeem={redeem} />);
    fireEvent.change(codeInput(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    expect(screen.getByText('Enter a code')).toBeTruthy();
    // Three spaces trim to nothing, so the refusal comes before any request.
    expect(redeem).not.toHaveBeenCalled();
    fireEvent.change(codeInput(), { target: { value: 'nope' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Redeem' })));
    expect(screen.getByText('Promo code not found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByText('open'));
    expect(codeInput().value).toBe('NOPE');
    expect(screen.getByText('Promo code not found')).toBeTruthy();
  });

  it('sends once while a request runs, shows "Failed" for a failure without a message, and needs a token', async () => {
    // Assigned only when the mock is called and its promise executor runs, hence the definite
    // assignment mark. The test then decides when the request ends.
    let fail!: (error: unknown) => void;
    const redeem = vi.fn(() => new Promise((_resolve, reject) => (fail = reject)));
    render(<PromoHarness redeem={redeem} />);
    fireEvent.change(codeInput(), { target: { value: 'bonus5' } });
    // Looked up once, so both clicks hit the same element whatever the dialog shows while the
    // request is pending.
    const button = screen.getByRole('button', { name: 'Redeem' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(redeem).toHaveBeenCalledTimes(1);
    // The rejection value is a plain object without a message, which leads to the general text.
    await act(async () => fail({}));
    expect(screen.getByText('Failed')).toBeTruthy();

    const signedOut = vi.fn(async () => ({}));
    render(<PromoHarness redeem={signedOut} token="" language="ka" />);
    // The first harness is still mounted, so there are two textboxes and index 1 is the signed-out
    // one. Its Georgian button label is what tells the two buttons apart below.
    fireEvent.change(screen.getAllByRole('textbox')[1]!, { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'გააქტიურება' }));
    expect(signedOut).not.toHaveBeenCalled();
  });
});

describe('PaymentModeOption', () => {
  const styles = sheet;
  it('shows the subtitle only when given, the inner dot only when selected, and reports taps', () => {
    const onPress = vi.fn();
    render(
      <>
        <PaymentModeOption styles={styles} selected title="ნაღდი" subtitle="" onPress={onPress} />
        <PaymentModeOption
          styles={styles}
          selected={false}
          title="ბარათი"
          subtitle="VISA **** 4242"
          onPress={vi.fn()}
        />
      </>,
    );
    const cash = screen.getByRole('radio', { name: 'ნაღდი' });
    expect(cash.getAttribute('aria-checked')).toBe('true');
    // The test id itself differs between the selected and the unselected row; the child count then
    // tells whether the inner dot is drawn.
    expect(screen.getByTestId('payment-mode-radio-on').childElementCount).toBe(1);
    expect(screen.getByTestId('payment-mode-radio-off').childElementCount).toBe(0);
    expect(screen.getByText('VISA **** 4242')).toBeTruthy();
    fireEvent.click(cash);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('WalletTopupCardModal', () => {
  const styles = sheet;
  // The option keys come from the builder as "pm:" plus the card id, so c1 becomes 'pm:c1'. Only
  // c1 is the default, which gives its label the ", Primary" ending.
  const options = buildWalletTopupCardOptions(
    [
      { id: 'c1', brand: 'visa', last4: '4242', isVerified: true, isDefault: true },
      { id: 'c2', brand: 'mastercard', last4: '5555', isVerified: true },
    ],
    'en',
  );
  const props = {
    visible: true,
    styles,
    appLanguage: 'en' as const,
    amount: 20,
    options,
    onClose: vi.fn(),
    onConfirm: vi.fn(),
  };

  it('lists the cards under the amount and selects by tap', () => {
    const onSelect = vi.fn();
    render(<WalletTopupCardModal {...props} selectedKey="pm:c1" onSelect={onSelect} loading={false} />);
    expect(screen.getByText('Top up 20.00 GEL from:')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'VISA **** 4242, Primary' }).getAttribute('aria-checked')).toBe('true');
    // The tap is only reported through onSelect; selectedKey is a prop and stays 'pm:c1' here.
    fireEvent.click(screen.getByRole('radio', { name: 'MASTERCARD **** 5555' }));
    expect(onSelect).toHaveBeenCalledWith('pm:c2');
  });

  it('locks rows and buttons while a bank page runs, and Top up without a choice', () => {
    const view = render(<WalletTopupCardModal {...props} selectedKey="pm:c1" onSelect={vi.fn()} loading />);
    expect(screen.getByRole('button', { name: 'Top up' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('button', { name: 'Cancel' }).getAttribute('aria-disabled')).toBe('true');
    // Loading is off in this second rendering, so the disabled Top up button can only come from
    // the missing choice.
    view.rerender(
      <WalletTopupCardModal {...props} options={[]} selectedKey={null} onSelect={vi.fn()} loading={false} />,
    );
    expect(screen.getByText('No verified cards found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Top up' }).getAttribute('aria-disabled')).toBe('true');
  });
});
