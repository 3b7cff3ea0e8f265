// Loads a fresh copy of the API client with chosen build settings and a fake HTTP client.
import { vi } from 'vitest';
import { createFakeHttpClient, type FakeHttpClient } from '../../platform/http/fake';
import type * as ConfigModule from '../config';
import type * as ApiIndex from './index';

export const TEST_API_BASE = 'https://api.pelmor.test';
export const TEST_APP_CHECK_TOKEN = 'appcheck-0123456789abcdefghijklmnopqrs';
export const TEST_APK_PAGE = 'https://pelmor.test/downloads';

export type ApiModule = typeof ApiIndex;

export async function loadApiClient(
  settings: Partial<Record<keyof typeof ConfigModule.BUILD_SETTINGS, unknown>> = {},
): Promise<{ api: ApiModule; http: FakeHttpClient }> {
  // Drops the cached modules, so the import below runs the client again and its module state, such
  // as the active base, starts anew. An `api` loaded earlier keeps its own state and its own
  // `ApiError` class.
  vi.resetModules();
  // `vi.doMock` is not hoisted and affects later imports only, so it has to stay above the import
  // of './index'. `settings` is spread last, so a caller's value wins over these defaults.
  vi.doMock('../config', async (importOriginal) => {
    const real = await importOriginal<typeof ConfigModule>();
    return {
      ...real,
      BUILD_SETTINGS: {
        ...real.BUILD_SETTINGS,
        apiBaseUrl: TEST_API_BASE,
        secondaryApiBaseUrl: '',
        defaultApiBase: TEST_API_BASE,
        legacyApiHosts: [],
        legacyApiHostFragment: '',
        appCheckToken: ` ${TEST_APP_CHECK_TOKEN} `,
        apkDownloadsUrl: TEST_APK_PAGE,
        ...settings,
      },
    };
  });
  const api = await import('./index');
  const http = createFakeHttpClient();
  api.setApiHttpClient(http);
  return { api, http };
}
