/*
 * Keeps string values in a Map and fails on request. Every async call passes the guard before it
 * touches the Map, so a failing call rejects and leaves the data as it was.
 */
import type { KeyValueStore } from './types';

export interface FakeKeyValueStore extends KeyValueStore {
  readonly data: Map<string, string>;
  /** The next `count` calls of any kind reject, as a full or broken device store would. */
  failNext(count?: number): void;
}

export function createFakeKeyValueStore(seed: Record<string, string> = {}): FakeKeyValueStore {
  const data = new Map(Object.entries(seed));
  let failures = 0;
  const guard = () => {
    if (failures > 0) {
      failures -= 1;
      throw new Error('key-value store unavailable');
    }
  };
  return {
    data,
    failNext(count = 1) {
      // Sets the count, not adds to it: failNext(2) then failNext() leaves one failure.
      failures = count;
    },
    async getItem(key) {
      guard();
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      guard();
      data.set(key, String(value));
    },
    async removeItem(key) {
      guard();
      data.delete(key);
    },
  };
}
