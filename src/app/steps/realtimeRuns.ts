// The steps' runs over the realtime connection's code, which `realtimeModule` fetches.
import { warnNotLoaded } from '../../shared/lazyScreen';
import { loadedRideRealtime, rideRealtimeModule, type RideRealtimeModule } from './realtimeModule';

export const REALTIME_FETCH_RETRY_MS = 3000;

const noop = () => {};

/**
 * Runs `start` with the realtime module, at once when it is in, and answers the stop of what
 * `start` began. With `onlyWhenLoaded` nothing is fetched: closing what the module opened needs
 * the module only when it was ever in.
 */
export function withRideRealtime(
  start: (module: RideRealtimeModule) => (() => void) | void,
  { onlyWhenLoaded = false }: { onlyWhenLoaded?: boolean } = {},
): () => void {
  const loadedModule = loadedRideRealtime();
  if (loadedModule) return start(loadedModule) ?? noop;
  if (onlyWhenLoaded) return noop;
  let ended = false;
  let stop: () => void = noop;
  let retry: ReturnType<typeof setTimeout> | null = null;
  const attempt = () => {
    retry = null;
    rideRealtimeModule.load().then(
      (module) => {
        if (!ended) stop = start(module) ?? noop;
      },
      (error: unknown) => {
        warnNotLoaded(rideRealtimeModule.chunkName, error);
        if (!ended) retry = setTimeout(attempt, REALTIME_FETCH_RETRY_MS);
      },
    );
  };
  attempt();
  return () => {
    ended = true;
    if (retry) clearTimeout(retry);
    stop();
  };
}
