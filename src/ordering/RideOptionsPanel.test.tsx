/*
 * Renders the panel into a DOM and checks what a passenger would read and tap: tariff cards, the
 * Wait & Save chip, the payment rows and the edit-mode button. Most cases go through one render
 * helper that supplies spy callbacks and lets a test override props, then read text or ARIA
 * attributes back. The panel keeps no choice of its own, so the case with repeated taps wraps it
 * in a small stateful parent. A case that draws the panel twice unmounts or rerenders the first
 * tree, so its queries never see two panels at once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RideOptionsPanel, type RideOptionsPanelProps } from './RideOptionsPanel';

/**
 * The two entries differ in imageUrl on purpose: null takes the icon branch of a card, an address
 * takes the picture branch.
 */
const tariffs = [
  { id: 't1', title: 'ეკონომი', icon: '🚗', imageUrl: null, base: 3, perKm: 1.2, minPrice: 5 },
  {
    id: 't2',
    title: 'კომფორტი',
    icon: '🚙',
    imageUrl: 'https://cdn.example/comfort.png',
    base: 4,
    perKm: 1.5,
    minPrice: 7,
  },
];

/**
 * The given props are spread after the spies, so a callback passed in replaces its spy in the
 * panel. The returned object still holds the default spies, and such a test must assert on its own
 * callback.
 */
function renderPanel(props: Partial<RideOptionsPanelProps> = {}) {
  const handlers = {
    onSelectTariff: vi.fn(),
    onSelectBookingMode: vi.fn(),
    onSelectPaymentMethod: vi.fn(),
    onCancelEdit: vi.fn(),
  };
  const view = render(<RideOptionsPanel mode="tariff" tariffs={tariffs} appLanguage="en" {...handlers} {...props} />);
  return { ...handlers, view };
}

/**
 * A row's accessible name is its title, and its text begins with that title, so cutting off the
 * title's length leaves the subtitle: "Wallet5.00 ₾" gives "5.00 ₾". This breaks if a row ever
 * draws something before its title.
 */
const subtitleOf = (title: string) => screen.getByRole('radio', { name: title }).textContent?.slice(title.length);

describe('RideOptionsPanel, tariffs', () => {
  it('a card per tariff: the icon or only the picture, Georgian units in every language; a tap reports its id', () => {
    const { onSelectTariff } = renderPanel({ selectedTariffId: 't2' });
    const first = screen.getByTestId('tariff-card-t1');
    // textContent joins the icon, title, price and minimum price without separators. The units
    // stay Georgian although the helper renders in English.
    expect(first.textContent).toBe('🚗ეკონომი3₾ + 1.2₾/კმმინ. 5₾');
    const second = screen.getByTestId('tariff-card-t2');
    // The 🚙 of this tariff must be missing here, since the picture replaces the icon instead of
    // joining it.
    expect(second.textContent).toBe('კომფორტი4₾ + 1.5₾/კმმინ. 7₾');
    expect(second.querySelector('img')).not.toBeNull();
    expect(second.getAttribute('aria-checked')).toBe('true');
    expect(first.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(first);
    expect(onSelectTariff).toHaveBeenCalledWith('t1');
  });

  // 0 and the unreadable "x" both end as no discount, which drops the percentage from the hint.
  // undefined takes the component's default of 12.
  it.each([
    [0, 'Longer match · lower fare'],
    [undefined, '−12% · longer match'],
    ['x', 'Longer match · lower fare'],
    [20, '−20% · longer match'],
  ])('a discount of %j gives the hint %j', (waitSaveDiscountPercent, hint) => {
    renderPanel({ waitSaveDiscountPercent });
    expect(screen.getByTestId('wait-save-chip').textContent).toBe(`Wait & Save${hint}`);
  });

  it('two taps on the chip bring the mode back to standard', () => {
    const reported: string[] = [];
    // Feeds the reported mode back as a prop. Without this parent the chip would stay on
    // "standard", and the second tap would report "wait_save" again.
    function Host() {
      const [bookingMode, setBookingMode] = useState('standard');
      return (
        <RideOptionsPanel
          mode="tariff"
          tariffs={tariffs}
          bookingMode={bookingMode}
          onSelectTariff={vi.fn()}
          onSelectBookingMode={(mode) => {
            reported.push(mode);
            setBookingMode(mode);
          }}
          onSelectPaymentMethod={vi.fn()}
          onCancelEdit={vi.fn()}
        />
      );
    }
    render(<Host />);
    fireEvent.click(screen.getByTestId('wait-save-chip'));
    fireEvent.click(screen.getByTestId('wait-save-chip'));
    expect(reported).toEqual(['wait_save', 'standard']);
  });
});

describe('RideOptionsPanel, payment', () => {
  // With 5 in the wallet, a fare of 7.5 is too much and 4 is covered. A fare of 0 also shows the
  // plain balance.
  it.each([
    [7.5, '5.00 ₾ · insufficient'],
    [0, '5.00 ₾'],
    [4, '5.00 ₾'],
  ])('a wallet of 5 with a fare of %j reads %j', (estimatedFare, subtitle) => {
    renderPanel({ mode: 'payment', walletBalance: 5, estimatedFare });
    expect(subtitleOf('Wallet')).toBe(subtitle);
  });

  it('without platform pay the list starts with "Card"; with it, its label and hold text come first', () => {
    const { view } = renderPanel({ mode: 'payment' });
    expect(screen.getAllByRole('radio').map((row) => row.getAttribute('aria-label'))).toEqual([
      'Card',
      'Wallet',
      'Cash',
    ]);
    // Without the unmount, getAllByRole would return the rows of both renders and index 0 would be
    // the old "Card".
    view.unmount();
    renderPanel({ mode: 'payment', canUsePlatformPay: true, paymentMethod: 'platform_pay' });
    expect(screen.getAllByRole('radio')[0]?.getAttribute('aria-label')).toBe('Apple Pay / Google Pay');
    expect(subtitleOf('Apple Pay / Google Pay')).toBe('Amount held until the trip ends');
    expect(screen.getByRole('radio', { name: 'Apple Pay / Google Pay' }).getAttribute('aria-checked')).toBe('true');
  });

  it('the card row names the verified card, else asks for one; every row reports its mode', () => {
    const cards = [
      { id: 'c1', isVerified: false, isDefault: true, brand: 'visa', last4: '1111' },
      { id: 'c2', isVerified: true, isDefault: false, brand: 'mastercard', last4: '4242' },
    ];
    const { view, onSelectPaymentMethod } = renderPanel({ mode: 'payment', paymentMethods: cards });
    // The unverified c1 is the default card, yet the verified c2 is named: verification outranks
    // the default flag.
    expect(subtitleOf('Card')).toBe('MASTERCARD •••• 4242');
    for (const name of ['Card', 'Wallet', 'Cash']) fireEvent.click(screen.getByRole('radio', { name }));
    // Comparing the whole call list also proves the order and that each tap reports exactly once
    // with one argument.
    expect(onSelectPaymentMethod.mock.calls).toEqual([['card'], ['wallet'], ['cash']]);
    view.unmount();
    renderPanel({ mode: 'payment', paymentMethods: [cards[0]] });
    expect(subtitleOf('Card')).toBe('Add a verified card in Payments first');
  });

  // A regional tag such as en-GB falls back to its language, and an unsupported language falls
  // back to Georgian.
  it.each([
    ['en-GB', 'Card'],
    ['ru', 'Карта'],
    ['de', 'ბარათი'],
  ])('the language %s titles the card row %s', (appLanguage, title) => {
    renderPanel({ mode: 'payment', appLanguage });
    expect(screen.getByRole('radio', { name: title })).toBeTruthy();
  });
});

describe('RideOptionsPanel, edit mode and nothing to draw', () => {
  it('in edit mode both modes end with the cancel-edit button', () => {
    const { view, onCancelEdit } = renderPanel({ isEditingRide: true });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel editing' }));
    // The rerender hands over the same onCancelEdit spy, so its count runs on across both modes
    // and ends at 2.
    view.rerender(
      <RideOptionsPanel
        mode="payment"
        tariffs={tariffs}
        isEditingRide
        appLanguage="en"
        onSelectTariff={vi.fn()}
        onSelectBookingMode={vi.fn()}
        onSelectPaymentMethod={vi.fn()}
        onCancelEdit={onCancelEdit}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel editing' }));
    expect(onCancelEdit).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['collapsed', { isQuickCallCollapsed: true }],
    ['without a mode', { mode: null }],
  ])('%s it draws nothing, not even the cancel-edit button', (_, props) => {
    // isEditingRide is on so that the cancel button would show up if the panel checked for it
    // before the collapsed and mode checks.
    const { view } = renderPanel({ isEditingRide: true, ...props });
    expect(view.container.textContent).toBe('');
  });
});
