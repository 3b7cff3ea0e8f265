/** One reading of the device's network state. A flag is null when the platform cannot tell. */
export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  /** The connection type word ("wifi", "cellular", ...), empty when unknown. */
  type: string;
  isWifiEnabled: boolean | null;
}

export interface NetworkStateService {
  /** The current state, or null where the platform has no network-state reporting. */
  fetch(): Promise<NetworkState | null>;
  /** Calls `listener` whenever connectivity changes; returns the function that removes it. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
