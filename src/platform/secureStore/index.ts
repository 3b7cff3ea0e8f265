import type { SecureStore } from './types';

export type { SecureStore } from './types';

// Browsers have no hardware-backed credential store: the web build keeps secrets in their own
// namespace of the origin's storage, apart from the plain key-value records.
const NAMESPACE = 'pelmor.secure:';

export const secureStore: SecureStore = {
  async getItem(key) {
    return window.localStorage.getItem(NAMESPACE + key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(NAMESPACE + key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(NAMESPACE + key);
  },
};
