// Slice subscriptions over a store with `getState`/`subscribe`: a component re-renders only when
// the value its selector picks changes (by the given equality), not on every change of the store.
import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';

export interface StateSource<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

export type Equality<T> = (a: T, b: T) => boolean;

/** Equal when both are the same value or records/lists with the same entries by `Object.is`. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  for (const key of keysA) {
    if (!Object.hasOwn(b, key)) return false;
    if (!Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

/** The part of the store's state that `select` picks, kept stable while `isEqual` says unchanged. */
export function useSlice<S, T>(source: StateSource<S>, select: (state: S) => T, isEqual: Equality<T> = Object.is): T {
  const cache = useRef<{ state: S; select: (state: S) => T; value: T } | null>(null);
  // A selector that closes over props may change between renders: the snapshot follows it.
  const getSnapshot = useCallback(() => {
    const state = source.getState();
    const last = cache.current;
    if (last && Object.is(last.state, state) && last.select === select) return last.value;
    const value = select(state);
    if (last && isEqual(last.value, value)) {
      cache.current = { state, select, value: last.value };
      return last.value;
    }
    cache.current = { state, select, value };
    return value;
  }, [source, select, isEqual]);
  return useSyncExternalStore(source.subscribe, getSnapshot, getSnapshot);
}

/** Several fields of the state by name, re-rendering only when one of them changes. */
export function useFields<S extends object, K extends keyof S>(source: StateSource<S>, keys: readonly K[]): Pick<S, K> {
  const keyList = keys.join('\u0000');
  const select = useMemo(
    () => {
      // Every change of the store asks every reader: one that holds gets its last record back,
      // built of nothing new.
      let last: Pick<S, K> | null = null;
      return (state: S) => {
        if (last !== null && keys.every((key) => Object.is(last?.[key], state[key]))) return last;
        const picked = {} as Pick<S, K>;
        for (const key of keys) picked[key] = state[key];
        last = picked;
        return picked;
      };
    },
    // The key list is compared by content so callers may pass a fresh array literal.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keyList],
  );
  return useSlice(source, select, shallowEqual);
}

/** A store a screen keeps for itself: patches merge into the state, then every listener hears of it. */
export interface PlainStore<S> extends StateSource<S> {
  set(patch: Partial<S> | ((state: S) => Partial<S>)): void;
}

export function createPlainStore<S extends object>(initial: S): PlainStore<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    set(patch) {
      state = { ...state, ...(typeof patch === 'function' ? patch(state) : patch) };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
