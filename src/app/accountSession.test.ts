/*
 * Checks which errors count as a refused session, and what `loadProfile` writes when its answer is
 * good, late, refused or failed. The profile cases run the real function on a real store, with the
 * API and stored settings replaced by fakes. The two late cases hold the request open with a
 * deferred promise, change the token in the store, and only then settle the request, because
 * `loadProfile` compares the token from before its await with the one after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveRegionFromCatalog } from '../address/regionCatalog';
import { ApiError, isRefusedSessionError } from '../shared/api';
import * as eg from '../testing/exampleData';
import { loadProfile } from './accountSession';
import { createFakeControllerServices, deferred } from './controllerTestHarness';
import type { PassengerController } from './ports';
import { createPassengerAppServices } from './services';
import { createPassengerAppCells, createPassengerAppStore, type PassengerAppState } from './state';

/**
 * The real `resolveRegionFromCatalog` is put over the fake services, so a city name is resolved
 * against the `availableRegions` given in `state`.
 */
function controllerWith(fakes: ReturnType<typeof createFakeControllerServices>, state: Partial<PassengerAppState>) {
  const store = createPassengerAppStore(state);
  const controller: PassengerController = {
    store,
    cells: createPassengerAppCells(store.getState()),
    services: createPassengerAppServices({ ...fakes.services, resolveRegionFromCatalog }),
  };
  return controller;
}

describe('isRefusedSessionError', () => {
  // The rows fix the order of the checks. A known code decides whatever the status is (502 with
  // 'FORBIDDEN' is a refusal), a different code on a 403 cancels it, the code's letter case
  // counts, and the digits in a message are never enough.
  it.each([
    [new ApiError('Unauthorized', 401), true],
    [new ApiError('Forbidden', 403), true],
    [new ApiError('Phone verification required', 403, 'PHONE_VERIFICATION_REQUIRED'), false],
    [new ApiError('Forbidden', 403, 'FORBIDDEN'), true],
    [new ApiError('upstream gateway', 502, 'FORBIDDEN'), true],
    [new ApiError('session expired', 400, 'UNAUTHORIZED'), true],
    [new ApiError('Forbidden 403 upstream, 401', 502, 'BAD_GATEWAY'), false],
    [new ApiError('Forbidden', 500, 'forbidden'), false],
    [new Error('401'), false],
    ['403', false],
  ])('%s → %s', (error, refused) => {
    expect(isRefusedSessionError(error)).toBe(refused);
  });
});

describe('loadProfile', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('stores the profile and its catalog city, keeping the other stored settings', async () => {
    const fakes = createFakeControllerServices();
    // The server's 'batumi' is not the form the app keeps; the catalog turns it into 'ბათუმი',
    // which must reach both the state and the saved settings.
    fakes.api.getPassengerProfile.mockResolvedValueOnce({ profile: { id: 'p-1', preferredRegion: 'batumi' } });
    fakes.services.getPassengerSettings = vi.fn(async () => ({
      region: 'თბილისი',
      language: 'English',
      theme: 'მუქი',
      rideAlertSoundsEnabled: false,
    }));
    const controller = controllerWith(fakes, { token: 'session', availableRegions: eg.navigationRegions() });
    await loadProfile(controller);
    expect(controller.store.getState()).toMatchObject({ profile: { id: 'p-1' }, settingsRegion: 'ბათუმი' });
    expect(fakes.savedSettings).toEqual([
      { region: 'ბათუმი', language: 'English', theme: 'მუქი', rideAlertSoundsEnabled: false },
    ]);
  });

  it('writes nothing when the session ended while the answer travelled', async () => {
    const fakes = createFakeControllerServices();
    const answer = deferred<unknown>();
    fakes.api.getPassengerProfile.mockReturnValueOnce(answer.promise as never);
    const controller = controllerWith(fakes, { token: 'old' });
    const loading = loadProfile(controller);
    // The request went out with 'old', so the emptied token no longer matches and `loadProfile`
    // returns before its first write.
    controller.store.patch({ token: '' });
    answer.resolve({ profile: { id: 'p-1', preferredRegion: 'ბათუმი' } });
    await loading;
    expect(controller.store.getState()).toMatchObject({ profile: null, settingsRegion: 'თბილისი' });
  });

  it('a refusal of a session that was replaced meanwhile signs nobody out', async () => {
    const fakes = createFakeControllerServices();
    const answer = deferred<unknown>();
    fakes.api.getPassengerProfile.mockReturnValueOnce(answer.promise as never);
    const controller = controllerWith(fakes, { token: 'old' });
    const loading = loadProfile(controller);
    controller.store.patch({ token: 'new' });
    // The tokens are compared before the kind of error is looked at, so a 401 meant for 'old'
    // never gets as far as the sign-out and 'new' stays.
    answer.reject(new ApiError('Unauthorized', 401));
    await loading;
    expect(controller.store.getState().token).toBe('new');
    expect(fakes.services.clearStoredToken).not.toHaveBeenCalled();
  });

  it('logs any other failure and keeps the session', async () => {
    const fakes = createFakeControllerServices();
    // A plain `Error` has neither a status nor a code, so it is not a refusal and only the warning
    // is left.
    fakes.api.getPassengerProfile.mockRejectedValueOnce(new Error('network down'));
    const controller = controllerWith(fakes, { token: 'session' });
    await loadProfile(controller);
    expect(controller.store.getState().token).toBe('session');
    expect(console.warn).toHaveBeenCalledWith('Profile load failed:', 'network down');
  });
});
