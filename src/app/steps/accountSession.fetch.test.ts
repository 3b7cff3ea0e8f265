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
    vi.doUnmock('./accountSessionWork');
    vi.restoreAllMocks();
  });

  it('a code that cannot be fetched asks for a retry of the profile, leaves the settings, and is fetched again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let reachable = false;
    vi.doMock('./accountSessionWork', async (original) => {
      if (!reachable) throw new Error('chunk unreachable');
      return original();
    });
    vi.resetModules();
    const { loadProfile, persistSettings } = await import('./accountSession');
    const fakes = createFakeControllerServices();
    const controller = controllerWith(fakes, 'session');
    const stored = vi.fn();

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
});
