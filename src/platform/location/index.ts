/*
 * Wraps the browser's callback-based geolocation in promises and turns its positions into plain
 * fixes. Permission requests and single fixes go through one shared reader, while a watch
 * registers with the browser directly and thins out what it reports. Without geolocation, a
 * permission request answers denied, but a single fix or a watch rejects.
 */
import type { LocationFix, LocationPermissionStatus, LocationService } from './types';

export type {
  LocationAccuracy,
  LocationFix,
  LocationPermissionStatus,
  LocationService,
  LocationWatch,
  LocationWatchOptions,
} from './types';

const PERMISSION_PROBE_TIMEOUT_MS = 15000;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function toFix(position: GeolocationPosition): LocationFix {
  const { latitude, longitude, accuracy } = position.coords;
  return {
    latitude,
    longitude,
    accuracy: Number.isFinite(accuracy) ? accuracy : null,
    timestamp: Number.isFinite(position.timestamp) ? position.timestamp : null,
  };
}

function readOnce(options: PositionOptions): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('Geolocation is not available'));
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, options));
}

/**
 * Null means the state could not be learned, because the API is absent or the query threw; the
 * caller then probes with a real position request, as it does for an undecided state.
 */
async function queryPermission(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

// Metres between two fixes on a flat approximation; enough for a distance filter.
function roughDistanceM(a: LocationFix, b: LocationFix): number {
  const north = (b.latitude - a.latitude) * 111320;
  // A degree of longitude narrows with the cosine of the latitude: at 60°, 0.001° east counts as
  // about 56 m, against 111 m for 0.001° north.
  const east = (b.longitude - a.longitude) * 111320 * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(north, east);
}

export const locationService: LocationService = {
  async requestForegroundPermission(): Promise<LocationPermissionStatus> {
    if (!geolocation()) return 'denied';
    const state = await queryPermission();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
    // Browsers ask only when a position is requested.
    try {
      // The position itself is discarded, so a coarse one up to a minute old will do.
      await readOnce({ enableHighAccuracy: false, timeout: PERMISSION_PROBE_TIMEOUT_MS, maximumAge: 60000 });
      return 'granted';
    } catch (error) {
      const code = (error as GeolocationPositionError | undefined)?.code;
      // Code 1 is the API's permission denial. Other failures, such as a timeout, do not show a
      // refusal and count as granted.
      return code === 1 ? 'denied' : 'granted';
    }
  },

  async getCurrentPosition({ accuracy, timeoutMs }) {
    const position = await readOnce({
      enableHighAccuracy: accuracy === 'high',
      timeout: timeoutMs ?? PERMISSION_PROBE_TIMEOUT_MS,
      maximumAge: 10000,
    });
    return toFix(position);
  },

  async watchPosition(options, onFix) {
    const geo = geolocation();
    if (!geo) throw new Error('Geolocation is not available');
    // The browser has no distance or time interval: report a fix once it moved far enough or
    // once the interval passed since the last one reported.
    let last: { fix: LocationFix; at: number } | null = null;
    const id = geo.watchPosition(
      (position) => {
        const fix = toFix(position);
        const now = Date.now();
        // A fix is dropped only when it is both too near and too soon. With 10 m and 5000 ms, one
        // 4 m away after 2 s is dropped, but after 5 s it is reported. The first fix has nothing
        // to compare with and passes.
        if (last && roughDistanceM(last.fix, fix) < options.distanceIntervalM && now - last.at < options.timeIntervalMs)
          return;
        last = { fix, at: now };
        onFix(fix);
      },
      () => {},
      { enableHighAccuracy: options.accuracy === 'high', maximumAge: options.timeIntervalMs },
    );
    return { remove: () => geo.clearWatch(id) };
  },
};
