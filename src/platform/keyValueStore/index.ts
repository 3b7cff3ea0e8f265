/*
 * Backs the store with the browser's localStorage; the async methods turn its synchronous throws,
 * such as a full quota, into rejected promises.
 */
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

function storage(): Storage {
  return window.localStorage;
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    return storage().getItem(key);
  },
  async setItem(key, value) {
    storage().setItem(key, value);
  },
  async removeItem(key) {
    storage().removeItem(key);
  },
};
