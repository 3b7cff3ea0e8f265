// The controller's home picker engine as a component that draws nothing, loaded in a chunk of its
// own so the map picker's code stays out of the first load.
import { useHomeMapPickup, type HomeMapPickupBindings } from './mapPickupComposition';
import type { PassengerController } from '../../state/ports';

export default function HomeMapPickupStep({
  controller,
  bindings,
}: {
  controller: PassengerController;
  bindings: HomeMapPickupBindings;
}) {
  useHomeMapPickup(controller, bindings);
  return null;
}
