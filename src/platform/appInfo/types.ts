/** What the running over-the-air script update records about itself. */
export interface RunningUpdateInfo {
  /** The app version of the update's client configuration. */
  configVersion?: string | null;
  /** The update's own version. */
  version?: string | null;
}

/** Application and build information. Unknown values are null. */
export interface AppInfoService {
  /** The version in the app's configuration. */
  configVersion(): string | null;
  nativeApplicationVersion(): string | null;
  nativeBuildVersion(): string | null;
  /** The running over-the-air update, or null when none runs or the facility is missing. */
  runningUpdate(): RunningUpdateInfo | null;
}
