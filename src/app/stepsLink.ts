// The controller's link to its steps, whose code (`ControllerSteps`, the steps under it and the
// controller's signed-in parts, `signedInRest`) loads in a chunk of its own: signed out, once the
// first screen is shown; with a stored session, while the boot holds. A fetch that fails is tried again when the network returns and at an idle moment
// a pause later, and the steps start once it is in.
import { useEffect, useState } from 'react';
import { lazyModule, warnNotLoaded } from '../shared/lazyScreen';
import type * as Steps from './ControllerSteps';
import { preloadRideSteps } from './rideStepChunks';
import type { PassengerAppServices } from './state/services';

type StepsModule = typeof Steps;

let loadedSteps: StepsModule | null = null;

export const controllerStepsModule = lazyModule('controller-steps', () =>
  import('./ControllerSteps').then((module) => {
    loadedSteps = module;
    return module;
  }),
);

/** How long after a failed fetch of the steps the next idle moment tries again. */
export const STEPS_FETCH_RETRY_MS = 3000;
const RETRY_IDLE_TIMEOUT_MS = 5000;

/** The steps' chunks, the controller's and the ride steps'; a stored session has them fetched while the boot holds. */
export function preloadControllerSteps(): Promise<unknown> {
  return Promise.all([
    controllerStepsModule.load().then((steps) => steps.preloadHomeMapPickupStep()),
    preloadRideSteps(),
  ]);
}

/** The steps' module when it is in already (a stored session's boot fetched it). */
export function loadedControllerSteps(): StepsModule | null {
  return loadedSteps;
}

const noop = () => {};

/**
 * The steps' module once it is in: fetched once `wanted`, at once when it is in already. A failed
 * fetch is logged and tried again, so the steps are not lost to a connection missing at boot.
 */
export function useControllerSteps(
  { idle, network }: Pick<PassengerAppServices, 'idle' | 'network'>,
  wanted: boolean,
): StepsModule | null {
  const [fetched, setFetched] = useState<StepsModule | null>(null);
  // Read at each drawing: a fetch that ended meanwhile (the boot's) mounts the steps at once.
  const steps = fetched ?? loadedSteps;
  useEffect(() => {
    if (!wanted || steps) return undefined;
    let active = true;
    let cancelRetry = noop;
    let fetching = false;
    const attempt = () => {
      if (fetching) return;
      fetching = true;
      cancelRetry();
      cancelRetry = noop;
      controllerStepsModule.load().then(
        (module) => {
          fetching = false;
          if (active) setFetched(module);
        },
        (error: unknown) => {
          fetching = false;
          warnNotLoaded(controllerStepsModule.chunkName, error);
          if (!active) return;
          let cancelIdle = noop;
          const timer = setTimeout(() => {
            cancelIdle = idle.whenIdle(attempt, { timeoutMs: RETRY_IDLE_TIMEOUT_MS });
          }, STEPS_FETCH_RETRY_MS);
          cancelRetry = () => {
            clearTimeout(timer);
            cancelIdle();
          };
        },
      );
    };
    attempt();
    const stopWatching = network.subscribe((state) => {
      if (state.isConnected !== false) attempt();
    });
    return () => {
      active = false;
      cancelRetry();
      stopWatching();
    };
  }, [idle, network, wanted, steps]);
  return steps;
}
