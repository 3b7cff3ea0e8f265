/*
 * Checks what a press does while the sign-in handlers' code is still being fetched, and after that
 * fetch has failed. Each case imports ./authHandlers into an emptied module registry, because the
 * fetched handlers are remembered in a module variable there. The presses then share one context
 * of a fake port and fake services, whose state and calls are read afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAccountPort, createFakeAccountServices } from '../account/accountTestHarness';

// Each case loads the handlers anew, so their code is fetched again with the first press.
async function freshHandlers() {
  vi.resetModules();
  return import('./authHandlers');
}

function setup() {
  const account = createFakeAccountPort({ phone: '555123456', password: 'secret-1' });
  const fakes = createFakeAccountServices();
  return { ...account, ...fakes, context: { port: account.port, services: fakes.services } };
}

describe('the press handlers fetched with the first press', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => {
    // vi.restoreAllMocks does not undo vi.doMock, so the replaced module is released by name here.
    vi.doUnmock('./signInHandlers');
    vi.restoreAllMocks();
  });

  it('signs in once when the button is pressed again while the code is fetched', async () => {
    const { handleLogin } = await freshHandlers();
    const { context, services, state } = setup();
    // Both calls start before the import settles. The first marks the port as fetching, and the
    // second finds the mark and resolves to undefined without reaching loginUser.
    await Promise.all([handleLogin(context), handleLogin(context)]);
    expect(services.loginUser).toHaveBeenCalledTimes(1);
    expect(state).toMatchObject({ token: 'token-after-login', authLoading: false });
    // Once the code is in, every press runs.
    context.port.set({ password: 'secret-1' });
    await handleLogin(context);
    expect(services.loginUser).toHaveBeenCalledTimes(2);
  });

  it('a fetch that fails refuses the press without a request, and the next press fetches again', async () => {
    let reachable = false;
    // The factory reads the flag when it runs, so one mock fails the first fetch and gives the
    // real module on the second.
    vi.doMock('./signInHandlers', async (original) => {
      if (!reachable) throw new Error('chunk unreachable');
      return original();
    });
    const { handleRegisterRequestSms } = await freshHandlers();
    const { context, services, state } = setup();
    await expect(handleRegisterRequestSms(context, '+995555123456')).resolves.toBe(false);
    expect(services.requestPhoneVerification).not.toHaveBeenCalled();
    expect(state.authLoading).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[passenger-chunks] sign-in-handlers not loaded:', expect.any(String));
    reachable = true;
    await expect(handleRegisterRequestSms(context, '+995555123456')).resolves.toBe(true);
    expect(services.requestPhoneVerification).toHaveBeenCalledWith({ identifier: '+995555123456', role: 'passenger' });
  });
});
