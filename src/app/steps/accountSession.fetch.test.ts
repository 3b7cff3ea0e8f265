/*
 * Checks how `loadProfile` and `persistSettings` behave around code that is fetched on first use.
 * The cases reset the module registry and import `accountSession` dynamically, so it starts with
 * nothing fetched. One makes the work module fail to load and then lets it through; the other
 * watches the English label tables arrive with a language change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeControllerServices } from '../testing/controllerTestHarness';
import type { PassengerController } from '../state/ports';
import { createPassengerAppServices } from '../state/services';
import { createPassengerAppCells, createPassengerAppStore } from '../state/state';

function controllerWith(fakes: ReturnType<typeof createFakeControllerServices>, token: string): PassengerController {
  const store = createPassengerAppStore({ token });
  return {
    store,
    cells: createPassengerAppCells(store.getState()),
    services: createPassengerAppServices(fakes.services),
  };
}

describe('the profile load and the settings saver fetched with their first call', () => {
  afterEach(() => {
    // `restoreAllMocks` leaves module mocks registered, so this one is removed by name.
    vi.doUnmock('./accountSessionWork');
    vi.restoreAllMocks();
  });

  it('a code that cannot be fetched asks for a retry of the profile, leaves the settings, and is fetched again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let reachable = false;
    // The factory reads the flag when the module is requested, so flipping `reachable` later is
    // enough for the next fetch to succeed.
    vi.doMock('./accountSessionWork', async (original) => {
      if (!reachable) throw new Error('chunk unreachable');
      return original();
    });
    vi.resetModules();
    const { loadProfile, persistSettings } = await import('./accountSession');
    const fakes = createFakeControllerServices();
    const controller = controllerWith(fakes, 'session');
    const stored = vi.fn();

    // A failed fetch resolves to false instead of rejecting, and the API stays untouched because
    // the code that calls it did not arrive.
    await expect(loadProfile(controller)).resolves.toBe(false);
    await persistSettings(controller, { language: 'en' }, { onStored: stored });
    expect(fakes.api.getPassengerProfile).not.toHaveBeenCalled();
    expect(stored).toHaveBeenCalledWith(false);
    expect(controller.store.getState().settingsLanguage).not.toBe('en');

    reachable = true;
    await persistSettings(controller, { language: 'en' }, { onStored: stored });
    expect(stored).toHaveBeenLastCalledWith(true);
    expect(controller.store.getState().settingsLanguage).toBe('en');
  });

  it("a change to English has the sign-in card's and the shell's English texts in before it shows", async () => {
    vi.resetModules();
    const { persistSettings } = await import('./accountSession');
    // Imported after the reset, so these are the same module instances that `persistSettings`
    // fills; a static import at the top would hold older ones.
    const authLabels = await import('../../menu/auth/authLabels');
    const shellLabels = await import('../state/shellLabels');
    const controller = controllerWith(createFakeControllerServices(), '');
    // Proves the English texts are absent beforehand, otherwise the checks below would pass
    // without any loading.
    expect(authLabels.hasAuthLabels('en')).toBe(false);
    await persistSettings(controller, { language: 'English' });
    // The store keeps the setting as given, "English", while the label tables are looked up by the
    // code "en".
    expect(controller.store.getState().settingsLanguage).toBe('English');
    expect(authLabels.getAuthLabels('en').signIn).toBe('Sign in');
    expect(shellLabels.getShellLabels('en').tabs.home).toBe('Home');
  });
});
