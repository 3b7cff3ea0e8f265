import type { AppInfoService, RunningUpdateInfo } from './types';

export interface FakeAppInfoValues {
  configVersion?: string | null;
  nativeApplicationVersion?: string | null;
  nativeBuildVersion?: string | null;
  runningUpdate?: RunningUpdateInfo | null;
}

export interface FakeAppInfo extends AppInfoService {
  set(values: FakeAppInfoValues): void;
}

export function createFakeAppInfo(initial: FakeAppInfoValues = {}): FakeAppInfo {
  let values: FakeAppInfoValues = { ...initial };
  return {
    // The methods look the value up on every call, so a later set is visible at once; a value not
    // given is answered as null.
    configVersion: () => values.configVersion ?? null,
    nativeApplicationVersion: () => values.nativeApplicationVersion ?? null,
    nativeBuildVersion: () => values.nativeBuildVersion ?? null,
    runningUpdate: () => values.runningUpdate ?? null,
    set(next) {
      // Merges into the earlier values: an omitted key keeps its value, while a key given as
      // undefined or null is answered as null from then on.
      values = { ...values, ...next };
    },
  };
}
