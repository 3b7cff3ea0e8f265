/*
 * Checks the manual refresh through a port of stubs that write their names into one shared list,
 * so the order of loading, confirming and background work can be compared. The cases are signed
 * out, a full refresh with one failing background task, and a failing list.
 */
import { describe, expect, it, vi } from 'vitest';
import { refreshPassengerData, type RefreshPassengerDataPort } from './refreshPassengerData';

/**
 * Overrides are spread last, so a case can swap one member; a swapped stub no longer writes to the
 * list.
 */
function port(overrides: Partial<RefreshPassengerDataPort> = {}) {
  const order: string[] = [];
  const value: RefreshPassengerDataPort = {
    getToken: () => 'session',
    loadFavorites: vi.fn(async () => order.push('favorites')),
    loadFrequentSourceRides: vi.fn(async () => order.push('history')),
    background: [() => order.push('rides'), () => Promise.reject(new Error('offline'))],
    showAlert: vi.fn((title: string) => order.push(`alert:${title}`)),
    warn: vi.fn(),
    ...overrides,
  };
  return { port: value, order };
}

describe('refreshPassengerData', () => {
  it('signed out only says that signing in is needed', async () => {
    const { port: signedOut } = port({ getToken: () => '' });
    await refreshPassengerData(signedOut);
    expect(signedOut.showAlert).toHaveBeenCalledWith('განახლება', 'შესვლა საჭიროა ინფორმაციის გასაახლებლად');
    expect(signedOut.loadFavorites).not.toHaveBeenCalled();
  });

  it('reloads both lists, confirms, then starts the rest without waiting; their failures are logged', async () => {
    const { port: signedIn, order } = port();
    await refreshPassengerData(signedIn);
    expect(signedIn.showAlert).toHaveBeenCalledWith('განახლდა', 'ინფორმაცია წარმატებით განახლდა');
    // The background tasks outlive the awaited call, so their rejection may be logged a little
    // later; hence the polling.
    await vi.waitFor(() => expect(signedIn.warn).toHaveBeenCalledWith(expect.any(String), 'offline'));
    // 'rides' after the alert proves that background work starts once the confirmation is shown.
    expect(order).toEqual(['favorites', 'history', 'alert:განახლდა', 'rides']);
  });

  it('an error that reaches it shows the refresh alert', async () => {
    // The empty message makes the handler use its own fixed text.
    const { port: failing } = port({ loadFavorites: () => Promise.reject(new Error('')) });
    await refreshPassengerData(failing);
    expect(failing.showAlert).toHaveBeenCalledWith('განახლება', 'ინფორმაციის განახლება ვერ მოხერხდა');
  });
});
