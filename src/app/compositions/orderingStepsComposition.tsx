// City ordering's steps with the controller's order handler. The controller draws them after its
// other steps; their code loads in a chunk of its own (with Home while the boot holds).
import { memo } from 'react';
import type { RideSyncPort } from '../../rides/rideSync';
import { useRegionValues } from '../state/derivedValues';
import type { PassengerController } from '../state/ports';
import { useOrdering } from '../steps/cityOrderingSteps';
import { getRideCreationHandlers } from './rideCreationComposition';

/** The ordering steps over the controller's store; draws nothing. */
export const OrderingSteps = memo(function OrderingSteps({
  controller,
  rideSync,
  canUsePlatformPay,
}: {
  controller: PassengerController;
  rideSync: RideSyncPort;
  canUsePlatformPay: boolean;
}) {
  const regions = useRegionValues(controller.store);
  useOrdering(controller, rideSync, getRideCreationHandlers(controller, rideSync), {
    searchRegion: regions.effectiveSearchRegion,
    pickupCoordRegion: regions.pickupRegion,
    canUsePlatformPay,
  });
  return null;
});
