/*
 * Runs the session's two entry points, `loadProfile` and `persistSettings`, against a real store
 * with fake services, and the rule that tells a refused session from other failures. The cases
 * follow one path: an answer or a change comes in, the settings record is written, and the store,
 * the profile API and the pickup follow or stay as they were. Deferred promises hold an answer
 * back so that a case can change the token or the pickup while it is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveRegionFromCatalog } from '../../address/regionCatalog';
import { ApiError, isRefusedSessionError } from '../../shared/api';
import * as eg from '../../testing/exampleData';
import { loadProfile, persistSettings } from './accountSession';
import { createFakeControllerServices, deferred } from '../testing/controllerTestHarness';
import type { PassengerController } from '../state/ports';
import { createPassengerAppServices } from '../state/services';
import { createPassengerAppCells, createPassengerAppStore, type PassengerAppState } from '../state/state';

/**
 * Stands in for the region prompt with spies; the settings cases look at
 * `clearRegionChangeDismissals` to see whether a save counted as a change of city.
 */
function fakeRegionPrompt() {
  return {
    resolvePassengerRegionFromCoord: vi.fn(() => ''),
    shouldShowRegionChangePrompt: vi.fn(async () => true),
    dismissRegionChangePrompt: vi.fn(async () => {}),
    clearRegionChangeDismissals: vi.fn(async () => {}),
  };
}

/**
 * The services are spread when this is called, so a case must replace entries of `fakes.services`
 * before building its controller. The order of the spread matters too: a fake may override the
 * region prompt, but the real catalog resolver comes last and wins, so city names are resolved by
 * the actual rules.
 */
function controllerWith(fakes: ReturnType<typeof createFakeControllerServices>, state: Partial<PassengerAppState>) {
  const store = createPassengerAppStore(state);
  const controller: PassengerController = {
    store,
    cells: createPassengerAppCells(store.getState()),
    services: createPassengerAppServices({
      regionPrompt: fakeRegionPrompt(),
      ...fakes.services,
      resolveRegionFromCatalog,
    }),
  };
  return controller;
}

describe('isRefusedSessionError', () => {
  // Status 401 or 403 is enough when no third argument is given, and FORBIDDEN or UNAUTHORIZED
  // there refuses even under a 502 or a 400. PHONE_VERIFICATION_REQUIRED turns a 403 into no
  // refusal, since the session itself still stands. The match is case-sensitive, and digits in a
  // message count for nothing, as the 502 row whose text holds both 403 and 401 shows.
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
    fakes.api.getPassengerProfile.mockResolvedValueOnce({ profile: { id: 'p-1', preferredRegion: 'batumi' } });
    // This record's language and theme differ from the store's starting values, so a save built
    // from the store instead of the stored record would fail the comparison below.
    fakes.services.getPassengerSettings = vi.fn(async () => ({
      region: 'თბილისი',
      language: 'English',
      theme: 'მუქი',
      rideAlertSoundsEnabled: false,
    }));
    const controller = controllerWith(fakes, { token: 'session', availableRegions: eg.navigationRegions() });
    await loadProfile(controller);
    expect(controller.store.getState()).toMatchObject({ profile: { id: 'p-1' }, settingsRegion: 'ბათუმი' });
    // The exact list also proves a single save, with "batumi" already turned into the catalog's
    // "ბათუმი" and the other three fields carried over.
    expect(fakes.savedSettings).toEqual([
      { region: 'ბათუმი', language: 'English', theme: 'მუქი', rideAlertSoundsEnabled: false },
    ]);
  });

  it('writes nothing when the session ended while the answer travelled', async () => {
    const fakes = createFakeControllerServices();
    const answer = deferred<unknown>();
    fakes.api.getPassengerProfile.mockReturnValueOnce(answer.promise as never);
    const controller = controllerWith(fakes, { token: 'old' });
    // Not awaited here: the load has to be in flight when the token changes.
    const loading = loadProfile(controller);
    controller.store.patch({ token: '' });
    answer.resolve({ profile: { id: 'p-1', preferredRegion: 'ბათუმი' } });
    await loading;
    // The answer belongs to a session that is gone, so the city stays at its starting value
    // although the profile named another.
    expect(controller.store.getState()).toMatchObject({ profile: null, settingsRegion: 'თბილისი' });
  });

  it('a refusal of a session that was replaced meanwhile signs nobody out', async () => {
    const fakes = createFakeControllerServices();
    const answer = deferred<unknown>();
    fakes.api.getPassengerProfile.mockReturnValueOnce(answer.promise as never);
    const controller = controllerWith(fakes, { token: 'old' });
    const loading = loadProfile(controller);
    controller.store.patch({ token: 'new' });
    // A 401 would normally sign the passenger out, but it speaks for the token "old"; acting on it
    // would drop the session "new" that replaced it.
    answer.reject(new ApiError('Unauthorized', 401));
    await loading;
    expect(controller.store.getState().token).toBe('new');
    expect(fakes.services.clearStoredToken).not.toHaveBeenCalled();
  });

  it('logs any other failure and keeps the session', async () => {
    const fakes = createFakeControllerServices();
    fakes.api.getPassengerProfile.mockRejectedValueOnce(new Error('network down'));
    const controller = controllerWith(fakes, { token: 'session' });
    await loadProfile(controller);
    expect(controller.store.getState().token).toBe('session');
    // The second argument is the error's message, not the error object.
    expect(console.warn).toHaveBeenCalledWith('Profile load failed:', 'network down');
  });
});

describe('loadProfile: which failures end the session', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The last column is the token expected afterwards, an empty one meaning signed out. The 500 row
  // carries "403" in its message to show that the text does not decide.
  it.each([
    ['a 403', new ApiError('Forbidden', 403), ''],
    ['a 401', new ApiError('Unauthorized', 401, 'UNAUTHORIZED'), ''],
    ['no network', new TypeError('Failed to fetch'), 'session'],
    ['a 500 whose message holds "403"', new ApiError('upstream said 403 Forbidden', 500, 'INTERNAL_ERROR'), 'session'],
  ])('%s', async (_label, failure, tokenAfter) => {
    const fakes = createFakeControllerServices();
    fakes.api.getPassengerProfile.mockRejectedValueOnce(failure);
    // A typed password is put in so that the sign-out rows can show it being cleared along with
    // the token.
    const controller = controllerWith(fakes, { token: 'session', password: 'typed' });
    await loadProfile(controller);
    expect(controller.store.getState()).toMatchObject({ token: tokenAfter, profile: null });
    expect(fakes.services.clearStoredToken).toHaveBeenCalledTimes(tokenAfter ? 0 : 1);
    if (!tokenAfter) expect(controller.store.getState().password).toBe('');
  });

  it('a profile naming "batumi" with an empty catalog sets the city ბათუმი', async () => {
    const fakes = createFakeControllerServices();
    // This answer is the bare profile, without the `profile` wrapper used elsewhere, and names its
    // city in `regionName` instead of `preferredRegion`; both shapes must lead to the same
    // setting.
    fakes.api.getPassengerProfile.mockResolvedValueOnce({ id: 'p-1', regionName: 'batumi' });
    const controller = controllerWith(fakes, { token: 'session', availableRegions: [] });
    await loadProfile(controller);
    expect(controller.store.getState()).toMatchObject({ profile: { id: 'p-1' }, settingsRegion: 'ბათუმი' });
  });
});

describe('persistSettings', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Lies far from the Batumi centre expected below, so a pickup that moved cannot be mistaken for
  // one that stayed.
  const pickup = { latitude: 41.7, longitude: 44.8 };

  it('the same city sends nothing, keeps the prompt memory and the pickup, and still stores the sound flag', async () => {
    const fakes = createFakeControllerServices();
    const controller = controllerWith(fakes, {
      token: 'session',
      settingsRegion: 'თბილისი',
      pickupCoord: pickup,
      availableRegions: eg.navigationRegions(),
    });
    const onStored = vi.fn();
    // The region equals the current one, so the save is judged field by field: the city part has
    // no effects while the sound flag is still written to the record and the store.
    await persistSettings(controller, { region: 'თბილისი', rideAlertSoundsEnabled: false }, { onStored });
    expect(onStored).toHaveBeenCalledWith(true);
    expect(fakes.api.updatePassengerProfile).not.toHaveBeenCalled();
    expect(controller.services.regionPrompt.clearRegionChangeDismissals).not.toHaveBeenCalled();
    expect(controller.store.getState()).toMatchObject({ rideAlertSoundsEnabled: false, pickupCoord: pickup });
    expect(fakes.savedSettings.at(-1)).toMatchObject({ region: 'თბილისი', rideAlertSoundsEnabled: false });
  });

  it('a new city while a ride is tracked goes to the profile and leaves the pickup', async () => {
    const fakes = createFakeControllerServices();
    fakes.api.updatePassengerProfile.mockResolvedValueOnce({ profile: { id: 'p-1', preferredRegion: 'ბათუმი' } });
    const controller = controllerWith(fakes, {
      token: 'session',
      settingsRegion: 'თბილისი',
      pickupCoord: pickup,
      pickupAddress: 'რუსთაველის გამზირი 12',
      activeRide: eg.ride({ status: 'accepted' }),
      availableRegions: eg.navigationRegions(),
    });
    await persistSettings(controller, { region: 'ბათუმი' });
    expect(fakes.api.updatePassengerProfile).toHaveBeenCalledWith({ token: 'session', region: 'ბათუმი' });
    expect(controller.services.regionPrompt.clearRegionChangeDismissals).toHaveBeenCalled();
    expect(controller.store.getState()).toMatchObject({
      settingsRegion: 'ბათუმი',
      profile: { preferredRegion: 'ბათუმი' },
      pickupCoord: pickup,
      pickupAddress: 'რუსთაველის გამზირი 12',
    });
  });

  it('a new city moves the pickup to its centre; a late address never overwrites a pickup chosen since', async () => {
    const fakes = createFakeControllerServices();
    const label = deferred<string>();
    // The lookup stays open, and `persistSettings` below still resolves, so saving does not wait
    // for the address.
    fakes.services.reverseGeocode = vi.fn(() => label.promise);
    const controller = controllerWith(fakes, {
      token: '',
      settingsRegion: 'თბილისი',
      pickupCoord: pickup,
      pickupAddressId: 'addr-1',
      availableRegions: eg.navigationRegions(),
    });
    await persistSettings(controller, { region: 'batumi' });
    // Until the address arrives the city's name serves as the label. The saved address id is
    // dropped because the point no longer matches that address.
    expect(controller.store.getState()).toMatchObject({
      settingsRegion: 'ბათუმი',
      pickupCoord: { latitude: 41.6417, longitude: 41.648 },
      pickupAddress: 'ბათუმი',
      pickupAddressId: null,
    });
    // There is no token, so the change stays on the device.
    expect(fakes.api.updatePassengerProfile).not.toHaveBeenCalled();
    controller.store.patch({ pickupCoord: pickup, pickupAddress: 'ჭავჭავაძის გამზირი 1' });
    label.resolve('ბათუმი, ცენტრი');
    // Gives the callbacks waiting on the label a turn before the check; without it the late answer
    // might not have been handled yet.
    await Promise.resolve();
    expect(controller.store.getState().pickupAddress).toBe('ჭავჭავაძის გამზირი 1');
  });

  it('a failed write of the record reports it and changes neither language, look nor city', async () => {
    const fakes = createFakeControllerServices();
    // The write of the record comes first, so its failure must stop the store and the server from
    // changing. The error is reported through `onStored(false)`, and the call itself does not
    // reject.
    fakes.services.savePassengerSettings = vi.fn(async () => {
      throw new Error('quota exceeded');
    });
    const controller = controllerWith(fakes, { token: 'session', availableRegions: eg.navigationRegions() });
    const onStored = vi.fn();
    await persistSettings(controller, { region: 'ბათუმი', language: 'English', theme: 'მუქი' }, { onStored });
    expect(onStored).toHaveBeenCalledWith(false);
    expect(controller.store.getState()).toMatchObject({
      settingsRegion: 'თბილისი',
      settingsLanguage: 'ქართული',
      settingsTheme: 'აგურისფერი',
    });
    // The controller has a token, so the missing request comes from the failed write and not from
    // being signed out.
    expect(fakes.api.updatePassengerProfile).not.toHaveBeenCalled();
  });
});
