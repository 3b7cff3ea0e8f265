// The wallet summary's update from a server answer. Only the ride order and the intercity screens
// call it, so it travels with their chunks, not with the first screen.
import { buildWalletSummaryUpdate } from '../../rides/realtimeBasics';
import { isPlainObject } from '../../shared/read';
import type { PassengerAppStore } from './state';

type WalletStore = Pick<PassengerAppStore, 'set'>;

const walletUpdaters = new WeakMap<WalletStore, (wallet: unknown) => void>();

/**
 * Merges a wallet record from a server answer into `walletSummary`; anything but a record is
 * ignored. One function per store for its whole life, so readers may hold it.
 */
export function getWalletUpdater({ store }: { store: WalletStore }): (wallet: unknown) => void {
  let update = walletUpdaters.get(store);
  if (!update) {
    update = (wallet) => {
      if (!isPlainObject(wallet)) return;
      store.set('walletSummary', (current) => buildWalletSummaryUpdate(current, wallet));
    };
    walletUpdaters.set(store, update);
  }
  return update;
}
