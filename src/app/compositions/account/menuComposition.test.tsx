/*
 * Checks the Menu from two sides, with fake services in place of the real ones. The first group
 * renders the whole app on a fake clock and compares what is on screen with the store's state. The
 * second renders nothing: it calls the menu handlers directly, to see what a press does while the
 * code behind it is still being fetched. Modules stay loaded from one test to the next, so a test
 * that depends on what is already in has to arrange that itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeControllerServices } from '../../testing/controllerTestHarness';
import { createPassengerAppServices } from '../../state/services';
import { createPassengerAppCells, createPassengerAppStore } from '../../state/state';
import { onLazyScreenLoadFailed } from '../../../shared/lazyScreen';
import { accountPortsModule, buildMenuHandlers } from './menuHandlers';
import { renderPassengerApp, runOnFakeClock, settle } from '../../testing/controllerRender';
// The pages load in their own chunks; loaded up front so they resolve under the fake clock.
import '../../../menu/account/accountPages';
import '../../../payments/PaymentsMenuScreen';

/**
 * Loads come in a chain, since a chunk that has just arrived may draw something that asks for the
 * next. One wait could stop halfway, so this settles five times, 5 × 50 in all.
 */
async function settleChunks() {
  for (let round = 0; round < 5; round += 1) await settle(50);
}

describe('the Menu as the controller composes it', () => {
  runOnFakeClock();

  it('the sub-page header’s "‹ უკან" leads to the main menu', async () => {
    const fakes = createFakeControllerServices();
    // The stored token signs the app in; signed out, the Menu shows the sign-in card, which has no
    // sub-page header to press.
    fakes.setStoredToken('session');
    const app = renderPassengerApp(fakes, { activeTab: 'menu', menuScreen: 'settings' });
    await settleChunks();
    fireEvent.click(screen.getByRole('button', { name: 'უკან' }));
    expect(app.state().menuScreen).toBe('main');
  });

  it('shows the payments page as loading while a bank page runs, with no payments load', async () => {
    const fakes = createFakeControllerServices();
    fakes.setStoredToken('session');
    const app = renderPassengerApp(fakes, { activeTab: 'menu', menuScreen: 'payments' });
    await settleChunks();
    // Proves the page was really drawn first; otherwise the absence checked at the end would also
    // hold for a page that never appeared.
    expect(screen.getByText('ცოცხალი')).toBeTruthy();
    act(() =>
      app.controller().store.set('silentPaymentRequest', {
        sessionId: 'pay-1',
        url: 'https://bank.example/pay',
        title: 'გადახდა',
        message: 'მიმდინარეობს გადახდა. გთხოვთ დაელოდოთ...',
        timeoutMs: 90000,
        interactive: false,
      }),
    );
    // The flag stays false, so the page's loading look comes from the running payment request and
    // not from a load of its own.
    expect(app.state().paymentsLoading).toBe(false);
    expect(screen.queryByText('ცოცხალი')).toBeNull();
  });

  it('leaving registration empties the code and the password, keeping the rest', async () => {
    const fakes = createFakeControllerServices();
    const app = renderPassengerApp(fakes, {});
    await settle();
    const typed = {
      phoneVerificationCode: '123456',
      registerPassword: 'secret1',
      registerFullName: 'ნინო',
      registerEmail: 'nino@example.ge',
      registerDateOfBirth: '1990-01-01',
    };
    act(() => app.controller().store.patch(typed));
    const handlers = (await import('./menuHandlers')).buildMenuHandlers(app.controller());
    act(() => handlers.onLeaveRegistration());
    // The later keys override the spread: the code goes from '123456' to '' and the password from
    // 'secret1' to '', while name, email and birth date must match what was typed.
    expect(app.state()).toMatchObject({ ...typed, phoneVerificationCode: '', registerPassword: '' });
  });
});

describe('the sign-in presses with the account handlers’ code to fetch', () => {
  // Makes a new store and new fakes on each call, so request counts from one controller do not
  // leak into another's. The phone and password are filled in so that a login has something to
  // send.
  const signedOutController = () => {
    const fakes = createFakeControllerServices();
    const store = createPassengerAppStore({ phone: '+995555123456', password: 'demo-pass-2026' });
    const controller = {
      store,
      cells: createPassengerAppCells(store.getState()),
      services: createPassengerAppServices(fakes.services),
    };
    return { fakes, controller };
  };

  it('a press whose code cannot be fetched is refused, logged and said; the next press fetches again and signs in', async () => {
    const { fakes, controller } = signedOutController();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const told: string[] = [];
    const stopTelling = onLazyScreenLoadFailed((chunkName) => told.push(chunkName));
    // Rejects a single load. The first press meets the failure, and later loads go to the real
    // function again, which is what lets the login below succeed.
    vi.spyOn(accountPortsModule, 'load').mockRejectedValueOnce(new Error('offline'));
    const handlers = buildMenuHandlers(controller);
    // The press must resolve to false and not reject, so a caller that awaits it needs no catch of
    // its own.
    await expect(handlers.handleRegisterRequestSms()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('[passenger-chunks] account-ports not loaded:', 'offline');
    expect(told).toEqual(['account-ports']);
    stopTelling();
    // The refusal has to come before any request is sent, not after one.
    expect(fakes.api.requestPhoneVerification).not.toHaveBeenCalled();

    await handlers.handleLogin();
    expect(fakes.api.loginUser).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('a second press while the code is fetched answers as refused, so one intent sends one request', async () => {
    // The press handlers' own code is in already, as after an earlier sign-in.
    await buildMenuHandlers(signedOutController().controller).handleLogin();
    const { fakes, controller } = signedOutController();
    const handlers = buildMenuHandlers(controller);
    // Both presses start in the same tick, before either promise is awaited, so the second arrives
    // while the first is still under way.
    const [first, second] = [handlers.handleLogin(), handlers.handleLogin()];
    await Promise.all([first, second]);
    // Two requests would mean the second press was queued and sent later instead of being turned
    // away.
    expect(fakes.api.loginUser).toHaveBeenCalledTimes(1);
  });
});
