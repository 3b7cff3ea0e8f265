/** Restarting the app's scripts from their entry point, into the newest downloaded update if any. */
export interface AppReloadService {
  /** Whether this platform can restart the scripts on request. */
  isAvailable(): boolean;
  /** Starts the restart; on success the running scripts end soon after. */
  reload(): Promise<void>;
}
