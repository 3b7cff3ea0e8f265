import { appReload, type AppReloadService } from '../platform/appReload';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { scriptUpdates, type ScriptUpdateService, type UpdateFetchResult } from '../platform/scriptUpdates';

export const OTA_PENDING_RELOAD_KEY = 'passenger:ota-pending-reload';
export const OTA_LAST_RELOAD_ID_KEY = 'passenger:ota-last-reload-id';
export const OTA_LAST_RELOAD_AT_KEY = 'passenger:ota-last-reload-at';

export const OTA_CHECK_TIMEOUT_MS = 10000;
export const OTA_FETCH_TIMEOUT_MS = 18000;
export const OTA_RELOAD_TIMEOUT_MS = 12000;
export const OTA_BOOT_BUDGET_MS = 28000;
export const OTA_RELOAD_COOLDOWN_MS = 600000;

export interface AppUpdateResult {
  applied: boolean;
  reason: string;
}

export interface AppUpdateDependencies {
  updates: ScriptUpdateService;
  reloader: AppReloadService;
  store: KeyValueStore;
  now: () => number;
  warn: (...parts: unknown[]) => void;
}

export type BootstrapPassengerAppUpdates = (options?: { applyReload?: boolean }) => Promise<AppUpdateResult>;

const result = (applied: boolean, reason: string): AppUpdateResult => ({ applied, reason });

function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  if (message) return message;
  try {
    return String(error);
  } catch {
    return 'update-failed';
  }
}

function failureDetail(error: unknown): unknown {
  return error instanceof Error && error.message ? error.message : error;
}

/** Ends the wait, not the work: the step itself goes on when its limit passes. */
function withTimeout<T>(work: Promise<T>, limitMs: number, label: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label} timed out`)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function resolveFetchedUpdateId(fetched: UpdateFetchResult | null): string {
  if (!fetched) return '';
  return trimmed(fetched.manifestId) || trimmed(fetched.updateId);
}

/** Creates the bootstrap of one run of the scripts: it allows one reload attempt in all. */
export function createAppUpdateBootstrap(deps: AppUpdateDependencies): BootstrapPassengerAppUpdates {
  let reloadAttempted = false;
  const { updates, store } = deps;

  const isAlreadyRunning = (fetched: UpdateFetchResult | null) => {
    const fetchedId = resolveFetchedUpdateId(fetched);
    const runningId = trimmed(updates.runningUpdateId());
    return fetched !== null && fetchedId !== '' && fetchedId === runningId;
  };

  const isNew = (fetched: UpdateFetchResult | null) => {
    if (!fetched || isAlreadyRunning(fetched)) return false;
    const fetchedId = resolveFetchedUpdateId(fetched);
    const runningId = trimmed(updates.runningUpdateId());
    if (fetchedId && runningId) return true;
    return fetched.isNew === true;
  };

  async function shouldSkipReload(fetched: UpdateFetchResult | null): Promise<boolean> {
    if (fetched && isAlreadyRunning(fetched)) return true;
    const fetchedId = resolveFetchedUpdateId(fetched);
    const lastId = trimmed(await store.getItem(OTA_LAST_RELOAD_ID_KEY));
    if (fetchedId && lastId && fetchedId === lastId) return true;
    const lastAt = Number(await store.getItem(OTA_LAST_RELOAD_AT_KEY)) || 0;
    // A recorded time in the future counts as recent too.
    return lastAt !== 0 && deps.now() - lastAt < OTA_RELOAD_COOLDOWN_MS;
  }

  async function run(applyReload: boolean, isLate: () => boolean): Promise<AppUpdateResult> {
    // A reload reached after the boot stopped waiting would restart the app under the passenger's
    // hands: the update is left pending for the next start instead.
    async function leavePending(): Promise<AppUpdateResult> {
      await store.setItem(OTA_PENDING_RELOAD_KEY, '1');
      return result(true, 'fetched-not-reloaded');
    }

    async function attemptReload(fetched: UpdateFetchResult | null): Promise<AppUpdateResult> {
      if (reloadAttempted) return result(false, 'reload-already-attempted');
      if (isLate()) return leavePending();
      reloadAttempted = true;
      const fetchedId = resolveFetchedUpdateId(fetched);
      if (fetchedId) await store.setItem(OTA_LAST_RELOAD_ID_KEY, fetchedId);
      await store.setItem(OTA_LAST_RELOAD_AT_KEY, String(deps.now()));
      await store.removeItem(OTA_PENDING_RELOAD_KEY);
      if (isLate()) return leavePending();
      await withTimeout(deps.reloader.reload(), OTA_RELOAD_TIMEOUT_MS, 'OTA reload');
      return result(true, 'reloaded');
    }

    try {
      if (updates.isDevelopmentHost()) return result(false, 'dev-shell');
      if (!updates.isEnabled()) return result(false, 'disabled');

      if (applyReload) {
        try {
          if ((await store.getItem(OTA_PENDING_RELOAD_KEY)) === '1') {
            if (!(await shouldSkipReload(null))) return await attemptReload(null);
            await store.removeItem(OTA_PENDING_RELOAD_KEY);
            return result(false, 'reload-cooldown');
          }
        } catch (error) {
          deps.warn('[passenger-ota] pending reload failed:', failureDetail(error));
          await store.removeItem(OTA_PENDING_RELOAD_KEY);
        }
      }

      let check: Awaited<ReturnType<ScriptUpdateService['checkForUpdate']>> | null = null;
      try {
        check = await withTimeout(updates.checkForUpdate(), OTA_CHECK_TIMEOUT_MS, 'OTA check');
      } catch (error) {
        deps.warn('[passenger-ota] check skipped:', failureDetail(error));
      }
      if (check && check.isAvailable === false && check.isRollBackToEmbedded !== true) {
        await store.removeItem(OTA_PENDING_RELOAD_KEY);
        return result(false, 'no-update');
      }

      let fetched: UpdateFetchResult;
      try {
        fetched = (await withTimeout(updates.fetchUpdate(), OTA_FETCH_TIMEOUT_MS, 'OTA fetch')) ?? {};
      } catch (error) {
        deps.warn('[passenger-ota] fetch failed:', failureDetail(error));
        return result(false, (error instanceof Error && error.message) || 'fetch-failed');
      }

      if (!isNew(fetched)) {
        await store.removeItem(OTA_PENDING_RELOAD_KEY);
        return result(false, 'no-update');
      }
      if (!applyReload) {
        await store.setItem(OTA_PENDING_RELOAD_KEY, '1');
        return result(true, 'fetched-not-reloaded');
      }
      if (await shouldSkipReload(fetched)) {
        await store.removeItem(OTA_PENDING_RELOAD_KEY);
        return result(false, 'reload-cooldown');
      }
      try {
        return await attemptReload(fetched);
      } catch (error) {
        deps.warn('[passenger-ota] reload skipped:', failureDetail(error));
        await store.setItem(OTA_PENDING_RELOAD_KEY, '1');
        return result(true, 'fetched-not-reloaded');
      }
    } catch (error) {
      deps.warn('[passenger-ota] update failed:', failureDetail(error));
      return result(false, failureText(error));
    }
  }

  return ({ applyReload = true } = {}) => {
    if (!applyReload) return run(false, () => false);
    let late = false;
    return new Promise<AppUpdateResult>((resolve) => {
      const budget = setTimeout(() => {
        late = true;
        resolve(result(false, 'boot-budget'));
      }, OTA_BOOT_BUDGET_MS);
      void run(true, () => late).then((outcome) => {
        clearTimeout(budget);
        resolve(outcome);
      });
    });
  };
}

/** Checks, fetches and reloads into a newer script update; never fails: every failure is a reason. */
export const bootstrapPassengerAppUpdates: BootstrapPassengerAppUpdates = createAppUpdateBootstrap({
  updates: scriptUpdates,
  reloader: appReload,
  store: keyValueStore,
  now: () => Date.now(),
  warn: (...parts) => console.warn(...parts),
});
