import type { ScriptUpdateService } from './types';

export type { ScriptUpdateService, UpdateCheckResult, UpdateFetchResult } from './types';

const notEnabled = () => Promise.reject(new Error('script updates are not enabled'));

// A web page loads the newest build each time it opens, so there is no update to fetch: the
// service answers as not enabled.
export const scriptUpdates: ScriptUpdateService = {
  isEnabled: () => false,
  isDevelopmentHost: () => false,
  runningUpdateId: () => null,
  checkForUpdate: notEnabled,
  fetchUpdate: notEnabled,
};
