import { version } from '../../../package.json';
import type { AppInfoService } from './types';

export type { AppInfoService, RunningUpdateInfo } from './types';

// A web build has no native shell and no over-the-air updates: the package version is the
// app's version.
export const appInfo: AppInfoService = {
  configVersion: () => version,
  nativeApplicationVersion: () => null,
  nativeBuildVersion: () => null,
  runningUpdate: () => null,
};
