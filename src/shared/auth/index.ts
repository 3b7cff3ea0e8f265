/*
 * Binds the session token store to the platform's secure and key-value stores.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { secureStore } from '../../platform/secureStore';
import { createTokenStore } from './tokenStore';

export { AUTH_TOKEN_KEY, createTokenStore, type TokenStore } from './tokenStore';

const tokenStore = createTokenStore(secureStore, keyValueStore);

/**
 * Destructuring works because the store's methods use closures, not `this`.
 */
export const { getStoredToken, peekStoredToken, storeToken, clearStoredToken } = tokenStore;
