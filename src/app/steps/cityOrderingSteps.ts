// City ordering's steps inside the controller: the extras and tariff loads, the tariff reload
// counter, the fare values derived from the draft that the order handler reads, and the
// no-driver-found retry. The sign-in card needs none of it: they run in `OrderingSteps`, whose code
// loads in a chunk of its own.
import { useEffect, useState } from 'react';
import type { Coordinate } from '../../address/geo';
import type { RideSyncPort } from '../../rides/rideSync';
import { useFields } from '../../shared/store';
import { ORDERING_VALUE_KEYS, useOrderingValues, type OrderingValues } from '../state/derivedValues';
import type { PassengerController } from '../state/ports';
import type { PassengerAppState } from '../state/state';
import {
  buildRideDraftPort,
  orderingLoadsModule,
  rideDraftModule,
  TARIFF_RELOAD_INTERVAL_MS,
  type RideCreationLink,
} from './orderingSteps';

function warn(message: string, detail: string): void {
  console.warn(message, detail);
}

export interface OrderingStepInputs {
  token: string;
  /** The passenger's effective search region. */
  searchRegion: string;
  /** The catalog region of the pickup point; empty when none. */
  pickupCoordRegion: string;
  tariffRefreshTick: number;
  pickupCoord: Coordinate | null;
  dropoffCoord: Coordinate | null;
}

/** The extras catalogue, the tariffs and the 90000 ms reload counter. */
export function useOrderingLoads(controller: PassengerController, inputs: OrderingStepInputs): void {
  const { store, services } = controller;
  const { token, searchRegion, pickupCoordRegion, tariffRefreshTick, pickupCoord, dropoffCoord } = inputs;

  useEffect(() => {
    let cancelled = false;
    void orderingLoadsModule.run((m) =>
      m.loadOrderExtrasCatalog(
        {
          setCatalog: (catalog) => store.set('orderExtrasCatalog', catalog),
          getOrderExtras: (args) => services.api.getOrderExtras(args),
          warn,
        },
        { token, isCurrent: () => !cancelled },
      ),
    );
    return () => {
      cancelled = true;
    };
  }, [store, services, token]);

  useEffect(() => {
    let cancelled = false;
    void orderingLoadsModule.run((m) =>
      m.loadRideTariffs(
        {
          getSelectedTariffId: () => store.getState().selectedTariffId,
          set: (patch) => store.patch(patch),
          getRideTariffs: (args) => services.api.getRideTariffs(args),
          warn,
        },
        { token, region: pickupCoordRegion || searchRegion, isCurrent: () => !cancelled },
      ),
    );
    return () => {
      cancelled = true;
    };
  }, [store, services, token, searchRegion, pickupCoordRegion, tariffRefreshTick]);

  useEffect(() => {
    if (!token || !pickupCoord || !dropoffCoord) return;
    const timer = setInterval(() => store.set('tariffRefreshTick', (tick) => tick + 1), TARIFF_RELOAD_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [store, token, pickupCoord, dropoffCoord]);
}

const ORDERING_FIELDS = [
  'token',
  'tariffRefreshTick',
  ...ORDERING_VALUE_KEYS,
] as const satisfies readonly (keyof PassengerAppState)[];

/**
 * Everything city ordering adds to the controller: its loads, derived values and handlers. It
 * subscribes to the fields it reads, so it redraws only when one of them changes.
 */
export function useOrdering(
  controller: PassengerController,
  rideSync: RideSyncPort,
  creation: RideCreationLink,
  { canUsePlatformPay, ...regions }: { searchRegion: string; pickupCoordRegion: string; canUsePlatformPay: boolean },
): OrderingValues {
  const state = useFields(controller.store, ORDERING_FIELDS);
  const [retry] = useState(() => {
    const port = buildRideDraftPort(controller, rideSync, { canUsePlatformPay: () => canUsePlatformPay });
    return () => void rideDraftModule.run((m) => m.handleRetryRideAfterTimeout(port));
  });
  // The no-driver-found notice offers the retry through this cell.
  controller.cells.retryRideAfterTimeoutRef.current = retry;
  useOrderingLoads(controller, {
    token: state.token,
    searchRegion: regions.searchRegion,
    pickupCoordRegion: regions.pickupCoordRegion,
    tariffRefreshTick: state.tariffRefreshTick,
    pickupCoord: state.pickupCoord,
    dropoffCoord: state.dropoffCoord,
  });
  const values = useOrderingValues(state);
  // The order handler reads the values of the latest redraw.
  creation.inputs.current = { values, ...regions, canUsePlatformPay };
  return values;
}
