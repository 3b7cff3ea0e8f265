/*
 * Checks the two halves of ending a refused session: the wrapper that notices the refusal on an
 * endpoint call, and the sign-out that follows from it. The wrapper tests need only a small object
 * of functions and a spy. The sign-out tests fill a controller's store and cells with leftovers,
 * end the session and compare what remains with the default state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../shared/api';
import { resolveRegionFromCatalog } from '../../address/regionCatalog';
import * as eg from '../../testing/exampleData';
import { createFakeControllerServices } from '../testing/controllerTestHarness';
import { endForgottenSession, watchSignedInRequests } from './forgottenSession';
import type { PassengerController } from '../state/ports';
import { createPassengerAppServices } from '../state/services';
import {
  createDefaultPassengerAppState,
  createPassengerAppCells,
  createPassengerAppStore,
  type PassengerAppState,
} from '../state/state';
import { LOGOUT_RESET_KEYS } from '../state/logoutReset';

const refused = new ApiError('Authentication required', 401, 'UNAUTHORIZED');

describe('watchSignedInRequests', () => {
  it.each([
    ['a token as the first argument', ['session-1', { page: 1 }], refused, 'session-1'],
    ['a token field of the first argument', [{ token: 'session-1', id: 'n-1' }], refused, 'session-1'],
    ['no token (sign-in)', [{ identifier: '+995555123456', password: 'x' }], refused, null],
    ['a token and an ordinary failure', ['session-1'], new ApiError('Not found', 404, 'NOT_FOUND'), null],
    ['a token and a 403 about the action', ['session-1'], new ApiError('No', 403, 'PHONE_VERIFICATION_REQUIRED'), null],
    ['a token and no connection', ['session-1'], new Error('სერვერთან კავშირი ვერ დამყარდა'), null],
  ])('a call with %s reports the refused token: %s', async (_case, args, failure, reported) => {
    const onRefused = vi.fn();
    const api = watchSignedInRequests(
      { call: vi.fn(async (..._args: unknown[]) => Promise.reject(failure)) },
      onRefused,
    );
    // The wrapper must rethrow the very same error object, so callers can still read its status
    // and code after the report.
    await expect(api.call(...args)).rejects.toBe(failure);
    // Comparing the whole call list checks count and argument together: 'session-1' expects
    // [['session-1']], null expects no call.
    expect(onRefused.mock.calls).toEqual(reported ? [[reported]] : []);
  });

  it('passes answers and non-function members through unchanged', async () => {
    const onRefused = vi.fn();
    const api = watchSignedInRequests({ base: 'x', getProfile: async (token: string) => ({ token }) }, onRefused);
    await expect(api.getProfile('session-1')).resolves.toEqual({ token: 'session-1' });
    expect(api.base).toBe('x');
    expect(onRefused).not.toHaveBeenCalled();
  });
});

describe('endForgottenSession', () => {
  function signedInController() {
    const fakes = createFakeControllerServices();
    // The type of each default picks the filler, so every reset key starts out different from its
    // default: the string cardNumberDraft becomes 'left-cardNumberDraft', while a non-string value
    // becomes { left: key }.
    const defaults = createDefaultPassengerAppState();
    // Every value a logout resets holds something of the leaving passenger.
    const left = Object.fromEntries(
      LOGOUT_RESET_KEYS.map((key) => [key, typeof defaults[key] === 'string' ? `left-${key}` : { left: key }]),
    ) as Partial<PassengerAppState>;
    // The three named fields follow the spread, so no filler can replace them. The token has to be
    // the one the tests pass as refused.
    const store = createPassengerAppStore({
      ...left,
      token: 'session-1',
      settingsLanguage: 'English',
      paymentMethod: 'card',
    });
    const controller: PassengerController = {
      store,
      cells: createPassengerAppCells(store.getState()),
      services: createPassengerAppServices({ ...fakes.services, resolveRegionFromCatalog }),
    };
    controller.cells.activeRideRef.current = eg.ride({ id: 'r-left' });
    return { controller, defaults };
  }

  it('a forced sign-out resets exactly what a logout resets, cells included', async () => {
    const { controller, defaults } = signedInController();
    expect(await endForgottenSession(controller, 'session-1')).toBe(true);
    const state = controller.store.getState();
    // Values are compared as JSON because equal defaults may be different objects. Collecting the
    // keys makes a failure name the fields that were left over.
    const kept = LOGOUT_RESET_KEYS.filter((key) => JSON.stringify(state[key]) !== JSON.stringify(defaults[key]));
    expect(kept).toEqual([]);
    expect(controller.cells.activeRideRef.current).toBeNull();
    // What is not the passenger's own stays.
    expect(state).toMatchObject({ settingsLanguage: 'English', paymentMethod: 'card' });
  });

  it('a refusal for another token ends nothing', async () => {
    const { controller } = signedInController();
    // The store holds 'session-1', so a refusal of 'session-0' is stale and must leave both the
    // token and the drafts alone.
    expect(await endForgottenSession(controller, 'session-0')).toBe(false);
    expect(controller.store.getState()).toMatchObject({ token: 'session-1', cardNumberDraft: 'left-cardNumberDraft' });
  });
});
