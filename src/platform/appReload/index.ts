import type { AppReloadService } from './types';

export type { AppReloadService } from './types';

// Loading the page again restarts every script from the entry, with the newest build.
export const appReload: AppReloadService = {
  isAvailable: () => typeof window !== 'undefined' && typeof window.location?.reload === 'function',
  async reload() {
    window.location.reload();
  },
};
