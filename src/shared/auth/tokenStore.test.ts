/*
 * Checks the session token store against fake secure and plain stores, with the tests looking
 * straight into the data of both. Reading tries the secure store first, then the plain one, and
 * moves a token found only there; peeking finds the same token but moves nothing. Refused calls
 * show that a failed move does not lose the token and that clearing reaches both stores.
 */
import { describe, expect, it } from 'vitest';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { createFakeSecureStore } from '../../platform/secureStore/fake';
import { AUTH_TOKEN_KEY, createTokenStore } from './tokenStore';

function setup(secureSeed: Record<string, string> = {}, plainSeed: Record<string, string> = {}) {
  const secure = createFakeSecureStore(secureSeed);
  // An unrelated setting sits beside the token, so a move that wiped more than its own key would
  // show.
  const plain = createFakeKeyValueStore({ pelmor_passenger_settings: '{"language":"ka"}', ...plainSeed });
  return { secure, plain, store: createTokenStore(secure, plain) };
}

describe('session token store', () => {
  it('yields null with no token anywhere, and keeps a stored token in the secure store only', async () => {
    const { secure, plain, store } = setup();
    expect(await store.getStoredToken()).toBeNull();
    await store.storeToken('tok-1');
    expect(await store.getStoredToken()).toBe('tok-1');
    expect(secure.data.get(AUTH_TOKEN_KEY)).toBe('tok-1');
    expect(plain.data.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it('moves a token left in the plain store into the secure store the first time it is read', async () => {
    const { secure, plain, store } = setup({}, { [AUTH_TOKEN_KEY]: 'legacy-tok' });
    expect(await store.getStoredToken()).toBe('legacy-tok');
    expect(secure.data.get(AUTH_TOKEN_KEY)).toBe('legacy-tok');
    expect(plain.data.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(plain.data.get('pelmor_passenger_settings')).toBe('{"language":"ka"}');
    // The plain copy is gone by now, so this read is answered by the secure store.
    expect(await store.getStoredToken()).toBe('legacy-tok');
  });

  it.each([
    ['no token', {}, {}, null],
    ['a secure token', { [AUTH_TOKEN_KEY]: 'tok' }, {}, 'tok'],
    ['a token left in the plain store', {}, { [AUTH_TOKEN_KEY]: 'legacy-tok' }, 'legacy-tok'],
  ])('peeks at the stored token (%s) without moving it', async (_case, secureSeed, plainSeed, stored) => {
    const { secure, plain, store } = setup(secureSeed, plainSeed);
    expect(await store.peekStoredToken()).toBe(stored);
    // A key missing from the seed gives undefined on both sides, so this also proves that no copy
    // was written.
    expect(secure.data.get(AUTH_TOKEN_KEY)).toBe((secureSeed as Record<string, string>)[AUTH_TOKEN_KEY]);
    expect(plain.data.get(AUTH_TOKEN_KEY)).toBe((plainSeed as Record<string, string>)[AUTH_TOKEN_KEY]);
  });

  it('prefers the secure copy over a stale plain one', async () => {
    const { store } = setup({ [AUTH_TOKEN_KEY]: 'new' }, { [AUTH_TOKEN_KEY]: 'old' });
    expect(await store.getStoredToken()).toBe('new');
  });

  it('keeps the plain copy when the secure store refuses the move, so the token is not lost', async () => {
    const { secure, plain } = setup({}, { [AUTH_TOKEN_KEY]: 'legacy-tok' });
    // Only setItem is replaced; reads still reach the seeded fakes, so the failure falls between
    // finding the token and removing the plain copy.
    const full = createTokenStore({ ...secure, setItem: () => Promise.reject(new Error('secure store full')) }, plain);
    await expect(full.getStoredToken()).rejects.toThrow('secure store full');
    expect(plain.data.get(AUTH_TOKEN_KEY)).toBe('legacy-tok');
    // A later attempt with a working secure store completes the move.
    expect(await createTokenStore(secure, plain).getStoredToken()).toBe('legacy-tok');
  });

  it('clears both copies, and still clears the plain one when the secure store refuses', async () => {
    const { secure, plain, store } = setup({ [AUTH_TOKEN_KEY]: 'a' }, { [AUTH_TOKEN_KEY]: 'b' });
    // The refusal hits the secure removal, yet the plain one is started as well, so only the
    // secure copy 'a' is left.
    secure.failNext();
    await expect(store.clearStoredToken()).rejects.toThrow('secure store unavailable');
    expect(plain.data.has(AUTH_TOKEN_KEY)).toBe(false);
    // The refusal lasts for one call, so a repeated clear succeeds.
    await store.clearStoredToken();
    expect(await store.getStoredToken()).toBeNull();
  });

  it('reports a store that refuses to write', async () => {
    const { secure, store } = setup();
    secure.failNext();
    await expect(store.storeToken('t')).rejects.toThrow('secure store unavailable');
  });
});
