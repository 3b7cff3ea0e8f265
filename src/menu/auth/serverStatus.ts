import type { NetworkState, NetworkStateService } from '../../platform/network';
import { t, type AppLanguage } from '../../shared/i18n';

/** The network line when the platform cannot report its network state. */
export function getNetworkUnknownText(language: AppLanguage): string {
  return t(language, 'ქსელის სტატუსი უცნობია', 'network status unknown', 'состояние сети неизвестно');
}

export function isNetworkUsable(state: NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export function describeNetworkState(state: NetworkState): string {
  if (!isNetworkUsable(state)) return 'offline';
  return [state.type, state.isWifiEnabled ? 'wifi' : ''].filter(Boolean).join(' · ') || 'online';
}

export interface ServerStatusCheck {
  network: Pick<NetworkStateService, 'fetch'> | null;
  checkApiHealth(base: string): Promise<boolean>;
  /** The active API base, else the configured one. */
  apiBase: string;
  language: AppLanguage;
  setServerOk(value: boolean): void;
  setNetworkText(value: string): void;
}

/** Reads the network once, then asks the API base's health; a disconnected device sends nothing. */
export async function checkServerStatus(check: ServerStatusCheck): Promise<void> {
  let state: NetworkState | null = null;
  try {
    state = check.network ? await check.network.fetch() : null;
  } catch {
    state = null;
  }
  if (state) {
    check.setNetworkText(describeNetworkState(state));
    if (state.isConnected === false) {
      check.setServerOk(false);
      return;
    }
  } else {
    check.setNetworkText(getNetworkUnknownText(check.language));
  }
  let ok = false;
  try {
    ok = await check.checkApiHealth(check.apiBase);
  } catch {
    ok = false;
  }
  check.setServerOk(ok === true);
}
