/*
 * Answers network state from the browser's online flag and, where present, its connection type.
 * `fetch` and the `online` and `offline` events share one reader, so both give the same shape.
 */
import type { NetworkState, NetworkStateService } from './types';

export type { NetworkState, NetworkStateService } from './types';

interface ConnectionInfo {
  type?: unknown;
}

function hasReporting(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean';
}

function read(): NetworkState {
  const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection;
  const type = typeof connection?.type === 'string' ? connection.type : '';
  // The browser only knows whether it has a network at all; whether the internet answers is left open.
  return { isConnected: navigator.onLine, isInternetReachable: null, type, isWifiEnabled: null };
}

export const networkState: NetworkStateService = {
  async fetch() {
    return hasReporting() ? read() : null;
  },
  subscribe(listener) {
    // Without a window or reporting there is nothing to listen to, but the caller still gets a
    // function it can call.
    if (typeof window === 'undefined' || !hasReporting()) return () => {};
    // Removal needs this same function object, so it is kept for both events.
    const onChange = () => listener(read());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};
