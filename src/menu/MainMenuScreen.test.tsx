/*
 * Renders the menu page with spied handlers and looks up its texts and buttons as a user would
 * find them, then checks two value helpers directly. The page tests cover a full profile, labels
 * supplied by the shell, missing data in three languages and the phone fallback. The value tests
 * feed avatar letters and wallet balances through tables of inputs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppLanguage } from '../shared/i18n';
import * as eg from '../testing/exampleData';
import { MainMenuScreen, type MainMenuScreenProps } from './MainMenuScreen';
import { getAvatarLetter, resolveAvailableWalletBalance } from './mainMenuFormat';

/**
 * Each call makes fresh spies and returns them for the assertions. Props are spread last, so a
 * test can override any default, including the profile.
 */
function renderMenu(props: Partial<MainMenuScreenProps> = {}) {
  const handlers = { handleMenuAction: vi.fn(), handleOpenProfileEditor: vi.fn(), handleLogout: vi.fn() };
  render(<MainMenuScreen profile={eg.passengerProfile()} phone="" {...handlers} {...props} />);
  return handlers;
}

describe('MainMenuScreen', () => {
  it('shows the profile, the counts and every item, each dispatching its action', () => {
    // The wallet figures give 20 - 7.5 = 12.50, the amount expected in the balance pill.
    const handlers = renderMenu({
      appLanguage: 'en',
      unreadNotificationsCount: 3,
      paymentMethods: [{ id: 'c1' }],
      walletSummary: { balance: 20, reservedBalance: 7.5 },
    });
    // Georgian letters upper-case to their capital (Mtavruli) forms.
    expect(screen.getByText('Ნ')).toBeTruthy();
    expect(screen.getByText('ნინო ბერიძე')).toBeTruthy();
    expect(screen.getByText('+995555123456')).toBeTruthy();
    expect(screen.getByText('12.50 ₾')).toBeTruthy();
    expect(screen.getByText('1 card')).toBeTruthy();

    // Pills and shortcuts are named by all they show: figure and label, title and detail.
    const presses: [string | RegExp, string][] = [
      [/^3\s*Notifications$/, 'notifications'],
      [/^1\s*Cards$/, 'payments'],
      [/^12\.50 ₾\s*Available$/, 'payments'],
      [/^Payments\s*1 card$/, 'payments'],
      [/^Support\s*\S/, 'support'],
      ['Call via operator', 'call_operator'],
      ['Settings', 'settings'],
      ['Promo codes', 'promos'],
      ['Trusted contacts', 'trusted_contacts'],
      ['Rewards', 'growth'],
      ['Send a parcel', 'parcel_send'],
      ['Work as a driver', 'work_as_driver'],
      ['Share app link', 'share_app'],
      ['About the app', 'about_app'],
    ];
    // Clicks follow the table's order, so comparing the calls with its second column checks both
    // the action and its button. Several buttons share "payments", which is why whole sequences
    // are compared.
    for (const [name] of presses) fireEvent.click(screen.getByRole('button', { name }));
    expect(handlers.handleMenuAction.mock.calls.map(([action]) => action)).toEqual(presses.map(([, action]) => action));

    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    expect(handlers.handleOpenProfileEditor).toHaveBeenCalled();
    expect(handlers.handleLogout).toHaveBeenCalled();
  });

  it('prefers the shell labels where they have a text', () => {
    // The empty callOperator text must not blank the row: the Georgian fallback appears instead,
    // while the filled texts win even over the page's language.
    renderMenu({
      appLanguage: 'ka',
      labels: {
        menu: { passengerRole: 'Passenger', logout: 'გასვლა', items: { cashless: 'უნაღდო გადახდა', callOperator: '' } },
      },
    });
    expect(screen.getByText('Passenger')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^უნაღდო გადახდა/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'გამოძახება ოპერატორის მეშვეობით' })).toBeTruthy();
  });

  it.each([
    ['en', '0 cards', 'Passenger'],
    ['ka', '0 ბარათი', 'მგზავრი'],
    ['ru', '0 карт.', 'Пассажир'],
  ] as const)('in %s, without cards, wallet, name or phone', (appLanguage: AppLanguage, cards, name) => {
    // A name of spaces counts as missing. The fallback then shows both as role and as name, so
    // getAllByText is needed: getByText throws on two matches.
    renderMenu({ appLanguage, profile: { fullName: '  ' }, phone: '', paymentMethods: null, walletSummary: null });
    expect(screen.getByText(cards)).toBeTruthy();
    expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    expect(screen.getByText('0.00 ₾')).toBeTruthy();
    expect(screen.getByText('P')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('falls back to the sign-in phone', () => {
    // With no profile at all, the phone passed separately is shown.
    renderMenu({ profile: null, phone: '+995599111222' });
    expect(screen.getByText('+995599111222')).toBeTruthy();
  });
});

describe('main menu values', () => {
  it.each([
    [' ana', 'A'],
    ['', 'P'],
    [null, 'P'],
    ['ნინო', 'Ნ'],
  ])('avatar of %j is %j', (name, letter) => {
    expect(getAvatarLetter(name)).toBe(letter);
  });

  // Reservations above the balance give 0 rather than a negative amount, 10.006 - 0.001 is
  // expected as 10.01, and an explicit availableBalance of 4 wins over the balance of 10.
  it.each([
    [null, 0],
    [{ balance: 10, reservedBalance: 12 }, 0],
    [{ balance: 10.006, reservedBalance: 0.001 }, 10.01],
    [{ balance: 10, availableBalance: 4 }, 4],
    [{ balance: 'x' }, 0],
  ])('available balance of %j is %d', (summary, amount) => {
    expect(resolveAvailableWalletBalance(summary)).toBe(amount);
  });
});
