// The realtime connection's code (the socket, its events, the position watch and the presence
// pings) runs only while signed in, so it loads when a step first starts it, or ahead with the
// later screens. A step that starts before it is in starts once it arrives, unless the step has
// ended by then; a fetch that fails is tried again while the step still runs.
import type * as RideRealtime from '../../rides/realtime';
import { lazyModule, warnNotLoaded } from '../../shared/lazyScreen';

type RideRealtimeModule = typeof RideRealtime;

export const REALTIME_FETCH_RETRY_MS = 3000;

let loadedModule: RideRealtimeModule | null = null;

export const rideRealtimeModule = lazyModule('ride-realtime', () =>
  import('../../rides/realtime').then((module) => {
    loadedModule = module;
    return module;
  }),
);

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
