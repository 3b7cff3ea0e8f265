/*
 * Holds an app state that tests move by hand, telling the subscribers of real changes only.
 */
import type { AppStateService, AppStateStatus } from './types';

export interface FakeAppState extends AppStateService {
  /** Moves the app to `state`, telling every listener when it changed. */
  setState(state: AppStateStatus): void;
  listenerCount(): number;
}

export function createFakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  let state = initial;
  // Being a set, it holds a function subscribed twice only once, and one unsubscribe removes it.
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    currentState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setState(next) {
      if (next === state) return;
      state = next;
      // The state is already updated when listeners run, and the copy lets them subscribe or
      // unsubscribe without disturbing this round.
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
  };
}
