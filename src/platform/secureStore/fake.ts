/*
 * Keeps entries in a map seeded from a plain object and can be told to fail. Each operation passes
 * the guard before it touches the map, so a failed write or removal leaves the data as it was.
 */
import type { SecureStore } from './types';

export interface FakeSecureStore extends SecureStore {
  readonly data: Map<string, string>;
  failNext(count?: number): void;
}

export function createFakeSecureStore(seed: Record<string, string> = {}): FakeSecureStore {
  const data = new Map(Object.entries(seed));
  let failures = 0;
  const guard = () => {
    if (failures > 0) {
      failures -= 1;
      throw new Error('secure store unavailable');
    }
  };
  return {
    data,
    failNext(count = 1) {
      // Replaces the remaining count instead of adding to it: failNext(2) followed by failNext()
      // fails one operation, whichever comes first.
      failures = count;
    },
    async getItem(key) {
      guard();
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      guard();
      data.set(key, value);
    },
    async removeItem(key) {
      guard();
      data.delete(key);
    },
  };
}
