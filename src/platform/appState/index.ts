/*
 * Derives the app state from the page's visibility and passes changes on to subscribers.
 */
import type { AppStateService, AppStateStatus } from './types';

export type { AppStateService, AppStateStatus } from './types';

function read(): AppStateStatus {
  // Visibility has two outcomes here, so "inactive" is not reported on the web.
  return document.visibilityState === 'visible' ? 'active' : 'background';
}

export const appState: AppStateService = {
  currentState: read,
  subscribe(listener) {
    // Kept per subscription, so each listener is told only when the state differs from what it
    // last knew.
    let last = read();
    const onChange = () => {
      const next = read();
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
