/*
 * Renders MenuScreen with hand-made props and checks which face it shows: the sign-in card without
 * a token, otherwise the main menu or a page. The tests play the controller's part, because the
 * navigation callbacks are mocks that change nothing: a move to another page is a rerender with a
 * new menuScreen. Lazily loaded parts are awaited with find queries on first use and read directly
 * once they are in. The failure tests make a chunk's first load reject and its next one succeed,
 * then follow the fall back to the main menu and the second attempt.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { createFakeNetworkState } from '../platform/network/fake';
import type { AppLanguage } from '../shared/i18n';
import { onLazyScreenLoadFailed } from '../shared/lazyScreen';
import { lazyMenuPage } from './accountMenuPages';
import { MenuScreen } from './MenuScreen';
import type { MenuScreenProps } from './menuScreenTypes';
// The main menu loads in a chunk of its own; loaded up front so a slow first import never times a test out.
import './MainMenuScreen';

/**
 * Describes a signed-out Georgian passenger; the overrides are spread last and win. Each call
 * makes new mocks, so a test that asserts on one must keep the returned object or pass its own
 * mock in.
 */
function baseProps(overrides: Partial<MenuScreenProps> = {}): MenuScreenProps {
  const noop = () => {};
  return {
    appLanguage: 'ka',
    token: '',
    menuScreen: 'main',
    setMenuScreen: vi.fn(),
    handleMenuAction: vi.fn(),
    settingsLanguage: 'ქართული',
    persistSettings: vi.fn(),
    handleOpenProfileEditor: vi.fn(),
    handleLogout: vi.fn(),
    phone: '',
    setPhone: noop,
    password: '',
    setPassword: noop,
    registerFullName: '',
    setRegisterFullName: noop,
    registerEmail: '',
    setRegisterEmail: noop,
    registerDateOfBirth: '',
    setRegisterDateOfBirth: noop,
    registerPassword: '',
    setRegisterPassword: noop,
    phoneVerificationCode: '',
    setPhoneVerificationCode: noop,
    resetToken: '',
    setResetToken: noop,
    newPassword: '',
    setNewPassword: noop,
    authLoading: false,
    handleLogin: noop,
    handleRegisterRequestSms: async () => true,
    handleRegisterVerifyOtp: async () => true,
    handleRegisterComplete: async () => true,
    handleForgotPassword: async () => true,
    handleResetPassword: noop,
    services: {
      network: createFakeNetworkState(),
      // Answers without any network, so the card's connection check cannot make these tests depend
      // on a server.
      checkApiHealth: async () => true,
      getApiBase: () => 'https://api.pelmor.test',
      showAlert: vi.fn(),
    },
    ...overrides,
  };
}

describe('MenuScreen', () => {
  // Without a token menuScreen has no say: a page id, the main menu and an id that names nothing
  // all give the same card.
  it.each(['payments', 'main', 'nowhere'])(
    'shows only the sign-in card while signed out (menu screen %j)',
    (menuScreen) => {
      render(<MenuScreen {...baseProps({ menuScreen })} />);
      expect(screen.getByRole('heading', { name: 'ავტორიზაცია' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Language' }).textContent).toBe('🇬🇪');
      // The log-out button belongs to the main menu, so its absence shows that the menu is not
      // drawn behind the card.
      expect(screen.queryByRole('button', { name: 'გასვლა' })).toBeNull();
    },
  );

  // Only 'en' has its own title; 'ru' falls to the Georgian one, as any language other than
  // English does in getLanguagePickerTitle.
  it.each([
    ['en', 'Choose language'],
    ['ka', 'აირჩიე ენა'],
    ['ru', 'აირჩიე ენა'],
  ] as const)(
    'in %s opens the language list titled %j and saves a choice at once',
    async (appLanguage: AppLanguage, title) => {
      // settingsLanguage is English in every row, even where the interface is Georgian or Russian,
      // which shows that the checked option follows the saved setting and not appLanguage.
      const props = baseProps({ appLanguage, settingsLanguage: 'English' });
      render(<MenuScreen {...props} />);
      fireEvent.click(screen.getByRole('button', { name: 'Language' }));
      // The list's code comes with its first opening.
      expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
      expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
      const english = screen.getByRole('radio', { name: 'English' });
      expect(english.getAttribute('aria-checked')).toBe('true');
      expect(screen.getByRole('radio', { name: /ქართული/ }).getAttribute('aria-checked')).toBe('false');
      expect(english.textContent).toContain('✓');
      fireEvent.click(english);
      // Both checks run straight after the press: the list closes without waiting for the save.
      // English was already selected, so choosing the current language still saves.
      expect(props.persistSettings).toHaveBeenCalledWith({ language: 'English' });
      expect(screen.queryByRole('heading', { name: title })).toBeNull();
    },
  );

  it('closes the language list without saving', async () => {
    const props = baseProps({ appLanguage: 'en' });
    render(<MenuScreen {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    // Awaited because the list may still be loading, depending on whether an earlier test has
    // opened it.
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(props.persistSettings).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading', { name: 'Choose language' })).toBeNull();
  });

  // With pages={{}} and no renderPaymentsPage nothing can draw 'payments', so the menu falls back
  // to the main menu instead of an empty screen.
  it('signed in, shows the main menu for "main" and for a page that is not routed', async () => {
    const { rerender } = render(
      <MenuScreen {...baseProps({ token: 't', menuScreen: 'main', appLanguage: 'en' })} pages={{}} />,
    );
    // The main menu has a chunk of its own.
    expect(await screen.findByRole('button', { name: 'Log out' })).toBeTruthy();
    rerender(<MenuScreen {...baseProps({ token: 't', menuScreen: 'payments', appLanguage: 'en' })} pages={{}} />);
    // Read without waiting: the signed-in part loaded for the first render, and the rerender only
    // changes the page id.
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Sign in' })).toBeNull();
  });

  it('draws the payments page the controller hands in, with the sub-page header', async () => {
    // Draws nothing but what the header function returns, so finding the text proves both that the
    // header was handed over and that the page's result was drawn.
    const renderPaymentsPage = vi.fn((header?: (title: string) => ReactNode) => header?.('payments page'));
    render(
      <MenuScreen
        {...baseProps({ token: 't', menuScreen: 'payments', appLanguage: 'en' })}
        renderSubPageHeader={(title) => <Text>{title}</Text>}
        renderPaymentsPage={renderPaymentsPage}
      />,
    );
    expect(await screen.findByText('payments page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
  });

  it('keeps the main menu until the payments page the controller hands in has its code, and goes back when it cannot', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let loaded = false;
    // The first call rejects and uses up the one-time answer; the calls after it set the flag and
    // resolve.
    const preload = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => {
        loaded = true;
      });
    const chunk = {
      chunkName: 'payments-page',
      preload,
      // A getter, so each look sees the present value of the flag. A plain property would stay
      // false after the chunk had loaded.
      get loaded() {
        return loaded;
      },
    };
    // The chunk hangs on the render function itself, where SignedInMenu looks for it. The same
    // object is passed in each rerender because the page map is memoized on it.
    const renderPaymentsPage = Object.assign(() => <Text>payments page</Text>, { chunk });
    const setMenuScreen = vi.fn();
    const props = baseProps({ token: 't', menuScreen: 'payments', appLanguage: 'en', setMenuScreen });
    const { rerender } = render(<MenuScreen {...props} renderPaymentsPage={renderPaymentsPage} />);
    expect(await screen.findByRole('button', { name: 'Log out' })).toBeTruthy();
    await vi.waitFor(() => expect(setMenuScreen).toHaveBeenCalledWith('main'));
    expect(screen.queryByText('payments page')).toBeNull();

    // setMenuScreen is a mock, so the prop is still 'payments' after the failure. Passing through
    // 'main' ends the waiting, and coming back starts a new one with a second preload; rerendering
    // 'payments' alone would not ask again.
    rerender(<MenuScreen {...props} menuScreen="main" renderPaymentsPage={renderPaymentsPage} />);
    rerender(<MenuScreen {...props} renderPaymentsPage={renderPaymentsPage} />);
    expect(await screen.findByText('payments page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    // The single call is the one from the failed load; the successful one must not send the
    // passenger back.
    expect(setMenuScreen).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('draws a routed page and shows the item that leads to it', async () => {
    // A plain function with no chunk counts as ready, so the page can be read right after the
    // rerender.
    const pages = { settings: () => <Text>settings page</Text> };
    const { rerender } = render(<MenuScreen {...baseProps({ token: 't', appLanguage: 'en' })} pages={pages} />);
    expect(await screen.findByRole('button', { name: 'Settings' })).toBeTruthy();
    rerender(<MenuScreen {...baseProps({ token: 't', appLanguage: 'en', menuScreen: 'settings' })} pages={pages} />);
    expect(screen.getByText('settings page')).toBeTruthy();
  });

  it('a page whose chunk cannot be fetched leaves the main menu working; the next tap opens it once it loads', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failures: string[] = [];
    const stop = onLazyScreenLoadFailed((name) => failures.push(name));
    // Fails once and then keeps resolving, like a connection that comes back between two taps.
    const load = vi
      .fn<() => Promise<{ SettingsPage: () => ReactNode }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ SettingsPage: () => <Text>settings page</Text> });
    const pages = { settings: lazyMenuPage('flaky-settings', load, (module) => module.SettingsPage) };
    const setMenuScreen = vi.fn();
    const handleMenuAction = vi.fn();
    // Passes the same two mocks on each rerender, so their call counts run across the whole test.
    const props = (menuScreen: string) =>
      baseProps({ token: 't', appLanguage: 'en', menuScreen, setMenuScreen, handleMenuAction });
    const { rerender } = render(<MenuScreen {...props('main')} pages={pages} />);
    await screen.findByRole('button', { name: 'Settings' });

    rerender(<MenuScreen {...props('settings')} pages={pages} />);
    await vi.waitFor(() => expect(setMenuScreen).toHaveBeenCalledWith('main'));
    // The failure is reported under the name given to lazyMenuPage with "menu-" in front:
    // 'flaky-settings' becomes 'menu-flaky-settings'.
    expect(failures).toEqual(['menu-flaky-settings']);
    expect(screen.queryByText('settings page')).toBeNull();
    rerender(<MenuScreen {...props('main')} pages={pages} />);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // The tap only reports the item; the rerender with 'settings' below then does what the
    // controller would do in answer.
    expect(handleMenuAction).toHaveBeenCalledWith('settings');

    rerender(<MenuScreen {...props('settings')} pages={pages} />);
    // The main menu stays drawn until the page is in.
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(await screen.findByText('settings page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    expect(setMenuScreen).toHaveBeenCalledTimes(1);
    // The listener is registered outside the component, so unmounting does not remove it.
    stop();
    warn.mockRestore();
  });
});
