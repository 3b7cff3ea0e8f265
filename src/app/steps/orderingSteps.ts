// City ordering inside the controller: the extras and tariff loads, the tariff reload counter and
// the draft handlers over the controller's store (the fare values are in `state/fareValues`).
import { useEffect, useState } from 'react';
import type { Coordinate } from '../../address/geo';
import type { RideDraftPort } from '../../ordering/rideDraft';
import type { RideSyncPort } from '../../rides/rideSync';
import { lazyModule } from '../../shared/lazyScreen';
import { useFields } from '../../shared/store';
import type { PassengerController } from '../state/ports';
import type { PassengerAppState } from '../state/state';
import { orderingLoadsModule, rideDraftModule } from './orderingModules';

export const TARIFF_RELOAD_INTERVAL_MS = 90000;

export interface RideCreationInputs {
  searchRegion: string;
  pickupCoordRegion: string;
  canUsePlatformPay: boolean;
}

/** The order handler as ordering feeds it: it reads the derived values of the latest redraw. */
export interface RideCreationLink {
  createRide(): Promise<void>;
  inputs: { current: RideCreationInputs | null };
}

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

// The retry's port is made with the draft's rules, on the first press.
const draftRetryModule = lazyModule('ride-draft-retry', () =>
  Promise.all([rideDraftModule.load(), import('./rideDraftPort')]),
);

const ORDERING_FIELDS = [
  'token',
  'tariffRefreshTick',
  'pickupCoord',
  'dropoffCoord',
] as const satisfies readonly (keyof PassengerAppState)[];

/**
 * Everything city ordering adds to the controller: its loads and handlers. It
 * subscribes to the fields it reads, so it redraws only when one of them changes.
 */
export function useOrdering(
  controller: PassengerController,
  rideSync: RideSyncPort,
  creation: RideCreationLink,
  { canUsePlatformPay, ...regions }: { searchRegion: string; pickupCoordRegion: string; canUsePlatformPay: boolean },
): void {
  const state = useFields(controller.store, ORDERING_FIELDS);
  const [retry] = useState(() => {
    let port: RideDraftPort | null = null;
    return () =>
      void draftRetryModule.run(([draft, { buildRideDraftPort }]) => {
        port ??= buildRideDraftPort(controller, rideSync, { canUsePlatformPay: () => canUsePlatformPay });
        return draft.handleRetryRideAfterTimeout(port);
      });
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
  // The order handler reads the regions of the latest redraw, and the fare values from the state.
  creation.inputs.current = { ...regions, canUsePlatformPay };
}
