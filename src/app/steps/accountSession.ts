// The profile load and the settings saver: their code loads with the first of them (or ahead, with
// Home while the boot holds, or once the sign-in card is shown). Once it is in, a call runs at
// once, in the order of the calls beside it; before, it reads the state it was called with and
// waits for the code.
import { lazyModule, warnNotLoaded } from '../../shared/lazyScreen';
import type { PassengerController } from '../state/ports';
import type * as AccountSessionWork from './accountSessionWork';
import type { PersistSettingsOptions, SettingsChange } from './accountSessionWork';

export type { PersistSettingsOptions, SettingsChange } from './accountSessionWork';

type Work = typeof AccountSessionWork;

let work: Work | null = null;

export const accountSessionModule = lazyModule('account-session', () =>
  import('./accountSessionWork').then((loaded) => {
    work = loaded;
    return loaded;
  }),
);

async function loadedWork(): Promise<Work | null> {
  if (work) return work;
  try {
    return await accountSessionModule.load();
  } catch (error) {
    warnNotLoaded(accountSessionModule.chunkName, error);
    return null;
  }
}

/**
 * Loads the profile of the session current at the call (see `accountSessionWork`). Answers false
 * only for a failure worth trying again, which a code that cannot be fetched is.
 */
export async function loadProfile(controller: PassengerController): Promise<boolean> {
  const token = controller.store.getState().token;
  if (work) return work.loadProfile(controller, token);
  const loaded = await loadedWork();
  return loaded ? loaded.loadProfile(controller, token) : false;
}

/**
 * Applies and stores the settings over the state of the call (see `accountSessionWork`). A code
 * that cannot be fetched leaves the shown settings as they were, as a failed write does.
 */
export async function persistSettings(
  controller: PassengerController,
  change: SettingsChange = {},
  options: PersistSettingsOptions = {},
): Promise<void> {
  const start = controller.store.getState();
  if (work) return work.persistSettings(controller, change, options, start);
  const loaded = await loadedWork();
  if (loaded) await loaded.persistSettings(controller, change, options, start);
  else options.onStored?.(false);
}
