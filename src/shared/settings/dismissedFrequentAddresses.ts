import { readTrimmedText } from '../read';
import { keyValueStore, type KeyValueStore } from '../../platform/keyValueStore';

export const DISMISSED_FREQUENT_ADDRESSES_KEY = 'pelmor_passenger_dismissed_frequent_addresses';

/** Trimmed, non-empty, unique texts in their first order; anything but an array gives []. */
export function normalizeDismissedFrequentAddresses(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const element of value) {
    const key = readTrimmedText(element);
    if (key) seen.add(key);
  }
  return [...seen];
}

// Each change reads the whole list and writes it back; two overlapping ones would each write a
// list without the other's key, so the changes of one store run one after another.
const queues = new WeakMap<KeyValueStore, Promise<unknown>>();

function serialised<T>(store: KeyValueStore, change: () => Promise<T>): Promise<T> {
  const previous = queues.get(store) ?? Promise.resolve();
  const next = previous.then(change, change);
  queues.set(
    store,
    next.catch(() => undefined),
  );
  return next;
}

function parseList(text: string | null): string[] {
  if (!text) return [];
  try {
    return normalizeDismissedFrequentAddresses(JSON.parse(text));
  } catch {
    return [];
  }
}

async function writeList(store: KeyValueStore, list: unknown): Promise<string[]> {
  const normalized = normalizeDismissedFrequentAddresses(list);
  await store.setItem(DISMISSED_FREQUENT_ADDRESSES_KEY, JSON.stringify(normalized));
  return normalized;
}

/** Never fails: an unreadable record reads as the empty list. */
export async function getDismissedFrequentAddresses(store: KeyValueStore = keyValueStore): Promise<string[]> {
  try {
    return parseList(await store.getItem(DISMISSED_FREQUENT_ADDRESSES_KEY));
  } catch {
    return [];
  }
}

export function saveDismissedFrequentAddresses(list: unknown, store: KeyValueStore = keyValueStore): Promise<string[]> {
  return serialised(store, () => writeList(store, list));
}

/**
 * Appends `key` unless it is empty or already dismissed. An unparseable record counts as empty, but
 * a failing store read fails the dismissal: writing then would replace keys it could not see.
 */
export function dismissFrequentAddress(key: unknown, store: KeyValueStore = keyValueStore): Promise<string[]> {
  const trimmed = readTrimmedText(key);
  return serialised(store, async () => {
    const current = parseList(await store.getItem(DISMISSED_FREQUENT_ADDRESSES_KEY));
    if (!trimmed || current.includes(trimmed)) return current;
    return writeList(store, [...current, trimmed]);
  });
}
