import type { LocationFix, LocationPermissionStatus, LocationService, LocationWatchOptions } from './types';

export interface FakeLocation extends LocationService {
  /** How the next permission request is answered. */
  setPermission(status: LocationPermissionStatus): void;
  /** The answer of `getCurrentPosition`; null makes it fail. */
  setCurrentPosition(fix: LocationFix | null): void;
  /** Delivers a fix to every running watch; missing accuracy and time are null. */
  emit(fix: Partial<LocationFix> & { latitude: number; longitude: number }): void;
  /** The next `count` calls of `watchPosition` fail. */
  failWatch(count?: number): void;
  readonly permissionRequests: number;
  /** Options of the watches still running. */
  activeWatches(): LocationWatchOptions[];
}

export function createFakeLocation(initial: LocationPermissionStatus = 'granted'): FakeLocation {
  let permission = initial;
  let current: LocationFix | null = null;
  let watchFailures = 0;
  let requests = 0;
  const watches = new Set<{ options: LocationWatchOptions; onFix: (fix: LocationFix) => void }>();
  return {
    get permissionRequests() {
      return requests;
    },
    setPermission(status) {
      permission = status;
    },
    setCurrentPosition(fix) {
      current = fix;
    },
    failWatch(count = 1) {
      watchFailures = count;
    },
    async requestForegroundPermission() {
      requests += 1;
      return permission;
    },
    async getCurrentPosition() {
      if (permission !== 'granted' || !current) throw new Error('position unavailable');
      return current;
    },
    async watchPosition(options, onFix) {
      if (watchFailures > 0) {
        watchFailures -= 1;
        throw new Error('watch failed');
      }
      const entry = { options, onFix };
      watches.add(entry);
      return { remove: () => watches.delete(entry) };
    },
    emit(fix) {
      const full: LocationFix = { accuracy: null, timestamp: null, ...fix };
      for (const watch of [...watches]) watch.onFix(full);
    },
    activeWatches: () => [...watches].map((watch) => watch.options),
  };
}
