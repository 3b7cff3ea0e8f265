import type { KeyValueStore } from '../../platform/keyValueStore/types';
import type { SecureStore } from '../../platform/secureStore/types';

export const AUTH_TOKEN_KEY = 'pelmor_passenger_auth_token';

export interface TokenStore {
  getStoredToken(): Promise<string | null>;
  /** The stored token, from either store, without moving it: reads only, so it may run before the restore. */
  peekStoredToken(): Promise<string | null>;
  storeToken(token: string): Promise<void>;
  clearStoredToken(): Promise<void>;
}

/**
 * The session token lives in the secure store. An earlier release kept it in the plain store:
 * such a token is moved over the first time it is read. Store failures reach the caller.
 */
export function createTokenStore(secure: SecureStore, plain: KeyValueStore): TokenStore {
  return {
    async getStoredToken() {
      const stored = await secure.getItem(AUTH_TOKEN_KEY);
      if (stored) return stored;
      const legacy = await plain.getItem(AUTH_TOKEN_KEY);
      if (!legacy) return null;
      await secure.setItem(AUTH_TOKEN_KEY, legacy);
      await plain.removeItem(AUTH_TOKEN_KEY);
      return legacy;
    },
    async peekStoredToken() {
      return (await secure.getItem(AUTH_TOKEN_KEY)) || (await plain.getItem(AUTH_TOKEN_KEY)) || null;
    },
    async storeToken(token) {
      await secure.setItem(AUTH_TOKEN_KEY, String(token));
    },
    async clearStoredToken() {
      // Both copies go even when one store refuses; the first refusal is then reported.
      const results = await Promise.allSettled([secure.removeItem(AUTH_TOKEN_KEY), plain.removeItem(AUTH_TOKEN_KEY)]);
      const refused = results.find((result) => result.status === 'rejected');
      if (refused) throw refused.reason;
    },
  };
}
