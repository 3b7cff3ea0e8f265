// The web implementations run against jsdom's storage and document; the fakes against the same table.
import { describe, expect, it } from 'vitest';
import { appState } from './appState';
import { createFakeAppState } from './appState/fake';
import { keyValueStore } from './keyValueStore';
import { createFakeKeyValueStore } from './keyValueStore/fake';
import { secureStore } from './secureStore';
import { createFakeSecureStore } from './secureStore/fake';
import type { KeyValueStore } from './keyValueStore/types';

/**
 * Each row holds a factory, called inside the test: the fakes are built afresh, while the web rows
 * hand back the one shared object of their module, so what a test writes there stays until it is
 * removed.
 */
const stores: [string, () => KeyValueStore][] = [
  ['web key-value store', () => keyValueStore],
  ['web secure store', () => secureStore],
  ['fake key-value store', () => createFakeKeyValueStore()],
  ['fake secure store', () => createFakeSecureStore()],
];

describe.each(stores)('%s', (_name, make) => {
  it('keeps text values, answers null for a missing key, and removes', async () => {
    const store = make();
    expect(await store.getItem('pelmor_probe')).toBeNull();
    // Georgian letters, and an emoji that takes two UTF-16 units, show that text beyond Latin
    // comes back unchanged.
    await store.setItem('pelmor_probe', 'ვაკე, 12 🚕');
    expect(await store.getItem('pelmor_probe')).toBe('ვაკე, 12 🚕');
    await store.setItem('pelmor_probe', '');
    expect(await store.getItem('pelmor_probe')).toBe('');
    await store.removeItem('pelmor_probe');
    expect(await store.getItem('pelmor_probe')).toBeNull();
  });
});

describe('web stores', () => {
  it('keep secrets apart from the plain records', async () => {
    await secureStore.setItem('pelmor_passenger_auth_token', 'secret');
    // The same key is read through the other store, so this fails if both ever kept their values
    // under one name in one place.
    expect(await keyValueStore.getItem('pelmor_passenger_auth_token')).toBeNull();
    await secureStore.removeItem('pelmor_passenger_auth_token');
  });
});

describe('fake stores', () => {
  it('fail on demand, then work again', async () => {
    const store = createFakeKeyValueStore({ a: '1' });
    // The count covers calls of either kind: the read uses up one failure and the write the other.
    // The last read still gives '1', so the failed write changed nothing.
    store.failNext(2);
    await expect(store.getItem('a')).rejects.toThrow();
    await expect(store.setItem('a', '2')).rejects.toThrow();
    expect(await store.getItem('a')).toBe('1');
  });
});

describe('app state', () => {
  it('web: follows the page visibility and stops after unsubscribe', () => {
    const seen: string[] = [];
    let visibility: DocumentVisibilityState = 'visible';
    // The getter reads the local variable, so assigning it changes what the page reports;
    // listeners learn of it only once the event is dispatched.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    const stop = appState.subscribe((state) => seen.push(state));
    expect(appState.currentState()).toBe('active');
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // A repeated event with the page still hidden must add no second 'background'.
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // Four events were dispatched: the repeated one changed nothing and the last came after
    // unsubscribing, which leaves two entries.
    expect(seen).toEqual(['background', 'active']);
  });

  it('fake: tells listeners only of changes', () => {
    const fake = createFakeAppState();
    const seen: string[] = [];
    const stop = fake.subscribe((state) => seen.push(state));
    // The fake already starts as active, so this call reports nothing.
    fake.setState('active');
    fake.setState('background');
    stop();
    fake.setState('active');
    expect(seen).toEqual(['background']);
    expect(fake.listenerCount()).toBe(0);
  });
});
