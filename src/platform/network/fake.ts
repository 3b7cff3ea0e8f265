/*
 * Holds one network state in memory: `setState` merges a change into it and passes the result to
 * the subscribers, while `fetch` answers a copy and counts the call. `setUnavailable` affects
 * `fetch` alone; subscribers are still told of changes.
 */
import type { NetworkState, NetworkStateService } from './types';

export interface FakeNetworkState extends NetworkStateService {
  /** Replaces the state and tells every listener. */
  setState(next: Partial<NetworkState>): void;
  /** From now on `fetch` answers null, as on a platform without network-state reporting. */
  setUnavailable(unavailable?: boolean): void;
  fetchCount(): number;
}

export function createFakeNetworkState(initial: Partial<NetworkState> = {}): FakeNetworkState {
  let state: NetworkState = {
    isConnected: true,
    isInternetReachable: true,
    type: 'wifi',
    isWifiEnabled: true,
    ...initial,
  };
  let unavailable = false;
  let fetches = 0;
  const listeners = new Set<(state: NetworkState) => void>();
  return {
    async fetch() {
      fetches += 1;
      return unavailable ? null : { ...state };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setState(next) {
      state = { ...state, ...next };
      // Looping over a copy of the set keeps this round fixed when a listener unsubscribes or adds
      // another during its call.
      for (const listener of [...listeners]) listener({ ...state });
    },
    setUnavailable(value = true) {
      unavailable = value;
    },
    fetchCount: () => fetches,
  };
}
