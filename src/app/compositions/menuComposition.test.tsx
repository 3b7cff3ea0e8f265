/*
 * Renders the whole passenger app over fake services on a fake clock and checks how the Menu's
 * pages and handlers change the shared store. Two cases start on a sub-page with a stored session
 * and act through the screen or the store; the third builds the menu handlers itself and calls one
 * directly. Each case lets the app settle first, so that the start-up work does not mix with the
 * step under test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakeControllerServices } from '../testing/controllerTestHarness';
import { renderPassengerApp, runOnFakeClock, settle } from '../testing/controllerRender';
// The pages load in their own chunks; loaded up front so they resolve under the fake clock.
import '../../menu/account/accountPages';
import '../../payments/PaymentsMenuScreen';

/**
 * Five rounds of 50 ms, 250 ms of fake time in all: one turn may not be enough for a lazy page to
 * resolve, draw and run its effects.
 */
async function settleChunks() {
  for (let round = 0; round < 5; round += 1) await settle(50);
}

describe('the Menu as the controller composes it', () => {
  runOnFakeClock();

  it('the sub-page header’s "‹ უკან" leads to the main menu', async () => {
    const fakes = createFakeControllerServices();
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
    // The page counts as loading when paymentsLoading is set or silentPaymentRequest is not null.
    // With the flag still false, the loading state comes from the request.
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
    const handlers = (await import('./menuComposition')).buildMenuHandlers(app.controller());
    act(() => handlers.onLeaveRegistration());
    // The two overrides come after the spread, so the name, email and birth date must still equal
    // what was typed.
    expect(app.state()).toMatchObject({ ...typed, phoneVerificationCode: '', registerPassword: '' });
  });
});
