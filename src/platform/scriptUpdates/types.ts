/** What an update check reports. Fields the service does not give are absent. */
export interface UpdateCheckResult {
  isAvailable?: boolean;
  /** The newest update is a roll-back to the scripts built into the app. */
  isRollBackToEmbedded?: boolean;
}

/** What fetching the newest update reports. */
export interface UpdateFetchResult {
  isNew?: boolean;
  /** The id of the fetched update's manifest. */
  manifestId?: string | null;
  /** The fetched update's own id. */
  updateId?: string | null;
}

/** The over-the-air script update service. Restarting the scripts is the app-reload port's job. */
export interface ScriptUpdateService {
  /** Whether updates are enabled in this build. */
  isEnabled(): boolean;
  /** Whether the app runs inside the platform's development host app. */
  isDevelopmentHost(): boolean;
  /** The id of the update now running; null or empty for the scripts built into the app. */
  runningUpdateId(): string | null;
  checkForUpdate(): Promise<UpdateCheckResult>;
  /** Downloads the newest update, to be started by the next script reload. */
  fetchUpdate(): Promise<UpdateFetchResult>;
}
