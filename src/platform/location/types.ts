export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';
export type LocationAccuracy = 'low' | 'balanced' | 'high';

/** One position fix as the device reports it. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  /** Metres; null when the device gives none. */
  accuracy: number | null;
  /** Milliseconds since the epoch; null when the device gives none. */
  timestamp: number | null;
}

export interface LocationWatchOptions {
  accuracy: LocationAccuracy;
  /** Fixes closer than this to the last reported one wait for the time interval. */
  distanceIntervalM: number;
  timeIntervalMs: number;
}

export interface LocationWatch {
  remove(): void;
}

/** Device location: foreground permission, one fix, and a watch. */
export interface LocationService {
  /** Asks for the foreground permission when it is not yet decided. */
  requestForegroundPermission(): Promise<LocationPermissionStatus>;
  getCurrentPosition(options: { accuracy: LocationAccuracy; timeoutMs?: number }): Promise<LocationFix>;
  watchPosition(options: LocationWatchOptions, onFix: (fix: LocationFix) => void): Promise<LocationWatch>;
}
