// Placing the order inside the controller: the order handler, made once per controller. The flow
// and its port (`rideCreationPort`) are not needed by the first screen: they load with the first
// order, or ahead once signed in.
import type { RideCreationPort } from '../../../ordering/rideCreation';
import type { RideSyncPort } from '../../../rides/rideSync';
import { lazyModule } from '../../../shared/lazyScreen';
import type { PassengerController } from '../../state/ports';
import type { RideCreationInputs, RideCreationLink } from '../../steps/orderingSteps';

const rideCreationModules = lazyModule('ride-creation', () =>
  Promise.all([import('../../../ordering/rideCreation'), import('./rideCreationPort')]),
);

export type RideCreationHandlers = RideCreationLink;

const handlersByController = new WeakMap<PassengerController, RideCreationHandlers>();

export function findRideCreationHandlers(controller: PassengerController): RideCreationHandlers | null {
  return handlersByController.get(controller) ?? null;
}

/** The order handler of one controller, made once for its life. */
export function getRideCreationHandlers(controller: PassengerController, rideSync: RideSyncPort): RideCreationHandlers {
  const existing = handlersByController.get(controller);
  if (existing) return existing;
  const inputs: { current: RideCreationInputs | null } = { current: null };
  // One port for the controller's life, built with the flow's code: the order handler keeps its
  // one-run claim and its Idempotency-Key on it.
  let port: RideCreationPort | null = null;
  const handlers: RideCreationHandlers = {
    createRide: async () => {
      const [{ createRide }, { buildRideCreationPort }] = await rideCreationModules.load();
      port ??= buildRideCreationPort(controller, rideSync, inputs);
      return createRide(port);
    },
    inputs,
  };
  handlersByController.set(controller, handlers);
  return handlers;
}
