/*
 * Checks the wrapper that watches API calls for a refused session. A fake API whose method
 * rejects, or answers, is wrapped, and the tests compare what the caller receives with what the
 * callback was told. A report needs both a token among the arguments and an authentication
 * refusal; either one alone stays silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../shared/api';
import { watchSignedInRequests } from './forgottenSession';

const refused = new ApiError('Authentication required', 401, 'UNAUTHORIZED');

describe('watchSignedInRequests', () => {
  // Each row gives the case, the call's arguments, the error it fails with, and the token expected
  // in the report, or null for none.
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
    // `toBe` demands the very same error object, so the wrapper may neither swallow nor rewrap a
    // failure, reported or not.
    await expect(api.call(...args)).rejects.toBe(failure);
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
